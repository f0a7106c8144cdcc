/*
 * Sends made-up touch gestures through the document and reads from each move event whether the
 * guard cancelled it. The guard listens on window, so the events must bubble there from their
 * target. Each test keeps the guard's remover in a shared variable, which the cleanup calls so
 * that guards do not pile up on window.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { guardSideSwipes } from '../swipeGuard'

// Which first moves are cancelled: a sideways one unless an area can scroll that way still.
let unguard: (() => void) | undefined
afterEach(() => {
  unguard?.()
  unguard = undefined
  document.body.innerHTML = ''
})

/**
 * preventDefault has no effect on an event that is not cancelable, so without that flag
 * defaultPrevented would stay false. On touchend the finger is listed in changedTouches alone, as
 * it no longer touches.
 */
function touch(target: Element, type: string, x: number, y: number): TouchEvent {
  const t = { identifier: 1, target, clientX: x, clientY: y } as unknown as Touch
  const ended = type === 'touchend'
  const e = new TouchEvent(type, { bubbles: true, cancelable: true, touches: ended ? [] : [t], changedTouches: [t] })
  target.dispatchEvent(e)
  return e
}

/** A box that scrolls sideways, `free` px of it out of view, scrolled to `left`. */
function scroller(free: number, left: number, overflowX = 'auto'): HTMLElement {
  const el = document.createElement('div')
  el.style.overflowX = overflowX
  // Own properties shadow the DOM's getters, giving fixed sizes without any layout. With free 200
  // and left 40, 40 px are hidden on the left and 160 px on the right.
  Object.defineProperty(el, 'clientWidth', { value: 300 })
  Object.defineProperty(el, 'scrollWidth', { value: 300 + free })
  Object.defineProperty(el, 'scrollLeft', { value: left })
  const inner = document.createElement('span')
  el.append(inner)
  document.body.append(el)
  // Touches start on the child, so the guard has to look through the ancestors to find the
  // scrolling box.
  return inner
}

describe('the sideways swipe guard', () => {
  // A finger moving right uncovers content on the left, so it needs scrollLeft above 0. Moving
  // left needs room on the other side: at 200, 200 + 300 reaches the full 500 and nothing remains.
  it.each([
    ['sideways over plain content', () => document.body.appendChild(document.createElement('p')), 60, 5, true],
    ['down over plain content', () => document.body.appendChild(document.createElement('p')), 5, 60, false],
    ['right over a table scrolled to its left end', () => scroller(200, 0), 60, 0, true],
    ['left over a table scrolled to its left end', () => scroller(200, 0), -60, 0, false],
    ['right over a table scrolled a little', () => scroller(200, 40), 60, 0, false],
    ['left over a table at its right end', () => scroller(200, 200), -60, 0, true],
    ['sideways over a box that clips but does not scroll', () => scroller(200, 40, 'hidden'), 60, 0, true],
  ])('%s: cancelled %s', (_, make, dx, dy, cancelled) => {
    unguard = guardSideSwipes(window)
    const el = make()
    touch(el, 'touchstart', 100, 100)
    expect(touch(el, 'touchmove', 100 + dx, 100 + dy).defaultPrevented).toBe(cancelled)
    // The rest of the gesture goes the same way as its first move.
    expect(touch(el, 'touchmove', 100 + 2 * dx, 100 + 2 * dy).defaultPrevented).toBe(cancelled)
    touch(el, 'touchend', 100 + 2 * dx, 100 + 2 * dy)
  })

  it('decides each gesture anew, and holds back nothing once taken off', () => {
    unguard = guardSideSwipes(window)
    const p = document.body.appendChild(document.createElement('p'))
    touch(p, 'touchstart', 100, 100)
    expect(touch(p, 'touchmove', 100, 160).defaultPrevented).toBe(false)
    touch(p, 'touchend', 100, 160)
    touch(p, 'touchstart', 100, 100)
    expect(touch(p, 'touchmove', 160, 100).defaultPrevented).toBe(true)
    touch(p, 'touchend', 160, 100)
    unguard()
    // Cleared so that the cleanup does not call the remover a second time.
    unguard = undefined
    touch(p, 'touchstart', 100, 100)
    expect(touch(p, 'touchmove', 160, 100).defaultPrevented).toBe(false)
  })
})
