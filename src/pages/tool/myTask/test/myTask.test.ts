/*
 * Opens the task list page over a fake HTTP service and checks the filters each search sends and
 * the count each tab shows. The fake works the total out from the filters in the request, so a
 * badge also proves which search it came from. Taps on chips and tabs, events and returning to the
 * page each lead to a new request, and the tests compare the latest body. The status and urgency
 * chips come from dictionaries stored before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { emitEvent } from '@/platform/events'
import { goBack, listStack, openPage } from '@/platform/pageHost'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import { mountPages, ownBarPage } from '@/test/pageHost'

enableAutoUnmount(afterEach)
beforeAll(() => import('../myTask.vue'), 30_000)

const ROUTE = 'pages/tool/myTask/myTask'
const TASKS = '/blade-donorDevelop/app/workTask/tasksList'
const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })

type Body = Record<string, unknown>

/** Received tasks total 87, initiated 24; a filter halves the total so that each search shows its own. */
function reply(req: RecordedRequest): unknown {
  // For received tasks with status 1 and urgency 2, 87 is halved to 43 and then cut to a third,
  // 14. The keys are text, so status "0" counts as a filter as well, while the empty text does
  // not.
  const body = req.json as Body
  let total = body.taskQueryType === 0 ? 24 : 87
  if (body.status) total = Math.floor(total / 2)
  if (body.urgency) total = Math.floor(total / 3)
  // At most 20 records, one full page, whatever the total says.
  const records = Array.from({ length: Math.min(total, 20) }, (_, i) => ({ id: `t${i}`, donorName: `浆员${i}`, status: '1', urgency: 1, content: 'c_qt' }))
  return ok({ records, total })
}

const other = defineComponent({ render: () => h('div', { class: 'other' }, 'other') })

async function openMyTask() {
  const http = fakeHttp(reply)
  // The second page exists so that a test can leave the list and come back to it.
  const pages = [ownBarPage(ROUTE, () => import('../myTask.vue')), ownBarPage('pages/other/other', async () => ({ default: other }))]
  const w = await mountPages({ pages, start: ROUTE, shows: '.my-task' })
  const bodies = () => http.requests.filter((r) => r.path === TASKS).map((r) => r.json as Body)
  return { w, bodies }
}

async function click(w: VueWrapper, selector: string, index = 0) {
  await w.findAll(selector)[index].trigger('click')
  await flush()
}

const badge = (w: VueWrapper) => w.find('[data-test=count]').text()
/**
 * Cuts a body down to the three filter fields, so paging and company fields do not disturb the
 * comparison; with no request yet it gives undefined, which fails the test plainly.
 */
const filters = (b: Body | undefined) => b && { taskQueryType: b.taskQueryType, status: b.status, urgency: b.urgency }

beforeEach(() => {
  // The company id stored here has to turn up in the body of each search.
  setStorage('personalInfo', { companyId: '1000' })
  setStorage('dd_workTask_status', [
    { dictKey: '0', dictValue: '待接收' },
    { dictKey: '1', dictValue: '待完成' },
    { dictKey: '2', dictValue: '已完成' },
  ])
  setStorage('dd_wok_task_urgency', [
    { dictKey: '0', dictValue: '普通' },
    { dictKey: '1', dictValue: '中等' },
    { dictKey: '2', dictValue: '加急' },
  ])
  fakeUi()
})

