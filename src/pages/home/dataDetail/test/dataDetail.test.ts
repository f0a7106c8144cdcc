/*
 * Mounts the drill-down page on a scripted back end and checks what it draws and which request
 * bodies it sends for each op. A test passes a query and a reply function to `openDetail`, acts on
 * the page through `click` and `reachEnd`, then reads the recorded bodies back by path. The
 * storage values set before each test are the session part of those bodies, so changing one
 * changes many expectations. The last block swaps the script for the demo back end and follows one
 * list through to a donor's profile.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { listStack } from '@/platform/pageHost'
import { setClipboardService } from '@/platform/clipboard'
import { setSelectData } from '@/common/utils'
import type { Rec } from '@/common/values'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import { useDemoBackend } from '@/test/demoBackend'
import { mountPages, ownBarPage } from '@/test/pageHost'

enableAutoUnmount(afterEach)
// Imports the page once under a limit of its own; later imports hit the module cache, so the first
// test doesn't spend its time limit on loading.
beforeAll(() => import('../dataDetail.vue'), 30_000)

const ROUTE = 'pages/home/dataDetail/dataDetail'
const PROFILE = 'pages/tool/donorArchives/donorInfo/donorInfo'
/**
 * Ops 7 to 15 use the three brief report paths and ops 1 to 6 the three KPI ones: the list, the
 * totals, the export.
 */
const BRIEF = '/blade-donorDevelop/app/donor/findBriefReportDetail'
const BRIEF_NUMBER = '/blade-donorDevelop/app/donor/findBriefReportDetailNumber'
const BRIEF_EXPORT = '/blade-donorDevelop/app/donor/findBriefReportDetailExport'
const KPI = '/blade-donorDevelop/app/plasma/dataDetails'
const KPI_NUMBER = '/blade-donorDevelop/app/plasma/dataDetailsNumber'
const KPI_EXPORT = '/blade-donorDevelop/app/plasma/dataDetailsExport'
/**
 * Sent once when the page opens with a valid op. Tests on the order of requests filter it out, so
 * its place among them is left open.
 */
const USAGE = '/blade-donorDevelop/appusefrequency/save'

const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })
const refused = (msg: string) => ({ code: 400, success: false, msg, data: null })

/**
 * The values are picked for their display: the empty `lastcallDate` must show as "-", the numeric
 * `isRegister` must match the text "1", and `content` is a key that the dictionary stored in
 * `beforeEach` turns into "其他".
 */
const RECORD: Rec = {
  donorId: 'd1',
  donorName: '王春燕',
  plasmaDate: '2027-05-01',
  contactDate: '2027-05-02',
  taskTime: '2027-05-03 09:00:00',
  lastcallDate: '',
  isRegister: 1,
  isPlasma: '已采',
  content: 'c_qt',
}
/**
 * Numbers run on from `from`: records(2, 30) gives d31 and d32.
 */
const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ ...RECORD, donorId: `d${from + i + 1}`, donorName: `浆员${from + i + 1}` }))

type Reply = (req: RecordedRequest) => unknown
/**
 * Builds a reply function that answers by path. The page size sets how many records each list
 * reply holds, which is what decides whether the page asks for more.
 */
const scripted =
  (pageSize = 3, overrides: Record<string, unknown> = {}): Reply =>
  (req) => {
    // Tested with `in`, so an override counts even when its value is null or undefined.
    if (req.path in overrides) return overrides[req.path]
    if (req.path === BRIEF_NUMBER || req.path === KPI_NUMBER) return ok({ donorNumber: 12, plasmaNumber: 34 })
    // The total stays 57 whatever the page size, so a counter that shows 57 took it from the reply
    // and didn't count rows. Each page repeats the same donors; only the serials tell the pages
    // apart.
    if (req.path === BRIEF || req.path === KPI) return ok({ records: records(pageSize), total: 57 })
    if (req.path === BRIEF_EXPORT || req.path === KPI_EXPORT) return ok({ link: 'http://files.test/a.csv', originalName: 'a.csv' })
    return ok(null)
  }

let ui: ReturnType<typeof fakeUi>

