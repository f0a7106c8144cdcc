// The contact page and the two detail pages: the colleagues a task can be handed to, the save of a
// contact (with a task for a colleague and the photos of both), a task by id, its cancellation and a
// contact's detail. Contacts and tasks live in the donors' world, so the lists, the profile and the
// daily tasks show a save at once; /demo/reset builds the world afresh.
import type { SeedData, StaffAccount } from '../data'
import { worldOf, type DemoContact, type DemoDonor, type DemoRecommend, type DemoTask, type DonorWorld } from '../donors'
import { fail, ok } from '../envelope'
import { text } from '../params'
import { paged } from './donorLists'
import { personContactById, recommendIdOf } from './profile'
import { taskRow } from './tasks'
import { signedIn, type RouteContext, type RouteTable } from './types'

/** The main demo account: nobody hands it a task, so its open tasks stay as seeded. */
export const MAIN_ACCOUNT = 'demo'

export interface DemoUser {
  id: string
  name: string
  realName: string
  linkmanNo: string
  companySerial: string
}

// ---- colleagues ----

/** A recruiter as a staff user: their account when they have one, else the recruiter's own user. */
function userOf(data: SeedData, l: SeedData['linkmen'][number]): DemoUser {
  const own = data.accounts.find((a) => a.linkmanId === l.linkmanId)
  return {
    id: own ? own.userId : `L${l.linkmanId}`,
    name: own ? own.account : `u${l.linkmanNo}`,
    realName: l.linkmanName,
    linkmanNo: l.linkmanNo,
    companySerial: l.companySerial,
  }
}

/** The colleagues of the caller's station, by recruiter number: everybody but the caller and the main account. */
export function colleaguesOf(data: SeedData, account: StaffAccount): DemoUser[] {
  const main = data.accounts.find((a) => a.account === MAIN_ACCOUNT)
  return data.linkmen
    .filter((l) => l.companySerial === account.companySerial && l.linkmanId !== account.linkmanId && l.linkmanId !== main?.linkmanId)
    .sort((a, b) => a.linkmanNo.localeCompare(b.linkmanNo))
    .map((l) => userOf(data, l))
}

function linkmanOf(data: SeedData, account: StaffAccount) {
  return data.linkmen.find((l) => l.linkmanId === account.linkmanId)
}

function nameOf(data: SeedData, account: StaffAccount): string {
  return linkmanOf(data, account)?.linkmanName ?? account.realName
}

// ---- the person of a contact ----

interface Person {
  recommendId: string
  donor: DemoDonor | undefined
  recommend: DemoRecommend | undefined
  name: string
  companySerial: string
}

/**
 * The person behind a key: a recommendation (which may have become a donor), a donor's own person key
 * ("5" and the donor number), or a donor's id when a row carried no other key.
 */
export function personOf(world: DonorWorld, key: string): Person | undefined {
  if (!key) return undefined
  const recommend = world.recommends.find((r) => r.recommendId === key)
  const donorId = recommend ? recommend.donorId : /^5\d{5}$/.test(key) ? `1${key.slice(1)}` : key
  const donor = donorId ? world.donors.find((d) => d.donorId === donorId) : undefined
  if (!recommend && !donor) return undefined
  return {
    recommendId: key,
    donor,
    recommend,
    name: donor?.donorName ?? recommend?.name ?? '',
    companySerial: donor?.companySerial ?? recommend?.companySerial ?? '',
  }
}

// ---- reading the body ----

interface ReadAttach {
  link: string
}

/** The links of an attach list; undefined when it is not a list of attaches with http(s) links. */
function links(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return undefined
  const out: string[] = []
  for (const a of value as unknown[]) {
    const link = a !== null && typeof a === 'object' ? (a as Partial<ReadAttach>).link : undefined
    if (typeof link !== 'string' || !/^https?:\/\/\S+$/.test(link) || link.includes(',')) return undefined
    out.push(link)
  }
  return out
}

