// The report tables of the report page and their export links. Figures are made up but stable: each is
// drawn from a hash of who it belongs to, the filters and the days the range spans, so the same query
// always answers the same and a longer range answers more.
import { createHash } from 'node:crypto'
import type { Group, Recruiter, SeedData, StaffAccount, Station } from '../data'
import { worldOf } from '../donors'
import { fail, ok } from '../envelope'
import { exportLink, type Column } from '../exports'
import { text, type Params } from '../params'
import { bucketRange, stationDonors, viewer } from './donorLists'
import { signedIn, type RouteContext, type RouteResult, type RouteTable } from './types'

/**
 * Doubles as a marker: kpiRows writes it into the target cell and later compares against it to
 * keep such rows out of the ranking, so both places must use this constant.
 */
export const NO_TARGET = '未设定目标'
const DAY_MS = 86_400_000
const MAX_PAGE_SIZE = 100

type Row = Record<string, unknown>

// ---- figures ----

function hashOf(key: string): number {
  // Eight hex digits make an unsigned 32-bit number, 0 to 4294967295. That fits a JavaScript
  // number exactly and is never negative, so the remainder taken in figure cannot be negative
  // either.
  return parseInt(createHash('md5').update(key).digest('hex').slice(0, 8), 16)
}

/** A whole number from lo to hi, the same for the same key. */
export function figure(key: string, lo: number, hi: number): number {
  // The + 1 makes hi reachable: for 5 to 40 the remainder runs 0 to 35, giving 5 to 40. Callers
  // must keep hi at or above lo.
  return lo + (hashOf(key) % (hi - lo + 1))
}

/** The day of a "YYYY-MM-DD…" text, or undefined. */
function dayOf(value: string): number | undefined {
  // Anchored only at the start, so a time after the date is ignored and both ends of a range are
  // compared as whole days.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value)
  if (!m) return undefined
  // Built from parts, so it is local midnight; months count from 0, hence the - 1. A day past the
  // end of its month rolls over instead of failing: 2024-02-31 reads as 2 March.
  const t = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
  return Number.isFinite(t) ? t : undefined
}

/** Days from the first to the last day of a range, both counted; undefined for a range that does not read. */
export function spanDays(start: string, end: string): number | undefined {
  const a = dayOf(start)
  const b = dayOf(end)
  if (a === undefined || b === undefined || b < a) return undefined
  // Rounding absorbs the hour a clock change adds to or takes from the gap between two local
  // midnights. The 1st to the 31st of January is 30 days apart, so 31; a single day gives 1.
  return Math.round((b - a) / DAY_MS) + 1
}

/** A monthly figure over a range; a range under ten days counts as ten, so early in a month shows something. */
const scaled = (perMonth: number, days: number) => Math.round((perMonth * Math.max(days, 10)) / 30)

function percent(n: number): string {
  // Keeps at most one decimal: 33.333 becomes "33.3%", and a whole 85 stays "85%". kpiRows parses
  // this text back for its ranking, so the sign must stay at the end.
  return `${Math.round(n * 10) / 10}%`
}

// ---- who is in view ----

interface InView {
  /** Stations the station-wide reports cover. */
  stations: Station[]
  /** The station of the recruiter and group rankings. */
  home: Station[]
  groups: Group[]
  linkmen: Recruiter[]
}

/**
 * Decides only how many stations are covered when no station is asked for; see inView.
 */
const isManager = (a: StaffAccount) => a.roleAlias === 'manager' || a.roleAlias === 'administrator'

/**
 * A scope's station, group or recruiter narrows; without one, managers see every station of their
 * company in the station-wide reports, everybody else their own station. Another company sees nothing.
 */
