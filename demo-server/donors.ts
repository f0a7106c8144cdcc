// The donors' world of the demo: donors with their tags and dates, recommended persons, the public
// pool, recommendation records, contacts and tasks. Built deterministically from the seed and the
// day it is first asked for; a reset of the demo builds it afresh.
import { personName, phoneNumber, seededRandom, type Recruiter, type SeedData } from './data'
import { DONOR_PHOTOS } from './donorPhotos'
import { timeText, type Demo } from './state'

export interface DemoTag {
  labelId: string
  labelName: string
  labelBgColor: string
}

export interface DemoDonor {
  donorId: string
  donorNo: string
  donorName: string
  sex: '1' | '2'
  age: number
  donorType: 'NEW' | 'N' | 'Y' | 'SILENT'
  donorState: 'N' | 'T' | 'P'
  /** Base64 JPEG with line feeds every 76 characters, or empty. */
  photo: string
  ifOut: 0 | 1
  labels: DemoTag[]
  companySerial: string
  linkmanId: string
  linkmanNo: string
  linkmanName: string
  /** Recruiter number of the person who recommended the donor, or empty. */
  recommenderLinkmanNo: string
  phone: string
  address: string
  idAddress: string
  collectionNumber: number
  /** Days since the last donation. */
  plasmaSpaceDays: number
  plasmaDate: string
  contactDate: string
  createdDate: string
  chestRadiographDate: string
  electrocardiogramDate: string
  /** Day of the coming elimination, or empty. */
  cancelDate: string
  lastContactResult: string
  contactResult: string
  contactRemark: string
  /** In the station's public pool (and claimed by nobody). */
  inPool: boolean
  /** The user who claimed the donor from the pool, and when. */
  claimedBy: string
  takeDate: string
}

export interface DemoRecommend {
  id: string
  recommendId: string
  donorId: string
  name: string
  realName: string
  source: 1 | 2
  photo: string
  phone: string
  companySerial: string
  recommenderLinkmanNo: string
  recommender: string
  createTime: string
  expirationDate: string
  /** 0 bound, 1 filed, 2 donated. */
  status: 0 | 1 | 2
  lastPlasmaDate: string
  recommendPlasmaCount: number
}

export interface DemoContact {
  id: string
  donorId: string
  donorName: string
  companySerial: string
  linkmanNo: string
  content: string
  result: string
  createUserName: string
  remark: string
  createTime: string
  ifOut: 0 | 1
  intervalDay: number
  automatic: 'Y' | 'N'
  contactType: string
  /** The person the contact was with, when it is known by that key (a recommended person has no donorId). */
  recommendId?: string
  nextTime?: string
  /** Addresses of the contact's photos, joined by commas. */
  imgUrl?: string
}

export interface DemoTask {
  id: string
  donorId: string
  donorName: string
  phone: string
  companySerial: string
  /** A short heading shown before the reason; may be empty. */
  title: string
  content: string
  status: string
  urgency: number
  taskTime: string
  /** The day on which the task lapses. */
  taskDay: string
  createUserId: string
  createUserName: string
  receiveUserId: string
  receiveUserName: string
  ifOut: 0 | 1
  intervalDay: number
  automatic: 'Y' | 'N'
  contactType: string
  /** The last contact result (a dd_contact_result_v2 key), or empty. */
  result: string
  plasmaDate: string
  lastContactDate: string
  remark: string
  imgUrl: string
  /** The back office reminds the receiver of this task while it is open (findTaskUrgencysByUser). */
  remind?: boolean
}

export interface DonorWorld {
  tags: DemoTag[]
  /** Uses of each tag among the donors, by tag name; the hot tags come first. */
  tagUses: Map<string, number>
  donors: DemoDonor[]
  recommends: DemoRecommend[]
  contacts: DemoContact[]
  tasks: DemoTask[]
  /** Stations whose public pool is switched off. */
  poolOff: Set<string>
}

