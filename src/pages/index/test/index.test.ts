/*
 * Runs the real index page inside the real page host, with HTTP, UI, sockets, quitting and the
 * page's parts replaced. A test scripts `replies`, mounts through `mountIndex`, taps elements and
 * then reads the visible parts, the log in `calls` and the recorded requests. Replies and present
 * parts are mostly set before mounting, because the page starts its checks as it opens; later
 * changes reach only later requests. `beforeEach` rebuilds the shared state, and `afterEach`
 * unmounts the page and clears what outlives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PageHost, installPageTable, listStack, openPage, goBack, pressBack, replaceStack } from '@/platform/pageHost'
import { browserApp, setAppService } from '@/platform/app'
import { currentStatusBarStyle, device, rpxToPx } from '@/platform/device'
import { setSocketService } from '@/platform/socket'
import { setUiService, type ModalOptions } from '@/platform/ui'
import { getStorage, setStorage } from '@/platform/storage'
import { closePushSockets } from '@/common/pushSocket'
import { logout } from '@/common/session'
import { setSelectData } from '@/common/scope'
import { checkDictUpdate, requestrelation } from '@/common/dict'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import { calls, parts, present, updateCheck, views } from './fakeParts'
import type { PartName } from '../parts'
import IndexPage from '../index.vue'

// Vitest moves this call above the imports, so the factory loads the fakes itself. It gets the
// same module instance as the import at the top, which is why `calls` and `present` in the tests
// are the ones the page works with.
vi.mock('../parts', async () => {
  const f = await import('./fakeParts')
  return {
    // `present` is consulted at each call, so a test removes a name before mounting to make that
    // part absent.
    partLoader: (name: PartName) => (f.present.has(name) ? async () => f.parts[name] : undefined),
    // The check module is there in each test; "no update" is expressed by an undefined offer.
    updateCheckLoader: () => async () => f.updateModule,
  }
})

vi.mock('@/common/dict', () => ({ checkDictUpdate: vi.fn(async () => undefined), requestrelation: vi.fn(async () => undefined) }))

const ALL = Object.keys(parts) as PartName[]

/**
 * The fields are `unknown` so that a test can script malformed bodies, or a promise that holds a
 * reply back.
 */
interface Replies {
  user: unknown
  signed: unknown
  inform: unknown
  tasks: unknown[]
}

const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })
/**
 * The defaults describe an active account that needs no password reset; a test overrides single
 * fields, as in `user({ status: 0 })`.
 */
const user = (fields: Record<string, unknown> = {}) => ok({ userName: '张三', status: 1, pwdReset: 1, companySerial: 'S01', ...fields })

let replies: Replies
let http: ReturnType<typeof fakeHttp>
let ui: ReturnType<typeof fakeUi>
let quit: ReturnType<typeof vi.fn<() => void>>
let sockets: string[]
let wrapper: VueWrapper | undefined

/**
 * Picks the reply by the end of the path and reads `replies` when the request arrives, so a test
 * can swap a reply between two taps.
 */
function answer(req: RecordedRequest): unknown {
  if (req.path.endsWith('/findUserData')) return replies.user
  if (req.path.endsWith('/isSignedAgreement')) return replies.signed
  if (req.path.endsWith('/unreadInform')) return replies.inform
  // Each urgent-task call takes the next scripted list; the last one stays.
  if (req.path.endsWith('/findTaskUrgencysByUser')) return ok(replies.tasks.length > 1 ? replies.tasks.shift() : replies.tasks[0])
  // Other requests get a successful reply without data, so they do not disturb a test that is not
  // about them.
  return ok(null)
}

const requests = (end: string) => http.requests.filter((r) => r.path.endsWith(end))

/**
 * Pending promises run first, then Vue gets a tick to render what they changed.
 */
async function settle() {
  await flush()
  await nextTick()
}

const loginPage = defineComponent({ render: () => h('div', { class: 'login' }, 'login') })
const otherPage = defineComponent({ render: () => h('div', 'other') })

/**
 * The page table must be installed before the stack is replaced, since the route is looked up in
 * it. The page itself loads through a promise, so a second settle gives its own parts and replies
 * time to arrive.
 */