function inView(ctx: RouteContext): InView {
  const data: SeedData = ctx.demo.data
  const account = signedIn(ctx)
  const own = data.stations.find((s) => s.companySerial === account.companySerial)
  const companyId = text(ctx.params, 'companyId')
  // An account whose station is not in the data falls back to the company of the first station, so
  // company is undefined only when there is no such station or it has no parent.
  const company = own?.parentId ?? data.stations[0]?.parentId
  // A gate, not a filter: the id may be that of the parent company or of a station, and passing it
  // narrows nothing. The stations are still picked below from the account's company.
  if (companyId !== '' && companyId !== company && !data.stations.some((s) => s.companyId === companyId)) {
    return { stations: [], home: [], groups: [], linkmen: [] }
  }
  const serial = text(ctx.params, 'companySerial')
  const groupId = text(ctx.params, 'groupId')
  const linkmanNo = text(ctx.params, 'linkmanNo')
  const ofCompany = data.stations.filter((s) => s.parentId === company)
  let stations: Station[]
  let home: Station[]
  // Searching within ofCompany means a serial from another company gives empty lists, and with
  // them no groups or recruiters. A named station serves as both stations and home, so the two
  // kinds of report then cover the same place.
  if (serial) stations = home = ofCompany.filter((s) => s.companySerial === serial)
  else {
    stations = isManager(account) ? ofCompany : ofCompany.filter((s) => s === own)
    // For a manager with no station chosen the two lists differ: stations is the whole company
    // while home is the one station of the account. Without an own station, home falls back to
    // whatever stations holds.
    home = own ? [own] : stations
  }
  const inHome = (companySerial: string) => home.some((s) => s.companySerial === companySerial)
  // Ids are compared as text because the filter arrives as text. An empty filter lets everything
  // in home through, and the recruiter filter does not narrow the groups.
  const groups = data.groups.filter((g) => inHome(g.companySerial) && (!groupId || String(g.groupId) === groupId))
  const linkmen = data.linkmen.filter(
    (l) => inHome(l.companySerial) && (!groupId || String(l.groupId) === groupId) && (!linkmanNo || l.linkmanNo === linkmanNo),
  )
  return { stations, home, groups, linkmen }
}

/** The recruiters or groups of every station in view (the station-wide reports by recruiter or group). */
function wideView(ctx: RouteContext, v: InView): { groups: Group[]; linkmen: Recruiter[] } {
  const data = ctx.demo.data
  const groupId = text(ctx.params, 'groupId')
  const linkmanNo = text(ctx.params, 'linkmanNo')
  // Tests against stations where inView tests against home. The results differ only when the two
  // lists do, as for a manager who has chosen no station.
  const inStations = (serial: string) => v.stations.some((s) => s.companySerial === serial)
  return {
    groups: data.groups.filter((g) => inStations(g.companySerial) && (!groupId || String(g.groupId) === groupId)),
    linkmen: data.linkmen.filter(
      (l) => inStations(l.companySerial) && (!groupId || String(l.groupId) === groupId) && (!linkmanNo || l.linkmanNo === linkmanNo),
    ),
  }
}

const stationOf = (data: SeedData, serial: string) => data.stations.find((s) => s.companySerial === serial)
const groupOf = (data: SeedData, id: string) => data.groups.find((g) => String(g.groupId) === id)

function sortBy(rows: Row[], field: string, orderType: string): Row[] {
  // Only "asc" ascends; any other value, blank included, sorts from high to low.
  const dir = orderType === 'asc' ? 1 : -1
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => {
      const x = Number(a.row[field])
      const y = Number(b.row[field])
      // Equal values keep their incoming order in both directions, since the index comparison is
      // not multiplied by dir. Paging relies on that order being the same on each request.
      return x !== y ? (x < y ? -dir : dir) : a.i - b.i
    })
    .map((e) => e.row)
}

function paged(rows: Row[], params: Params) {
  const whole = (name: string, fallback: number) => {
    // A blank reads as 0 and fails the n > 0 test, so blank, negative, fractional and non-numeric
    // values all take the fallback.
    const n = Number(text(params, name))
    return Number.isInteger(n) && n > 0 ? n : fallback
  }
  const size = Math.min(whole('size', 20), MAX_PAGE_SIZE)
  const current = whole('current', 1)
  // Pages count from 1: page 3 at size 20 starts at index 40 and ends before 60. A page past the
  // end gives empty records while total and pages still tell the real extent; no rows at all means
  // 0 pages.
  const start = (current - 1) * size
  return { records: rows.slice(start, start + size), total: rows.length, size, current, pages: Math.ceil(rows.length / size) }
}

