import { getContentName } from '@/common/utils'
import { toText } from '@/common/values'
import type { PageQuery } from '@/platform/pageHost'
import type { ReportDonor } from '@/types'

// The fifteen figures behind the drill-down page: ops 1 to 6 are the KPI cards and KPI report rows,
// ops 7 to 15 the tiles of the brief report. Each has its title, columns, counter and list kind.

export type DetailOp = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15
export type DetailType = 'donor' | 'plasma'

/**
 * The counter line over the list: persons and donations of the totals, the list's total with a unit,
 * the tile's collected figure beside the total, or none.
 */
export type Counter = { kind: 'totals' } | { kind: 'total'; unit: string } | { kind: 'collected' } | { kind: 'none' }

/** A header that sorts through the back end: its position, the field, the order at load and at the first tap. */
export interface HeaderSort {
  index: number
  field: string
  initial: 'asc' | 'desc'
}

export interface Figure {
  title: string
  titles: string[]
  wids: string[]
  /** The cells after the serial and the name. */
  cells: (r: ReportDonor) => string[]
  counter: Counter
  /** The "人数" / "袋数" switch, and the totals asked before the first page. */
  switchable: boolean
  sort?: HeaderSort
}

/** A missing display value shows as "-". */
export const shown = (v: unknown) => toText(v) || '-'

const PLASMA_HEADS = { titles: ['序号', '姓名', '献浆时间'], wids: ['20%', '40%', '40%'], cells: (r: ReportDonor) => [shown(r.plasmaDate)] }

/** A figure of persons with the switch to its donations. */
const switched = (title: string): Figure => ({ title, ...PLASMA_HEADS, counter: { kind: 'totals' }, switchable: true })

export const FIGURES: Record<DetailOp, Figure> = {
  1: switched('推荐浆员'),
  2: switched('非固定激活'),
  3: { title: '采浆袋数', ...PLASMA_HEADS, counter: { kind: 'total', unit: '袋' }, switchable: false },
  4: switched('复采率'),
  5: {
    title: '任务完成率',
    titles: ['序号', '姓名', '任务内容', '沟通时间'],
    wids: ['20%', '20%', '30%', '30%'],
    cells: (r) => [shown(getContentName(r)), shown(r.contactDate)],
    counter: { kind: 'total', unit: '任务' },
    switchable: false,
  },
  6: switched('唤回率'),
  7: { title: '采浆份数', ...PLASMA_HEADS, counter: { kind: 'total', unit: '袋' }, switchable: false },
  8: switched('新浆员'),
  9: switched('非固定浆员'),
  10: switched('固定浆员'),
  11: {
    title: '应采未献',
    titles: ['序号', '姓名', '当日登记', '最后采浆日期'],
    wids: ['20%', '20%', '30%', '30%'],
    cells: (r) => [toText(r.isRegister) === '1' ? '已登记' : '未登记', shown(r.plasmaDate)],
    counter: { kind: 'total', unit: '人' },
    switchable: false,
    sort: { index: 2, field: 'isRegister', initial: 'desc' },
  },
  12: {
    title: '应采已献',
    titles: ['序号', '姓名', '最后采浆日期'],
    wids: ['20%', '40%', '40%'],
    cells: (r) => [shown(r.plasmaDate)],
    counter: { kind: 'total', unit: '人' },
    switchable: false,
  },
  13: {
    title: '任务数',
    titles: ['序号', '姓名', '任务内容', '任务时间', '沟通日期'],
    wids: ['10%', '15%', '25%', '25%', '25%'],
    cells: (r) => [shown(getContentName(r)), shown(r.taskTime), shown(r.lastcallDate)],
    counter: { kind: 'none' },
    switchable: false,
  },
  14: {
    title: '已采份数 / 登记次数',
    titles: ['序号', '姓名', '状态', '上次沟通时间'],
    wids: ['20%', '30%', '20%', '30%'],
    cells: (r) => [shown(r.isPlasma), shown(r.lastcallDate)],
    counter: { kind: 'collected' },
    switchable: false,
    sort: { index: 2, field: 'is_plasma', initial: 'asc' },
  },
  15: {
    title: '明日应到',
    titles: ['序号', '姓名', '上次沟通时间', '最后采浆日期'],
    wids: ['20%', '20%', '30%', '30%'],
    cells: (r) => [shown(r.lastcallDate), shown(r.plasmaDate)],
    counter: { kind: 'none' },
    switchable: false,
  },
}

