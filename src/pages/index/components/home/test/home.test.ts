/*
 * Runs the whole home tab in two settings. Against the demo back end, each expected figure is
 * asked from that back end with the same parameters, then compared with the tile. Against canned
 * replies, touches are simulated and the brief and KPI requests are counted to tell whether a
 * swipe reloaded. The chosen scope lives outside the component, so it is cleared before and after
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform/storage'
import { openPage } from '@/platform/pageHost'
import { setSelectData } from '@/common/utils'
import { fakeHttp, fakeUi, flush } from '@/test/fakes'
import { call, signIn } from '../../../../../../demo-server/testkit'
import { useDemoBackend } from '@/test/demoBackend'
import Home from '../home.vue'
import type { HomeTabApi } from '../../../types'

enableAutoUnmount(afterEach)

const BRIEF = '/blade-donorDevelop/app/donor/findBriefReport'
const REACH = '/blade-donorDevelop/app/plasma/datareach'
const CONFIG = '/blade-donorDevelop/app/report_forms/reportConfigList'

/**
 * The cast treats the tab's optional methods as present, so a case can call them directly; one
 * that is not exposed fails at the call.
 */
const api = (w: VueWrapper) => w.vm as unknown as Required<HomeTabApi>
/**
 * Gives undefined for a tile that is not shown, so a comparison with an expected text fails
 * instead of throwing.
 */
const figure = (w: VueWrapper, name: string) =>
  w
    .findAll('[data-test=tile]')
    .find((t) => t.find('.count-board__name').text() === name)
    ?.find('.count-board__figure')
    .text()

/** The station's own view from the index page. */
function onIndexPage(): void {
  setStorage('personalInfo', { companyId: '1000', companySerial: 'PS001' })
  setStorage('recommend_whether_query', '1')
  // A scope left by an earlier case would be laid over the request bodies of this one.
  setSelectData(undefined)
  openPage('pages/index/index')
}

const backend = useDemoBackend()

/** The demo back end behind the app's transport, as a signed-in `account`; `brief` asks it directly. */
async function onDemo(account = 'demo') {
  await backend.signIn(account)
  // The sign-in left its own stack and settings.
  onIndexPage()
  const { requests } = backend.record()
  const token = await signIn(backend.demo, account)
  // The caller's parameters are spread after the company, so they may add to it or replace it.
  const brief = async (params: Record<string, unknown>) =>
    (await call(backend.demo, BRIEF, { token, params: { companyId: '1000', ...params } })).body.data as Record<string, number>
  return { requests, brief }
}

beforeEach(() => {
  fakeUi()
  onIndexPage()
})

afterEach(() => setSelectData(undefined))

describe('home tab on the demo back end', () => {
  it('shows the figures, switches the relation and follows a scope choice', async () => {
    const { requests, brief } = await onDemo()
    const w = mount(Home)
    await flush(20)
    const own = await brief({ dateType: 'today', linkmanOrRecommend: 'linkman' })
    expect(figure(w, '采浆份数')).toBe(String(own.plasmaCount))
    // Guards the check above: two zeros would match even if the tab had loaded nothing useful.
    expect(own.plasmaCount).toBeGreaterThan(0)
    expect(w.findAll('[data-test=kpi-card]').length).toBe(6)

    await w.get('[data-test=relation]').trigger('click')
    await flush(20)
    const recommended = await brief({ dateType: 'today', linkmanOrRecommend: 'recommend' })
    // The two relations need different figures in the demo data, or the next check could pass
    // without the toggle having any effect.
    expect(recommended.plasmaCount).not.toBe(own.plasmaCount)
    expect(figure(w, '采浆份数')).toBe(String(recommended.plasmaCount))
    expect(getStorage('linkmanOrRecommend')).toBe('recommend')

    // A station chosen in the scope popup: the request function lays it over every body.
    const par = JSON.stringify({ companyId: '1000', groupId: '', linkmanNo: '', companySerial: 'PS002' })
    setSelectData({ type: 1, name: '云岭单采血浆站', par })
    // Marks where the log stands, so that only requests caused by the refresh are examined.
    const before = requests.length
    api(w).refresh(par)
    await flush(20)
    const sent = requests.slice(before)
    // One load of each kind, the brief report first; the report configuration is not fetched again
    // for a new scope.
    expect(sent.map((r) => r.path).filter((p) => p === BRIEF || p === REACH)).toEqual([BRIEF, REACH])
    expect(sent.some((r) => r.path === CONFIG)).toBe(false)
    const station = await brief({ dateType: 'today', linkmanOrRecommend: 'recommend', companySerial: 'PS002' })
    expect(figure(w, '采浆份数')).toBe(String(station.plasmaCount))
    expect(w.get('[data-test=relation]').text()).toBe('推荐关系')
  })
})

