import { isRecord, toText } from '@/common/values'
import { isDraftPhotos, type DraftValues } from '@/common/drafts'
import type { DictItem } from '@/types'
import { resultsOf } from '@/components/condPicker/tree'
import type { ChangeRecord, FormGroup, FormItem } from './types'

// What the form and the pages that place it share: applying change records and reading an item's
// options by its kind.

/** Sets the named field of the named item for each record; records of items that do not exist are dropped. */
export function applyChanges(groups: FormGroup[], records: readonly ChangeRecord[]): void {
  for (const r of records) {
    const item = groups[r.index]?.items[r.idx]
    if (!item) continue
    if (r.key === 'value') item.value = r.value
    else if (r.key === 'multiValue') item.multiValue = [...r.value]
    else item.active = r.value
  }
}

function isEntry(v: unknown): v is DictItem {
  return isRecord(v)
}

/** The texts of a "picker" (and the addresses of a 9 item); entries that are no text read as empty. */
export function optionTexts(item: FormItem): string[] {
  return (item.options ?? []).map((o) => (typeof o === 'boolean' ? '' : toText(o)))
}

/** The entries of a "select", or the categories of a "multiPicker". */
export function optionEntries(item: FormItem): DictItem[] {
  return (item.options ?? []).filter(isEntry)
}

/** Keys compared as texts: the number 1 matches "1". */
export const sameKey = (a: unknown, b: unknown): boolean =>
  (typeof a === 'string' || typeof a === 'number') && (typeof b === 'string' || typeof b === 'number') && String(a) === String(b)

/** A picker's position as a whole number, or undefined when none is chosen. */
export function position(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value)
  return undefined
}

/** "category-result" of a result key among the categories, or the empty text when it is not there. */
export function resultName(categories: readonly DictItem[], key: unknown): string {
  for (const c of categories) {
    const r = resultsOf(c).find((x) => sameKey(x.dictKey, key))
    if (r) return `${String(c.dictValue ?? '')}-${String(r.dictValue ?? '')}`
  }
  return ''
}

/** The local paths of a "picture" item. */
export function paths(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/** The values of a form as a draft keeps them: every item that can be edited, and which groups are open. */
export function formDraft(groups: readonly FormGroup[]): DraftValues {
  const values: DraftValues = {}
  groups.forEach((g, i) => {
    if (g.title.flag) values[`open.${i}`] = g.title.isOpen
    for (const item of g.items) {
      if (item.readonly || item.type === 9) continue
      if (item.type === 'picture') values[item.key] = { photos: Array.isArray(item.value) ? [...item.value] : [] }
      else if (!Array.isArray(item.value)) values[item.key] = item.value
      if (item.multiValue) values[`${item.key}.multiValue`] = [...item.multiValue]
    }
  })
  return values
}

/** Fills a form from a draft; values of another kind than their item's are passed over. */
export function restoreFormDraft(groups: FormGroup[], values: DraftValues): void {
  groups.forEach((g, i) => {
    const open = values[`open.${i}`]
    if (g.title.flag && typeof open === 'boolean') g.title.isOpen = open
    for (const item of g.items) {
      if (item.readonly || item.type === 9) continue
      const v = values[item.key]
      if (item.type === 'picture') {
        if (isDraftPhotos(v)) item.value = v.photos
      } else if (typeof v === 'string' || typeof v === 'number') item.value = v
      const multi = values[`${item.key}.multiValue`]
      if (item.multiValue && Array.isArray(multi)) item.multiValue = [...multi]
    }
  })
}
