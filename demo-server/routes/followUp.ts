// Follow-up lists over the donors' world: a new recommendation, the donors who reached 24 donations,
// the re-collection reminders (expired without a contact, contacted but not donated since) and their
// deletion. Recommendations join the world, deletions live in the area "followUp"; /demo/reset brings
// both back. Reminders follow the saved contacts: a contact after a reminder fell due moves it from
// the expired list to the contacted one.
import { DAY_MS, worldOf, type DemoContact, type DemoDonor, type DonorWorld } from '../donors'
import { fail, ok } from '../envelope'
import { text, type Params } from '../params'
import { timeText, type Demo } from '../state'
import { paged, stationDonors, viewer } from './donorLists'
import { recommendIdOf } from './profile'
import { signedIn, type RouteContext, type RouteTable } from './types'

// ---- shared reading ----

const day = (ms: number) => timeText(ms).slice(0, 10)

function dayMs(dayText: string): number {
  const [y, m, d] = dayText.split('-').map(Number)
  return new Date(y, m - 1, d, 12).getTime()
}

/** Whole days from `from` to `to`, both day texts. */
function daysBetween(from: string, to: string): number {
  return Math.round((dayMs(to) - dayMs(from)) / DAY_MS)
}

/** The flat result (dd_contact_result) that a two-level result (dd_contact_result_v2) files under. */
const FLAT_RESULT: Record<string, string> = {
  tyxj_asljz: '1',
  tyxj_yqlz: '1',
  tyxj_xyjs: '1',
  zbxj_kl: '2',
  wflx_wrjt: '3',
  wflx_jj: '3',
  jjxj_bxx: '4',
  jjxj_jrfd: '4',
  jjxj_qt: '4',
  wflx_kh: '5',
  zbxj_stym: '6',
  dqbl_byq: '6',
  zbxj_wc: '7',
  zbxj_nm: '7',
  dqbl_mqwc: '7',
}

export function flatResult(v2: string): string {
  return FLAT_RESULT[v2] ?? '8'
}

/** The newest contact of each donor, by donor id. */
function lastContacts(world: DonorWorld): Map<string, DemoContact> {
  const out = new Map<string, DemoContact>()
  for (const c of world.contacts) {
    if (!c.donorId) continue
    const had = out.get(c.donorId)
    if (!had || c.createTime > had.createTime) out.set(c.donorId, c)
  }
  return out
}

/** The person key of every donor, looked up once per call. */
function personKeys(world: DonorWorld): (d: DemoDonor) => string {
  const viaRecommend = new Map(world.recommends.filter((r) => r.donorId).map((r) => [r.donorId, r.recommendId]))
  return (d) => viaRecommend.get(d.donorId) ?? recommendIdOf(world, d)
}

// ---- a new recommendation ----

const PHONE = /^1\d{10}$/

function saveRecommend(ctx: RouteContext) {
  const { demo, params } = ctx
  const account = signedIn(ctx)
  const world = worldOf(demo)
  const name = text(params, 'name')
  const phone = text(params, 'phone')
  if (!name) return fail('请填写推荐人姓名')
  if (!phone) return fail('请填写推荐人手机号')
  if (!PHONE.test(phone)) return fail('手机号格式不正确')
  if (text(params, 'relationType') !== 'linkman') return fail('推荐关系类型不正确')
  const linkmanNo = text(params, 'recommenderLinkmanNo')
  const recruiter = demo.data.linkmen.find((l) => l.linkmanNo === linkmanNo && l.companySerial === account.companySerial)
  if (!recruiter) return fail('推荐人不是本站负责人')
  const station = account.companySerial
  const taken =
    world.recommends.some((r) => r.companySerial === station && r.phone === phone) ||
    world.donors.some((d) => d.companySerial === station && d.phone === phone)
  if (taken) return fail('该手机号已被推荐或已建档')
  const id = demo.nextId('R')
  world.recommends.unshift({
    id,
    recommendId: id,
    donorId: '',
    name,
    realName: '',
    source: 2,
    photo: '',
    phone,
    companySerial: station,
    recommenderLinkmanNo: recruiter.linkmanNo,
    recommender: recruiter.linkmanName,
    createTime: demo.nowText(),
    expirationDate: '30天',
    status: 0,
    lastPlasmaDate: '',
    recommendPlasmaCount: 0,
  })
  return ok(true, '新增成功')
}