describe('swipe-down refresh', () => {
  const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })

  // `loads` counts only brief and KPI requests, leaving out comparison and configuration. Mounting
  // therefore accounts for 2, and each reload adds 2.
  async function setup(reach: unknown = ok({ hobby: [] })) {
    const http = fakeHttp((req) => (req.path === REACH ? reach : ok({ plasmaCount: 1 })))
    const w = mount(Home)
    await flush()
    const loads = () => http.requests.filter((r) => r.path === BRIEF || r.path === REACH).map((r) => r.json as Record<string, unknown>)
    return { w, loads }
  }

  // Both events are read through `changedTouches`. The drag starts at 100,100, so `dx` and `dy`
  // are the distances that the swipe rule sees.
  async function swipe(w: VueWrapper, dx: number, dy: number) {
    await w.get('[data-test=home]').trigger('touchstart', { changedTouches: [{ clientX: 100, clientY: 100 }] })
    await w.get('[data-test=home]').trigger('touchend', { changedTouches: [{ clientX: 100 + dx, clientY: 100 + dy }] })
    await flush()
  }

  // The limits are strict: 201 is over the distance and 200 is not. A drag of 260 sideways and 250
  // down is long enough, but more sideways than down.
  it.each([
    ['a drag of 201 pixels down', 10, 201, true],
    ['a drag of 200 pixels', 0, 200, false],
    ['a sideways swipe', 260, 250, false],
    ['an upward swipe', 0, -300, false],
  ])('%s reloads: %s', async (_, dx, dy, reloads) => {
    const { w, loads } = await setup()
    await swipe(w, dx, dy)
    expect(loads()).toHaveLength(reloads ? 4 : 2)
    // Before any scope choice only the period, the relation and the company go out.
    if (reloads) expect(loads()[2]).toEqual({ dateType: 'today', linkmanOrRecommend: 'linkman', companyId: '1000' })
  })

  it('does nothing while the tab area is scrolled away or before the KPI cards loaded, and works again after', async () => {
    const { w, loads } = await setup()
    api(w).isAllowRefresh(false)
    await swipe(w, 0, 300)
    expect(loads()).toHaveLength(2)
    api(w).isAllowRefresh(true)
    await swipe(w, 0, 300)
    expect(loads()).toHaveLength(4)

    // A refused KPI load keeps the swipe shut, so only the two requests from mounting are counted.
    const refused = await setup({ code: 200, success: false, msg: '', data: null })
    await swipe(refused.w, 0, 300)
    expect(refused.loads()).toHaveLength(2)
  })

  it('reloads the hidden brief report with the kept scope while 业绩查询 is shown', async () => {
    const { w, loads } = await setup()
    api(w).refresh('{"companySerial":"PS001","groupId":"","linkmanNo":"0105"}')
    await flush()
    await w.findAll('[data-test=top-item]')[1].trigger('click')
    expect(w.get('[data-test=results-rank]').attributes('style') ?? '').not.toContain('display: none')
    // Both sections stay mounted and are merely hidden by style, which is why the brief report can
    // still reload while out of sight.
    expect(w.get('.plasma-situation').attributes('style')).toContain('display: none')
    await swipe(w, 0, 300)
    expect(loads()).toHaveLength(6)
    // Two loads each from mounting, the refresh and the swipe make 6, so index 4 is the swipe's
    // brief request. It still carries the person number, which the KPI request would send empty.
    expect(loads()[4]).toMatchObject({ companySerial: 'PS001', linkmanNo: '0105' })
  })
})
