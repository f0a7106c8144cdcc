/*
 * Drives the two donation-count pages, the counts of a year and the donors behind one count,
 * through mounted pages with a fake HTTP layer and a fake UI. A test opens a route with a reply
 * function, acts on the table or the picker, then reads back the requests sent, the modals shown
 * and the top of the page stack. The last suite repeats the main path against the demo back end,
 * where replies are awaited by polling.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import { listStack } from '@/platform/pageHost'
import { setStorage } from '@/platform/storage'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import { useDemoBackend } from '@/test/demoBackend'
import { figureText, yearList } from '../years'
import { mountPages, ownBarPage } from '@/test/pageHost'

enableAutoUnmount(afterEach)
// Loading both pages up front, with 30 seconds allowed, keeps the first import out of the first
// test's own time limit.
beforeAll(() => Promise.all([import('../index.vue'), import('../currentList.vue')]), 30_000)

const INDEX = 'pages/home/statistics/index'
const LIST = 'pages/home/statistics/currentList'
const PROFILE = 'pages/tool/donorArchives/donorInfo/donorInfo'
const STATISTICS = '/blade-donorDevelop/app/donor/plasmaStatistics'
const BY_COUNT = '/blade-donorDevelop/app/donor/getDonorByPlasmaCount'
const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })
const THIS_YEAR = new Date().getFullYear()

let ui: ReturnType<typeof fakeUi>
// Tests compare whole lists of modals and masks, so each one needs a fake UI of its own.
beforeEach(() => {
  setStorage('personalInfo', { companyId: '1000' })
  ui = fakeUi()
})

function mountAt(route: string) {
  // The profile page gets no component, since the tests look just at the route and query pushed
  // for it.
  const pages = [ownBarPage(INDEX, () => import('../index.vue')), ownBarPage(LIST, () => import('../currentList.vue')), ownBarPage(PROFILE)]
  return mountPages({ pages, start: route, shows: '[data-test=drill-table]' })
}

/**
 * The fake HTTP layer goes in before mounting because the pages ask as they open. `forms` reads
 * the request log when called, so a later call also sees later requests.
 */
async function open(route: string, reply: (req: RecordedRequest) => unknown) {
  const http = fakeHttp(reply)
  const w = await mountAt(route)
  const forms = (path: string) => http.requests.filter((r) => r.path === path).map((r) => Object.fromEntries(r.form ?? []))
  return { w, forms }
}

const rowTexts = (w: VueWrapper) => w.findAll('[data-test=tr]').map((tr) => tr.findAll('[data-test=td]').map((td) => td.text()))
/**
 * Stands in for scrolling to the bottom: the table's `end` event is raised directly, then the
 * reply is given time to settle.
 */
async function reachEnd(w: VueWrapper) {
  w.findComponent({ name: 'drillTable' }).vm.$emit('end')
  await flush()
}

describe('years and figures', () => {
  it('offers this year and the 29 before it, newest first', () => {
    // A fixed date keeps the ends fixed: 2027 - 29 = 1998.
    const years = yearList(new Date(2027, 0, 1))
    expect(years).toHaveLength(30)
    expect([years[0], years[29]]).toEqual([2027, 1998])
  })

  // The -1 is also replaced when it arrives as text or with a unit behind it.
  it.each([
    [-1, '0'],
    ['-1', '0'],
    ['-1人', '0人'],
    [12, '12'],
    ['3', '3'],
  ])('%s shows %s', (value, shown) => expect(figureText(value)).toBe(shown))
})

describe('the statistics page', () => {
  it('loads this year behind the mask, writes -1 as 0 and opens the donors of a count', async () => {
    const { w, forms } = await open(INDEX, () => ok([{ plasmaNum: 1, plasmaCount: 40 }, { plasmaNum: 2, plasmaCount: -1 }]))
    expect(w.find('.nav-bar__title').text()).toBe('采浆次数统计')
    expect(forms(STATISTICS)).toEqual([{ collectDate: String(THIS_YEAR) }])
    // The log proves the mask was shown, the next check that it did not stay up.
    expect(ui.loading).toEqual(['请稍候...'])
    expect(ui.isLoading()).toBe(false)
    expect(rowTexts(w)).toEqual([
      ['1', '40'],
      ['2', '0'],
    ])
    // The second row, whose count of -1 shows as 0, still opens its list.
    await w.findAll('[data-test=tr]')[1].trigger('click')
    expect(listStack().at(-1)).toMatchObject({ route: LIST, query: { year: String(THIS_YEAR), num: '2' } })
  })

  it('a year chosen on the wheel of 30 years empties the rows and loads that year; no donations show the empty state', async () => {
    // Just this year has rows, so any row left after the change would be a stale one.
    const { w, forms } = await open(INDEX, (req) => (req.form?.get('collectDate') === String(THIS_YEAR) ? ok([{ plasmaNum: 3, plasmaCount: 8 }]) : ok([])))
    await w.find('[data-test=year]').trigger('click')
    await flush()
    const picker = w.findComponent(Picker)
    expect(picker.props('columns')).toHaveLength(30)
    expect(picker.props('modelValue')).toEqual([THIS_YEAR])
    // Index 29 is the oldest year on the wheel, so this also covers its far end.
    picker.vm.$emit('confirm', { selectedValues: [THIS_YEAR - 29], selectedOptions: [], selectedIndexes: [29] })
    await flush()
    expect(forms(STATISTICS).map((f) => f.collectDate)).toEqual([String(THIS_YEAR), String(THIS_YEAR - 29)])
    expect(w.find('[data-test=year]').text()).toBe(String(THIS_YEAR - 29))
    expect(rowTexts(w)).toEqual([])
    expect(w.find('.no-data').exists()).toBe(true)
  })

  // An empty message and a body that is no envelope both fall back to the general text. Without a
  // reply the page adds no modal of its own.
  it.each([
    ['a refusal without a message', { code: 400, success: false, msg: '', data: null }, ['数据异常']],
    ['a reply that is no envelope', '<html>502 Bad Gateway</html>', ['数据异常']],
    ['no reply', new Error('offline'), []],
  ])('%s: the mask comes down and the page says what it can', async (_, reply, tips) => {
    const { w } = await open(INDEX, () => reply)
    expect(ui.isLoading()).toBe(false)
    expect(ui.modals.map((m) => m.content)).toEqual(tips)
    expect(w.find('.no-data').exists()).toBe(true)
  })

  it('a refusal shows its message and keeps the rows', async () => {
    const { w } = await open(INDEX, () => ({ code: 400, success: false, msg: '统计失败', data: null }))
    expect(ui.modals).toEqual([{ title: '提示', content: '统计失败', showCancel: false }])
    expect(w.find('.no-data').exists()).toBe(true)
  })
})

