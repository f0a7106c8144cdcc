/*
 * Checks the pure functions that turn records into cells, without mounting the table. The first
 * groups cover single values: digit grouping, figures standing for "missing", and colours. The
 * later ones run whole records through `buildRows` and compare the shown texts, the hidden id
 * cells and the headers of mode 4.
 */
import { describe, expect, it } from 'vitest'
import type { Rec } from '@/common/values'
import { GREEN, ORANGE_RED, buildRows, cellColor, cellText, groupFours, mode4Columns, percentChange } from '../cells'
import type { TableMode } from '../types'

/**
 * `before` is the number of rows already loaded, on which the serials build. Colours and hidden
 * cells are dropped here; tests that need them call `buildRows` themselves.
 */
const texts = (mode: TableMode, records: Rec[], query: Rec = {}, before = 0, severalStations = false) =>
  buildRows(mode, records, { query, before, severalStations }).map((r) => r.shown.map((c) => c.text))

/**
 * The second entry holds 999, which no expected row contains, so reading beyond the first would
 * show at once.
 */
const reach = (r: Rec) => ({ hobby: [r, { num: 999 }] })

describe('grouping in fours', () => {
  // Digits are grouped from the right in fours, so 1234567 splits into 123 and 4567. Missing
  // values and -1 become "0", but other negatives keep their sign and are grouped as usual.
  it.each([
    [1234, '1234'],
    [12345, '1,2345'],
    [1234567, '123,4567'],
    [123456789, '1,2345,6789'],
    ['12345', '1,2345'],
    [0, '0'],
    [-1, '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [-12345, '-1,2345'],
  ])('%s → %s', (value, shown) => {
    expect(groupFours(value)).toBe(shown)
  })
})

describe('missing figures and colours', () => {
  // Whether -1 means "missing" depends on the mode and on the form. Mode 2 replaces both "-1" and
  // "-1%", mode 5 only the bare figure, and modes 1 and 7 keep the texts tried here.
  it.each<[TableMode, string | number | undefined, string]>([
    [2, -1, '0'],
    [5, -1, '0'],
    [2, '-1%', '0%'],
    [3, '-1', '0'],
    [1, '-1%', '-1%'],
    [5, '-1%', '-1%'],
    [7, '-1', '-1'],
    // Only a figure of its own: a longer number, a date or a name keeps its text.
    [2, '-15%', '-15%'],
    [2, '2024-10-01', '2024-10-01'],
    [2, '招募一组-1', '招募一组-1'],
    [2, undefined, '-'],
    [4, '', ''],
  ])('mode %s: %s shows %s', (mode, value, shown) => {
    expect(cellText(value, mode)).toBe(shown)
  })

  // In modes 1 and 2 a text with "%" is green from 80 up and orange-red below; without "%" it has
  // no colour. Mode 5 goes by the sign instead: a rise is orange-red, a fall green, and zero or
  // "-" plain.
  it.each<[TableMode, string, string]>([
    [2, '80%', GREEN],
    [2, '79.9%', ORANGE_RED],
    [2, '100%', GREEN],
    [2, '0%', ORANGE_RED],
    [2, '%', ORANGE_RED],
    [1, '12.5%', ORANGE_RED],
    [2, '未设定目标', ''],
    [2, '85', ''],
    [5, '+12.5%', ORANGE_RED],
    [5, '-3%', GREEN],
    [5, '0%', ''],
    [5, '-', ''],
  ])('mode %s: %s is drawn in %s', (mode, text, color) => {
    expect(cellColor(text, mode)).toBe(color)
  })

  // A plus is added to positive changes, also when they come as text. Zero gets no sign, and a
  // missing change shows "-" so that it can't be taken for "no change".
  it.each([
    [12.5, '+12.5%'],
    [-3, '-3%'],
    [0, '0%'],
    ['4', '+4%'],
    [undefined, '-'],
    ['', '-'],
  ])('mode 5 change %s shows %s', (value, shown) => {
    expect(percentChange(value)).toBe(shown)
  })
})

describe('rows by mode', () => {
  it('mode 1: bucket, count, share and the arrow', () => {
    expect(texts(1, [{ intervalDay: '1-30', number: 12, occupy: '85%' }])).toEqual([['1-30', '12', '85%', '>']])
  })

  const kpi = { linkmanName: '王芳', groupName: '招募一组', companyName: '青川', linkmanId: 'L9', linkmanNo: '0105', groupId: 'G1', companyId: 1001 }
  const hob = { num: 12, numAll: 20, accomplish: '60%', kpi: '20', ranking: -1 }

  // The last column lists the ids that follow the shown cells. Target type 5, as number or text,
  // puts `numAll` after the count. Stations lose their rank under target type 1 but keep it under
  // 5. The two ids of a recruiter swap places between the target types, so their positions can't
  // be assumed.
  it.each([
    ['recruiters', { kpiType: '1', targetType: '1' }, ['王芳', '12', '60%', '20', '0'], ['none_L9', 'none_0105']],
    ['groups', { kpiType: '2', targetType: '1' }, ['招募一组', '12', '60%', '20', '0'], ['none_G1']],
    ['stations', { kpiType: '3', targetType: '1' }, ['青川', '12', '60%', '20'], ['none_1001']],
    ['recruiters, task target', { kpiType: '1', targetType: 5 }, ['王芳', '12', '20', '60%', '20', '0'], ['none_0105', 'none_L9']],
    ['stations, task target', { kpiType: '3', targetType: '5' }, ['青川', '12', '20', '60%', '20', '0'], ['none_1001']],
  ])('mode 2 %s', (_, query, shown, hidden) => {
    const [row] = buildRows(2, [{ ...kpi, ...reach(hob) }], { query, before: 0 })
    expect(row.shown.map((c) => c.text)).toEqual(shown)
    expect(row.cells.slice(shown.length)).toEqual(hidden)
  })

  it('mode 2 keeps "未设定目标" and reads only the first hobby entry', () => {
    expect(texts(2, [{ linkmanName: '甲', hobby: [{ num: 3, accomplish: '-1%', kpi: '未设定目标', ranking: 2 }, { num: 9 }] }], { kpiType: '1' })).toEqual([
      ['甲', '3', '0%', '未设定目标', '2'],
    ])
    // A `hobby` that is no list must not throw: the name stays and the figures show "-".
    expect(texts(2, [{ linkmanName: '乙', hobby: 'broken' }], { kpiType: '1' })).toEqual([['乙', '-', '-', '-', '-']])
  })

  const linkman = { linkmanName: '负责人甲', recommendName: '推荐人乙', linkmanNo: '0102', newCount: 3, ycount: -1, ncount: 5, plasmaCount: 40, registCount: 41 }
  it.each([
    ['1', '负责人甲'],
    ['0', '推荐人乙'],
  ])('mode 3 with statisticsType %s names %s; serials run on across pages', (statisticsType, name) => {
    // With 20 rows before it, the first row of this page gets serial 21. The `ycount` of -1 shows
    // as "0".
    const [row] = buildRows(3, [linkman], { query: { statisticsType }, before: 20 })
    expect(row.shown.map((c) => c.text)).toEqual(['21', name, '3', '0', '5', '40', '41'])
    expect(row.cells.at(-1)).toBe('none_0102')
  })

  const plasma = (name: string, fixedDonor: number, isFactory?: number) => ({
    isFactory,
    companyName: `${name}站`,
    linkmanName: `${name}人`,
    linkmanGroupName: `${name}组`,
    fixedDonor,
    noFixed: 0,
    newDonor: 1234567,
    lastNewDonor: undefined,
  })
  // With several stations the first row has no serial, so the second one is number 1 and not 2.
  // The undefined `lastNewDonor` shows as "0" throughout.
  it.each([
    ['station', false, [['1', '甲站', '1,2345', '0', '123,4567', '0'], ['2', '乙站', '999', '0', '123,4567', '0']]],
    ['linkman', false, [['1', '甲人', '1,2345', '0', '123,4567', '0'], ['2', '乙人', '999', '0', '123,4567', '0']]],
    ['station', true, [['', '甲站', '1,2345', '0', '123,4567', '0'], ['1', '乙站', '999', '0', '123,4567', '0']]],
    ['group', true, [['', '甲站', '甲组', '1,2345', '0', '123,4567', '0'], ['1', '乙站', '乙组', '999', '0', '123,4567', '0']]],
  ])('mode 4 scope %s, several stations %s', (dataScope, several, shown) => {
    expect(texts(4, [plasma('甲', 12345, several ? 1 : 0), plasma('乙', 999)], { dataScope }, 0, several)).toEqual(shown)
  })

  it('mode 4 headers follow the scope and the stations', () => {
    expect(mode4Columns('linkman', false).titles).toEqual(['序号', '负责人', '固定浆员', '非固定浆员', '新浆员', '上月新人本月献浆'])
    expect(mode4Columns('station', true).titles[1]).toBe('浆站')
    // The group scope over several stations needs a seventh column. Its widths must match the
    // titles in number, and they add up to 100%.
    expect(mode4Columns('group', true)).toEqual({
      titles: ['序号', '浆站', '小组', '固定浆员', '非固定浆员', '新浆员', '上月新人本月献浆'],
      wids: ['10%', '15%', '15%', '15%', '15%', '10%', '20%'],
    })
  })

  it('mode 5: serial, area, counts and the changes', () => {
    // `donorCount` -1 is a missing figure and shows "0", whereas `compare` -3 is a real fall and
    // keeps its sign.
    const rows = buildRows(5, [{ areaName: '东区', plasmaCount: 10, donorCount: -1, chain: 12.5, compare: -3 }], { query: {}, before: 0 })
    expect(rows[0].shown).toEqual([
      { text: '1', color: '' },
      { text: '东区', color: '' },
      { text: '10', color: '' },
      { text: '0', color: '' },
      { text: '+12.5%', color: ORANGE_RED },
      { text: '-3%', color: GREEN },
    ])
  })

  it.each([
    [1, '30'],
    [2, '31'],
  ])('mode 7 data type %s shows its count; an empty interval shows "-"', (dataType, count) => {
    // The two counts differ, 30 and 31, so the fourth cell tells which field the data type chose.
    const rec = { scopeName: '青川', expireComeCount: 50, plasmaCount: 30, registerCount: 31, fixedDonor: 1, noFixed: 2, newDonor: 3, intervalDay: '', linkmanNo: '0101' }
    const [row] = buildRows(7, [rec], { query: { dataType }, before: 0 })
    expect(row.shown.map((c) => c.text)).toEqual(['1', '青川', '50', count, '1', '2', '3', '-'])
    expect(row.cells.at(-1)).toBe('none_0101')
  })
})
