/*
 * Exercises the contact and task calls of the demo back end through its request entry, then
 * compares the replies with the world held in memory. A saved contact may also hand a new task to
 * a colleague or close the task it follows up, so the tests save first and then read the contact,
 * task or profile back by another call. Each test gets a fresh demo and a session of the main
 * account, and may change the data freely. The ids in PUSH_TASKS name seeded tasks with a known
 * sender and receiver.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PUSH_TASKS, worldOf } from './donors'
import { colleaguesOf } from './routes/contact'
import { Demo } from './state'
import { call, signIn } from './testkit'

type Page = { records: Record<string, unknown>[]; total: number; pages: number }
type Reply<T> = { success: boolean; msg: string; data: T }

let demo: Demo
let token: string

/**
 * The default for "as" is evaluated at each call, so it picks up the token of the current test.
 * Pass another token to act as another user, and form = true for the calls that take form fields.
 */
async function post<T = unknown>(path: string, params: Record<string, unknown>, form = false, as = token): Promise<Reply<T>> {
  return (await call(demo, path, { token: as, params, form })).body as unknown as Reply<T>
}

const NEW = '/blade-donorDevelop/app/contact/newContact'
const BY_ID = '/blade-donorDevelop/app/workTask/getTasksById'
const CANCEL = '/blade-donorDevelop/app/workTask/cancelTask'
const DETAIL = '/blade-donorDevelop/app/contact/getContactDetail'