async function mountIndex(): Promise<VueWrapper> {
  installPageTable([
    { route: 'pages/index/index', window: { ownBar: true }, load: async () => ({ default: IndexPage }) },
    { route: 'pages/login/login', window: { ownBar: true }, load: async () => ({ default: loginPage }) },
    { route: 'pages/other/other', window: { ownBar: true }, load: async () => ({ default: otherPage }) },
  ])
  // Attached to the document because `isVisible` needs real ancestors to judge by; `afterEach`
  // unmounts it through `wrapper`.
  wrapper = mount(PageHost, { attachTo: document.body })
  replaceStack('pages/index/index')
  await settle()
  await settle()
  return wrapper
}

const w = () => wrapper!
/**
 * A part that is still in the DOM but hidden counts as closed.
 */
const open = (part: PartName) => {
  const el = w().find(`[data-part="${part}"]`)
  return el.exists() && el.isVisible()
}
/**
 * Follows the order of `ALL`, not the order in which the popups opened.
 */
const openPopups = () => ALL.filter((p) => !['home', 'task', 'tool', 'personal'].includes(p) && open(p))
/**
 * `trigger` throws when nothing matches the selector, so a missing button fails the test instead
 * of passing unnoticed. The event goes straight to the element, so an open popup does not block a
 * tap on the tab bar.
 */
const tap = async (selector: string) => {
  await w().find(selector).trigger('click')
  await settle()
}
const tapTab = (label: string) => tap(`.tab-bar__item[aria-label="${label}"]`)
const act = (name: string) => tap(`[data-act="${name}"]`)

beforeEach(() => {
  // With these replies no popup opens by itself: the account is active, the agreement signed, and
  // there are no notices and no urgent tasks.
  replies = { user: user(), signed: ok(true), inform: ok([]), tasks: [[]] }
  http = fakeHttp(answer)
  ui = fakeUi()
  quit = vi.fn<() => void>()
  setAppService({ ...browserApp, quit })
  sockets = []
  // These sockets never open or deliver anything; the test needs just the addresses asked for.
  setSocketService({
    connect(url) {
      sockets.push(url)
      return { onOpen: () => undefined, onMessage: () => undefined, onError: () => undefined, onClose: () => undefined, close: () => undefined }
    },
  })
  // Emptied in place, because the fake parts keep pushing to this same array.
  calls.length = 0
  present.clear()
  ALL.forEach((p) => present.add(p))
  updateCheck.offer = undefined
  // Tenant and user name go into the agreement request, and the station serial into the socket
  // paths.
  setStorage('tenantId', '100001')
  setStorage('username', 'demo')
  setStorage('companySerial', 'S01')
})

// The page goes first, so that clearing the scope cannot set off a refresh in it. The push sockets
// outlive the page and have to be closed here, or the next test would see none opened.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  setSelectData(undefined)
  closePushSockets()
  vi.useRealTimers()
})

describe('layout and start', () => {
  it('shows the home tab over the tab bar with four labels and the filter button', async () => {
    await mountIndex()
    expect(w().findAll('.tab-bar__item').map((b) => b.text())).toEqual(['首页', '每日任务', '', '应用', '个人中心'])
    expect(w().find('[data-test="filter"]').text()).toBe('筛选')
    expect(['home', 'task', 'tool', 'personal'].filter((t) => open(t as PartName))).toEqual(['home'])
    const height = w().find('[data-test="scroll"]').attributes('style')
    // The tab area takes the window height less 100 rpx, converted to pixels.
    expect(height).toContain(`height: ${device.windowHeight() - rpxToPx(100)}px`)
    expect(currentStatusBarStyle()).toBe('light')
    expect(checkDictUpdate).toHaveBeenCalled()
    expect(requestrelation).toHaveBeenCalledWith()
  })

  it('shows the empty state for a tab that is not built yet', async () => {
    present.delete('home')
    await mountIndex()
    expect(w().find('[data-tab="1"] .no-data').exists()).toBe(true)
    expect(w().find('[data-tab="2"] .no-data').exists()).toBe(false)
  })

  it('opens the two push sockets once, also when the page is mounted again after a new sign-in', async () => {
    await mountIndex()
    // Scheme and host are cut off, leaving the path, which ends in the stored serial S01 for both
    // sockets.
    expect(sockets.map((u) => u.replace(/^\w+:\/\/[^/]+/, ''))).toEqual(['/push/webSocket/app_S01', '/push/webSocket/app_S01'])
    replaceStack('pages/login/login')
    replaceStack('pages/index/index')
    await settle()
    // Still two: leaving for the login page does not close them, and the new index page opens no
    // more.
    expect(sockets).toHaveLength(2)
  })

  it('opens no socket without a stored station serial', async () => {
    setStorage('companySerial', '')
    await mountIndex()
    expect(sockets).toEqual([])
  })

  it('runs reloadData of the task tab at every show', async () => {
    await mountIndex()
    // Once for the first show; coming back from the other page is the second.
    expect(calls.filter((c) => c === 'task.reloadData()')).toHaveLength(1)
    openPage('pages/other/other')
    await settle()
    goBack()
    await settle()
    expect(calls.filter((c) => c === 'task.reloadData()')).toHaveLength(2)
  })

  it('opens the update popup with the offer of the update check', async () => {
    updateCheck.offer = { content: '修复', url: 'http://x/app.apk', version: '1.2.59', sha256: 'ab12' }
    await mountIndex()
    expect(open('update')).toBe(true)
    expect(w().find('[data-part="update"]').text()).toBe('V1.2.59 修复 http://x/app.apk ab12')
  })
})

