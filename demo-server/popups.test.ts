// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5Hex } from './data'
import { startDemoServer } from './server'
import { Demo } from './state'
import { call, rawCall, signIn } from './testkit'

const BASE = '/blade-donorDevelop/app'
const VERSION = `${BASE}/appversion/findAppLast`
const PASSWORD = `${BASE}/system/updatePassword`

/**
 * The cast is unchecked: `pwdReset` comes back as the number 1 although the type says string.
 */
const data = (body: Record<string, unknown>) => body.data as Record<string, string>

describe('first password', () => {
  it.each([
    ['a valid first password', { newPassword: 'abc123', newPassword1: 'abc123' }, true, undefined],
    ['a mismatch', { newPassword: 'abc123', newPassword1: 'abc124' }, false, '两次密码输入不一致'],
    ['digits only', { newPassword: '123456', newPassword1: '123456' }, false, '新密码必须包含数字和字母'],
    ['another user', { newPassword: 'abc123', newPassword1: 'abc123', userId: '900001' }, false, '只能修改本人的密码'],
  ])('%s', async (_case, fields, success, msg) => {
    const demo = new Demo()
    const token = await signIn(demo, 'newbie')
    // No old password is sent here, as `isReset: 0` asks for a first password. `fields` comes
    // last, so the "another user" case replaces 900003 with 900001 while the token stays that of
    // newbie.
    const { body } = await call(demo, PASSWORD, { token, params: { isReset: 0, userId: '900003', ...fields } })
    expect(body.success).toBe(success)
    // The successful case has no message to compare.
    if (msg) expect(body.msg).toBe(msg)
    // The account is read straight from the demo's data, so the test sees what was stored and not
    // only what was answered. Success sets `pwdReset` to 1 and stores the MD5 of the new password;
    // a refusal leaves 0 and the MD5 of demo123.
    const account = demo.data.accounts.find((a) => a.account === 'newbie')!
    expect(account.pwdReset).toBe(success ? 1 : 0)
    expect(account.password).toBe(md5Hex(success ? 'abc123' : 'demo123'))
  })

  it('sets no password without the old one once the first is set; the password page still can', async () => {
    const demo = new Demo()
    const token = await signIn(demo, 'demo')
    // The account demo already has a password, so the request without the old one must fail. It
    // runs before the valid change on purpose: the next request gives demo123 as the old password
    // and would be refused if this one had stored abc123.
    const first = await call(demo, PASSWORD, { token, params: { isReset: 0, userId: '900001', newPassword: 'abc123', newPassword1: 'abc123' } })
    expect(first.body).toMatchObject({ success: false, msg: '密码已设置，请输入旧密码修改' })
    const page = await call(demo, PASSWORD, { token, params: { userId: '900001', oldPassword: 'demo123', newPassword: 'abc123', newPassword1: 'abc123' } })
    expect(page.body.success).toBe(true)
    await expect(signIn(demo, 'demo', 'abc123')).resolves.toBeTruthy()
  })

  it('lets the first-password account sign in with the new password, and asks no more', async () => {
    const demo = new Demo()
    const token = await signIn(demo, 'newbie')
    await call(demo, PASSWORD, { token, params: { isReset: 0, userId: '900003', newPassword: 'abc123', newPassword1: 'abc123' } })
    // The second sign-in gives a token of its own, and the user record read with it must carry
    // `pwdReset` 1.
    const again = await signIn(demo, 'newbie', 'abc123')
    expect(data((await call(demo, `${BASE}/user/findUserData`, { token: again })).body).pwdReset).toBe(1)
    // The reset brings back the starting accounts, so newbie signs in with demo123 again although
    // abc123 had replaced it.
    demo.reset()
    await expect(signIn(demo, 'newbie', 'demo123')).resolves.toBeTruthy()
  })
})

describe('consent that the demo never keeps', () => {
  it('answers "unsigned" as not signed after every save, and keeps the others', async () => {
    const demo = new Demo()
    // Both accounts start as not signed and both saves report success. Only the answer after the
    // save tells them apart: newbie turns true, unsigned stays false.
    for (const account of ['unsigned', 'newbie']) {
      const token = await signIn(demo, account)
      const params = { tenantId: '100001', account }
      // A function rather than a value, because the state must be asked for again after the save.
      const signed = async () => (await call(demo, `${BASE}/agreement/isSignedAgreement`, { token, params })).body.data
      expect(await signed()).toBe(false)
      expect((await call(demo, `${BASE}/agreement/save`, { token, params })).body.success).toBe(true)
      expect(await signed()).toBe(account === 'newbie')
    }
  })
})

