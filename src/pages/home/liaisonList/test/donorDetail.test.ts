import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { listStack } from '@/platform/pageHost'
import { setClipboardService } from '@/platform/clipboard'
import { setSelectData } from '@/common/utils'
import type { Rec } from '@/common/values'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import { useDemoBackend } from '@/test/demoBackend'
import { consistBody } from '../cellDetail'
import { mountPages, ownBarPage } from '@/test/pageHost'

enableAutoUnmount(afterEach)
beforeAll(() => import('../donorDetail.vue'), 30_000)

const ROUTE = 'pages/home/liaisonList/donorDetail'
const PROFILE = 'pages/tool/donorArchives/donorInfo/donorInfo'
const LINKMAN = '/blade-donorDevelop/app/statistics/linkmanStatisticsDetail'
const LINKMAN_EXPORT = '/blade-donorDevelop/app/statistics/linkmanStatisticsDetailExport'
const REGISTER = '/blade-donorDevelop/app/statistics/statisticsDetailRegisterCount'
const CONSIST = '/blade-donorDevelop/app/report/plasmaDataDetail'
const CONSIST_EXPORT = '/blade-donorDevelop/app/report/plasmaDataDetailExport'

const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })
const refused = (msg: string) => ({ code: 400, success: false, msg, data: null })

const DONOR: Rec = { donorId: 'd1', donorName: '王春燕', plasmaDate: '2027-05-03', contactDate: '2027-05-02 10:00:00', registerDate: '2027-05-03 08:10:00', isPlasma: '已采' }
const donors = (n: number) => Array.from({ length: n }, (_, i) => ({ ...DONOR, donorId: `d${i + 1}` }))

const REPORT4: Rec = { statisticsType: '1', startPlasmaTime: '2027-05-01 00:00:00', endPlasmaTime: '2027-05-15 23:59:59', size: 20, current: 3, companyId: '1000', linkmanNo: '0105', kpiType: 3 }
const REPORT7: Rec = { scopeName: '青川单采血浆站', expireComeCount: 120, intervalDay: '1-30', kpiType: 10, statisticsType: 1, queryDate: '2027-05-15', dataScope: 'station', companySerial: 'PS001' }

type Reply = (req: RecordedRequest) => unknown
const scripted =
  (size = 3, overrides: Record<string, unknown> = {}): Reply =>
  (req) => {
    if (req.path in overrides) return overrides[req.path]
    if (req.path === LINKMAN) return ok({ records: donors(size), total: 45 })
    if (req.path === CONSIST) return ok(donors(size))
    if (req.path === REGISTER) return ok({ isplasma: 30, noplasma: 15 })
    if (req.path === LINKMAN_EXPORT || req.path === CONSIST_EXPORT) return ok({ link: 'http://files.test/d.csv' })
    return ok(null)
  }

let ui: ReturnType<typeof fakeUi>
beforeEach(() => {
  setStorage('personalInfo', { companyId: '1000' })
  setSelectData(undefined)
  ui = fakeUi(() => false)
})

function mountDetail(query: string) {
  return mountPages({ pages: [ownBarPage(ROUTE, () => import('../donorDetail.vue')), ownBarPage(PROFILE)], start: `${ROUTE}?${query}`, shows: '.donor-detail' })
}

const queryOf = (par: Rec, consist = false) => `${consist ? 'type=consist&' : ''}par=${encodeURIComponent(JSON.stringify(par))}`

async function openDetail(par: Rec, consist = false, reply: Reply = scripted()) {
  const http = fakeHttp(reply)
  const w = await mountDetail(queryOf(par, consist))
  const bodies = (path: string) => http.requests.filter((r) => r.path === path).map((r) => r.json as Rec)
  return { w, bodies }
}

const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())
async function click(w: VueWrapper, selector: string, index = 0) {
  await w.findAll(selector)[index].trigger('click')
  await flush()
}
async function reachEnd(w: VueWrapper) {
  w.findComponent({ name: 'drillTable' }).vm.$emit('end')
  await flush()
}

