import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { listStack, openPage } from '@/platform/pageHost'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import { useDemoBackend } from '@/test/demoBackend'
import { getSelectData, setSelectData } from '@/common/utils'
import { SESSION_KEYS, endSessionByReply } from '@/common/session'
import { installReplyHook, sessionEndHook } from '@/api/request'
import { signIn, type SignInForm } from './signIn'
import { DISABLED_TEXT, UNEXPECTED_REPLY } from './texts'

// The digest's code is fetched with the sign-in; a test can have that fetch fail.
const digestFetch = vi.hoisted(() => ({ fails: false }))
vi.mock('@/platform/digest', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/digest')>()
  return { ...real, digest: (text: string) => (digestFetch.fails ? Promise.reject(new Error('offline')) : real.digest(text)) }
})

const P = {
  tenant: '/blade-donorDevelop/app/user/getTenantExist',
  token: '/blade-auth/oauth/token',
  user: '/blade-donorDevelop/app/user/findUserData',
  linkmen: '/blade-donorDevelop/app/linkman/listbycom',
  param: '/blade-system/param/detail',
  bind: '/blade-donorDevelop/app/geTuiPush/usersBindTag',
  consent: '/blade-donorDevelop/app/agreement/save',
  switches: '/blade-system/dict-biz/dictionary',
}
type Step = keyof typeof P

const ok = (data: unknown = null) => ({ code: 200, success: true, msg: '操作成功', data })
const refused = (msg = '') => ({ code: 400, success: false, msg, data: null })
const offline = new Error('offline')

const TOKEN = {
  access_token: 'tok-1',
  token_type: 'bearer',
  expires_in: 7200,
  role_id: 'r-1',
  user_id: 'u-1',
  user_name: 'demo',
  nick_name: '演示',
  role_name: 'recruiter',
}
const USER = { status: 1, pwdReset: 1, companyId: 7, companySerial: 'S001', companyName: '一号浆站', linkmanId: 3, linkmanNo: 'L3' }

const GOOD: Record<Step, unknown> = {
  tenant: ok(true),
  token: TOKEN,
  user: ok(USER),
  linkmen: ok([{ linkmanId: 3, linkmanName: '张三' }]),
  param: ok({ paramKey: 'imgUpload', paramValue: 'Y' }),
  bind: ok(),
  consent: ok(),
  switches: ok([{ code: 'x', dictKey: 'x', dictValue: '1' }]),
}

function backEnd(overrides: Partial<Record<Step, unknown>> = {}) {
  const replies = { ...GOOD, ...overrides }
  const http = fakeHttp((req: RecordedRequest) => {
    const step = (Object.keys(P) as Step[]).find((s) => P[s] === req.path)
    if (!step) return refused('unknown')
    if (step === 'switches') return ok([{ code: req.query.get('code'), dictKey: 'k', dictValue: '1' }])
    return replies[step]
  })
  const sent = (step: Step) => http.requests.filter((r) => r.path === P[step])
  return { http, sent, paths: () => http.requests.map((r) => (Object.keys(P) as Step[]).find((s) => P[s] === r.path)) }
}

const FORM: SignInForm = { tenantId: '100001', username: 'demo', password: 'abc', agreed: true }

let ui: ReturnType<typeof fakeUi>
const busy: boolean[] = []

async function run(form: Partial<SignInForm> = {}) {
  const outcome = await signIn({ ...FORM, ...form }, { busy: (on) => busy.push(on) })
  await flush()
  return outcome
}

const route = () => listStack().map((p) => p.route)
const modalTexts = () => ui.modals.map((m) => m.content)

beforeEach(() => {
  ui = fakeUi()
  busy.length = 0
  digestFetch.fails = false
  openPage('pages/login/login')
})

describe('sign-in checks', () => {
  it.each([
    [{ tenantId: '' }, '授权码不能为空！'],
    [{ tenantId: '', username: '' }, '授权码不能为空！'],
    [{ username: '' }, '帐号不能为空！'],
    [{ password: '' }, '密码不能为空！'],
    [{ agreed: false }, '请阅读并同意Veltrum隐私协议！'],
  ])('%o stops with "%s" before asking the back end', async (form, text) => {
    const be = backEnd()
    expect(await run(form)).toBe('invalid')
    expect(modalTexts()).toEqual([text])
    expect(ui.modals[0]).toMatchObject({ title: '提示', showCancel: false })
    expect(be.http.requests).toEqual([])
    expect(busy).toEqual([])
  })
})

