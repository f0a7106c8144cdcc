// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { md5Hex } from './data'
import { Demo } from './state'
import { call, signIn } from './testkit'

const TOKEN = '/blade-auth/oauth/token'
const USER = '/blade-donorDevelop/app/user/findUserData'

/**
 * Sends the parameters as a form and passes no session token. Passwords are given as callers of
 * the real endpoint give them, already digested, because the seed stores only the md5 of each
 * password.
 */
function tokenCall(demo: Demo, params: Record<string, unknown>) {
  return call(demo, TOKEN, { form: true, params })
}

describe('token call', () => {
  // The two calls are chained on purpose: the access_token from the first reply must open the user
  // record, so a token that looks right but has no session behind it fails here.
  it('answers a token for the right digest and the token opens the user record', async () => {
    const demo = new Demo()
    const { status, body } = await tokenCall(demo, { tenantId: '100001', username: 'demo', password: md5Hex('demo123') })
    expect(status).toBe(200)
    // expires_in is in seconds, 12 * 3600 = 43200. role_name carries the account's alias
    // "manager", not the Chinese role name the seed holds beside it.
    expect(body).toMatchObject({ token_type: 'bearer', expires_in: 12 * 3600, user_id: '900001', user_name: 'demo', role_name: 'manager' })
    const user = await call(demo, USER, { token: String(body.access_token) })
    // companyId is the tenant company 1000, while companySerial and companyName are those of the
    // station PS001, whose own seeded companyId is 1001.
    expect(user.body).toMatchObject({
      code: 200,
      success: true,
      data: { companyId: '1000', companySerial: 'PS001', companyName: '青川单采血浆站', linkmanNo: '0101', status: 1, pwdReset: 1 },
    })
  })

  // Each row spoils one thing in a call that would otherwise succeed. Tenant 000000 exists but has
  // no "demo" account, so it gets the same text as a wrong password. The upper-case row pins that
  // digests are compared case-sensitively.
  it.each([
    ['a wrong password', { tenantId: '100001', username: 'demo', password: md5Hex('wrong') }, '用户名或密码错误'],
    ['the plain password instead of its digest', { tenantId: '100001', username: 'demo', password: 'demo123' }, '用户名或密码错误'],
    ['an upper-case digest', { tenantId: '100001', username: 'demo', password: md5Hex('demo123').toUpperCase() }, '用户名或密码错误'],
    ['an account of another tenant', { tenantId: '000000', username: 'demo', password: md5Hex('demo123') }, '用户名或密码错误'],
    ['an unknown tenant', { tenantId: '999999', username: 'demo', password: md5Hex('demo123') }, '授权码不存在，请核对后重新输入'],
    ['an expired tenant', { tenantId: '100002', username: 'demo', password: md5Hex('demo123') }, '授权码已过期，请联系管理员'],
    ['no password', { tenantId: '100001', username: 'demo' }, '账号和密码不能为空'],
    ['another grant type', { tenantId: '100001', username: 'demo', password: md5Hex('demo123'), grant_type: 'captcha' }, '不支持的授权类型：captcha'],
  ])('refuses %s with error_description', async (_case, params, description) => {
    const { status, body } = await tokenCall(new Demo(), params)
    expect(status).toBe(400)
    // toEqual is exact: a refusal holds these two fields and nothing else, without the
    // code/success/msg envelope of the other calls.
    expect(body).toEqual({ error_code: 400, error_description: description })
  })

  // Neither state blocks the token call. The user record is where a caller learns that an account
  // is disabled (status 0) or still needs a first password (pwdReset 0).
  it.each([
    ['disabled', { status: 0, pwdReset: 1 }],
    ['newbie', { status: 1, pwdReset: 0 }],
  ])('signs in %s, whose state the user record tells', async (account, expected) => {
    const demo = new Demo()
    const token = await signIn(demo, account)
    expect((await call(demo, USER, { token })).body.data).toMatchObject(expected)
  })

  it('reports the administrator role by its alias', async () => {
    const demo = new Demo()
    const { body } = await tokenCall(demo, { tenantId: '100001', username: 'admin', password: md5Hex('admin123') })
    expect(body.role_name).toBe('administrator')
  })
})

