export interface SelectPickerProps {
  /** Texts of the chips, in order. */
  array?: string[]
  /** Text colour of the chips not chosen. */
  textColor?: string
  /** Text colour of the chosen chip. */
  activeColor?: string
  /** The chosen chip in bold. */
  bold?: boolean
  /** true: no chip is chosen at creation; false: the first one is. */
  empty?: boolean
}

/** What a page reaches through a ref: `idx` may be written to reset the row (-1: none), raising no event. */
export interface SelectPickerExpose {
  idx: number
}