/** Donors per station; the demo station has enough for thousands of cards. */
export const DONORS_PER_STATION: Record<string, number> = { PS001: 2600, PS002: 240, PS003: 160, PS004: 120 }
export const POOL_OFF_STATIONS = ['PS002']

const TAGS: [string, string][] = [
  ['高意向', '#e85928'],
  ['周末可约', '#4E6FFF'],
  ['需接送', '#ffae00'],
  ['住得近', '#00b369'],
  ['有推荐意愿', '#8e5bd6'],
  ['务工人员', '#3a9bc9'],
  ['宝妈', '#d65b98'],
  ['学生', '#5d99ec'],
  ['夜班', '#6b6f8f'],
  ['电话优先', '#313692'],
  ['微信优先', '#16a36a'],
  ['需要提醒', '#c9a13a'],
  ['老乡介绍', '#d66b5b'],
  ['家庭支持', '#3fa46a'],
  ['怕针', '#999999'],
  ['身体棒', '#0cbb56'],
  ['积极分子', '#f3454c'],
  ['不接陌生电话', '#7a5230'],
  ['农忙外出', '#a0784a'],
  ['首次献浆', '#5b6bd6'],
  ['长期固定', '#2f7d6b'],
  ['', '#cccccc'],
]

const TOWNS = ['城关镇', '乔庄镇', '沙洲镇', '竹园镇', '木鱼镇', '蒿溪乡', '马鹿乡', '瓦砾乡', '关庄镇', '凉水镇']
const STREETS = ['滨河路', '人民路', '新华街', '建设路', '幸福巷', '朝阳街', '东风路', '团结路']
const REMARKS = ['', '', '下周二可以来', '家里农忙，月底再联系', '已加微信', '需要提前一天提醒', '电话未接通', '答应带朋友一起来']
const NICKNAMES = ['阳光', '小雨', '向日葵', '平安是福', '清风', '快乐每一天', '海阔天空', '知足常乐']
const CONTENTS = ['c_cfctx', 'c_ccfcjg', 'c_m24cxj', 'c_xjyhf', 'c_cmhx', 'c_xptx', 'c_xdtx', 'c_tjxj', 'c_jrwh', 'c_qt']
const RESULTS_V2 = ['tyxj_asljz', 'tyxj_yqlz', 'tyxj_xyjs', 'zbxj_wc', 'zbxj_stym', 'zbxj_nm', 'zbxj_kl', 'wflx_wrjt', 'wflx_kh', 'jjxj_bxx']
const RESULT_TEXTS = ['同意献浆', '考虑中', '无人接听', '拒绝献浆', '空号/停机', '身体原因', '外出', '其他']

const DAY_MS = 86_400_000

function day(ms: number): string {
  return timeText(ms).slice(0, 10)
}

/** Base64 wrapped as the back end sends it, with line feeds. */
function wrapped(base64: string): string {
  return base64.replace(/(.{76})/g, '$1\n')
}

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)]
}

