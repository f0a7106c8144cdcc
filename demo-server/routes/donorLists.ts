// The ten card-list calls, the claim from the public pool and the tag search, over the donors' world.
// Lists follow the signed-in user's station: without a scope, the donors in the charge of the user and
// of everyone who reports to them (or, with `linkmanOrRecommend` "recommend", those they recommended);
// a scope narrows to its station, group or recruiter.
import type { PageData } from '../../src/types'
import type { SeedData, StaffAccount } from '../data'
import { DAY_MS, worldOf, type DemoContact, type DemoDonor, type DemoRecommend, type DonorWorld } from '../donors'
import { fail, ok } from '../envelope'
import { text, type Params } from '../params'
import { timeText } from '../state'
import { signedIn, type RouteContext, type RouteTable } from './types'
import { taskRow, visibleTasks } from './tasks'

/**
 * The two pool lists send this text with a successful null answer, while drawDonor sends it as a
 * refusal.
 */
export const POOL_OFF_MSG = '暂无承载数据'
/** Days a claimed donor stays with the recruiter who claimed them. */
export const PROTECTION_DAYS = 15
/**
 * A larger requested size is cut to this limit without an error, and the answer reports the size
 * really used.
 */
const MAX_PAGE_SIZE = 100

// ---- paging and sorting ----

function whole(params: Params, name: string, fallback: number): number {
  // A blank parameter turns into 0 here, so blank, zero, negative, fractional and non-numeric
  // values end in the fallback alike.
  const n = Number(text(params, name))
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * Pages count from 1. With 23 rows, size 10 and current 3, start is 20, so three records come back
 * with total 23 and pages 3. A page past the end gives empty records but keeps the true total, and
 * an empty list has 0 pages.
 */
export function paged<T>(rows: T[], params: Params): PageData<T> {
  const size = Math.min(whole(params, 'size', 10), MAX_PAGE_SIZE)
  const current = whole(params, 'current', 1)
  const start = (current - 1) * size
  return { records: rows.slice(start, start + size), total: rows.length, size, current, pages: Math.ceil(rows.length / size) }
}

/**
 * For a given list the key must yield one kind of value, either text or number, because sorted
 * compares with a plain "<".
 */
type Key<T> = (row: T) => string | number

/**
 * Sorts a copy, so arrays that belong to the donors' world keep their order. Any orderType other
 * than "asc" sorts descending, which is why callers put their own default in place of a blank one.
 * The direction applies to the main key alone: rows with equal keys stay in ascending tie order
 * both ways.
 */
function sorted<T>(rows: T[], key: Key<T>, orderType: string, tie: Key<T>): T[] {
  const dir = orderType === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => {
    const ka = key(a)
    const kb = key(b)
    if (ka !== kb) return (ka < kb ? -1 : 1) * dir
    const ta = tie(a)
    const tb = tie(b)
    return ta === tb ? 0 : ta < tb ? -1 : 1
  })
}

// ---- who sees what ----

export interface Viewer {
  account: StaffAccount
  /**
   * The station named in the body, or else the user's own.
   */
  station: string
  /** Recruiter numbers whose donors the list shows; null: the whole station. */
  linkmen: Set<string> | null
  /** Filter by the recommender instead of the responsible recruiter. */
  byRecommender: boolean
  /** The body named another tenant company. */
  otherCompany: boolean
}

/** The recruiter and everyone who reports to them, by recruiter number. */
function team(data: SeedData, linkmanId: string): Set<string> {
  // Walks the reporting tree breadth first. The queue holds linkmanId values, while the result
  // holds linkmanNo values, which is what the donors carry. A recruiter already in the result is
  // not queued again, so a loop in the reporting lines still ends: if A and B report to each
  // other, starting at A gives both and stops.
  const out = new Set<string>()
  const queue = [linkmanId]
  while (queue.length) {
    const id = queue.shift() as string
    for (const l of data.linkmen) {
      if (l.linkmanId === id) out.add(l.linkmanNo)
      if (l.parentLinkmanId === id && !out.has(l.linkmanNo)) queue.push(l.linkmanId)
    }
  }
  return out
}

