// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { worldOf } from './donors'
import { Demo } from './state'
import { call, signIn } from './testkit'

const TIMES = '/blade-donorDevelop/app/workTask/findTaskTimesByUser'
const URGENT = '/blade-donorDevelop/app/workTask/findTaskUrgencysByUser'
const TASKS = '/blade-donorDevelop/app/workTask/tasksList'
const CONTACTS = '/blade-donorDevelop/app/contact/getContacts'

interface Task {
  id: string
  urgency: number
  status: string
  taskTime: string
  receiveUserName: string
}
interface Page<T> {
  records: T[]
  total: number
}

let demo: Demo
/**
 * Taken from the demo's own clock in local time, as "YYYY-MM-DD", so it matches the day part of
 * the task times that the demo writes.
 */
let today: string
beforeEach(() => {
  demo = new Demo()
  today = demo.nowText().slice(0, 10)
})

/**
 * Returns only `data`, cast to the type the caller names. The cast checks nothing at run time, so
 * the shape is proven by the assertions alone.
 */
async function as(account: string) {
  const token = await signIn(demo, account)
  return async <T>(path: string, params: Record<string, unknown> = {}) => (await call(demo, path, { params, token })).body.data as T
}

/** The body of the daily list for one day. */
const dayBody = (day: string, fields: Record<string, unknown> = {}) => ({
  orderField: 'urgency',
  orderType: 'desc',
  current: 1,
  size: 20,
  taskQueryType: 1,
  status: 1,
  startTaskTime: `${day} 00:00:00`,
  endTaskTime: `${day} 23:59:59`,
  companyId: '1000',
  ...fields,
})

describe('daily tasks', () => {
  it('marks exactly the days that hold open tasks, today among them', async () => {
    const post = await as('demo')
    const days = await post<string[]>(TIMES)
    expect(days).toContain(today)
    // Sorting a copy as text is enough, because zero-padded dates sort the same way as text and by
    // time. The reply must therefore run from the earliest day to the latest.
    expect([...days].sort()).toEqual(days)
    // Asks for the daily list of each marked day in turn, so a mark on a day without open tasks
    // fails here.
    for (const day of days) expect((await post<Page<Task>>(TASKS, dayBody(day))).total).toBeGreaterThan(0)
    const unmarked = '2000-01-01'
    expect((await post<Page<Task>>(TASKS, dayBody(unmarked))).records).toEqual([])
  })

  it("pages today's open tasks most urgent first, or least urgent first", async () => {
    const post = await as('demo')
    const first = await post<Page<Task>>(TASKS, dayBody(today))
    expect(first.records).toHaveLength(20)
    expect(first.total).toBeGreaterThan(20)
    const second = await post<Page<Task>>(TASKS, dayBody(today, { current: 2 }))
    // The second page must hold everything the first left over: a total of 23 leaves 3. With a
    // page size of 20 this works only while the seed gives today between 21 and 40 open tasks.
    expect(second.records).toHaveLength(first.total - 20)
    const all = [...first.records, ...second.records]
    // The status goes out as the number 1 but comes back as the text '1'.
    expect(all.every((t) => t.status === '1' && t.taskTime.startsWith(today))).toBe(true)
    // The inner map builds a new array, so the in-place sort can't touch the list it is compared
    // with. Only the urgencies are compared; the order among tasks of equal urgency is left open.
    expect(all.map((t) => t.urgency)).toEqual([...all.map((t) => t.urgency)].sort((a, b) => b - a))
    const up = await post<Page<Task>>(TASKS, dayBody(today, { orderType: 'asc' }))
    expect(up.records[0].urgency).toBe(0)
    // The rows carry no internal fields.
    expect(Object.keys(first.records[0])).not.toEqual(expect.arrayContaining(['receiveUserId']))
  })

  it.each([
    ['received, open, urgent', { taskQueryType: 1, status: '1', urgency: '2' }],
    ['initiated, every status', { taskQueryType: 0, status: '', urgency: '' }],
    ['initiated, done', { taskQueryType: 0, status: '2', urgency: '' }],
  ])('my tasks: %s', async (_, filter) => {
    const post = await as('demo')
    const page = await post<Page<Task & { createUserName: string }>>(TASKS, { ...filter, current: 1, size: 100, companyId: '1000' })
    expect(page.records.length).toBeGreaterThan(0)
    for (const t of page.records) {
      // An empty filter text means no restriction, so the check is skipped for it. The urgency
      // arrives as a number and is turned into text to compare with the filter.
      if (filter.status) expect(t.status).toBe(filter.status)
      if (filter.urgency) expect(String(t.urgency)).toBe(filter.urgency)
      // Type 0 asks for tasks the account initiated, so someone else must be the receiver; type 1
      // asks for those it received.
      if (filter.taskQueryType === 0) expect(t.receiveUserName).not.toBe('黄涛')
      else expect(t.receiveUserName).toBe('黄涛')
    }
  })

  it('a scope shows the tasks of its station or recruiter; the own view of another account shows its own', async () => {
    const post = await as('manager')
    // The manager has no open tasks of its own, so whatever the scoped calls below return comes
    // from the scope and not from the account.
    expect(await post<string[]>(TIMES)).toEqual([])
    expect((await post<Page<Task>>(TASKS, dayBody(today))).total).toBe(0)
    const station = await post<Page<Task>>(TASKS, dayBody(today, { companySerial: 'PS001', groupId: '', linkmanNo: '' }))
    expect(station.total).toBeGreaterThan(20)
    // Adding `linkmanNo` narrows the same station and day from more than 20 tasks to one.
    const recruiter = await post<Page<Task>>(TASKS, dayBody(today, { companySerial: 'PS001', groupId: '', linkmanNo: '0143' }))
    expect(recruiter.records.map((t) => t.id)).toEqual(['8101'])
    expect(await post<string[]>(TIMES, { companySerial: 'PS001', groupId: '', linkmanNo: '0143' })).toHaveLength(2)
    // The station is valid, but the company doesn't match, and that alone must empty the list.
    expect((await post<Page<Task>>(TASKS, dayBody(today, { companyId: '9999', companySerial: 'PS001' }))).total).toBe(0)
  })
})

