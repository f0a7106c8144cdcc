// Message digests: the password's before sign-in (its algorithm a setting handed over at launch)
// and the SHA-256 of a downloaded package.

export type DigestAlgorithm = 'md5'

let passwordAlgorithm = 'md5'

/** The launch hands over the configured algorithm of the password digest. */
export function setDigestAlgorithm(algorithm: string): void {
  passwordAlgorithm = algorithm
}

// The digest code is fetched with the sign-in, not with the app's start-up.
type Md5 = typeof import('js-md5')
let md5Module: Promise<Md5> | undefined
function loadMd5(): Promise<Md5> {
  md5Module ??= import('js-md5').catch((e: unknown) => {
    // Not fetched (no network): asked again the next time.
    md5Module = undefined
    throw e
  })
  return md5Module
}

/** Starts fetching the digest code, so that the digest itself need not wait for it. */
export function prepareDigest(): void {
  loadMd5().catch(() => undefined)
}

/** Lowercase hex digest of a text, by the configured algorithm; rejects when its code cannot be fetched. */
export async function digest(text: string, algorithm: string = passwordAlgorithm): Promise<string> {
  switch (algorithm.toLowerCase()) {
    case 'md5':
      return (await loadMd5()).md5(text)
    default:
      throw new Error(`unsupported digest algorithm: ${algorithm}`)
  }
}

/** Lowercase hex SHA-256 of some bytes; rejects where the browser offers no digest. */
export async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  // Outside a secure context the browser offers no digest: nothing can be verified then.
  if (!subtle) throw new Error('SHA-256 is not available here')
  const hash = new Uint8Array(await subtle.digest('SHA-256', bytes))
  return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('')
}