/**
 * A contact that saves as it stands and hands over no task, since receiveUserId is null. Tests
 * override single fields, so a refusal can be traced to the field they changed.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  content: 'c_cfctx',
  result: 'tyxj_asljz',
  nextTime: '',
  taskRemark: '下周二来',
  contactAttachList: [],
  receiveUserId: null,
  receiveUserName: null,
  urgency: '',
  receiveTime: '2024-06-01',
  remark: '',
  receiveAttachList: [],
  recommendId: '500001',
  ...fields,
})

beforeEach(async () => {
  demo = new Demo()
  token = await signIn(demo)
})

describe('colleagues a task can be handed to', () => {
  // The first station has 1 head, 15 + 15 + 7 recruiters in groups and 8 without, 46 in all. The
  // main account is linked to the head, which leaves 45: two full pages and one of 5.
  it('pages 45 users of the station, 20 a page, without the caller or the main account', async () => {
    const pages: Page[] = []
    for (const current of [1, 2, 3]) {
      const { body: reply } = await call(demo, '/blade-user/getPage', { method: 'GET', token, params: { current, size: 20 } })
      pages.push((reply as unknown as Reply<Page>).data)
    }
    expect(pages.map((p) => p.records.length)).toEqual([20, 20, 5])
    expect(pages[0]).toMatchObject({ total: 45, pages: 3 })
    const ids = pages.flatMap((p) => p.records.map((r) => r.id))
    // 45 distinct ids prove that the pages neither overlap nor skip anyone.
    expect(new Set(ids).size).toBe(45)
    expect(ids).not.toContain('900001')
    // Exact match: a row offers these three fields only, so phone numbers and the like stay out of
    // the list.
    expect(pages[0].records[0]).toEqual({ id: expect.any(String), name: expect.any(String), realName: expect.any(String) })
    const urgent = demo.data.accounts.find((a) => a.account === 'urgent')!
    // For the main account, caller and excluded account are the same person. Asking as "urgent"
    // shows that the main account is left out for others too.
    expect(colleaguesOf(demo.data, urgent).map((u) => u.id)).not.toContain('900001')
  })
})

describe('saving a contact', () => {
  it('stores the contact with its photos and hands a task to a colleague', async () => {
    // The first seeded account is the signed-in one, so this is a colleague the caller may choose.
    const [colleague] = colleaguesOf(demo.data, demo.data.accounts[0])
    const links = [1, 2].map((n) => ({ link: `http://127.0.0.1:8080/files/upload/f${n}.jpg`, extension: 'jpg', name: `f${n}.jpg` }))
    const saved = await post<{ id: string }>(
      NEW,
      body({
        contactAttachList: links,
        nextTime: '2024-06-09',
        receiveUserId: colleague.id,
        receiveUserName: colleague.name,
        urgency: '2',
        remark: '请周末前联系',
        receiveAttachList: [links[1]],
      }),
    )
    expect(saved.success).toBe(true)
    const detail = await post<Record<string, unknown>>(DETAIL, { contactId: saved.data.id }, true)
    // The two remarks must not be mixed up: taskRemark becomes the contact's remark, while remark
    // goes to the task. Photo links are kept as one text joined by a comma.
    expect(detail.data).toMatchObject({
      donorId: '100001',
      content: 'c_cfctx',
      result: 'tyxj_asljz',
      nextTime: '2024-06-09',
      remark: '下周二来',
      imgUrl: `${links[0].link},${links[1].link}`,
      createUserName: expect.any(String),
    })
    // A new task is appended, so the last one is the task just handed over.
    const task = worldOf(demo).tasks.at(-1)!
    // Urgency is sent as the text "2" and stored as the number 2. The task gets only the photo
    // from receiveAttachList, not both photos of the contact.
    expect(task).toMatchObject({ donorId: '100001', receiveUserId: colleague.id, urgency: 2, status: '1', remark: '请周末前联系', imgUrl: links[1].link, createUserId: '900001' })
    expect(task.taskTime.startsWith('2024-06-01')).toBe(true)
  })

  // The rows hold functions, not values, because the table is built before beforeEach has made a
  // demo and a token.
  it.each([
    ["the archive row's key", async () => {
      const list = await post<Page>('/blade-donorDevelop/app/donor/donorList', { current: 1, size: 1, donorOrNew: 'donor', phoneOrDonorNo: '001000115' })
      return list.data.records[0]
    }],
    ["the profile record's key", async () => (await post<Record<string, unknown>>('/blade-donorDevelop/app/donor/getDonorById', { donorId: '100115' }, true)).data],
  ])('a contact saved under %s shows first in the profile\'s contact list', async (_case, row) => {
    const person = await row()
    expect((await post(NEW, body({ recommendId: person.recommendId, taskRemark: '按键找到的人' }))).success).toBe(true)
    // The profile is fetched by donorId and its own recommendId is used for the list, so the
    // contact shows up only if the key it was saved under leads to the same person.
    const profile = await post<Record<string, unknown>>('/blade-donorDevelop/app/donor/getDonorById', { donorId: String(person.donorId) }, true)
    const list = await post<Page>('/blade-donorDevelop/app/contact/getDonorDelContacts', { current: 1, size: 20, recommendId: profile.data.recommendId })
    expect(list.data.records[0]).toMatchObject({ remark: '按键找到的人', donorId: person.donorId })
  })

  it('following up a task closes it; the task detail then shows it done', async () => {
    // The task's id also serves as recommendId here, and the save must accept it as a key to the
    // person.
    const saved = await post(NEW, body({ workTaskId: PUSH_TASKS.followUp, recommendId: PUSH_TASKS.followUp }))
    expect(saved.success).toBe(true)
    const task = await post<Record<string, unknown>>(BY_ID, { taskId: PUSH_TASKS.followUp }, true)
    expect(task.data).toMatchObject({ status: '2', result: 'tyxj_asljz' })
    // The second save is refused because the first one set the task to status 2.
    expect((await post(NEW, body({ workTaskId: PUSH_TASKS.followUp }))).msg).toBe('该任务已结束，无需跟进')
  })

  it.each([
    ['no reason', { content: '' }, '请选择沟通原因'],
    ['a result outside the tree', { result: 'x' }, '请选择沟通结果'],
    ['no person', { recommendId: '' }, '缺少参数：recommendId'],
    ['the main account as receiver', { receiveUserId: '900001', urgency: '0' }, '任务接收人不存在'],
    ['a receiver without urgency', { receiveUserId: 'L3002', urgency: '' }, '请设置任务紧急程度'],
    ['an attach without a link', { contactAttachList: [{ name: 'a.jpg' }] }, '图片信息不正确'],
    ['an unknown task', { workTaskId: '1' }, '任务不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    // Counting before and after shows that a refused save leaves no contact behind, whichever
    // check refused it.
    const before = worldOf(demo).contacts.length
    expect(await post(NEW, body(fields))).toMatchObject({ success: false, msg })
    expect(worldOf(demo).contacts.length).toBe(before)
  })
})

describe('task by id and cancellation', () => {
  it('answers a task with its id, person key and phone; another station sees nothing', async () => {
    const task = await post<Record<string, unknown>>(BY_ID, { taskId: PUSH_TASKS.cancel }, true)
    expect(task.data).toMatchObject({ id: PUSH_TASKS.cancel, taskId: PUSH_TASKS.cancel, status: '1', recommendId: expect.any(String), phone: expect.any(String) })
    expect(task.data).not.toHaveProperty('receiveUserId')
    const other = await signIn(demo, 'demo2')
    // demo2 belongs to station PS002. It gets the same answer as for an id that does not exist, so
    // the reply does not reveal the task.
    expect(await post(BY_ID, { taskId: PUSH_TASKS.cancel }, true, other)).toMatchObject({ success: false, msg: '任务不存在' })
  })

  it('cancels a task the caller handed over, once; a task it received cannot be cancelled', async () => {
    expect((await post(CANCEL, { taskId: PUSH_TASKS.cancel }, true)).success).toBe(true)
    expect((await post<Record<string, unknown>>(BY_ID, { taskId: PUSH_TASKS.cancel }, true)).data.status).toBe('3')
    expect((await post(CANCEL, { taskId: PUSH_TASKS.cancel }, true)).msg).toBe('该任务已结束，无法取消')
    // This task is still open, so the refusal rests on who sent it: the main account is its
    // receiver.
    expect((await post(CANCEL, { taskId: PUSH_TASKS.followUp }, true)).msg).toBe('只有任务发起人可以取消任务')
  })

  it('the push tasks are open and of urgency 0 for the main account; a reset brings a cancelled one back', async () => {
    const world = worldOf(demo)
    const received = world.tasks.find((t) => t.id === PUSH_TASKS.followUp)!
    expect(received).toMatchObject({ status: '1', urgency: 0, receiveUserId: '900001' })
    await post(CANCEL, { taskId: PUSH_TASKS.cancel }, true)
    demo.reset()
    // The world is fetched again after the reset instead of reusing the object read above.
    expect(worldOf(demo).tasks.find((t) => t.id === PUSH_TASKS.cancel)?.status).toBe('1')
  })
})

describe('contact detail of a person who has not donated yet', () => {
  it('finds a contact that the profile listed for the person', async () => {
    // Status 0 is a person who is bound but has no donation yet. The divisible-by-8 condition
    // picks someone for whom the seed is expected to hold a contact.
    const person = worldOf(demo).recommends.find((r) => r.status === 0 && r.companySerial === 'PS001' && Number(r.recommendId) % 8 === 0)!
    const list = await post<Page>('/blade-donorDevelop/app/contact/getDonorDelContacts', { recommendId: person.recommendId, current: 1, size: 20, companyId: '1000' })
    const first = list.data.records[0]
    // Fails here with a clear cause if the person has no contacts, rather than on first.id below.
    expect(first).toBeDefined()
    const detail = await post<Record<string, unknown>>(DETAIL, { contactId: first.id }, true)
    expect(detail).toMatchObject({ success: true, data: { id: first.id, recommendId: person.recommendId } })
  })
})