/**
 * Turns the request into the scope that the list calls filter by. The narrowest parameter wins:
 * linkmanNo before groupId before companySerial. Without any of them the user's own team applies,
 * or the whole station when the account has no linkmanId. The station is worked out separately, so
 * a recruiter number combined with another station must match on both.
 */
export function viewer(ctx: RouteContext): Viewer {
  const { demo, params } = ctx
  const account = signedIn(ctx)
  const own = demo.data.stations.find((s) => s.companySerial === account.companySerial)
  const companyId = text(params, 'companyId')
  // A blank companyId means the user's own company. If the user's station is not in the data,
  // whatever company is named counts as another one.
  const otherCompany = companyId !== '' && companyId !== own?.parentId
  const scopeStation = text(params, 'companySerial')
  const station = scopeStation || account.companySerial
  const linkmanNo = text(params, 'linkmanNo')
  const groupId = text(params, 'groupId')
  const byRecommender = text(params, 'linkmanOrRecommend') === 'recommend'
  let linkmen: Set<string> | null
  if (linkmanNo) linkmen = new Set([linkmanNo])
  else if (groupId) linkmen = new Set(demo.data.linkmen.filter((l) => String(l.groupId) === groupId).map((l) => l.linkmanNo))
  else if (scopeStation) linkmen = null
  else linkmen = account.linkmanId ? team(demo.data, account.linkmanId) : null
  return { account, station, linkmen, byRecommender, otherCompany }
}

/**
 * The common starting point of the lists of donors. Recommendations and contacts are separate
 * records that do not pass through here, so recommendList, contactList and the "notdonor" branch
 * of donorList repeat the company, station and recruiter tests themselves; a change of the scope
 * rule has to reach them too.
 */
export function stationDonors(world: DonorWorld, v: Viewer): DemoDonor[] {
  if (v.otherCompany) return []
  return world.donors.filter((d) => {
    if (d.companySerial !== v.station) return false
    if (!v.linkmen) return true
    return v.linkmen.has(v.byRecommender ? d.recommenderLinkmanNo : d.linkmanNo)
  })
}

// ---- filters ----

const has = (value: string, part: string) => part === '' || value.includes(part)

/**
 * Unlike whole, this keeps 0 and negative numbers as real bounds. Null means "no bound" to
 * inRange, so text that is not a number switches the bound off instead of emptying the list.
 */
function numberOrNull(params: Params, name: string): number | null {
  const raw = text(params, name)
  if (raw === '') return null
  const n = Number(raw)
  return Number.isFinite(n) ? n : null
}

/**
 * Both ends are inclusive.
 */
function inRange(value: number, min: number | null, max: number | null): boolean {
  return (min === null || value >= min) && (max === null || value <= max)
}

/** Day or date-time range over a "YYYY-MM-DD…" text; a bound compares with as many characters as it has. */
function inTextRange(value: string, start: string, end: string): boolean {
  // Cutting the value to the length of the bound makes a plain end day include that whole day: a
  // time later on the day is dropped before the comparison. Text order equals time order here only
  // because year, month and day are zero-padded and come in that order.
  if (start && value.slice(0, start.length) < start) return false
  if (end && value.slice(0, end.length) > end) return false
  // An empty value already fails a start bound, but it would pass a lone end bound, since empty
  // text sorts before everything. This line keeps undated rows out once either bound is set; with
  // no bounds they stay in.
  if ((start || end) && !value) return false
  return true
}

/**
 * Accepts either an array or one comma-separated text. Entries that are blank or not text are
 * dropped and the rest trimmed, so a value of nothing but commas means no tag filter.
 */
function labelNames(params: Params): string[] {
  const raw = params.labelNames
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' && raw ? raw.split(',') : []
  return list.filter((x): x is string => typeof x === 'string' && x.trim() !== '').map((x) => x.trim())
}

