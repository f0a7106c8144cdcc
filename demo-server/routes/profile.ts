// The donor profile: the seven loads, the base-data edits and the follow toggle, the bindings of a
// recommended person, the contact, donation and recruiter-history lists, and the donor's tags.
// What the profile alone keeps (remark, notice settings, follow state …) lives in the area "profile";
// phone, address and tags are written into the donors' world, so the card lists show them too.
// Both are rebuilt at /demo/reset.
import type { PageData } from '../../src/types'
import { personName, seededRandom } from '../data'
import { DONOR_PHOTOS } from '../donorPhotos'
import { DAY_MS, worldOf, type DemoContact, type DemoDonor, type DemoRecommend, type DemoTag, type DonorWorld } from '../donors'
import { fail, ok } from '../envelope'
import { text, type Params } from '../params'
import { timeText, type Demo } from '../state'
import { dictRoutes } from './dict'
import { paged } from './donorLists'
import { fileLink } from './file'
import { taskRow } from './tasks'
import { signedIn, type RouteContext, type RouteHandler, type RouteTable } from './types'

// ---- the station switches of the profile's edits ----

/** Stations whose phone, address and remark edits are switched off. */
export const EDITS_OFF_STATIONS = ['PS002']

/**
 * Keyed by dictionary code: which entry of that dictionary is the switch, and the value it shows
 * when edits are off. Code and entry key can differ, as donor_remark_connect holds its switch
 * under remark_switch.
 */
const SWITCH_CODES: Record<string, { dictKey: string; off: string }> = {
  donor_phone_address_switch: { dictKey: 'donor_phone_address_switch', off: '0' },
  donor_remark_connect: { dictKey: 'remark_switch', off: '0' },
}

function editsOff(station: string): boolean {
  return EDITS_OFF_STATIONS.includes(station)
}

/**
 * The check behind the edits, matching what stationSwitches shows the app. A station in
 * EDITS_OFF_STATIONS is off whatever the dictionary says; elsewhere the value must be exactly '1',
 * so a missing dictionary or entry counts as off.
 */
function switchOn(demo: Demo, station: string, code: string, dictKey: string): boolean {
  if (editsOff(station)) return false
  return demo.data.bizDicts[code]?.find((e) => e.dictKey === dictKey)?.dictValue === '1'
}

/** The business dictionaries as the dictionary module answers them, with the edit switches of the caller's station. */
function stationSwitches(path: string): RouteHandler {
  // Taken once while the module loads. The wrapper hands over to this handler whenever it has
  // nothing to change, so dictRoutes must already hold the path.
  const inner = dictRoutes[path]
  return (ctx) => {
    const code = text(ctx.params, 'code')
    const sw = SWITCH_CODES[code]
    const station = ctx.user?.companySerial ?? ''
    // Other codes and other stations get the dictionary's own answer. A caller without a user has
    // the station '', which is not in the list, and passes through here too.
    if (!sw || !editsOff(station)) return inner(ctx)
    const entries = ctx.demo.data.bizDicts[code] ?? []
    // getValue asks for one entry, so the bare value is the answer; the other path returns the
    // whole list.
    if (path.endsWith('/getValue')) return text(ctx.params, 'dictKey') === sw.dictKey ? ok(sw.off) : inner(ctx)
    // The switch entry is copied before its value changes. Writing into the shared bizDicts would
    // turn the edits off for every station.
    return ok(entries.map((e) => (e.dictKey === sw.dictKey ? { ...e, dictValue: sw.off } : e)))
  }
}

// ---- what only the profile keeps ----

type YN = 'Y' | 'N' | ''

/**
 * One mutable record per donor, seeded by extrasOf; updateDonor and updateAttention write straight
 * into it.
 */
interface DonorExtras {
  remark: string
  noticeType: string
  noticeApp: string
  attention: YN
  levelVessel: string
  clinicalFeature: string
  special: string
  linkmanDate: string
  recommendDate: string
  /** The photo as a link of the demo's file store instead of Base64 data. */
  photoLink: boolean
  /** No special-immunity record. */
  noImmunity: boolean
  nickName: string
  authenticate: number
  points: number
}

interface ProfileArea {
  extras: Map<string, DonorExtras>
  /** Follow state of recommended persons, by `recommendId`. */
  personAttention: Map<string, YN>
  /** Contacts of recommended persons who have not donated yet, seeded per person on first ask. */
  personContacts: Map<string, DemoContact[]>
  /** Next number of a tag that a save created. */
  nextTagNo: number
}

/**
 * Ask for the area on each call instead of keeping the result: after a reset a kept reference
 * would still point at the old maps and tag counter.
 */
const area = (demo: Demo): ProfileArea =>
  demo.area<ProfileArea>('profile', () => ({ extras: new Map(), personAttention: new Map(), personContacts: new Map(), nextTagNo: 1 }))

const LONG_REMARK =
  '浆员本人要求：每次献浆前一天下午四点以后电话提醒，不要上午打电话（上夜班）。家住乔庄镇二组，距浆站约二十公里，' +
  '可以自己骑车来，雨天需要安排接送；上次献浆后反映手臂有轻微淤青，已嘱咐按压十分钟。爱人也有意向献浆，可下次一起建档。'
