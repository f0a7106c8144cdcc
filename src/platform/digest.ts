import { md5 } from 'js-md5'
import { config } from '@/common/config'

export type DigestAlgorithm = 'md5'

/** Lowercase hex digest of a text, by the configured algorithm. */
export function digest(text: string, algorithm: string = config.digestAlgorithm): string {
  switch (algorithm.toLowerCase()) {
    case 'md5':
      return md5(text)
    default:
      throw new Error(`unsupported digest algorithm: ${algorithm}`)
  }
}
