// The home tab's figures: the brief report with its comparison, the month's KPIs and the report
// configuration. Figures come from the donors' world: every donor's donations run back from the
// last one at the donor's own interval, so a day, a month or a year counts what fell in it.
// The scope and the relation narrow the donors as the card lists do.
import { DAY_MS, worldOf, type DemoDonor, type DemoTask } from '../donors'
import { ok } from '../envelope'
import { text } from '../params'
import { stationDonors, viewer, type Viewer } from './donorLists'
import type { RouteContext, RouteTable } from './types'

export type DateType = 'today' | 'thisMonth' | 'thisYear'

/** Days back from today, both ends included. */
export interface Span {
  from: number
  to: number
}

export const inSpan = (daysAgo: number, s: Span) => daysAgo >= s.from && daysAgo <= s.to

function dateTypeOf(ctx: RouteContext): DateType {
  const v = text(ctx.params, 'dateType')
  return v === 'thisMonth' || v === 'thisYear' ? v : 'today'
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate()
}

function dayOfYear(d: Date): number {
  return Math.round((new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() - new Date(d.getFullYear(), 0, 1).getTime()) / DAY_MS) + 1
}

/** The period so far, and the same stretch of the period before (yesterday, last month, last year). */
export function spans(now: Date, dateType: DateType): { current: Span; previous: Span } {
  if (dateType === 'today') return { current: { from: 0, to: 0 }, previous: { from: 1, to: 1 } }
  if (dateType === 'thisMonth') {
    const day = now.getDate()
    const last = daysInMonth(now.getFullYear(), now.getMonth() - 1)
    const start = day - 1 + last
    return { current: { from: 0, to: day - 1 }, previous: { from: start - (Math.min(day, last) - 1), to: start } }
  }
  const day = dayOfYear(now)
  const lastYear = dayOfYear(new Date(now.getFullYear() - 1, 11, 31))
  const start = day - 1 + lastYear
  return { current: { from: 0, to: day - 1 }, previous: { from: start - (Math.min(day, lastYear) - 1), to: start } }
}

/** Days between the donor's donations: fixed donors come about every two weeks, the others less often. */
export function interval(d: DemoDonor): number {
  const n = Number(d.donorId)
  return d.donorType === 'N' ? 21 + (n % 37) : 14 + (n % 6)
}

/** Days ago of each donation, the last one first. */
export function donations(d: DemoDonor): number[] {
  const out: number[] = []
  const step = interval(d)
  for (let k = 0; k < d.collectionNumber; k++) out.push(d.plasmaSpaceDays + k * step)
  return out
}

export function daysAgo(now: number, dayText: string): number {
  const [y, m, d] = dayText.slice(0, 10).split('-').map(Number)
  const today = new Date(now)
  return Math.round((new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() - new Date(y, m - 1, d).getTime()) / DAY_MS)
}

// ---- the brief report ----

export interface BriefFigures {
  newDonor: number
  noFixed: number
  fixedDonor: number
  plasmaCount: number
  expireNoCome: number
  expireReal: number
  overTaskNum: number
  taskNum?: number
  registNum: number
  tomorrowCome: number
}

/** A donor whose registration in the span failed the check once and was registered again. */
export const registeredTwice = (d: DemoDonor) => Number(d.donorId) % 11 === 0

export function briefFigures(donors: DemoDonor[], tasks: DemoTask[], now: number, span: Span, byRecommender: boolean): BriefFigures {
  const f: BriefFigures = { newDonor: 0, noFixed: 0, fixedDonor: 0, plasmaCount: 0, expireNoCome: 0, expireReal: 0, overTaskNum: 0, registNum: 0, tomorrowCome: 0 }
  const ids = new Set<string>()
  for (const d of donors) {
    ids.add(d.donorId)
    const days = donations(d)
    const inside = days.filter((n) => inSpan(n, span)).length
    f.plasmaCount += inside
    f.registNum += inside + (inside && registeredTwice(d) ? 1 : 0)
    if (inSpan(days[days.length - 1], span)) f.newDonor += 1
    if (inside && d.donorType === 'N') f.noFixed += 1
    if (inside && d.donorType === 'Y') f.fixedDonor += 1
    const active = d.donorState === 'N' && d.donorType !== 'SILENT'
    // Due again after 14 days; the due ones of the last week have not come yet.
    if (active && d.plasmaSpaceDays >= 14 && d.plasmaSpaceDays <= 20) f.expireNoCome += 1
    if (inSpan(d.plasmaSpaceDays, span) && d.collectionNumber > 1) f.expireReal += 1
    if (active && d.plasmaSpaceDays === 13) f.tomorrowCome += 1
  }
  const inPeriod = tasks.filter((t) => ids.has(t.donorId) && inSpan(daysAgo(now, t.taskTime), span))
  f.overTaskNum = inPeriod.filter((t) => t.status === '2').length
  // The recommend relation has no task total of its own: the tile shows the finished ones alone.
  if (!byRecommender) f.taskNum = inPeriod.length
  return f
}

