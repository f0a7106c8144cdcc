/*
 * Checks the password page: the hint under each field, the checks made on submit, and what happens
 * after the change request is answered. page mounts it with a scripted reply, type fills and
 * leaves the fields, submit sends the form and waits for it to settle. The last group runs against
 * the demo back end instead and looks at the stored account. All tests start from the session that
 * beforeEach writes to storage, and share one wrapper that afterEach unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform/storage'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import { useDemoBackend } from '@/test/demoBackend'
import { md5Hex } from '../../../../../demo-server/data'
import { LOGIN_ROUTE } from '@/pages'
import { active, openInHost, route, settle } from '../../test/host'

const ROUTE = 'pages/personal/resetPass/resetPass'
/**
 * This order is relied on throughout: values passed to type and the lists returned by hints are
 * matched to the fields by position.
 */
const FIELDS = ['oldPassword', 'newPassword', 'newPassword1'] as const

let wrapper: VueWrapper | undefined

beforeEach(() => {
  // The user_id here is the userId expected later in the sent request.
  setStorage('userinfo', { access_token: 't', token_type: 'bearer', expires_in: 1, user_id: '900001', role_name: 'manager' })
  setStorage('token', 't')
  setStorage('tokenType', 'bearer')
  setStorage('tenantId', '100001')
  setStorage('username', 'demo')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function page(reply?: (req: RecordedRequest) => unknown) {
  const http = fakeHttp(reply)
  const ui = fakeUi()
  wrapper = await openInHost(ROUTE)
  return { http, ui, view: active(wrapper) }
}

async function type(view: ReturnType<typeof active>, values: readonly string[]) {
  for (const [i, key] of FIELDS.entries()) {
    const input = view.find(`.reset-pass__input--${key}`)
    await input.setValue(values[i])
    // Setting a value does not leave the field, so blur is triggered separately to bring up the
    // hint.
    await input.trigger('blur')
  }
}

function hints(view: ReturnType<typeof active>): string[] {
  // The hint element has to exist even when there is nothing to say, because text() throws on an
  // element that was not found; no hint reads as an empty string.
  return FIELDS.map((key) => view.find(`.reset-pass__hint--${key}`).text())
}

async function submit(view: ReturnType<typeof active>) {
  await view.find('form').trigger('submit')
  await settle()
}

describe('password page: hints and the checks of "确定"', () => {
  it('shows three masked fields of at most 14 characters with their placeholders', async () => {
    const { view } = await page()
    const inputs = view.findAll('input')
    expect(inputs.map((i) => [i.attributes('type'), i.attributes('maxlength'), i.attributes('placeholder')])).toEqual([
      ['password', '14', '请输入旧密码'],
      ['password', '14', '密码必须包含字母、数字不低于6位数'],
      ['password', '14', '请再次输入密码'],
    ])
    expect(view.text()).toContain('密码修改')
  })

  // Hints and submit checks follow different rules. With "abc123" and "abc" the confirmation hint
  // reports a mismatch, but submit looks at length first and 3 is below 6, so the modal speaks of
  // length. With "abcdefg" and "abcdefh" both lengths pass, and the missing digit is reported
  // before the mismatch.
  it.each([
    // case, [old, new, confirm], hints after blur, what "确定" shows
    ['empty fields', ['', '', ''], ['请输入旧密码！', '请输入密码！', '请输入密码！'], { modal: '密码不能为空！' }],
    ['one field empty', ['old123', 'abc123', ''], ['', '', '请输入密码！'], { modal: '密码不能为空！' }],
    ['4 characters', ['old123', 'ab12', 'ab12'], ['', '密码长度不应低于6位！', ''], { modal: '密码长度不能小于6位！' }],
    ['short confirmation', ['old123', 'abc123', 'abc'], ['', '', '两次密码不一致！'], { modal: '密码长度不能小于6位！' }],
    ['six letters', ['old123', 'abcdef', 'abcdef'], ['', '密码必须包含数字和字母！', ''], { toast: '密码必须包含数字和字母！' }],
    ['six digits', ['old123', '123456', '123456'], ['', '密码必须包含数字和字母！', ''], { toast: '密码必须包含数字和字母！' }],
    ['no digit and mismatch: the letter rule comes first', ['old123', 'abcdefg', 'abcdefh'], ['', '密码必须包含数字和字母！', '两次密码不一致！'], { toast: '密码必须包含数字和字母！' }],
    ['mismatch', ['old123', 'abc123', 'abc124'], ['', '', '两次密码不一致！'], { modal: '两次密码输入不一致！' }],
    ['valid', ['old123', 'abc123', 'abc123'], ['', '', ''], { sent: true }],
  ] as const)('%s', async (_name, values, expectedHints, outcome) => {
    // Leaving each field sets its hint.
    const first = await page()
    await type(first.view, values)
    expect(hints(first.view)).toEqual(expectedHints)
    // page assigns a new wrapper below, so afterEach would no longer reach this first one.
    wrapper?.unmount()
    // "确定" sets all three hints itself, then stops at the first failed check.
    const { http, ui, view } = await page()
    // The fields are filled without blur, so the hints are still empty on the next line and those
    // seen after submit must come from submit itself.
    for (const [i, key] of FIELDS.entries()) await view.find(`.reset-pass__input--${key}`).setValue(values[i])
    expect(hints(view)).toEqual(['', '', ''])
    await submit(view)
    expect(hints(view)).toEqual(expectedHints)
    // Filtered by path, so other requests the page may send do not disturb the comparison.
    const sent = http.requests.filter((r) => r.path.endsWith('/app/system/updatePassword'))
    if ('sent' in outcome) {
      expect(sent.map((r) => r.json)).toEqual([{ userId: '900001', oldPassword: 'old123', newPassword: 'abc123', newPassword1: 'abc123' }])
    } else {
      expect(sent).toEqual([])
      // Both channels are compared in full: a case that expects a modal also proves that no toast
      // appeared, and the other way round.
      expect(ui.modals.map((m) => m.content)).toEqual('modal' in outcome ? [outcome.modal] : [])
      expect(ui.toasts).toEqual('toast' in outcome ? [outcome.toast] : [])
    }
  })

  it('empties a hint once its field is right', async () => {
    const { view } = await page()
    await type(view, ['', 'abc', 'x'])
    expect(hints(view)).toEqual(['请输入旧密码！', '密码长度不应低于6位！', '两次密码不一致！'])
    // The same view is filled again, so this shows old hints being cleared, not a fresh page that
    // never had any.
    await type(view, ['old123', 'abc123', 'abc123'])
    expect(hints(view)).toEqual(['', '', ''])
  })
})

describe('password page: the change', () => {
  it('signs out, tells the user and reaches the login route about 1000 ms later', async () => {
    const { view, ui } = await page(() => ({ code: 200, success: true, msg: '', data: true }))
    await type(view, ['old123', 'abc123', 'abc123'])
    await submit(view)
    expect(getStorage('token')).toBeUndefined()
    expect(getStorage('userinfo')).toBeUndefined()
    expect(getStorage('logined')).toBe(false)
    // Tenant and account name outlive this sign-out, unlike the one after saving server addresses,
    // which removes both.
    expect(getStorage('tenantId')).toBe('100001')
    expect(getStorage('username')).toBe('demo')
    expect(ui.toasts).toEqual(['密码修改成功，请重新登录！'])
    // The two waits bracket the delay: after 700 ms the page must still be there, and after 700 +
    // 400 = 1100 ms the login page must have replaced it.
    await new Promise((r) => setTimeout(r, 700))
    expect(route()).toBe(ROUTE)
    await new Promise((r) => setTimeout(r, 400))
    expect(route()).toBe(LOGIN_ROUTE)
  })

  it('after a change that succeeded, "确定" stays disabled and sends nothing more', async () => {
    const { http, view, ui } = await page(() => ({ code: 200, success: true, msg: '', data: true }))
    await type(view, ['old123', 'abc123', 'abc123'])
    await submit(view)
    // 400 ms is well inside the delay before the login page opens, so the password page is still
    // mounted for the second attempt.
    await new Promise((r) => setTimeout(r, 400))
    expect(view.find('[data-test="submit"]').attributes('disabled')).toBeDefined()
    // The submit event goes to the form, not through the disabled button, so the page's own
    // handler has to hold the second request back.
    await submit(view)
    expect(http.requests.filter((r) => r.path.endsWith('/updatePassword'))).toHaveLength(1)
    expect(ui.toasts).toEqual(['密码修改成功，请重新登录！'])
    expect(ui.modals).toEqual([])
    // Until the page goes.
    await vi.waitFor(() => expect(route()).toBe(LOGIN_ROUTE), { timeout: 2000, interval: 50 })
  })

  it('is busy while the call runs, and usable again after it', async () => {
    // Receives the resolver once the update request comes in, which lets the test decide when the
    // call ends.
    let answer: (v: unknown) => void = () => undefined
    // Just the update call is left hanging; other requests are answered at once.
    const { http, view } = await page((req) =>
      req.path.endsWith('/updatePassword') ? new Promise((r) => (answer = r)) : { code: 200, success: true, data: null },
    )
    await type(view, ['old123', 'abc123', 'abc123'])
    await submit(view)
    const button = () => view.find('.reset-pass__submit')
    expect(button().attributes('disabled')).toBeDefined()
    expect(button().classes()).toContain('van-button--loading')
    await submit(view)
    // Still one request after two submits: a submit during a running call is dropped, not queued.
    expect(http.requests.filter((r) => r.path.endsWith('/updatePassword'))).toHaveLength(1)
    // A refusal is used to end the call because the page stays open after it; after a success the
    // button would remain disabled.
    answer({ code: 400, success: false, msg: '旧密码不正确', data: null })
    await settle()
    expect(button().attributes('disabled')).toBeUndefined()
  })

  // Columns: case name, reply, modals expected, toasts expected. Offline gives a toast as well as
  // the modal, while the HTML answer with status 502 gives the modal alone.
  it.each([
    ['a refusal shows its msg', () => ({ code: 400, success: false, msg: '旧密码不正确', data: null }), ['旧密码不正确'], []],
    ['no reply shows "网络异常1"', () => new Error('offline'), ['网络异常1'], ['数据异常']],
    ['a reply that is no envelope shows "网络异常1"', () => ({ status: 502, text: '<html>bad gateway</html>' }), ['网络异常1'], []],
  ])('%s and keeps the session', async (_n, reply, modals, toasts) => {
    const { view, ui } = await page(reply)
    await type(view, ['old123', 'abc123', 'abc123'])
    await submit(view)
    await flush()
    expect(ui.modals.map((m) => m.content)).toEqual(modals)
    expect(ui.toasts).toEqual(toasts)
    expect(getStorage('token')).toBe('t')
    expect(route()).toBe(ROUTE)
    expect(view.find('.reset-pass__submit').attributes('disabled')).toBeUndefined()
  })
})

describe('password page against the demo back end', () => {
  const backend = useDemoBackend()

  // Unlike page, this installs no fakeHttp, because a scripted reply would take the place of the
  // demo back end. The interface is still faked so that toasts and modals can be read.
  async function signedInPage() {
    await backend.signIn()
    const ui = fakeUi()
    wrapper = await openInHost(ROUTE)
    return { ui, view: active(wrapper) }
  }

  it('changes the password of the signed-in account and signs out', async () => {
    const { ui, view } = await signedInPage()
    // "demo123" is the password the demo account starts with; the next test relies on the same
    // value.
    await type(view, ['demo123', 'abc123', 'abc123'])
    await submit(view)
    // The answer may come after submit has settled, so the toast is polled for; the account and
    // the token are read once it has appeared.
    await vi.waitFor(() => expect(ui.toasts).toEqual(['密码修改成功，请重新登录！']))
    // The demo data holds the MD5 hex of the password, so the plain text is hashed before
    // comparing.
    expect(backend.demo.data.accounts.find((a) => a.account === 'demo')?.password).toBe(md5Hex('abc123'))
    expect(getStorage('token')).toBeUndefined()
  })

  it('a wrong old password shows the back end\'s message and changes nothing', async () => {
    const { ui, view } = await signedInPage()
    // The new password passes all the page's own checks, so the request is really sent and the
    // refusal comes from the back end.
    await type(view, ['nope123', 'abc123', 'abc123'])
    await submit(view)
    await vi.waitFor(() => expect(ui.modals.map((m) => m.content)).toEqual(['旧密码不正确']))
    // The hash is still that of the starting password, so the refused call left the account as it
    // was.
    expect(backend.demo.data.accounts.find((a) => a.account === 'demo')?.password).toBe(md5Hex('demo123'))
    expect(getStorage('token')).not.toBeUndefined()
  })
})