describe('tenant check', () => {
  it.each([
    ['100001', true, '操作成功'],
    ['000000', true, '操作成功'],
    ['', false, '授权码不能为空'],
    ['123456', false, '授权码不存在，请核对后重新输入'],
    ['100002', false, '授权码已过期，请联系管理员'],
  ])('"%s" → success %s', async (tenantId, success, msg) => {
    const { body } = await call(new Demo(), '/blade-donorDevelop/app/user/getTenantExist', { form: true, params: { tenantId } })
    expect(body).toMatchObject({ success, msg })
    // A refused tenant must not look like a lost session, which is what code 401 stands for in the
    // session tests below.
    expect(body.code).not.toBe(401)
  })
})

describe('session token', () => {
  it.each([
    ['no Blade-Auth header', undefined, '缺失令牌，鉴权失败'],
    ['an unknown token', 'f00d', '令牌无效，请重新登录'],
  ])('answers code 401 to %s', async (_case, token, msg) => {
    const { status, body } = await call(new Demo(), USER, { token })
    // The HTTP status and the code in the body must both say 401.
    expect(status).toBe(401)
    expect(body).toEqual({ code: 401, success: false, msg, data: null })
  })

  it('expires after its lifetime', async () => {
    // The demo reads the time through the closure, so adding to this variable moves its clock
    // without waiting.
    let now = Date.UTC(2024, 5, 1)
    const demo = new Demo({ tokenTtlSeconds: 60, now: () => now })
    const token = await signIn(demo)
    now += 59_000
    expect((await call(demo, USER, { token })).body.success).toBe(true)
    // With a lifetime of 60 seconds, the token works at 59 s and is refused at exactly 60 s. The
    // successful call at 59 s did not prolong it.
    now += 1_000
    expect((await call(demo, USER, { token })).body).toMatchObject({ code: 401, msg: '登录已过期，请重新登录' })
  })

  it('answers the four calls made before sign-in without a token', async () => {
    const demo = new Demo()
    const replies = await Promise.all([
      call(demo, TOKEN, { form: true, params: { tenantId: '100001', username: 'demo', password: md5Hex('demo123') } }),
      call(demo, '/blade-donorDevelop/app/user/getTenantExist', { form: true, params: { tenantId: '100001' } }),
      call(demo, '/blade-donorDevelop/app/agreement/getUsableAgreement', { params: { tenantId: '000000' } }),
      call(demo, '/blade-donorDevelop/appusefrequency/save', { params: { useType: 'open_app', startDate: '', endDate: '' } }),
    ])
    for (const r of replies) expect(r.status).toBe(200)
    expect(replies[0].body.access_token).toBeTruthy()
    // The token reply at index 0 has no success field, so only the other three are checked for it.
    expect(replies.slice(1).map((r) => r.body.success)).toEqual([true, true, true])
  })

  it('keeps sessions across a reset of the data', async () => {
    const demo = new Demo()
    const token = await signIn(demo)
    demo.reset()
    expect((await call(demo, USER, { token })).body.success).toBe(true)
  })
})

describe('client credential', () => {
  it.each([
    ['missing', null],
    ['with a wrong secret', `Basic ${Buffer.from('veltrum-app:guess').toString('base64')}`],
    ['in another scheme', 'Bearer dmVsdHJ1bS1hcHA6ZGVtby1zZWNyZXQ='],
  ])('refuses a credential %s with code 400, not 401', async (_case, authorization) => {
    const demo = new Demo()
    const token = await signIn(demo)
    for (const path of [USER, TOKEN]) {
      // The session token is valid, so only the client credential can cause the refusal. The token
      // path is called without parameters and still answers this envelope, which shows that the
      // client check comes before the account checks.
      const { body } = await call(demo, path, { token, authorization })
      expect(body).toEqual({ code: 400, success: false, msg: '客户端认证失败', data: null })
    }
  })
})
