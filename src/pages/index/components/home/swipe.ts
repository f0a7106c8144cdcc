// The home tab's swipe-down refresh: a drag of more than 200 pixels downwards, more down than sideways.

export interface Point {
  x: number
  y: number
}

export const PULL_DISTANCE = 200

export function isPullDown(start: Point, end: Point): boolean {
  const dx = end.x - start.x
  const dy = end.y - start.y
  return dy > PULL_DISTANCE && Math.abs(dx) < dy
}

/** The first point of a touch event's changed touches, or nothing. */
export function touchPoint(event: TouchEvent): Point | undefined {
  const t = event.changedTouches?.[0]
  return t ? { x: t.clientX, y: t.clientY } : undefined
}
