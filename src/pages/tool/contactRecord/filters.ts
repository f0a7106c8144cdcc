import { todayText } from '@/components/monthGrid/monthGrid'
import type { DaySpan } from '@/types'

// The filter body of the contact-record list.

export interface ContactFilters {
  startCreateTime: string
  endCreateTime: string
  /** A dd_contact_content_v2 key, or empty. */
  content: string
  /** A second-level dd_contact_result_v2 key, or empty. */
  result: string
  name: string
}

/** The bounds of a day range; a single day gives both on that day. */
export function rangeBounds(before: string, after: string = before): Pick<ContactFilters, 'startCreateTime' | 'endCreateTime'> {
  return { startCreateTime: `${before} 00:00:00`, endCreateTime: `${after || before} 23:59:59` }
}

export function todayFilters(): ContactFilters {
  const today = todayText()
  return { ...rangeBounds(today), content: '', result: '', name: '' }
}

export function spanBounds(span: DaySpan): Pick<ContactFilters, 'startCreateTime' | 'endCreateTime'> {
  return rangeBounds(span.range.before, span.range.after)
}

/** What the list is searched with: a scope view sends no name. */
export function contactBody(f: ContactFilters, scopeView: boolean): Record<string, string> {
  const body: Record<string, string> = { startCreateTime: f.startCreateTime, endCreateTime: f.endCreateTime }
  if (!scopeView) body.createUserName = f.name
  if (f.content) body.content = f.content
  if (f.result) body.result = f.result
  return body
}