describe('the donors of one count', () => {
  // Ids run on across pages: page 2 starts at (2 - 1) * 20 + 0 + 1, so `d21`. The total of 45
  // stands for pages of 20, 20 and 5.
  const page = (current: number, n: number) =>
    ok({ records: Array.from({ length: n }, (_, i) => ({ donorId: `d${(current - 1) * 20 + i + 1}`, donorName: `浆员${i}`, lastContactDate: '2027-05-01 10:00:00' })), total: 45 })

  it('shows 0 before the first reply, then the total; numbers page 2 from 21 to 40', async () => {
    // Holds the resolver of page 1, so the header can be checked while that reply is still
    // pending.
    let answer: (v: unknown) => void = () => {}
    const { w, forms } = await open(`${LIST}?year=2026&num=3`, (req) => {
      const current = Number(req.form?.get('current'))
      return current === 1 ? new Promise((r) => (answer = r)) : page(current, current === 3 ? 5 : 20)
    })
    expect(w.find('.nav-bar__right').text()).toBe('0人')
    answer(page(1, 20))
    await flush()
    expect(w.find('.nav-bar__right').text()).toBe('45人')
    await reachEnd(w)
    expect(forms(BY_COUNT)[1]).toEqual({ current: '2', size: '20', collectDate: '2026', thatYearPlasmaNum: '3' })
    expect(rowTexts(w).slice(20).map((r) => r[0])).toEqual(Array.from({ length: 20 }, (_, i) => String(21 + i)))
    // Page 3 brings 5 rows where 20 were asked for, which marks the end of the list.
    await reachEnd(w)
    // After the short third page nothing more is asked.
    await reachEnd(w)
    expect(forms(BY_COUNT).map((f) => f.current)).toEqual(['1', '2', '3'])
    expect(rowTexts(w)).toHaveLength(45)
    // Index 20 is the first row of page 2, so the click proves that appended rows open their own
    // donor.
    await w.findAll('[data-test=tr]')[20].trigger('click')
    expect(listStack().at(-1)).toMatchObject({ route: PROFILE, query: { donorId: 'd21' } })
  })

  // The page number moves on only after a page has loaded: the refusal, the network failure and
  // the success all ask for page 1. `reply` is read at each request, so reassigning it changes the
  // next answer.
  it('a refusal adds nothing and says nothing; a failed page says so and is asked again', async () => {
    let reply: unknown = { code: 400, success: false, msg: '无权查看', data: null }
    const { w, forms } = await open(`${LIST}?year=2026&num=3`, () => reply)
    expect(ui.modals).toEqual([])
    expect(ui.isLoading()).toBe(false)
    reply = new Error('offline')
    await reachEnd(w)
    expect(ui.modals.map((m) => m.content)).toEqual(['网络错误,请稍后重试!'])
    reply = page(1, 3)
    await reachEnd(w)
    expect(forms(BY_COUNT).map((f) => f.current)).toEqual(['1', '1', '1'])
    expect(rowTexts(w).map((r) => r[0])).toEqual(['1', '2', '3'])
  })
})

describe('the donors of a count, opened without the year or the count', () => {
  // With either value lacking, reaching the end of the table must not slip a request past the
  // check made on opening.
  it.each(['num=3', 'year=2026', ''])('%j: "数据异常", and nothing asked even at the end of the table', async (q) => {
    const { w, forms } = await open(`${LIST}?${q}`, () => ok({ records: [], total: 0 }))
    await reachEnd(w)
    expect(forms(BY_COUNT)).toEqual([])
    expect(ui.modals.map((m) => m.content)).toEqual(['数据异常'])
  })
})

describe('against the demo back end', () => {
  const backend = useDemoBackend()

  it("this year's counts open their donors", { timeout: 20_000 }, async () => {
    await backend.signIn()
    const w = await mountAt(INDEX)
    await vi.waitFor(() => expect(w.findAll('[data-test=tr]').length).toBeGreaterThan(0), { timeout: 5000 })
    // The figures come from the row itself, so the test does not depend on particular demo data;
    // the list's total must equal the count clicked.
    const [num, count] = rowTexts(w)[0]
    await w.findAll('[data-test=tr]')[0].trigger('click')
    await vi.waitFor(() => expect(listStack().at(-1)?.route).toBe(LIST))
    await vi.waitFor(() => expect(w.find('.current-list .nav-bar__right').text()).toBe(`${count}人`), { timeout: 5000 })
    expect(listStack().at(-1)?.query.num).toBe(num)
  })
})
