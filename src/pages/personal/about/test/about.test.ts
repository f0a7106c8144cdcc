/*
 * Mounts the about page in a page host and checks what it draws, first against the demo back end
 * and then against scripted HTTP replies. A scripted case goes through open, which installs the
 * fakes before the page mounts, and titles then reads the drawn rows back from the view. The
 * mounted wrapper is kept at module level so that afterEach can unmount it whichever test created
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentPage } from '@/platform/pageHost'
import { getStorage } from '@/platform/storage'
import { fakeHttp, fakeUi, type RecordedRequest } from '@/test/fakes'
import { useDemoBackend } from '@/test/demoBackend'
import { active, openInHost } from '../../test/host'

const ROUTE = 'pages/personal/about/index'
/**
 * One id is a string and the other a number, so both kinds have to pass the filter on the reply's
 * records.
 */
const AGREEMENTS = [
  { id: '7001', title: '《用户服务协议》', content: '<p>a</p>' },
  { id: 7002, title: '《隐私政策》', content: '<p>b</p>' },
]

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function open(reply: (req: RecordedRequest) => unknown) {
  // The page sends its request while it opens, so the reply has to be in place before openInHost
  // runs.
  const http = fakeHttp(reply)
  const ui = fakeUi()
  wrapper = await openInHost(ROUTE)
  return { http, ui, view: active(wrapper) }
}

const titles = (view: ReturnType<typeof active>) => view.findAll('.about__agreement').map((a) => a.text())

describe('about page against the demo back end', () => {
  const backend = useDemoBackend()

  it('keeps the host title bar "关于我们", shows logo and name, and lists the platform tenant\'s agreements', async () => {
    await backend.signIn()
    wrapper = await openInHost(ROUTE)
    const view = active(wrapper)
    expect(wrapper.find('.page-frame--active .page-frame__title').text()).toBe('关于我们')
    expect(view.find('.about__logo').exists()).toBe(true)
    expect(view.find('.about__name').text()).toBe('Veltrum')
    // The reply may arrive after the page has mounted, so the rows are polled; titles queries the
    // view afresh on each try.
    await vi.waitFor(() => expect(titles(view)).toEqual(['《Veltrum用户服务协议》', '《Veltrum隐私政策》']))
  })
})

describe('about page', () => {
  it('asks the agreements with tenant "000000"', async () => {
    const { http, view } = await open(() => ({ code: 200, success: true, msg: '', data: AGREEMENTS }))
    expect(http.requests.map((r) => [r.path, r.json])).toEqual([['/blade-donorDevelop/app/agreement/getUsableAgreement', { tenantId: '000000' }]])
    expect(titles(view)).toEqual(['《用户服务协议》', '《隐私政策》'])
  })

  it('a tapped title is stored under "agreement" and opens the agreement page with its id and title', async () => {
    const { view } = await open(() => ({ code: 200, success: true, msg: '', data: AGREEMENTS }))
    await view.findAll('.about__agreement')[1].trigger('click')
    // Storage gets the whole record with id still the number 7002, while the query below carries
    // it as the string "7002".
    expect(getStorage('agreement')).toEqual(AGREEMENTS[1])
    expect(currentPage()?.route).toBe('pages/login/privacyPolicy')
    expect(currentPage()?.query).toEqual({ id: '7002', title: '《隐私政策》' })
  })

  // Columns: case name, reply, titles expected, toasts expected. The refusal carries two valid
  // agreements and still shows none, so the envelope decides before the data is looked at.
  it.each([
    ['an empty list', () => ({ code: 200, success: true, msg: '', data: [] }), [], []],
    ['empty data', () => ({ code: 200, success: true, msg: '', data: null }), [], []],
    ['a refusal', () => ({ code: 400, success: false, msg: 'no', data: AGREEMENTS }), [], []],
    ['no reply', () => new Error('offline'), [], ['数据异常']],
    ['data that is not a list', () => ({ code: 200, success: true, msg: '', data: { id: 1 } }), [], []],
    ['rows without a title among them', () => ({ code: 200, success: true, msg: '', data: [null, { id: 1 }, AGREEMENTS[0]] }), ['《用户服务协议》'], []],
    ['rows with a blank title or an empty id among them', () => ({ code: 200, success: true, msg: '', data: [{ id: 2, title: '  ' }, { id: '', title: '《x》' }, AGREEMENTS[1]] }), ['《隐私政策》'], []],
  ])('%s: no broken row, no message of its own', async (_n, reply, shown, toasts) => {
    const { ui, view } = await open(reply)
    expect(titles(view)).toEqual(shown)
    // With no rows the list container itself is absent, not just empty.
    expect(view.find('.about__list').exists()).toBe(shown.length > 0)
    expect(view.find('.about__name').text()).toBe('Veltrum')
    expect(ui.modals).toEqual([])
    expect(ui.toasts).toEqual(toasts)
  })
})
