import { isRecord, toText } from '@/common/values'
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

/** The texts of a flat list; anything that is not a text or number reads as empty. */
export function flatTexts(array: unknown): string[] {
  if (!Array.isArray(array)) return []
  return array.map((v) => (typeof v === 'boolean' ? '' : toText(v)))
}
