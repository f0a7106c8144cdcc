/*
 * Drives the login, agreement and tenant-code pages through the real page host and checks what
 * they do to requests, modals, storage and the page stack. A test prepares storage and a responder
 * for fakeHttp, then calls host, which installs the page table, mounts and waits for the lazily
 * loaded page. The responder's return values and the network callback captured from the device
 * service play the outside world. Storage and the privacy acceptance must be set before host,
 * since the pages read them as they mount. The rich-text functions are called directly, without a
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'
import { PageHost, goBack, installPageTable, listStack, pressBack, replaceStack, openPage, type PageDef } from '@/platform/pageHost'
import { browserDevice, setDeviceService } from '@/platform/device'
import { browserApp, setAppService } from '@/platform/app'
import { browserPrivacy, setPrivacyService } from '@/platform/privacy'
import { fakeHttp, fakeUi, flush } from '@/test/fakes'
import { NavBar } from '@/components/navBar'
import { installReplyHook, sessionEndHook } from '@/api/request'
import { endSessionByReply } from '@/common/session'
import { resetNetworkWatcher } from '../networkWatcher'
import { safeStyle, sanitizeHtml } from '../richText'

const AGREEMENTS_PATH = '/blade-donorDevelop/app/agreement/getUsableAgreement'
const TENANT_PATH = '/blade-donorDevelop/app/user/getTenantExist'
const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })
/**
 * The second entry carries a script and event handlers on purpose. Tests also compare the stored
 * agreement with this object as a whole, so it must reach storage with its content unchanged.
 */
const AGREEMENTS = [
  { id: 1, title: '《用户协议》', content: '<p>用户协议正文</p>' },
  { id: 2, title: '《隐私政策》', content: '<h2>隐私政策</h2><p onclick="steal()">正文<img src="x.png" onerror="steal()"></p><script>steal()</script>' },
]

/**
 * The index entry has no load, so arrival there is judged by the route in listStack and not by
 * anything drawn.
 */
const table: PageDef[] = [
  { route: 'pages/login/login', window: { ownBar: true }, load: () => import('../login.vue') },
  { route: 'pages/login/privacyPolicy', window: { ownBar: false, title: '协议通知' }, load: () => import('../privacyPolicy.vue') },
  { route: 'pages/login/auth', window: { ownBar: true }, load: () => import('../auth.vue') },
  { route: 'pages/index/index', window: { ownBar: true } },
]

/**
 * Holds the callback the page registers for network changes; it stays undefined until then, hence
 * the optional calls in the tests.
 */
let network: ((online: boolean) => void) | undefined
const restart = vi.fn()

/**
 * The route needs an entry in PAGE_ROOT: without one the wait looks for an element that never
 * appears and fails after three seconds. The table is installed before replaceStack so that the
 * route can be resolved.
 */
async function host(route: string) {
  installPageTable(table)
  replaceStack(route)
  const w = mount(PageHost, { global: { components: { navBar: NavBar } } })
  await arrived(w, PAGE_ROOT[route])
  return w
}

const PAGE_ROOT: Record<string, string> = {
  'pages/login/login': '.login',
  'pages/login/privacyPolicy': '.privacy-policy',
  'pages/login/auth': '.auth-page',
}

/** Waits for a lazily loaded page to be drawn, and for its first calls to settle. */
async function arrived(w: ReturnType<typeof mount>, selector: string) {
  await vi.waitFor(() => expect(w.find(`.page-frame--active ${selector}`).exists()).toBe(true), { timeout: 3000 })
  // Replies settle first, then one more tick lets Vue draw the state they changed; in the other
  // order the assertions could read the page as it was before the replies.
  await flush()
  await nextTick()
}

/**
 * Looked up afresh at each call, because another frame becomes the active one when the stack
 * changes. Selectors go through it so that they cannot match a page lying underneath.
 */
const active = (w: ReturnType<typeof mount>) => w.find('.page-frame--active')

// Unmounts the page host after each test, so that a mounted page does not react to the next test's
// fakes.
enableAutoUnmount(afterEach)

let ui: ReturnType<typeof fakeUi>
beforeEach(() => {
  ui = fakeUi()
  // The watcher outlives the page that started it, as a test below shows. It is reset here so that
  // the next login page registers again and hands its callback to this test's device service.
  resetNetworkWatcher()
  network = undefined
  restart.mockReset()
  // The comma expression keeps the callback and returns an unsubscribe function that does nothing.
  // No network event comes by itself: a test fires one by calling network.
  setDeviceService({ ...browserDevice, onNetworkChange: (cb) => ((network = cb), () => undefined) })
  setAppService({ ...browserApp, restart })
  setPrivacyService(browserPrivacy)
})

