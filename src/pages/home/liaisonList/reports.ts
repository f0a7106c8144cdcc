import dayjs, { type Dayjs } from 'dayjs'
import type { MonthSpan } from '@/types'

// The seven reports of the report page: titles, table modes, headers and the date ranges of the filters.

export type ReportOp = 1 | 2 | 3 | 4 | 5 | 6 | 7

export const REPORT_OPS: readonly ReportOp[] = [1, 2, 3, 4, 5, 6, 7]

export interface ReportDef {
  title: string
  /** The table mode. */
  tableOp: number
}

export const REPORTS: Readonly<Record<ReportOp, ReportDef>> = {
  1: { title: '负责人业绩', tableOp: 2 },
  2: { title: '小组业绩', tableOp: 2 },
  3: { title: '浆站业绩', tableOp: 2 },
  4: { title: '负责/推荐数据', tableOp: 3 },
  5: { title: '采浆数据查询', tableOp: 4 },
  6: { title: '区域采浆数据', tableOp: 5 },
  7: { title: '单日采浆构成', tableOp: 7 },
}

export function reportOf(op: unknown): ReportOp | undefined {
  return REPORT_OPS.find((o) => String(o) === String(op))
}

export interface Columns {
  titles: string[]
  wids: string[]
}

const LEVEL_WORDS: Record<1 | 2 | 3, string> = { 1: '姓名', 2: '组名', 3: '浆站' }

/** Headers of reports 1 to 3 for a target type (set again before every search). */
export function kpiColumns(op: 1 | 2 | 3, targetType: unknown): Columns {
  const tt = String(targetType ?? '')
  const level = LEVEL_WORDS[op]
  if (tt === '5') {
    return { titles: [level, '完成任务', '生成任务', '完成率', '目标值', '排名'], wids: ['20%', '20%', '20%', '15%', '15%', '10%'] }
  }
  const count = tt === '3' ? '袋数' : '人数'
  if (op === 3) return { titles: ['浆站', count, '完成率', '目标值'], wids: ['35%', '20%', '20%', '25%'] }
  return { titles: [level, count, '完成率', '目标值', '排名'], wids: ['35%', '15%', '15%', '20%', '15%'] }
}

export const SCOPES = ['station', 'linkman', 'group'] as const
export type Scope = (typeof SCOPES)[number]
export const SCOPE_CHIPS = ['浆站', '负责人', '小组']
export const scopeWord = (scope: Scope | '') => SCOPE_CHIPS[Math.max(0, SCOPES.indexOf(scope as Scope))]

export const RELATION_CHIPS = ['负责关系', '推荐关系']
export const AMOUNT_CHIPS = ['人数', '袋数']
export const AMOUNT_TYPES = ['donor', 'plasma'] as const
export const CONSIST_CHIPS = ['献浆人数', '登记人数']

export function plasmaColumns(scope: Scope | ''): Columns {
  return {
    titles: ['序号', scopeWord(scope), '固定浆员', '非固定浆员', '新浆员', '上月新人本月献浆'],
    wids: ['10%', '20%', '15%', '15%', '15%', '25%'],
  }
}

export function consistColumns(scope: Scope | '', dataType: 1 | 2 | ''): Columns {
  return {
    titles: ['序号', scopeWord(scope), '应到人数', CONSIST_CHIPS[dataType === 2 ? 1 : 0], '固定', '非固定', '新浆员', '间隔时间'],
    wids: ['6%', '20%', '12%', '12%', '10%', '10%', '10%', '20%'],
  }
}

export const LINKMAN_COLUMNS: Columns = {
  titles: ['序号', '姓名', '新浆员', '固定', '非固定', '采浆袋数', '登记次数'],
  wids: ['10%', '10%', '16%', '16%', '16%', '16%', '16%'],
}

export const AREA_COLUMNS: Columns = {
  titles: ['序号', '区域名称', '采浆份数', '浆员数量', '环比增长', '同比增长'],
  wids: ['10%', '30%', '15%', '15%', '15%', '15%'],
}

/** The headers a report starts with. */
export function startColumns(op: ReportOp, targetType: unknown): Columns {
  switch (op) {
    case 1:
    case 2:
    case 3:
      return kpiColumns(op, targetType)
    case 4:
      return LINKMAN_COLUMNS
    case 5:
      return plasmaColumns('station')
    case 6:
      return AREA_COLUMNS
    case 7:
      return consistColumns('', '')
  }
}

// ---- dates ----

const DAY = 'YYYY-MM-DD'

/** "当月": the first of this month to today. */
export function thisMonth(today: Dayjs = dayjs()): [string, string] {
  return [today.startOf('month').format(DAY), today.format(DAY)]
}

/** "上月": the first to the last day of the month before (December of last year in January). */
export function lastMonth(today: Dayjs = dayjs()): [string, string] {
  const month = today.startOf('month').subtract(1, 'month')
  return [month.format(DAY), month.endOf('month').format(DAY)]
}

/** A month range as the first day of its first month and the last day of its last month. */
export function monthDays(span: MonthSpan): [string, string] {
  const first = dayjs(`${span.startYear}-${span.startMonth}-01`)
  const last = dayjs(`${span.endYear}-${span.endMonth}-01`).endOf('month')
  return [first.format(DAY), last.format(DAY)]
}