describe('titles, headers and the register line', () => {
  const PLASMA = ['序号', '姓名', '献浆时间']
  const CONTACT = ['序号', '姓名', '上次沟通时间']
  it.each([
    ['report 7, donors, 应到', true, { statisticsType: 1, kpiType: 10 }, '献浆人数-应到人数', CONTACT, false],
    ['report 7, registrations, fourth column', true, { statisticsType: 2, kpiType: 9 }, '登记人数-登记次数', CONTACT, false],
    ['report 4, 负责关系, 登记次数', false, { statisticsType: '1', kpiType: 9 }, '负责关系-登记次数', ['序号', '姓名', '登记时间', '状态'], true],
    ['report 4, 推荐关系, 新浆员', false, { statisticsType: '0', kpiType: 1 }, '推荐关系-新浆员', PLASMA, false],
    ['report 4, 固定浆员 without a relation', false, { statisticsType: undefined, kpiType: 7 }, '固定浆员', PLASMA, false],
    ['neither known', false, { statisticsType: undefined, kpiType: 5 }, '数据详情', PLASMA, false],
  ])('%s', async (_, consist, fields, title, heads, line) => {
    const { w, bodies } = await openDetail({ ...(consist ? REPORT7 : REPORT4), ...fields }, consist)
    expect(w.find('.nav-bar__title').text()).toBe(title)
    expect(texts(w, '[data-test=th]')).toEqual(heads)
    expect(w.find('[data-test=register]').exists()).toBe(line)
    if (line) expect(texts(w, '[data-test=register]').join('').replace(/\s/g, '')).toBe('未采：15已采：30')
    expect(bodies(REGISTER)).toHaveLength(fields.kpiType === 9 ? 1 : 0)
  })

  it('shows the cells of each kind, "-" for a donor never contacted', async () => {
    const { w } = await openDetail(REPORT7, true, scripted(0, { [CONSIST]: ok([DONOR, { ...DONOR, contactDate: '' }]) }))
    expect(w.findAll('[data-test=tr]').map((tr) => tr.text())).toEqual(['1王春燕2027-05-02 10:00:00', '2王春燕-'])
    const reg = await openDetail({ ...REPORT4, kpiType: 9 })
    expect(reg.w.findAll('[data-test=tr]')[0].findAll('[data-test=td]').map((td) => td.text())).toEqual(['1', '王春燕', '2027-05-03 08:10:00', '已采'])
  })
})

describe('report 7 cells', () => {
  it.each([
    ['1-30', 10, 1, ['1', '30', 1]],
    [undefined, 3, 1, ['', '', 3]],
    ['', 9, 2, ['', '', 2]],
    ['7-', 1, 1, ['7', '', 4]],
  ])('interval %s, figure %s, data type %s', (intervalDay, kpiType, statisticsType, [beg, end, queryType]) => {
    const body = consistBody({ ...REPORT7, intervalDay, kpiType, statisticsType })
    expect(body).toMatchObject({ begIntervalDay: beg, endIntervalDay: end, queryType, dataType: statisticsType === 1 ? '1' : '2' })
  })

  it('asks the list once, never on scrolling, and exports the same body', async () => {
    const { w, bodies } = await openDetail(REPORT7, true, scripted(30))
    const body = { companySerial: 'PS001', dataType: '1', dataScope: 'station', queryDate: '2027-05-15', queryType: 1, begIntervalDay: '1', endIntervalDay: '30' }
    expect(bodies(CONSIST)).toEqual([body])
    await reachEnd(w)
    expect(bodies(CONSIST)).toHaveLength(1)
    expect(w.findAll('[data-test=tr]')).toHaveLength(30)
    await click(w, '.nav-bar__right-button')
    expect(bodies(CONSIST_EXPORT)).toEqual([body])
    expect(ui.modals.at(-1)).toMatchObject({ title: '报表链接', content: 'http://files.test/d.csv' })
  })

  it.each([
    ['a refusal shows its message', refused('暂无数据'), [{ title: '提示', content: '暂无数据', showCancel: false }]],
    ['no reply shows nothing more', new Error('offline'), []],
  ])('%s', async (_, reply, modals) => {
    const { w } = await openDetail(REPORT7, true, scripted(3, { [CONSIST]: reply }))
    expect(ui.modals).toEqual(modals)
    expect(w.find('.no-data').exists()).toBe(true)
  })
})

