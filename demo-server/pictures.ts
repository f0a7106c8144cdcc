// Pictures of the file server, drawn at start-up so that the repository carries no binary files:
// one per weather text the demo's weather page can name, and the help chat's avatar.
import { deflateSync } from 'node:zlib'

type Rgba = readonly [number, number, number, number]

/** A shape tells, for a point of the unit square, whether it is inside. */
type Shape = (x: number, y: number) => boolean
interface Layer {
  shape: Shape
  colour: Rgba
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * An RGBA picture of the layers, painted in order over the background, with 4×4 samples per pixel
 * for smooth edges. Shapes see the picture as the unit square.
 */
export function paintPng(width: number, layers: readonly Layer[], background: Rgba = [0, 0, 0, 0], height = width): Buffer {
  const S = 4
  const row = width * 4 + 1
  const raw = Buffer.alloc(row * height)
  for (let py = 0; py < height; py++) {
    raw[py * row] = 0
    for (let px = 0; px < width; px++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = (px + (sx + 0.5) / S) / width
          const y = (py + (sy + 0.5) / S) / height
          let c: Rgba = background
          for (const layer of layers) if (layer.shape(x, y)) c = layer.colour
          // Colours are summed weighted by their cover, so edges against the clear background stay clean.
          r += c[0] * c[3]
          g += c[1] * c[3]
          b += c[2] * c[3]
          a += c[3]
        }
      }
      const at = py * row + 1 + px * 4
      raw[at] = a ? Math.round(r / a) : 0
      raw[at + 1] = a ? Math.round(g / a) : 0
      raw[at + 2] = a ? Math.round(b / a) : 0
      raw[at + 3] = Math.round(a / (S * S))
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y))
/** A stroke from (x1, y1) to (x2, y2) with round ends. */
const stroke = (x1: number, y1: number, x2: number, y2: number, w: number): Shape => (x, y) => {
  const dx = x2 - x1
  const dy = y2 - y1
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)))
  return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (w / 2) ** 2
}
const polygon = (points: readonly [number, number][]): Shape => (x, y) => {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

const SUN: Rgba = [255, 202, 40, 255]
const CLOUD: Rgba = [255, 255, 255, 255]
const GREY_CLOUD: Rgba = [207, 216, 220, 255]
const RAIN: Rgba = [129, 212, 250, 255]
const SNOW: Rgba = [255, 255, 255, 255]
const BOLT: Rgba = [255, 213, 79, 255]

function sun(cx: number, cy: number, r: number): Layer[] {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4
    return stroke(cx + Math.cos(a) * r * 1.35, cy + Math.sin(a) * r * 1.35, cx + Math.cos(a) * r * 1.75, cy + Math.sin(a) * r * 1.75, r * 0.22)
  })
  return [{ shape: union(circle(cx, cy, r), ...rays), colour: SUN }]
}

function cloud(dy = 0, colour: Rgba = CLOUD): Layer {
  return {
    shape: union(
      circle(0.36, 0.58 + dy, 0.15),
      circle(0.55, 0.5 + dy, 0.2),
      circle(0.72, 0.62 + dy, 0.12),
      (x, y) => x >= 0.36 && x <= 0.72 && y >= 0.58 + dy && y <= 0.74 + dy,
    ),
    colour,
  }
}

const drops = (n: number): Layer => ({
  shape: union(...Array.from({ length: n }, (_, i) => stroke(0.34 + i * (0.34 / Math.max(1, n - 1)), 0.8, 0.3 + i * (0.34 / Math.max(1, n - 1)), 0.92, 0.05))),
  colour: RAIN,
})
const flakes = (n: number): Layer => ({
  shape: union(...Array.from({ length: n }, (_, i) => circle(0.32 + i * (0.36 / Math.max(1, n - 1)), 0.86 + (i % 2) * 0.05, 0.035))),
  colour: SNOW,
})
const bars = (colour: Rgba): Layer => ({
  shape: union(stroke(0.2, 0.3, 0.8, 0.3, 0.07), stroke(0.14, 0.5, 0.86, 0.5, 0.07), stroke(0.2, 0.7, 0.8, 0.7, 0.07)),
  colour,
})

/** The drawings of the weather texts that the file server has a picture of. */
const WEATHER_DRAWINGS: Record<string, () => Layer[]> = {
  晴: () => sun(0.5, 0.5, 0.22),
  多云: () => [...sun(0.38, 0.38, 0.16), cloud(0.04)],
  阴: () => [cloud(-0.06, GREY_CLOUD), cloud(0.04)],
  小雨: () => [cloud(-0.08), drops(2)],
  中雨: () => [cloud(-0.08), drops(3)],
  大雨: () => [cloud(-0.08, GREY_CLOUD), drops(4)],
  阵雨: () => [...sun(0.38, 0.3, 0.13), cloud(-0.08), drops(3)],
  雷阵雨: () => [cloud(-0.08, GREY_CLOUD), { shape: polygon([[0.5, 0.7], [0.4, 0.86], [0.5, 0.86], [0.44, 0.98], [0.6, 0.8], [0.5, 0.8], [0.56, 0.7]]), colour: BOLT }],
  雨夹雪: () => [cloud(-0.08), drops(2), { shape: circle(0.5, 0.9, 0.035), colour: SNOW }],
  小雪: () => [cloud(-0.08), flakes(2)],
  中雪: () => [cloud(-0.08), flakes(3)],
  大雪: () => [cloud(-0.08, GREY_CLOUD), flakes(4)],
  雾: () => [bars([236, 239, 241, 255])],
  霾: () => [bars([215, 204, 200, 255])],
}

export const WEATHER_TEXTS: readonly string[] = Object.keys(WEATHER_DRAWINGS)

const drawn = new Map<string, Buffer>()
function once(key: string, draw: () => Buffer): Buffer {
  let png = drawn.get(key)
  if (!png) {
    png = draw()
    drawn.set(key, png)
  }
  return png
}

/**
 * The picture of a weather text, or undefined when the file server has none. A changing weather
 * ("雷阵雨 转 晴", blanks or none) shows the weather it starts with.
 */
export function weatherPicture(text: string): Buffer | undefined {
  const key = Object.hasOwn(WEATHER_DRAWINGS, text) ? text : text.split('转')[0].trim()
  if (!Object.hasOwn(WEATHER_DRAWINGS, key)) return undefined
  return once(`weather:${key}`, () => paintPng(96, WEATHER_DRAWINGS[key]()))
}

export const AVATAR_PATH = '/avatar/chatbot.png'

/** The help chat's picture of the staff member: a head and shoulders on the app's blue. */
export function avatarPicture(): Buffer {
  return once('avatar', () =>
    paintPng(
      120,
      [
        { shape: circle(0.5, 0.5, 0.5), colour: [91, 141, 239, 255] },
        { shape: circle(0.5, 0.4, 0.17), colour: CLOUD },
        { shape: (x, y) => circle(0.5, 0.9, 0.3)(x, y) && circle(0.5, 0.5, 0.5)(x, y), colour: CLOUD },
      ],
    ),
  )
}
