import type { DictItem } from '@/types'

export interface CondPickerProps {
  /** Flat mode: the texts offered. Two-level mode: a cached two-level dictionary (root → categories → results). */
  array?: readonly string[] | readonly DictItem[]
  /** Two-level mode. */
  multi?: boolean
  /** Shown in grey while nothing is chosen. */
  placeholder?: string
  /** Flat mode: true starts with nothing chosen, false with the first text. */
  empty?: boolean
  color?: string
  backgroundColor?: string
  borderColor?: string
}

export interface CondPickerExpose {
  /** Clears the choice: the field shows its placeholder again. */
  setEmpty(): void
}