function buildDonors(data: SeedData, now: number, tags: DemoTag[], rnd: () => number): DemoDonor[] {
  const donors: DemoDonor[] = []
  const realTags = tags.filter((t) => t.labelName)
  let n = 0
  for (const station of data.stations) {
    const count = DONORS_PER_STATION[station.companySerial] ?? 100
    const recruiters = data.linkmen.filter((l) => l.companySerial === station.companySerial)
    for (let i = 0; i < count; i++) {
      n += 1
      const r: Recruiter = recruiters[(i * 7) % recruiters.length]
      const recommender = rnd() < 0.35 ? recruiters[(i * 13 + 5) % recruiters.length] : undefined
      const typeRoll = rnd()
      const donorType = typeRoll < 0.12 ? 'NEW' : typeRoll < 0.42 ? 'N' : typeRoll < 0.88 ? 'Y' : 'SILENT'
      const stateRoll = rnd()
      const donorState = stateRoll < 0.9 ? 'N' : stateRoll < 0.97 ? 'T' : 'P'
      const space = donorType === 'SILENT' ? 120 + Math.floor(rnd() * 400) : Math.floor(rnd() * 90)
      const collectionNumber = donorType === 'NEW' ? 1 + Math.floor(rnd() * 2) : 2 + Math.floor(rnd() * 60)
      const plasma = now - space * DAY_MS
      const created = plasma - (collectionNumber * 16 + Math.floor(rnd() * 200)) * DAY_MS
      const contact = now - Math.floor(rnd() * 40) * DAY_MS
      const tagCount = rnd() < 0.45 ? 1 + Math.floor(rnd() * 3) : 0
      const labels: DemoTag[] = []
      for (let t = 0; t < tagCount; t++) {
        // Early tags are used more often, so the hot tags have a clear order.
        const tag = realTags[Math.floor(rnd() * rnd() * realTags.length)]
        if (!labels.includes(tag)) labels.push(tag)
      }
      const town = pick(rnd, TOWNS)
      const resultIdx = Math.floor(rnd() * RESULT_TEXTS.length)
      donors.push({
        donorId: String(100000 + n),
        donorNo: `${station.companySerial.slice(2)}${String(i + 1).padStart(6, '0')}`,
        donorName: personName(n + 500),
        sex: n % 2 ? '1' : '2',
        age: 18 + ((n * 17) % 40),
        donorType,
        donorState,
        photo: i % 3 === 0 ? wrapped(DONOR_PHOTOS[n % DONOR_PHOTOS.length]) : '',
        ifOut: rnd() < 0.1 ? 1 : 0,
        labels,
        companySerial: station.companySerial,
        linkmanId: r.linkmanId,
        linkmanNo: r.linkmanNo,
        linkmanName: r.linkmanName,
        recommenderLinkmanNo: recommender?.linkmanNo ?? '',
        phone: i % 53 === 7 ? '' : phoneNumber(n + 1000),
        address: `${town}${pick(rnd, STREETS)}${1 + Math.floor(rnd() * 200)}号`,
        idAddress: `${station.address.slice(0, 3)}${town}${pick(rnd, ['一组', '二组', '三组', '四组', '五组'])}`,
        collectionNumber,
        plasmaSpaceDays: space,
        plasmaDate: day(plasma),
        contactDate: day(contact),
        createdDate: timeText(created - (created % DAY_MS) + 9 * 3_600_000 + (n % 480) * 60_000),
        chestRadiographDate: day(now + (Math.floor(rnd() * 360) - 120) * DAY_MS),
        electrocardiogramDate: day(now + (Math.floor(rnd() * 360) - 120) * DAY_MS),
        cancelDate: donorType === 'SILENT' || rnd() < 0.06 ? day(now + Math.floor(rnd() * 100) * DAY_MS) : '',
        lastContactResult: String(resultIdx + 1),
        contactResult: RESULT_TEXTS[resultIdx],
        contactRemark: pick(rnd, REMARKS),
        inPool: i % 8 === 3,
        claimedBy: '',
        takeDate: '',
      })
    }
  }
  return donors
}