describe('my tasks', () => {
  it('opens on "我收到的" with no chip chosen: every status and urgency, and the count in its badge', async () => {
    const { w, bodies } = await openMyTask()
    // No chip is sent as an empty text, not left out.
    expect(filters(bodies().at(-1))).toEqual({ taskQueryType: 1, status: '', urgency: '' })
    expect(bodies().at(-1)).toMatchObject({ current: 1, size: 20, companyId: '1000' })
    expect(w.findAll('.select-picker__chip--on')).toHaveLength(0)
    expect(w.findAll('[data-test=status-chips] .select-picker__chip').map((c) => c.text())).toEqual(['待接收', '待完成', '已完成'])
    expect(w.find('[role=tab][aria-selected=true]').text()).toContain('我收到的')
    expect(badge(w)).toBe('87')
    // A single badge exists at open: the other tab shows no count before it has been searched.
    expect(w.findAll('[data-test=count]')).toHaveLength(1)
  })

  it('a chip filters by its key; tapped again, its row goes back to none', async () => {
    const { w, bodies } = await openMyTask()
    await click(w, '[data-test=status-chips] .select-picker__chip', 1)
    expect(filters(bodies().at(-1))).toEqual({ taskQueryType: 1, status: '1', urgency: '' })
    await click(w, '[data-test=urgency-chips] .select-picker__chip', 2)
    expect(filters(bodies().at(-1))).toEqual({ taskQueryType: 1, status: '1', urgency: '2' })
    // 87 / 2 gives 43, 43 / 3 gives 14, so both filters reached the server.
    expect(badge(w)).toBe('14')
    await click(w, '[data-test=status-chips] .select-picker__chip', 1)
    expect(filters(bodies().at(-1))).toEqual({ taskQueryType: 1, status: '', urgency: '2' })
    expect(w.findAll('[data-test=status-chips] .select-picker__chip--on')).toHaveLength(0)
    // Two different chips in turn: the second takes the place of the first, so a row holds one
    // choice and status ends as "2". The urgency chosen earlier stays.
    await click(w, '[data-test=status-chips] .select-picker__chip', 0)
    await click(w, '[data-test=status-chips] .select-picker__chip', 2)
    expect(filters(bodies().at(-1))).toEqual({ taskQueryType: 1, status: '2', urgency: '2' })
  })

  it('"我发起的" sends taskQueryType 0 and counts in its own badge; each tab keeps its last count', async () => {
    const { w, bodies } = await openMyTask()
    await click(w, '[data-test=tab-2]')
    expect(filters(bodies().at(-1))).toEqual({ taskQueryType: 0, status: '', urgency: '' })
    expect(w.find('[data-test=tab-2] [data-test=count]').text()).toBe('24')
    await click(w, '[data-test=tab-1]')
    expect(filters(bodies().at(-1))).toMatchObject({ taskQueryType: 1 })
    expect(w.find('[data-test=tab-1] [data-test=count]').text()).toBe('87')
    // A card opens the task detail with the query type of its search.
    await click(w, '[data-test=tab-2]')
    await click(w, '[data-test=card]')
    // The type in the query is "0", the taskQueryType of the second tab, as text.
    expect(listStack().at(-1)).toMatchObject({ route: 'pages/task/taskDetail/taskDetail', query: { taskId: 't0', type: '0' } })
  })

  it('searches again on every show and on cancelSuccess 1, with the filters as they stand', async () => {
    const { w, bodies } = await openMyTask()
    await click(w, '[data-test=tab-2]')
    await click(w, '[data-test=urgency-chips] .select-picker__chip', 1)
    // Counted after the tab and chip taps, so what follows measures the events and the return
    // alone.
    const before = bodies().length
    // A cancelSuccess with 2 must not search; with 1 it does, once.
    emitEvent('cancelSuccess', 2)
    await flush()
    expect(bodies()).toHaveLength(before)
    emitEvent('cancelSuccess', 1)
    await flush()
    expect(bodies()).toHaveLength(before + 1)
    openPage('pages/other/other')
    await flush()
    // Coming back shows the page again, which adds exactly one search, still with the second tab
    // and urgency 1.
    goBack()
    await flush()
    expect(bodies()).toHaveLength(before + 2)
    expect(filters(bodies().at(-1))).toEqual({ taskQueryType: 0, status: '', urgency: '1' })
  })

  it('"新建任务" opens the donor archive to pick a donor', async () => {
    const { w } = await openMyTask()
    // The button leads to the archive with op "2" and not straight to a task form, since a donor
    // has to be picked first.
    await click(w, '.nav-bar__right-button')
    expect(listStack().at(-1)).toMatchObject({ route: 'pages/tool/donorArchives/donorArchives', query: { op: '2' } })
  })
})
