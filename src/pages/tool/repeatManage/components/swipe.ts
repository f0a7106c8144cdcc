// The swipe of one reminder row: where the row stands while a finger moves it, and where it settles
// when the finger lifts. Offsets are pixels, 0 closed, negative to the left.

/** A release moved further than this opens or closes the row. */
export const SWIPE_DISTANCE_PX = 10
/** After this long a release must pass half the button group instead. */
export const SLOW_SWIPE_MS = 200
/** An opened row goes this many design units past its buttons. */
export const OPEN_PAST_UNITS = 16

export interface SwipeGesture {
  startTime: number
  startOffset: number
  startX: number
  lastX: number
  /** The negative of the button group's width: the furthest a finger drags the row. */
  limit: number
}

export function swipeStart(offset: number, x: number, time: number, buttonsWidth: number): SwipeGesture {
  return { startTime: time, startOffset: offset, startX: x, lastX: x, limit: -Math.max(0, buttonsWidth) }
}

/** The row's offset after a move to `x`: it follows the finger only between the limit and 0. */
export function swipeMove(g: SwipeGesture, offset: number, x: number): number {
  const next = offset + (x - g.lastX)
  g.lastX = x
  return next >= g.limit && next <= 0 ? next : offset
}

/** How far a release must have moved: further after a slow swipe. */
function threshold(g: SwipeGesture, time: number): number {
  return time - g.startTime > SLOW_SWIPE_MS ? -g.limit / 2 : SWIPE_DISTANCE_PX
}

/** Where the row settles on release: open, closed, or back where it stood at the touch start. */
export function swipeEnd(g: SwipeGesture, time: number, pastPx: number): number {
  const distance = g.startX - g.lastX
  if (distance > threshold(g, time)) return g.limit - pastPx
  if (distance < -threshold(g, time)) return 0
  return g.startOffset
}

/** Whether the release opened or closed the row: such a swipe is no tap on it. */
export function swipeActed(g: SwipeGesture, time: number): boolean {
  return Math.abs(g.startX - g.lastX) > threshold(g, time)
}