describe('report 4 cells', () => {
  it('sends the payload with the page and the company, pages by 20, and exports the cell', async () => {
    const { w, bodies } = await openDetail({ ...REPORT4, orderField: 'plasmaCount', orderType: 'desc' }, false, scripted(20))
    expect(bodies(LINKMAN)[0]).toEqual({ ...REPORT4, orderField: 'plasmaCount', orderType: 'desc', current: 1, companyId: '1000' })
    await reachEnd(w)
    expect(bodies(LINKMAN).map((b) => b.current)).toEqual([1, 2])
    expect(w.findAll('[data-test=tr]').at(-1)?.find('[data-test=td]').text()).toBe('40')
    await click(w, '.nav-bar__right-button')
    expect(bodies(LINKMAN_EXPORT)).toEqual([
      { linkmanNo: '0105', statisticsType: '1', startPlasmaTime: REPORT4.startPlasmaTime, endPlasmaTime: REPORT4.endPlasmaTime, kpiType: 3, companyId: '1000' },
    ])
  })

  it('a short page is the last', async () => {
    const { w, bodies } = await openDetail(REPORT4, false, scripted(19))
    await reachEnd(w)
    expect(bodies(LINKMAN)).toHaveLength(1)
  })

  it('asks the register split with the payload as the first list request left it', async () => {
    const { bodies } = await openDetail({ ...REPORT4, kpiType: 9 })
    expect(bodies(REGISTER)).toEqual([{ ...REPORT4, kpiType: 9, current: 1, companyId: '1000' }])
  })

  it.each([
    ['a refusal', refused('无权查看'), '无权查看'],
    ['no reply', new Error('offline'), '网络异常1'],
    ['a reply that is no page', ok('oops'), '网络异常1'],
    ['a plain list where a page is due', ok([{ donorId: 'd1', donorName: '王芳' }]), '网络异常1'],
  ])('%s of the list shows "%s"', async (_, reply, tip) => {
    const { w } = await openDetail(REPORT4, false, scripted(3, { [LINKMAN]: reply }))
    expect(ui.modals.map((m) => m.content)).toEqual([tip])
    expect(w.find('.no-data').exists()).toBe(true)
  })

  it('a failed register split leaves the counts at 0', async () => {
    const { w } = await openDetail({ ...REPORT4, kpiType: 9 }, false, scripted(3, { [REGISTER]: refused('x') }))
    expect(texts(w, '[data-test=register]').join('').replace(/\s/g, '')).toBe('未采：0已采：0')
    expect(ui.modals).toEqual([])
  })

  it('a row opens the donor profile; a row without a donor nothing', async () => {
    const { w } = await openDetail(REPORT4, false, scripted(0, { [LINKMAN]: ok({ records: [{ donorName: '无编号' }, DONOR] }) }))
    await click(w, '[data-test=tr]', 0)
    expect(listStack()).toHaveLength(1)
    await click(w, '[data-test=tr]', 1)
    expect(listStack().at(-1)).toMatchObject({ route: PROFILE, query: { donorId: 'd1' } })
  })

  it('a payload that does not parse asks nothing and says so', async () => {
    const http = fakeHttp(scripted())
    const w = await mountDetail('par=%7Bnot-json')
    expect(w.find('.nav-bar__title').text()).toBe('数据详情')
    expect(http.requests.filter((r) => r.path === LINKMAN)).toEqual([])
    expect(ui.modals.map((m) => m.content)).toEqual(['数据异常'])
  })
})

describe('against the demo back end', () => {
  const backend = useDemoBackend()

  it("a report 4 cell lists the recruiter's donors and exports them", async () => {
    await backend.signIn()
    setClipboardService({ setText: async () => {} })
    const w = await mountDetail(queryOf({ ...REPORT4, current: 1, linkmanNo: '0101', kpiType: 9 }))
    await vi.waitFor(() => expect(w.findAll('[data-test=tr]').length).toBeGreaterThan(0), { timeout: 5000 })
    expect(texts(w, '[data-test=register]').join('')).toMatch(/未采：\s*\d+\s*已采：\s*[1-9]/)
    await click(w, '.nav-bar__right-button')
    await vi.waitFor(() => expect(ui.modals.at(-1)?.title).toBe('报表链接'))
    expect(ui.modals.at(-1)?.content).toMatch(/\/files\/export\/.+\.csv$/)
  })
})