describe('sign-in refusals', () => {
  it.each<{ name: string; replies: Partial<Record<Step, unknown>>; modals: string[]; toasts?: string[]; reached: Step; noDigest?: boolean }>([
    { name: 'tenant refused', replies: { tenant: refused('授权码不存在') }, modals: ['授权码不存在'], reached: 'tenant' },
    { name: 'tenant without a reply', replies: { tenant: offline }, modals: [], toasts: ['数据异常'], reached: 'tenant' },
    { name: 'tenant answered with a page, not an envelope', replies: { tenant: '<html>502</html>' }, modals: [UNEXPECTED_REPLY], reached: 'tenant' },
    { name: 'token refused by an envelope (silent)', replies: { token: refused('账号或密码错误') }, modals: [], reached: 'token' },
    {
      name: 'token refused by the token service',
      replies: { token: { error_code: 400, error_description: '用户名或密码不正确' } },
      modals: ['用户名或密码不正确'],
      reached: 'token',
    },
    { name: 'token reply without a token', replies: { token: ok({}) }, modals: [UNEXPECTED_REPLY], reached: 'token' },
    { name: 'token without a reply', replies: { token: offline }, modals: [], toasts: ['数据异常'], reached: 'token' },
    { name: 'the digest code not fetched', replies: {}, noDigest: true, modals: [], toasts: ['数据异常'], reached: 'tenant' },
    { name: 'user data refused (silent)', replies: { user: refused('无此用户') }, modals: [], reached: 'user' },
    { name: 'user data that is not a record', replies: { user: ok('x') }, modals: [UNEXPECTED_REPLY], reached: 'user' },
  ])('$name: stays on the login page, not signed in', async ({ replies, modals, toasts = [], reached, noDigest }) => {
    setStorage('userId', 'u-0')
    digestFetch.fails = noDigest === true
    const be = backEnd(replies)
    expect(await run()).toBe('refused')
    expect(modalTexts()).toEqual(modals)
    expect(ui.toasts).toEqual(toasts)
    expect(busy).toEqual([true, false])
    expect(getStorage('logined')).not.toBe(true)
    expect(route()).toEqual(['pages/login/login'])
    // The sequence stops at the refused step: nothing beyond it (but the switches) is asked.
    const order: Step[] = ['tenant', 'token', 'user']
    const asked = be.paths().filter((s) => s !== 'switches')
    expect(asked).toEqual(order.slice(0, order.indexOf(reached) + 1))
    // No binding was sent, so the device counts as bound to the account before.
    expect(getStorage('userId')).toBe('u-0')
  })

  it.each([0, '0'])('a disabled account (status %o) ends the session again after the modal and stays on the login page', async (status) => {
    setStorage('selectcompanySerial', 'S009')
    const be = backEnd({ user: ok({ ...USER, status }) })
    expect(await run()).toBe('disabled')
    expect(ui.modals).toEqual([{ title: '提示', content: DISABLED_TEXT, showCancel: false }])
    for (const key of SESSION_KEYS) expect(getStorage(key), key).toBeUndefined()
    expect(getStorage('logined')).toBe(false)
    expect([getStorage('tenantId'), getStorage('username')]).toEqual(['100001', 'demo'])
    expect(route()).toEqual(['pages/login/login'])
    // Never bound: the next sign-in of the account, once enabled, binds.
    expect(be.sent('bind')).toEqual([])
    expect(getStorage('userId')).toBeUndefined()
  })
})

