/*
 * Feeds scroll events to the watcher on an element whose heights are set by hand, and counts the
 * reports.
 */
import { describe, expect, it } from 'vitest'
import { watchReachEnd } from '..'

function area(scrollHeight: number, clientHeight = 500) {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientHeight', { value: clientHeight })
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, writable: true, configurable: true })
  const scrollTo = (top: number) => {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }
  // Redefining the height works only because it was declared configurable above.
  const grow = (h: number) => Object.defineProperty(el, 'scrollHeight', { value: h, configurable: true })
  return { el, scrollTo, grow }
}

describe('watchReachEnd', () => {
  it('reports only scrolls that reach the end, once per arrival, again once more content came', () => {
    const { el, scrollTo, grow } = area(2000)
    let ends = 0
    const stop = watchReachEnd(el, () => ends++)
    expect(ends).toBe(0)
    scrollTo(1000)
    expect(ends).toBe(0)
    // 1460 + 500 = 1960 passes the mark of 2000 - 50 = 1950 and reports; 1480 is the same arrival.
    scrollTo(1460) // within 50 px of the end
    scrollTo(1480)
    expect(ends).toBe(1)
    grow(4000) // the next page arrived; still scrolling at what was the end
    // 1500 + 500 is now far below 3950, which ends the old arrival and arms the next one.
    scrollTo(1500)
    expect(ends).toBe(1)
    scrollTo(3500)
    expect(ends).toBe(2)
    scrollTo(3000)
    scrollTo(3500)
    expect(ends).toBe(3)
    stop()
    scrollTo(3000)
    scrollTo(3500)
    expect(ends).toBe(3)
  })

  it('says nothing for content shorter than the area until it is scrolled', () => {
    const { el } = area(300)
    let ends = 0
    // 0 + 500 already exceeds 300 - 50, but without a scroll event nothing is checked.
    watchReachEnd(el, () => ends++)
    expect(ends).toBe(0)
  })
})