function monthsAgo(today: string, months: number): string {
  const [y, m, d] = today.split('-').map(Number)
  // Date carries a month below zero into the year before: in January, two months back gives month
  // index -2, which is November of the previous year.
  const date = new Date(y, m - 1 - months, d)
  return timeText(date.getTime()).slice(0, 10)
}

/** The donor filters of the archive's first tab and the precise recall. */
function donorFilter(params: Params, today: string): (d: DemoDonor) => boolean {
  // The parameters are read once and the returned function is then run per donor. A blank
  // parameter lets everyone through, and the tests are joined by "and". Tags are the exception
  // inside: one matching tag is enough.
  const name = text(params, 'donorName')
  const phoneOrNo = text(params, 'phoneOrDonorNo')
  const idAddress = text(params, 'idAddress')
  const donorType = text(params, 'donorType')
  const donorState = text(params, 'donorState')
  const startPlasma = text(params, 'startPlasmaDate')
  const endPlasma = text(params, 'endPlasmaDate')
  const startCreate = text(params, 'startCreateTime')
  const endCreate = text(params, 'endCreateTime')
  const dayMin = numberOrNull(params, 'repetitionDayMin')
  const dayMax = numberOrNull(params, 'repetitionDayMax')
  const countMin = numberOrNull(params, 'collectionNumberMin')
  const countMax = numberOrNull(params, 'collectionNumberMax')
  const near = numberOrNull(params, 'nearMonth')
  // Zero or a negative number of months sets no limit.
  const nearFrom = near !== null && near > 0 ? monthsAgo(today, near) : ''
  const tags = labelNames(params)
  return (d) =>
    has(d.donorName, name) &&
    (phoneOrNo === '' || d.phone.includes(phoneOrNo) || d.donorNo.includes(phoneOrNo)) &&
    has(d.idAddress, idAddress) &&
    (donorType === '' || d.donorType === donorType) &&
    (donorState === '' || d.donorState === donorState) &&
    inTextRange(d.plasmaDate, startPlasma, endPlasma) &&
    inTextRange(d.createdDate, startCreate, endCreate) &&
    inRange(d.plasmaSpaceDays, dayMin, dayMax) &&
    inRange(d.collectionNumber, countMin, countMax) &&
    (nearFrom === '' || d.plasmaDate >= nearFrom) &&
    (tags.length === 0 || d.labels.some((t) => tags.includes(t.labelName)))
}

// ---- rows as the app receives them ----

function donorRow(d: DemoDonor) {
  // The recommendId is derived by swapping the first character of donorId for "5", so donorId
  // "1234" becomes "5234". Code that resolves such a key has to follow the same rule.
  return {
    donorId: d.donorId,
    // The person key the contact page saves a contact under ("新建任务" on a card).
    recommendId: `5${d.donorId.slice(1)}`,
    donorName: d.donorName,
    donorType: d.donorType,
    donorState: d.donorState,
    photo: d.photo,
    ifOut: d.ifOut,
    labelList: d.labels.map((t) => ({ labelId: t.labelId, labelName: t.labelName, labelBgColor: t.labelBgColor })),
    donorNo: d.donorNo,
    plasmaSpaceDays: d.plasmaSpaceDays,
    linkmanName: d.linkmanName,
    linkmanNo: d.linkmanNo,
    collectionNumber: d.collectionNumber,
    contactDate: d.contactDate,
    plasmaDate: d.plasmaDate,
    createdDate: d.createdDate,
    address: d.address,
    idAddress: d.idAddress,
    phone: d.phone,
    sex: d.sex,
    age: d.age,
  }
}

function notDonorRow(r: DemoRecommend) {
  // Sends the name as donorName, the field the donor rows use too, and has no donorId.
  return {
    recommendId: r.recommendId,
    donorName: r.name,
    source: r.source,
    photo: r.photo,
    recommender: r.recommender,
    createTime: r.createTime,
    expirationDate: r.expirationDate,
    phone: r.phone,
  }
}

