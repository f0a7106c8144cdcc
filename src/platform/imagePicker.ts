// The phone's image picker. In a browser: a file input (album, or the camera where the browser
// offers it), then a centre crop and JPEG compression on a canvas. The result is a local path
// (an object URL) that platform/upload can post.
export type ImageSource = 'album' | 'camera'

export interface PickImageOptions {
  sources: ImageSource[]
  /** Crop to exactly this size in px, JPEG quality from 1 to 100. */
  crop?: { width: number; height: number; quality: number }
}

export interface ImagePickerService {
  /** Resolves with the local path of one image; rejects when the pick is cancelled or fails. */
  pickImage(options: PickImageOptions): Promise<string>
}

export class PickCancelled extends Error {
  constructor() {
    super('image pick cancelled')
  }
}

function chooseFile(sources: ImageSource[]): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // Camera alone: ask for it; with the album too, the browser offers both.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (file) resolve(file)
      else reject(new PickCancelled())
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new PickCancelled())
    })
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('not an image'))
    img.src = url
  })
}

/** Centre crop of the largest region with the target's aspect ratio, scaled to the target size. */
export function cropRegion(srcW: number, srcH: number, width: number, height: number) {
  const scale = Math.min(srcW / width, srcH / height)
  const w = width * scale
  const h = height * scale
  return { sx: (srcW - w) / 2, sy: (srcH - h) / 2, sw: w, sh: h }
}

async function cropAndCompress(file: File, crop: NonNullable<PickImageOptions['crop']>): Promise<string> {
  const source = URL.createObjectURL(file)
  try {
    const img = await loadImage(source)
    const canvas = document.createElement('canvas')
    canvas.width = crop.width
    canvas.height = crop.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    const r = cropRegion(img.naturalWidth, img.naturalHeight, crop.width, crop.height)
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, crop.width, crop.height)
    ctx.drawImage(img, r.sx, r.sy, r.sw, r.sh, 0, 0, crop.width, crop.height)
    const blob = await new Promise<Blob | null>((res) => canvas.toBlob(res, 'image/jpeg', crop.quality / 100))
    if (!blob) throw new Error('image could not be encoded')
    return URL.createObjectURL(blob)
  } finally {
    URL.revokeObjectURL(source)
  }
}

export const browserImagePicker: ImagePickerService = {
  async pickImage(options) {
    const file = await chooseFile(options.sources)
    if (!file.type.startsWith('image/')) throw new Error('not an image')
    return options.crop ? cropAndCompress(file, options.crop) : URL.createObjectURL(file)
  },
}

let impl: ImagePickerService = browserImagePicker

export function setImagePickerService(service: ImagePickerService): void {
  impl = service
}

export function pickImage(options: PickImageOptions): Promise<string> {
  return impl.pickImage(options)
}
