// The donors behind a figure: the brief-report tiles and the KPI cards (from the donors' world, so a
// list holds what its tile counts), the cells of the report tables (as many rows as the cell shows),
// the donation-count statistics, and the export links of these lists.
import { DAY_MS, worldOf, type DemoDonor, type DemoTask, type DonorWorld } from '../donors'
import { fail, ok } from '../envelope'
import { exportLink, type Column } from '../exports'
import { text, type Params } from '../params'
import { timeText } from '../state'
import { paged, stationDonors, viewer } from './donorLists'
import { briefView, daysAgo, donations, inSpan, interval, recommendedAndGave, registeredTwice, spans, type Span } from './home'
import { reportRoutes } from './reports'
import type { RouteContext, RouteResult, RouteTable } from './types'

/**
 * Rows are loose records because each figure has its own columns; the field names must match those
 * read by briefColumns and the export columns below.
 */
type Row = Record<string, unknown>

/**
 * Turns "days ago", the unit in which donations and spans are counted, into a day text.
 */
const dayText = (now: number, ago: number) => timeText(now - ago * DAY_MS).slice(0, 10)
/**
 * Rows without a plasmaDate compare as empty text and end up last.
 */
const newestFirst = (a: Row, b: Row) => String(b.plasmaDate ?? '').localeCompare(String(a.plasmaDate ?? ''))

/** The donor's last contact day; some donors were never contacted. */
const lastCall = (d: DemoDonor) => (Number(d.donorId) % 9 === 0 ? '' : d.contactDate)

/**
 * The extra fields are spread last, so they would override the two basic ones.
 */
const donorRow = (d: DemoDonor, extra: Row = {}): Row => ({ donorId: d.donorId, donorName: d.donorName, ...extra })

function taskRow(t: DemoTask, extra: Row): Row {
  return {
    donorId: t.donorId,
    donorName: t.donorName,
    content: t.content,
    intervalDay: t.intervalDay,
    automatic: t.automatic,
    contactType: t.contactType,
    ...extra,
  }
}

/** The donors who gave in the span, as persons (their last donation in it) or as donations. */
function gaveIn(donors: DemoDonor[], now: number, span: Span, asDonations: boolean): Row[] {
  // Suppose a donor gave 3, 17 and 31 days ago and the span covers 0 to 20. As donations that
  // makes two rows, for 3 and 17; as persons it makes one row dated 3 days ago. Taking inside[0]
  // as the latest relies on donations listing the newest first. A donor who did not give in the
  // span has no row.
  const rows: Row[] = []
  for (const d of donors) {
    const inside = donations(d).filter((n) => inSpan(n, span))
    if (!inside.length) continue
    if (asDonations) for (const n of inside) rows.push(donorRow(d, { plasmaDate: dayText(now, n) }))
    else rows.push(donorRow(d, { plasmaDate: dayText(now, inside[0]) }))
  }
  return rows.sort(newestFirst)
}

function sortedBy(rows: Row[], field: string, orderType: string): Row[] {
  // Meant for numeric fields such as the 0/1 flags. Equal rows, and values that are not numbers,
  // fall back to their original position.
  const dir = orderType === 'asc' ? 1 : -1
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => (Number(a.row[field]) - Number(b.row[field])) * dir || a.i - b.i)
    .map((e) => e.row)
}

const isActive = (d: DemoDonor) => d.donorState === 'N' && d.donorType !== 'SILENT'

// ---- the brief report's tiles (dataType = op − 6) ----

