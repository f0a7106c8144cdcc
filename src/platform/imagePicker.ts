// The phone's image picker. In a browser: a file input (album, or the camera where the browser
// offers it), then a centre crop and JPEG compression on a canvas. The result is a local path
// (an object URL) that platform/upload can post.
import { ui } from './ui'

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

/** A picked file that is no picture (or one the browser cannot draw). */
export class NotAnImage extends Error {
  constructor() {
    super('not an image')
  }
}

export const NOT_AN_IMAGE_MSG = '请选择图片'

/** A pick that failed because a file was no picture says so; the failure still reaches the caller. */
function tellNotAnImage(err: unknown): never {
  if (err instanceof NotAnImage) ui.toast(NOT_AN_IMAGE_MSG, { icon: 'none' })
  throw err
}

function chooseFiles(sources: ImageSource[], multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    // Camera alone: ask for it; with the album too, the browser offers both.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length) resolve(files)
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

async function chooseFile(sources: ImageSource[]): Promise<File> {
  const [file] = await chooseFiles(sources, false)
  return file
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new NotAnImage())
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
    if (!file.type.startsWith('image/')) throw new NotAnImage()
    return options.crop ? cropAndCompress(file, options.crop) : URL.createObjectURL(file)
  },
}

let impl: ImagePickerService = browserImagePicker

export function setImagePickerService(service: ImagePickerService): void {
  impl = service
}

export function pickImage(options: PickImageOptions): Promise<string> {
  return impl.pickImage(options).catch(tellNotAnImage)
}

// ---- several photos at once, compressed, and a full-screen preview (the contact page's photos) ----

export interface PickImagesOptions {
  /** At most this many photos; a pick of more keeps the first ones. */
  count: number
  sources: ImageSource[]
  /** Scaled down and re-encoded as JPEG, as the phone's compressed pick does. */
  compressed: boolean
}

export interface PhotoService {
  /** Resolves with the local paths of the picked images; rejects when the pick is cancelled or fails. */
  pickImages(options: PickImagesOptions): Promise<string[]>
  /** Shows one image full screen. */
  previewImage(url: string): void
}

/** Longest side of a compressed photo, in px, and its JPEG quality (0 to 1). */
export const COMPRESSED_MAX_SIDE = 1280
export const COMPRESSED_QUALITY = 0.7

/** The size of an image scaled down (never up) so that neither side exceeds `max`. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

async function compress(file: File): Promise<string> {
  const source = URL.createObjectURL(file)
  try {
    const img = await loadImage(source)
    const size = fitWithin(img.naturalWidth, img.naturalHeight, COMPRESSED_MAX_SIDE)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, size.width, size.height)
    ctx.drawImage(img, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((res) => canvas.toBlob(res, 'image/jpeg', COMPRESSED_QUALITY))
    if (!blob) throw new Error('image could not be encoded')
    return URL.createObjectURL(blob)
  } finally {
    URL.revokeObjectURL(source)
  }
}

export const browserPhotos: PhotoService = {
  async pickImages(options) {
    const files = (await chooseFiles(options.sources, options.count > 1)).slice(0, Math.max(1, options.count))
    if (files.some((f) => !f.type.startsWith('image/'))) throw new NotAnImage()
    if (!options.compressed) return files.map((f) => URL.createObjectURL(f))
    const paths: string[] = []
    try {
      for (const f of files) paths.push(await compress(f))
    } catch (err) {
      for (const p of paths) URL.revokeObjectURL(p)
      throw err
    }
    return paths
  },
  previewImage(url) {
    // vant's preview and its style come in their own chunk, at the first preview.
    void import('./imagePreviewVant').then((m) => m.preview(url))
  },
}

let photos: PhotoService = browserPhotos

export function setPhotoService(service: PhotoService): void {
  photos = service
}

export function pickImages(options: PickImagesOptions): Promise<string[]> {
  return photos.pickImages(options).catch(tellNotAnImage)
}

export function previewImage(url: string): void {
  photos.previewImage(url)
}

/** Frees the picked photos (the picker's blob: addresses) of `before` that `after` no longer holds. */
export function releasePicked(before: unknown, after: unknown = []): void {
  if (!Array.isArray(before)) return
  const kept = new Set(Array.isArray(after) ? after : [])
  for (const p of before) if (typeof p === 'string' && p.startsWith('blob:') && !kept.has(p)) URL.revokeObjectURL(p)
}

// ---- picked photos kept on the device (a form's draft) and given a local path again ----

export interface PhotoFileService {
  /** The picture behind a local path; undefined when the path no longer leads to one. */
  read(path: string): Promise<Blob | undefined>
  /** A new local path for a kept picture (released like a picked one). */
  pathOf(picture: Blob): string
}

export const browserPhotoFiles: PhotoFileService = {
  async read(path) {
    try {
      const res = await fetch(path)
      return res.ok ? await res.blob() : undefined
    } catch {
      return undefined
    }
  },
  pathOf: (picture) => URL.createObjectURL(picture),
}

let photoFiles: PhotoFileService = browserPhotoFiles

export function setPhotoFileService(service: PhotoFileService): void {
  photoFiles = service
}

export function readPhotoFile(path: string): Promise<Blob | undefined> {
  return photoFiles.read(path)
}

export function photoPathOf(picture: Blob): string {
  return photoFiles.pathOf(picture)
}
