/*
 * Mounts the daily-task tab on a fake back end and drives it through its exposed methods, taps and
 * scrolling. The recorded request bodies show what the tab asked for; rows, badges and calendar
 * cells show what it made of the replies. The back end has to be installed before the tab is
 * mounted, and a flush has to follow each step so that replies and renders settle before anything
 * is read. The list and the calendar are asked for by separate calls, so a test can make one fail
 * and leave the other alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { listStack } from '@/platform/pageHost'
import { IIcon } from '@/components/iIcon'
import { LoadMore } from '@/components/loadMore'
import { NoData } from '@/components/noData'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import Task from '../task.vue'
import type { TaskTabExpose } from '../types'

// Unmounts each tab after its test, so that it does not go on reacting while the next one runs.
enableAutoUnmount(afterEach)

const TASKS = '/blade-donorDevelop/app/workTask/tasksList'
const TIMES = '/blade-donorDevelop/app/workTask/findTaskTimesByUser'
const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })
/**
 * A reply that arrives normally but reports failure in its body. The tests expect the tab to treat
 * it like a call without any answer.
 */
const refused = { code: 200, success: false, msg: '服务繁忙', data: null }

// Today is Thursday 7 March 2024 in every test, so the strip runs from 1 to 7 March.
const TODAY = '2024-03-07'

type Body = Record<string, unknown>

/** A back end with `counts[day]` open tasks per day, urgencies 2, 1, 0 in turn, paged and sorted like the real one. */
function backEnd(counts: Record<string, number>, marks: unknown = ok(['2024-03-05', TODAY])) {
  // Both overrides are looked up at request time, so a test can set or remove them after mounting.
  // While one is undefined, the computed page or `marks` is the answer.
  const replies: { tasks?: (body: Body) => unknown; times?: () => unknown } = {}
  const http = fakeHttp((req: RecordedRequest) => {
    if (req.path === TIMES) return replies.times ? replies.times() : marks
    const body = req.json as Body
    if (replies.tasks) return replies.tasks(body)
    // The start time reads like 2024-03-07 00:00:00, so its first ten characters are the key into
    // `counts`. A day without an entry has no tasks.
    const day = String(body.startTaskTime).slice(0, 10)
    const all = Array.from({ length: counts[day] ?? 0 }, (_, i) => ({ id: `${day}#${i}`, donorId: `D${i}`, donorName: `浆员${i}`, urgency: 2 - (i % 3), automatic: 'N', createUserName: '同事' }))
    // The whole day is sorted before a page is cut from it. The sort is stable, so tasks of equal
    // urgency keep their order from page to page and none is repeated or skipped at a page border.
    all.sort((a, b) => (body.orderType === 'asc' ? a.urgency - b.urgency : b.urgency - a.urgency))
    const size = Number(body.size)
    const current = Number(body.current)
    // Pages count from 1. With 45 tasks and size 20, page 3 cuts from 40 to 60 and gets the last
    // 5, while the total stays 45.
    return ok({ records: all.slice((current - 1) * size, current * size), total: all.length })
  })
  // Leaves out the task-days calls, so the lengths that tests expect count list loads alone. The
  // list is built anew at each call and includes the latest requests.
  const bodies = () => http.requests.filter((r) => r.path === TASKS).map((r) => r.json as Body)
  return { http, replies, bodies }
}

/**
 * Registers the child components under the names the tab's template uses, and casts the instance
 * because the mounted type does not carry the exposed methods.
 */
async function mountTab(): Promise<{ w: VueWrapper; tab: TaskTabExpose }> {
  const w = mount(Task, { global: { components: { noData: NoData, loadMore: LoadMore, 'i-icon': IIcon } } })
  await flush()
  return { w, tab: w.vm as unknown as TaskTabExpose }
}

/** Scrolls the task list to its end (each time with more content, as the rows grow). */
let grown = 1000
/**
 * The test DOM does no layout, so the heights are set by hand. On the first call the content is
 * 2000 high, the view 500 and scrollTop 1500, which puts the lower edge exactly at the end. The
 * properties are configurable because the next call has to define them again.
 */
async function reachEnd(w: VueWrapper) {
  const el = w.find('[data-test=task-list]').element as HTMLElement
  grown += 1000
  Object.defineProperty(el, 'scrollHeight', { value: grown, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
  el.scrollTop = grown - 500
  el.dispatchEvent(new Event('scroll'))
  await flush()
}

const count = (w: VueWrapper) => w.findAll('[data-test=task]').length
const badges = (w: VueWrapper) => w.findAll('[data-test=urgency]').map((b) => b.text())
/**
 * Finds a day only while the strip or the grid shows it.
 */
const cell = (w: VueWrapper, day: string) => w.find(`.calendar-item[data-date="${day}"]`)

let ui: ReturnType<typeof fakeUi>
beforeEach(() => {
  // Only Date is faked. Timers keep running by themselves, so waiting for replies still works
  // while today stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The month argument counts from 0, so 2 is March.
  vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 0))
  setStorage('personalInfo', { companyId: '1000' })
  setStorage('dd_contact_content_v2', [{ dictKey: 'c_qt', dictValue: '其他' }])
  ui = fakeUi()
})
afterEach(() => vi.useRealTimers())