/**
 * Counts from local midnight of the first day, so the time of day in fromDay plays no part: from
 * 23:00 to 01:00 the next morning is 1. A moment before that midnight gives 0. fromDay must begin
 * with a valid day, as empty text would yield NaN.
 */
function daysBetween(fromDay: string, toMs: number): number {
  const from = new Date(`${fromDay.slice(0, 10)}T00:00:00`).getTime()
  return Math.max(0, Math.floor((toMs - from) / DAY_MS))
}

/**
 * The days left come from the claim day: four days after it 15 - 4 = 11 remain, and from the
 * fifteenth day on the figure stays 0. A donation on the claim day itself already sets isPlasma to
 * 1, because just the day part of takeDate is compared.
 */
function claimedRow(d: DemoDonor, now: number) {
  return {
    donorId: d.donorId,
    donorName: d.donorName,
    ifOut: d.ifOut,
    takeDate: d.takeDate,
    plasmaDate: d.plasmaDate,
    lastContactDate: d.contactDate,
    contactResult: d.contactResult,
    contactRemark: d.contactRemark,
    receiveLimitDay: Math.max(0, PROTECTION_DAYS - daysBetween(d.takeDate, now)),
    isPlasma: d.plasmaDate >= d.takeDate.slice(0, 10) ? 1 : 0,
    phone: d.phone,
  }
}

function recommendRow(r: DemoRecommend) {
  // Takes out the two fields that serve the scope filter and passes on the rest. A field added to
  // DemoRecommend therefore reaches the app unless it is named here as well.
  const { companySerial: _s, recommenderLinkmanNo: _n, ...row } = r
  return row
}

function contactRow(c: DemoContact) {
  // Works by exclusion like recommendRow, so new fields of a contact are sent too.
  const { companySerial: _s, linkmanNo: _n, ...row } = c
  return row
}

// ---- the calls ----

function today(ctx: RouteContext): string {
  return ctx.demo.nowText().slice(0, 10)
}

function donorList(ctx: RouteContext) {
  const { params } = ctx
  const world = worldOf(ctx.demo)
  const v = viewer(ctx)
  const orderType = text(params, 'orderType') || 'desc'
  const orderField = text(params, 'orderField')
  // This tab lists recommendations with status 0 instead of donors. They are matched by phone
  // alone, although the parameter is named phoneOrDonorNo, and are sorted by createTime whatever
  // orderField says.
  if (text(params, 'donorOrNew') === 'notdonor') {
    const name = text(params, 'donorName')
    const phone = text(params, 'phoneOrDonorNo')
    const recommender = text(params, 'recommender')
    const source = text(params, 'source')
    const start = text(params, 'startCreateTime')
    const end = text(params, 'endCreateTime')
    const rows = v.otherCompany
      ? []
      : world.recommends.filter(
          (r) =>
            r.status === 0 &&
            r.companySerial === v.station &&
            (!v.linkmen || v.linkmen.has(r.recommenderLinkmanNo)) &&
            has(r.name, name) &&
            has(r.phone, phone) &&
            has(r.recommender, recommender) &&
            (source === '' || String(r.source) === source) &&
            inTextRange(r.createTime, start, end),
        )
    return ok(mapPage(sorted(rows, (r) => r.createTime, orderType, (r) => r.id), params, notDonorRow))
  }
  const rows = stationDonors(world, v).filter(donorFilter(params, today(ctx)))
  // Any orderField other than "create_time", a blank one included, sorts by the last donation.
  const key = orderField === 'create_time' ? (d: DemoDonor) => d.createdDate : (d: DemoDonor) => d.plasmaDate
  return ok(mapPage(sorted(rows, key, orderType, (d) => d.donorId), params, donorRow))
}