/**
 * 推荐浆员: a donor whom a recruiter recommended, who gave in the span. The KPI card counts them by
 * their recommender and its list lists them, so the two agree.
 */
export const recommendedAndGave = (d: DemoDonor, span: Span) => d.recommenderLinkmanNo !== '' && donations(d).some((n) => inSpan(n, span))

/** Growth in percent against the earlier figure, to two decimals. */
export function growth(current: number, previous: number): number {
  if (previous === 0) return current > 0 ? 100 : 0
  return Math.round(((current - previous) / previous) * 10_000) / 100
}

export interface BriefView {
  donors: DemoDonor[]
  tasks: DemoTask[]
  now: number
  spans: { current: Span; previous: Span }
  byRecommender: boolean
}

export function briefView(ctx: RouteContext): BriefView {
  const world = worldOf(ctx.demo)
  const v = viewer(ctx)
  const now = ctx.demo.now()
  // Under the recommend relation only donors somebody recommended count, a whole station's too.
  const donors = stationDonors(world, v).filter((d) => !v.byRecommender || d.recommenderLinkmanNo !== '')
  return { donors, tasks: world.tasks, now, spans: spans(new Date(now), dateTypeOf(ctx)), byRecommender: v.byRecommender }
}

function findBriefReport(ctx: RouteContext) {
  const b = briefView(ctx)
  return ok(briefFigures(b.donors, b.tasks, b.now, b.spans.current, b.byRecommender))
}

function findBriefReportCompare(ctx: RouteContext) {
  const b = briefView(ctx)
  const cur = briefFigures(b.donors, b.tasks, b.now, b.spans.current, b.byRecommender)
  const prev = briefFigures(b.donors, b.tasks, b.now, b.spans.previous, b.byRecommender)
  return ok({ plasmaCompare: growth(cur.plasmaCount, prev.plasmaCount), newDonorCompare: growth(cur.newDonor, prev.newDonor) })
}

// ---- the month's KPIs ----

/** Sums a value per recruiter number. */
function tally<T>(rows: T[], key: (row: T) => string, value: (row: T) => number): Map<string, number> {
  const out = new Map<string, number>()
  for (const row of rows) {
    const n = value(row)
    if (n) out.set(key(row), (out.get(key(row)) ?? 0) + n)
  }
  return out
}

const sumOf = (t: Map<string, number>, linkmen: readonly string[]) => linkmen.reduce((s, l) => s + (t.get(l) ?? 0), 0)

function percent(part: number, whole: number): string {
  return whole > 0 ? `${Math.round((part / whole) * 10_000) / 100}%` : '-1%'
}

interface KpiDef {
  kpiTask: string
  num: Map<string, number>
  /** For rates: what `num` is a share of. */
  base?: Map<string, number>
  /** Target per recruiter, or a fixed rate text. */
  target: number | string
  numAll?: Map<string, number>
}

/** Rank of `own` among `groups` (lists of recruiter numbers) by the KPI's figure, from 1. */
function rankAmong(def: KpiDef, own: readonly string[], groups: (readonly string[])[]): number {
  const score = (ls: readonly string[]) => (def.base ? sumOf(def.num, ls) / Math.max(1, sumOf(def.base, ls)) : sumOf(def.num, ls))
  const mine = score(own)
  return 1 + groups.filter((g) => score(g) > mine).length
}

function kpiEntry(def: KpiDef, own: readonly string[], peers: (readonly string[])[]) {
  const num = sumOf(def.num, own)
  const target = typeof def.target === 'number' ? def.target * own.length : def.target
  const accomplish = def.base ? percent(num, sumOf(def.base, own)) : typeof target === 'number' ? percent(num, target) : '-1%'
  const entry: Record<string, number | string> = {
    kpiTask: def.kpiTask,
    num,
    accomplish,
    kpi: target,
    ranking: peers.length > 1 ? rankAmong(def, own, peers) : 1,
  }
  if (def.numAll) entry.numAll = sumOf(def.numAll, own)
  return entry
}