// Runs before the page is mounted, because the company and the relation go into its first
// requests. Clearing the selection keeps the scope fields of an export at null, as the export
// tests expect.
beforeEach(() => {
  setStorage('personalInfo', { companyId: '1000' })
  setStorage('linkmanOrRecommend', 'linkman')
  setStorage('dd_contact_content_v2', [{ dictKey: 'c_qt', dictValue: '其他' }])
  setSelectData(undefined)
  ui = fakeUi(() => false)
})

/**
 * The profile page is registered without a component; its route is enough to see where a row tap
 * leads.
 */
function mountDetail(query: string) {
  return mountPages({ pages: [ownBarPage(ROUTE, () => import('../dataDetail.vue')), ownBarPage(PROFILE)], start: `${ROUTE}?${query}`, shows: '.data-detail' })
}

/**
 * The fake back end must be in place before mounting, since the page sends its first requests on
 * opening. `bodies` filters the recorded requests anew at each call, so it also sees those sent by
 * later taps.
 */
async function openDetail(query: string, reply: Reply = scripted()) {
  const http = fakeHttp(reply)
  const w = await mountDetail(query)
  const bodies = (path: string) => http.requests.filter((r) => r.path === path).map((r) => r.json as Rec)
  return { w, http, bodies }
}

const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())
const firstRow = (w: VueWrapper) => w.findAll('[data-test=tr]')[0]?.findAll('[data-test=td]').map((td) => td.text())
/**
 * Emits the table's end event directly instead of scrolling. The flush lets the reply arrive and
 * the rows redraw before the caller checks them.
 */
async function reachEnd(w: VueWrapper) {
  w.findComponent({ name: 'drillTable' }).vm.$emit('end')
  await flush()
}
async function click(w: VueWrapper, selector: string, index = 0) {
  await w.findAll(selector)[index].trigger('click')
  await flush()
}

describe('the fifteen figures', () => {
  const PLASMA = ['序号', '姓名', '献浆时间']
  // Columns: op, page title, table heads, counter texts, cells of the first row. An empty counter
  // list belongs to the ops whose counter kind is "none".
  it.each([
    [1, '推荐浆员', PLASMA, ['12人', '34袋'], ['1', '浆员1', '2027-05-01']],
    [2, '非固定激活', PLASMA, ['12人', '34袋'], ['1', '浆员1', '2027-05-01']],
    [3, '采浆袋数', PLASMA, ['57袋'], ['1', '浆员1', '2027-05-01']],
    [4, '复采率', PLASMA, ['12人', '34袋'], ['1', '浆员1', '2027-05-01']],
    [5, '任务完成率', ['序号', '姓名', '任务内容', '沟通时间'], ['57任务'], ['1', '浆员1', '其他', '2027-05-02']],
    [6, '唤回率', PLASMA, ['12人', '34袋'], ['1', '浆员1', '2027-05-01']],
    [7, '采浆份数', PLASMA, ['57袋'], ['1', '浆员1', '2027-05-01']],
    [8, '新浆员', PLASMA, ['12人', '34袋'], ['1', '浆员1', '2027-05-01']],
    [9, '非固定浆员', PLASMA, ['12人', '34袋'], ['1', '浆员1', '2027-05-01']],
    [10, '固定浆员', PLASMA, ['12人', '34袋'], ['1', '浆员1', '2027-05-01']],
    [11, '应采未献', ['序号', '姓名', '当日登记', '最后采浆日期'], ['57人'], ['1', '浆员1', '已登记', '2027-05-01']],
    [12, '应采已献', ['序号', '姓名', '最后采浆日期'], ['57人'], ['1', '浆员1', '2027-05-01']],
    [13, '任务数', ['序号', '姓名', '任务内容', '任务时间', '沟通日期'], [], ['1', '浆员1', '其他', '2027-05-03 09:00:00', '-']],
    [14, '已采份数 / 登记次数', ['序号', '姓名', '状态', '上次沟通时间'], ['已采：9人', '总人数：57人'], ['1', '浆员1', '已采', '-']],
    [15, '明日应到', ['序号', '姓名', '上次沟通时间', '最后采浆日期'], [], ['1', '浆员1', '-', '2027-05-01']],
  ])('op %s: "%s"', async (op, title, heads, counter, cells) => {
    // Every op gets num=9, but only op 14 shows it, as "已采：9人".
    const { w, bodies } = await openDetail(`op=${op}&dateType=today&num=9`)
    expect(w.find('.nav-bar__title').text()).toBe(title)
    expect(texts(w, '[data-test=th]')).toEqual(heads)
    expect(texts(w, '[data-test=count]')).toEqual(counter)
    // The bar is missing for just the two ops without a counter; the switch is there for just the
    // seven that ask for totals.
    expect(w.find('.drill-table__bar').exists()).toBe(op !== 13 && op !== 15)
    expect(w.find('[data-test=switch]').exists()).toBe([1, 2, 4, 6, 8, 9, 10].includes(op))
    expect(firstRow(w)).toEqual(cells)
    expect(bodies(USAGE)).toEqual([{ useType: 'statistics', startDate: '', endDate: '' }])
  })

  it('shows 0 and the tile\'s figure before the first page comes, and 应采未献 "未登记" for 0 or no value', async () => {
    // The list reply is held back: `answer` becomes the resolver once the page asks, so the
    // counter can be read before and after the data comes.
    let answer: (v: unknown) => void = () => {}
    const { w } = await openDetail('op=14&dateType=today&num=9', (req) => (req.path === BRIEF ? new Promise((r) => (answer = r)) : ok(null)))
    expect(texts(w, '[data-test=count]')).toEqual(['已采：9人', '总人数：0人'])
    answer(ok({ records: records(1), total: 5 }))
    await flush()
    expect(texts(w, '[data-test=count]')).toEqual(['已采：9人', '总人数：5人'])

    // Only a value whose text is "1" counts as registered, so 0 and undefined give the same cell.
    const reg = await openDetail('op=11&dateType=today', () => ok({ records: [{ ...RECORD, isRegister: 0 }, { ...RECORD, isRegister: undefined }], total: 2 }))
    expect(reg.w.findAll('[data-test=tr]').map((tr) => tr.findAll('[data-test=td]')[2].text())).toEqual(['未登记', '未登记'])
  })
})