/**
 * Cuts the page first and builds rows afterwards, so the builder runs for one page at most, while
 * total and pages still describe the full list.
 */
function mapPage<T, R>(rows: T[], params: Params, row: (t: T) => R): PageData<R> {
  const page = paged(rows, params)
  return { ...page, records: page.records.map(row) }
}

/**
 * Shared by the pool and the list of claimed donors, so both understand the same parameters. The
 * interval bounds apply to the days since the last donation.
 */
function poolFilter(params: Params): (d: DemoDonor) => boolean {
  const idAddress = text(params, 'idAddress')
  const name = text(params, 'donorName')
  const beg = numberOrNull(params, 'begIntervalDay')
  const end = numberOrNull(params, 'endIntervalDay')
  const startPlasma = text(params, 'startPlasmaDate')
  const endPlasma = text(params, 'endPlasmaDate')
  const donorType = text(params, 'donorType')
  const donorState = text(params, 'donorState')
  return (d) =>
    has(d.idAddress, idAddress) &&
    has(d.donorName, name) &&
    inRange(d.plasmaSpaceDays, beg, end) &&
    inTextRange(d.plasmaDate, startPlasma, endPlasma) &&
    (donorType === '' || d.donorType === donorType) &&
    (donorState === '' || d.donorState === donorState)
}

/** Days without a donation after which a donor of the pool is offered to the recruiters. */
export const POOL_AFTER_DAYS = 30

/** In the station's pool and offered: lapsed long enough, and not eliminated for good. */
function offered(d: DemoDonor): boolean {
  // A donor at exactly 30 days is offered, one at 29 is not. highSeas and drawDonor both use this
  // test, so a donor the list shows can also pass the claim's check.
  return d.inPool && d.plasmaSpaceDays >= POOL_AFTER_DAYS && d.donorState !== 'P'
}

/**
 * Whether the pool is switched off is decided for the station in the body, falling back to the
 * user's own.
 */
function poolStation(ctx: RouteContext): { world: DonorWorld; station: string; off: boolean; account: StaffAccount } {
  const world = worldOf(ctx.demo)
  const account = signedIn(ctx)
  const station = text(ctx.params, 'companySerial') || account.companySerial
  return { world, station, off: world.poolOff.has(station), account }
}

function highSeas(ctx: RouteContext) {
  const { world, station, off } = poolStation(ctx)
  // A closed pool answers with null data, which differs from the empty page given for another
  // company or for filters without a match.
  if (off) return ok(null, POOL_OFF_MSG)
  if (viewer(ctx).otherCompany) return ok(paged([], ctx.params))
  const rows = world.donors.filter((d) => d.companySerial === station && offered(d)).filter(poolFilter(ctx.params))
  const list = sorted(rows, (d) => d.plasmaSpaceDays, text(ctx.params, 'orderType') || 'asc', (d) => d.donorId)
  return ok(
    mapPage(list, ctx.params, (d) => ({
      donorId: d.donorId,
      donorName: d.donorName,
      ifOut: d.ifOut,
      donorNo: d.donorNo,
      intervalDate: `${d.plasmaSpaceDays}天`,
      plasmaDate: d.plasmaDate,
      idAddress: d.idAddress,
    })),
  )
}

function drawHighSeas(ctx: RouteContext) {
  const { world, station, off, account } = poolStation(ctx)
  if (off) return ok(null, POOL_OFF_MSG)
  const now = ctx.demo.now()
  const isPlasma = text(ctx.params, 'isPlasma')
  // The claimant's userId decides here, not the team or recruiter scope of viewer: a superior does
  // not see what the team claimed.
  const rows = world.donors
    .filter((d) => d.companySerial === station && d.claimedBy === account.userId)
    .filter(poolFilter(ctx.params))
    .map((d) => claimedRow(d, now))
    .filter((r) => isPlasma === '' || String(r.isPlasma) === isPlasma)
  // The rows are built before sorting and paging because isPlasma exists only on the finished row.
  // That is also why paged is used here instead of mapPage.
  const list = sorted(rows, (r) => r.takeDate, text(ctx.params, 'orderType') || 'desc', (r) => r.donorId)
  return ok(paged(list, ctx.params))
}