describe('account check', () => {
  // Status and password reset are judged separately, so the last row expects the modal and the
  // popup together.
  it.each([
    { name: 'an active account', fields: {}, modal: false, reset: false },
    { name: 'status 0', fields: { status: 0 }, modal: true, reset: false },
    { name: 'pwdReset 0', fields: { pwdReset: 0 }, modal: false, reset: true },
    { name: 'both', fields: { status: 0, pwdReset: 0 }, modal: true, reset: true },
  ])('$name', async ({ fields, modal, reset }) => {
    // The modal stays up, over the forced-password popup.
    const modals: ModalOptions[] = []
    // The promise never settles, so the modal is never confirmed and no logout replaces the page
    // before the checks below.
    setUiService({ ...ui.service, modal: (o) => (modals.push(o), new Promise(() => undefined)) })
    replies.user = user(fields)
    await mountIndex()
    expect(modals).toEqual(modal ? [{ title: '提示', content: '您的账号已被禁用，请联系工作人员', showCancel: false }] : [])
    expect(open('resetPassword')).toBe(reset)
    expect(w().find('[data-part="personal"]').text()).toBe('张三')
  })

  // Here `fakeUi` answers the modal itself, so no tap is needed before the login page is expected.
  it("the modal's confirm runs the index logout", async () => {
    replies.user = user({ status: 0 })
    setStorage('logined', true)
    setStorage('token', 't')
    await mountIndex()
    await settle()
    expect(listStack().map((p) => p.route)).toEqual(['pages/login/login'])
    expect([getStorage('logined'), getStorage('token')]).toEqual([false, undefined])
  })

  // The order is the point: the requests go out at mounting, the logout replaces the page, and
  // only then does `release` let the held replies arrive. They ask for the disabled-account modal,
  // the password popup, the consent and the notices, and none of that may touch the login page.
  it('replies that come after a sign-out show, open and end nothing', async () => {
    let release: () => void = () => undefined
    const later = new Promise<void>((r) => (release = r))
    const held = (body: unknown) => later.then(() => body)
    replies = { user: held(user({ status: 0, pwdReset: 0 })), signed: held(ok(false)), inform: held(ok([{ id: 1 }])), tasks: [[]] }
    setStorage('logined', true)
    await mountIndex()
    logout('settings')
    await settle()
    const login = listStack()[0]
    expect(login.route).toBe('pages/login/login')
    release()
    await settle()
    await settle()
    expect(ui.modals).toEqual([])
    expect(listStack()).toEqual([login])
  })

  it('opens no forced-password popup while that popup is not built', async () => {
    present.delete('resetPassword')
    replies.user = user({ pwdReset: 0 })
    await mountIndex()
    expect(w().find('.van-popup').exists()).toBe(false)
  })

  it('a reply without success keeps the user record; the forced-password popup closes on close', async () => {
    replies.user = user({ pwdReset: 0 })
    await mountIndex()
    // The failed reply carries another name on purpose: were its data used, the personal tab would
    // show it. The tab change is what sends the second request.
    replies.user = { code: 500, success: false, msg: '错误', data: { userName: '李四' } }
    await tapTab('应用')
    expect(requests('/findUserData')).toHaveLength(2)
    expect(w().find('[data-part="personal"]').text()).toBe('张三')
    await act('resetPassword:确认')
    expect(open('resetPassword')).toBe(false)
  })
})

