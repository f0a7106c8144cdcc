import type { DictItem } from '@/types'

/** Kinds of an item: the six editable ones and 9, thumbnails of the addresses in `options`. */
export type FormItemType = 'text' | 'picker' | 'multiPicker' | 'select' | 'date' | 'picture' | 9

/**
 * Per kind: "text" and "date" a text; "picker" the position in `options` (the empty text when none is
 * chosen); "multiPicker" and "select" a dictionary key; "picture" the local paths of the picked photos.
 */
export type FormValue = string | number | string[]

export interface FormItem {
  /** Text above the control; no title line when empty. */
  title: string
  /** The field name the page uses; also names the item's date field. */
  key: string
  type: FormItemType
  value: FormValue
  /** "picker": the texts; "select": the entries; "multiPicker": the categories with their results; 9: image addresses. */
  options?: readonly (string | DictItem)[]
  /** "multiPicker": the two wheel positions, category first. */
  multiValue?: number[]
  required?: boolean
  readonly?: boolean
  /** "date": the form opens the item's date field at once. */
  active?: boolean
}

export interface FormGroupTitle {
  /** The group has a header bar. */
  flag: boolean
  text: string
  /** The items are drawn. */
  isOpen: boolean
}

export interface FormGroup {
  title: FormGroupTitle
  items: FormItem[]
}

/** One edit, raised in a list of one: set `key` of item `idx` of group `index` to `value`. */
export type ChangeRecord =
  | { index: number; idx: number; key: 'value'; value: FormValue }
  | { index: number; idx: number; key: 'multiValue'; value: number[] }
  | { index: number; idx: number; key: 'active'; value: boolean }

export interface DetailFormEmits {
  change: [records: ChangeRecord[]]
}