/**
 * An empty entry gives a donor without that value; here two of five are empty, so about 40 percent
 * of donors have no remark. Changing the length of any of these lists changes which entry a donor
 * draws.
 */
const REMARKS = ['', '周末可约，工作日晚上联系', '已加微信，优先微信沟通', '需提前一天提醒', '']
const VESSELS = ['A级', 'B级', 'C级', '']
const REACTIONS = ['无', '轻度头晕', '穿刺处淤青', '']
/**
 * extrasOf takes index 3 for the full showcase donor, so an entry put in before it changes that
 * profile.
 */
const SPECIALS = ['', '', '高效价抗体', '稀有血型RH阴性需特殊采集安排', '']
const NICKNAMES = ['阳光', '小雨', '向日葵', '平安是福', '', '清风', '']
const NURSES = ['陈静', '刘芳', '赵丽娟', '孙雪梅', '周燕', '吴红']

/** Donors of the demo station whose profiles show its best and its edges. */
export const SHOWCASE = {
  /** Every block filled, a long remark, a special type of more than 10 characters, a Base64 photo. */
  full: '100115',
  /** Photo as an http link; no address, no remark, a notice method the dictionary lacks, no follow state. */
  linkPhoto: '100002',
  /** No phone number. */
  noPhone: '100008',
} as const

/**
 * Turns an id into a number for seeds and remainders: "100115" gives 100115, while an id that is
 * not numeric gives the sum of its character codes, "ab" being 97 + 98 = 195. The result need not
 * be unique.
 */
function idNumber(id: string): number {
  const n = Number(id)
  return Number.isFinite(n) ? n : [...id].reduce((a, c) => a + c.charCodeAt(0), 0)
}

/**
 * Returns the stored record, creating it on the first request. Callers may change the returned
 * object, and the change lasts because it is the one kept in the map.
 */
function extrasOf(demo: Demo, d: DemoDonor): DonorExtras {
  const store = area(demo).extras
  let e = store.get(d.donorId)
  if (e) return e
  // The donor's id is the seed, so a donor gets the same values again after the area is rebuilt.
  const rnd = seededRandom(idNumber(d.donorId))
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]
  const created = d.createdDate.slice(0, 10)
  // The fields draw from rnd in the order written here. Adding, removing or moving a drawn field
  // shifts the values of all drawn fields after it, for each seeded donor.
  e = {
    remark: pick(REMARKS),
    noticeType: pick(['1', '2', '3', '0']),
    noticeApp: pick(['1', '2', '0']),
    attention: rnd() < 0.25 ? 'Y' : 'N',
    levelVessel: pick(VESSELS),
    clinicalFeature: pick(REACTIONS),
    special: pick(SPECIALS),
    linkmanDate: created,
    recommendDate: d.recommenderLinkmanNo ? created : '',
    photoLink: false,
    noImmunity: rnd() < 0.5,
    nickName: pick(NICKNAMES),
    authenticate: rnd() < 0.6 ? 1 : 0,
    points: Math.floor(rnd() * 40) * 10,
  }
  // Showcase values are laid over the seeded ones after all draws, so fields not named here, such
  // as noticeType and authenticate, keep their seeded value.
  if (d.donorId === SHOWCASE.full) {
    Object.assign(e, { remark: LONG_REMARK, special: SPECIALS[3], attention: 'N', noImmunity: false, levelVessel: 'A级', clinicalFeature: '轻度头晕', nickName: '阳光', points: 320 })
  }
  // The notice type '9' lies outside the seeded values '0' to '3', and the empty attention is
  // neither followed nor unfollowed.
  if (d.donorId === SHOWCASE.linkPhoto) {
    Object.assign(e, { remark: '', noticeType: '9', noticeApp: '', attention: '', special: '', levelVessel: '', clinicalFeature: '', photoLink: true, noImmunity: true, nickName: '', points: 0 })
  }
  store.set(d.donorId, e)
  return e
}

// ---- people and keys ----

function stationOf(ctx: RouteContext): Set<string> {
  const account = signedIn(ctx)
  const out = new Set([account.companySerial])
  const scope = text(ctx.params, 'companySerial')
  if (scope) out.add(scope)
  return out
}

/**
 * Gives undefined both for an unknown id and for a donor outside the stations of the call, so
 * callers answer the two cases alike.
 */
function findDonor(ctx: RouteContext, donorId: string): DemoDonor | undefined {
  if (!donorId) return undefined
  const stations = stationOf(ctx)
  return worldOf(ctx.demo).donors.find((d) => d.donorId === donorId && stations.has(d.companySerial))
}

function findPerson(ctx: RouteContext, recommendId: string): DemoRecommend | undefined {
  if (!recommendId) return undefined
  const stations = stationOf(ctx)
  return worldOf(ctx.demo).recommends.find((r) => r.recommendId === recommendId && stations.has(r.companySerial))
}

/** The person key of a donor who came through no recommendation (the archive rows carry it too). */
function ownPersonKey(d: DemoDonor): string {
  // Swaps the first digit: donor 100115 has the person key 500115. donorOfRecommend reverses this,
  // so the two must change together.
  return `5${d.donorId.slice(1)}`
}

