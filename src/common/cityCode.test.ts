/*
 * Checks exact-name lookup and the table decoded behind it. Most of the risk lies in the decoding:
 * a row's code is built from the row before, so one bad line can shift those after it. Samples are
 * therefore backed by checks on count, order, uniqueness and province totals.
 */
import { describe, expect, it } from 'vitest'
import { cityCodeRows, getCityCode } from './cityCode'

describe('getCityCode', () => {
  it.each([
    ['南京市', '101190101'],
    ['佛山市', '101280800'],
    ['益阳市', '101250700'],
    ['无锡市', '101190201'],
    ['新港', '101340904'],
    // Four names occur twice: the lower code wins.
    ['东兴', '101271202'],
    ['九龙', '101271805'],
    ['南溪', '101221504'],
    ['玉山', '101240312'],
    // Whole names only: no suffix handling, trimming or partial match.
    ['无锡', ''],
    [' 南京市', ''],
    ['南京', ''],
    ['', ''],
    ['不存在的地方', ''],
    ['南京市\n101190102\t溧水', ''],
  ])('%j gives %j', (name, code) => {
    expect(getCityCode(name)).toBe(code)
  })

  it('holds the 1229 rows in code order, from 101190101 南京市 to 101340904 新港', () => {
    const rows = cityCodeRows()
    expect(rows).toHaveLength(1229)
    expect(rows[0]).toEqual({ code: '101190101', city: '南京市' })
    expect(rows.at(-1)).toEqual({ code: '101340904', city: '新港' })
    const codes = rows.map((r) => r.code)
    expect(codes.every((c) => /^101(19|2\d|3[0-4])\d{4}$/.test(c))).toBe(true)
    // The codes all have nine digits, so text order equals numeric order. Ascending order is also
    // what makes the first match for a doubled name the lower code.
    expect([...codes].sort()).toEqual(codes)
    expect(new Set(codes).size).toBe(1229)
    expect(rows.every((r) => r.city.length >= 2 && r.city.length <= 11)).toBe(true)
  })

  it('has the record counts of each province part', () => {
    const counts: Record<string, number> = {}
    // Characters 3 and 4 form the group: '101190101' counts under '19'. The sixteen totals add up
    // to 1229.
    for (const { code } of cityCodeRows()) counts[code.slice(3, 5)] = (counts[code.slice(3, 5)] ?? 0) + 1
    expect(counts).toEqual({
      19: 81, 20: 82, 21: 78, 22: 82, 23: 73, 24: 92, 25: 102, 26: 89,
      27: 167, 28: 99, 29: 136, 30: 97, 31: 25, 32: 5, 33: 1, 34: 20,
    })
  })
})