/**
 * The refusals run before any change, so a failed claim leaves the donor as they were. The donor
 * must belong to the user's own station, whatever station the body names.
 */
function drawDonor(ctx: RouteContext) {
  const { demo, params } = ctx
  const donorId = text(params, 'donorId')
  if (!donorId) return fail('缺少参数：donorId')
  const { world, off, account } = poolStation(ctx)
  if (off) return fail(POOL_OFF_MSG)
  // A missing dictionary or entry leaves this undefined, which refuses the claim just as a value
  // other than "1" does.
  const drawSwitch = demo.data.bizDicts.high_seas_donor?.find((e) => e.dictKey === 'draw_switch')?.dictValue
  if (drawSwitch !== '1') return fail('浆站未开启领取功能')
  const donor = world.donors.find((d) => d.donorId === donorId && d.companySerial === account.companySerial)
  if (!donor) return fail('浆员不存在')
  // A donor still flagged inPool failed on the days or on the state; without the flag they were
  // taken out of the pool.
  if (!offered(donor)) return fail(donor.inPool ? '该浆员不在公海池中' : '该浆员已被领取')
  // These three fields belong together: inPool removes the donor from highSeas, claimedBy puts
  // them on the claimant's list, and takeDate is the start from which claimedRow counts the
  // protection.
  donor.inPool = false
  donor.claimedBy = account.userId
  donor.takeDate = demo.nowText()
  return ok(true, '领取成功')
}

function recommendList(ctx: RouteContext) {
  const { params } = ctx
  const world = worldOf(ctx.demo)
  const v = viewer(ctx)
  const status = text(params, 'status')
  const name = text(params, 'name')
  const realName = text(params, 'realName')
  const recommender = text(params, 'recommender')
  const phoneOrNo = text(params, 'phoneOrDonorNo')
  const source = text(params, 'source')
  const start = text(params, 'startCreateTime')
  const end = text(params, 'endCreateTime')
  // Recommendations carry only the donorId, so the donor number for the phone-or-number search is
  // looked up here. One without a matching donor compares as empty text and can still be found by
  // phone.
  const donorNo = new Map(world.donors.map((d) => [d.donorId, d.donorNo]))
  // A blank status means every status except 0; those rows belong to the "notdonor" tab of
  // donorList. Asking for status 0 explicitly does return them.
  const rows = v.otherCompany
    ? []
    : world.recommends.filter(
        (r) =>
          r.companySerial === v.station &&
          (!v.linkmen || v.linkmen.has(r.recommenderLinkmanNo)) &&
          (status === '' ? r.status !== 0 : String(r.status) === status) &&
          has(r.name, name) &&
          has(r.realName, realName) &&
          has(r.recommender, recommender) &&
          (phoneOrNo === '' || r.phone.includes(phoneOrNo) || (donorNo.get(r.donorId) ?? '').includes(phoneOrNo)) &&
          (source === '' || String(r.source) === source) &&
          inTextRange(r.createTime, start, end),
      )
  return ok(mapPage(sorted(rows, (r) => r.createTime, text(params, 'orderType') || 'desc', (r) => r.id), params, recommendRow))
}

