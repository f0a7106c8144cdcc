import { isRecord, toText } from '@/common/values'
import type { PickerOption } from 'vant'
import type { DictItem } from '@/types'

function isItem(v: unknown): v is DictItem {
  return isRecord(v)
}

function childrenOf(item: unknown): DictItem[] {
  return isItem(item) && Array.isArray(item.children) ? item.children.filter(isItem) : []
}

/** The categories of a two-level dictionary: the children of its first element. */
export function resultTree(array: unknown): DictItem[] {
  return Array.isArray(array) ? childrenOf(array[0]) : []
}

/** The results of a category. */
export function resultsOf(category: DictItem | undefined): DictItem[] {
  return childrenOf(category)
}

/** The label of a dictionary entry as a wheel or a field shows it. */
export const labelOf = (item: DictItem) => String(item.dictValue ?? '')

/** One wheel of texts, each standing for its position. */
export function textColumn(texts: readonly string[]): PickerOption[] {
  return texts.map((text, i) => ({ text, value: i }))
}

/** The two wheels of a two-level dictionary: its categories, and the results of the category in view. */
export function treeColumns(categories: readonly DictItem[], results: readonly DictItem[]): PickerOption[][] {
  return [textColumn(categories.map(labelOf)), textColumn(results.map(labelOf))]
}

/** The texts of a flat list; anything that is not a text or number reads as empty. */
export function flatTexts(array: unknown): string[] {
  if (!Array.isArray(array)) return []
  return array.map((v) => (typeof v === 'boolean' ? '' : toText(v)))
}