// ---- interval buckets of the re-collection page ----

/** Labels the interval detail list reads back as its `plasmaInterval`; the last one means "more than". */
export const INTERVAL_BUCKETS = ['0-30天', '31-60天', '61-90天', '91-180天', '181-365天', '>365']

function intervalBuckets(ctx: RouteContext): Row[] {
  const donors = stationDonors(worldOf(ctx.demo), viewer(ctx))
  const counts = INTERVAL_BUCKETS.map((label) => {
    const range = bucketRange(label)
    // Both ends of a range are included, so neighbouring buckets must not share a day or a donor
    // would be counted twice. A label bucketRange cannot read counts as 0.
    return range ? donors.filter((d) => d.plasmaSpaceDays >= range[0] && d.plasmaSpaceDays <= range[1]).length : 0
  })
  // Shares are of the donors that fell into a bucket, not of all donors in view. Each is rounded
  // on its own, so three equal buckets show 33.3% each and add up to 99.9%. With nobody counted
  // the share is '0%', which avoids dividing by zero.
  const all = counts.reduce((a, b) => a + b, 0)
  return INTERVAL_BUCKETS.map((intervalDay, i) => ({ intervalDay, number: counts[i], occupy: all ? percent((counts[i] * 100) / all) : '0%' }))
}

// ---- report 1 to 3: KPI completion by recruiter, group or station ----

interface KpiEntity {
  /**
   * Seed for the entity's figures. Groups put a "g" before their id so that a group and a
   * recruiter with the same number do not draw the same figures.
   */
  key: string
  fields: Row
}

/**
 * Stations come from the wide list, groups and recruiters from the home station. The order
 * returned matters: withoutTarget picks by position. Any type other than '2' or '3' means
 * recruiters.
 */
function kpiEntities(ctx: RouteContext, v: InView, kpiType: string): KpiEntity[] {
  const data = ctx.demo.data
  if (kpiType === '3') {
    return v.stations.map((s) => ({ key: s.companySerial, fields: { companyId: s.companyId, companyName: s.companyName, companySerial: s.companySerial } }))
  }
  if (kpiType === '2') {
    return v.groups.map((g) => ({
      key: `g${g.groupId}`,
      fields: { groupId: g.groupId, groupName: g.groupName, companySerial: g.companySerial, companyName: stationOf(data, g.companySerial)?.companyName ?? '' },
    }))
  }
  return v.linkmen.map((l) => ({
    key: l.linkmanNo,
    fields: {
      linkmanId: l.linkmanId,
      linkmanNo: l.linkmanNo,
      linkmanName: l.linkmanName,
      groupId: l.groupId,
      groupName: groupOf(data, l.groupId)?.groupName ?? '',
      companySerial: l.companySerial,
      companyName: stationOf(data, l.companySerial)?.companyName ?? '',
    },
  }))
}

/**
 * Keyed by targetType. kpiRows sends an empty task name for a type not listed here.
 */
const KPI_TASKS: Record<string, string> = { '1': '推荐浆员', '2': '非固定激活', '3': '采浆袋数', '4': '复采率', '5': '任务完成率', '6': '唤回率' }

/** Which entities have no target: the last station, and every ninth recruiter or group but the last. */
function withoutTarget(kpiType: string, i: number, count: number): boolean {
  // A lone station keeps its target, so the table is never left with nothing to rank.
  if (kpiType === '3') return i === count - 1 && count > 1
  // Hits positions 4, 13, 22 and so on, counted from 0. Among 14 recruiters position 13 is the
  // last and so keeps its target.
  return i % 9 === 4 && i !== count - 1
}

/**
 * Gives the rows, or a message text when the range does not read; answer and the export route take
 * either. Each row carries its figures in a one-element hobby array, and the ranking is added in a
 * second pass because it needs every rate first.
 */
