import { describe, expect, it } from 'vitest'
import { dayOf, parseRangeText, rangeText } from '../dayText'

describe('day texts', () => {
  it.each([
    ['2024-06-01', '2024-06-01'],
    ['2024/06/01', '2024-06-01'],
    ['2024-6-1 08:30:00', '2024-06-01'],
    ['2024-02-29 23:59:59', '2024-02-29'],
    ['2023-02-29', ''],
    ['', ''],
    [undefined, ''],
    ['筛选', ''],
    // a record field that holds a number, not a text
    [20240601 as unknown as string, ''],
  ])('the day of %s is "%s"', (text, day) => {
    expect(dayOf(text)).toBe(day)
  })

  it('writes and reads a field range', () => {
    expect(rangeText('2024-02-01 00:00:00', '2024-02-29 23:59:59')).toBe('2024/02/01-2024/02/29')
    expect(rangeText('2024-02-01', '')).toBe('2024/02/01-2024/02/01')
    expect(rangeText('', '2024-02-01')).toBe('')
    expect(parseRangeText('2024/02/01-2024/02/29')).toEqual({ before: '2024-02-01', after: '2024-02-29' })
    expect(parseRangeText('2024-02-01-2024-02-29')).toEqual({ before: '2024-02-01', after: '2024-02-29' })
    expect(parseRangeText('2024/02/01')).toEqual({ before: '2024-02-01', after: '2024-02-01' })
    expect(parseRangeText('')).toBeUndefined()
    expect(parseRangeText('筛选')).toBeUndefined()
  })
})