describe('notice check', () => {
  // The popup opens only for a successful reply whose data is exactly false; null is not taken as
  // "not signed".
  it.each([
    { name: 'not signed', signed: ok(false), privacy: true },
    { name: 'signed', signed: ok(true), privacy: false },
    { name: 'a failed reply', signed: { code: 500, success: false, msg: '', data: false }, privacy: false },
    { name: 'data that is not false', signed: ok(null), privacy: false },
  ])('consent popup: $name', async ({ signed, privacy }) => {
    replies.signed = signed
    await mountIndex()
    expect(open('privacy')).toBe(privacy)
    expect(requests('/isSignedAgreement')[0].json).toEqual({ tenantId: '100001', account: 'demo' })
  })

  // The failed reply holds a notice and the text 'x' has a length of 1, so a check of the length
  // alone would wrongly open the popup in both rows.
  it.each([
    { name: 'unread notices', inform: ok([{ id: 1, title: '通知', content: '内容' }]), shown: true },
    { name: 'none', inform: ok([]), shown: false },
    { name: 'a failed reply', inform: { code: 500, success: false, msg: '', data: [{ id: 1 }] }, shown: false },
    { name: 'data that is not a list', inform: ok('x'), shown: false },
  ])('notice popup: $name', async ({ inform, shown }) => {
    replies.inform = inform
    await mountIndex()
    expect(open('inform')).toBe(shown)
  })

  it('the popups close on their own events', async () => {
    replies.signed = ok(false)
    replies.inform = ok([{ id: 1 }])
    await mountIndex()
    expect(openPopups()).toEqual(['inform', 'privacy'])
    await act('inform:确认')
    await act('privacy:同意')
    expect(openPopups()).toEqual([])
  })
})

describe('urgent tasks', () => {
  // `shown` is the reminder's "urgency:id" text, and an empty one means that the reminder stays
  // closed. Items that are not objects are skipped, and an urgency given as text counts like the
  // number.
  it.each([
    { name: 'an empty list', list: [], shown: '' },
    { name: 'urgency 0 only', list: [{ id: 'a', urgency: 0 }], shown: '' },
    { name: 'urgency 2', list: [{ id: 'a', urgency: 0 }, { id: 'b', urgency: 2 }], shown: '2:b' },
    { name: '[1, 2]', list: [{ id: 'a', urgency: 1 }, { id: 'b', urgency: 2 }], shown: '1:a' },
    { name: 'urgency as text', list: [{ id: 'a', urgency: '2' }], shown: '2:a' },
    { name: 'noise items', list: [null, 'x', { id: 'c', urgency: 1 }], shown: '1:c' },
  ])('$name', async ({ list, shown }) => {
    replies.tasks = [list]
    await mountIndex()
    expect(open('taskPop')).toBe(shown !== '')
    if (shown) expect(w().find('[data-urgency]').text()).toBe(shown)
  })

  // `finishNow` closes the reminder but leaves the flag set. The count is therefore 1 at the
  // start, unchanged by the move to the daily-task tab, and 4 after the three other tabs. Each
  // round ends on the daily-task tab again, so the next tap is a real change.
  it('the urgent flag asks again at every tab change but the daily-task one', async () => {
    const urgentTask = { id: 'b', urgency: 2, taskTime: '2024-03-05 09:30:00' }
    replies.tasks = [[urgentTask]]
    await mountIndex()
    expect(requests('/findTaskUrgencysByUser')).toHaveLength(1)
    await act('taskPop:立即完成')
    // "立即完成" opens the daily-task tab at the task's day; no reminder follows.
    expect(open('task')).toBe(true)
    expect(open('taskPop')).toBe(false)
    expect(calls).toContain('task.setDate("2024-03-05 09:30:00")')
    expect(requests('/findTaskUrgencysByUser')).toHaveLength(1)
    for (const label of ['首页', '应用', '个人中心']) {
      await tapTab(label)
      expect(open('taskPop')).toBe(true)
      await act('taskPop:立即完成')
    }
    expect(requests('/findTaskUrgencysByUser')).toHaveLength(4)
  })

  it('an urgency-1 task sets no flag; "稍后跟进" clears it', async () => {
    replies.tasks = [[{ id: 'a', urgency: 1 }]]
    await mountIndex()
    await act('taskPop:稍后跟进')
    await tapTab('应用')
    expect(requests('/findTaskUrgencysByUser')).toHaveLength(1)

    // This task would bring up the reminder if the filter press asked the server, so the scope
    // popup opening shows that it did not.
    replies.tasks = [[{ id: 'a', urgency: 2 }]]
    await tap('[data-test="filter"]')
    // Without the flag the filter opens the scope popup straight away.
    expect(openPopups()).toEqual(['organization'])
  })

  it('a filter press with the flag asks again and opens the scope popup only when no such task is left', async () => {
    // One list per request: the first sets the flag at the start, the second answers the first
    // filter press with task c, and the empty third lets the next press through to the scope
    // popup. That makes the three requests counted at the end.
    replies.tasks = [[{ id: 'b', urgency: 2 }], [{ id: 'c', urgency: 1 }], []]
    await mountIndex()
    await act('taskPop:立即完成')
    await tap('[data-test="filter"]')
    expect(openPopups()).toEqual(['taskPop'])
    expect(w().find('[data-urgency]').text()).toBe('1:c')
    await act('taskPop:立即完成')
    await tap('[data-test="filter"]')
    expect(openPopups()).toEqual(['organization'])
    expect(requests('/findTaskUrgencysByUser')).toHaveLength(3)
  })
})