// ---- report 7's interval rows ----

export interface IntervalRow {
  begIntervalDay: string
  endIntervalDay: string
}

export const MAX_INTERVAL_ROWS = 3

export const emptyInterval = (): IntervalRow => ({ begIntervalDay: '', endIntervalDay: '' })

const blank = (v: string) => v.trim() === ''

/** One row with both fields empty: no interval asked. */
export function noIntervals(rows: readonly IntervalRow[]): boolean {
  return rows.length === 1 && blank(rows[0].begIntervalDay) && blank(rows[0].endIntervalDay)
}

/**
 * What is wrong with the interval rows, or "" when they may be sent. Rows are read in order: an empty
 * field or a reversed range ends the test; an overlap is noted and the test goes on, so a later row's
 * empty field or reversed range replaces that text.
 */
export function intervalProblem(rows: readonly IntervalRow[]): string {
  if (noIntervals(rows)) return ''
  let problem = ''
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]
    if (blank(row.begIntervalDay) || blank(row.endIntervalDay)) return '请完善距离上一次间隔天数！'
    const beg = Number(row.begIntervalDay)
    const end = Number(row.endIntervalDay)
    // A text that is no number cannot be compared; it is asked again like an empty one.
    if (!Number.isFinite(beg) || !Number.isFinite(end)) return '请完善距离上一次间隔天数！'
    if (end < beg) return '间隔结束天数不能小于开始天数！'
    for (let j = 0; j < rows.length; j++) {
      if (j === i) continue
      const otherBeg = Number(rows[j].begIntervalDay)
      const otherEnd = Number(rows[j].endIntervalDay)
      if (blank(rows[j].begIntervalDay) || blank(rows[j].endIntervalDay)) continue
      if (end >= otherBeg && otherEnd >= beg) problem = '距离上一次间隔天数不能重叠！'
    }
  }
  return problem
}

// ---- search and export bodies ----

/** The filters of the page as they stand. */
export interface ReportFilters {
  op: ReportOp
  /** Reports 1 to 3: a `dd_kpi_target_type` key; report 4: the relation's position; 5 and 7: the scope. */
  targetType: string | number
  /** Report 5: "donor" or "plasma"; report 7: 1 or 2 ("" while none is chosen). */
  targetType1: string | number
  startKpiDate: string
  endKpiDate: string
  startCreateTime: string
  endCreateTime: string
  regionName: string
  currentDate: string
  intervalList: IntervalRow[]
}

/** What the session adds: the user's company and the station chosen in the scope popup. */
export interface SessionFields {
  companyId: string
  selectcompanySerial: string
}

type Body = Record<string, unknown>

const plasmaTimes = (f: ReportFilters) => ({
  startPlasmaTime: `${f.startKpiDate} 00:00:00`,
  endPlasmaTime: `${f.endKpiDate} 23:59:59`,
})

/** Report 4: "1" for the responsible relation, "0" for the recommending one. */
export const statisticsType = (f: ReportFilters) => (Number(f.targetType) === 1 ? '0' : '1')

/** The query each report hands to the table. */
export function searchBody(f: ReportFilters, s: SessionFields): Body {
  switch (f.op) {
    case 1:
    case 2:
    case 3:
      return { kpiType: String(f.op), targetType: f.targetType, startKpiDate: f.startKpiDate, endKpiDate: f.endKpiDate }
    case 4:
      return { statisticsType: statisticsType(f), ...plasmaTimes(f) }
    case 5:
      return { dataScope: f.targetType, dataType: f.targetType1, ...plasmaTimes(f) }
    case 6:
      return { areaName: f.regionName, startKpiDate: f.startCreateTime, endKpiDate: f.endCreateTime }
    case 7: {
      const asked = Number(f.targetType1) === 1 && !noIntervals(f.intervalList)
      return {
        companySerial: s.selectcompanySerial,
        linkmanNo: '',
        groupId: '',
        companyId: s.companyId,
        dataScope: f.targetType,
        dataType: f.targetType1,
        queryDate: f.currentDate,
        intervalDays: asked ? f.intervalList.map((r) => ({ begIntervalDay: r.begIntervalDay, endIntervalDay: r.endIntervalDay })) : [],
        orderField: Number(f.targetType1) === 1 ? 'plasmaCount' : 'registerCount',
        orderType: 'desc',
      }
    }
  }
}

/** The export body of reports 1 to 6, from the filters as they stand; report 7 sends its last query instead. */
export function exportBody(f: ReportFilters, s: SessionFields): Body | undefined {
  const scope = { linkmanNo: '', companySerial: s.selectcompanySerial, groupId: '' }
  switch (f.op) {
    case 1:
    case 2:
    case 3:
      return { ...scope, companyId: s.companyId, kpiType: String(f.op), targetType: f.targetType, startKpiDate: f.startKpiDate, endKpiDate: f.endKpiDate }
    case 4:
      return { ...scope, companyId: s.companyId, statisticsType: statisticsType(f), ...plasmaTimes(f) }
    case 5:
      return { ...scope, companyId: s.companyId, dataScope: f.targetType, dataType: f.targetType1, ...plasmaTimes(f) }
    case 6:
      return { ...scope, areaName: f.regionName, startKpiDate: f.startCreateTime, endKpiDate: f.endCreateTime }
    case 7:
      return undefined
  }
}