function kpiRows(ctx: RouteContext): Row[] | string {
  const p = ctx.params
  const kpiType = text(p, 'kpiType') || '1'
  const targetType = text(p, 'targetType') || '1'
  const days = spanDays(text(p, 'startKpiDate'), text(p, 'endKpiDate'))
  if (days === undefined) return '请选择正确的日期范围'
  const entities = kpiEntities(ctx, inView(ctx), kpiType)
  // Sizes the monthly draws, so that a station counts as 30 recruiters and a group as 8.
  const weight = kpiType === '3' ? 30 : kpiType === '2' ? 8 : 1
  const rows = entities.map((e, i) => {
    const key = `${e.key}/${targetType}`
    const none = withoutTarget(kpiType, i, entities.length)
    let hobby: Row
    if (targetType === '5') {
      const numAll = scaled(figure(`${key}/all`, 20, 60) * weight, days)
      // Done is a drawn share of the tasks, so it never exceeds numAll: 40 tasks at 75 give 30
      // done and "75%". The rate is against tasks created, not against the target.
      const num = Math.round((numAll * figure(`${key}/done`, 40, 100)) / 100)
      const target = scaled(40 * weight, days)
      hobby = { num, numAll, accomplish: numAll ? percent((num * 100) / numAll) : '0%', kpi: none ? NO_TARGET : target }
    } else if (targetType === '4' || targetType === '6') {
      const num = scaled(figure(`${key}/n`, 5, 40) * weight, days)
      // The rate is drawn directly in tenths, 60% to 99%, and does not follow from num. It stays
      // even where there is no target, which is why the ranking tests kpi and not the rate.
      hobby = { num, accomplish: percent(figure(`${key}/r`, 600, 990) / 10), kpi: none ? NO_TARGET : '85%' }
    } else {
      const perMonth = (targetType === '3' ? figure(`${key}/n`, 40, 160) : figure(`${key}/n`, 3, 30)) * weight
      // Number and target are scaled and rounded separately. A draw of 15 against 20 gives 75%
      // over 30 days, but over 10 days it is 5 against 7, or 71.4%.
      const num = scaled(perMonth, days)
      const target = scaled((targetType === '3' ? 120 : 20) * weight, days) || 1
      hobby = { num, accomplish: none ? '-1%' : percent((num * 100) / target), kpi: none ? NO_TARGET : target }
    }
    return { ...e.fields, hobby: [{ kpiTask: KPI_TASKS[targetType] ?? '', ...hobby }] }
  })
  // Ranked by completion among those with a target; the others rank -1.
  const rate = (r: Row) => Number(String((r.hobby as Row[])[0].accomplish).replace('%', ''))
  // filter returns a new array holding the same row objects, so sorting leaves the order of rows
  // alone and indexOf below can still find each row by identity. Equal rates keep entity order and
  // get consecutive ranks.
  const ranked = rows.filter((r) => (r.hobby as Row[])[0].kpi !== NO_TARGET).sort((a, b) => rate(b) - rate(a))
  // A row missing from ranked gives -1 + 1 = 0, which the || turns into -1.
  for (const r of rows) (r.hobby as Row[])[0].ranking = ranked.indexOf(r) + 1 || -1
  return rows
}

// ---- report 4: by recruiter, as the responsible or the recommending one ----

const LINKMAN_ORDER: Record<string, string> = {
  newCount: 'newCount',
  yCount: 'ycount',
  nCount: 'ncount',
  plasmaCount: 'plasmaCount',
  regist_count: 'registCount',
}