function dueDateList(ctx: RouteContext) {
  const { params } = ctx
  // Only "2" selects the electrocardiogram date; anything else, blank included, means the chest
  // radiograph.
  const chest = text(params, 'datatype') !== '2'
  // The bounds are cut to the day because a bound with a time would sort after a value holding the
  // same day alone, and the first day of the range would drop out.
  const start = text(params, 'startChestRadiographDate').slice(0, 10)
  const end = text(params, 'endChestRadiographDate').slice(0, 10)
  const linkmanName = text(params, 'linkmanName')
  const due = (d: DemoDonor) => (chest ? d.chestRadiographDate : d.electrocardiogramDate)
  // The chosen date serves as filter and sort key, yet the row carries both dates. The order is
  // fixed to the earliest date first, without regard to orderType.
  const rows = stationDonors(worldOf(ctx.demo), viewer(ctx)).filter((d) => inTextRange(due(d), start, end) && has(d.linkmanName, linkmanName))
  return ok(
    mapPage(sorted(rows, due, 'asc', (d) => d.donorId), params, (d) => ({
      donorId: d.donorId,
      donorName: d.donorName,
      ifOut: d.ifOut,
      phone: d.phone,
      chestRadiographDate: d.chestRadiographDate,
      electrocardiogramDate: d.electrocardiogramDate,
    })),
  )
}

function eliminateList(ctx: RouteContext) {
  const { params } = ctx
  const start = text(params, 'startCancelDate').slice(0, 10)
  const end = text(params, 'endCancelDate').slice(0, 10)
  const linkmanName = text(params, 'linkmanName')
  // The test for an empty cancelDate is needed because inTextRange lets empty text through when no
  // range is given; without it, donors who were not eliminated would appear.
  const rows = stationDonors(worldOf(ctx.demo), viewer(ctx)).filter(
    (d) => d.cancelDate !== '' && inTextRange(d.cancelDate, start, end) && has(d.linkmanName, linkmanName),
  )
  return ok(
    mapPage(sorted(rows, (d) => d.cancelDate, 'asc', (d) => d.donorId), params, (d) => ({
      donorId: d.donorId,
      donorName: d.donorName,
      age: d.age,
      ifOut: d.ifOut,
      donorType: d.donorType,
      phone: d.phone,
      cancelDate: d.cancelDate,
    })),
  )
}

function accurateCall(ctx: RouteContext) {
  const { params } = ctx
  // Uses the same scope, filter and row as the donor tab of donorList, so a change to donorFilter
  // affects both calls.
  const rows = stationDonors(worldOf(ctx.demo), viewer(ctx)).filter(donorFilter(params, today(ctx)))
  const key = text(params, 'orderField') === 'create_time' ? (d: DemoDonor) => d.createdDate : (d: DemoDonor) => d.plasmaDate
  return ok(mapPage(sorted(rows, key, text(params, 'orderType') || 'desc', (d) => d.donorId), params, donorRow))
}

function contactList(ctx: RouteContext) {
  const { params } = ctx
  const world = worldOf(ctx.demo)
  const v = viewer(ctx)
  const start = text(params, 'startCreateTime')
  const end = text(params, 'endCreateTime')
  const content = text(params, 'content')
  const result = text(params, 'result')
  const name = text(params, 'createUserName')
  // The name is searched in both the donor's name and the contact's author, while content and
  // result must match exactly.
  const rows = v.otherCompany
    ? []
    : world.contacts.filter(
        (c) =>
          c.companySerial === v.station &&
          (!v.linkmen || v.linkmen.has(c.linkmanNo)) &&
          inTextRange(c.createTime, start, end) &&
          (content === '' || c.content === content) &&
          (result === '' || c.result === result) &&
          (name === '' || c.donorName.includes(name) || c.createUserName.includes(name)),
      )
  return ok(mapPage(sorted(rows, (c) => c.createTime, text(params, 'orderType') || 'desc', (c) => c.id), params, contactRow))
}

function taskList(ctx: RouteContext) {
  const { params } = ctx
  // Only "0" asks for the other side; a blank type counts as received.
  const received = text(params, 'taskQueryType') !== '0'
  const status = text(params, 'status')
  const urgency = text(params, 'urgency')
  const start = text(params, 'startTaskTime')
  const end = text(params, 'endTaskTime')
  const rows = visibleTasks(ctx, received).filter(
    (t) =>
      (status === '' || t.status === status) &&
      (urgency === '' || String(t.urgency) === urgency) &&
      inTextRange(t.taskTime, start, end),
  )
  const byUrgency = text(params, 'orderField') === 'urgency'
  // Tasks of equal urgency follow in ascending taskTime even when the urgency itself runs
  // descending.
  const list = sorted(rows, byUrgency ? (t) => t.urgency : (t) => t.taskTime, text(params, 'orderType') || 'desc', (t) => t.taskTime)
  return ok(mapPage(list, params, taskRow))
}