// ---- donors who reached 24 donations ----

export const FULL_COUNT = 24
/** Days after a donation before the next one, naturally. */
const NATURAL_DAYS = 14

/** Days the regulations add to the natural interval for a donor (0 to 6, fixed per donor). */
function regulationExtra(d: DemoDonor): number {
  return Number(d.donorId) % 7
}

/** The day a chip stands for: 1 today, 2 tomorrow, 3 the day after, n the (n − 1)th day from today. */
export function chipDay(today: string, chip: number): string {
  return day(dayMs(today) + (chip - 1) * DAY_MS)
}

function fullPlasma(ctx: RouteContext) {
  const { demo, params } = ctx
  const world = worldOf(demo)
  const today = demo.nowText().slice(0, 10)
  const donorName = text(params, 'donorName')
  const linkmanName = text(params, 'linkmanName')
  const regulation = text(params, 'nextCollectDateType') === '1'
  const chip = Number(text(params, regulation ? 'nextCollectDate' : 'nextPlasmaBespeakDate') || 0)
  if (!Number.isInteger(chip) || chip < 0 || chip > 14) return fail('日期条件不正确')
  const contacts = lastContacts(world)
  const keyOf = personKeys(world)
  const rows = stationDonors(world, viewer(ctx))
    .filter((d) => d.collectionNumber >= FULL_COUNT && d.donorName.includes(donorName) && d.linkmanName.includes(linkmanName))
    .map((d) => {
      const last = dayMs(d.plasmaDate)
      const natural = day(last + NATURAL_DAYS * DAY_MS)
      const regulated = day(last + (NATURAL_DAYS + regulationExtra(d)) * DAY_MS)
      const c = contacts.get(d.donorId)
      // One donor in seventeen has a result the dictionary lacks.
      const result = c ? flatResult(c.result) : Number(d.donorId) % 17 === 0 ? '99' : d.lastContactResult
      return {
        donorId: d.donorId,
        donorName: d.donorName,
        linkmanName: d.linkmanName,
        plasmaDate: d.plasmaDate,
        nextPlasmaBespeakDate: natural,
        nextCollectDate: regulated,
        lastContactTime: c ? c.createTime.slice(0, 16) : '',
        contactResult: c || Number(d.donorId) % 5 !== 0 ? result : '',
        contactRemark: c ? c.remark : d.contactRemark,
        phone: d.phone,
        recommendId: keyOf(d),
      }
    })
    .filter((r) => chip === 0 || (regulation ? r.nextCollectDate : r.nextPlasmaBespeakDate) === chipDay(today, chip))
  // The coming dates first, soonest first; then those gone by, the latest first.
  const dateOf = (r: (typeof rows)[number]) => (regulation ? r.nextCollectDate : r.nextPlasmaBespeakDate)
  const rank = (r: (typeof rows)[number]) => {
    const ahead = daysBetween(today, dateOf(r))
    return ahead >= 0 ? ahead : 10_000 - ahead
  }
  rows.sort((a, b) => rank(a) - rank(b) || a.donorId.localeCompare(b.donorId))
  return ok(paged(rows, params))
}

// ---- re-collection reminders ----

/** Reminder settings in days; each donor has one. */
const SETTINGS = [7, 10, 14, 21, 30]
/** Reminders run out this many days after the last donation at the latest (beyond, the donor is lapsed). */
const REMINDER_HORIZON = 90

interface Reminder {
  donor: DemoDonor
  setting: number
  /** The day the reminder fell due. */
  due: string
  /** The contact made since it fell due, if any. */
  contact: DemoContact | undefined
  remark: string
}

interface FollowUpState {
  /** Deleted reminders: "0:" or "1:" (the list) followed by the person key. */
  deleted: Set<string>
}

function followUpState(demo: Demo): FollowUpState {
  return demo.area<FollowUpState>('followUp', () => ({ deleted: new Set() }))
}

function reminderRemark(d: DemoDonor, setting: number): string {
  const n = Number(d.donorId)
  // A few reminders carry no bracket at all, a few a text after it.
  if (n % 29 === 0) return '系统提醒：已到复采间隔'
  if (n % 11 === 0) return `复采提醒（${setting}天），请尽快联系浆员确认献浆时间并登记沟通结果`
  return `复采提醒（${setting}天）`
}