function linkmanRows(ctx: RouteContext): Row[] | string {
  const p = ctx.params
  const days = spanDays(text(p, 'startPlasmaTime'), text(p, 'endPlasmaTime'))
  if (days === undefined) return '请选择正确的日期范围'
  // Part of the seed, so the two views of one recruiter draw independent figures.
  const relation = text(p, 'statisticsType') === '0' ? 'recommend' : 'linkman'
  const rows: Row[] = inView(ctx).linkmen.map((l, i) => {
    const key = `${l.linkmanNo}/${relation}`
    // One recruiter without any figure, one whose fixed count the back end could not work out (-1).
    const idle = i % 17 === 16
    const n = (lo: number, hi: number, name: string) => (idle ? 0 : scaled(figure(`${key}/${name}`, lo, hi), days))
    // Drawn before the row because registCount adds to it: registrations can never be fewer than
    // collections. The recommending view uses the lower range.
    const plasmaCount = n(relation === 'linkman' ? 30 : 8, relation === 'linkman' ? 160 : 50, 'p')
    return {
      linkmanNo: l.linkmanNo,
      linkmanName: l.linkmanName,
      recommendName: l.linkmanName,
      newCount: n(0, 12, 'new'),
      ycount: i === 5 ? -1 : n(10, 90, 'y'),
      ncount: n(2, 40, 'n'),
      plasmaCount,
      registCount: plasmaCount + n(0, 10, 'r'),
    }
  })
  // Translates the requested sort name into the row's own spelling, such as yCount to ycount. An
  // unlisted name leaves the recruiters in data order. The -1 in ycount sorts below every real
  // count.
  const field = LINKMAN_ORDER[text(p, 'orderField')]
  return field ? sortBy(rows, field, text(p, 'orderType')) : rows
}

// ---- report 5: collections by station, recruiter or group ----

function plasmaRows(ctx: RouteContext): Row[] | string {
  const p = ctx.params
  const days = spanDays(text(p, 'startPlasmaTime'), text(p, 'endPlasmaTime'))
  if (days === undefined) return '采浆日期不能为空'
  const scope = text(p, 'dataScope') || 'station'
  if (!['station', 'linkman', 'group'].includes(scope)) return '数据范围不正确'
  const bags = text(p, 'dataType') === 'plasma'
  const v = inView(ctx)
  const wide = wideView(ctx, v)
  const data = ctx.demo.data
  // Settles two things: whether recruiters and groups come from all stations in view, and whether
  // a total row is put on top.
  const several = v.stations.length > 1
  // The seed leaves out dataType, so bags follow from the same draw as people: 2000 over 30 days
  // shows as 2000 people or 3200 bags.
  const count = (key: string, lo: number, hi: number) => scaled(Math.round(figure(key, lo, hi) * (bags ? 1.6 : 1)), days)
  // The weight shrinks the bounds before the draw. A recruiter at 1/40 draws fixedDonor from 45 to
  // 110, a group at 1/5 from 360 to 880.
  const figuresOf = (key: string, weight: number) => ({
    fixedDonor: count(`${key}/f`, Math.round(1800 * weight), Math.round(4400 * weight)),
    noFixed: count(`${key}/n`, Math.round(200 * weight), Math.round(900 * weight)),
    newDonor: count(`${key}/new`, Math.round(20 * weight), Math.round(160 * weight)),
    lastNewDonor: count(`${key}/last`, Math.round(10 * weight), Math.round(60 * weight)),
  })
  let rows: Row[]
  if (scope === 'station') {
    rows = v.stations.map((s, i) => {
      // Typed as Row so the field can be deleted. It is then absent rather than 0, and sum skips
      // it through its typeof test.
      const f: Row = figuresOf(s.companySerial, 1)
      // The last station has not reported last month's newcomers.
      if (i === v.stations.length - 1 && several) delete f.lastNewDonor
      return { companyName: s.companyName, companySerial: s.companySerial, ...f }
    })
  } else if (scope === 'linkman') {
    const people = several ? wide.linkmen : v.linkmen
    const share = 1 / 40
    rows = people.map((l) => ({
      companyName: stationOf(data, l.companySerial)?.companyName ?? '',
      linkmanName: l.linkmanName,
      linkmanNo: l.linkmanNo,
      ...figuresOf(l.linkmanNo, share),
    }))
  } else {
    const groups = several ? wide.groups : v.groups
    rows = groups.map((g) => ({
      companyName: stationOf(data, g.companySerial)?.companyName ?? '',
      linkmanGroupName: g.groupName,
      groupId: g.groupId,
      ...figuresOf(`g${g.groupId}`, 1 / 5),
    }))
  }
  if (!several) return rows
  const sum = (name: string) => rows.reduce((t, r) => t + (typeof r[name] === 'number' ? (r[name] as number) : 0), 0)
  // Repeats its label under all three name fields, so it shows whichever name column the scope
  // uses.
  const total: Row = {
    isFactory: 1,
    companyName: '合计',
    linkmanName: '合计',
    linkmanGroupName: '合计',
    fixedDonor: sum('fixedDonor'),
    noFixed: sum('noFixed'),
    newDonor: sum('newDonor'),
    lastNewDonor: sum('lastNewDonor'),
  }
  return [total, ...rows]
}

