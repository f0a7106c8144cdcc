import { cellText } from '@/components/baseTable/cells'
import { toText } from '@/common/values'

// The donation-count statistics: the years offered, and how a figure is written.

export const YEAR_COUNT = 30

/** The current year and the 29 before it, newest first. */
export function yearList(now = new Date()): number[] {
  const year = now.getFullYear()
  return Array.from({ length: YEAR_COUNT }, (_, i) => year - i)
}

/** A figure as received, except that the back end's -1 for a missing figure shows 0. */
export function figureText(value: unknown): string {
  return typeof value === 'number' ? cellText(value, 2) : cellText(toText(value), 2)
}
