import { describe, expect, it, vi } from 'vitest'
import { browserImagePicker, cropRegion, PickCancelled } from './imagePicker'

describe('image picker', () => {
  it.each([
    // source w, h → the centred region drawn into 100×100
    [320, 200, { sx: 60, sy: 0, sw: 200, sh: 200 }],
    [200, 320, { sx: 0, sy: 60, sw: 200, sh: 200 }],
    [100, 100, { sx: 0, sy: 0, sw: 100, sh: 100 }],
    [50, 80, { sx: 0, sy: 15, sw: 50, sh: 50 }],
  ])('crops %i×%i to the centred square %j', (w, h, region) => {
    expect(cropRegion(w, h, 100, 100)).toEqual(region)
  })

  function nextInput(): Promise<HTMLInputElement> {
    return new Promise((resolve) => {
      const seen = new MutationObserver(() => {
        const input = document.querySelector<HTMLInputElement>('input[type=file]')
        if (input) {
          seen.disconnect()
          resolve(input)
        }
      })
      seen.observe(document.body, { childList: true })
    })
  }

  it('offers images only, asks for the camera when it is the only source, and rejects a cancelled pick', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const found = nextInput()
    const pick = browserImagePicker.pickImage({ sources: ['camera'] })
    const input = await found
    expect(click).toHaveBeenCalled()
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe('environment')
    input.dispatchEvent(new Event('cancel'))
    await expect(pick).rejects.toBeInstanceOf(PickCancelled)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