// ---- report 6: collections by region over a month range ----

const AREAS: Record<string, string[]> = {
  PS001: ['城关镇', '乔庄镇', '竹园镇', '木鱼镇', '沙州镇', '七佛乡'],
  PS002: ['新华街道', '团结镇', '南山乡'],
  PS003: ['白石镇', '三江口镇'],
  PS004: ['长江街道', '南溪镇', '罗龙镇', '大观镇'],
}

function areaRows(ctx: RouteContext): Row[] | string {
  const p = ctx.params
  const days = spanDays(text(p, 'startKpiDate'), text(p, 'endKpiDate'))
  if (days === undefined) return '请选择正确的月份范围'
  const wanted = text(p, 'areaName')
  const rows: Row[] = []
  for (const s of inView(ctx).stations) {
    for (const [i, areaName] of (AREAS[s.companySerial] ?? []).entries()) {
      // Matches any part of the name. Skipping here leaves i as the position in the full list, so
      // a filtered answer shows the same changes as the unfiltered one.
      if (wanted && !areaName.includes(wanted)) continue
      const key = `${s.companySerial}/${areaName}`
      const donorCount = scaled(figure(`${key}/d`, 80, 900), days)
      // The third area of every station is unchanged on both comparisons.
      const change = (name: string) => (i === 2 ? 0 : (figure(`${key}/${name}/${days}`, 0, 700) - 300) / 10)
      rows.push({
        areaName,
        companyName: s.companyName,
        plasmaCount: Math.round(donorCount * 1.7),
        donorCount,
        chain: change('chain'),
        compare: change('compare'),
      })
    }
  }
  return rows
}

// ---- report 7: one day's collections by the interval since the donation before ----

interface Interval {
  begIntervalDay: string
  endIntervalDay: string
}

function intervalsOf(params: Params): Interval[] | string {
  const raw = params.intervalDays
  // Anything but a list counts as no intervals, whereas one bad item in a list rejects the whole
  // request.
  const list = Array.isArray(raw) ? raw : []
  const out: Interval[] = []
  for (const item of list) {
    if (item === null || typeof item !== 'object') return '间隔天数不正确'
    const rec = item as Params
    const beg = text(rec, 'begIntervalDay')
    const end = text(rec, 'endIntervalDay')
    // Only digits pass, and the ends are compared as numbers because as text "9" would come after
    // "10". Equal ends are allowed.
    if (!/^\d+$/.test(beg) || !/^\d+$/.test(end) || Number(end) < Number(beg)) return '间隔天数不正确'
    out.push({ begIntervalDay: beg, endIntervalDay: end })
  }
  return out
}