function briefRows(ctx: RouteContext, asDonations: boolean): Row[] | string {
  // Returns the rows of one tile, or a text that the callers turn into a refusal. asDonations
  // chooses between persons and donations, but several tiles ignore it, so for them totals reports
  // the same number twice.
  const p = ctx.params
  const b = briefView(ctx)
  const span = b.spans.current
  const { now } = b
  const dataType = text(p, 'dataType')
  switch (dataType) {
    // This tile counts donations, so the persons view is not offered even when it is asked for.
    case '1':
      return gaveIn(b.donors, now, span, true)
    // New means that the first donation, the last element of the newest-first list, lies in the
    // span. The -1 covers a donor without donations, who would get no row from gaveIn anyway.
    case '2':
      return gaveIn(
        b.donors.filter((d) => inSpan(donations(d).at(-1) ?? -1, span)),
        now,
        span,
        asDonations,
      )
    case '3':
    // Both tiles share one branch: "3" takes donorType N and "4" takes Y.
    case '4':
      return gaveIn(
        b.donors.filter((d) => d.donorType === (dataType === '3' ? 'N' : 'Y')),
        now,
        span,
        asDonations,
      )
    case '5': {
      // Due again and not come; about a third have registered at the station today.
      const rows = b.donors
        .filter((d) => isActive(d) && d.plasmaSpaceDays >= 14 && d.plasmaSpaceDays <= 20)
        .map((d) => donorRow(d, { plasmaDate: d.plasmaDate, isRegister: Number(d.donorId) % 3 === 0 ? 1 : 0 }))
      // Other order fields are ignored and keep the donors' own order.
      return text(p, 'orderField') === 'isRegister' ? sortedBy(rows, 'isRegister', text(p, 'orderType')) : rows
    }
    // Looks at the days since the last donation, so a donor appears once however often they gave
    // in the span. A count above 1 leaves out first-time donors.
    case '6':
      return b.donors.filter((d) => inSpan(d.plasmaSpaceDays, span) && d.collectionNumber > 1).map((d) => donorRow(d, { plasmaDate: d.plasmaDate }))
    case '7': {
      // Tasks are tied to the view through their donors, so a task of a donor outside the scope is
      // left out.
      const ids = new Set(b.donors.map((d) => d.donorId))
      // The filter yields a new array, so the sort that follows does not reorder the shared task
      // list.
      return b.tasks
        .filter((t) => ids.has(t.donorId) && inSpan(daysAgo(now, t.taskTime), span))
        .sort((x, y) => y.taskTime.localeCompare(x.taskTime))
        .map((t) => taskRow(t, { taskTime: t.taskTime, lastcallDate: t.lastContactDate }))
    }
    case '8': {
      // Every registration: the collected ones, and a second one of the donors whose first failed the check.
      const rows: Row[] = []
      for (const d of b.donors) {
        const inside = donations(d).filter((n) => inSpan(n, span))
        // A donor with two donations in the span who also registeredTwice gives three rows: two
        // collected and one not collected. The extra row has no plasmaDate, as nothing was given.
        // isPlasma is the text to show, while is_plasma is the number to sort by.
        for (const n of inside) rows.push(donorRow(d, { plasmaDate: dayText(now, n), isPlasma: '已采', is_plasma: 1, lastcallDate: lastCall(d) }))
        if (inside.length && registeredTwice(d)) rows.push(donorRow(d, { isPlasma: '未采', is_plasma: 0, lastcallDate: lastCall(d) }))
      }
      return text(p, 'orderField') === 'is_plasma' ? sortedBy(rows, 'is_plasma', text(p, 'orderType')) : rows
    }
    case '9':
      // At 13 days today a donor reaches 14 tomorrow, which is the lower limit of tile "5".
      return b.donors.filter((d) => isActive(d) && d.plasmaSpaceDays === 13).map((d) => donorRow(d, { lastcallDate: lastCall(d), plasmaDate: d.plasmaDate }))
    default:
      return '未知的数据类型'
  }
}

const TILE_TITLES: Record<string, string> = {
  '1': '采浆份数',
  '2': '新浆员',
  '3': '非固定浆员',
  '4': '固定浆员',
  '5': '应采未献',
  '6': '应采已献',
  '7': '任务数',
  '8': '已采份数登记次数',
  '9': '明日应到',
}

// ---- the KPI cards (targetType = the card's op) ----

