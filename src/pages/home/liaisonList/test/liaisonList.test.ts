import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { goBack } from '@/platform/pageHost'
import { setClipboardService } from '@/platform/clipboard'
import { setSelectData } from '@/common/utils'
import type { Rec } from '@/common/values'
import { fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import { useDemoBackend } from '@/test/demoBackend'
import { mountPages, ownBarPage, until } from '@/test/pageHost'
import { config } from '@/common/config'

enableAutoUnmount(afterEach)
beforeAll(() => import('../liaisonList.vue'), 30_000)

const ROUTE = 'pages/home/liaisonList/liaisonList'
const KPI = '/blade-donorDevelop/app/statistics/kpiStatistics'
const LINKMAN = '/blade-donorDevelop/app/statistics/linkmanStatistics'
const PLASMA = '/blade-donorDevelop/app/plasma/plasmaDateQuery'
const AREA = '/blade-donorDevelop/app/area/areaPlasmaStat'
const CONSIST = '/blade-donorDevelop/app/report/plasmaDataCount'
const CONSIST_DETAIL = '/blade-donorDevelop/app/report/plasmaDataDetail'
const CELL_ROUTE = 'pages/home/liaisonList/donorDetail'
const USAGE = '/blade-donorDevelop/appusefrequency/save'

const backend = useDemoBackend()
let ui: ReturnType<typeof fakeUi>
let copied: string[]

type Override = (req: RecordedRequest) => unknown | undefined

beforeEach(async () => {
  await backend.signIn()
  setStorage('personalInfo', { companyId: '1000', companySerial: 'PS001' })
  setStorage('dd_kpi_target_type', [
    { dictKey: '1', dictValue: '推荐浆员' },
    { dictKey: '3', dictValue: '采浆袋数' },
    { dictKey: '5', dictValue: '任务完成率' },
  ])
  setSelectData(undefined)
  ui = fakeUi()
  copied = []
  setClipboardService({ setText: async (text) => void copied.push(text) })
})

async function openReport(op: number | string, override?: Override) {
  // The demo back end answers, unless `override` answers first.
  const http = backend.record(override)
  const pages = [ownBarPage(ROUTE, () => import('../liaisonList.vue')), ownBarPage(CELL_ROUTE, () => import('../donorDetail.vue'))]
  const w = await mountPages({ pages, start: `${ROUTE}?op=${op}`, shows: '.report', flushes: 0 })
  // The first search runs 50 ms after the page is mounted.
  await new Promise((r) => setTimeout(r, 80))
  await flush()
  const bodies = (path: string) => http.requests.filter((r) => r.path === path).map((r) => r.json as Rec)
  return { w, http, bodies }
}

const headers = (w: VueWrapper) => w.findAll('[data-test=th]').map((th) => th.text())
const rowCount = (w: VueWrapper) => Number(w.find('[data-test=base-table]').attributes('data-rows'))
async function click(w: VueWrapper, selector: string, index = 0) {
  await w.findAll(selector)[index].trigger('click')
  await flush()
}
const chip = (w: VueWrapper, row: string, index: number) => click(w, `[data-test=${row}] .select-picker__chip`, index)

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
const firstOfMonth = `${today.slice(0, 8)}01`

describe('reports 1 to 3', () => {
  it('report 1 posts its usage event and searches this month with the first target type', async () => {
    const { w, bodies } = await openReport(1)
    expect(w.find('.nav-bar__title').text()).toBe('负责人业绩')
    expect(bodies(USAGE)).toEqual([{ useType: 'statistics', startDate: '', endDate: '' }])
    expect(bodies(KPI)).toEqual([{ kpiType: '1', targetType: '1', startKpiDate: firstOfMonth, endKpiDate: today, companyId: '1000' }])
    expect(headers(w)).toEqual(['姓名', '人数', '完成率', '目标值', '排名'])
    expect(rowCount(w)).toBe(46)
    expect(w.find('.day-picker__text').text()).toBe(`${firstOfMonth.replace(/-/g, '/')}-${today.replace(/-/g, '/')}`)
  })

  it('"上月" and "当月" search their ranges; the target type sets the headers before the search', async () => {
    const { w, bodies } = await openReport(3)
    await click(w, '[data-test=last-month]')
    const last = new Date(now.getFullYear(), now.getMonth(), 0)
    const lastMonth = `${last.getFullYear()}-${pad(last.getMonth() + 1)}`
    expect(bodies(KPI).at(-1)).toMatchObject({ kpiType: '3', startKpiDate: `${lastMonth}-01`, endKpiDate: `${lastMonth}-${pad(last.getDate())}` })
    expect(w.find('[data-test=last-month]').classes()).toContain('is-on')
    await click(w, '[data-test=this-month]')
    expect(bodies(KPI).at(-1)).toMatchObject({ startKpiDate: firstOfMonth, endKpiDate: today })
    expect(headers(w)).toEqual(['浆站', '人数', '完成率', '目标值'])
  })

  it('changing the target type while a query runs changes the picker only', async () => {
    let hold: ((v: unknown) => void) | undefined
    const { w, bodies } = await openReport(3, (req) => (req.path === KPI && bodies(KPI).length === 2 ? new Promise((r) => (hold = r)) : undefined))
    await click(w, '[data-test=this-month]')
    expect(bodies(KPI)).toHaveLength(2)
    // The vant picker sheet: choose the third entry ("任务完成率").
    const field = w.findComponent({ name: 'condPicker' })
    field.vm.$emit('onSelected', 2)
    await flush()
    expect(bodies(KPI)).toHaveLength(2)
    expect(headers(w)).toEqual(['浆站', '人数', '完成率', '目标值'])
    hold?.({ status: 200, text: JSON.stringify({ code: 200, success: true, msg: '', data: [] }) })
    await flush()
    field.vm.$emit('onSelected', 2)
    await flush()
    expect(bodies(KPI).at(-1)).toMatchObject({ targetType: '5' })
    expect(headers(w)).toEqual(['浆站', '完成任务', '生成任务', '完成率', '目标值', '排名'])
  })
})

describe('reports 4 to 6', () => {
  it('report 4 pages by recruiter; "推荐关系" sends statisticsType "0"', async () => {
    const { w, bodies } = await openReport(4)
    expect(bodies(LINKMAN)[0]).toMatchObject({ statisticsType: '1', startPlasmaTime: `${firstOfMonth} 00:00:00`, endPlasmaTime: `${today} 23:59:59`, current: 1, size: 20 })
    expect(rowCount(w)).toBe(20)
    await chip(w, 'relation', 1)
    expect(bodies(LINKMAN).at(-1)).toMatchObject({ statisticsType: '0', current: 1 })
  })

  it('report 5 searches by scope and type; the table names its columns from the reply', async () => {
    const { w, bodies } = await openReport(5)
    expect(bodies(PLASMA)[0]).toMatchObject({ dataScope: 'station', dataType: 'donor' })
    expect(headers(w)).toEqual(['序号', '浆站', '固定浆员', '非固定浆员', '新浆员', '上月新人本月献浆'])
    await chip(w, 'scope', 2)
    await chip(w, 'amount', 1)
    await flush()
    expect(bodies(PLASMA).at(-1)).toMatchObject({ dataScope: 'group', dataType: 'plasma' })
    // The demo's manager sees every station: a total row, then the groups with their station.
    expect(headers(w)).toEqual(['序号', '浆站', '小组', '固定浆员', '非固定浆员', '新浆员', '上月新人本月献浆'])
  })

  it('report 6 searches this month, then by region with "查询"', async () => {
    const { w, bodies } = await openReport(6)
    const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
    expect(bodies(AREA)[0]).toEqual({ areaName: '', startKpiDate: firstOfMonth, endKpiDate: `${today.slice(0, 8)}${pad(lastDay)}` })
    const input = w.find('[data-test=region]')
    ;(input.element as HTMLInputElement).value = '镇'
    await input.trigger('input')
    await click(w, '[data-test=search]')
    expect(bodies(AREA).at(-1)).toMatchObject({ areaName: '镇' })
    expect(w.findAll('[data-test=tr]').every((tr) => tr.text().includes('镇'))).toBe(true)
  })
})

describe('report 7', () => {
  it('checks its choices before it searches', async () => {
    const { w, bodies } = await openReport(7)
    expect(bodies(CONSIST)).toEqual([])
    await click(w, '[data-test=search]')
    await chip(w, 'scope', 1)
    expect(headers(w)[1]).toBe('负责人')
    await click(w, '[data-test=search]')
    await chip(w, 'consist-type', 0)
    await click(w, '[data-test=add-interval]')
    await click(w, '[data-test=add-interval]')
    await click(w, '[data-test=add-interval]')
    expect(w.findAll('[data-test=interval]')).toHaveLength(3)
    await click(w, '[data-test=remove-interval]', 1)
    const inputs = w.findAll('[data-test=interval] input')
    const values = ['1', '10', '10', '20']
    for (const [i, input] of inputs.entries()) await input.setValue(values[i])
    await click(w, '[data-test=search]')
    expect(ui.toasts).toEqual(['请选择数据范围！', '请选择数据类型！', '距离上一次间隔天数不能重叠！'])
    expect(bodies(CONSIST)).toEqual([])
    await inputs[2].setValue('11')
    await click(w, '[data-test=search]')
    expect(bodies(CONSIST)).toEqual([
      {
        companySerial: '',
        linkmanNo: '',
        groupId: '',
        companyId: '1000',
        dataScope: 'linkman',
        dataType: 1,
        queryDate: today,
        intervalDays: [
          { begIntervalDay: '1', endIntervalDay: '10' },
          { begIntervalDay: '11', endIntervalDay: '20' },
        ],
        orderField: 'plasmaCount',
        orderType: 'desc',
      },
    ])
    expect(rowCount(w)).toBeGreaterThan(0)
  })

  it('"登记人数" empties the table and the interval rows; the export sends the last search with its sort', async () => {
    const { w, http, bodies } = await openReport(7)
    await click(w, '[data-test=share]')
    expect(ui.toasts).toEqual(['请先选择查询条件并查询！'])
    expect(ui.loading).toEqual([])
    await chip(w, 'scope', 0)
    await chip(w, 'consist-type', 0)
    await w.findAll('[data-test=interval] input')[0].setValue('5')
    await chip(w, 'consist-type', 1)
    expect(w.findAll('[data-test=interval]')).toHaveLength(0)
    expect(headers(w)[3]).toBe('登记人数')
    await click(w, '[data-test=search]')
    expect(bodies(CONSIST).at(-1)).toMatchObject({ dataType: 2, intervalDays: [], orderField: 'registerCount' })
    await click(w, '[data-test=th]', 2)
    expect(bodies(CONSIST).at(-1)).toMatchObject({ orderType: 'asc' })
    await chip(w, 'scope', 2)
    await click(w, '[data-test=share]')
    await flush()
    const exported = http.requests.filter((r) => r.path.endsWith('/plasmaDataCountExport')).map((r) => r.json as Rec)
    expect(exported).toEqual([expect.objectContaining({ dataScope: 'station', dataType: 2, orderType: 'asc' })])
    expect(ui.modals.at(-1)).toMatchObject({ title: '报表链接', confirmText: '复制链接' })
    await chip(w, 'consist-type', 0)
    expect(rowCount(w)).toBe(0)
  })
})

describe('report 7 cells', () => {
  it('a station row\'s cell opens the list of that station, whichever row it is', async () => {
    // The manager sees every station; the search itself names none.
    await backend.signIn('manager')
    const { w, bodies } = await openReport(7)
    await chip(w, 'scope', 0)
    await chip(w, 'consist-type', 0)
    await click(w, '[data-test=search]')
    expect(bodies(CONSIST).at(-1)).toMatchObject({ companySerial: '', dataScope: 'station' })
    const rows = w.findAll('[data-test=base-table] [data-test=tr]')
    expect(rows.length).toBeGreaterThan(1)
    const shown = rows.slice(0, 2).map((tr) => ({ name: tr.findAll('[data-test=td]')[1].text(), due: tr.findAll('[data-test=td]')[2].text() }))
    const opened: Rec[] = []
    for (const [i, row] of shown.entries()) {
      await w.findAll('[data-test=base-table] [data-test=tr]')[i].findAll('[data-test=td]')[2].trigger('click')
      await until(w, '.donor-detail [data-test=drill-table]')
      opened.push(bodies(CONSIST_DETAIL).at(-1)!)
      // The list holds the figure of the tapped cell.
      expect(w.find('.donor-detail [data-test=drill-table]').attributes('data-rows')).toBe(row.due)
      goBack()
      await flush()
    }
    const serials = opened.map((b) => b.companySerial)
    const stations = backend.demo.data.stations
    expect(serials).toEqual(shown.map((r) => stations.find((st) => st.companyName === r.name)?.companySerial))
    expect(new Set(serials).size).toBe(2)
  })
})

describe('export link', () => {
  it('report 1 exports the filters as they stand and copies the link', async () => {
    const { w, http } = await openReport(1)
    await click(w, '[data-test=last-month]')
    await click(w, '[data-test=share]')
    await flush()
    const [body] = http.requests.filter((r) => r.path.endsWith('/kpiStatisticsExport')).map((r) => r.json as Rec)
    expect(body).toMatchObject({ linkmanNo: '', companyId: '1000', kpiType: '1', targetType: '1', companySerial: '', groupId: '' })
    expect(body.startKpiDate).not.toBe(firstOfMonth)
    expect(ui.loading).toEqual(['数据导出中...'])
    expect(ui.isLoading()).toBe(false)
    const modal = ui.modals.at(-1)!
    expect(modal.content).toMatch(new RegExp(`^https?://${config.backUrl.replace(/\./g, '\\.')}/files/export/x\\d+\\.csv$`))
    expect(copied).toEqual([modal.content])
    expect(ui.toasts).toEqual(['复制成功'])
    const file = [...backend.demo.files.values()][0]
    expect(file.data.toString('utf8')).toContain('姓名,数量,完成率,目标值,排名')
  })

  it.each([
    ['a refusal', { code: 400, success: false, msg: '导出失败', data: null }, ['导出失败'], []],
    ['no reply', new Error('down'), [], ['数据异常']],
  ])('%s leaves the page as it was', async (_, reply, modals, toasts) => {
    const { w } = await openReport(4, (req) => (req.path.endsWith('Export') ? reply : undefined))
    const before = rowCount(w)
    await click(w, '[data-test=share]')
    await flush()
    expect(ui.modals.map((m) => m.content)).toEqual(modals)
    expect(ui.toasts).toEqual(toasts)
    expect(ui.isLoading()).toBe(false)
    expect(rowCount(w)).toBe(before)
  })
})

it.each(['x', ''])('an unknown report %j shows the empty state and "数据异常", and asks nothing', async (op) => {
  const { w, http } = await openReport(op)
  expect(w.find('.no-data').exists()).toBe(true)
  expect(ui.modals.map((m) => m.content)).toEqual(['数据异常'])
  expect(http.requests).toEqual([])
})