function consistRows(ctx: RouteContext): Row[] | string {
  const p = ctx.params
  const queryDate = text(p, 'queryDate')
  if (dayOf(queryDate) === undefined) return '请选择采浆日期'
  const scope = text(p, 'dataScope')
  if (!['station', 'linkman', 'group'].includes(scope)) return '请选择数据范围'
  const dataType = text(p, 'dataType')
  // Checked but not used for the figures: every row holds both registerCount and plasmaCount, and
  // the type only picks the export column in consistColumns.
  if (dataType !== '1' && dataType !== '2') return '请选择数据类型'
  const intervals = intervalsOf(p)
  if (typeof intervals === 'string') return intervals
  const v = inView(ctx)
  const wide = wideView(ctx, v)
  const data = ctx.demo.data
  type Who = { key: string; scopeName: string; fields: Row; weight: number }
  const who: Who[] =
    scope === 'station'
      ? v.stations.map((s) => ({ key: s.companySerial, scopeName: s.companyName, fields: { companySerial: s.companySerial }, weight: 1 }))
      : scope === 'group'
        ? wide.groups.map((g) => ({
            key: `g${g.groupId}`,
            scopeName: g.groupName,
            fields: { groupId: g.groupId, companySerial: g.companySerial, companyName: stationOf(data, g.companySerial)?.companyName ?? '' },
            weight: 0.2,
          }))
        : wide.linkmen.map((l) => ({
            key: l.linkmanNo,
            scopeName: l.linkmanName,
            fields: { linkmanNo: l.linkmanNo, companySerial: l.companySerial, companyName: stationOf(data, l.companySerial)?.companyName ?? '' },
            weight: 0.03,
          }))
  // Without intervals a single undefined span still gives one row per entity, with an empty
  // intervalDay. Otherwise the rows multiply: 3 stations and 2 intervals make 6.
  const spans: (Interval | undefined)[] = intervals.length ? intervals : [undefined]
  const rows: Row[] = []
  for (const w of who) {
    for (const span of spans) {
      const tag = span ? `${span.begIntervalDay}-${span.endIntervalDay}` : ''
      const key = `${w.key}/${queryDate}/${tag}`
      const n = (name: string, lo: number, hi: number) => Math.round(figure(`${key}/${name}`, lo, hi) * w.weight)
      const expireComeCount = n('due', 120, 260)
      // Capped so that no more people donate than were due.
      const plasmaCount = Math.min(expireComeCount, n('p', 60, 200))
      const fixedDonor = Math.round(plasmaCount * 0.7)
      // Capped at what the fixed donors leave, so noFixed cannot go below zero and the three kinds
      // add up to plasmaCount: 100 collected with 12 drawn as new gives 70, 12 and 18.
      const newDonor = Math.min(plasmaCount - fixedDonor, n('new', 0, 20))
      rows.push({
        scopeName: w.scopeName,
        ...w.fields,
        expireComeCount,
        plasmaCount,
        registerCount: plasmaCount + n('r', 0, 25),
        fixedDonor,
        noFixed: plasmaCount - fixedDonor - newDonor,
        newDonor,
        intervalDay: tag,
      })
    }
  }
  const field = text(p, 'orderField') === 'registerCount' ? 'registerCount' : 'plasmaCount'
  return sortBy(rows, field, text(p, 'orderType') || 'desc')
}

// ---- answers and exports ----

function answer(rows: Row[] | string): RouteResult {
  // An empty list is a success; only a message text is a failure.
  return typeof rows === 'string' ? fail(rows) : ok(rows)
}

/**
 * Reads from the first hobby entry, where kpiRows puts its figures; a row without one gives
 * undefined instead of throwing.
 */
const reach = (name: string) => (r: Row) => ((r.hobby as Row[] | undefined)?.[0] ?? {})[name]
const field = (name: string) => (r: Row) => r[name]

function kpiColumns(params: Params): Column[] {
  const kpiType = text(params, 'kpiType')
  const name: Column =
    kpiType === '3' ? ['浆站', field('companyName')] : kpiType === '2' ? ['组名', field('groupName')] : ['姓名', field('linkmanName')]
  // Only type '5' rows carry numAll, so only they get the two task columns.
  const tasks = text(params, 'targetType') === '5'
  return [
    name,
    ...(tasks ? ([['完成任务', reach('num')], ['生成任务', reach('numAll')]] as Column[]) : ([['数量', reach('num')]] as Column[])),
    ['完成率', reach('accomplish')],
    ['目标值', reach('kpi')],
    ['排名', reach('ranking')],
  ]
}