describe('daily list', () => {
  it('loads nothing at mount; the first reloadData lists today, most urgent first', async () => {
    const { bodies } = backEnd({ [TODAY]: 3 })
    const { w, tab } = await mountTab()
    expect(bodies()).toEqual([])
    tab.reloadData()
    await flush()
    // The bodies are compared whole, so an additional or missing field fails too. The day runs
    // from its first to its last second, and companyId comes from the stored personalInfo.
    expect(bodies()).toEqual([
      {
        orderField: 'urgency',
        orderType: 'desc',
        current: 1,
        size: 20,
        taskQueryType: 1,
        status: 1,
        startTaskTime: `${TODAY} 00:00:00`,
        endTaskTime: `${TODAY} 23:59:59`,
        companyId: '1000',
      },
    ])
    expect(badges(w)).toEqual(['紧急', '中等', '普通'])
    expect(ui.loading).toEqual(['数据加载中'])
    expect(ui.isLoading()).toBe(false)
  })

  it('a day of 45 tasks loads 20, 20 and 5 as the list reaches its end, then asks no more', async () => {
    const { bodies } = backEnd({ [TODAY]: 45 })
    const { w, tab } = await mountTab()
    tab.reloadData()
    await flush()
    // Rows are checked before each scroll. The first two scrolls fetch pages 2 and 3; the last two
    // happen with all 45 rows in place and must send nothing, which the list of page numbers below
    // confirms.
    for (const rows of [20, 40, 45, 45]) {
      expect(count(w)).toBe(rows)
      await reachEnd(w)
    }
    expect(bodies().map((b) => b.current)).toEqual([1, 2, 3])
    expect(w.find('.no-data').exists()).toBe(false)
  })

  it('"排序" lists the least urgent first, a reload keeps it, another day goes back to the most urgent first', async () => {
    // The properties are evaluated from left to right, so the back end is in place before the tab
    // mounts.
    const { w, tab, bodies } = { ...backEnd({ [TODAY]: 3, '2024-03-05': 3 }), ...(await mountTab()) }
    tab.reloadData()
    await flush()
    await w.find('[data-test=sort]').trigger('click')
    await flush()
    // A new order starts again at page 1, since pages cut from two different orders would not fit
    // together in one list.
    expect(bodies().at(-1)).toMatchObject({ current: 1, orderType: 'asc' })
    expect(badges(w)).toEqual(['普通', '中等', '紧急'])
    tab.reloadData()
    await flush()
    expect(bodies().at(-1)).toMatchObject({ orderType: 'asc' })
    await cell(w, '2024-03-05').trigger('click')
    await flush()
    expect(bodies().at(-1)).toMatchObject({ orderType: 'desc', startTaskTime: '2024-03-05 00:00:00' })
    expect(badges(w)).toEqual(['紧急', '中等', '普通'])
  })

  it('setDate with a time text lists that day and makes it the chosen day; a text without a day does nothing', async () => {
    const { bodies } = backEnd({ '2024-03-05': 2 })
    const { w, tab } = await mountTab()
    tab.setDate('2024-03-05 09:30:00')
    await flush()
    expect(bodies().at(-1)).toMatchObject({ startTaskTime: '2024-03-05 00:00:00', endTaskTime: '2024-03-05 23:59:59' })
    expect(cell(w, '2024-03-05').attributes('data-chosen')).toBe('true')
    expect(count(w)).toBe(2)
    // The last text looks like a time but names no real day. The single request counted below
    // shows that each of the three was dropped, without falling back to today.
    for (const bad of ['', 'soon', '2024-02-30 09:00:00']) tab.setDate(bad)
    await flush()
    expect(bodies()).toHaveLength(1)
  })

  it('a day without tasks shows noData', async () => {
    backEnd({})
    const { w, tab } = await mountTab()
    tab.reloadData()
    await flush()
    expect(w.find('.no-data').exists()).toBe(true)
  })

  it.each([
    ['a scope', '{"companySerial":"PS001","groupId":"","linkmanNo":"0143","companyId":"1000"}', { companySerial: 'PS001', groupId: '', linkmanNo: '0143' }],
    ['the own view', '', {}],
    ['a text that is no record', 'not json', {}],
  ])('refresh with %s lists today with its fields, and reloadData keeps them', async (_, par, fields) => {
    const { bodies } = backEnd({})
    const { tab } = await mountTab()
    // Moves away from today first, so that a later request for today must be the work of refresh.
    tab.setDate('2024-03-05 08:00:00')
    await flush()
    tab.refresh(par)
    tab.reloadData()
    await flush()
    // The first body belongs to setDate. The ones after it come from refresh and reloadData, and
    // all of them must carry the scope.
    for (const body of bodies().slice(1)) {
      expect(body).toMatchObject({ ...fields, startTaskTime: `${TODAY} 00:00:00`, companyId: '1000' })
      // The own view and an unreadable text both end in a plain query, in which no field of a
      // scope may appear.
      if (!par.startsWith('{')) expect(body.linkmanNo).toBeUndefined()
    }
  })

  it('a reload while a page is on its way drops that page: no other day\'s tasks in the list', async () => {
    const { replies, bodies } = backEnd({})
    // Does nothing until the first list request puts the resolve function of its promise here.
    let release: (v: unknown) => void = () => {}
    // Today's page stays pending until it is released, while another day is answered at once. The
    // replies therefore arrive in the reverse of the order in which they were asked for.
    replies.tasks = (body) =>
      String(body.startTaskTime).startsWith(TODAY)
        ? new Promise((resolve) => (release = resolve))
        : ok({ records: [{ id: 'b', donorName: '五号的浆员', urgency: 1 }], total: 1 })
    const { w, tab } = await mountTab()
    tab.reloadData()
    await flush()
    tab.setDate('2024-03-05 09:30:00')
    await flush()
    // Today's page arrives when the fifth is already listed. Taking it in would put a task of the
    // wrong day under the chosen one.
    release(ok({ records: [{ id: 'a', donorName: '今天的浆员', urgency: 2 }], total: 1 }))
    await flush()
    expect(bodies()).toHaveLength(2)
    expect(w.findAll('[data-test=task]').map((t) => t.find('.task-items__name').text())).toEqual(['五号的浆员'])
    // The dropped page must not leave the loading hint standing either.
    expect(ui.isLoading()).toBe(false)
  })

  it.each([
    ['refused', () => refused],
    ['not answered', () => new Error('offline')],
  ])('a page %s leaves the list as it was, with no message, and is asked again', async (_, reply) => {
    const { replies, bodies } = backEnd({ [TODAY]: 45 })
    const { w, tab } = await mountTab()
    tab.reloadData()
    await flush()
    // Undefined at this point, since no override was set, so putting it back later returns to the
    // computed pages.
    const normal = replies.tasks
    replies.tasks = reply
    await reachEnd(w)
    expect(count(w)).toBe(20)
    expect(ui.modals).toEqual([])
    expect(ui.isLoading()).toBe(false)
    replies.tasks = normal
    await reachEnd(w)
    // Page 2 appears twice because the failed load did not move the page number on. Otherwise the
    // next scroll would ask for page 3 and tasks 21 to 40 would never be listed.
    expect(bodies().map((b) => b.current)).toEqual([1, 2, 2])
    expect(count(w)).toBe(40)
  })
})

