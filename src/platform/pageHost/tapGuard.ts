// A tap that opens a page never also acts on the page it opens. The second tap of a double tap
// lands on whatever the new page has just put under the finger (a donor row, a table cell) and
// would open that too. So a page takes no tap from the gesture that opened it: none within
// OPENING_GESTURE_MS of its opening near where the opening tap landed. A tap elsewhere is a new gesture.

export const OPENING_GESTURE_MS = 400
/** How far apart (px) the taps of one double tap land at most. */
export const OPENING_GESTURE_SLOP = 48

interface Tap {
  x: number
  y: number
  at: number
}

/** When a page was opened, and where the tap that opened it landed (none: not opened by a tap). */
export interface PageOpening {
  at: number
  tap: Tap | undefined
}

let lastPress: Tap | undefined

const now = () => performance.now()

/** Every press on the screen, seen before any page handles it. */
export function notePress(e: PointerEvent): void {
  lastPress = { x: e.clientX, y: e.clientY, at: now() }
}

/** A page opens now; the press of the last moments is the one that opened it. */
export function openingNow(): PageOpening {
  const at = now()
  const tap = lastPress && at - lastPress.at < OPENING_GESTURE_MS * 2 ? lastPress : undefined
  return { at, tap }
}

/** Whether a click on the page opened so belongs to the gesture that opened it. */
export function belongsToOpening(opening: PageOpening | undefined, e: MouseEvent): boolean {
  if (!opening?.tap || now() - opening.at >= OPENING_GESTURE_MS) return false
  return Math.hypot(e.clientX - opening.tap.x, e.clientY - opening.tap.y) <= OPENING_GESTURE_SLOP
}

/** For tests: no press seen yet. */
export function resetPresses(): void {
  lastPress = undefined
}
