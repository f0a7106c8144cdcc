/*
 * Runs the index page inside the page host and follows its start-up popups from the checks that
 * open them to the events that close them. One answer function plays the back end and reads the
 * mutable `replies`, so a test sets user, notices, tasks or version and then mounts. Popups appear
 * with a delay, so a test first waits for the expected ones, then taps and compares what is still
 * open. Requests are counted by name to show whether a tab change asked for urgent tasks again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PageHost, installPageTable, listStack, replaceStack } from '@/platform/pageHost'
import { browserDevice, setDeviceService } from '@/platform/device'
import { setSocketService } from '@/platform/socket'
import { setStorage } from '@/platform/storage'
import { closePushSockets } from '@/common/pushSocket'
import { fakeApp, setPlatform } from '@/test/fakes'
import { LoadMore } from '@/components/loadMore'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import IndexPage from '../../../index.vue'

// The start-up popups as the index page hosts them: opened by its checks, closed by their own
// events, stacked in their order, never closed by a tap outside them.

vi.mock('@/common/dict', () => ({ checkDictUpdate: vi.fn(async () => undefined), getParams: vi.fn(async () => undefined), requestrelation: vi.fn(async () => undefined) }))

const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })

/**
 * What the back end says to the start-up checks. The values set before each test open no popup, so
 * a test changes just the fields whose popup it wants.
 */
interface Replies {
  user: Record<string, unknown>
  signed: boolean
  notices: { id: number; title: string; content: string }[]
  /** Each urgent-task call takes the next list; the last one stays. */
  tasks: unknown[][]
  version: Record<string, unknown> | null
}

let replies: Replies
let http: ReturnType<typeof fakeHttp>
let wrapper: VueWrapper | undefined

/**
 * Goes by the last part of the path, so service prefixes do not matter. A call without a case of
 * its own gets a plain true.
 */
function answer(req: RecordedRequest): unknown {
  const end = req.path.split('/').pop()
  switch (end) {
    case 'findUserData':
      // The test's user fields are spread last, so a pwdReset of 0 replaces the 1 that keeps the
      // password popup shut.
      return ok({ userName: '新人', status: 1, pwdReset: 1, companySerial: 'PS001', ...replies.user })
    case 'isSignedAgreement':
      return ok(replies.signed)
    case 'unreadInform':
      return ok(replies.notices)
    case 'readInform':
      // A notice that has been read leaves the list, so a later check for unread ones does not
      // bring it back.
      replies.notices = replies.notices.filter((n) => n.id !== (req.json as { id: number }).id)
      return ok(true)
    case 'findTaskUrgencysByUser':
      return ok(replies.tasks.length > 1 ? replies.tasks.shift() : replies.tasks[0])
    case 'findAppLast':
      return replies.version ? ok(replies.version) : ok(null)
    case 'getUsableAgreement':
      return ok([{ id: '7001', title: '《用户服务协议》', content: '<p>条款</p>' }])
    default:
      return ok(true)
  }
}

const calls = () => http.requests.map((r) => r.path.split('/').pop())

/**
 * Waits for replies and then for the render that follows them. Reading the page straight after a
 * tap would still show the old state.
 */
async function settle(): Promise<void> {
  await flush(10)
  await nextTick()
}

/**
 * The login page is an empty div, because only the route that is reached matters. The host is
 * attached to the document so that visibility can be judged, and the page table is installed
 * before a route from it is put on the stack.
 */
async function mountIndex(): Promise<VueWrapper> {
  installPageTable([
    { route: 'pages/index/index', window: { ownBar: true }, load: async () => ({ default: IndexPage }) },
    { route: 'pages/login/login', window: { ownBar: true }, load: async () => ({ default: defineComponent({ render: () => h('div', { class: 'login' }) }) }) },
  ])
  wrapper = mount(PageHost, { attachTo: document.body, global: { components: { loadMore: LoadMore } } })
  replaceStack('pages/index/index')
  await settle()
  return wrapper
}

