export interface PagerProps {
  /** How many pages the slot holds, one child element each. */
  count: number
  /** Milliseconds of a slide. */
  duration?: number
}

export interface PagerExpose {
  /** Slides to page `index` (from 0). */
  swipeTo: (index: number) => void
}
