/** The bubble's track is this much wider than the bar, so the bubble stays whole at both ends. */
export const BUBBLE_EXTRA_PX = 40

/** The bar moves this long after each change of the bytes written. */
export const MOVE_DELAY_MS = 100

/** Where the cover starts, in pixels from the bar's left end: 0 while nothing is expected. */
export function coverOffset(written: number, expected: number, width: number): number {
  if (!(expected > 0) || !Number.isFinite(written) || !Number.isFinite(width)) return 0
  return Math.min(1, Math.max(0, written / expected)) * width
}
