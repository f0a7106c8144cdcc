/*
 * Checks the pure helpers behind the reports: quick date ranges, column headers, validation of day
 * intervals, and the bodies sent to search and to export. Nothing is mounted or requested; each
 * case passes plain values in and compares what comes back. The two body suites share one set of
 * filters and one session, so a case spells out just the fields that matter to its report.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import {
  emptyInterval,
  exportBody,
  intervalProblem,
  kpiColumns,
  lastMonth,
  monthDays,
  searchBody,
  thisMonth,
  type IntervalRow,
  type ReportFilters,
  type ReportOp,
} from '../reports'

/**
 * Days stay text, so the validator itself has to turn them into numbers.
 */
const rows = (...pairs: [string, string][]): IntervalRow[] => pairs.map(([b, e]) => ({ begIntervalDay: b, endIntervalDay: e }))

describe('quick ranges', () => {
  // January must step back into the previous year, and 31 March has no counterpart in February, so
  // the range has to end on the month's own last day, the 29th in 2024 and the 28th in 2025.
  it.each([
    ['2025-01-20', ['2024-12-01', '2024-12-31']],
    ['2024-03-31', ['2024-02-01', '2024-02-29']],
    ['2025-03-01', ['2025-02-01', '2025-02-28']],
  ])('"上月" on %s', (today, range) => {
    expect(lastMonth(dayjs(today))).toEqual(range)
  })

  // The range stops at today instead of the month's end; on the 1st both ends are the same day.
  it.each([
    ['2025-01-20', ['2025-01-01', '2025-01-20']],
    ['2025-03-01', ['2025-03-01', '2025-03-01']],
  ])('"当月" on %s', (today, range) => {
    expect(thisMonth(dayjs(today))).toEqual(range)
  })

  it('widens a month range to whole months', () => {
    expect(monthDays({ startYear: 2023, startMonth: '11', endYear: 2024, endMonth: '02' })).toEqual(['2023-11-01', '2024-02-29'])
  })
})

describe('headers of reports 1 to 3', () => {
  // Target type 5 splits the count into finished and generated tasks, and works as a number or as
  // text. Report 3 has the rank column for type 5 but not for 1 or 3, while reports 1 and 2 show
  // it for the types tried here.
  it.each<[1 | 2 | 3, string | number, string[]]>([
    [3, 5, ['浆站', '完成任务', '生成任务', '完成率', '目标值', '排名']],
    [3, '1', ['浆站', '人数', '完成率', '目标值']],
    [3, '3', ['浆站', '袋数', '完成率', '目标值']],
    [1, '3', ['姓名', '袋数', '完成率', '目标值', '排名']],
    [2, '2', ['组名', '人数', '完成率', '目标值', '排名']],
    [1, '5', ['姓名', '完成任务', '生成任务', '完成率', '目标值', '排名']],
  ])('report %s, target type %s', (op, targetType, titles) => {
    const columns = kpiColumns(op, targetType)
    expect(columns.titles).toEqual(titles)
    // Guards against a title added without its width; the widths themselves are not pinned.
    expect(columns.wids).toHaveLength(titles.length)
  })
})

describe("report 7's interval rows", () => {
  // Both ends of an interval belong to it: 10 followed by 11 is apart, 10 followed by 10 overlaps.
  // An overlap is reported last, so an empty field or a reversal in a later row wins over it. As
  // text "9" sorts after "10", which is why 9 to 10 is tried.
  it.each([
    ['one empty row', rows(['', '']), ''],
    ['apart', rows(['1', '10'], ['11', '20'], ['21', '30']), ''],
    ['an empty field', rows(['1', '10'], ['11', '']), '请完善距离上一次间隔天数！'],
    ['reversed, read as numbers', rows(['5', '3']), '间隔结束天数不能小于开始天数！'],
    ['9 to 10 is no reversal', rows(['9', '10']), ''],
    ['sharing a day', rows(['1', '10'], ['10', '20']), '距离上一次间隔天数不能重叠！'],
    ['an overlap, then a later empty field', rows(['1', '10'], ['5', '8'], ['', '3']), '请完善距离上一次间隔天数！'],
    ['an overlap, then a later reversal', rows(['1', '10'], ['5', '8'], ['30', '20']), '间隔结束天数不能小于开始天数！'],
    ['one filled row with an empty end', rows(['3', '']), '请完善距离上一次间隔天数！'],
  ])('%s', (_, list, problem) => {
    expect(intervalProblem(list)).toBe(problem)
  })
})

