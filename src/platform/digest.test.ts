/*
 * Checks the text digest against known MD5 values, and how it behaves when its lazily imported
 * code fails to load or the algorithm is unknown. Each test imports its own copy of the module, so
 * a load kept by one cannot hide a failure in another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// A fresh copy of the module: it keeps the fetched digest code.
const freshDigest = async () => {
  vi.resetModules()
  return import('./digest')
}

afterEach(() => {
  vi.doUnmock('js-md5')
})

describe('digest', () => {
  it('gives the lowercase md5 hex of the text', async () => {
    const { digest } = await freshDigest()
    await expect(digest('abc')).resolves.toBe('900150983cd24fb0d6963f7d28e17f72')
    await expect(digest('')).resolves.toBe('d41d8cd98f00b204e9800998ecf8427e')
  })

  it('rejects while its code cannot be fetched, and fetches it again at the next digest', async () => {
    vi.doMock('js-md5', () => {
      throw new Error('offline')
    })
    const { digest, prepareDigest } = await freshDigest()
    // Its own failure is swallowed here; the digest that follows still has to reject.
    prepareDigest()
    await expect(digest('abc')).rejects.toThrow()
    vi.doUnmock('js-md5')
    // Same module copy as before, so success shows that the failed import was not kept.
    await expect(digest('abc')).resolves.toBe('900150983cd24fb0d6963f7d28e17f72')
  })

  it('rejects an algorithm it does not know', async () => {
    const { digest } = await freshDigest()
    await expect(digest('abc', 'sha1')).rejects.toThrow('unsupported digest algorithm: sha1')
  })
})
