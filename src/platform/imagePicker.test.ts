/*
 * Covers the size arithmetic of the image picker and its browser file input. The arithmetic runs
 * as plain tables of sizes. The picking tests stub the input's `click`, wait for the input to
 * appear in the page, then play the user by dispatching `change` or `cancel` on it. A pick
 * therefore stays pending until the test sends its event.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeUi } from '@/test/fakes'
import { browserImagePicker, browserPhotos, cropRegion, fitWithin, NotAnImage, pickImage, pickImages, PickCancelled, setImagePickerService, setPhotoService } from './imagePicker'

describe('image picker', () => {
  it.each([
    // source w, h → the centred region drawn into 100×100
    [320, 200, { sx: 60, sy: 0, sw: 200, sh: 200 }],
    [200, 320, { sx: 0, sy: 60, sw: 200, sh: 200 }],
    [100, 100, { sx: 0, sy: 0, sw: 100, sh: 100 }],
    [50, 80, { sx: 0, sy: 15, sw: 50, sh: 50 }],
  ])('crops %i×%i to the centred square %j', (w, h, region) => {
    // For 320×200 the largest square has side 200, and the spare 120 is halved into `sx` 60. A
    // source smaller than the target, 50×80, still yields a region in its own pixels: side 50,
    // `sy` 15.
    expect(cropRegion(w, h, 100, 100)).toEqual(region)
  })

  // Call this before starting the pick: the observer reports only later changes, so an input
  // already added would be missed. It watches direct children of the body.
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
    // Stubbed so that no file dialog is opened; the call itself is still recorded.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const found = nextInput()
    const pick = browserImagePicker.pickImage({ sources: ['camera'] })
    const input = await found
    expect(click).toHaveBeenCalled()
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe('environment')
    input.dispatchEvent(new Event('cancel'))
    await expect(pick).rejects.toBeInstanceOf(PickCancelled)
    // A cancelled pick must also take its input off the page.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    // source w, h → the compressed size within 1280
    [4000, 3000, { width: 1280, height: 960 }],
    [1080, 2400, { width: 576, height: 1280 }],
    [800, 600, { width: 800, height: 600 }],
    [0, 0, { width: 1, height: 1 }],
  ])('compresses %i×%i to %j, never enlarging', (w, h, size) => {
    // The longer side sets the scale: 4000×3000 shrinks by 1280/4000 = 0.32 to 1280×960, and
    // 1080×2400 by its height to 576×1280. Each side is at least 1, even for an empty source.
    expect(fitWithin(w, h, 1280)).toEqual(size)
  })

  it('offers several images and keeps at most the count asked for, in the order picked', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const made: string[] = []
    // Addresses built from the file names make the order of the result visible.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => {
      const path = `blob:${(f as File).name}`
      made.push(path)
      return path
    })
    const found = nextInput()
    const pick = browserPhotos.pickImages({ count: 4, sources: ['album', 'camera'], compressed: false })
    const input = await found
    expect(input.multiple).toBe(true)
    // With the album offered too, `capture` must be absent, as it would steer a phone straight to
    // the camera.
    expect(input.hasAttribute('capture')).toBe(false)
    const files = ['a', 'b', 'c', 'd', 'e'].map((n) => new File(['x'], n, { type: 'image/jpeg' }))
    // Defined on the element itself, this hides the inherited `files` property, so a plain array
    // can stand for the selection.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    expect(await pick).toEqual(['blob:a', 'blob:b', 'blob:c', 'blob:d'])
    // Five files were picked for a count of 4; the fifth must not even get an address.
    expect(made).toHaveLength(4)
  })

  it('rejects a cancelled pick of several images', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const found = nextInput()
    const pick = browserPhotos.pickImages({ count: 4, sources: ['album'], compressed: true })
    ;(await found).dispatchEvent(new Event('cancel'))
    await expect(pick).rejects.toBeInstanceOf(PickCancelled)
  })

  it.each([
    ['one image, cropped', () => pickImage({ sources: ['album'], crop: { width: 10, height: 10, quality: 80 } })],
    ['several images', () => pickImages({ count: 3, sources: ['album'], compressed: true })],
  ])('%s: a picked file that is no picture says "请选择图片" and fails the pick', async (_case, pick) => {
    // `pickImage` and `pickImages` go through the installed services, so the browser ones are put
    // in place first.
    setImagePickerService(browserImagePicker)
    setPhotoService(browserPhotos)
    const ui = fakeUi()
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const found = nextInput()
    const picking = pick()
    const input = await found
    Object.defineProperty(input, 'files', { value: [new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })] })
    input.dispatchEvent(new Event('change'))
    await expect(picking).rejects.toBeInstanceOf(NotAnImage)
    expect(ui.toasts).toEqual(['请选择图片'])
  })
})
