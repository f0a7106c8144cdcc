// A tap that opens a page never also acts on the page it opens. The second tap of a double tap
// lands on whatever the new page has just put under the finger (a donor row, a table cell) and
// would open that too. So a page opened by a press takes no tap until that gesture is over:
// for OPENING_GESTURE_MS from its opening it lets every tap through to nothing.

export const OPENING_GESTURE_MS = 400

/** When a page was opened, and whether a press of the moment before opened it. */
export interface PageOpening {
  at: number
  byPress: boolean
}

let lastPress = Number.NEGATIVE_INFINITY

const now = () => performance.now()

/** Every press on the screen, seen before any page handles it. */
export function notePress(): void {
  lastPress = now()
}

/** A page opens now; a press of the last moments is what opened it. */
export function openingNow(): PageOpening {
  const at = now()
  return { at, byPress: at - lastPress < OPENING_GESTURE_MS * 2 }
}

/** How long (ms) the page opened so still takes no tap; 0 when it takes them. */
export function openingGestureLeft(opening: PageOpening | undefined): number {
  if (!opening?.byPress) return 0
  return Math.max(0, OPENING_GESTURE_MS - (now() - opening.at))
}

/** For tests: no press seen yet. */
export function resetPresses(): void {
  lastPress = Number.NEGATIVE_INFINITY
}