interface KpiView {
  /**
   * The donors are cut to the scope but not to the span, which gaveIn applies later; the tasks are
   * already cut to both.
   */
  donors: DemoDonor[]
  tasks: DemoTask[]
  now: number
  span: Span
  /** Recruiter numbers whose recommendations count (op 1); null for the whole station. */
  recommenders: Set<string> | null
  station: string
}

/**
 * With neither date the current month applies. With only one the request is refused, because the
 * empty other one fails the pattern.
 */
function kpiSpan(p: Params, now: number): Span | string {
  const start = text(p, 'startKpiDate')
  const end = text(p, 'endKpiDate')
  if (!start && !end) return spans(new Date(now), 'thisMonth').current
  // Checks the shape of the beginning only, so a date followed by a time passes too.
  const ok = (v: string) => /^\d{4}-\d{2}-\d{2}/.test(v)
  if (!ok(start) || !ok(end) || end < start) return '请选择正确的日期范围'
  // The ends swap places because a span counts backwards: the later date gives the smaller number.
  // If today is the 20th and the range runs from the 5th to the 25th, the end lies five days ahead
  // and is raised to 0, so the span is 0 to 15.
  return { from: Math.max(0, daysAgo(now, end)), to: daysAgo(now, start) }
}

/** The recruiter, group or station of a KPI report row; without one, the signed-in view and its scope. */
function kpiView(ctx: RouteContext): KpiView | string {
  const world: DonorWorld = worldOf(ctx.demo)
  const data = ctx.demo.data
  const p = ctx.params
  const now = ctx.demo.now()
  const span = kpiSpan(p, now)
  if (typeof span === 'string') return span
  // perType says what perId refers to: 1 a recruiter number, 2 a group, 3 a company id. The
  // station is then derived from that record, not from the signed-in user, and an id that is not
  // found leaves it empty.
  const perType = text(p, 'perType')
  const perId = text(p, 'perId')
  let linkmen: Set<string> | null
  let station: string
  if (perType === '1') {
    linkmen = new Set([perId])
    station = data.linkmen.find((l) => l.linkmanNo === perId)?.companySerial ?? ''
  } else if (perType === '2') {
    const inGroup = data.linkmen.filter((l) => String(l.groupId) === perId)
    linkmen = new Set(inGroup.map((l) => l.linkmanNo))
    station = data.groups.find((g) => String(g.groupId) === perId)?.companySerial ?? ''
  } else if (perType === '3') {
    linkmen = null
    station = data.stations.find((s) => s.companyId === perId)?.companySerial ?? ''
  } else {
    const v = viewer(ctx)
    // The recommenders are an empty set and not null here, since null would mean the whole station
    // and bring donors back for card "1".
    if (v.otherCompany) return { donors: [], tasks: [], now, span, recommenders: new Set(), station: '' }
    linkmen = v.linkmen
    station = v.station
  }
  const ofStation = world.donors.filter((d) => d.companySerial === station)
  // Station and recruiters must both match, so a recruiter's donor who belongs to another station
  // is not counted.
  const donors = linkmen ? ofStation.filter((d) => linkmen.has(d.linkmanNo)) : ofStation
  const ids = new Set(donors.map((d) => d.donorId))
  const tasks = world.tasks.filter((t) => ids.has(t.donorId) && inSpan(daysAgo(now, t.taskTime), span))
  return { donors, tasks, now, span, recommenders: linkmen, station }
}