/** The person behind a donor: the recommendation that became the donor, or the donor's own key. */
export function recommendIdOf(world: DonorWorld, d: DemoDonor): string {
  return world.recommends.find((r) => r.donorId === d.donorId)?.recommendId ?? ownPersonKey(d)
}

/**
 * The way back from a person key to the donor, the counterpart of recommendIdOf.
 */
function donorOfRecommend(world: DonorWorld, recommendId: string): DemoDonor | undefined {
  const viaRecord = world.recommends.find((r) => r.recommendId === recommendId)?.donorId
  // The donor named in the recommendation comes first. Without one, a key of 5 and five more
  // digits is read as an own person key, 500115 giving donor 100115; any other key leads to no
  // donor.
  const donorId = viaRecord || (/^5\d{5}$/.test(recommendId) ? `1${recommendId.slice(1)}` : '')
  return donorId ? world.donors.find((d) => d.donorId === donorId) : undefined
}

/**
 * Counts from noon, so a clock change of an hour cannot push the result into a neighbouring day.
 * 2024-03-01 with -30 gives 2024-01-31; a day that cannot be parsed gives an empty string.
 */
function addDays(day: string, days: number): string {
  const ms = new Date(`${day.slice(0, 10)}T12:00:00`).getTime()
  return Number.isFinite(ms) ? timeText(ms + days * DAY_MS).slice(0, 10) : ''
}

/** The donor's donations, newest first: the last donation day, then one about every 16 to 30 days. */
function donations(d: DemoDonor): { collectDate: string; nurse: string }[] {
  // The factor 31 gives another sequence than extrasOf draws for the same donor. Nothing is
  // stored: donorRecord and plasmaList each rebuild the list from this seed and so agree with each
  // other.
  const rnd = seededRandom(idNumber(d.donorId) * 31)
  const out: { collectDate: string; nurse: string }[] = []
  let day = d.plasmaDate
  for (let i = 0; i < d.collectionNumber; i++) {
    out.push({ collectDate: day, nurse: NURSES[Math.floor(rnd() * NURSES.length)] })
    // The step is 16 plus 0 to 14 days: a draw of 0.5 gives 16 + 7 = 23 days back. Each round
    // draws the nurse first and the gap second, and swapping them would change every history.
    day = addDays(day, -(16 + Math.floor(rnd() * 15)))
  }
  return out
}

function recruiterName(demo: Demo, linkmanNo: string): string {
  return demo.data.linkmen.find((l) => l.linkmanNo === linkmanNo)?.linkmanName ?? ''
}

/**
 * Joins three sources: the donor in the world, the profile's extras and the generated donations.
 * It is built anew on each call, so an edit shows at the next load.
 */
function donorRecord(ctx: RouteContext, d: DemoDonor) {
  const e = extrasOf(ctx.demo, d)
  const world = worldOf(ctx.demo)
  const year = ctx.demo.nowText().slice(0, 4)
  // collectionNumberYear counts the generated donations that fall in the demo clock's year, so it
  // fits the list plasmaList returns. nextCollectDate is the last donation plus 14 days:
  // 2024-05-01 gives 2024-05-15.
  return {
    donorId: d.donorId,
    recommendId: recommendIdOf(world, d),
    donorName: d.donorName,
    donorType: d.donorType,
    donorNo: d.donorNo,
    donorState: d.donorState,
    sex: d.sex,
    age: d.age,
    phone: d.phone,
    idAddress: d.donorId === SHOWCASE.linkPhoto ? '' : d.idAddress,
    address: d.donorId === SHOWCASE.linkPhoto ? '' : d.address,
    plasmaSpaceDays: d.plasmaSpaceDays,
    collectionNumberYear: donations(d).filter((x) => x.collectDate.startsWith(year)).length,
    lastPlasmaDate: d.plasmaDate,
    nextCollectDate: addDays(d.plasmaDate, 14),
    remark: e.remark,
    linkmanName: d.linkmanName,
    linkmanDate: e.linkmanDate,
    linkmanNo: d.linkmanNo,
    recommender: recruiterName(ctx.demo, d.recommenderLinkmanNo),
    recommendDate: e.recommendDate,
    recommenderNo: d.recommenderLinkmanNo,
    noticeType: e.noticeType,
    noticeApp: e.noticeApp,
    attention: e.attention,
    ifOut: d.ifOut,
    levelVessel: e.levelVessel,
    clinicalFeature: e.clinicalFeature,
    special: e.special,
  }
}

/**
 * Sets the follow key of a person apart from a donor id. personRecord sends it out in the donorId
 * field and updateAttention strips it again, so both sides depend on the same prefix.
 */
const PERSON_KEY = 'P'

/** The follow key of a recommended person who has no donor record yet. */
function personKey(recommendId: string): string {
  return `${PERSON_KEY}${recommendId}`
}