/** Waits for the popups that the checks open: each loads in a chunk of its own. */
async function until(names: readonly Popup[]): Promise<void> {
  // Looks every 10 ms, at most 300 times, so it gives up after about three seconds. The loop only
  // counts popups; the names are compared afterwards, and a wrong popup fails there.
  for (let i = 0; i < 300 && openPopups().length < names.length; i++) await new Promise((r) => setTimeout(r, 10))
  await settle()
  expect(openPopups()).toEqual(names)
}

const w = () => wrapper!
/**
 * Listed from the lowest layer to the highest. openPopups filters this list, so expected names
 * must follow this order and not the order of opening.
 */
const POPUPS = ['taskPop', 'inform', 'privacy', 'update', 'resetPassword'] as const
type Popup = (typeof POPUPS)[number]

/**
 * Being in the document is not enough, since a closed popup can stay there hidden.
 */
const isOpen = (name: Popup) => {
  const el = w().find(`[data-test="${name}"]`)
  return el.exists() && el.isVisible()
}
const openPopups = () => POPUPS.filter(isOpen)
const tap = async (selector: string) => {
  await w().find(selector).trigger('click')
  await settle()
}
const inPopup = (name: Popup, selector: string) => tap(`[data-test="${name}"] ${selector}`)
const tapTab = (label: string) => tap(`.tab-bar__item[aria-label="${label}"]`)
/**
 * More than one tab panel can be in the document, so the visible one counts.
 */
const currentTab = () => w().findAll('[data-tab]').find((t) => t.isVisible())?.attributes('data-tab')

beforeEach(() => {
  replies = { user: {}, signed: true, notices: [], tasks: [[]], version: null }
  http = fakeHttp(answer)
  fakeUi()
  // A connection that never opens or delivers anything, so push messages cannot disturb the
  // popups.
  setSocketService({
    connect: () => ({ onOpen: () => undefined, onMessage: () => undefined, onError: () => undefined, onClose: () => undefined, close: () => undefined }),
  })
  setStorage('tenantId', '100001')
  setStorage('username', 'newbie')
  setStorage('userinfo', { access_token: 't', token_type: 'bearer', expires_in: 1, user_id: '900003' })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // The page is unmounted first. Sockets and the device service are shared by the whole module and
  // outlive the page, so they are reset separately, or the next test would inherit them.
  wrapper?.unmount()
  wrapper = undefined
  closePushSockets()
  setDeviceService(browserDevice)
  document.body.innerHTML = ''
})

