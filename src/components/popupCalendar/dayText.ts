import dayjs from 'dayjs'
import { DAY_FORMAT } from '@/components/monthGrid/monthGrid'

const DAY_HEAD = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/

/**
 * The day of a day text written with hyphens or slashes, optionally followed
 * by a blank and a time, as 2024-06-01; the empty text when there is no real day.
 */
export function dayOf(text: string | null | undefined): string {
  // records from the back end do not always hold texts
  const m = DAY_HEAD.exec(String(text ?? '').trim())
  if (!m) return ''
  const day = `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
  // dayjs rolls 2024-02-30 over to March; a rolled day is no day at all
  return dayjs(day).format(DAY_FORMAT) === day ? day : ''
}

/** How the fields show a day: 2024-06-01 → 2024/06/01. */
export function slashed(day: string): string {
  return day.replace(/-/g, '/')
}

/** A day range as a field shows it: 2024/06/01-2024/06/30, or empty without a first day. */
export function rangeText(before: string, after: string): string {
  const first = dayOf(before)
  if (!first) return ''
  return `${slashed(first)}-${slashed(dayOf(after) || first)}`
}

const DAY_ANY = /\d{4}[-/]\d{1,2}[-/]\d{1,2}/g

/** The two days of a field's range text (slashes or hyphens), or undefined when it shows none. */
export function parseRangeText(text: string): { before: string; after: string } | undefined {
  const [a, b] = String(text ?? '').match(DAY_ANY) ?? []
  const before = dayOf(a)
  if (!before) return undefined
  return { before, after: dayOf(b) || before }
}