function personRecord(ctx: RouteContext, r: DemoRecommend) {
  const donor = r.donorId ? worldOf(ctx.demo).donors.find((d) => d.donorId === r.donorId) : undefined
  // A person who became a donor shares the donor's follow state. Otherwise a saved choice counts,
  // and without one each person whose number divides by 3 starts as followed; that default is
  // computed each time and not stored.
  const attention = donor ? extrasOf(ctx.demo, donor).attention : (area(ctx.demo).personAttention.get(r.recommendId) ?? (idNumber(r.recommendId) % 3 === 0 ? 'Y' : 'N'))
  const n = idNumber(r.recommendId)
  // The demo values hang on remainders of n and so stay the same between calls. For n = 600014, n
  // % 9 is 2 and gives 30 points, and n % 5 is 4 and gives group 5 in the address.
  return {
    recommendId: r.recommendId,
    realName: r.realName,
    name: r.name,
    nickName: r.name,
    source: r.source,
    // Every fifth person's avatar is a link, the others carry Base64 data (or nothing).
    avatarUrl: n % 5 === 0 ? photoLinkOf(ctx, `p${r.recommendId}`, n) : r.photo,
    points: n % 4 === 0 ? 0 : (n % 9) * 15,
    idAddress: n % 6 === 0 ? '' : `${ctx.demo.data.stations.find((s) => s.companySerial === r.companySerial)?.address.slice(0, 3) ?? ''}乔庄镇${(n % 5) + 1}组`,
    attention,
    ifOut: n % 7 === 0 ? 1 : 0,
    // A person not yet on file is followed under a key of their own.
    donorId: r.donorId || personKey(r.recommendId),
  }
}

/** A link of the demo's file store that serves one of the seeded portraits. */
function photoLinkOf(ctx: RouteContext, key: string, n: number): string {
  // The name depends on the key alone, so repeated loads reuse one file. personRecord puts a "p"
  // before its key, which keeps a person's photo apart from that of a donor with the same number.
  const name = `photos/${key}.jpg`
  // Checked on each call, so the portrait is put back if the file store no longer has it.
  if (!ctx.demo.files.has(name)) {
    ctx.demo.files.set(name, {
      name,
      originalName: `${key}.jpg`,
      contentType: 'image/jpeg',
      data: Buffer.from(DONOR_PHOTOS[n % DONOR_PHOTOS.length], 'base64'),
      uploadedBy: '',
    })
  }
  return fileLink(ctx, name)
}

// ---- contacts ----

const CONTENTS = ['c_cfctx', 'c_ccfcjg', 'c_xjyhf', 'c_tjxj', 'c_jrwh', 'c_qt', 'c_unknown']
/**
 * Six results run against seven contents, so the same pair of reason and result comes round again
 * only after 42 contacts.
 */
const RESULTS = ['tyxj_asljz', 'tyxj_yqlz', 'zbxj_kl', 'wflx_wrjt', 'jjxj_bxx', 'x_unknown']
const PERSON_REMARKS = ['', '说这周没空，下周再联系', '对献浆补贴很关心，已详细说明', '', '朋友一起来，想先了解流程']
/** Contacts of the n-th recommended person: most have a few, some none, one in eight a page and more. */
const PERSON_CONTACT_COUNTS = [3, 0, 2, 5, 1, 23, 4, 2]

/**
 * Builds the list once and keeps it. The times are laid out against the present moment, so
 * building it again on each call would move them between two pages of the same list.
 */
function personContacts(ctx: RouteContext, r: DemoRecommend): DemoContact[] {
  const store = area(ctx.demo).personContacts
  const have = store.get(r.recommendId)
  if (have) return have
  const n = idNumber(r.recommendId)
  const rnd = seededRandom(n * 17)
  // The stored time has a space between date and time; with a T it is in the ISO form that
  // Date.parse must accept.
  const made = Date.parse(r.createTime.replace(' ', 'T'))
  const now = ctx.demo.now()
  const count = PERSON_CONTACT_COUNTS[n % PERSON_CONTACT_COUNTS.length]
  // One contact in each equal stretch between the recommendation and now (two seconds apart at
  // least), reasons and results in turn: each differs from the one before, so either order reads
  // differently.
  const stretch = Math.max(now - (Number.isFinite(made) ? made : now), count * 2000) / Math.max(1, count)
  // Counts back from now, so the last stretch ends at the present. Three contacts over six days
  // get two days each. Three contacts for a person recorded a second ago get the minimum of two
  // seconds each, and the first then lies before the recommendation itself.
  const from = now - stretch * count
  const firstContent = Math.floor(rnd() * CONTENTS.length)
  const firstResult = Math.floor(rnd() * RESULTS.length)
  const out: DemoContact[] = []
  for (let i = 0; i < count; i++) {
    // Each time falls in the middle half of its stretch, so neighbours are at least half a stretch
    // apart, about a second at the minimum. That keeps their second-precise texts distinct and in
    // order.
    const at = Math.floor(from + stretch * (i + 0.25 + rnd() * 0.5))
    // The id carries the person key and a two-digit index, and personContactById cuts it apart
    // again. The largest count is 23; from 100 on the index would need three digits and the cut
    // would go wrong.
    out.push({
      id: `81${r.recommendId}${String(i).padStart(2, '0')}`,
      donorId: '',
      recommendId: r.recommendId,
      donorName: r.name,
      companySerial: r.companySerial,
      linkmanNo: r.recommenderLinkmanNo,
      content: CONTENTS[(firstContent + i) % CONTENTS.length],
      result: RESULTS[(firstResult + i) % RESULTS.length],
      createUserName: i % 6 === 5 ? '' : r.recommender,
      remark: PERSON_REMARKS[Math.floor(rnd() * PERSON_REMARKS.length)],
      createTime: timeText(at),
      ifOut: 0,
      intervalDay: 0,
      automatic: 'N',
      contactType: rnd() < 0.25 ? 'secondTimeToContact' : 'firstTimeToContact',
    })
  }
  // An empty list is stored as well and is found again on the next call, since an empty array is
  // truthy.
  store.set(r.recommendId, out)
  return out
}

