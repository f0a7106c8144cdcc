import { createRequire } from 'node:module'

// A decoder for the clean QR symbols that the share page draws as SVG: the module grid is read
// back from the drawing, then the format, the unmasked data bits, the de-interleaved blocks and
// the segments are decoded as a scanner does (no error correction: the drawing is exact).
// Only the block-count and alignment tables come from the encoder package (they are the
// standard's tables, not its logic).
const require = createRequire(import.meta.url)
const ecc = require('qrcode/lib/core/error-correction-code') as {
  getBlocksCount(version: number, level: object): number
  getTotalCodewordsCount(version: number, level: object): number
}
const levels = require('qrcode/lib/core/error-correction-level') as Record<'L' | 'M' | 'Q' | 'H', object>
const alignment = require('qrcode/lib/core/alignment-pattern') as { getPositions(version: number): [number, number][] }

type Grid = boolean[][]

/** The module grid of an SVG drawn with one stroked path of horizontal runs. */
export function gridFromSvg(svg: string): Grid {
  const view = /viewBox="0 0 (\d+) (\d+)"/.exec(svg)
  const d = /<path[^>]*stroke="[^"]*"[^>]*d="([^"]*)"/.exec(svg)
  if (!view || !d) throw new Error('not a QR drawing')
  const full = Number(view[1])
  const dark: Grid = Array.from({ length: full }, () => Array<boolean>(full).fill(false))
  let x = 0
  let y = 0
  for (const m of d[1].matchAll(/([Mmh])(-?[\d.]+)(?: (-?[\d.]+))?/g)) {
    const a = Number(m[2])
    const b = Number(m[3] ?? 0)
    if (m[1] === 'M') [x, y] = [a, b]
    else if (m[1] === 'm') [x, y] = [x + a, y + b]
    else {
      for (let c = x; c < x + a; c++) dark[Math.floor(y)][c] = true
      x += a
    }
  }
  // The quiet zone is the blank border around the top-left finder pattern.
  const margin = dark.findIndex((row) => row.some(Boolean))
  const size = full - 2 * margin
  return Array.from({ length: size }, (_, r) => dark[r + margin].slice(margin, margin + size))
}

function functionModules(version: number, size: number): Grid {
  const f: Grid = Array.from({ length: size }, () => Array<boolean>(size).fill(false))
  const box = (r0: number, c0: number, h: number, w: number) => {
    for (let r = r0; r < r0 + h; r++) for (let c = c0; c < c0 + w; c++) f[r][c] = true
  }
  box(0, 0, 9, 9)
  box(0, size - 8, 9, 8)
  box(size - 8, 0, 8, 9)
  box(6, 0, 1, size)
  box(0, 6, size, 1)
  for (const [r, c] of alignment.getPositions(version)) box(r - 2, c - 2, 5, 5)
  if (version >= 7) {
    box(0, size - 11, 6, 3)
    box(size - 11, 0, 3, 6)
  }
  return f
}

const MASKS: ((i: number, j: number) => boolean)[] = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (_i, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i * j) % 3) + ((i + j) % 2)) % 2 === 0,
]

const ALNUM = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:'

export function decodeGrid(grid: Grid): string {
  const size = grid.length
  const version = (size - 17) / 4
  if (!Number.isInteger(version) || version < 1 || version > 40) throw new Error(`bad symbol size ${size}`)

  // Format: the 15 bits along column 8, least significant first, XOR the fixed mask.
  let format = 0
  for (let i = 0; i < 15; i++) {
    const row = i < 6 ? i : i < 8 ? i + 1 : size - 15 + i
    if (grid[row][8]) format |= 1 << i
  }
  format ^= 0x5412
  const level = [levels.M, levels.L, levels.H, levels.Q][format >> 13]
  const mask = MASKS[(format >> 10) & 7]

  // Data bits in the zig-zag order, unmasked.
  const fn = functionModules(version, size)
  const bits: number[] = []
  let upward = true
  for (let right = size - 1; right > 0; right -= 2) {
    if (right === 6) right = 5
    for (let k = 0; k < size; k++) {
      const row = upward ? size - 1 - k : k
      for (const col of [right, right - 1]) {
        if (fn[row][col]) continue
        bits.push(Number(grid[row][col] !== mask(row, col)))
      }
    }
    upward = !upward
  }
  const codewords: number[] = []
  for (let i = 0; i + 8 <= bits.length; i += 8) codewords.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0))

  // De-interleave the data codewords of the blocks.
  const blocks = ecc.getBlocksCount(version, level)
  const dataTotal = codewords.length - ecc.getTotalCodewordsCount(version, level)
  const longBlocks = dataTotal % blocks
  const shortLen = Math.floor(dataTotal / blocks)
  const lens = Array.from({ length: blocks }, (_, b) => shortLen + (b >= blocks - longBlocks ? 1 : 0))
  const perBlock: number[][] = lens.map(() => [])
  let k = 0
  for (let i = 0; i <= shortLen; i++) for (let b = 0; b < blocks; b++) if (i < lens[b]) perBlock[b].push(codewords[k++])
  const data = perBlock.flat()

  // Segments.
  let pos = 0
  const read = (n: number) => {
    let v = 0
    for (let i = 0; i < n; i++, pos++) v = (v << 1) | ((data[pos >> 3] >> (7 - (pos & 7))) & 1)
    return v
  }
  const cls = version < 10 ? 0 : version < 27 ? 1 : 2
  const out: number[] = []
  while (pos + 4 <= data.length * 8) {
    const mode = read(4)
    if (mode === 0) break
    if (mode === 1) {
      let n = read([10, 12, 14][cls])
      for (; n >= 3; n -= 3) out.push(...String(read(10)).padStart(3, '0').split('').map((c) => c.charCodeAt(0)))
      if (n === 2) out.push(...String(read(7)).padStart(2, '0').split('').map((c) => c.charCodeAt(0)))
      if (n === 1) out.push(String(read(4)).charCodeAt(0))
    } else if (mode === 2) {
      let n = read([9, 11, 13][cls])
      for (; n >= 2; n -= 2) {
        const v = read(11)
        out.push(ALNUM.charCodeAt(Math.floor(v / 45)), ALNUM.charCodeAt(v % 45))
      }
      if (n === 1) out.push(ALNUM.charCodeAt(read(6)))
    } else if (mode === 4) {
      const n = read([8, 16, 16][cls])
      for (let i = 0; i < n; i++) out.push(read(8))
    } else {
      throw new Error(`unsupported segment mode ${mode}`)
    }
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(out))
}

/** The text of an SVG data URL drawn by the QR-code service. */
export function decodeQrImage(src: string): string {
  const prefix = 'data:image/svg+xml;charset=utf-8,'
  if (!src.startsWith(prefix)) throw new Error('not an SVG data URL')
  return decodeGrid(gridFromSvg(decodeURIComponent(src.slice(prefix.length))))
}
