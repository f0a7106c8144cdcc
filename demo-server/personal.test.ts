// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Demo } from './state'
import { call, signIn } from './testkit'

const AVATAR = '/blade-donorDevelop/app/user/updateAvatar'
const PASSWORD = '/blade-donorDevelop/app/system/updatePassword'
const USER = '/blade-donorDevelop/app/user/findUserData'

/**
 * These hold the state for the test now running. `post` reads both when it is called, so it can be
 * defined before either has a value.
 */
let demo: Demo
let token: string
// A new Demo for each test keeps a changed password or photo from reaching the next one. The
// sign-in must come second because it runs against that Demo.
beforeEach(async () => {
  demo = new Demo()
  token = await signIn(demo)
})

const post = (path: string, params: Record<string, unknown> = {}) => call(demo, path, { params, token })

describe('avatar', () => {
  it('shows the saved link in the user record', async () => {
    const link = 'http://127.0.0.1:8080/files/upload/f1.jpg'
    expect((await post(AVATAR, { avatarUrl: link })).body).toMatchObject({ success: true })
    expect((await post(USER)).body.data).toMatchObject({ photo: link })
  })

  // The three bodies are a missing link, a script scheme and a link with a double quote in it.
  // Reading the photo before and after catches a refusal that still stored the value.
  it.each([[{}], [{ avatarUrl: 'javascript:alert(1)' }], [{ avatarUrl: 'http://x/"onerror=' }]])('refuses %j and keeps the photo', async (params) => {
    const before = ((await post(USER)).body.data as { photo: string }).photo
    expect((await post(AVATAR, params)).body).toMatchObject({ success: false })
    expect(((await post(USER)).body.data as { photo: string }).photo).toBe(before)
  })
})

describe('password change', () => {
  // The defaults make a valid change, and `fields` is spread last so a case overrides only what it
  // breaks. The cases for weak passwords set both new fields, or the mismatch rule would be broken
  // as well.
  const change = (fields: Record<string, unknown>) =>
    post(PASSWORD, { userId: '900001', oldPassword: 'demo123', newPassword: 'abc123', newPassword1: 'abc123', ...fields })

  it('takes the new password for the next sign-in and refuses the old one', async () => {
    expect((await change({})).body).toMatchObject({ success: true })
    await expect(signIn(demo, 'demo', 'demo123')).rejects.toThrow()
    expect(await signIn(demo, 'demo', 'abc123')).toMatch(/./)
  })

  it.each([
    [{ oldPassword: 'wrong1' }, '旧密码不正确'],
    [{ newPassword1: 'abc124' }, '两次密码输入不一致'],
    [{ newPassword: 'abcdef', newPassword1: 'abcdef' }, '新密码必须包含数字和字母'],
    [{ newPassword: 'ab1', newPassword1: 'ab1' }, '新密码长度不能小于6位'],
    [{ newPassword: 'demo123', newPassword1: 'demo123' }, '新密码不能与旧密码相同'],
    [{ userId: '900002' }, '只能修改本人的密码'],
    [{ oldPassword: '' }, '缺少参数：userId、oldPassword、newPassword 和 newPassword1'],
  ])('refuses %j with "%s" and keeps the password', async (fields, msg) => {
    expect((await change(fields)).body).toMatchObject({ success: false, msg })
    // The reply alone would not show that nothing was stored, so the old password must still sign
    // in.
    expect(await signIn(demo, 'demo', 'demo123')).toMatch(/./)
  })

  it('needs a token', async () => {
    const { body } = await call(demo, PASSWORD, { params: { userId: '900001' } })
    expect(body).toMatchObject({ code: 401 })
  })
})
