/** One tab of a strip: the value it stands for and its label. */
export interface StripTab<V extends string | number> {
  value: V
  label: string
}

export interface TabStripProps<V extends string | number> {
  tabs: readonly StripTab<V>[]
  /** The lit tab's value (any value: the tabs alone say what V is). */
  active: string | number
  /** The class of every tab button. */
  itemClass: string
  /** The class the lit tab adds. */
  onClass?: string
  /** data-test of a tab: one text for all, or one per value. */
  itemTest?: string | ((value: V) => string)
  /** Set while the tabs do not answer taps (shown as aria-disabled). */
  disabled?: boolean
}