/** A seeded contact of a recommended person, by its id ("81" + person key + two digits). */
export function personContactById(ctx: RouteContext, id: string): DemoContact | undefined {
  // The shortest possible id is "81", one character of person key and two digits.
  if (!id.startsWith('81') || id.length < 5) return undefined
  // Drops the prefix and the index: 8160001407 leads to person 600014.
  const person = findPerson(ctx, id.slice(2, -2))
  // The same condition as in contactsOf, so an id is found here exactly when the contact list
  // would show the seeded contact.
  if (!person || person.status !== 0) return undefined
  // Builds the list if needed, so a contact can be fetched by id before its list was opened.
  return personContacts(ctx, person).find((c) => c.id === id)
}

function nextTimeOf(c: DemoContact): string {
  // An empty nextTime is a value too and means that nothing is planned; the seeded rule below
  // applies only where the field is absent.
  if (c.nextTime !== undefined) return c.nextTime
  // Every other seeded contact planned the next one a week later.
  return idNumber(c.id) % 2 === 0 ? addDays(c.createTime, 7) + c.createTime.slice(10) : ''
}

function contactsOf(ctx: RouteContext, recommendId: string): DemoContact[] | undefined {
  const world = worldOf(ctx.demo)
  const person = findPerson(ctx, recommendId)
  const donor = donorOfRecommend(world, recommendId)
  // Undefined means that neither a person nor a donor stands behind the key, as opposed to an
  // empty list for someone without contacts.
  if (!person && !donor) return undefined
  // A donor's contacts may be saved under the donor, the recommendation's key or the donor's own person key.
  const keys = new Set([recommendId, ...(donor ? [recommendIdOf(world, donor), ownPersonKey(donor)] : [])])
  // One pass over the contacts with both conditions joined, so a contact that matches by key and
  // by donor appears once.
  const own = world.contacts.filter((c) => (c.recommendId !== undefined && keys.has(c.recommendId)) || (donor !== undefined && c.donorId === donor.donorId))
  // Status 0 is the person who has not donated yet; anyone else shows only contacts from the
  // donors' world.
  const seeded = person && person.status === 0 ? personContacts(ctx, person) : []
  return [...seeded, ...own]
}

function contactPage(ctx: RouteContext) {
  const { params } = ctx
  const recommendId = text(params, 'recommendId')
  if (!recommendId) return fail('缺少参数：recommendId')
  // An unknown key gives an empty page, not a refusal.
  const rows = contactsOf(ctx, recommendId) ?? []
  // Anything but asc, a missing value included, lists the newest first.
  const dir = text(params, 'orderType') === 'asc' ? 1 : -1
  // Contacts of one moment keep an order by id that turns with the rest.
  const list = [...rows].sort((a, b) => (a.createTime.localeCompare(b.createTime) || a.id.localeCompare(b.id)) * dir)
  // Paging comes after the sort, or each page would be ordered only within itself.
  const page = paged(list, params)
  // Each record carries the recommendId that was asked for, not the key the contact was saved
  // under, so all rows of a page share one key. The next time is worked out here as well.
  return ok({
    ...page,
    records: page.records.map((c) => ({
      id: c.id,
      recommendId,
      donorId: c.donorId,
      donorName: c.donorName,
      content: c.content,
      intervalDay: c.intervalDay,
      automatic: c.automatic,
      contactType: c.contactType,
      createTime: c.createTime,
      result: c.result,
      nextTime: nextTimeOf(c),
      createUserName: c.createUserName,
      remark: c.remark,
    })),
  })
}

// ---- the loads ----

function needDonor(ctx: RouteContext): DemoDonor | string {
  // A string result is the text of the refusal and an object is the donor; callers must test with
  // typeof before using it.
  const donorId = text(ctx.params, 'donorId')
  if (!donorId) return '缺少参数：donorId'
  return findDonor(ctx, donorId) ?? '浆员不存在'
}

function getDonorById(ctx: RouteContext) {
  const d = needDonor(ctx)
  return typeof d === 'string' ? fail(d) : ok(donorRecord(ctx, d))
}

function getDonorPhoto(ctx: RouteContext) {
  const d = needDonor(ctx)
  if (typeof d === 'string') return fail(d)
  const e = extrasOf(ctx.demo, d)
  // One field carries two forms, a link or the donor's stored photo data, so the reader has to
  // tell them apart.
  return ok({ donorId: d.donorId, photo: e.photoLink ? photoLinkOf(ctx, d.donorId, idNumber(d.donorId)) : d.photo })
}