describe('version record and packages', () => {
  it('answers the installed version with its full package, its address and digest', async () => {
    const demo = new Demo()
    const token = await signIn(demo)
    const record = data((await call(demo, VERSION, { token })).body)
    expect(record).toMatchObject({ versionName: '1.2.58', versionNo: '12580', url: 'http://127.0.0.1:8080/packages/veltrum-1.2.58.apk' })
    // The package is fetched with `authorization: null`, without the token that the version record
    // needed.
    const pkg = await rawCall(demo, '/packages/veltrum-1.2.58.apk', { method: 'GET', authorization: null })
    expect(pkg?.status).toBe(200)
    expect(pkg?.headers['Content-Length']).toBe(String(2 * 1024 * 1024))
    // The digest is worked out from the bytes served, so the record and the package must agree;
    // changing how one is made without the other breaks this.
    expect(createHash('sha256').update(pkg!.body).digest('hex')).toBe(record.sha256)
  })

  // The sizes are in bytes: a full package has 2 × 1024 × 1024 = 2097152, a patch 256 × 1024 =
  // 262144. The kind also decides the file extension in the address.
  it.each([
    ['full', '/packages/veltrum-1.2.59.apk', 2 * 1024 * 1024],
    ['patch', '/packages/veltrum-1.2.59.wgt', 256 * 1024],
  ])('publishes a newer %s package through the control', async (kind, path, size) => {
    const demo = new Demo()
    const token = await signIn(demo)
    // The control is called without a token, while reading the version record afterwards uses one.
    const set = await call(demo, '/demo/app-version', { params: { versionName: '1.2.59', versionNo: '12590', package: kind } })
    expect(set.status).toBe(200)
    const record = data((await call(demo, VERSION, { token })).body)
    expect(record.url).toBe(`http://127.0.0.1:8080${path}`)
    const pkg = await rawCall(demo, path, { method: 'GET', authorization: null })
    expect(pkg?.body.length).toBe(size)
    expect(createHash('sha256').update(pkg!.body).digest('hex')).toBe(record.sha256)
  })

  // A digest appears when the demo has the package or the control body names one. An address with
  // no package behind it, a foreign address and an empty address carry none, and a digest given in
  // the body is passed on unchanged.
  it.each([
    // control body, fields of the record, whether the record carries a digest
    [{ versionName: '1.2.59', versionNo: '12590', package: 'missing' }, { url: 'http://127.0.0.1:8080/packages/missing.apk' }, false],
    [{ versionName: '1.2.59', versionNo: '12590', sha256: 'f'.repeat(64) }, { sha256: 'f'.repeat(64) }, true],
    [{ versionName: '1.2.59', versionNo: '12590', url: 'https://elsewhere.example/app.apk' }, { url: 'https://elsewhere.example/app.apk' }, false],
    [{ versionName: '1.2.59', versionNo: '12590', package: 'none' }, { url: '' }, false],
  ])('control %o answers %o', async (body, expected, digest) => {
    const demo = new Demo()
    const token = await signIn(demo)
    await call(demo, '/demo/app-version', { params: body })
    const record = data((await call(demo, VERSION, { token })).body)
    expect(record).toMatchObject(expected)
    // `in` looks for the key itself, so a record with an empty `sha256` would count as carrying a
    // digest and fail the three cases that expect none.
    expect('sha256' in record).toBe(digest)
  })

  it.each([
    [{ versionNo: '12590' }, 'versionName 和 versionNo 不能为空'],
    [{ versionName: '1.2.59', versionNo: '12590', package: 'huge' }, 'package 必须是 full | patch | none | missing 之一'],
    [{ versionName: 'latest', versionNo: '12590' }, 'versionName 必须形如 1.2.59，才有演示安装包'],
  ])('control refuses %o', async (body, msg) => {
    const { status, body: reply } = await call(new Demo(), '/demo/app-version', { params: body })
    // Status and message are compared as a pair, so a failure shows both at once.
    expect([status, reply.msg]).toEqual([400, msg])
  })

  it('answers 404 for a name that is no package', async () => {
    const pkg = await rawCall(new Demo(), '/packages/../data.ts', { method: 'GET', authorization: null })
    // The optional chaining lets a missing reply fail as undefined instead of throwing; the path
    // must be answered, and with 404.
    expect(pkg?.status).toBe(404)
  })

  it('serves a package over HTTP with its length, cross-origin', async () => {
    // Port 0 lets the system pick free ports, so the test can run beside a demo that is already
    // up. The chosen port is read from `server.port`.
    const server = await startDemoServer({ port: 0, crvPort: 0, filePort: 0 })
    try {
      // No control call comes first: the patch for 1.2.59 is served although a new demo's version
      // record names 1.2.58. The reply must name the very origin that was sent.
      const res = await fetch(`http://127.0.0.1:${server.port}/packages/veltrum-1.2.59.wgt`, { headers: { Origin: 'http://127.0.0.1:4173' } })
      expect(res.status).toBe(200)
      expect(res.headers.get('content-length')).toBe(String(256 * 1024))
      expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173')
      expect((await res.arrayBuffer()).byteLength).toBe(256 * 1024)
    } finally {
      // Closing in `finally` frees the ports even when an expectation throws.
      await server.close()
    }
  })
})