describe('requests', () => {
  it('a KPI card asks the list alone, without a report row or dates', async () => {
    const { bodies } = await openDetail('op=3')
    expect(bodies(KPI_NUMBER)).toEqual([])
    // Op 3 has no switch, so its one list is of kind "plasma", and among the KPI lists that kind
    // alone carries `companySerial`.
    expect(bodies(KPI)).toEqual([{ targetType: 3, current: 1, size: 20, detailType: 'plasma', companyId: '1000', companySerial: '' }])
  })

  it('a KPI report row asks its totals, then its persons, with the row and range', async () => {
    setStorage('selectcompanySerial', 'PS002')
    // Op 1 opens on persons, so its list body has no `companySerial` although one is stored, while
    // the totals body does. The id "0105" must stay text, or its leading zero would be lost.
    const { http, bodies } = await openDetail('perType=1&perId=0105&op=1&startKpiDate=2027-05-01&endKpiDate=2027-05-15')
    const row = { perType: '1', perId: '0105', startKpiDate: '2027-05-01', endKpiDate: '2027-05-15' }
    expect(http.requests.filter((r) => r.path !== USAGE).map((r) => r.path)).toEqual([KPI_NUMBER, KPI])
    expect(bodies(KPI_NUMBER)).toEqual([{ targetType: 1, ...row, companyId: '1000', companySerial: 'PS002' }])
    expect(bodies(KPI)).toEqual([{ targetType: 1, current: 1, size: 20, ...row, detailType: 'donor', companyId: '1000' }])
  })

  // Columns: op, date type, expected paths in order, first list body. `dataType` is the op less 6,
  // so op 8 sends 2 and op 14 sends 8. Ops 11 and 14 send their sort order with the first page
  // already.
  it.each([
    [8, 'thisMonth', [BRIEF_NUMBER, BRIEF], { dataType: 2, current: 1, size: 30, dateType: 'thisMonth', companyId: '1000', detailType: 'donor', linkmanOrRecommend: 'linkman' }],
    [7, 'today', [BRIEF], { dataType: 1, current: 1, size: 30, dateType: 'today', companyId: '1000', detailType: 'plasma', linkmanOrRecommend: 'linkman' }],
    [11, 'today', [BRIEF], { dataType: 5, current: 1, size: 30, dateType: 'today', companyId: '1000', detailType: 'plasma', linkmanOrRecommend: 'linkman', orderField: 'isRegister', orderType: 'desc' }],
    [14, 'thisYear', [BRIEF], { dataType: 8, current: 1, size: 30, dateType: 'thisYear', companyId: '1000', detailType: 'plasma', linkmanOrRecommend: 'linkman', orderField: 'is_plasma', orderType: 'asc' }],
  ])('tile op %s of %s', async (op, dateType, paths, first) => {
    const { http, bodies } = await openDetail(`op=${op}&dateType=${dateType}`)
    expect(http.requests.filter((r) => r.path !== USAGE).map((r) => r.path)).toEqual(paths)
    expect(bodies(BRIEF)[0]).toEqual(first)
    if (op === 8) expect(bodies(BRIEF_NUMBER)).toEqual([{ dataType: 2, dateType, companyId: '1000', linkmanOrRecommend: 'linkman' }])
  })
})