function buildRecommends(data: SeedData, donors: DemoDonor[], now: number, rnd: () => number): DemoRecommend[] {
  const out: DemoRecommend[] = []
  let n = 0
  for (const station of data.stations) {
    const recruiters = data.linkmen.filter((l) => l.companySerial === station.companySerial)
    const stationDonors = donors.filter((d) => d.companySerial === station.companySerial && d.recommenderLinkmanNo)
    const pending = station.companySerial === 'PS001' ? 180 : 20
    for (let i = 0; i < pending + Math.min(stationDonors.length, pending); i++) {
      n += 1
      const done = i >= pending ? stationDonors[i - pending] : undefined
      const r = done ? (recruiters.find((l) => l.linkmanNo === done.recommenderLinkmanNo) ?? recruiters[0]) : recruiters[(i * 5) % recruiters.length]
      const created = now - Math.floor(rnd() * 75) * DAY_MS - Math.floor(rnd() * 36_000_000)
      const left = 30 - Math.floor((now - created) / DAY_MS)
      const nick = rnd() < 0.3 ? pick(rnd, NICKNAMES) : ''
      out.push({
        id: String(700000 + n),
        recommendId: String(700000 + n),
        donorId: done?.donorId ?? '',
        name: done?.donorName ?? (nick || personName(n + 4000)),
        realName: done?.donorName ?? '',
        source: rnd() < 0.55 ? 1 : 2,
        photo: i % 4 === 1 ? wrapped(DONOR_PHOTOS[n % DONOR_PHOTOS.length]) : '',
        phone: done?.phone ?? phoneNumber(n + 9000),
        companySerial: station.companySerial,
        recommenderLinkmanNo: r.linkmanNo,
        recommender: r.linkmanName,
        createTime: timeText(created),
        expirationDate: left > 0 ? `${left}天` : '已过期',
        status: done ? (done.collectionNumber > 1 ? 2 : 1) : 0,
        lastPlasmaDate: done?.plasmaDate ?? '',
        recommendPlasmaCount: done ? Math.min(done.collectionNumber, 1 + Math.floor(rnd() * 6)) : 0,
      })
    }
  }
  return out
}

function buildContacts(donors: DemoDonor[], now: number, rnd: () => number): DemoContact[] {
  const out: DemoContact[] = []
  for (let i = 0; i < donors.length; i += 2) {
    const d = donors[i]
    const times = 1 + Math.floor(rnd() * 2)
    for (let k = 0; k < times; k++) {
      const base = now - Math.floor(rnd() * 45) * DAY_MS
      // Within the contact's own day, so the demo's first day already has today's records.
      const at = base - Math.floor(rnd() * Math.min(30_000_000, base - new Date(base).setHours(0, 0, 0, 0)))
      const automatic = rnd() < 0.3 ? 'Y' : 'N'
      out.push({
        id: String(800000 + out.length + 1),
        donorId: d.donorId,
        donorName: d.donorName,
        companySerial: d.companySerial,
        linkmanNo: d.linkmanNo,
        content: pick(rnd, CONTENTS),
        result: pick(rnd, RESULTS_V2),
        createUserName: d.linkmanName,
        remark: pick(rnd, REMARKS),
        createTime: timeText(Math.min(at, now)),
        ifOut: d.ifOut,
        intervalDay: d.plasmaSpaceDays,
        automatic,
        contactType: rnd() < 0.15 ? 'secondTimeToContact' : 'firstTimeToContact',
      })
    }
  }
  return out
}

const TASK_TITLES = ['', '', '回访', '电话回访', '复采提醒', '上门拜访', '请尽快联系该浆员，确认本周的献浆时间，沟通后登记结果和下次沟通日期']

interface TaskParty {
  userId: string
  name: string
}

const SYSTEM: TaskParty = { userId: 'system', name: '系统' }

/** A task about a donor on the day of `at`; automatic ones come from the system. */
function seedTask(id: string, d: DemoDonor, at: number, from: TaskParty, to: TaskParty, rnd: () => number, fields: Partial<DemoTask> = {}): DemoTask {
  const automatic = fields.automatic ?? (rnd() < 0.4 ? 'Y' : 'N')
  const sender = automatic === 'Y' ? SYSTEM : from
  return {
    id,
    donorId: d.donorId,
    donorName: d.donorName,
    phone: d.phone,
    companySerial: d.companySerial,
    title: pick(rnd, TASK_TITLES),
    content: pick(rnd, CONTENTS),
    status: '1',
    urgency: Math.floor(rnd() * 3),
    taskTime: `${day(at)} 09:00:00`,
    taskDay: day(at + 3 * DAY_MS),
    createUserId: sender.userId,
    createUserName: sender.name,
    receiveUserId: to.userId,
    receiveUserName: to.name,
    ifOut: d.ifOut,
    intervalDay: d.plasmaSpaceDays,
    automatic,
    contactType: rnd() < 0.15 ? 'secondTimeToContact' : 'firstTimeToContact',
    result: rnd() < 0.3 ? '' : pick(rnd, RESULTS_V2),
    plasmaDate: d.plasmaDate,
    // Some donors were never contacted.
    lastContactDate: Number(d.donorId) % 9 === 0 ? '' : d.contactDate,
    remark: pick(rnd, REMARKS),
    imgUrl: '',
    ...fields,
  }
}

