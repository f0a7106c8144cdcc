import { getStorageList } from '@/platform/storage'
import { isRecord, toText } from '@/common/values'
import type { DictItem } from '@/types'

// The options of a selector over one cached dictionary: "请选择" first, then the entries' labels.

export const NONE_LABEL = '请选择'

export function dictEntries(code: string): DictItem[] {
  return code ? getStorageList<unknown>(code).filter((e): e is DictItem => isRecord(e)) : []
}

export function optionLabels(entries: DictItem[]): string[] {
  return [NONE_LABEL, ...entries.map((e) => toText(e.dictValue))]
}

/** The key option `index` stands for: "" for "请选择". */
export function keyAt(entries: DictItem[], index: number): string {
  return index > 0 ? toText(entries[index - 1]?.dictKey) : ''
}

/** The option of the last entry whose key equals `key`, or undefined when none does. */
export function indexOfKey(entries: DictItem[], key: unknown): number | undefined {
  const wanted = toText(key)
  let found: number | undefined
  entries.forEach((e, i) => {
    if (toText(e.dictKey) === wanted) found = i + 1
  })
  return found
}
