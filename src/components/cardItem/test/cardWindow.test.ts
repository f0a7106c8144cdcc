/*
 * Checks the arithmetic that decides which cards of a long list are drawn. offsetsOf turns heights
 * into running tops, indexAt finds the card at a height, and nextSpan moves the drawn span towards
 * the view. The previous span is passed in on each call, so the tests imitate frames by feeding
 * each result back.
 */
import { describe, expect, it } from 'vitest'
import { CARDS_PER_FRAME, KEEP_PX, OVERSCAN_PX, indexAt, nextSpan, offsetsOf } from '../cardWindow'

const H = 100
/**
 * With 100 px a card, an index is simply the pixel position divided by 100.
 */
const offsets = offsetsOf(Array(2000).fill(H))

describe('offsets', () => {
  it('adds the heights up and finds the card at a height (past the end: the count)', () => {
    expect(offsetsOf([10, 20, 30])).toEqual([0, 10, 30, 60])
    const o = offsetsOf([10, 20, 30])
    // A boundary belongs to the card that starts there: 9.9 is still card 0, 10 is card 1. Heights
    // above the list clamp to 0.
    expect([indexAt(o, -5), indexAt(o, 0), indexAt(o, 9.9), indexAt(o, 10), indexAt(o, 59), indexAt(o, 500)]).toEqual([0, 0, 0, 1, 2, 3])
  })
})

describe('the drawn span', () => {
  const view = (top: number) => [top, top + 800] as const

  it('covers a first view at once, with its margin', () => {
    // The end is exclusive, hence the + 1. No margin fits above the top, so start stays 0.
    expect(nextSpan(offsets, { start: 0, end: 0 }, ...view(0))).toEqual({ start: 0, end: (800 + OVERSCAN_PX) / H + 1 })
  })

  it('adds a few cards a frame ahead of a slow scroll and drops the ones far behind', () => {
    let span = nextSpan(offsets, { start: 0, end: 0 }, ...view(50_000))
    expect(span).toEqual({ start: (50_000 - OVERSCAN_PX) / H, end: (50_800 + OVERSCAN_PX) / H + 1 })
    const before = span
    span = nextSpan(offsets, span, ...view(50_300))
    expect(span.end - before.end).toBe(CARDS_PER_FRAME)
    // Nothing behind is dropped while it is within the keep distance.
    expect(span.start).toBe(before.start)
    // Repeating the same view lets the span catch up in steps; it must then stop at the margin.
    for (let i = 0; i < 100; i++) span = nextSpan(offsets, span, ...view(50_300))
    expect(span.end).toBe((50_300 + 800 + OVERSCAN_PX) / H + 1)
    span = nextSpan(offsets, span, ...view(50_300 + KEEP_PX))
    expect(span.start).toBeGreaterThan(before.start)
  })

  it('draws what the view needs at once, even beyond the per-frame step', () => {
    const span = { start: 490, end: 520 }
    const next = nextSpan(offsets, span, ...view(51_500))
    // The view ends at 52,300 px, so end must reach at least 523, three cards past the old 520.
    expect(next.end).toBeGreaterThanOrEqual(Math.ceil(52_300 / H))
  })

  it('keeps the margins it is given (a table of cheap rows)', () => {
    const margins = { overscan: 200, keep: 600 }
    let span = nextSpan(offsets, { start: 0, end: 0 }, ...view(50_000), CARDS_PER_FRAME, margins)
    expect(span).toEqual({ start: 498, end: 511 })
    for (let i = 0; i < 20; i++) span = nextSpan(offsets, span, ...view(51_000), CARDS_PER_FRAME, margins)
    // End follows overscan: (51,800 + 200) / 100 + 1 = 521. Start follows keep: (51,000 - 600) /
    // 100 = 504, not the 508 that overscan would give.
    expect(span).toEqual({ start: 504, end: 521 })
  })

  it('covers a jump at once and clips to the list', () => {
    // The old span does not touch the view, so it is replaced and not extended.
    expect(nextSpan(offsets, { start: 0, end: 20 }, ...view(150_000))).toEqual({ start: 1491, end: 1518 })
    // Growing upwards is also limited per frame, while the end is cut to the 2000 cards.
    expect(nextSpan(offsets, { start: 1990, end: 2000 }, ...view(199_500))).toEqual({ start: 1990 - CARDS_PER_FRAME, end: 2000 })
    expect(nextSpan(offsetsOf([]), { start: 3, end: 9 }, ...view(0))).toEqual({ start: 0, end: 0 })
  })
})