describe('a good sign-in', () => {
  it('sends the digest of the password and stores the session', async () => {
    const be = backEnd()
    expect(await run()).toBe('done')
    expect(be.sent('tenant')[0].form?.get('tenantId')).toBe('100001')
    const login = be.sent('token')[0].form
    expect(Object.fromEntries(login ?? [])).toEqual({
      tenantId: '100001',
      username: 'demo',
      // md5("abc")
      password: '900150983cd24fb0d6963f7d28e17f72',
    })
    expect({
      tenantId: getStorage('tenantId'),
      username: getStorage('username'),
      userinfo: getStorage('userinfo'),
      token: getStorage('token'),
      expires: getStorage('expires'),
      role: getStorage('role'),
      tokenType: getStorage('tokenType'),
      userId: getStorage('userId'),
      companySerial: getStorage('companySerial'),
      personalInfo: getStorage('personalInfo'),
      logined: getStorage('logined'),
      linkMans: getStorage('linkMans'),
      imageUplodaPermission: getStorage('imageUplodaPermission'),
      agreePrivacy: getStorage('agreePrivacy'),
    }).toEqual({
      tenantId: '100001',
      username: 'demo',
      userinfo: TOKEN,
      token: 'tok-1',
      expires: 7200,
      role: 'r-1',
      tokenType: 'bearer',
      userId: 'u-1',
      companySerial: 'S001',
      personalInfo: USER,
      logined: true,
      linkMans: [{ linkmanId: 3, linkmanName: '张三' }],
      imageUplodaPermission: 'Y',
      agreePrivacy: true,
    })
    expect(JSON.stringify(getStorage('userinfo'))).not.toContain('abc')
    expect(be.sent('linkmen')[0].json).toEqual({ companySerial: 'S001', companyId: 7 })
    expect(be.sent('param')[0].query.get('paramKey')).toBe('imgUpload')
    expect(be.sent('switches').map((r) => r.query.get('code'))).toEqual(['recommend_whether_query', 'donor_phone_address_switch'])
    expect(getStorage('recommend_whether_query')).toBe('1')
    expect(busy).toEqual([true, false])
    expect(route()).toEqual(['pages/index/index'])
  })

  it('carries the new token on the calls after the token, not one cached before', async () => {
    setStorage('tokenType', 'bearer')
    setStorage('token', 'old')
    const be = backEnd()
    await run()
    expect(be.sent('switches')[0].headers['Blade-Auth']).toBe('bearer tok-1')
    expect(be.sent('linkmen')[0].headers['Blade-Auth']).toBe('bearer tok-1')
  })

  it('leaves the scope selection empty', async () => {
    setSelectData({ type: 1, name: '二号浆站', par: '{"companySerial":"S002"}' })
    backEnd()
    await run()
    expect(getSelectData()).toBeUndefined()
  })

  it.each([
    { name: 'same account again', storedUserId: 'u-1', bind: ok(), binds: false, userId: 'u-1' },
    { name: 'another account', storedUserId: 'u-0', bind: ok(), binds: true, userId: 'u-1' },
    { name: 'first sign-in', storedUserId: undefined, bind: ok(), binds: true, userId: 'u-1' },
    { name: 'binding refused', storedUserId: 'u-0', bind: refused('绑定失败'), binds: true, userId: undefined },
  ])('push binding, $name', async ({ storedUserId, bind, binds, userId }) => {
    if (storedUserId) setStorage('userId', storedUserId)
    setStorage('pushClientId', 'cid-42')
    const be = backEnd({ bind })
    expect(await run()).toBe('done')
    expect(be.sent('bind').map((r) => r.json)).toEqual(binds ? [{ companySerial: 'S001', cid: ['cid-42'] }] : [])
    expect(getStorage('userId')).toBe(userId)
  })

  it('shows "网络异常" for each follow-up call without a reply and still opens the index page', async () => {
    backEnd({ linkmen: offline, param: offline, bind: offline })
    expect(await run()).toBe('done')
    expect(modalTexts()).toEqual(['网络异常', '网络异常', '网络异常'])
    expect(route()).toEqual(['pages/index/index'])
  })

  it.each([
    { name: 'consent already given', agreePrivacy: true, consent: ok(), saves: false, outcome: 'done', stack: 'pages/index/index' },
    { name: 'consent saved now', agreePrivacy: undefined, consent: ok(), saves: true, outcome: 'done', stack: 'pages/index/index' },
    { name: 'consent refused', agreePrivacy: undefined, consent: refused(), saves: true, outcome: 'consentFailed', stack: 'pages/login/login' },
    { name: 'consent without a reply', agreePrivacy: undefined, consent: offline, saves: true, outcome: 'consentFailed', stack: 'pages/login/login' },
  ])('$name', async ({ agreePrivacy, consent, saves, outcome, stack }) => {
    if (agreePrivacy) setStorage('agreePrivacy', true)
    const be = backEnd({ consent })
    expect(await run()).toBe(outcome)
    expect(be.sent('consent').map((r) => r.json)).toEqual(saves ? [{ tenantId: '100001', account: 'demo' }] : [])
    expect(getStorage('agreePrivacy')).toBe(outcome === 'done' ? true : undefined)
    // Signed in either way: the next launch opens the index page.
    expect(getStorage('logined')).toBe(true)
    expect(route()).toEqual([stack])
  })
})