describe('start-up popups on the index page', () => {
  it('open from the checks, stack in their order and ignore taps outside them', async () => {
    setPlatform('android')
    fakeApp()
    // Each field trips one check, so all five popups are due together.
    replies = {
      user: { pwdReset: 0 },
      signed: false,
      notices: [{ id: 1, title: '通知', content: '内容' }],
      tasks: [[{ id: 't1', urgency: 1, taskTime: '2024-06-18 09:00:00' }]],
      version: { versionName: '1.2.59', versionNo: '12590', description: '修复', url: 'https://localhost:8080/p.apk' },
    }
    await mountIndex()
    await until(POPUPS)
    const layers = POPUPS.map((name) => Number(w().find(`[data-test="${name}"]`).element.closest<HTMLElement>('.van-popup')?.style.zIndex))
    // Sorting works in place, hence the copy. If it equals the unsorted list, the layers already
    // rise in the order of POPUPS.
    expect([...layers].sort((a, b) => a - b)).toEqual(layers)
    // By default a tap on the overlay closes a Vant popup; these have to stay open.
    for (const overlay of w().findAll('.van-overlay')) await overlay.trigger('click')
    await settle()
    expect(openPopups()).toEqual([...POPUPS])
  })

  it('close through their own events', async () => {
    replies = { ...replies, signed: false, notices: [{ id: 1, title: '通知', content: '内容' }] }
    await mountIndex()
    await until(['inform', 'privacy'])
    // The privacy popup lies above the notice, so it is answered first.
    await inPopup('privacy', '[data-test="agree"]')
    expect(openPopups()).toEqual(['inform'])
    await inPopup('inform', '[data-test="confirm"]')
    expect(openPopups()).toEqual([])
  })

  it('the forced password closes its popup and leads to the login page', async () => {
    // Only setTimeout is faked, and it still advances with real time. The polling in `until`
    // therefore goes on, while the delay before the login page can be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    try {
      replies.user = { pwdReset: 0 }
      await mountIndex()
      await until(['resetPassword'])
      for (const key of ['newPassword', 'newPassword1']) await w().find(`.reset-password__input--${key}`).setValue('abc123')
      await w().find('[data-test="resetPassword"] form').trigger('submit')
      await settle()
      expect(openPopups()).toEqual([])
      await vi.advanceTimersByTimeAsync(1000)
      // Login is the only page left on the stack, so there is no way back to the index page.
      expect(listStack().map((p) => p.route)).toEqual(['pages/login/login'])
    } finally {
      // Also runs when an expectation fails, as the faked timer would otherwise carry over into
      // the next test.
      vi.useRealTimers()
    }
  })

  it('"立即完成" of an urgent task opens the daily-task tab, and no reminder follows once the task is done', async () => {
    // The start-up check gets the urgent task, and the check on leaving the daily-task tab gets
    // the empty list. That makes the two calls counted at the end.
    replies.tasks = [[{ id: 't1', urgency: 2, taskTime: '2024-06-18 09:00:00' }], []]
    await mountIndex()
    await until(['taskPop'])
    // Urgency 2 cannot be put off, so the popup has no button for later.
    expect(w().find('[data-test="later"]').exists()).toBe(false)
    await inPopup('taskPop', '[data-test="now"]')
    expect(openPopups()).toEqual([])
    expect(currentTab()).toBe('2')
    expect(w().find('.tab-bar__item--on').attributes('data-path')).toBe('2')
    await tapTab('首页')
    expect(openPopups()).toEqual([])
    expect(calls().filter((c) => c === 'findTaskUrgencysByUser')).toHaveLength(2)
  })

  it('"稍后跟进" clears the urgent flag, so later tab changes ask for urgent tasks no more', async () => {
    const urgent = { id: 't1', urgency: 2, taskTime: '2024-06-18 09:00:00' }
    const medium = { id: 't2', urgency: 1, taskTime: '2024-06-19 09:00:00' }
    replies.tasks = [[urgent], [medium]]
    await mountIndex()
    await until(['taskPop'])
    await inPopup('taskPop', '[data-test="now"]')
    // Leaving the daily-task tab while the flag is set asks again: now a medium task.
    await tapTab('首页')
    expect(openPopups()).toEqual(['taskPop'])
    await inPopup('taskPop', '[data-test="later"]')
    expect(openPopups()).toEqual([])
    await tapTab('应用')
    await tapTab('个人中心')
    // The start-up check and the first tab change made two calls. The two changes after the flag
    // was cleared add none.
    expect(calls().filter((c) => c === 'findTaskUrgencysByUser')).toHaveLength(2)
  })

  it("hands the record's digest to the update popup, which installs no package that differs", async () => {
    setPlatform('android')
    const app = fakeApp()
    replies.version = { versionName: '1.2.59', versionNo: '12590', description: '修复', url: 'https://localhost:8080/p.apk', sha256: '0'.repeat(64) }
    await mountIndex()
    await until(['update'])
    await inPopup('update', '[data-test="update-now"]')
    // The package is fetched, but its digest differs from the one in the record, so nothing is
    // installed and the popup stays open.
    expect(app.downloads).toEqual(['https://localhost:8080/p.apk'])
    expect(app.installs).toEqual([])
    expect(openPopups()).toEqual(['update'])
  })
})