function specialInfo(ctx: RouteContext) {
  const d = needDonor(ctx)
  if (typeof d === 'string') return fail(d)
  const bare = d.donorId === SHOWCASE.linkPhoto
  const birthYear = Number(ctx.demo.nowText().slice(0, 4)) - d.age
  // The day of the year comes from the id: 100115 % 365 is 105, which gives 16 April in a common
  // year. The largest offset, 364, still lies in the same year, so cutting off the year and
  // putting it back below is harmless.
  const md = addDays(`${birthYear}-01-01`, idNumber(d.donorId) % 365).slice(4)
  return ok({
    donorId: d.donorId,
    chestRadiographDate: d.chestRadiographDate,
    birthday: bare ? '' : `${birthYear}${md}`,
    electrocardiogramDate: bare ? '' : d.electrocardiogramDate,
  })
}

function lastImmunity(ctx: RouteContext) {
  const d = needDonor(ctx)
  if (typeof d === 'string') return fail(d)
  // A missing record is a normal answer with null as data, not a failure.
  if (extrasOf(ctx.demo, d).noImmunity) return ok(null)
  // The antibody value is a digit from 1 to 9 followed by two zeros: donor 100115 has remainder 8
  // and gets 900 IU/L. The injection dates lie 30 days either side of the last donation.
  return ok({
    donorId: d.donorId,
    inUseImmunity: '乙肝免疫',
    nowAntiBody: `${(idNumber(d.donorId) % 9) + 1}00 IU/L`,
    lastInjectName: '第3针（加强）',
    nextInjectName: '第4针（加强）',
    lastInjDate: addDays(d.plasmaDate, -30),
    nextInjDate: addDays(d.plasmaDate, 30),
  })
}

function portrait(ctx: RouteContext) {
  // The non-donor profile asks with the person's recommendId under the name donorId.
  const id = text(ctx.params, 'donorId')
  if (!id) return fail('缺少参数：donorId')
  // The donor lookup goes first; the id is tried as a person key only if no donor has it.
  const d = findDonor(ctx, id)
  if (d) {
    const e = extrasOf(ctx.demo, d)
    // The total adds 20 points per donation, and the produced points stop at 120: 320 points with
    // 5 donations give a total of 420 and 120 produced.
    return ok({ donorId: d.donorId, nickName: e.nickName, authenticate: e.authenticate, points: e.points, pointsCount: e.points + d.collectionNumber * 20, producePoints: e.points ? Math.min(e.points, 120) : 0 })
  }
  const r = findPerson(ctx, id)
  if (!r) return ok(null)
  const n = idNumber(r.recommendId)
  return ok({ recommendId: r.recommendId, nickName: r.name, authenticate: n % 2, points: (n % 9) * 15, pointsCount: (n % 9) * 15, producePoints: 0 })
}

function getPerson(ctx: RouteContext) {
  const recommendId = text(ctx.params, 'recommendId')
  if (!recommendId) return fail('缺少参数：recommendId')
  const r = findPerson(ctx, recommendId)
  return r ? ok(personRecord(ctx, r)) : fail('推荐人员不存在')
}

function bindings(ctx: RouteContext) {
  const recommendId = text(ctx.params, 'recommendId')
  if (!recommendId) return fail('缺少参数：recommendId')
  const r = findPerson(ctx, recommendId)
  if (!r) return ok([])
  const n = idNumber(r.recommendId)
  // Remainders 0, 1 and 2 give two, one and no earlier bindings.
  const earlier = n % 3 === 0 ? 2 : n % 3 === 1 ? 1 : 0
  // The present binding comes first with status 1; the loop appends ended ones with status 0, at
  // 40 and then 80 days before it, so the list runs from newest to oldest.
  const list = [{ status: 1, recommendName: r.recommender, createTime: r.createTime }]
  for (let i = 0; i < earlier; i++) {
    list.push({ status: 0, recommendName: personName(n + i * 13), createTime: timeText(Date.parse(r.createTime.replace(' ', 'T')) - (i + 1) * 40 * DAY_MS) })
  }
  return ok(list)
}

function plasmaList(ctx: RouteContext) {
  const d = needDonor(ctx)
  if (typeof d === 'string') return fail(d)
  // The donations are rebuilt from the same seed on each call, so successive pages are cut from
  // one and the same list.
  const page: PageData<{ collectDate: string; nurse: string }> = paged(donations(d), ctx.params)
  return ok(page)
}

function recruiterHistory(ctx: RouteContext) {
  const recommendId = text(ctx.params, 'recommendId')
  if (!recommendId) return fail('缺少参数：recommendId')
  const world = worldOf(ctx.demo)
  const d = donorOfRecommend(world, recommendId)
  if (!d) return ok([])
  const n = idNumber(d.donorId)
  // The present recruiter is left out, so an earlier binding does not name the same recruiter as
  // the current one.
  const mates = ctx.demo.data.linkmen.filter((l) => l.companySerial === d.companySerial && l.linkmanNo !== d.linkmanNo)
  const created = d.createdDate.slice(0, 10)
  const list: { bindDate: string; linkman: string }[] = []
  // Runs from the oldest binding to the newest: donor 100115 has remainder 2, so entries 180 and
  // 90 days before the creation day. Without other recruiters at the station the index is NaN, the
  // lookup finds nothing and the name stays empty.
  for (let i = n % 3; i > 0; i--) list.push({ bindDate: addDays(created, -i * 90), linkman: mates[(n + i) % mates.length]?.linkmanName ?? '' })
  list.push({ bindDate: created, linkman: d.linkmanName })
  // Built oldest first, so turning it round puts the present recruiter on top.
  return ok(list.reverse())
}

