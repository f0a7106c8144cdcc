import { isRecord, toText } from '@/common/values'
import type { UrgentTask } from './types'

// Pure readings of the start-up replies.

/** 0 as a number or as the text "0". */
export function isZero(v: unknown): boolean {
  return v === 0 || v === '0'
}

/** The first task of urgency 2 or 1, in list order; a reply that is not a list holds none. */
export function firstUrgent(list: unknown): { urgency: 1 | 2; task: UrgentTask } | undefined {
  if (!Array.isArray(list)) return undefined
  for (const item of list) {
    if (!isRecord(item)) continue
    const u = toText(item.urgency)
    if (u === '2' || u === '1') return { urgency: u === '2' ? 2 : 1, task: item as UrgentTask }
  }
  return undefined
}