/** The interval range of a bucket label: "a-b" (also with "~" or "天"), or one number meaning "more than". */
export function bucketRange(label: string): [number, number] | null {
  // "7-13天" gives 7 to 13, and "13-7" gives the same because the two numbers are ordered. A lone
  // "30" means more than 30 and starts at 31 without an upper end. Text without digits gives null,
  // which bucketDetail refuses.
  const nums = label.match(/\d+/g)?.map(Number) ?? []
  if (nums.length >= 2) return [Math.min(nums[0], nums[1]), Math.max(nums[0], nums[1])]
  if (nums.length === 1) return [nums[0] + 1, Number.POSITIVE_INFINITY]
  return null
}

function bucketDetail(ctx: RouteContext) {
  const { params } = ctx
  const range = bucketRange(text(params, 'plasmaInterval'))
  if (!range) return fail('缺少参数：plasmaInterval')
  const rows = stationDonors(worldOf(ctx.demo), viewer(ctx)).filter((d) => d.plasmaSpaceDays >= range[0] && d.plasmaSpaceDays <= range[1])
  const list = sorted(rows, (d) => d.plasmaSpaceDays, text(params, 'orderType') || 'asc', (d) => d.donorId)
  // Answers a bare array without paging, unlike the lists above.
  return ok(
    list.map((d) => ({
      donorId: d.donorId,
      donorName: d.donorName,
      intervalDay: d.plasmaSpaceDays,
      lastContactResult: d.lastContactResult,
      phone: d.phone,
    })),
  )
}

function tagPage(ctx: RouteContext) {
  const world = worldOf(ctx.demo)
  const name = text(ctx.params, 'labelName')
  const rows = world.tags.filter((t) => name === '' || t.labelName.includes(name))
  return ok(paged(rows, ctx.params))
}

function hotTagPage(ctx: RouteContext) {
  const world = worldOf(ctx.demo)
  // The spread makes new objects, so the count is not written onto the shared tags, and sort works
  // on a fresh array. Equal counts are ordered by labelId. The cut to 15 comes before paging, so
  // total is never above 15.
  const rows = world.tags
    .filter((t) => t.labelName)
    .map((t) => ({ ...t, uses: world.tagUses.get(t.labelName) ?? 0 }))
    .sort((a, b) => b.uses - a.uses || a.labelId.localeCompare(b.labelId))
    .slice(0, 15)
  return ok(paged(rows, ctx.params))
}

export const donorListRoutes: RouteTable = {
  '/blade-donorDevelop/app/donor/donorList': donorList,
  '/blade-donorDevelop/app/donor/getHighSeas': highSeas,
  '/blade-donorDevelop/app/donor/getDrawHighSeas': drawHighSeas,
  '/blade-donorDevelop/app/donor/drawDonor': drawDonor,
  '/blade-donorDevelop/app/recommend/list': recommendList,
  '/blade-donorDevelop/app/donor/donorChestRadiographList': dueDateList,
  '/blade-donorDevelop/app/donor/donorEliminateList': eliminateList,
  '/blade-donorDevelop/app/donor/accurateCall': accurateCall,
  '/blade-donorDevelop/app/contact/getContacts': contactList,
  '/blade-donorDevelop/app/workTask/tasksList': taskList,
  '/blade-donorDevelop/app/epetition/statisticsDetailList': bucketDetail,
  '/blade-donorDevelop/app/label/donor/getPageList': tagPage,
  '/blade-donorDevelop/app/label/donor/getHotPageList': hotTagPage,
}