describe('tabs and scope', () => {
  it.each([
    ['每日任务', '2', 'dark'],
    ['应用', '3', 'dark'],
    ['个人中心', '5', 'light'],
    ['首页', '1', 'light'],
  ])('%s shows tab %s with %s status-bar text and checks the account again', async (label, tab, style) => {
    await mountIndex()
    // Home is already open after mounting, so another tab has to come first. That adds an account
    // check, hence 3 requests for this row and 2 for the others.
    if (tab === '1') await tapTab('应用')
    await tapTab(label)
    expect(w().find(`[data-tab="${tab}"]`).isVisible()).toBe(true)
    // The other tabs may stay in the DOM, but exactly one is visible.
    expect(w().findAll('[data-tab]').filter((t) => t.isVisible())).toHaveLength(1)
    expect(currentStatusBarStyle()).toBe(style)
    expect(calls.includes('task.initScrollHeight(320)')).toBe(tab === '2')
    expect(requests('/findUserData')).toHaveLength(tab === '1' ? 3 : 2)
  })

  it('the filter button toggles the scope popup; a tap outside closes it and the next press opens it', async () => {
    await mountIndex()
    await tap('[data-test="filter"]')
    expect(openPopups()).toEqual(['organization'])
    await tap('[data-test="filter"]')
    expect(openPopups()).toEqual([])
    // Opens it again so that the overlay tap has something to close; the press after that must
    // open and not close, so the page has to notice the outside tap.
    await tap('[data-test="filter"]')
    await tap('.van-overlay')
    expect(openPopups()).toEqual([])
    await tap('[data-test="filter"]')
    expect(openPopups()).toEqual(['organization'])
  })

  it('the centre slot of the tab bar runs the scope filter too', async () => {
    await mountIndex()
    await tap('.tab-bar__item[data-path="6"]')
    expect(openPopups()).toEqual(['organization'])
    // The one request is from mounting: the centre slot is not a tab change and checks no account.
    expect(requests('/findUserData')).toHaveLength(1)
  })

  it('a scope choice closes the popup and refreshes home, tool and task in this order', async () => {
    await mountIndex()
    await tap('[data-test="filter"]')
    calls.length = 0
    await act('organization:一站')
    expect(openPopups()).toEqual([])
    // The scope is already JSON text and the call log encodes it once more, so the expected text
    // is encoded twice.
    const par = JSON.stringify('{"companySerial":"S01"}')
    expect(calls).toEqual([`home.refresh(${par})`, 'tool.refresh()', `task.refresh(${par})`])
    calls.length = 0
    await tap('[data-test="filter"]')
    await act('organization:坏数据')
    // A choice that cannot be parsed still closes the popup and refreshes the tabs, with an empty
    // scope.
    expect(calls).toEqual(['home.refresh("")', 'tool.refresh()', 'task.refresh("")'])
  })

  it('a popup closed after browsing refreshes the tabs for the browsed scope, once; a choice refreshes them once', async () => {
    await mountIndex()
    // Compared with what the view set, the paging fields and `special` are gone and an empty
    // `linkmanNo` has been added. The comparison is on text, so the key order counts.
    const browsed = JSON.stringify('{"companyId":"1000","groupId":"","linkmanNo":"","companySerial":"S02"}')
    for (const close of ['.van-overlay', '[data-test="filter"]']) {
      // Clears the scope left by the round before; opening and closing once lets the tabs catch up
      // with that, so the later calls belong to the browsing alone.
      setSelectData(undefined)
      await tap('[data-test="filter"]')
      await tap(close)
      await tap('[data-test="filter"]')
      calls.length = 0
      await act('organization:下级')
      // Browsing by itself refreshes nothing; the refresh waits for the popup to close.
      expect(calls).toEqual([])
      await tap(close)
      expect(openPopups()).toEqual([])
      expect(calls).toEqual([`home.refresh(${browsed})`, 'tool.refresh()', `task.refresh(${browsed})`])
      // Opened and closed again with the same scope in force: the tabs already show it.
      calls.length = 0
      await tap('[data-test="filter"]')
      await act('organization:下级')
      await tap(close)
      expect(calls).toEqual([])
    }
    await tap('[data-test="filter"]')
    await act('organization:下级')
    calls.length = 0
    await act('organization:一站')
    // The choice closes the popup as well, yet that close must not add a refresh of its own to the
    // one for the choice.
    expect(calls.filter((c) => c.startsWith('home.refresh'))).toHaveLength(1)
  })

  it('each opening creates the scope view anew; a second choice of one opening is dropped', async () => {
    await mountIndex()
    views.organization = 0
    for (let i = 0; i < 3; i++) {
      await tap('[data-test="filter"]')
      await tap('[data-test="filter"]')
    }
    expect(views.organization).toBe(3)
    await tap('[data-test="filter"]')
    calls.length = 0
    // The button is looked up once, so the second click reaches the same element although the
    // first has already started to close the popup.
    const choice = w().find('[data-act="organization:一站"]')
    await choice.trigger('click')
    await choice.trigger('click')
    await settle()
    expect(calls.filter((c) => c.startsWith('home.refresh'))).toHaveLength(1)
  })

  it('tells the home tab when the tab area leaves its top and when it is back', async () => {
    await mountIndex()
    const scroll = w().find('[data-test="scroll"]')
    const to = async (top: number) => {
      scroll.element.scrollTop = top
      await scroll.trigger('scroll')
    }
    // Only crossings of the top are reported: 40 gives false, 90 nothing new, the first 0 gives
    // true and the second 0 nothing.
    await to(40)
    await to(90)
    await to(0)
    await to(0)
    expect(calls.filter((c) => c.startsWith('home.isAllowRefresh'))).toEqual(['home.isAllowRefresh(false)', 'home.isAllowRefresh(true)'])
  })
})