/** The recruiter numbers the scope covers, and those it is ranked against within the station. */
function standing(ctx: RouteContext, v: Viewer): { own: string[]; peers: string[][] } {
  const recruiters = ctx.demo.data.linkmen.filter((l) => l.companySerial === v.station)
  const own = v.linkmen ? recruiters.filter((l) => v.linkmen?.has(l.linkmanNo)).map((l) => l.linkmanNo) : recruiters.map((l) => l.linkmanNo)
  const groupId = text(ctx.params, 'groupId')
  if (v.linkmen?.size === 1 && text(ctx.params, 'linkmanNo')) return { own, peers: recruiters.map((l) => [l.linkmanNo]) }
  if (groupId) {
    const groups = ctx.demo.data.groups.filter((g) => g.companySerial === v.station)
    return { own, peers: groups.map((g) => recruiters.filter((l) => String(l.groupId) === String(g.groupId)).map((l) => l.linkmanNo)) }
  }
  return { own, peers: [own] }
}

function dataReach(ctx: RouteContext) {
  const world = worldOf(ctx.demo)
  const v = viewer(ctx)
  if (v.otherCompany) return ok({ hobby: [] })
  const now = ctx.demo.now()
  const month = spans(new Date(now), 'thisMonth').current
  const donors = world.donors.filter((d) => d.companySerial === v.station)
  const linkmanOf = new Map(donors.map((d) => [d.donorId, d.linkmanNo]))
  const tasks = world.tasks.filter((t) => linkmanOf.has(t.donorId) && inSpan(daysAgo(now, t.taskTime), month))
  const byLinkman = (d: DemoDonor) => d.linkmanNo
  const gave = (d: DemoDonor) => donations(d).filter((n) => inSpan(n, month)).length
  const defs: KpiDef[] = [
    {
      kpiTask: '推荐浆员',
      num: tally(donors, (d) => d.recommenderLinkmanNo, (d) => (recommendedAndGave(d, month) ? 1 : 0)),
      target: 3,
    },
    {
      kpiTask: '非固定激活',
      // Came back this month after more than a month away.
      num: tally(donors, byLinkman, (d) => (d.donorType === 'N' && inSpan(d.plasmaSpaceDays, month) && interval(d) > 30 ? 1 : 0)),
      target: 2,
    },
    { kpiTask: '采浆袋数', num: tally(donors, byLinkman, gave), target: 18 },
    {
      kpiTask: '复采率',
      num: tally(donors, byLinkman, (d) => (d.collectionNumber > 1 && gave(d) ? 1 : 0)),
      // Out of those who came again this month and those due again who have not come yet.
      base: tally(donors, byLinkman, (d) =>
        (d.collectionNumber > 1 && gave(d)) || (d.donorType !== 'SILENT' && d.donorState === 'N' && d.plasmaSpaceDays >= 14 && d.plasmaSpaceDays <= 44) ? 1 : 0,
      ),
      target: '85%',
    },
    {
      kpiTask: '任务完成率',
      num: tally(tasks, (t) => linkmanOf.get(t.donorId) ?? '', (t) => (t.status === '2' ? 1 : 0)),
      base: tally(tasks, (t) => linkmanOf.get(t.donorId) ?? '', () => 1),
      numAll: tally(tasks, (t) => linkmanOf.get(t.donorId) ?? '', () => 1),
      target: '90%',
    },
    {
      kpiTask: '唤回率',
      // No silent donor has come back yet, and the station has set no target.
      num: tally(donors, byLinkman, (d) => (d.donorType === 'SILENT' && gave(d) ? 1 : 0)),
      target: '未设定目标',
    },
  ]
  const { own, peers } = standing(ctx, v)
  return ok({ hobby: defs.map((def) => kpiEntry(def, own, peers)) })
}

// ---- the report menu ----

export const REPORT_CONFIG = [
  { dictKey: 'plasma_statistics', dictValue: '1' },
  { dictKey: 'region_plasma', dictValue: '1' },
  { dictKey: 'plasma_data_report', dictValue: '1' },
]

export const homeRoutes: RouteTable = {
  '/blade-donorDevelop/app/donor/findBriefReport': findBriefReport,
  '/blade-donorDevelop/app/donor/findBriefReportCompare': findBriefReportCompare,
  '/blade-donorDevelop/app/plasma/datareach': dataReach,
  '/blade-donorDevelop/app/report_forms/reportConfigList': () => ok(REPORT_CONFIG),
}
