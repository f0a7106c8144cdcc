import { computed, onBeforeUnmount, onMounted, onUpdated, ref, shallowRef, watch, type Ref } from 'vue'
import { device } from '@/platform/device'

// Draws only the cards near the visible part of the scroll area, each placed at its offset in a track
// as tall as the whole list, so a list of thousands of cards costs what a screenful costs. Heights are
// measured once drawn and estimated from the measured ones until then. While the list scrolls, cards
// are added a few per frame ahead of the view and dropped well behind it, so no frame does much.

/** Pixels kept drawn beyond each edge of the view. */
export const OVERSCAN_PX = 900
/** Cards drawn beyond this distance from the view are dropped. */
export const KEEP_PX = 1800
/** At most this many cards are added in one frame while the view is still covered. */
export const CARDS_PER_FRAME = 1
const FALLBACK_HEIGHT_PX = 160

export interface Span {
  start: number
  end: number
}

/** Pixels drawn beyond each edge of the view, and beyond which drawn items are dropped. */
export interface WindowMargins {
  overscan: number
  keep: number
}
const CARD_MARGINS: WindowMargins = { overscan: OVERSCAN_PX, keep: KEEP_PX }

/** Offsets of the items' tops, and the total height as the last entry. */
export function offsetsOf(sizes: readonly number[]): number[] {
  const out = new Array<number>(sizes.length + 1)
  let y = 0
  for (let i = 0; i < sizes.length; i++) {
    out[i] = y
    y += sizes[i]
  }
  out[sizes.length] = y
  return out
}

/** The first item whose bottom lies below `y`. */
export function indexAt(offsets: readonly number[], y: number): number {
  let lo = 0
  let hi = offsets.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1] <= y) lo = mid + 1
    else hi = mid
  }
  return lo
}

/**
 * The next drawn span for a view [top, bottom): the span that covers the view with its margin, reached
 * from the current one by at most `step` new cards at each end, unless the view lies outside what is
 * drawn (a jump), which is covered at once. Cards beyond the keep distance are dropped.
 */
export function nextSpan(
  offsets: readonly number[],
  current: Span,
  top: number,
  bottom: number,
  step = CARDS_PER_FRAME,
  margins: WindowMargins = CARD_MARGINS,
): Span {
  const count = offsets.length - 1
  if (count <= 0) return { start: 0, end: 0 }
  const wantStart = indexAt(offsets, top - margins.overscan)
  const wantEnd = Math.min(count, indexAt(offsets, bottom + margins.overscan) + 1)
  const needStart = indexAt(offsets, top)
  const needEnd = Math.min(count, indexAt(offsets, bottom) + 1)
  const drawnEnd = Math.min(current.end, count)
  // Nothing drawn, or the view jumped past what is drawn: cover it at once.
  if (current.start >= drawnEnd || drawnEnd <= needStart || current.start >= needEnd) return { start: wantStart, end: wantEnd }
  let start = current.start
  let end = drawnEnd
  // What the view needs is drawn at once; its margin a few cards per frame; far cards are dropped.
  if (start > wantStart) start = Math.max(wantStart, Math.min(needStart, start - step))
  else start = Math.max(start, indexAt(offsets, top - margins.keep))
  if (end < wantEnd) end = Math.min(wantEnd, Math.max(needEnd, end + step))
  else end = Math.min(end, indexAt(offsets, bottom + margins.keep) + 1)
  return { start, end }
}

/** The nearest ancestor that scrolls vertically (the host page's scroll view of the inline kinds). */
export function scrollerOf(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
  }
  return null
}

export interface CardWindowOptions<T extends object> {
  items: Ref<T[]>
  /** The track that holds the drawn cards. */
  track: Ref<HTMLElement | null>
  /** The scroll area; for the inline kinds the nearest scrolling ancestor. */
  scroller: () => HTMLElement | null
  /** Drawn item elements, each with its item's index in `data-index`; the track's children by default. */
  drawn?: () => Iterable<HTMLElement>
  /** Smaller for rows cheap to draw, whose whole drawn span a re-sort redraws. */
  margins?: WindowMargins
}

