/*
 * Drives the forced password popup from typing to the login page: hints under the fields, the
 * refusal toast, the request sent and the end of the session after a success. Time is faked
 * because the move to the login page waits 1000 ms, so pending work is let through by advancing
 * the clock instead of waiting. The page table, the stack and a logged-in session are set up
 * before each test, since a successful change clears that session and replaces the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { currentPage, installPageTable, replaceStack } from '@/platform/pageHost'
import { getStorage, setStorage } from '@/platform/storage'
import { SESSION_KEYS } from '@/common/session'
import { pages } from '@/pages'
import { fakeHttp, fakeUi, type RecordedRequest } from '@/test/fakes'
import ResetPassword from '../resetPassword.vue'

const FIELDS = ['newPassword', 'newPassword1'] as const
const ok = { code: 200, success: true, msg: '', data: null }

beforeEach(() => {
  vi.useFakeTimers()
  installPageTable(pages)
  replaceStack('pages/index/index')
  setStorage('userinfo', { access_token: 't', token_type: 'bearer', expires_in: 1, user_id: '900003' })
  // Fills only the keys that are still empty, so the `userinfo` record above keeps its `user_id`.
  // With a value under each key, the later check for undefined proves that all were cleared.
  for (const key of SESSION_KEYS) if (!getStorage(key)) setStorage(key, 'x')
  setStorage('logined', true)
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Advancing by 0 ms runs due timers and lets promise callbacks finish without moving the clock, so
 * it uses up none of the 1000 ms delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

function popup(reply?: (req: RecordedRequest) => unknown) {
  const http = fakeHttp(reply ?? (() => ok))
  const ui = fakeUi()
  const w = mount(ResetPassword)
  return { http, ui, w }
}

type Wrapper = ReturnType<typeof popup>['w']

/**
 * Leaves each field with a blur, as that is when its tip appears. The new password is entered
 * first, so the confirmation has something to be compared with.
 */
async function type(w: Wrapper, values: readonly [string, string]) {
  for (const [i, key] of FIELDS.entries()) {
    const input = w.find(`.reset-password__input--${key}`)
    await input.setValue(values[i])
    await input.trigger('blur')
  }
}

const tips = (w: Wrapper) => FIELDS.map((key) => w.find(`.reset-password__tip--${key}`).text())

async function submit(w: Wrapper) {
  await w.find('form').trigger('submit')
  await settle()
}