function taskById(ctx: RouteContext) {
  const taskId = text(ctx.params, 'taskId')
  if (!taskId) return fail('缺少参数：taskId')
  const t = worldOf(ctx.demo).tasks.find((x) => x.id === taskId)
  return t ? ok(taskRow(t)) : fail('任务不存在')
}

// ---- the edits ----

const PHONE_FORM = /^[0-9+\-\s]{0,20}$/
/**
 * Limit for the address and the remark, each taken alone.
 */
const MAX_TEXT = 200

/**
 * Tells a field that was not sent, undefined, from one sent empty, which clears the value. Finite
 * numbers become their text; null, booleans and objects count as not sent.
 */
function rawText(params: Params, name: string): string | undefined {
  const v = params[name]
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

/**
 * All checks come before the first write, so a refused request leaves the donor unchanged even if
 * some of its fields were valid. A new check belongs above the assignments.
 */
function updateDonor(ctx: RouteContext) {
  const { demo, params } = ctx
  const d = needDonor(ctx)
  if (typeof d === 'string') return fail(d)
  const e = extrasOf(demo, d)
  const phone = rawText(params, 'phone')
  const address = rawText(params, 'address')
  const remark = rawText(params, 'remark')
  const noticeType = rawText(params, 'noticeType')
  const noticeApp = rawText(params, 'noticeApp')
  // The switch is read for the donor's own station. Sending the field is enough to need it, even
  // with an unchanged value.
  if ((phone !== undefined || address !== undefined) && !switchOn(demo, d.companySerial, 'donor_phone_address_switch', 'donor_phone_address_switch')) {
    return fail('浆站未开启修改电话号码和地址')
  }
  if (remark !== undefined && !switchOn(demo, d.companySerial, 'donor_remark_connect', 'remark_switch')) return fail('浆站未开启修改备注')
  // The pattern allows zero characters, so an empty phone passes and removes the number.
  if (phone !== undefined && !PHONE_FORM.test(phone)) return fail('电话号码格式不正确')
  if ([address, remark].some((v) => v !== undefined && v.length > MAX_TEXT)) return fail(`内容不能超过${MAX_TEXT}个字`)
  // The two notice settings count as changes but need no station switch.
  if (phone === undefined && address === undefined && remark === undefined && noticeType === undefined && noticeApp === undefined) {
    return fail('没有要修改的内容')
  }
  if (phone !== undefined) d.phone = phone
  if (address !== undefined) d.address = address
  if (remark !== undefined) e.remark = remark
  if (noticeType !== undefined) e.noticeType = noticeType
  if (noticeApp !== undefined) e.noticeApp = noticeApp
  return ok(true)
}

function updateAttention(ctx: RouteContext) {
  const { demo, params } = ctx
  const attention = text(params, 'attention')
  // The state can be empty in seeded data, but a request can set only Y or N.
  if (attention !== 'Y' && attention !== 'N') return fail('关注状态有误')
  const id = text(params, 'donorId')
  if (!id) return fail('缺少参数：donorId')
  const d = findDonor(ctx, id)
  if (d) {
    // extrasOf creates the record if this donor was not loaded before, so the choice has somewhere
    // to go.
    extrasOf(demo, d).attention = attention
    return ok(true)
  }
  // Without the prefix the id is not tried as a person key, so a plain recommendId is answered as
  // an unknown donor.
  const r = id.startsWith(PERSON_KEY) ? findPerson(ctx, id.slice(PERSON_KEY.length)) : undefined
  if (!r) return fail('浆员不存在')
  area(demo).personAttention.set(r.recommendId, attention)
  return ok(true)
}

// ---- tags ----

/** The key of a tag on one donor (the station's tag number alone would not tell the donors apart). */
function bindingId(d: DemoDonor, t: DemoTag): string {
  // For example 100115_4901. donorTags sends this as labelId, and removeTag expects it back as id.
  return `${d.donorId}_${t.labelId}`
}

function donorTags(ctx: RouteContext) {
  const d = needDonor(ctx)
  if (typeof d === 'string') return fail(d)
  return ok(d.labels.map((t) => ({ labelId: bindingId(d, t), labelName: t.labelName, labelBgColor: t.labelBgColor })))
}

function stationTags(ctx: RouteContext) {
  const world = worldOf(ctx.demo)
  // Unlike donorTags, this sends the tag's own number, since no donor is involved. Tags without a
  // name are left out.
  const rows = world.tags.filter((t) => t.labelName).map((t) => ({ labelId: t.labelId, labelName: t.labelName, labelBgColor: t.labelBgColor }))
  return ok(paged(rows, ctx.params))
}

function removeTag(ctx: RouteContext) {
  const id = text(ctx.params, 'id')
  // Cuts at the last underscore, so a donor id could contain one but a tag number must not.
  const cut = id.lastIndexOf('_')
  // Covers both an id without an underscore (-1) and one with nothing before it (0).
  if (cut <= 0) return fail('标签不存在')
  const d = findDonor(ctx, id.slice(0, cut))
  const labelId = id.slice(cut + 1)
  const at = d ? d.labels.findIndex((t) => t.labelId === labelId) : -1
  if (!d || at < 0) return fail('标签不存在')
  // Takes the tag off this donor only; it stays in world.tags and can still be chosen for others.
  const [gone] = d.labels.splice(at, 1)
  const world = worldOf(ctx.demo)
  // The use count stops at 0, and a tag with no count yet is treated as having had one use.
  world.tagUses.set(gone.labelName, Math.max(0, (world.tagUses.get(gone.labelName) ?? 1) - 1))
  return ok(true)
}

const MAX_TAG = 20

function saveTags(ctx: RouteContext) {
  const { demo, params } = ctx
  const list = Array.isArray(params.list) ? params.list : []
  if (list.length === 0) return fail('新增标签不能为空')
  const world = worldOf(demo)
  // The first loop checks and collects, the second writes. One bad entry therefore refuses the
  // whole list before any donor has changed.
  const wanted: { d: DemoDonor; name: string }[] = []
  for (const item of list) {
    // A null entry becomes an empty object and is refused as an unknown donor instead of throwing.
    const entry = (item ?? {}) as Params
    const name = typeof entry.labelName === 'string' ? entry.labelName : ''
    const d = findDonor(ctx, text(entry, 'donorId'))
    if (!d) return fail('浆员不存在')
    if (!name.trim()) return fail('标签名称不能为空')
    if (name.length > MAX_TAG) return fail(`标签名称不能超过${MAX_TAG}个字`)
    // Looks at the donor's present tags and at the entries already collected, because the latter
    // are not on the donor yet. Comparing donors by identity works since findDonor returns the
    // world's own objects.
    if (d.labels.some((t) => t.labelName === name) || wanted.some((w) => w.d === d && w.name === name)) return fail(`标签“${name}”已存在`)
    wanted.push({ d, name })
  }
  for (const { d, name } of wanted) {
    // Looked up again for each entry, so a tag created for the first donor is reused for the next
    // one with the same name, and they share one object.
    let tag = world.tags.find((t) => t.labelName === name)
    if (!tag) {
      // The counter starts at 1, so the first new tag gets number 4901. It is not lowered when a
      // tag is removed, so a number is not handed out twice.
      const a = area(demo)
      // New tags have no colour of their own; the app draws them in its default colour.
      tag = { labelId: String(4900 + a.nextTagNo++), labelName: name, labelBgColor: '' }
      world.tags.push(tag)
    }
    d.labels.push(tag)
    // Counts one use per donor; removeTag takes it back.
    world.tagUses.set(name, (world.tagUses.get(name) ?? 0) + 1)
  }
  return ok(true)
}

const BIZ_DICT = '/blade-system/dict-biz/dictionary'
/**
 * Used both as the key of the route and to find the inner handler in dictRoutes. stationSwitches
 * recognises this call by its /getValue ending.
 */
const BIZ_VALUE = '/blade-system/dict-biz/getValue'

/**
 * Some paths promise less or more than they answer: getRecommendId returns the whole person
 * record, and getNotDonorRecommend the list of recommenders a person was bound to.
 */
export const profileRoutes: RouteTable = {
  [BIZ_DICT]: stationSwitches(BIZ_DICT),
  [BIZ_VALUE]: stationSwitches(BIZ_VALUE),
  '/blade-donorDevelop/app/workTask/getTasksById': taskById,
  '/blade-donorDevelop/app/donor/getRecommendId': getPerson,
  '/blade-donorDevelop/app/donor/getAppUserDonorById': portrait,
  '/blade-donorDevelop/app/donor/findSpecialInfoByDonorId': specialInfo,
  '/blade-donorDevelop/app/donor/getDonorById': getDonorById,
  '/blade-donorDevelop/app/donor/getDonorphotoById': getDonorPhoto,
  '/blade-donorDevelop/donor/specialImmunityHis/getLastOneByDonorId': lastImmunity,
  '/blade-donorDevelop/app/donor/updateDonor': updateDonor,
  '/blade-donorDevelop/app/donor/updateAttention': updateAttention,
  '/blade-donorDevelop/app/donor/getNotDonorRecommend': bindings,
  '/blade-donorDevelop/app/contact/getDonorDelContacts': contactPage,
  '/blade-donorDevelop/app/donor/donorPlasmaList': plasmaList,
  '/blade-donorDevelop/app/donor/getLinkmanAlterHistoryPage': recruiterHistory,
  '/blade-donorDevelop/app/label/donor/getAllList': donorTags,
  '/blade-donorDevelop/app/label/donor/list': stationTags,
  '/blade-donorDevelop/app/label/donor/delete': removeTag,
  '/blade-donorDevelop/app/label/donor/save': saveTags,
}