function kpiRows(ctx: RouteContext, asDonations: boolean): Row[] | string {
  const v = kpiView(ctx)
  if (typeof v === 'string') return v
  const { now, span } = v
  switch (text(ctx.params, 'targetType')) {
    // Starts from the whole world instead of v.donors: those were chosen by the responsible
    // recruiter, while this card goes by the recommender, who may be someone else.
    case '1': {
      // Donors the recruiters recommended, who gave in the range: what the card counts.
      const recommended = worldOf(ctx.demo).donors.filter(
        (d) => d.companySerial === v.station && recommendedAndGave(d, span) && (!v.recommenders || v.recommenders.has(d.recommenderLinkmanNo)),
      )
      return gaveIn(recommended, now, span, asDonations)
    }
    case '2':
      // Came back after more than a month away.
      return gaveIn(
        v.donors.filter((d) => d.donorType === 'N' && interval(d) > 30),
        now,
        span,
        asDonations,
      )
    // Bags are donations, so the flag is fixed to true and both figures of totals agree.
    case '3':
      return gaveIn(v.donors, now, span, true)
    case '4':
      return gaveIn(
        v.donors.filter((d) => d.collectionNumber > 1),
        now,
        span,
        asDonations,
      )
    // Only tasks with status "2" are listed. The contact day falls back to the day of the task
    // when no last contact is recorded.
    case '5':
      return v.tasks
        .filter((t) => t.status === '2')
        .sort((x, y) => y.taskTime.localeCompare(x.taskTime))
        .map((t) => taskRow(t, { contactDate: t.lastContactDate || t.taskTime.slice(0, 10) }))
    case '6':
      // No silent donor has come back yet.
      return gaveIn(
        v.donors.filter((d) => d.donorType === 'SILENT'),
        now,
        span,
        asDonations,
      )
    default:
      return '未知的指标'
  }
}

const KPI_TITLES: Record<string, string> = { '1': '推荐浆员', '2': '非固定激活', '3': '采浆袋数', '4': '复采率', '5': '任务完成率', '6': '唤回率' }

/** The persons and the donations of a figure. */
function totals(rows: (asDonations: boolean) => Row[] | string): RouteResult {
  // The rows are built twice, once per way of counting. The donor from the example at gaveIn, with
  // two donations in the span, adds 1 to donorNumber and 2 to plasmaNumber. A refusal from either
  // run is passed on.
  const persons = rows(false)
  const given = rows(true)
  if (typeof persons === 'string') return fail(persons)
  if (typeof given === 'string') return fail(given)
  return ok({ donorNumber: persons.length, plasmaNumber: given.length })
}

const isPlasmaKind = (p: Params) => text(p, 'detailType') === 'plasma'

// ---- the cells of the report tables ----

/** The rows of a report table as its own route answers them, or its refusal. */
function tableRows(ctx: RouteContext, path: string, params: Params): Row[] | string {
  // Calls the report's own handler directly with replaced parameters, so the list starts from the
  // very figure the table shows and not from a second calculation. A path without a handler gives
  // no rows.
  const reply: unknown = reportRoutes[path]?.({ ...ctx, params })
  if (!reply || typeof reply !== 'object') return []
  const r = reply as { success?: unknown; msg?: unknown; data?: unknown }
  if (r.success !== true) return typeof r.msg === 'string' ? r.msg : '查询失败'
  const data = r.data as { records?: unknown } | unknown[] | null
  // Reports answer either a bare array or a page with records; both are accepted, and null data
  // becomes an empty list.
  const list = Array.isArray(data) ? data : Array.isArray(data?.records) ? data.records : []
  return list.filter((x): x is Row => !!x && typeof x === 'object')
}

/**
 * A missing row, a missing field, a negative number and text that is not a number all become 0, so
 * fill can use the result as a size.
 */
const count = (row: Row | undefined, field: string) => Math.max(0, Number(row?.[field]) || 0)

/**
 * `size` rows from the pool, each donor once while the pool lasts; a pool that is too small gives
 * its donors again (their further donations).
 */
function fill(pool: DemoDonor[], size: number, make: (d: DemoDonor, k: number) => Row): Row[] {
  const out: Row[] = []
  // With three donors and a size of 5, the donors at 0, 1, 2, 0, 1 are taken. k keeps counting
  // through the repeats, so make can give a repeated donor another date. An empty pool returns no
  // rows whatever the size.
  for (let k = 0; k < size && pool.length; k++) out.push(make(pool[k % pool.length], k))
  return out
}

/** The matching donors first, then the rest, each once. */
function poolOf(donors: DemoDonor[], match: (d: DemoDonor) => boolean): DemoDonor[] {
  // Order matters because fill takes from the front: the others are reached only once the matching
  // donors are used up.
  return [...donors.filter(match), ...donors.filter((d) => !match(d))]
}

