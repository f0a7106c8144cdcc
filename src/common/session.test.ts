/*
 * Runs logout in its variants, with the UI and HTTP faked, and checks what a session leaves
 * behind. The groups cover the stored keys and the page shown afterwards, then the listeners and
 * the token, then the scope selection. Requests sent after a logout serve as the probe: their
 * headers and form show whether anything of the old session is still carried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { listStack, openPage } from '@/platform/pageHost'
import { fakeHttp, fakeUi } from '@/test/fakes'
import { apiRequest, installReplyHook, sessionEndHook } from '@/api/request'
import { getSelectData, setSelectData } from './scope'
import { SESSION_KEYS, logout, onLogout, type LogoutVariant } from './session'

/**
 * These must come through with their values unchanged in the variants tested below; tenantId and
 * username are left out because serverAddress removes them.
 */
const KEPT = ['userId', 'agreePrivacy', 'agreement', 'linkMans', 'imageUplodaPermission', 'dd_donor_sex', 'draw_switch', 'backUrl']

function signedIn() {
  for (const key of [...SESSION_KEYS, ...KEPT, 'tenantId', 'username']) setStorage(key, `${key}-value`)
  setStorage('logined', true)
  openPage('pages/index/index')
  openPage('pages/personal/systemSet/systemSet')
}

const route = () => listStack().map((p) => p.route)

describe('logout variants', () => {
  let ui: ReturnType<typeof fakeUi>
  beforeEach(() => {
    vi.useFakeTimers()
    ui = fakeUi()
  })
  afterEach(() => vi.useRealTimers())

  // Only serverAddress forgets the account, and only signIn leaves the page stack alone. The two
  // password toasts differ in their last character, a half-width and a full-width exclamation
  // mark, so using one text for both fails.
  it.each<{ variant: LogoutVariant; keepsAccount: boolean; toast?: string; stack: string[] }>([
    { variant: 'signIn', keepsAccount: true, stack: ['pages/index/index', 'pages/personal/systemSet/systemSet'] },
    { variant: 'index', keepsAccount: true, stack: ['pages/login/login'] },
    { variant: 'settings', keepsAccount: true, stack: ['pages/login/login'] },
    { variant: 'serverAddress', keepsAccount: false, stack: ['pages/login/login'] },
    { variant: 'forcedPassword', keepsAccount: true, toast: '密码修改成功，请重新登录!', stack: ['pages/login/login'] },
    { variant: 'passwordPage', keepsAccount: true, toast: '密码修改成功，请重新登录！', stack: ['pages/login/login'] },
  ])('$variant', ({ variant, keepsAccount, toast, stack }) => {
    signedIn()
    const before = route()
    logout(variant)
    for (const key of SESSION_KEYS) expect(getStorage(key), key).toBeUndefined()
    // The flag is set to false, not removed like the session keys.
    expect(getStorage('logined')).toBe(false)
    for (const key of KEPT) expect(getStorage(key), key).toBe(`${key}-value`)
    for (const key of ['tenantId', 'username']) expect(getStorage(key)).toBe(keepsAccount ? `${key}-value` : undefined)
    expect(ui.toasts).toEqual(toast ? [toast] : [])
    if (toast) {
      // The login page comes only after the toast has been read.
      vi.advanceTimersByTime(999)
      expect(route()).toEqual(before)
      // 999 + 1 = 1000 ms: the page stack changes at one full second and not before.
      vi.advanceTimersByTime(1)
    }
    expect(route()).toEqual(stack)
  })

  it('the server-address variant first writes the three addresses', () => {
    signedIn()
    logout('serverAddress', { backUrl: '10.0.0.2:8080', frontUrl: '', fileUrl: '10.0.0.2:9000' })
    // signedIn had stored another backUrl, so this also shows the overwriting; the empty front
    // address is stored as given, not skipped.
    expect([getStorage('backUrl'), getStorage('frontUrl'), getStorage('fileUrl')]).toEqual(['10.0.0.2:8080', '', '10.0.0.2:9000'])
  })
})

describe('logout side effects', () => {
  beforeEach(() => {
    fakeUi()
  })

  it('runs every listener once per logout, also when one throws, until unsubscribed', () => {
    const calls: string[] = []
    const offA = onLogout(() => calls.push('a'))
    const offB = onLogout(() => {
      throw new Error('socket already gone')
    })
    const offC = onLogout(() => calls.push('c'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    logout('signIn')
    offA()
    logout('signIn')
    offB()
    offC()
    logout('signIn')
    // The first logout gives a, then b throws, then c. The second, with a unsubscribed, gives c
    // alone; the third, with all three unsubscribed, adds nothing.
    expect(calls).toEqual(['a', 'c', 'c'])
  })

  it('forgets the cached token, so the next call carries none', async () => {
    setStorage('tokenType', 'bearer')
    setStorage('token', 'old-token')
    const http = fakeHttp()
    // Sent before the logout so that the token has been used once; a copy still held in memory
    // would show up in the second call.
    await apiRequest('/blade-donorDevelop/app/donor/donorList', {})
    expect(http.last()?.headers['Blade-Auth']).toBe('bearer old-token')
    logout('settings')
    await apiRequest('/blade-donorDevelop/app/donor/donorList', {})
    // The header is token type, space, token; with both values gone only the space remains.
    expect(http.last()?.headers['Blade-Auth']).toBe(' ')
  })
})

describe('the scope selection at the end of a session', () => {
  const scope = { type: 1 as const, name: '云岭单采血浆站', par: JSON.stringify({ companyId: '1000', groupId: '', linkmanNo: '', companySerial: 'PS2' }) }

  beforeEach(() => {
    fakeUi()
    // The two password variants open the login page on a timer, which fake time keeps from firing
    // while a test awaits its request.
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it.each<LogoutVariant>(['signIn', 'index', 'forcedPassword', 'passwordPage', 'settings', 'serverAddress'])(
    'is cleared by the %s logout, so the next account\'s first calls carry none of it',
    async (variant) => {
      setSelectData(scope)
      logout(variant)
      expect(getSelectData()).toBeUndefined()
      const http = fakeHttp()
      await apiRequest('/blade-donorDevelop/app/user/getTenantExist', { tenantId: '100001' }, true)
      // The whole form is compared, so a single leftover scope field would fail the test.
      expect(Object.fromEntries(http.last()?.form ?? [])).toEqual({ tenantId: '100001' })
    },
  )

  it('is cleared by a 401 reply, which removes nothing else and still reaches its caller', async () => {
    // Here the reply itself sets off the logout. The replyHook variant does less than the others:
    // logined turns false and the login page opens, but personalInfo stays stored.
    installReplyHook(sessionEndHook(() => logout('replyHook')))
    setStorage('logined', true)
    setStorage('personalInfo', { companyId: '1000' })
    setSelectData(scope)
    fakeHttp(() => ({ code: 401, success: false, msg: '请求未授权' }))
    expect(await apiRequest('/blade-donorDevelop/app/donor/donorList', {})).toMatchObject({ code: 401 })
    expect(getSelectData()).toBeUndefined()
    expect([getStorage('logined'), getStorage('personalInfo')]).toEqual([false, { companyId: '1000' }])
    expect(route()).toEqual(['pages/login/login'])
    const http = fakeHttp()
    await apiRequest('/blade-auth/oauth/token', { tenantId: '100001' }, true)
    expect(Object.fromEntries(http.last()?.form ?? [])).toEqual({ tenantId: '100001' })
  })
})