describe('a session that ends during the sign-in', () => {
  const UNAUTHORIZED = { code: 401, success: false, msg: '请求未授权', data: null }
  beforeEach(() => installReplyHook(sessionEndHook(endSessionByReply)))

  it.each<{ step: Step; agreePrivacy: boolean }>([
    { step: 'linkmen', agreePrivacy: false },
    { step: 'param', agreePrivacy: false },
    { step: 'bind', agreePrivacy: false },
    { step: 'linkmen', agreePrivacy: true },
  ])('a 401 on $step (consent stored before: $agreePrivacy) stops on the login page, signed out', async ({ step, agreePrivacy }) => {
    if (agreePrivacy) setStorage('agreePrivacy', true)
    setStorage('userId', 'u-0')
    let saveConsent: (body: unknown) => void = () => undefined
    const consent = new Promise((resolve) => (saveConsent = resolve))
    const loginPage = listStack()[0]
    backEnd({ [step]: UNAUTHORIZED, consent })
    const outcome = signIn(FORM)
    await flush()
    saveConsent(ok())
    expect(await outcome).toBe(agreePrivacy ? 'done' : 'ended')
    await flush()
    expect(getStorage('logined')).toBe(false)
    expect(route()).toEqual(['pages/login/login'])
    // The login page the user typed on stays; it is not built anew.
    if (!agreePrivacy) expect(listStack()[0]).toBe(loginPage)
    expect(getStorage('agreePrivacy')).toBe(agreePrivacy ? true : undefined)
    // A binding the 401 answered was not made: the next sign-in must bind again.
    expect(getStorage('userId')).toBe(step === 'bind' ? undefined : 'u-1')
  })

  it('a 401 on the switches asked right after the token stops the sign-in on the login page as typed', async () => {
    const loginPage = listStack()[0]
    const http = fakeHttp((req: RecordedRequest) => {
      if (req.path === P.switches) return UNAUTHORIZED
      const step = (Object.keys(P) as Step[]).find((s) => P[s] === req.path)
      return step ? GOOD[step] : refused('unknown')
    })
    expect(await run()).toBe('ended')
    expect(getStorage('logined')).not.toBe(true)
    expect(listStack()).toEqual([loginPage])
    // Nothing after the user data went out: no recruiters, no binding, no consent.
    expect(http.requests.map((r) => r.path).filter((p) => [P.linkmen, P.bind, P.consent].includes(p))).toEqual([])
  })
})

describe('sign-in against the demo back end', () => {
  const backend = useDemoBackend()

  it('signs "demo" in and keeps the session, the recruiters and the consent the back end gave', async () => {
    expect(await run({ password: 'demo123' })).toBe('done')
    const token = getStorage('userinfo') as Record<string, unknown>
    expect(token).toMatchObject({ token_type: 'bearer', user_id: '900001', user_name: 'demo' })
    expect(backend.demo.findSession(String(token.access_token))).toHaveProperty('session')
    expect({
      token: getStorage('token'),
      expires: getStorage('expires'),
      tokenType: getStorage('tokenType'),
      userId: getStorage('userId'),
      companySerial: getStorage('companySerial'),
      logined: getStorage('logined'),
      agreePrivacy: getStorage('agreePrivacy'),
    }).toEqual({
      token: token.access_token,
      expires: token.expires_in,
      tokenType: 'bearer',
      userId: '900001',
      companySerial: 'PS001',
      logined: true,
      agreePrivacy: true,
    })
    expect(getStorage('personalInfo')).toMatchObject({ companySerial: 'PS001', companyName: '青川单采血浆站', status: 1, pwdReset: 1 })
    await vi.waitFor(() => expect((getStorage('linkMans') as unknown[] | undefined)?.length).toBe(46))
    await vi.waitFor(() => expect(getStorage('imageUplodaPermission')).toBe('Y'))
    await vi.waitFor(() => expect(backend.demo.bindings).toMatchObject([{ userId: '900001', companySerial: 'PS001' }]))
    expect(modalTexts()).toEqual([])
    expect(route()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a wrong password', { password: 'wrong' }, 'refused', 'pages/login/login'],
    ['an unknown tenant code', { tenantId: '999999', password: 'demo123' }, 'refused', 'pages/login/login'],
    ['a disabled account', { username: 'disabled', password: 'demo123' }, 'disabled', 'pages/login/login'],
  ] as const)('%s stays on the login page', async (_name, form, outcome, stack) => {
    expect(await run(form)).toBe(outcome)
    expect(getStorage('logined')).not.toBe(true)
    expect(route()).toEqual([stack])
  })
})
