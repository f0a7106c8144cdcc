// A sideways swipe that no content takes goes on to the browser, whose touch gesture then steps
// back in history: over the pager while it is still settling, a swipe row that is closed, a table at
// its end, the recruiter lands on the page below. Neither `touch-action` nor `overscroll-behavior`
// holds that gesture back; only a cancelled first move does. So a gesture that starts sideways is
// cancelled unless an area that scrolls sideways can still scroll that way, which then takes it as
// the browser's own scrolling would. Handlers of the app's own swipes still get every event.

type Axis = 'x' | 'y'

interface Gesture {
  x: number
  y: number
  target: EventTarget | null
  axis?: Axis
  /** The gesture is the browser's to scroll; nothing is cancelled. */
  native?: boolean
}

const SCROLLS = /^(auto|scroll)$/

/** Whether `el` can scroll its content sideways in the direction a finger moving by `dx` pushes it. */
function scrollsSideways(el: Element, dx: number): boolean {
  const free = el.scrollWidth - el.clientWidth
  if (free < 1) return false
  const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
  if (!field && !SCROLLS.test(getComputedStyle(el).overflowX)) return false
  // A finger moving right shows what is left of the view.
  return dx > 0 ? el.scrollLeft > 0 : el.scrollLeft < free - 1
}

/** Whether the browser's own scrolling takes a sideways move of `dx` that starts at `target`. */
export function takenNatively(target: EventTarget | null, dx: number): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (scrollsSideways(el, dx)) return true
  }
  return false
}

/** Puts the guard on `win`; gives the function that takes it off. */
export function guardSideSwipes(win: Window = window): () => void {
  let gesture: Gesture | undefined
  const start = (e: TouchEvent) => {
    const t = e.touches[0]
    gesture = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY, target: e.target } : undefined
  }
  const move = (e: TouchEvent) => {
    const t = e.touches[0]
    if (!gesture || !t) return
    if (!gesture.axis) {
      const dx = t.clientX - gesture.x
      const dy = t.clientY - gesture.y
      if (dx === 0 && dy === 0) return
      gesture.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y'
      gesture.native = gesture.axis === 'y' || takenNatively(gesture.target, dx)
    }
    if (!gesture.native && e.cancelable) e.preventDefault()
  }
  const end = (e: TouchEvent) => {
    if (e.touches.length === 0) gesture = undefined
  }
  // Capture, before any content handler can stop the event on its way.
  win.addEventListener('touchstart', start, { capture: true, passive: true })
  win.addEventListener('touchmove', move, { capture: true, passive: false })
  win.addEventListener('touchend', end, { capture: true, passive: true })
  win.addEventListener('touchcancel', end, { capture: true, passive: true })
  return () => {
    win.removeEventListener('touchstart', start, { capture: true })
    win.removeEventListener('touchmove', move, { capture: true })
    win.removeEventListener('touchend', end, { capture: true })
    win.removeEventListener('touchcancel', end, { capture: true })
  }
}