function dictKeys(data: SeedData, code: string): Set<string> {
  return new Set((data.dicts[code] ?? []).map((e) => e.dictKey))
}

function resultKeys(data: SeedData): Set<string> {
  const keys = new Set<string>()
  for (const root of data.trees.dd_contact_result_v2 ?? []) for (const c of root.children ?? []) for (const r of c.children ?? []) keys.add(r.dictKey)
  return keys
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

function stationsOf(ctx: RouteContext): Set<string> {
  const out = new Set([signedIn(ctx).companySerial])
  const scope = text(ctx.params, 'companySerial')
  if (scope) out.add(scope)
  return out
}

function findTask(ctx: RouteContext, taskId: string): DemoTask | undefined {
  if (!taskId) return undefined
  const stations = stationsOf(ctx)
  return worldOf(ctx.demo).tasks.find((t) => t.id === taskId && stations.has(t.companySerial))
}

const isOpen = (t: DemoTask) => t.status === '0' || t.status === '1'

// ---- the calls ----

function userPage(ctx: RouteContext) {
  const users = colleaguesOf(ctx.demo.data, signedIn(ctx)).map(({ id, name, realName }) => ({ id, name, realName }))
  return ok(paged(users, ctx.params))
}

function newContact(ctx: RouteContext) {
  const { demo, params } = ctx
  const account = signedIn(ctx)
  const world = worldOf(demo)
  const { data } = demo
  const content = text(params, 'content')
  const result = text(params, 'result')
  const nextTime = text(params, 'nextTime')
  if (!dictKeys(data, 'dd_contact_content_v2').has(content)) return fail('请选择沟通原因')
  if (!resultKeys(data).has(result)) return fail('请选择沟通结果')
  if (nextTime && !DAY.test(nextTime)) return fail('下次沟通时间格式不正确')
  const contactLinks = links(params.contactAttachList)
  const receiveLinks = links(params.receiveAttachList)
  if (!contactLinks || !receiveLinks) return fail('图片信息不正确')

  const workTaskId = text(params, 'workTaskId')
  const followed = workTaskId ? findTask(ctx, workTaskId) : undefined
  if (workTaskId && !followed) return fail('任务不存在')
  if (followed && !isOpen(followed)) return fail('该任务已结束，无需跟进')
  const person = personOf(world, text(params, 'recommendId')) ?? (followed ? personOf(world, followed.donorId) : undefined)
  if (!person) return fail('缺少参数：recommendId')

  const receiverId = text(params, 'receiveUserId')
  const receiver = receiverId ? colleaguesOf(data, account).find((u) => u.id === receiverId) : undefined
  if (receiverId && !receiver) return fail('任务接收人不存在')
  const urgency = text(params, 'urgency')
  const receiveTime = text(params, 'receiveTime') || demo.nowText().slice(0, 10)
  if (receiver && !dictKeys(data, 'dd_wok_task_urgency').has(urgency)) return fail('请设置任务紧急程度')
  if (receiver && !DAY.test(receiveTime)) return fail('接收日期格式不正确')

  const now = demo.nowText()
  const me = nameOf(data, account)
  const d = person.donor
  const contact: DemoContact = {
    id: demo.nextId('C'),
    donorId: d?.donorId ?? '',
    donorName: person.name,
    companySerial: person.companySerial,
    linkmanNo: linkmanOf(data, account)?.linkmanNo ?? '',
    content,
    result,
    createUserName: me,
    // The 24-donation contact page sends its remark as `remark`, with no receiver.
    remark: 'taskRemark' in params || receiver ? text(params, 'taskRemark') : text(params, 'remark'),
    createTime: now,
    ifOut: d?.ifOut ?? 0,
    intervalDay: d?.plasmaSpaceDays ?? 0,
    automatic: 'N',
    contactType: 'firstTimeToContact',
    recommendId: person.recommendId,
    nextTime,
    imgUrl: contactLinks.join(','),
  }
  world.contacts.unshift(contact)
  if (d) d.contactDate = now.slice(0, 10)
  if (followed) {
    followed.status = '2'
    followed.result = result
    followed.lastContactDate = now.slice(0, 10)
  }
  if (receiver) {
    world.tasks.push({
      id: demo.nextId('T'),
      donorId: d?.donorId ?? '',
      donorName: person.name,
      phone: d?.phone ?? person.recommend?.phone ?? '',
      companySerial: person.companySerial,
      title: '',
      content,
      status: '1',
      urgency: Number(urgency),
      taskTime: `${receiveTime} ${now.slice(11)}`,
      taskDay: receiveTime,
      createUserId: account.userId,
      createUserName: me,
      receiveUserId: receiver.id,
      receiveUserName: receiver.realName,
      ifOut: d?.ifOut ?? 0,
      intervalDay: d?.plasmaSpaceDays ?? 0,
      automatic: 'N',
      contactType: 'firstTimeToContact',
      result,
      plasmaDate: d?.plasmaDate ?? '',
      lastContactDate: now.slice(0, 10),
      remark: text(params, 'remark'),
      imgUrl: receiveLinks.join(','),
    })
  }
  return ok({ id: contact.id })
}

function taskById(ctx: RouteContext) {
  const taskId = text(ctx.params, 'taskId')
  if (!taskId) return fail('缺少参数：taskId')
  const t = findTask(ctx, taskId)
  if (!t) return fail('任务不存在')
  const world = worldOf(ctx.demo)
  const donor = world.donors.find((d) => d.donorId === t.donorId && t.donorId !== '')
  const recommendId = donor ? recommendIdOf(world, donor) : ''
  return ok({ ...taskRow(t), taskId: t.id, recommendId, phone: donor?.phone ?? t.phone })
}

function cancelTask(ctx: RouteContext) {
  const taskId = text(ctx.params, 'taskId')
  if (!taskId) return fail('缺少参数：taskId')
  const t = findTask(ctx, taskId)
  if (!t) return fail('任务不存在')
  if (!isOpen(t)) return fail('该任务已结束，无法取消')
  if (t.createUserId !== signedIn(ctx).userId) return fail('只有任务发起人可以取消任务')
  t.status = '3'
  return ok(true)
}

function contactDetail(ctx: RouteContext) {
  const contactId = text(ctx.params, 'contactId')
  if (!contactId) return fail('缺少参数：contactId')
  const stations = stationsOf(ctx)
  const world = worldOf(ctx.demo)
  // Contacts of persons who have not donated yet are seeded by the profile on first ask.
  const c = world.contacts.find((x) => x.id === contactId && stations.has(x.companySerial)) ?? personContactById(ctx, contactId)
  if (!c) return fail('沟通记录不存在')
  const donor = world.donors.find((d) => d.donorId === c.donorId && c.donorId !== '')
  return ok({
    id: c.id,
    donorId: c.donorId,
    donorName: c.donorName,
    recommendId: c.recommendId ?? '',
    createTime: c.createTime,
    content: c.content,
    intervalDay: c.intervalDay,
    automatic: c.automatic,
    contactType: c.contactType,
    result: c.result,
    nextTime: c.nextTime ?? '',
    lastPlasmaDate: donor?.plasmaDate ?? '',
    createUserName: c.createUserName,
    remark: c.remark,
    imgUrl: c.imgUrl ?? '',
  })
}

export const contactRoutes: RouteTable = {
  '/blade-user/getPage': userPage,
  '/blade-donorDevelop/app/contact/newContact': newContact,
  '/blade-donorDevelop/app/workTask/getTasksById': taskById,
  '/blade-donorDevelop/app/workTask/cancelTask': cancelTask,
  '/blade-donorDevelop/app/contact/getContactDetail': contactDetail,
}
