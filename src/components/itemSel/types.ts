export interface ItemSelProps {
  /** true: the wheel is drawn in place; false: a bottom sheet over a dimmed mask. */
  insert?: boolean
}

export interface ItemSelExpose {
  open(): void
}

/** 0: interval days from small to large; 1: from large to small. */
export type IntervalOrder = 0 | 1