describe('pages', () => {
  // A full page means there may be another: 30 records for the brief report, 20 for the KPIs. The
  // total has no say, as 29 records of 57 still end the list.
  it.each([
    ['op=7&dateType=today', BRIEF, 30, true],
    ['op=7&dateType=today', BRIEF, 29, false],
    ['op=15&dateType=today', BRIEF, 30, true],
    ['op=3', KPI, 20, true],
    ['op=3', KPI, 19, false],
  ])('%s: a page of %s records', async (query, path, size, more) => {
    const { w, bodies } = await openDetail(query, scripted(size))
    await reachEnd(w)
    expect(bodies(path).map((b) => b.current)).toEqual(more ? [1, 2] : [1])
    if (more) expect(firstRow(w)).toEqual(expect.arrayContaining(['1']))
    // Serials run on across pages: after two pages of 30 the last row reads 60.
    if (more) expect(w.findAll('[data-test=tr]').at(-1)?.find('[data-test=td]').text()).toBe(String(size * 2))
  })
})

describe('the switch, the sorts and the rows', () => {
  // The switch must drop the 60 rows loaded so far and restart at page 1, otherwise persons and
  // donations would mix in one list. The totals cover both kinds, so they are asked once.
  it('"袋数" starts over with the donations, keeps the totals, and exports them without the relation', async () => {
    const { w, bodies } = await openDetail('op=8&dateType=thisMonth', scripted(30))
    await reachEnd(w)
    await click(w, '[data-test=switch-plasma]')
    expect(bodies(BRIEF).map((b) => [b.current, b.detailType])).toEqual([
      [1, 'donor'],
      [2, 'donor'],
      [1, 'plasma'],
    ])
    expect(bodies(BRIEF_NUMBER)).toHaveLength(1)
    expect(w.findAll('[data-test=tr]')).toHaveLength(30)
    expect(texts(w, '[data-test=th]')).toEqual(['序号', '姓名', '献浆时间'])
    await click(w, '.nav-bar__right-button')
    // The brief report's export sends `linkmanOrRecommend` with the kind "donor" only, so it is
    // absent here.
    expect(bodies(BRIEF_EXPORT)).toEqual([{ companySerial: null, groupId: null, linkmanNo: null, dataType: 2, dateType: 'thisMonth', companyId: '1000', detailType: 'plasma' }])
    expect(ui.modals.at(-1)).toMatchObject({ title: '报表链接', content: 'http://files.test/a.csv' })
  })

  // The list of op 7 is of kind "plasma", yet its export asks for "donor": without a switch the
  // two kinds are worked out separately.
  it('op 7 always exports its donations as "donor", with the relation; a KPI its row', async () => {
    const { w, bodies } = await openDetail('op=7&dateType=today')
    await click(w, '.nav-bar__right-button')
    expect(bodies(BRIEF_EXPORT)).toEqual([
      { companySerial: null, groupId: null, linkmanNo: null, dataType: 1, dateType: 'today', companyId: '1000', detailType: 'donor', linkmanOrRecommend: 'linkman' },
    ])
    const kpi = await openDetail('perType=2&perId=7&op=4&startKpiDate=2027-05-01&endKpiDate=2027-05-31')
    await click(kpi.w, '.nav-bar__right-button')
    expect(kpi.bodies(KPI_EXPORT)).toEqual([{ targetType: 4, perType: '2', perId: '7', startKpiDate: '2027-05-01', endKpiDate: '2027-05-31', companyId: '1000', detailType: 'donor' }])
  })

  // Op 11 loads in descending order, so its first tap asks for ascending; op 14 loads ascending
  // and goes the other way.
  it.each([
    [11, '当日登记', 'isRegister', ['asc', 'desc', 'asc']],
    [14, '状态', 'is_plasma', ['desc', 'asc', 'desc']],
  ])('op %s: "%s" sorts by %s, alternating from its first tap', async (op, head, field, orders) => {
    const { w, bodies } = await openDetail(`op=${op}&dateType=today&num=3`)
    const at = texts(w, '[data-test=th]').indexOf(head)
    for (let i = 0; i < 3; i++) await click(w, '[data-test=th]', at)
    // The name head sorts nothing, so this tap must add no request to the three before it.
    await click(w, '[data-test=th]', 1)
    // The slice drops the request made at load. Each sort starts again at page 1, and the row
    // count of 3 shows that rows are replaced, not appended.
    expect(bodies(BRIEF).slice(1).map((b) => [b.orderField, b.orderType, b.current])).toEqual(orders.map((o) => [field, o, 1]))
    expect(w.findAll('[data-test=tr]')).toHaveLength(3)
  })

  it('other heads and the heads of other ops sort nothing', async () => {
    const { w, bodies } = await openDetail('op=12&dateType=today')
    for (let i = 0; i < 3; i++) await click(w, '[data-test=th]', i)
    expect(bodies(BRIEF)).toHaveLength(1)
  })

  it('a row opens the donor profile; a row without a donor opens nothing', async () => {
    const { w } = await openDetail('op=12&dateType=today', () => ok({ records: [RECORD, { ...RECORD, donorId: '' }], total: 2 }))
    // The row without a donor is tapped first, while the list is still the only page on the stack.
    await click(w, '[data-test=tr]', 1)
    expect(listStack().map((e) => e.route)).toEqual([ROUTE])
    await click(w, '[data-test=tr]', 0)
    expect(listStack().at(-1)).toMatchObject({ route: PROFILE, query: { donorId: 'd1' } })
  })
})