export function useCardWindow<T extends object>(options: CardWindowOptions<T>) {
  const drawnElements = options.drawn ?? (() => (options.track.value?.children ?? []) as Iterable<HTMLElement>)
  const heights = new WeakMap<T, number>()
  let measuredSum = 0
  let measuredCount = 0
  const version = ref(0)
  /** False until the scroll area has been laid out; everything is drawn in flow until then. */
  const active = ref(false)
  const span = shallowRef<Span>({ start: 0, end: 0 })
  let area: HTMLElement | null = null
  let frame = 0
  let stopAll: (() => void) | undefined

  // Whole pixels, so that estimated and measured cards line up and nothing shifts by fractions.
  const estimate = () => (measuredCount ? Math.round(measuredSum / measuredCount) : FALLBACK_HEIGHT_PX)

  const offsets = computed(() => {
    void version.value
    const guess = estimate()
    return offsetsOf(options.items.value.map((it) => heights.get(it) ?? guess))
  })

  const range = computed(() => {
    const count = options.items.value.length
    if (!active.value) return { start: 0, end: count }
    return { start: Math.min(span.value.start, count), end: Math.min(span.value.end, count) }
  })

  function viewOf(el: HTMLElement, track: HTMLElement): { top: number; bottom: number } {
    const trackTop = track.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    const top = el.scrollTop - trackTop
    return { top, bottom: top + el.clientHeight }
  }

  // One read of the layout per frame, at its start, before anything is changed again: the heights of
  // the cards drawn last frame, then the view.
  function update(): void {
    frame = 0
    const track = options.track.value
    // A hidden page keeps what it drew.
    if (!area || !track || area.clientHeight === 0) return
    active.value = true
    measure()
    const view = viewOf(area, track)
    const next = nextSpan(offsets.value, span.value, view.top, view.bottom, CARDS_PER_FRAME, options.margins)
    if (next.start !== span.value.start || next.end !== span.value.end) {
      span.value = next
      // Not covered yet with its margin: go on next frame.
      schedule()
    }
  }

  function schedule(): void {
    if (frame) return
    frame = requestAnimationFrame(update)
  }

  /** Heights were learned that the offsets do not count yet, though no drawn card is out of place. */
  let learned = false

  /**
   * Reads the heights of the drawn cards; a change above the view keeps what is in view in place. Right
   * after drawing, only a card out of place redraws at once; what was learned otherwise waits for the frame.
   */
  function measure(onlyMoved = false): void {
    if (!area || !options.track.value) return
    const items = options.items.value
    const before = offsets.value
    const viewTop = viewOf(area, options.track.value).top
    let shift = 0
    let moved = false
    for (const el of drawnElements()) {
      const index = Number(el.dataset.index)
      const item = items[index]
      if (!item) continue
      const h = el.offsetHeight
      if (h <= 0) continue
      const old = heights.get(item)
      const was = old ?? before[index + 1] - before[index]
      if (old === undefined) {
        measuredSum += h
        measuredCount += 1
      } else if (Math.abs(old - h) < 1) continue
      else measuredSum += h - old
      heights.set(item, h)
      learned = true
      if (Math.abs(h - was) >= 1) moved = true
      if (before[index + 1] <= viewTop) shift += h - was
    }
    if (!learned || (onlyMoved && !moved)) return
    learned = false
    version.value += 1
    // Setting the scroll offset stops a running fling: only for a shift one can see.
    if (Math.abs(shift) >= 1) area.scrollTop += Math.round(shift)
  }

  function attach(): void {
    stopAll?.()
    area = options.scroller()
    if (!area || typeof requestAnimationFrame !== 'function') return
    const el = area
    el.addEventListener('scroll', schedule, { passive: true })
    const stopResize = device.onResize(schedule)
    // Controls above the list (a filter panel that opens) move it without a scroll.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : undefined
    observer?.observe(el)
    const track = options.track.value
    for (let s: Element | null = track; s && s !== el; s = s.parentElement) {
      for (let sib = s.previousElementSibling; sib; sib = sib.previousElementSibling) observer?.observe(sib)
    }
    stopAll = () => {
      el.removeEventListener('scroll', schedule)
      stopResize()
      observer?.disconnect()
    }
    update()
  }

  onMounted(attach)
  // Cards drawn in this update are measured at once, before anything is painted, so none shows for a
  // frame at a guessed offset; the span follows at the next frame.
  onUpdated(() => {
    if (!active.value) return
    measure(true)
    schedule()
  })
  watch(() => options.items.value.length, () => area && schedule())
  onBeforeUnmount(() => {
    stopAll?.()
    if (frame) cancelAnimationFrame(frame)
  })

  const trackHeight = computed(() => (active.value ? (offsets.value.at(-1) ?? 0) : -1))
  /** Offset of an item's top in the track while drawing only some; -1 while everything is in flow. */
  const topOf = (index: number) => (active.value ? (offsets.value[index] ?? 0) : -1)

  /** The items to draw now. */
  const shown = computed(() => options.items.value.slice(range.value.start, range.value.end))
  /** A drawn item's place in the track, while only some are drawn. */
  function placed(index: number): { top: string } | undefined {
    const top = topOf(index)
    return top >= 0 ? { top: `${top}px` } : undefined
  }

  return { range, trackHeight, topOf, shown, placed, refresh: schedule }
}