describe('forced password popup', () => {
  it('shows its title, notice and two masked fields', () => {
    const { w } = popup()
    expect(w.text()).toContain('修改密码')
    expect(w.text()).toContain('由于数据属于重要信息，按国家法规首次登录必须设置登录密码！')
    expect(w.findAll('.reset-password__label').map((l) => l.text())).toEqual(['新密码', '确认密码'])
    expect(w.findAll('input').map((i) => [i.attributes('type'), i.attributes('placeholder')])).toEqual([
      ['password', '密码必须包含字母、数字不低于6位数'],
      ['password', '请再次输入密码'],
    ])
  })

  // Tip and toast can differ. For "abc123" with an empty confirmation, the second tip asks for a
  // password, but `firstRefusal` finds no fault in "abc123", then compares it with the empty text
  // and returns "两次密码不一致！".
  it.each([
    // case, [new, confirm], tips after leaving each field, toast of "确认" (none: sent)
    ['empty', ['', ''], ['请输入密码！', '请输入密码！'], '请输入密码！'],
    ['short', ['ab12', 'ab12'], ['密码长度不应低于6位！', ''], '密码长度不应低于6位！'],
    ['digits only', ['123456', '123456'], ['密码必须包含数字和字母！', ''], '密码必须包含数字和字母！'],
    ['letters only', ['abcdef', 'abcdef'], ['密码必须包含数字和字母！', ''], '密码必须包含数字和字母！'],
    ['empty confirmation', ['abc123', ''], ['', '请输入密码！'], '两次密码不一致！'],
    ['mismatch', ['abc123', 'abc124'], ['', '两次密码不一致！'], '两次密码不一致！'],
    ['letters and digits, other characters allowed', ['abc12#', 'abc12#'], ['', ''], undefined],
  ] as const)('%s', async (_case, values, expectedTips, toast) => {
    const first = popup()
    await type(first.w, values)
    expect(tips(first.w)).toEqual(expectedTips)
    // The second popup is filled without any blur, so its tips can only come from submitting.
    first.w.unmount()

    // "确认" sets both tips itself, then stops at the first failing check with a toast.
    const { http, ui, w } = popup()
    for (const [i, key] of FIELDS.entries()) await w.find(`.reset-password__input--${key}`).setValue(values[i])
    await submit(w)
    expect(tips(w)).toEqual(expectedTips)
    const sent = http.requests.filter((r) => r.path.endsWith('/updatePassword'))
    if (toast) {
      expect(ui.toasts).toEqual([toast])
      expect(sent).toEqual([])
    } else {
      // `userId` is the `user_id` of the stored `userinfo`.
      expect(sent.map((r) => r.json)).toEqual([{ isReset: 0, userId: '900003', newPassword: values[0], newPassword1: values[1] }])
    }
  })

  it('takes no 15th character', async () => {
    const { w } = popup()
    const input = w.find('.reset-password__input--newPassword')
    expect(input.attributes('maxlength')).toBe('14')
    // Setting a value by script is not limited by `maxlength`, so the component has to cut it
    // itself: 15 characters go in and the final "7" is dropped.
    await input.setValue('abcdefgh1234567')
    expect((input.element as HTMLInputElement).value).toBe('abcdefgh123456')
  })

  it('after a successful change closes, ends the session and reaches the login page 1000 ms later', async () => {
    const { ui, w } = popup()
    await type(w, ['abc123', 'abc123'])
    await submit(w)
    expect(w.emitted('close')).toHaveLength(1)
    expect(SESSION_KEYS.map((k) => getStorage(k))).toEqual(SESSION_KEYS.map(() => undefined))
    expect(getStorage('logined')).toBe(false)
    expect(ui.toasts).toEqual(['密码修改成功，请重新登录!'])
    // At 999 ms the index page must still be current; one more millisecond brings the login page.
    await vi.advanceTimersByTimeAsync(999)
    expect(currentPage()?.route).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(currentPage()?.route).toBe('pages/login/login')
  })

  it('after a change that succeeded, "确认" stays disabled and sends nothing more', async () => {
    const { http, ui, w } = popup()
    await type(w, ['abc123', 'abc123'])
    await submit(w)
    // 300 ms is well within the 1000 ms wait, so the popup is tested between the success and the
    // change of page.
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('[data-test="confirm"]').attributes('disabled')).toBeDefined()
    // The event goes straight to the form, past the disabled button, so the submit handler must
    // itself refuse a second run.
    await submit(w)
    expect(http.requests).toHaveLength(1)
    expect(ui.toasts).toEqual(['密码修改成功，请重新登录!'])
  })

  it('stays open and silent after a refusal, and sends once while a change runs', async () => {
    let answer: (v: unknown) => void = () => undefined
    const { http, ui, w } = popup(() => new Promise((r) => (answer = r)))
    await type(w, ['abc123', 'abc123'])
    await submit(w)
    expect(w.find('[data-test="confirm"]').attributes('disabled')).toBeDefined()
    await submit(w)
    expect(http.requests).toHaveLength(1)
    // The reply's message is not shown by the popup; the session stays and "确认" can be used again.
    answer({ code: 400, success: false, msg: '密码不符合要求', data: null })
    await settle()
    expect(w.emitted('close')).toBeUndefined()
    expect(ui.toasts).toEqual([])
    expect(getStorage('logined')).toBe(true)
    expect(w.find('[data-test="confirm"]').attributes('disabled')).toBeUndefined()
  })
})