describe('calendar', () => {
  const dots = (w: VueWrapper) => w.findAll('.calendar-item').filter((c) => c.find('[data-test=dot]').exists()).map((c) => c.attributes('data-date'))

  it('marks the days of the task-days call; a failed call keeps the old marks', async () => {
    const { replies, http } = backEnd({})
    const { w, tab } = await mountTab()
    tab.reloadData()
    await flush()
    // The task-days call carries an empty form: no day and no scope are sent with it.
    expect(http.requests.find((r) => r.path === TIMES)?.form?.toString()).toBe('')
    expect(dots(w)).toEqual(['2024-03-05', TODAY])
    // A refusal and a missing answer are tried one after the other. Neither may clear the marks or
    // raise a message.
    replies.times = () => refused
    tab.reloadData()
    await flush()
    replies.times = () => new Error('offline')
    tab.reloadData()
    await flush()
    expect(dots(w)).toEqual(['2024-03-05', TODAY])
    expect(ui.modals).toEqual([])
  })

  it('the strip holds the seven days ending today, its weekday names following them', async () => {
    backEnd({})
    const { w } = await mountTab()
    expect(w.findAll('.calendar-item').map((c) => c.attributes('data-date'))).toEqual(['01', '02', '03', '04', '05', '06', '07'].map((d) => `2024-03-${d}`))
    // 1 March 2024 is a Friday, so the names begin with 五 and not with a fixed first day of the
    // week.
    expect(w.findAll('.week-calendar__name').map((n) => n.text())).toEqual(['五', '六', '日', '一', '二', '三', '四'])
    expect(cell(w, TODAY).attributes('data-today')).toBe('true')
  })

  it('"展开" shows this month\'s grid; "收起" returns to the strip ending today and lists today', async () => {
    const { bodies } = backEnd({})
    const { w, tab } = await mountTab()
    tab.initScrollHeight(320)
    await flush()
    // The style text is only compared with later ones, so the test does not depend on how a height
    // is converted.
    const stripHeight = w.find('[data-test=task-list]').attributes('style')
    // Sends the first list request. Opening the month grid must send none, so the count further
    // down is still one.
    await cell(w, '2024-03-05').trigger('click')
    await flush()
    await w.find('[data-test=toggle]').trigger('click')
    await flush()
    expect(w.find('[data-test=toggle]').text()).toBe('收起')
    // March has 31 days; the cells that fill the first and last week belong to other months and
    // are disabled.
    expect(w.findAll('.calendar-item:not(.is-disabled)')).toHaveLength(31)
    expect(w.find('.month-grid__watermark').text()).toBe('3')
    const monthHeight = w.find('[data-test=task-list]').attributes('style')
    expect(monthHeight).not.toBe(stripHeight)
    // The index page hands 320 whenever the tab is chosen again: the open month grid still counts.
    tab.initScrollHeight(320)
    await flush()
    expect(w.find('[data-test=task-list]').attributes('style')).toBe(monthHeight)
    expect(bodies()).toHaveLength(1)
    await w.find('[data-test=toggle]').trigger('click')
    await flush()
    expect(w.find('[data-test=toggle]').text()).toBe('展开')
    expect(w.findAll('.calendar-item')).toHaveLength(7)
    // Closing the grid is more than a change of view: the fifth was listed before, and now today
    // is asked for and chosen again.
    expect(bodies().at(-1)).toMatchObject({ startTaskTime: `${TODAY} 00:00:00` })
    expect(cell(w, TODAY).attributes('data-chosen')).toBe('true')
    expect(w.find('[data-test=task-list]').attributes('style')).toBe(stripHeight)
  })

  it.each([
    ['2024', '12', '2024年12月', '2024-12-01', '2024-12-31'],
    ['2025', '02', '2025年02月', '2025-02-01', '2025-02-28'],
  ])('picking %s-%s shows that month with its 1st chosen; the list keeps the day listed before', async (year, month, title, first, last) => {
    const { bodies } = backEnd({})
    const { w, tab } = await mountTab()
    tab.setDate('2024-03-05 09:30:00')
    await flush()
    await w.find('[data-test=month]').trigger('click')
    await flush()
    // Raises the picker's own confirm event with its value texts, which takes the place of turning
    // its wheels.
    w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: [year, month] })
    await flush()
    expect(w.find('[data-test=month]').text()).toBe(title)
    // Without the disabled cells, the first and last entries are the ends of the month itself.
    const days = w.findAll('.calendar-item:not(.is-disabled)').map((c) => c.attributes('data-date'))
    expect([days[0], days.at(-1)]).toEqual([first, last])
    expect(cell(w, first).attributes('data-chosen')).toBe('true')
    // The chosen day and the listed day are separate states. Picking a month moves the first of
    // them, while the list stays on 5 March until a day is tapped.
    expect(bodies()).toHaveLength(1)
    expect(w.find('[data-test=task-list]').attributes('data-day')).toBe('2024-03-05')
    await cell(w, last).trigger('click')
    await flush()
    expect(bodies().at(-1)).toMatchObject({ startTaskTime: `${last} 00:00:00` })
  })

  it('days of the neighbouring months cannot be chosen', async () => {
    const { bodies } = backEnd({})
    const { w } = await mountTab()
    await w.find('[data-test=toggle]').trigger('click')
    await flush()
    // 1 March is a Friday, so the grid's first week opens with days of February. This cell is
    // visible but disabled, and the tap must not list it.
    await cell(w, '2024-02-29').trigger('click')
    await flush()
    expect(bodies()).toEqual([])
  })
})

describe('rows', () => {
  it('the task line opens the task detail received-view; the donor line the donor profile', async () => {
    const { replies } = backEnd({})
    // The second record has no donorId, so its donor line has no profile to open.
    replies.tasks = () => ok({ records: [{ id: 't9', donorId: 'd3', donorName: '甲', urgency: 2 }, { id: 't10', donorName: '无档案' }], total: 2 })
    const { w, tab } = await mountTab()
    tab.reloadData()
    await flush()
    await w.findAll('[data-test=detail]')[0].trigger('click')
    await w.findAll('[data-test=donor]')[0].trigger('click')
    await w.findAll('[data-test=donor]')[1].trigger('click')
    // Three taps leave two pages, in the order of the taps. The donor page also receives the id of
    // the task it was opened from.
    expect(listStack().map((e) => [e.route, e.query])).toEqual([
      ['pages/task/taskDetail/taskDetail', { taskId: 't9', type: '1' }],
      ['pages/tool/donorArchives/donorInfo/donorInfo', { donorId: 'd3', taskId: 't9' }],
    ])
  })
})