/** Tasks of `demo` over the last twelve days and the next week, and a full day today (more than one page). */
function demoTasks(data: SeedData, donors: DemoDonor[], now: number, rnd: () => number): DemoTask[] {
  const out: DemoTask[] = []
  const user = data.accounts.find((a) => a.account === 'demo')
  const head = data.linkmen.find((l) => l.linkmanId === user?.linkmanId)
  if (!user || !head) return out
  const me: TaskParty = { userId: user.userId, name: head.linkmanName }
  const station = donors.filter((d) => d.companySerial === head.companySerial)
  const colleagues = data.linkmen.filter((l) => l.companySerial === head.companySerial && l.linkmanId !== head.linkmanId)
  const colleague = (i: number): TaskParty => {
    const other = colleagues[i % colleagues.length]
    return { userId: `L${other.linkmanId}`, name: other.linkmanName }
  }
  for (let i = 0; i < 90; i++) {
    const d = station[(i * 29) % station.length]
    const received = i % 3 !== 0
    const at = now + (Math.floor(rnd() * 20) - 12) * DAY_MS
    const status = at < now - 3 * DAY_MS ? pick(rnd, ['2', '3', '4']) : pick(rnd, ['0', '1', '1', '2'])
    out.push(seedTask(String(900000 + i + 1), d, at, received ? colleague(i) : me, received ? me : colleague(i), rnd, { status }))
  }
  const today = day(now)
  for (let i = 0; i < 26; i++) {
    const d = station[(i * 31 + 7) % station.length]
    const clock = `${String(8 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`
    out.push(
      seedTask(String(910000 + i + 1), d, now, colleague(i + 3), me, rnd, {
        urgency: [2, 1, 0, 0][i % 4],
        taskTime: `${today} ${clock}`,
        // A colleague left without a name: the row shows no sender.
        ...(i === 5 ? { automatic: 'N' as const, createUserName: '' } : {}),
      }),
    )
  }
  return out
}

/** The open tasks that the start-up check reminds `urgent` (urgency 0 today, 2 yesterday) and `medium` (1 today) of. */
function reminderTasks(data: SeedData, donors: DemoDonor[], now: number, rnd: () => number): DemoTask[] {
  const plan: [string, string, number, number, string][] = [
    ['urgent', '8101', 0, 0, '例行回访'],
    ['urgent', '8102', 2, 1, '加急回访'],
    ['medium', '8201', 1, 0, '沉默浆员唤醒'],
  ]
  const out: DemoTask[] = []
  for (const [account, id, urgency, back, title] of plan) {
    const user = data.accounts.find((a) => a.account === account)
    const linkman = data.linkmen.find((l) => l.linkmanId === user?.linkmanId)
    const own = donors.filter((d) => d.linkmanNo === linkman?.linkmanNo)
    if (!user || !linkman || !own.length) continue
    const at = now - back * DAY_MS
    out.push(
      seedTask(id, own[out.length % own.length], at, { userId: '900004', name: '系统管理员' }, { userId: user.userId, name: linkman.linkmanName }, rnd, {
        title,
        content: 'c_cmhx',
        urgency,
        automatic: 'N',
        taskTime: `${day(at)} 09:30:00`,
        remind: true,
      }),
    )
  }
  return out
}

