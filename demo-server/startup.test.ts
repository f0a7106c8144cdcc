// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Demo } from './state'
import { call, signIn } from './testkit'

/**
 * Each test gets its own Demo, so tokens, notices and tasks changed in one test can't reach the
 * next.
 */
let demo: Demo
beforeEach(() => {
  demo = new Demo()
})

/**
 * Signs the account in once and returns a poster bound to that token. It hands back the whole
 * body, so callers can check `success` and `msg` as well as `data`.
 */
async function as(account: string) {
  const token = await signIn(demo, account)
  return async (path: string, params: Record<string, unknown> = {}) => (await call(demo, path, { params, token })).body
}

const USER = '/blade-donorDevelop/app/user/findUserData'
const SIGNED = '/blade-donorDevelop/app/agreement/isSignedAgreement'
const UNREAD = '/blade-donorDevelop/app/inform/unreadInform'
const READ = '/blade-donorDevelop/app/inform/readInform'
const URGENT = '/blade-donorDevelop/app/workTask/findTaskUrgencysByUser'

describe('start-up checks per account', () => {
  // Every row must be able to sign in, since signIn throws without an access token. That includes
  // `disabled`: its status 0 is read from the user data after a successful token call.
  it.each([
    // account, status, pwdReset, consent signed, unread notices, urgencies of the open tasks
    ['demo', 1, 1, true, 0, []],
    ['manager', 1, 1, true, 0, []],
    ['disabled', 0, 1, false, 0, []],
    ['newbie', 1, 0, false, 0, []],
    ['notice', 1, 1, true, 3, []],
    ['urgent', 1, 1, true, 0, [0, 2]],
    ['medium', 1, 1, true, 0, [1]],
  ])('%s', async (account, status, pwdReset, signed, unread, urgencies) => {
    const post = await as(account)
    expect((await post(USER)).data).toMatchObject({ status, pwdReset })
    expect((await post(SIGNED, { tenantId: '100001', account })).data).toBe(signed)
    expect((await post(UNREAD)).data).toHaveLength(unread)
    const tasks = (await post(URGENT)).data as { urgency: number; taskTime: string }[]
    // toEqual also fixes the order, so `urgent` must answer 0 before 2.
    expect(tasks.map((t) => t.urgency)).toEqual(urgencies)
    for (const t of tasks) expect(t.taskTime).toMatch(/^\d{4}-\d\d-\d\d 09:30:00$/)
  })
})

describe('notices', () => {
  it('reading a notice leaves the rest unread, for that account only, until a reset', async () => {
    const post = await as('notice')
    const [first] = (await post(UNREAD)).data as { id: string; title: string; content: string }[]
    expect(first).toMatchObject({ title: expect.any(String), content: expect.any(String) })
    expect(await post(READ, { id: first.id })).toMatchObject({ success: true })
    expect(((await post(UNREAD)).data as unknown[]).length).toBe(2)
    // A second sign-in yields a different token, so a count of 2 here shows that the read mark
    // belongs to the account and not to the session.
    const other = await signIn(demo, 'notice')
    expect(((await call(demo, UNREAD, { token: other })).body.data as unknown[]).length).toBe(2)
    // The reset keeps sessions, which is why the old `post` still works and finds all three
    // notices unread again.
    demo.reset()
    expect(((await post(UNREAD)).data as unknown[]).length).toBe(3)
  })

  it.each([
    [{}, '缺少参数：id'],
    [{ id: 'nope' }, '通知不存在'],
  ])('readInform %j is refused', async (params, msg) => {
    const post = await as('notice')
    expect(await post(READ, params)).toMatchObject({ success: false, msg })
  })
})
