/*
 * Drives `browserClipboard.setText` down both of its routes by replacing `navigator.clipboard` and
 * `document.execCommand` with fakes. The fallback test keeps one refusing API and changes only
 * what the copy command does: succeed, return false, then throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserClipboard } from './clipboard'

describe('clipboard', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard')
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'clipboard', original)
  })

  it('writes through the Clipboard API', async () => {
    const writeText = vi.fn(async () => undefined)
    // `configurable` lets a later test or the restoring hook define the property again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await browserClipboard.setText('授权码：1')
    expect(writeText).toHaveBeenCalledWith('授权码：1')
  })

  it('falls back to the copy command when the API refuses, and rejects when that fails too', async () => {
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async () => Promise.reject(new Error('denied')) }, configurable: true })
    const exec = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await browserClipboard.setText('x')
    expect(exec).toHaveBeenCalledWith('copy')
    exec.mockReturnValue(false)
    await expect(browserClipboard.setText('x')).rejects.toThrow()
    // A refused copy and a throwing one leave by different ways, so the helper textarea is checked
    // to be gone after each.
    expect(document.querySelector('textarea')).toBeNull()
    exec.mockImplementation(() => {
      throw new Error('not allowed')
    })
    await expect(browserClipboard.setText('x')).rejects.toThrow()
    expect(document.querySelector('textarea')).toBeNull()
  })
})