describe('reminders', () => {
  it('lists the open tasks of urgent, the latest first; a task closed in the world leaves the list until a reset', async () => {
    const post = await as('urgent')
    const listed = await post<Task[]>(URGENT)
    // Task 8101 comes first because its time is later, although 8102 is the more urgent: this list
    // goes by time, not by urgency.
    expect(listed.map((t) => [t.id, t.urgency])).toEqual([
      ['8101', 0],
      ['8102', 2],
    ])
    // The urgent one lies on its own day in the daily list.
    const day = listed[1].taskTime.slice(0, 10)
    expect((await post<Page<Task>>(TASKS, dayBody(day))).records.map((t) => t.id)).toEqual(['8102'])
    // 8102 lies on an earlier day than today, so the marked days come in the opposite order to the
    // reminders.
    expect(await post<string[]>(TIMES)).toEqual([day, today])

    // worldOf hands out the live task objects, so setting the status here is what the next call
    // sees. No route is involved in closing the task.
    const task = worldOf(demo).tasks.find((t) => t.id === '8102')
    if (task) task.status = '2'
    expect((await post<Task[]>(URGENT)).map((t) => t.id)).toEqual(['8101'])
    // The reset drops the edited state but not the session, so the same `post` sees 8102 open
    // again.
    demo.reset()
    expect((await post<Task[]>(URGENT)).map((t) => t.id)).toEqual(['8101', '8102'])
  })
})

describe('contacts', () => {
  it("today's records of the station, newest first", async () => {
    const post = await as('demo')
    const page = await post<Page<{ createTime: string }>>(CONTACTS, {
      startCreateTime: `${today} 00:00:00`,
      endCreateTime: `${today} 23:59:59`,
      createUserName: '',
      current: 1,
      size: 20,
      companyId: '1000',
    })
    expect(page.total).toBeGreaterThan(20)
    const times = page.records.map((c) => c.createTime)
    // Both texts have the same fixed-width form, so `<=` compares them by time. nowText is read
    // after the reply, so a record stamped later than the present fails.
    expect(times.every((t) => t.startsWith(today) && t <= demo.nowText())).toBe(true)
    expect([...times].sort().reverse()).toEqual(times)
  })
})
