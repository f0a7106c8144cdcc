/*
 * Checks the rules that keep the four month wheels consistent: which values each wheel offers,
 * where the wheels land after a move, and how far apart two months are. The current month is
 * passed in as a fixed June 2024, so no clock is faked. States go in as the user left them, even
 * outside the lists, and must come out settled.
 */
import { describe, expect, it } from 'vitest'
import { moveEnd, moveStart, nearest, reduMonths, wheelLists } from '../monthWheels'
import type { WheelState } from '../types'

const now = { year: 2024, month: 6 }
/**
 * Both ends are included: upTo(3, 12) holds ten months.
 */
const upTo = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const ws = (startYear: number, startMonth: number, endYear: number, endMonth: number): WheelState => ({
  startYear,
  startMonth,
  endYear,
  endMonth,
})

describe('wheel lists (today in June 2024)', () => {
  // End months start at the start month only when both years are equal, and stop at June only when
  // the end year is 2024. With December 2023 on both sides that leaves 12 alone.
  it.each([
    // start, end year, start months, end years, end months
    ['start and end in an earlier year', ws(2020, 3, 2020, 5), upTo(1, 12), upTo(2020, 2024), upTo(3, 12)],
    ['end in a later earlier year', ws(2020, 3, 2022, 5), upTo(1, 12), upTo(2020, 2024), upTo(1, 12)],
    ['end in the current year', ws(2020, 3, 2024, 5), upTo(1, 12), upTo(2020, 2024), upTo(1, 6)],
    ['both in the current year', ws(2024, 2, 2024, 5), upTo(1, 6), [2024], upTo(2, 6)],
    ['as created', ws(2024, 6, 2024, 6), upTo(1, 6), [2024], [6]],
    ['December of last year to this year', ws(2023, 12, 2023, 12), upTo(1, 12), [2023, 2024], [12]],
  ])('%s', (_name, state, startMonths, endYears, endMonths) => {
    const l = wheelLists(state, now)
    expect(l.startYears).toEqual(upTo(1990, 2024))
    expect(l.startMonths).toEqual(startMonths)
    expect(l.endYears).toEqual(endYears)
    expect(l.endMonths).toEqual(endMonths)
  })
})

describe('wheel moves (today in June 2024)', () => {
  // In the first row September becomes June, the end year returns to 2024, and the end months then
  // run from 6 to 6, so November becomes 6 as well. An end move leaves the start and the end year
  // as they were.
  it.each([
    // wheels as the user left them, after the move
    ['start year to the current year pulls September back to June', 'start', ws(2024, 9, 2022, 11), ws(2024, 6, 2024, 6)],
    ['start year back keeps its month, the end year returns to now', 'start', ws(2020, 6, 2024, 6), ws(2020, 6, 2024, 6)],
    ['a start month move resets the end year and clamps its month', 'start', ws(2020, 5, 2022, 12), ws(2020, 5, 2024, 6)],
    ['a start year past the end month pushes the end month up', 'start', ws(2024, 5, 2024, 3), ws(2024, 5, 2024, 5)],
    ['end year to now pulls November back to June', 'end', ws(2020, 3, 2024, 11), ws(2020, 3, 2024, 6)],
    ['end year to the start year lifts February to the start month', 'end', ws(2020, 8, 2020, 2), ws(2020, 8, 2020, 8)],
    ['end year to a later year keeps its month and the start', 'end', ws(2020, 8, 2022, 2), ws(2020, 8, 2022, 2)],
  ] as const)('%s', (_name, wheel, moved, settled) => {
    expect((wheel === 'start' ? moveStart : moveEnd)(moved, now)).toEqual(settled)
  })

  it('picks the nearest offered value', () => {
    // A value beyond the list lands on the end closest to it.
    expect(nearest([3, 4, 5], 9)).toBe(5)
    expect(nearest([3, 4, 5], 1)).toBe(3)
    expect(nearest([3, 4, 5], 4)).toBe(4)
  })
})

describe('reduMonths', () => {
  // The first row gives (2023 - 2024) * 12 + (11 - 2) = -3, taken as 3. The rows with 12 and 13
  // lie on either side of MAX_SPAN_MONTHS.
  it.each([
    ['2023-11', '2024-02', 3],
    ['2024-02', '2023-11', 3],
    ['2023-06', '2024-06', 12],
    ['2023-06', '2024-07', 13],
    ['2024-06', '2024-06', 0],
  ])('%s and %s are %i months apart', (a, b, n) => {
    expect(reduMonths(a, b)).toBe(n)
  })
})
