/*
 * Checks the KPI cards together with two pure helpers, the cell formatter and the month progress.
 * The helpers are run through tables of inputs; the component is mounted over a faked HTTP layer,
 * then read back as card titles with label and value pairs. The cases also follow what the cards
 * tell their parent through `allowPull`, because that event differs between an empty list, a
 * refusal and a failed transport.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { listStack, openPage } from '@/platform/pageHost'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import CountList from '../countList/countList.vue'
import { cellValue } from '../countList/kpi'
import { monthProgress } from '../countTab/progress'

enableAutoUnmount(afterEach)

const REACH = '/blade-donorDevelop/app/plasma/datareach'
const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })
const refused = { code: 200, success: false, msg: '无权限', data: null }

/**
 * Mixes numbers, texts, -1 and a text instead of a goal, so that one load runs through the
 * different ways a cell is formatted. The last entry has a title for which no cells are built.
 */
const HOBBY = [
  { kpiTask: '推荐浆员', num: 12, accomplish: '60%', kpi: 20, ranking: 3 },
  { kpiTask: '任务完成率', numAll: 40, num: 30, accomplish: '75%', kpi: '90%', ranking: '2' },
  { kpiTask: '唤回率', num: 0, accomplish: '-1%', kpi: '未设定目标', ranking: -1 },
  { kpiTask: '献浆满意度', num: 5 },
]

function setup(reply: (req: RecordedRequest) => unknown = () => ok({ hobby: HOBBY }), op?: number) {
  const http = fakeHttp(reply)
  // Without an `op` the prop is left out altogether, so the component's own default applies.
  const w = mount(CountList, { props: op === undefined ? {} : { op } })
  const bodies = () => http.requests.filter((r) => r.path === REACH).map((r) => r.json as Record<string, unknown>)
  return { w, bodies }
}

/**
 * Flattens each card to its title and "label=value" texts, so one comparison covers the order, the
 * labels and the values.
 */
const cards = (w: VueWrapper) =>
  w.findAll('[data-test=kpi-card]').map((c) => ({
    title: c.find('.kpi-card__title').text(),
    cells: c.findAll('[data-test=kpi-cell]').map((cell) => `${cell.find('.kpi-card__label').text()}=${cell.find('.kpi-card__value').text()}`),
  }))

beforeEach(() => {
  setStorage('personalInfo', { companyId: '1000' })
  fakeUi()
  openPage('pages/index/index')
})

describe('KPI cell values', () => {
  // The number 0 becomes a dash while the text '0' stays. A value of -1 is shown as zero and keeps
  // its percent sign if it has one: '-1%' gives '0%'.
  it.each([
    [0, '-'],
    ['0', '0'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['未设定目标', '-'],
    [-1, '0'],
    ['-1', '0'],
    ['-1%', '0%'],
    ['62.5%', '62.5%'],
    [7, '7'],
  ])('%j shows %j', (value, shown) => {
    expect(cellValue(value)).toBe(shown)
  })
})

describe('month progress', () => {
  // Months count from 0 in `Date`, so month 3 is April: 15 of 30 days is 50. Rounding goes down: 1
  // of 31 is 3.2 and gives 3, and 28 of 29 is 96.6 and gives 96.
  it.each([
    ['the 1st of a 31-day month', new Date(2027, 0, 1), 3],
    ['the 15th of a 30-day month', new Date(2027, 3, 15), 50],
    ['the last day of February', new Date(2027, 1, 28), 100],
    ['the last day of a leap February', new Date(2028, 1, 29), 100],
    ['the 28th of a leap February', new Date(2028, 1, 28), 96],
    ['the 31st of December', new Date(2027, 11, 31), 100],
  ])('%s gives %i', (_, day, rate) => {
    expect(monthProgress(day)).toBe(rate)
  })
})

describe('KPI cards', () => {
  it('builds the cells of each known title, the title alone otherwise, and opens the list of the card', async () => {
    const { w, bodies } = setup()
    await flush()
    expect(bodies()).toEqual([{ linkmanNo: '', groupId: '', companyId: '1000' }])
    // The third card shows the formatter at work: a `num` of 0 turns into a dash, '-1%' into '0%',
    // the text goal into a dash and the ranking of -1 into 0.
    expect(cards(w)).toEqual([
      { title: '推荐浆员', cells: ['人数=12', '当月完成率=60%', '目标值=20', '站内排名=3'] },
      { title: '任务完成率', cells: ['生成任务=40', '完成任务=30', '完成率=75%', '目标值=90%', '站内排名=2'] },
      { title: '唤回率', cells: ['唤回人数=-', '唤回率=0%', '目标值=-', '站内排名=0'] },
      { title: '献浆满意度', cells: [] },
    ])
    expect(w.emitted('allowPull')).toEqual([[true]])

    await w.findAll('[data-test=kpi-card]')[1].trigger('click')
    expect(listStack().at(-1)).toMatchObject({ route: 'pages/home/dataDetail/dataDetail', query: { op: '5' } })
    // `toMatchObject` would accept further query fields, so the keys are listed to prove that `op`
    // travels alone.
    expect(Object.keys(listStack().at(-1)?.query ?? {})).toEqual(['op'])
    await w.findAll('[data-test=kpi-card]')[3].trigger('click')
    expect(listStack().at(-1)?.query).toEqual({ op: '1' })
  })

  // An empty list is a good answer and allows the pull, a refusal forbids it, and a transport
  // failure emits nothing, which leaves the parent with what it last heard.
  it.each([
    ['an empty list', () => ok({ hobby: [] }), [true]],
    ['a refusal', () => refused, [false]],
    ['a transport failure', () => new Error('offline'), []],
  ])('shows the empty state after %s and tells the tab whether a pull is allowed', async (_, reply, emitted) => {
    const { w } = setup(reply)
    await flush()
    expect(w.findAll('[data-test=kpi-card]')).toHaveLength(0)
    expect(w.find('.no-data').exists()).toBe(true)
    expect((w.emitted('allowPull') ?? []).map((e) => e[0])).toEqual(emitted)
  })

  it('sends only the station of a scope and keeps the newest answer of overlapping loads', async () => {
    const pending: ((v: unknown) => void)[] = []
    const { w, bodies } = setup(() => new Promise((resolve) => pending.push(resolve)))
    const search = (text: string) => (w.vm as unknown as { startSearch(t: string): void }).startSearch(text)
    search('{"companyId":"1000","groupId":"g2","linkmanNo":"0105","companySerial":"PS002"}')
    await flush()
    // The group and person of the scope go out as empty texts; the station's `companySerial` is
    // the part that is added.
    expect(bodies().at(-1)).toEqual({ linkmanNo: '', groupId: '', companyId: '1000', companySerial: 'PS002' })
    // Index 1 is the search and index 0 the load from creation. The older answer arrives last and
    // may neither replace the cards nor emit a second event.
    pending[1](ok({ hobby: [{ kpiTask: '采浆袋数', num: 80 }] }))
    pending[0](ok({ hobby: HOBBY }))
    await flush()
    expect(cards(w).map((c) => c.title)).toEqual(['采浆袋数'])
    expect(w.emitted('allowPull')).toHaveLength(1)
  })

  it('does not load at creation with another op', async () => {
    // Passing undefined keeps the default reply, so an unwanted load would be answered and would
    // show cards.
    const { w, bodies } = setup(undefined, 2)
    await flush()
    expect(bodies()).toEqual([])
    expect(w.find('.no-data').exists()).toBe(true)
  })
})