/**
 * Keyed by kpiType. A type without an entry puts no condition on the donor.
 */
const DONOR_KIND: Record<string, (d: DemoDonor) => boolean> = {
  '1': (d) => d.donorType === 'NEW',
  '7': (d) => d.donorType === 'Y',
  '8': (d) => d.donorType === 'N',
}

/** Report 4: the recruiter's figure of the tapped column, its donors, and the days of the range. */
function linkmanCell(ctx: RouteContext): { rows: Row[]; plasma: number; regist: number } | string {
  const p = ctx.params
  const linkmanNo = text(p, 'linkmanNo')
  // Page 1, 100 rows and blank sorting replace the caller's values: those belong to the drill-down
  // list and would otherwise decide which table rows are searched.
  const table = tableRows(ctx, '/blade-donorDevelop/app/statistics/linkmanStatistics', { ...p, current: 1, size: 100, orderField: '', orderType: '' })
  if (typeof table === 'string') return table
  // If the recruiter is not in the table, the counts become 0 and the list is empty, not refused.
  const figures = table.find((r) => r.linkmanNo === linkmanNo)
  const kpiType = text(p, 'kpiType')
  const field = { '1': 'newCount', '7': 'ycount', '8': 'ncount', '3': 'plasmaCount', '9': 'registCount' }[kpiType]
  if (!field) return '未知的指标'
  const plasma = count(figures, 'plasmaCount')
  const regist = count(figures, 'registCount')
  const byRecommender = text(p, 'statisticsType') === '0'
  const station = ctx.demo.data.linkmen.find((l) => l.linkmanNo === linkmanNo)?.companySerial
  const world = worldOf(ctx.demo)
  // Statistics type "0" goes by the recommender, other values by the responsible recruiter.
  const own = new Set(world.donors.filter((d) => (byRecommender ? d.recommenderLinkmanNo : d.linkmanNo) === linkmanNo))
  // A recruiter with few donors of their own borrows the station's, so the list holds what the cell shows.
  const others = world.donors.filter((d) => d.companySerial === station && !own.has(d)).slice(0, 200)
  // Three tiers result: the recruiter's own donors of the tapped kind, their other donors, then
  // the borrowed ones. Borrowed donors never count as matching, even when their kind fits.
  const pool = poolOf([...own, ...others], (d) => own.has(d) && (DONOR_KIND[kpiType]?.(d) ?? true))
  const start = Date.parse(`${text(p, 'startPlasmaTime').slice(0, 10)}T00:00:00`)
  const end = Math.min(Date.parse(`${text(p, 'endPlasmaTime').slice(0, 10)}T00:00:00`), ctx.demo.now())
  // Both end days count, so midnights six days apart make 7 days. An unreadable or reversed range
  // becomes 1, which keeps the remainder in dayAt valid.
  const days = Number.isFinite(start) && Number.isFinite(end) && end >= start ? Math.round((end - start) / DAY_MS) + 1 : 1
  // Spreads the rows over the range without randomness, so the same request gives the same days.
  // With 10 days, k = 2 and donorId 1005, (14 + 1005) % 10 = 9, so the row falls nine days after
  // the start.
  const dayAt = (k: number, d: DemoDonor) => timeText((Number.isFinite(start) ? start : ctx.demo.now()) + ((k * 7 + Number(d.donorId)) % days) * DAY_MS)
  // For registrations the first rows up to the plasma count are marked as collected: 5
  // registrations with 3 donations give three collected and two not.
  const rows =
    kpiType === '9'
      ? fill(pool, regist, (d, k) => ({ donorId: d.donorId, donorName: d.donorName, registerDate: `${dayAt(k, d).slice(0, 10)} ${clock(k)}`, isPlasma: k < plasma ? '已采' : '未采' }))
      : fill(pool, count(figures, field), (d, k) => ({ donorId: d.donorId, donorName: d.donorName, plasmaDate: dayAt(k, d).slice(0, 10) }))
  // Registrations keep the order of fill, with the collected ones in front; the other lists are
  // sorted by donation day.
  return { rows: kpiType === '9' ? rows : rows.sort(newestFirst), plasma, regist }
}

