// Where a sideways drag of the pager ends: a flick or a drag past half the width moves one page on
// from the page the pager was at or sliding to; anything less goes back to it.

/** Pixels per millisecond above which a drag counts as a flick. */
export const FLICK_SPEED = 0.25

export function settlePage(from: number, count: number, dx: number, ms: number, width: number): number {
  const flick = Math.abs(dx) / Math.max(ms, 1) > FLICK_SPEED
  if (dx === 0 || (!flick && Math.abs(dx) <= width / 2)) return from
  const to = dx > 0 ? from - 1 : from + 1
  return Math.min(Math.max(to, 0), count - 1)
}

/** The track's offset while dragged: held between the first and the last page. */
export function dragOffset(start: number, dx: number, count: number, width: number): number {
  return Math.min(0, Math.max(start + dx, -(count - 1) * width))
}

/** The horizontal offset of a CSS transform as the browser computes it ("none" or a matrix). */
export function translateOf(transform: string): number | undefined {
  const m = /^matrix(3d)?\(([^)]*)\)$/.exec(transform.trim())
  if (!m) return transform.trim() === 'none' ? 0 : undefined
  const values = m[2].split(',').map(Number)
  const x = m[1] ? values[12] : values[4]
  return Number.isFinite(x) ? x : undefined
}