describe('failures', () => {
  it('a refused totals call shows its message and leaves the list unasked and empty', async () => {
    const { w, bodies } = await openDetail('op=9&dateType=today', scripted(3, { [BRIEF_NUMBER]: refused('统计失败') }))
    expect(ui.modals).toEqual([{ title: '提示', content: '统计失败', showCancel: false }])
    expect(bodies(BRIEF)).toEqual([])
    expect(w.find('.no-data').exists()).toBe(true)
    // Reaching the end must not start the list either, as its first page was never asked.
    await reachEnd(w)
    expect(bodies(BRIEF)).toEqual([])
  })

  // An empty message and an unreadable reply both fall back to the default text. With no reply at
  // all, the page opens no dialog of its own.
  it.each([
    ['a refusal without a message', refused(''), ['数据异常']],
    ['a reply that is no envelope', '<html>502 Bad Gateway</html>', ['数据异常']],
    ['no reply', new Error('offline'), []],
  ])('%s of the totals: the list stays unasked', async (_, reply, tips) => {
    const { bodies } = await openDetail('op=8&dateType=today', scripted(3, { [BRIEF_NUMBER]: reply }))
    expect(ui.modals.map((m) => m.content)).toEqual(tips)
    expect(bodies(BRIEF)).toEqual([])
  })

  // The switch is a way out of the failed state: it asks for its list directly, without asking for
  // the totals again.
  it('after a refused totals call the switch still lists the kind it chose, from page 1', async () => {
    const { w, bodies } = await openDetail('op=9&dateType=today', scripted(3, { [BRIEF_NUMBER]: refused('统计失败') }))
    await click(w, '[data-test=switch-plasma]')
    expect(bodies(BRIEF).map((b) => [b.current, b.detailType])).toEqual([[1, 'plasma']])
    expect(w.findAll('[data-test=tr]')).toHaveLength(3)
    expect(bodies(BRIEF_NUMBER)).toHaveLength(1)
  })

  // 16 is no valid op, so the page keeps its general title and sends nothing, not even the usage
  // record.
  it('an op outside 1 to 15 asks nothing and says so', async () => {
    const { w, http } = await openDetail('op=16&dateType=today')
    expect(w.find('.nav-bar__title').text()).toBe('数据详情')
    expect(http.requests).toEqual([])
    expect(ui.modals.map((m) => m.content)).toEqual(['数据异常'])
  })

  it('a sort keeps the last total on the counter until its first page comes', async () => {
    let answer: ((v: unknown) => void) | undefined
    // Op 14 loads ascending, which is answered at once; the tap asks for descending, which stays
    // pending until `answer` is called. In between, the counter must read 57 and not fall back to
    // 0.
    const { w } = await openDetail('op=14&dateType=today&num=9', (req) => {
      if (req.path !== BRIEF) return ok(null)
      if ((req.json as Rec).orderType === 'asc') return ok({ records: records(3), total: 57 })
      return new Promise((r) => (answer = r))
    })
    expect(texts(w, '[data-test=count]')).toEqual(['已采：9人', '总人数：57人'])
    await click(w, '[data-test=th]', 2)
    expect(texts(w, '[data-test=count]')).toEqual(['已采：9人', '总人数：57人'])
    answer?.(ok({ records: records(2), total: 40 }))
    await flush()
    expect(texts(w, '[data-test=count]')).toEqual(['已采：9人', '总人数：40人'])
  })

  it('a refused page shows its message; a failed one keeps the rows and is asked again', async () => {
    // Read anew at each request for page 2, so the test can turn the failure into a refusal
    // between two attempts.
    let second: unknown = new Error('offline')
    const { w, bodies } = await openDetail('op=7&dateType=today', (req) => {
      if (req.path !== BRIEF) return ok(null)
      return (req.json as Rec).current === 1 ? ok({ records: records(30), total: 60 }) : second
    })
    await reachEnd(w)
    expect(w.findAll('[data-test=tr]')).toHaveLength(30)
    second = refused('无权查看')
    await reachEnd(w)
    expect(ui.modals.at(-1)).toMatchObject({ title: '提示', content: '无权查看' })
    // The failed attempt doesn't move the page number on, so page 2 is asked twice and no records
    // are skipped.
    expect(bodies(BRIEF).map((b) => b.current)).toEqual([1, 2, 2])
  })
})

describe('against the demo back end', () => {
  const backend = useDemoBackend()

  it("a tile's list opens a donor's profile", async () => {
    await backend.signIn()
    setStorage('linkmanOrRecommend', 'linkman')
    setClipboardService({ setText: async () => {} })
    // Uses `mountDetail` and not `openDetail`, which would install the scripted back end.
    const w = await mountDetail('op=7&dateType=thisMonth')
    // Replies come in their own time here, so the test polls for rows for up to five seconds
    // instead of flushing once.
    await vi.waitFor(() => expect(w.findAll('[data-test=tr]').length).toBeGreaterThan(0), { timeout: 5000 })
    // The count must be above zero, but its value is left open because it depends on the demo
    // data.
    expect(texts(w, '[data-test=count]')[0]).toMatch(/^[1-9]\d*袋$/)
    await click(w, '[data-test=tr]', 0)
    expect(listStack().at(-1)?.route).toBe(PROFILE)
    expect(listStack().at(-1)?.query.donorId).toMatch(/^\d+$/)
  })
})