describe('login page', () => {
  it('fills the tenant code and the account from storage and lists the agreements as links', async () => {
    setStorage('tenantId', '100001')
    setStorage('username', 'demo')
    const http = fakeHttp(() => ok(AGREEMENTS))
    const w = await host('pages/login/login')
    const inputs = active(w).findAll('input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['100001', 'demo', ''])
    expect(inputs.map((i) => i.attributes('placeholder'))).toEqual(['请输入授权码', '请输入帐号', '请输入密码'])
    for (const input of inputs) {
      // Forty characters go in and 32 must remain, which checks the length limit on all three
      // fields, the password included.
      await input.setValue('x'.repeat(40))
      expect((input.element as HTMLInputElement).value).toHaveLength(32)
    }
    expect(inputs[2].attributes('type')).toBe('password')
    expect(http.requests[0].path).toBe(AGREEMENTS_PATH)
    // The list is asked for with a fixed tenant, although storage holds 100001 at this moment.
    expect(http.requests[0].json).toEqual({ tenantId: '000000' })
    expect(active(w).find('.login__agree').text()).toBe('同意《用户协议》《隐私政策》')
    expect(active(w).text()).toContain('您好')
    expect(active(w).text()).toContain('欢迎来到Veltrum')
  })

  it.each<{ accepted: boolean | string; ticked: boolean }>([
    { accepted: true, ticked: true },
    { accepted: false, ticked: false },
    // A corrupt record is no acceptance.
    { accepted: 'false', ticked: false },
  ])('ticks the agreement box at mount when the privacy prompt was accepted: $accepted', async ({ accepted, ticked }) => {
    // The string case is written straight to storage to get past the boolean parameter. The text
    // 'false' is truthy in JavaScript, so a plain truthiness test on the record would tick the
    // box.
    if (typeof accepted === 'boolean') browserPrivacy.setAccepted(accepted)
    else setStorage('privacyPromptAccepted', accepted)
    fakeHttp(() => ok(AGREEMENTS))
    const w = await host('pages/login/login')
    expect(active(w).find('.van-checkbox').attributes('aria-checked')).toBe(String(ticked))
  })

  it('without agreements shows no box and stops at the agreement check', async () => {
    // A returned Error plays a call that got no reply, as opposed to a reply that cannot be used;
    // the two lead to different messages at the agreement check.
    fakeHttp(() => new Error('offline'))
    setStorage('tenantId', '100001')
    setStorage('username', 'demo')
    const w = await host('pages/login/login')
    expect(active(w).find('.login__agree').exists()).toBe(false)
    await active(w).findAll('input')[2].setValue('demo123')
    await active(w).find('.login__submit').trigger('click')
    await flush()
    // With the three fields filled, checkForm gets as far as its last check. No box means not
    // agreed, and being offline does not count as a failed list, so the message asks for the tick
    // instead of reporting a load failure.
    expect(ui.modals.map((m) => m.content)).toEqual(['请阅读并同意Veltrum隐私协议！'])
  })

  it('ignores "登录" while a sign-in still waits for its consent save, after the spinner stopped', async () => {
    let release: (v: unknown) => void = () => undefined
    // The executor runs at once, so release is already the real resolver when the responder first
    // hands out this promise. Until it is called, signIn stays suspended at saveAgreement.
    const consent = new Promise((r) => (release = r))
    const http = fakeHttp((req) => {
      if (req.path.endsWith('/agreement/save')) return consent
      // A token reply is no envelope: signIn accepts it for its non-empty access_token and the
      // absence of an error_code. The user's status of 1 below then passes the disabled check.
      if (req.path === '/blade-auth/oauth/token') return { access_token: 't', token_type: 'bearer', user_id: 'u' }
      if (req.path.endsWith('/findUserData')) return ok({ status: 1, companySerial: 'S1', companyId: 1 })
      return req.path === AGREEMENTS_PATH ? ok(AGREEMENTS) : ok(true)
    })
    // Ticks the box at mount, so the first click gets past checkForm without a click on the box.
    browserPrivacy.setAccepted(true)
    const w = await host('pages/login/login')
    const inputs = active(w).findAll('input')
    await inputs[0].setValue('100001')
    await inputs[1].setValue('demo')
    await inputs[2].setValue('demo123')
    const button = active(w).find('.login__submit')
    await button.trigger('click')
    // The digest's code arrives lazily: wait until the sign-in has reached its consent save.
    for (let i = 0; i < 1000 && !http.requests.some((r) => r.path.endsWith('/agreement/save')); i++) await flush(1)
    await nextTick()
    // The spinner went off when the user data arrived, before the consent save. The button is
    // therefore enabled, and something other than its disabled state has to swallow the second
    // click.
    expect(button.attributes('disabled')).toBeUndefined()
    await button.trigger('click')
    await flush()
    // A second run would ask for the tenant again, so one request in total shows that the click
    // started nothing.
    expect(http.requests.filter((r) => r.path === TENANT_PATH)).toHaveLength(1)
    release(ok(true))
    // Polls, because the rest of the sign-in takes several turns after the release. If the index
    // page never comes, the loop runs out after 1000 rounds and the next assertion fails.
    for (let i = 0; i < 1000 && listStack().at(-1)?.route !== 'pages/index/index'; i++) await flush(1)
    expect(listStack().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('a tapped title stores its agreement and opens the agreement page, which shows it sanitised', async () => {
    fakeHttp(() => ok(AGREEMENTS))
    const w = await host('pages/login/login')
    await active(w).findAll('.login__link')[1].trigger('click')
    await arrived(w, '.privacy-policy')
    // Storage gets the agreement as the back end sent it, script included; cleaning is left to the
    // agreement page when it draws the text.
    expect(getStorage('agreement')).toEqual(AGREEMENTS[1])
    // The numeric id 2 travels in the query as the string '2'.
    expect(listStack().at(-1)?.query).toEqual({ id: '2', title: '《隐私政策》' })
    const page = active(w)
    expect(page.attributes('data-route')).toBe('pages/login/privacyPolicy')
    expect(page.find('.page-frame__title').text()).toBe('协议通知')
    // What the sanitiser keeps and drops is checked in a real browser (e2e): the test DOM
    // lacks the element getters it relies on.
    expect(page.find('.privacy-policy__content').text()).toContain('隐私政策')
  })

  it('watches the network from its first show: online refetches, offline offers a restart', async () => {
    const http = fakeHttp(() => ok(AGREEMENTS))
    await host('pages/login/login')
    expect(http.requests).toHaveLength(1)
    // Fires the captured callback. Had the page registered none, the optional call would do
    // nothing and the count below would stay at 1.
    network?.(true)
    await flush()
    expect(http.requests).toHaveLength(2)
    network?.(false)
    await flush()
    expect(ui.modals).toEqual([{ title: '系统提示', content: '当前设备无网络或网络较差', showCancel: true, cancelText: '取消', confirmText: '确定' }])
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it('shows the agreements fetched when the network returns, and keeps fetching once the page has closed', async () => {
    // The responder reads this variable at each request, so assigning a new value changes the
    // answer from the next call on.
    let list: unknown = new Error('offline')
    const http = fakeHttp(() => list)
    const w = await host('pages/login/login')
    expect(active(w).find('.login__agree').exists()).toBe(false)
    list = ok(AGREEMENTS)
    network?.(true)
    await flush()
    await nextTick()
    expect(active(w).findAll('.login__link')).toHaveLength(2)

    replaceStack('pages/index/index')
    await flush()
    network?.(true)
    await flush()
    // Three requests: the failed one at mount, the one when the network returned, and one more
    // after the index page had replaced the login page.
    expect(http.requests.filter((r) => r.path === AGREEMENTS_PATH)).toHaveLength(3)
  })
})

describe('login page against faults of the back end', () => {
  const UNAUTHORIZED = { code: 401, success: false, msg: '请求未授权', data: null }
  const TOKEN_PATH = '/blade-auth/oauth/token'

  // Fills the fields in the order tenant code, account, password. The inputs are returned so that
  // a test can read their values again after the submit.
  async function typeAll(w: ReturnType<typeof mount>, values = ['100001', 'demo', 'demo123']) {
    const inputs = active(w).findAll('input')
    for (const [i, v] of values.entries()) await inputs[i].setValue(v)
    return inputs
  }

  // In the token case the tenant check is answered with ok(true), so the sign-in gets as far as
  // the token call; in the tenant case it ends at the first call.
  it.each([
    { name: 'the tenant check', path: TENANT_PATH },
    { name: 'the token call', path: TOKEN_PATH },
  ])('a 401 on $name keeps the three fields as typed and asks each call once', async ({ path }) => {
    // Connects 401 replies to the ending of a session, so the test also covers that a 401 during
    // sign-in, with no session begun yet, leaves the page in place.
    installReplyHook(sessionEndHook(endSessionByReply))
    browserPrivacy.setAccepted(true)
    const http = fakeHttp((req) => {
      if (req.path === path) return UNAUTHORIZED
      return req.path === AGREEMENTS_PATH ? ok(AGREEMENTS) : ok(true)
    })
    const w = await host('pages/login/login')
    const page = listStack()[0]
    const inputs = await typeAll(w)
    await active(w).find('.login__submit').trigger('click')
    await flush(10)
    expect(listStack()).toEqual([page])
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['100001', 'demo', 'demo123'])
    const asked = http.requests.map((r) => r.path)
    expect(asked.filter((p) => p === AGREEMENTS_PATH)).toHaveLength(1)
    // One request means that a 401 is not followed by a retry.
    expect(asked.filter((p) => p === path)).toHaveLength(1)
  })

  // In each case a reply does arrive but yields no list, unlike the offline Error above. An object
  // with status and text sets the raw HTTP reply; the records case is a good envelope whose data
  // is not an array.
  it.each([
    { name: 'HTTP 500', reply: { status: 500, text: JSON.stringify({ code: 500, success: false, msg: '服务器内部错误', data: null }) } },
    { name: 'a body that is not JSON', reply: { status: 200, text: '<html>维护中</html>' } },
    { name: 'success false', reply: { code: 400, success: false, msg: '', data: null } },
    { name: 'data that is no list', reply: ok({ records: AGREEMENTS }) },
    { name: 'a 401 while no session is open', reply: UNAUTHORIZED },
  ])('an agreement list failed by $name is asked again at the next show and at "登录"', async ({ reply }) => {
    installReplyHook(sessionEndHook(endSessionByReply))
    let list: unknown = reply
    const http = fakeHttp((req) => (req.path === AGREEMENTS_PATH ? list : ok(true)))
    const w = await host('pages/login/login')
    const asked = () => http.requests.filter((r) => r.path === AGREEMENTS_PATH).length
    expect(active(w).find('.login__agree').exists()).toBe(false)

    // The next show asks again.
    openPage('pages/login/auth')
    await arrived(w, '.auth-page')
    goBack()
    await flush()
    // One request at mount and one on coming back from the page opened above it.
    expect(asked()).toBe(2)

    // "登录" asks again and waits; still failing, it says so instead of asking for a tick.
    await typeAll(w)
    await active(w).find('.login__submit').trigger('click')
    await flush()
    expect(asked()).toBe(3)
    // The list holds a single modal, so the two earlier failures, at mount and at the second show,
    // were silent; the user is told when pressing the button.
    expect(ui.modals.map((m) => m.content)).toEqual(['协议加载失败，请稍后重试'])
    expect(http.requests.some((r) => r.path === TENANT_PATH)).toBe(false)

    // Once the list comes, the box is drawn, and the tick is what is asked for.
    list = ok(AGREEMENTS)
    // This click fetches the list first and then runs the form check. The box has only just become
    // available and is unticked, so the same click ends with the request to tick it.
    await active(w).find('.login__submit').trigger('click')
    await flush()
    await nextTick()
    expect(asked()).toBe(4)
    expect(active(w).findAll('.login__link')).toHaveLength(2)
    expect(ui.modals.map((m) => m.content)).toEqual(['协议加载失败，请稍后重试', '请阅读并同意Veltrum隐私协议！'])
    await active(w).find('.van-checkbox').trigger('click')
    await active(w).find('.login__submit').trigger('click')
    await flush()
    // Still 4: with a usable list at hand the button goes straight to the form check, and the tick
    // lets the sign-in reach the tenant call.
    expect(asked()).toBe(4)
    expect(http.requests.some((r) => r.path === TENANT_PATH)).toBe(true)
  })
})

describe('agreement page', () => {
  // An undefined stored value means that nothing is written. The last case is a valid agreement
  // with empty text, so it gets the no-data view without the error modal.
  it.each<{ name: string; stored: unknown; modal: string[] }>([
    { name: 'nothing stored', stored: undefined, modal: ['数据异常'] },
    { name: 'a stored value that is no agreement', stored: 'x', modal: ['数据异常'] },
    { name: 'an agreement without text', stored: { id: 3, title: '《空协议》', content: '' }, modal: [] },
  ])('$name: says so instead of a blank page', async ({ stored, modal }) => {
    fakeHttp(() => ok([]))
    if (stored !== undefined) setStorage('agreement', stored)
    const w = await host('pages/login/privacyPolicy')
    expect(active(w).find('.no-data').exists()).toBe(true)
    expect(ui.modals.map((m) => m.content)).toEqual(modal)
  })
})

describe('agreement rich text', () => {
  it('reads a missing or corrupt stored agreement as empty text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({ html: '<p>x</p>' })).toBe('')
  })

  // Each row gives a name, the style text and what must remain. A rejected declaration is dropped
  // whole while its neighbours keep their order: in the escapes row both colours go and the italic
  // stays, without its !important.
  it.each([
    ['formatting stays', 'color: #c00; font-weight: bold; text-align: center; line-height: 1.8', 'color: #c00; font-weight: bold; text-align: center; line-height: 1.8'],
    ['colour functions and borders stay', 'background-color: rgba(255, 0, 0, 0.2); border: 1px solid #1a2b3c', 'background-color: rgba(255, 0, 0, 0.2); border: 1px solid #1a2b3c'],
    ['positioning and stacking go', 'position: fixed; inset: 0; z-index: 99999; top: 0; left: 0; color: red', 'color: red'],
    ['sizing goes', 'width: 100vw; height: 100vh; min-height: 5000px; transform: scale(50); font-size: 14px', 'font-size: 14px'],
    ['lengths beyond the box go', 'font-size: 4000px; padding: 30vh; margin-top: -500px; letter-spacing: 2px', 'letter-spacing: 2px'],
    ['links and script in values go', "background-color: url(http://beacon.example/x); color: expression(alert(1)); font-family: var(--x)", ''],
    ['escapes and comments go', 'color: \\72 ed; color: re/**/d; font-style: italic !important', 'font-style: italic'],
    ['something that is no style text', 42, ''],
  ])('style attribute: %s', (_n, style, kept) => {
    expect(safeStyle(style)).toBe(kept)
  })
})

describe('tenant-code page', () => {
  // One row for each outcome of checkTenant: invalid, refused, failed and stored. The first three
  // must leave the old code and the page alone; a modal of undefined means that none is shown.
  it.each([
    { typed: '', reply: ok(true), modal: '授权码不能为空！', stored: 'old', stack: 'pages/login/auth' },
    { typed: '100002', reply: { code: 400, success: false, msg: '授权码不存在', data: null }, modal: '授权码不存在', stored: 'old', stack: 'pages/login/auth' },
    { typed: '100002', reply: new Error('offline'), modal: '网络异常1', stored: 'old', stack: 'pages/login/auth' },
    { typed: '100002', reply: ok(true), modal: undefined, stored: '100002', stack: 'pages/login/login' },
  ])('"$typed" → $stack', async ({ typed, reply, modal, stored, stack }) => {
    setStorage('tenantId', 'old')
    // Other paths get an empty list because, in the last row, the login page opens and asks for
    // its agreements.
    const http = fakeHttp((req) => (req.path === TENANT_PATH ? reply : ok([])))
    const w = await host('pages/login/auth')
    const input = active(w).find('input')
    expect((input.element as HTMLInputElement).value).toBe('old')
    expect(input.attributes('placeholder')).toBe('请输入授权码')
    expect(active(w).find('.nav-bar__title').text()).toBe('授权码')
    await input.setValue(typed)
    await active(w).find('.auth-page__submit').trigger('click')
    await flush(10)
    expect(ui.modals.map((m) => m.content)).toEqual(modal ? [modal] : [])
    expect(getStorage('tenantId')).toBe(stored)
    expect(listStack().map((p) => p.route)).toEqual([stack])
    // The code is sent as a form field, not as JSON. The empty case is left out because it stops
    // before the back end is asked.
    if (typed) expect(http.requests.find((r) => r.path === TENANT_PATH)?.form?.get('tenantId')).toBe(typed)
  })

  it('ignores the system back key', async () => {
    fakeHttp(() => ok(true))
    openPage('pages/login/auth')
    await host('pages/login/auth')
    expect(pressBack()).toBe('consumed')
  })
})