/** Ids of the two open tasks that a "task" push opens: one `demo` received (to follow up), one it handed over (to cancel). */
export const PUSH_TASKS = { followUp: '990001', cancel: '990002' } as const

function pushTasks(data: SeedData, donors: DemoDonor[], now: number, rnd: () => number): DemoTask[] {
  const user = data.accounts.find((a) => a.account === 'demo')
  const head = data.linkmen.find((l) => l.linkmanId === user?.linkmanId)
  const other = data.linkmen.find((l) => l.companySerial === head?.companySerial && l.parentLinkmanId === head?.linkmanId)
  const withPhone = donors.filter((d) => d.companySerial === head?.companySerial && d.phone)
  if (!user || !head || !other || withPhone.length < 2) return []
  const me: TaskParty = { userId: user.userId, name: head.linkmanName }
  const colleague: TaskParty = { userId: `L${other.linkmanId}`, name: other.linkmanName }
  const at = now + 2 * DAY_MS
  return [
    seedTask(PUSH_TASKS.followUp, withPhone[11], at, colleague, me, rnd, {
      title: '新浆员回访',
      content: 'c_xjyhf',
      urgency: 0,
      automatic: 'N',
      result: 'tyxj_yqlz',
      remark: '上次说这周家里有事，请再确认一下下周的献浆时间。',
    }),
    seedTask(PUSH_TASKS.cancel, withPhone[12], at, me, colleague, rnd, { title: '沉默浆员唤醒', content: 'c_cmhx', urgency: 1, automatic: 'N', remark: '' }),
  ]
}

function buildTasks(data: SeedData, donors: DemoDonor[], now: number, rnd: () => number): DemoTask[] {
  return [...demoTasks(data, donors, now, rnd), ...reminderTasks(data, donors, now, rnd), ...pushTasks(data, donors, now, rnd)]
}

function claimSome(data: SeedData, donors: DemoDonor[], now: number): void {
  const user = data.accounts.find((a) => a.account === 'demo')
  if (!user) return
  let claimed = 0
  for (const d of donors) {
    if (claimed >= 12) break
    if (d.companySerial === user.companySerial && d.inPool) {
      d.inPool = false
      d.claimedBy = user.userId
      // Claimed over the last twelve days, so the protection left runs from 15 days down to 4.
      d.takeDate = timeText(now - claimed * DAY_MS - (claimed + 1) * 3_600_000)
      claimed += 1
    }
  }
}

export function buildWorld(data: SeedData, now: number): DonorWorld {
  const rnd = seededRandom(20240601)
  const tags = TAGS.map(([labelName, labelBgColor], i) => ({ labelId: String(4100 + i), labelName, labelBgColor }))
  const donors = buildDonors(data, now, tags, rnd)
  claimSome(data, donors, now)
  const tagUses = new Map<string, number>()
  for (const d of donors) for (const t of d.labels) if (t.labelName) tagUses.set(t.labelName, (tagUses.get(t.labelName) ?? 0) + 1)
  return {
    tags,
    tagUses,
    donors,
    recommends: buildRecommends(data, donors, now, rnd),
    contacts: buildContacts(donors, now, rnd),
    tasks: buildTasks(data, donors, now, rnd),
    poolOff: new Set(POOL_OFF_STATIONS),
  }
}

// One world per seed, built at first use with the demo's day.
const worlds = new WeakMap<SeedData, DonorWorld>()

export function worldOf(demo: Demo): DonorWorld {
  let world = worlds.get(demo.data)
  if (!world) {
    // Midday of the demo's day, so every date lies whole days from "now".
    const now = demo.now()
    const noon = new Date(now)
    noon.setHours(12, 0, 0, 0)
    world = buildWorld(demo.data, Math.min(now, noon.getTime()))
    worlds.set(demo.data, world)
  }
  return world
}

export { DAY_MS }
