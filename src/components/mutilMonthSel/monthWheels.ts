import dayjs from 'dayjs'
import type { YearMonth } from '@/components/monthGrid/types'
import type { MonthSpan } from '@/types'
import type { WheelLists, WheelState } from './types'

export const FIRST_YEAR = 1990

/** The longest range that `number` 6 lets through, in months between start and end. */
export const MAX_SPAN_MONTHS = 12

export function currentMonth(): YearMonth {
  const d = dayjs()
  return { year: d.year(), month: d.month() + 1 }
}

function span(from: number, to: number): number[] {
  const out: number[] = []
  for (let i = from; i <= to; i++) out.push(i)
  return out
}

export function startMonthsFor(startYear: number, now: YearMonth): number[] {
  return span(1, startYear < now.year ? 12 : now.month)
}

export function endMonthsFor(s: Pick<WheelState, 'startYear' | 'startMonth' | 'endYear'>, now: YearMonth): number[] {
  const from = s.endYear === s.startYear ? s.startMonth : 1
  return span(from, s.endYear === now.year ? now.month : 12)
}

export function wheelLists(s: WheelState, now: YearMonth): WheelLists {
  return {
    startYears: span(FIRST_YEAR, now.year),
    startMonths: startMonthsFor(s.startYear, now),
    endYears: span(s.startYear, now.year),
    endMonths: endMonthsFor(s, now),
  }
}

/** The value itself when the list offers it, else the offered value nearest to it. */
export function nearest(list: number[], value: number): number {
  let best = list[0]
  for (const v of list) if (Math.abs(v - value) < Math.abs(best - value)) best = v
  return best
}

export function initialWheels(now: YearMonth): WheelState {
  return { startYear: now.year, startMonth: now.month, endYear: now.year, endMonth: now.month }
}

/** Every wheel back inside its list, start first, each list built on the wheels before it. */
export function settle(s: WheelState, now: YearMonth): WheelState {
  const startYear = nearest(span(FIRST_YEAR, now.year), s.startYear)
  const startMonth = nearest(startMonthsFor(startYear, now), s.startMonth)
  const endYear = nearest(span(startYear, now.year), s.endYear)
  const endMonth = nearest(endMonthsFor({ startYear, startMonth, endYear }, now), s.endMonth)
  return { startYear, startMonth, endYear, endMonth }
}

/** A start wheel moved: every list is rebuilt and the end year goes back to the current year. */
export function moveStart(s: WheelState, now: YearMonth): WheelState {
  return settle({ ...s, endYear: now.year }, now)
}

/** An end wheel moved: the end months follow the end year. */
export function moveEnd(s: WheelState, now: YearMonth): WheelState {
  return settle(s, now)
}

const two = (m: number) => String(m).padStart(2, '0')

export function toMonthSpan(s: WheelState): MonthSpan {
  return { startYear: s.startYear, startMonth: two(s.startMonth), endYear: s.endYear, endMonth: two(s.endMonth) }
}

/** Months between two "YYYY-MM" texts, whichever comes first. */
export function reduMonths(a: string, b: string): number {
  const [ay, am] = a.split('-').map(Number)
  const [by, bm] = b.split('-').map(Number)
  return Math.abs((ay - by) * 12 + (am - bm))
}

export function spanMonths(span: MonthSpan): number {
  return reduMonths(`${span.startYear}-${span.startMonth}`, `${span.endYear}-${span.endMonth}`)
}

/** How the month fields show a range: 2024/01-2024/06. */
export function monthSpanText(span: MonthSpan): string {
  return `${span.startYear}/${span.startMonth}-${span.endYear}/${span.endMonth}`
}