const linkmanColumns = (params: Params): Column[] => [
  ['姓名', field(text(params, 'statisticsType') === '0' ? 'recommendName' : 'linkmanName')],
  ['新浆员', field('newCount')],
  ['固定', field('ycount')],
  ['非固定', field('ncount')],
  ['采浆袋数', field('plasmaCount')],
  ['登记次数', field('registCount')],
]

function plasmaColumns(params: Params): Column[] {
  // A blank scope adds no name column, in line with plasmaRows, which treats blank as stations.
  const scope = text(params, 'dataScope')
  return [
    ['浆站', field('companyName')],
    ...(scope === 'linkman' ? ([['负责人', field('linkmanName')]] as Column[]) : scope === 'group' ? ([['小组', field('linkmanGroupName')]] as Column[]) : []),
    ['固定浆员', field('fixedDonor')],
    ['非固定浆员', field('noFixed')],
    ['新浆员', field('newDonor')],
    ['上月新人本月献浆', field('lastNewDonor')],
  ]
}

const areaColumns: Column[] = [
  ['区域名称', field('areaName')],
  ['采浆份数', field('plasmaCount')],
  ['浆员数量', field('donorCount')],
  ['环比增长', (r) => `${r.chain}%`],
  ['同比增长', (r) => `${r.compare}%`],
]

const consistColumns = (params: Params): Column[] => [
  [text(params, 'dataScope') === 'linkman' ? '负责人' : text(params, 'dataScope') === 'group' ? '小组' : '浆站', field('scopeName')],
  ['应到人数', field('expireComeCount')],
  text(params, 'dataType') === '2' ? ['登记人数', field('registerCount')] : ['献浆人数', field('plasmaCount')],
  ['固定', field('fixedDonor')],
  ['非固定', field('noFixed')],
  ['新浆员', field('newDonor')],
  ['间隔时间', field('intervalDay')],
]

const KPI_TITLES: Record<string, string> = { '1': '负责人业绩', '2': '小组业绩', '3': '浆站业绩' }

/**
 * Each export calls the same row builder with the same parameters as its table, so both show the
 * same figures. A column change must be made in the builder and in its column list together.
 */
export const reportRoutes: RouteTable = {
  '/blade-donorDevelop/app/epetition/statistics': (ctx) => ok(intervalBuckets(ctx)),
  '/blade-donorDevelop/app/statistics/kpiStatistics': (ctx) => answer(kpiRows(ctx)),
  '/blade-donorDevelop/app/statistics/linkmanStatistics': (ctx) => {
    const rows = linkmanRows(ctx)
    // The only paged table. Its export passes the full list, so it holds every page.
    return typeof rows === 'string' ? fail(rows) : ok(paged(rows, ctx.params))
  },
  '/blade-donorDevelop/app/plasma/plasmaDateQuery': (ctx) => answer(plasmaRows(ctx)),
  '/blade-donorDevelop/app/area/areaPlasmaStat': (ctx) => answer(areaRows(ctx)),
  '/blade-donorDevelop/app/report/plasmaDataCount': (ctx) => answer(consistRows(ctx)),

  '/blade-donorDevelop/app/statistics/kpiStatisticsExport': (ctx) =>
    exportLink(ctx, KPI_TITLES[text(ctx.params, 'kpiType')] ?? '业绩', kpiColumns(ctx.params), kpiRows(ctx)),
  '/blade-donorDevelop/app/statistics/linkmanStatisticsExport': (ctx) => exportLink(ctx, '负责推荐数据', linkmanColumns(ctx.params), linkmanRows(ctx)),
  '/blade-donorDevelop/app/plasma/plasmaDateQueryExport': (ctx) => exportLink(ctx, '采浆数据查询', plasmaColumns(ctx.params), plasmaRows(ctx)),
  '/blade-donorDevelop/app/area/areaPlasmaStatExport': (ctx) => exportLink(ctx, '区域采浆数据', areaColumns, areaRows(ctx)),
  '/blade-donorDevelop/app/report/plasmaDataCountExport': (ctx) => exportLink(ctx, '单日采浆构成', consistColumns(ctx.params), consistRows(ctx)),
}