function reminders(ctx: RouteContext): { reminders: Reminder[]; keyOf: (d: DemoDonor) => string } {
  const world = worldOf(ctx.demo)
  const contacts = lastContacts(world)
  const out: Reminder[] = []
  for (const d of stationDonors(world, viewer(ctx))) {
    const setting = SETTINGS[Number(d.donorId) % SETTINGS.length]
    if (d.donorState === 'P' || d.plasmaSpaceDays <= setting || d.plasmaSpaceDays > REMINDER_HORIZON) continue
    const due = day(dayMs(d.plasmaDate) + setting * DAY_MS)
    const c = contacts.get(d.donorId)
    out.push({ donor: d, setting, due, contact: c && c.createTime.slice(0, 10) >= due ? c : undefined, remark: reminderRemark(d, setting) })
  }
  return { reminders: out, keyOf: personKeys(world) }
}

function relationRow(r: Reminder, recommendId: string) {
  const d = r.donor
  return {
    donorId: d.donorId,
    donorName: d.donorName,
    nowDay: d.plasmaSpaceDays,
    plasmaDate: d.plasmaDate,
    remark: r.remark,
    ifOut: d.ifOut,
    phone: d.phone,
    recommendId,
    // A few contacted donors have a result the dictionary lacks.
    result: r.contact ? (Number(d.donorId) % 23 === 0 ? '' : flatResult(r.contact.result)) : d.lastContactResult,
    contactTime: r.contact?.createTime ?? '',
  }
}

/** The list of `isNot` ("0" expired without a contact, "1" contacted and not donated), as the caller sees it. */
function relationRows(ctx: RouteContext, isNot: '0' | '1') {
  const { reminders: all, keyOf } = reminders(ctx)
  const deleted = followUpState(ctx.demo).deleted
  const min = text(ctx.params, 'contactTimeMin').slice(0, 10)
  const max = text(ctx.params, 'contactTimeMax').slice(0, 10)
  const rows = all
    .filter((r) => (isNot === '1') === (r.contact !== undefined))
    .map((r) => relationRow(r, keyOf(r.donor)))
    .filter((row) => !deleted.has(`${isNot}:${row.recommendId}`))
    .filter((row) => isNot === '0' || ((!min || row.contactTime.slice(0, 10) >= min) && (!max || row.contactTime.slice(0, 10) <= max)))
  if (isNot === '1') rows.sort((a, b) => (a.contactTime === b.contactTime ? a.donorId.localeCompare(b.donorId) : a.contactTime < b.contactTime ? 1 : -1))
  else rows.sort((a, b) => b.nowDay - a.nowDay || a.donorId.localeCompare(b.donorId))
  return rows
}

function isNotOf(params: Params): '0' | '1' | undefined {
  const v = text(params, 'isNot')
  return v === '0' || v === '1' ? v : undefined
}

function relationList(ctx: RouteContext) {
  const isNot = isNotOf(ctx.params)
  if (!isNot) return fail('缺少参数：isNot')
  return ok(paged(relationRows(ctx, isNot), ctx.params))
}

function delTask(ctx: RouteContext) {
  const recommendId = text(ctx.params, 'recommendId')
  if (!recommendId) return fail('缺少参数：recommendId')
  const isNot = text(ctx.params, 'repetitionType') === '1' ? '1' : '0'
  const exists = relationRows({ ...ctx, params: { ...ctx.params, contactTimeMin: '', contactTimeMax: '' } }, isNot).some((r) => r.recommendId === recommendId)
  if (!exists) return fail('该提醒不存在或已删除')
  followUpState(ctx.demo).deleted.add(`${isNot}:${recommendId}`)
  return ok(true, '删除成功')
}

export const followUpRoutes: RouteTable = {
  '/blade-donorDevelop/app/recommend/save': saveRecommend,
  '/blade-donorDevelop/app/donor/findSpecifiedDonorPlasma': fullPlasma,
  '/blade-donorDevelop/app/epetition/relationList': relationList,
  '/blade-donorDevelop/app/epetition/delTask': delTask,
}