/** A registration time in the morning hours. */
function clock(k: number): string {
  // Starts at 7:30 and adds up to 239 minutes, so the latest minute is 11:29. For k = 10, 370 %
  // 240 = 130 minutes gives 09:40, and 130 % 60 gives 10 seconds.
  const minutes = 7 * 60 + 30 + ((k * 37) % 240)
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:${String((k * 13) % 60).padStart(2, '0')}`
}

/**
 * Maps queryType to the column of the report table whose number sets the length of the list.
 */
const CONSIST_FIELDS: Record<string, string> = {
  '1': 'expireComeCount',
  '2': 'registerCount',
  '3': 'plasmaCount',
  '4': 'newDonor',
  '5': 'noFixed',
  '6': 'fixedDonor',
}
/**
 * The first three query types have no entry, so any donor in the scope suits them.
 */
const CONSIST_KIND: Record<string, (d: DemoDonor) => boolean> = {
  '4': (d) => d.donorType === 'NEW',
  '5': (d) => d.donorType === 'N',
  '6': (d) => d.donorType === 'Y',
}

/** Report 7: the donors behind one figure of a station's, group's or recruiter's row. */
function consistRows(ctx: RouteContext): Row[] | string {
  const p = ctx.params
  const field = CONSIST_FIELDS[text(p, 'queryType')]
  if (!field) return '未知的数据类型'
  const beg = text(p, 'begIntervalDay')
  const end = text(p, 'endIntervalDay')
  const scope = text(p, 'dataScope')
  const linkmanNo = text(p, 'linkmanNo')
  const groupId = text(p, 'groupId')
  const companySerial = text(p, 'companySerial')
  // The table is asked again with the filters of the tapped row. Group and recruiter are passed on
  // only at their own scope, and an interval only when both of its ends are given.
  const table = tableRows(ctx, '/blade-donorDevelop/app/report/plasmaDataCount', {
    queryDate: text(p, 'queryDate'),
    dataScope: scope,
    dataType: text(p, 'dataType'),
    intervalDays: beg && end ? [{ begIntervalDay: beg, endIntervalDay: end }] : [],
    companySerial,
    groupId: scope === 'group' ? groupId : '',
    linkmanNo: scope === 'linkman' ? linkmanNo : '',
    companyId: text(p, 'companyId'),
  })
  if (typeof table === 'string') return table
  const own = ctx.user?.companySerial ?? ''
  // At station scope the named station is sought, then the user's own, and failing that the first
  // row is taken. The group and recruiter scopes have no such fallback: without a match the count
  // is 0.
  const row =
    scope === 'linkman'
      ? table.find((r) => r.linkmanNo === linkmanNo)
      : scope === 'group'
        ? table.find((r) => String(r.groupId) === groupId)
        : (table.find((r) => r.companySerial === (companySerial || own)) ?? table[0])
  const world = worldOf(ctx.demo)
  // The row's own station comes first, so the donors fit the figure even when the first row was
  // taken as a fallback.
  const serial = String(row?.companySerial ?? (companySerial || own))
  const groupLinkmen = new Set(ctx.demo.data.linkmen.filter((l) => String(l.groupId) === groupId).map((l) => l.linkmanNo))
  const donors = world.donors.filter(
    (d) => d.companySerial === serial && (scope === 'linkman' ? d.linkmanNo === linkmanNo : scope === 'group' ? groupLinkmen.has(d.linkmanNo) : true),
  )
  // Unlike linkmanCell, nothing is borrowed from outside the scope: when the figure exceeds the
  // donors there, fill repeats them.
  const kind = CONSIST_KIND[text(p, 'queryType')] ?? (() => true)
  // Some donors were never contacted: their time shows "-".
  return fill(poolOf(donors, kind), count(row, field), (d) => ({
    donorId: d.donorId,
    donorName: d.donorName,
    contactDate: Number(d.donorId) % 7 === 0 ? '' : `${d.contactDate} ${clock(Number(d.donorId))}`,
  }))
}

// ---- the donation-count statistics ----

/** The donors in view with the number of their donations in the year. */
function countsInYear(ctx: RouteContext, year: number): { donor: DemoDonor; times: number }[] {
  const now = ctx.demo.now()
  const out: { donor: DemoDonor; times: number }[] = []
  for (const d of stationDonors(worldOf(ctx.demo), viewer(ctx))) {
    // Each "days ago" is turned back into a date to find its calendar year, since a year is not a
    // fixed span counted from today. Donors without a donation in that year are left out.
    const times = donations(d).filter((n) => new Date(now - n * DAY_MS).getFullYear() === year).length
    if (times) out.push({ donor: d, times })
  }
  return out
}

function yearOf(p: Params): number | undefined {
  // Only the first four characters are used, so a year, a month or a full day all work. Blank text
  // becomes 0 and gives undefined, which both callers refuse.
  const y = Number(text(p, 'collectDate').slice(0, 4))
  return Number.isInteger(y) && y > 1900 ? y : undefined
}

function plasmaStatistics(ctx: RouteContext): RouteResult {
  const year = yearOf(ctx.params)
  if (year === undefined) return fail('请选择采浆日期')
  const byTimes = new Map<number, number>()
  // Counts donors per number of donations: donors with 3, 3 and 5 donations give two at 3 and one
  // at 5. Numbers that nobody reached have no entry.
  for (const { times } of countsInYear(ctx, year)) byTimes.set(times, (byTimes.get(times) ?? 0) + 1)
  return ok([...byTimes].sort((a, b) => a[0] - b[0]).map(([plasmaNum, plasmaCount]) => ({ plasmaNum, plasmaCount })))
}

function donorsByPlasmaCount(ctx: RouteContext): RouteResult {
  const year = yearOf(ctx.params)
  if (year === undefined) return fail('请选择采浆日期')
  // A blank number becomes 0 and matches nobody, because countsInYear leaves out donors without
  // donations.
  const times = Number(text(ctx.params, 'thatYearPlasmaNum'))
  const lastContact = new Map<string, string>()
  // Keeps the latest contact per donor by comparing the time texts, so the order of the contacts
  // does not matter. All contacts count, not just those of the chosen year.
  for (const c of worldOf(ctx.demo).contacts) if (c.createTime > (lastContact.get(c.donorId) ?? '')) lastContact.set(c.donorId, c.createTime)
  const rows = countsInYear(ctx, year)
    .filter((e) => e.times === times)
    .map(({ donor }) => ({ donorId: donor.donorId, donorName: donor.donorName, lastContactDate: lastContact.get(donor.donorId) ?? '' }))
  return ok(paged(rows, ctx.params))
}

// ---- answers ----

function page(rows: Row[] | string, params: Params): RouteResult {
  // The row builders return a text in place of rows when they refuse; here it becomes the failure
  // message.
  return typeof rows === 'string' ? fail(rows) : ok(paged(rows, params))
}

const name: Column = ['姓名', (r) => r.donorName]
/**
 * Builds an export column that reads one field; a column that needs converted values, like the
 * registration flag below, spells out its own reader.
 */
const col = (title: string, f: string): Column => [title, (r) => r[f]]

/**
 * The fields read here must be the ones briefRows sets for the same dataType. The default serves
 * tiles "1" to "4", whose rows come from gaveIn.
 */
function briefColumns(p: Params): Column[] {
  switch (text(p, 'dataType')) {
    case '5':
      return [name, ['当日登记', (r) => (Number(r.isRegister) === 1 ? '已登记' : '未登记')], col('最后采浆日期', 'plasmaDate')]
    case '6':
      return [name, col('最后采浆日期', 'plasmaDate')]
    case '7':
      return [name, col('任务内容', 'content'), col('任务时间', 'taskTime'), col('沟通日期', 'lastcallDate')]
    case '8':
      return [name, col('状态', 'isPlasma'), col('上次沟通时间', 'lastcallDate')]
    case '9':
      return [name, col('上次沟通时间', 'lastcallDate'), col('最后采浆日期', 'plasmaDate')]
    default:
      return [name, col('献浆时间', 'plasmaDate')]
  }
}

export const drillDownRoutes: RouteTable = {
  '/blade-donorDevelop/app/donor/findBriefReportDetail': (ctx) => page(briefRows(ctx, isPlasmaKind(ctx.params)), ctx.params),
  '/blade-donorDevelop/app/donor/findBriefReportDetailNumber': (ctx) => totals((asDonations) => briefRows(ctx, asDonations)),
  '/blade-donorDevelop/app/donor/findBriefReportDetailExport': (ctx) =>
    exportLink(ctx, TILE_TITLES[text(ctx.params, 'dataType')] ?? '简报明细', briefColumns(ctx.params), briefRows(ctx, isPlasmaKind(ctx.params))),

  '/blade-donorDevelop/app/plasma/dataDetails': (ctx) => page(kpiRows(ctx, isPlasmaKind(ctx.params)), ctx.params),
  '/blade-donorDevelop/app/plasma/dataDetailsNumber': (ctx) => totals((asDonations) => kpiRows(ctx, asDonations)),
  '/blade-donorDevelop/app/plasma/dataDetailsExport': (ctx) =>
    exportLink(
      ctx,
      KPI_TITLES[text(ctx.params, 'targetType')] ?? '指标明细',
      text(ctx.params, 'targetType') === '5' ? [name, col('任务内容', 'content'), col('沟通时间', 'contactDate')] : [name, col('献浆时间', 'plasmaDate')],
      kpiRows(ctx, isPlasmaKind(ctx.params)),
    ),

  '/blade-donorDevelop/app/statistics/linkmanStatisticsDetail': (ctx) => {
    const cell = linkmanCell(ctx)
    return page(typeof cell === 'string' ? cell : cell.rows, ctx.params)
  },
  '/blade-donorDevelop/app/statistics/statisticsDetailRegisterCount': (ctx) => {
    const cell = linkmanCell(ctx)
    // The two numbers add up to the registrations: 5 registered and 3 collected give 2 not
    // collected. If more were collected than registered, the rest is held at 0.
    return typeof cell === 'string' ? fail(cell) : ok({ isplasma: cell.plasma, noplasma: Math.max(0, cell.regist - cell.plasma) })
  },
  '/blade-donorDevelop/app/statistics/linkmanStatisticsDetailExport': (ctx) => {
    const cell = linkmanCell(ctx)
    // Rows for kpiType "9" carry registerDate and isPlasma instead of plasmaDate, so the columns
    // have to switch along with them.
    const columns: Column[] = text(ctx.params, 'kpiType') === '9' ? [name, col('登记时间', 'registerDate'), col('状态', 'isPlasma')] : [name, col('献浆时间', 'plasmaDate')]
    return exportLink(ctx, '负责推荐明细', columns, typeof cell === 'string' ? cell : cell.rows)
  },

  '/blade-donorDevelop/app/report/plasmaDataDetail': (ctx) => {
    const rows = consistRows(ctx)
    // The full list is returned without paging, so its length equals the figure in the cell as
    // long as the scope has at least one donor.
    return typeof rows === 'string' ? fail(rows) : ok(rows)
  },
  '/blade-donorDevelop/app/report/plasmaDataDetailExport': (ctx) => exportLink(ctx, '单日采浆明细', [name, col('上次沟通时间', 'contactDate')], consistRows(ctx)),

  '/blade-donorDevelop/app/donor/plasmaStatistics': plasmaStatistics,
  '/blade-donorDevelop/app/donor/getDonorByPlasmaCount': donorsByPlasmaCount,
}