/**
 * The KPI dates and the creation dates differ on purpose, so an expected body shows which pair a
 * report reads. Overrides are spread last and win.
 */
const filters = (op: ReportOp, more: Partial<ReportFilters> = {}): ReportFilters => ({
  op,
  targetType: '',
  targetType1: '',
  startKpiDate: '2024-06-01',
  endKpiDate: '2024-06-05',
  startCreateTime: '2024-01-01',
  endCreateTime: '2024-06-30',
  regionName: '城关',
  currentDate: '2024-06-05',
  intervalList: [emptyInterval()],
  ...more,
})
const session = { companyId: '1000', selectcompanySerial: 'PS002' }

describe('search and export bodies', () => {
  // Report 4 swaps the code: target type 1 is sent as statisticsType "0", and 0 as "1". Reports 4
  // and 5 widen their days to full times, from 00:00:00 to 23:59:59. Report 6 sends the creation
  // dates under the KPI date names.
  it.each<[string, ReportFilters, Record<string, unknown>]>([
    ['report 2', filters(2, { targetType: '3' }), { kpiType: '2', targetType: '3', startKpiDate: '2024-06-01', endKpiDate: '2024-06-05' }],
    ['report 4, 推荐关系', filters(4, { targetType: 1 }), { statisticsType: '0', startPlasmaTime: '2024-06-01 00:00:00', endPlasmaTime: '2024-06-05 23:59:59' }],
    ['report 4, 负责关系', filters(4, { targetType: 0 }), { statisticsType: '1', startPlasmaTime: '2024-06-01 00:00:00', endPlasmaTime: '2024-06-05 23:59:59' }],
    ['report 5', filters(5, { targetType: 'group', targetType1: 'plasma' }), { dataScope: 'group', dataType: 'plasma', startPlasmaTime: '2024-06-01 00:00:00', endPlasmaTime: '2024-06-05 23:59:59' }],
    ['report 6', filters(6), { areaName: '城关', startKpiDate: '2024-01-01', endKpiDate: '2024-06-30' }],
  ])('%s searches with its filters', (_, f, body) => {
    expect(searchBody(f, session)).toEqual(body)
  })

  // A single empty row means no intervals. Data type 2 drops even filled rows and sorts by
  // registerCount.
  it.each<[string, Partial<ReportFilters>, Record<string, unknown>]>([
    ['one empty row', { targetType1: 1 }, { dataType: 1, intervalDays: [], orderField: 'plasmaCount' }],
    ['rows as entered', { targetType1: 1, intervalList: rows(['1', '30'], ['31', '60']) }, { intervalDays: rows(['1', '30'], ['31', '60']) }],
    ['registrations', { targetType1: 2, intervalList: rows(['1', '30']) }, { dataType: 2, intervalDays: [], orderField: 'registerCount' }],
  ])('report 7 with %s', (_, more, part) => {
    expect(searchBody(filters(7, { targetType: 'linkman', ...more }), session)).toEqual({
      companySerial: 'PS002',
      linkmanNo: '',
      groupId: '',
      companyId: '1000',
      dataScope: 'linkman',
      dataType: more.targetType1,
      queryDate: '2024-06-05',
      intervalDays: [],
      orderField: 'plasmaCount',
      orderType: 'desc',
      ...part,
    })
  })

  it.each<[ReportOp, Partial<ReportFilters>, Record<string, unknown> | undefined]>([
    [3, { targetType: '5' }, { kpiType: '3', targetType: '5', companyId: '1000', startKpiDate: '2024-06-01', endKpiDate: '2024-06-05' }],
    [4, { targetType: 1 }, { companyId: '1000', statisticsType: '0', startPlasmaTime: '2024-06-01 00:00:00', endPlasmaTime: '2024-06-05 23:59:59' }],
    [5, { targetType: 'station', targetType1: 'donor' }, { companyId: '1000', dataScope: 'station', dataType: 'donor', startPlasmaTime: '2024-06-01 00:00:00', endPlasmaTime: '2024-06-05 23:59:59' }],
    // Report 6 exports without the company, as it searches.
    [6, {}, { areaName: '城关', startKpiDate: '2024-01-01', endKpiDate: '2024-06-30' }],
    [7, {}, undefined],
  ])('report %s exports its filters with the chosen station', (op, more, body) => {
    // An undefined body passes through `&&`, so report 7 is expected to have no export at all.
    expect(exportBody(filters(op, more), session)).toEqual(body && { linkmanNo: '', companySerial: 'PS002', groupId: '', ...body })
  })
})