describe('back press', () => {
  // Fake timers start after mounting, so loading runs on the real clock. The requests are emptied
  // so that only those sent by the back presses count.
  async function ready() {
    await mountIndex()
    vi.useFakeTimers()
    http.requests.length = 0
  }

  it('one press shows the toast and keeps the page', async () => {
    await ready()
    expect(pressBack()).toBe('consumed')
    expect(ui.toasts).toEqual(['再按一次退出应用'])
    expect(quit).not.toHaveBeenCalled()
  })

  it('two presses within 1000 ms post "use_app" and quit', async () => {
    await ready()
    setStorage('useStartDate', '2024-01-01 08:00:00')
    pressBack()
    // 999 ms is the last moment at which a second press still counts as a double press.
    vi.advanceTimersByTime(999)
    expect(pressBack()).toBe('consumed')
    expect(quit).toHaveBeenCalledTimes(1)
    const posted = requests('/appusefrequency/save')
    expect(posted).toHaveLength(1)
    expect(posted[0].json).toMatchObject({ useType: 'use_app', startDate: '2024-01-01 08:00:00' })
    // The end date is taken from the clock at the press, so just its form is checked.
    expect((posted[0].json as { endDate: string }).endDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('the count returns to 0 1000 ms after a press', async () => {
    await ready()
    pressBack()
    // At exactly 1000 ms the count is back to 0, so the second press counts as a first one and
    // shows the toast again.
    vi.advanceTimersByTime(1000)
    pressBack()
    expect(quit).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual(['再按一次退出应用', '再按一次退出应用'])
  })
})
