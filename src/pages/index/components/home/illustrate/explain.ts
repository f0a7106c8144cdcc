import { getStorageList, setStorage } from '@/platform/storage'
import { requestillustrate } from '@/api/system'
import { entriesFor } from '@/common/dict'
import { isRecord, toText } from '@/common/values'
import type { DictItem } from '@/types'

// The explanations of the two "说明" popups: business dictionaries kept in storage under their codes.

/** `count` 0: the brief report's explanations; 1: the month section's. */
export type ExplainCount = 0 | 1

export const EXPLAIN_CODES = ['bulletin_windows', 'month_windows'] as const

export interface Explanation {
  /** The term (`dictValue`). */
  term: string
  /** The explanation text (`dictKey`). */
  text: string
}

/** The list an earlier creation stored for `count`; empty on a first run or when storage holds no list. */
export function storedExplanations(count: ExplainCount): Explanation[] {
  return getStorageList<unknown>(EXPLAIN_CODES[count])
    .filter(isRecord)
    .map((e) => ({ term: toText(e.dictValue), text: toText(e.dictKey) }))
}

/**
 * Asks both dictionaries again and stores each non-empty answer under its own code, for the next
 * creation. A list that names another dictionary is not stored: a reply never picks the storage key.
 * `onReply` runs once per reply, whatever it holds.
 */
export function refreshExplanations(onReply: () => void): Promise<void> {
  return Promise.all(
    EXPLAIN_CODES.map(async (code) => {
      const entries: DictItem[] | undefined = entriesFor(await requestillustrate({ code }), code)
      if (entries) setStorage(code, entries)
      onReply()
    }),
  ).then(() => undefined)
}
