import { md5 } from 'js-md5'

// Message digests: the password's before sign-in (its algorithm a setting handed over at launch)
// and the SHA-256 of a downloaded package.

export type DigestAlgorithm = 'md5'

let passwordAlgorithm = 'md5'

/** The launch hands over the configured algorithm of the password digest. */
export function setDigestAlgorithm(algorithm: string): void {
  passwordAlgorithm = algorithm
}

/** Lowercase hex digest of a text, by the configured algorithm. */
export function digest(text: string, algorithm: string = passwordAlgorithm): string {
  switch (algorithm.toLowerCase()) {
    case 'md5':
      return md5(text)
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