export function detailOpOf(value: unknown): DetailOp | undefined {
  const n = Number(toText(value))
  return Number.isInteger(n) && n >= 1 && n <= 15 ? (n as DetailOp) : undefined
}

/** Ops 7 to 15 come from the brief report; 1 to 6 from the KPIs. */
export const isBrief = (op: DetailOp) => op >= 7
/** Pages of 30 for the brief report's lists, of 20 for the KPIs'. */
export const pageSizeOf = (op: DetailOp) => (isBrief(op) ? 30 : 20)

/** The list kind of a page request: the switch's, or the one list of an op without it. */
export const listKind = (op: DetailOp, on: boolean): DetailType => (FIGURES[op].switchable && !on ? 'donor' : 'plasma')

/** The kind an export asks: the switch's; "donor" for every op without a switch. */
export const exportKind = (op: DetailOp, on: boolean): DetailType => (FIGURES[op].switchable && on ? 'plasma' : 'donor')

/** The first two cells of every drill-down row: the serial (rows already shown plus one) and the name. */
export const leadCells = (r: ReportDonor, serial: number) => [String(serial), shown(r.donorName)]

/** A row's cells: the serial and the name, then the op's own. */
export function rowCells(op: DetailOp, r: ReportDonor, serial: number): string[] {
  return [...leadCells(r, serial), ...FIGURES[op].cells(r)]
}

/** What the page was opened with. */
export interface DetailQuery {
  op: DetailOp
  dateType: string
  num: string
  /** The KPI report row and its range; absent from a KPI card, and then never sent. */
  kpiRow: { perType?: string; perId?: string; startKpiDate?: string; endKpiDate?: string }
}

export function readDetailQuery(query: PageQuery): DetailQuery | undefined {
  const op = detailOpOf(query.op)
  if (!op) return undefined
  const kpiRow: DetailQuery['kpiRow'] = {}
  for (const name of ['perType', 'perId', 'startKpiDate', 'endKpiDate'] as const) if (query[name] !== undefined) kpiRow[name] = query[name]
  return { op, dateType: toText(query.dateType), num: toText(query.num), kpiRow }
}

export interface DetailSession {
  companyId: string
  selectcompanySerial: string
  linkmanOrRecommend: string
}

export interface ListRequest {
  current: number
  kind: DetailType
  order?: { orderField: string; orderType: 'asc' | 'desc' }
}

/** The body of a page of the list. */
export function listBody(q: DetailQuery, s: DetailSession, req: ListRequest): Record<string, unknown> {
  if (isBrief(q.op)) {
    return {
      dataType: q.op - 6,
      current: req.current,
      size: 30,
      dateType: q.dateType,
      companyId: s.companyId,
      detailType: req.kind,
      linkmanOrRecommend: s.linkmanOrRecommend,
      ...(req.order ?? {}),
    }
  }
  return {
    targetType: q.op,
    current: req.current,
    size: 20,
    ...q.kpiRow,
    detailType: req.kind,
    companyId: s.companyId,
    ...(req.kind === 'plasma' ? { companySerial: s.selectcompanySerial } : {}),
  }
}

/** The body of the totals call (ops 1, 2, 4, 6 and 8 to 10). */
export function totalsBody(q: DetailQuery, s: DetailSession): Record<string, unknown> {
  if (isBrief(q.op)) return { dataType: q.op - 6, dateType: q.dateType, companyId: s.companyId, linkmanOrRecommend: s.linkmanOrRecommend }
  return { targetType: q.op, ...q.kpiRow, companyId: s.companyId, companySerial: s.selectcompanySerial }
}

/** The body of the export. */
export function exportBody(q: DetailQuery, s: DetailSession, kind: DetailType): Record<string, unknown> {
  if (isBrief(q.op)) {
    return {
      // The scope selection fills these when one is set.
      companySerial: null,
      groupId: null,
      linkmanNo: null,
      dataType: q.op - 6,
      dateType: q.dateType,
      companyId: s.companyId,
      detailType: kind,
      ...(kind === 'donor' ? { linkmanOrRecommend: s.linkmanOrRecommend } : {}),
    }
  }
  return { targetType: q.op, ...q.kpiRow, companyId: s.companyId, detailType: kind }
}
