// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CATALOGUE_PATHS } from './catalogue'
import { handleRequest } from './dispatch'
import { NOT_YET_MSG } from './envelope'
import { routes } from './routes'
import { pendingRoutes } from './routes/pending'
import { Demo } from './state'
import { call, CLIENT_HEADER, rawCall, signIn } from './testkit'

/**
 * Sends requests to the demo server's handlers in process and checks the HTTP status, the envelope
 * (success, msg, data) and the state left on the Demo object. Before each test a new Demo and a
 * token for it are made, and the get and post helpers send requests to that pair. Tests that need
 * a raw body or another route table call handleRequest directly. The last suite makes its own Demo
 * objects on a fixed clock, applies a series of writes, resets, and compares what the app can read
 * with the answers of an untouched Demo.
 */
const THIRTEEN = [
  'dd_notice_app', 'dd_notice_type', 'dd_recommend_status', 'dd_contact_content_v2', 'dd_changeless_type', 'dd_donor_sex',
  'dd_workTask_status', 'dd_contact_result', 'dd_contact_type', 'dd_kpi_target_type', 'dd_donor_state',
  'dd_highseas_donor_state', 'dd_wok_task_urgency',
]

let demo: Demo
let token: string
// Demo and token are replaced together because the token comes from signing in to that same Demo.
// Consents, faults or usage events stored by one test therefore do not show up in the next.
beforeEach(async () => {
  demo = new Demo()
  token = await signIn(demo)
})

/**
 * The helpers read demo and token when they are called, not when they are defined, so they follow
 * the pair that beforeEach assigns.
 */
const get = (path: string, params: Record<string, unknown> = {}) => call(demo, path, { method: 'GET', params, token })
/**
 * No method is passed here, so these requests rely on the default method of call. The form flag
 * switches the body from JSON to form encoding.
 */
const post = (path: string, params: Record<string, unknown> = {}, form = false) => call(demo, path, { params, form, token })

describe('dictionaries', () => {
  it('answers each of the thirteen codes with a list whose entries carry that code', async () => {
    for (const code of THIRTEEN) {
      const { body } = await get('/blade-system/dict/dictionary', { code })
      const list = body.data as { code: string; dictKey: string; dictValue: string }[]
      // The length check has to stand beside the next one, since every() is true for an empty list
      // and would let a code without entries pass. The code is given as the message so that a
      // failure inside the loop names the dictionary.
      expect(list.length, code).toBeGreaterThan(0)
      expect(list.every((e) => e.code === code && e.dictKey !== '' && e.dictValue !== ''), code).toBe(true)
    }
  })

  it('carries the keys the screens rely on', async () => {
    // Turns the answered entries into one object from dictKey to dictValue, so an entry { dictKey:
    // 'N', dictValue: '正常' } becomes { N: '正常' }. A repeated key would keep only its last label.
    const labels = async (code: string) =>
      Object.fromEntries(((await get('/blade-system/dict/dictionary', { code })).body.data as { dictKey: string; dictValue: string }[]).map((e) => [e.dictKey, e.dictValue]))
    // Object.keys keeps insertion order for keys that are not integers, so this also fixes the
    // order in which the entries are answered.
    expect(Object.keys(await labels('dd_changeless_type'))).toEqual(['NEW', 'N', 'Y', 'SILENT'])
    // JavaScript sorts integer-like keys, so the order is not checked here, but toEqual allows no
    // further urgency. newContact accepts just the keys of this dictionary when a task is handed
    // to a colleague.
    expect(await labels('dd_wok_task_urgency')).toEqual({ 0: '普通', 1: '中等', 2: '加急' })
    expect(await labels('dd_contact_result')).toMatchObject({ 7: '外出' })
    expect(await labels('dd_donor_state')).toMatchObject({ N: '正常', T: '暂时拒绝', P: '永久淘汰' })
    expect(await labels('dd_contact_content_v2')).toHaveProperty('c_m24cxj')
    expect(await labels('dd_contact_content_v2')).toHaveProperty('c_cfctx')
  })

  it('answers an unknown code with an empty list and a missing code with a refusal', async () => {
    expect((await get('/blade-system/dict/dictionary', { code: 'dd_nothing' })).body).toMatchObject({ success: true, data: [] })
    expect((await get('/blade-system/dict/dictionary')).body).toMatchObject({ success: false, msg: '缺少参数：code' })
  })

  it('answers the contact-result tree with "tyxj_asljz" as the first result of the first category', async () => {
    const { body } = await get('/blade-system/dict/child-list-by-code', { code: 'dd_contact_result_v2' })
    type Node = { dictKey: string; dictValue: string; children?: Node[] }
    // The tree has three levels: a root, its categories, and the results inside each category.
    // resultKeys in the contact routes walks the same levels to decide which results a new contact
    // may carry.
    const [root] = body.data as Node[]
    expect(root.children?.[0].children?.[0].dictKey).toBe('tyxj_asljz')
    // Joins category and result labels as "category-result", so the search below finds the word in
    // either part. The non-null assertion on root.children relies on the check above having found
    // a first category.
    const labels = root.children!.flatMap((cat) => cat.children!.map((r) => `${cat.dictValue}-${r.dictValue}`))
    expect(labels.some((l) => l.includes('外出'))).toBe(true)
  })

  it('answers switches and business dictionaries', async () => {
    // Switch values are texts: toBe compares strictly, so a numeric 1 would fail.
    expect((await get('/blade-system/dict-biz/getValue', { code: 'high_seas_donor', dictKey: 'draw_switch' })).body.data).toBe('1')
    expect((await get('/blade-system/dict-biz/getValue', { code: 'donor_remark_connect', dictKey: 'remark_switch' })).body.data).toBe('1')
    // The dictKey is required here, and leaving it out gives a refusal, not a list of the values
    // under the code.
    expect((await get('/blade-system/dict-biz/getValue', { code: 'high_seas_donor' })).body.success).toBe(false)
    for (const code of ['recommend_whether_query', 'donor_phone_address_switch']) {
      const [first] = (await get('/blade-system/dict-biz/dictionary', { code })).body.data as { code: string; dictValue: string }[]
      expect(first).toMatchObject({ code, dictValue: '1' })
    }
    expect((await get('/blade-system/dict-biz/dictionary', { code: 'month_windows' })).body.data).not.toEqual([])
  })

  it('reports the newest dictionary date, which a control can move', async () => {
    // The date has to be read before the control moves it, because the second read only shows the
    // new value. Comparing both in one array shows the pair when either is wrong.
    const before = (await get('/blade-donorDevelop/app/system/getDictNewestDate')).body.data
    await rawCall(demo, '/demo/dict-date', { params: { date: '2030-01-01 00:00:00' } })
    const after = (await get('/blade-donorDevelop/app/system/getDictNewestDate')).body.data
    expect([before, after]).toEqual(['2024-06-01 08:30:00', '2030-01-01 00:00:00'])
  })
})

describe('sign-in follow-up calls', () => {
  it('lists the recruiters of a station', async () => {
    const { body } = await post('/blade-donorDevelop/app/linkman/listbycom', { companySerial: 'PS001', companyId: '1000' })
    const list = body.data as { linkmanNo: string; companySerial: string }[]
    // The count is tied to the seed: adding or removing a recruiter of PS001 under company 1000
    // changes it.
    expect(list).toHaveLength(46)
    expect(list.every((l) => l.companySerial === 'PS001')).toBe(true)
    // A company that does not fit the station gives a successful empty list, while leaving out
    // both parameters is refused.
    expect((await post('/blade-donorDevelop/app/linkman/listbycom', { companySerial: 'PS001', companyId: '9' })).body.data).toEqual([])
    expect((await post('/blade-donorDevelop/app/linkman/listbycom', {})).body.success).toBe(false)
  })

  it('answers the image-upload parameter and refuses an unknown one', async () => {
    expect((await get('/blade-system/param/detail', { paramKey: 'imgUpload' })).body.data).toMatchObject({ paramValue: 'Y' })
    expect((await get('/blade-system/param/detail', { paramKey: 'nope' })).body).toMatchObject({ success: false, msg: '未找到系统参数：nope' })
  })

  it('binds the push client ids of the user, replacing an earlier binding', async () => {
    const path = '/blade-donorDevelop/app/geTuiPush/usersBindTag'
    expect((await post(path, { companySerial: 'PS001', cid: ['a'] })).body.success).toBe(true)
    expect((await post(path, { companySerial: 'PS001', cid: ['b'] })).body.success).toBe(true)
    // toMatchObject compares the length of arrays too, so a binding for ['a'] left beside the one
    // for ['b'] would fail here.
    expect(demo.bindings).toMatchObject([{ userId: '900001', companySerial: 'PS001', cid: ['b'] }])
    expect((await post(path, { companySerial: 'PS001', cid: [] })).body).toMatchObject({ success: false, msg: '缺少推送客户端标识 cid' })
  })

  it('records agreement consent per tenant and account', async () => {
    const signed = (account: string) => post('/blade-donorDevelop/app/agreement/isSignedAgreement', { tenantId: '100001', account })
    // The account demo has its consent in the seed, stored as the key "100001/demo", while newbie
    // starts without one. Saving adds "100001/newbie", and the reset takes it away again.
    expect((await signed('demo')).body.data).toBe(true)
    expect((await signed('newbie')).body.data).toBe(false)
    expect((await post('/blade-donorDevelop/app/agreement/save', { tenantId: '100001', account: 'newbie' })).body.success).toBe(true)
    expect((await signed('newbie')).body.data).toBe(true)
    demo.reset()
    expect((await signed('newbie')).body.data).toBe(false)
  })

  it('answers the agreements in force as HTML', async () => {
    // Uses call without a token because this route is wrapped in withoutToken. The handler filters
    // by tenant and keeps the stored order, which the title check depends on.
    const { body } = await call(demo, '/blade-donorDevelop/app/agreement/getUsableAgreement', { params: { tenantId: '000000' } })
    const list = body.data as { id: string; title: string; content: string }[]
    expect(list.map((a) => a.title)).toEqual(['《Veltrum用户服务协议》', '《Veltrum隐私政策》'])
    expect(list[0].content).toMatch(/^<h3/)
  })

  it('keeps usage events, with the user when a token came along', async () => {
    const path = '/blade-donorDevelop/appusefrequency/save'
    // Without a token the event is still kept, with userId null; the second call carries one and
    // is stored under 900001.
    await call(demo, path, { params: { useType: 'open_app', startDate: '', endDate: '' } })
    await call(demo, path, { token, params: { useType: 'use_app', startDate: '2024-06-01 09:00:00', endDate: '2024-06-01 09:05:00' } })
    expect((await call(demo, path, { params: {} })).body.success).toBe(false)
    // The refused call with no parameters must leave nothing behind: a third event would make the
    // array lengths differ.
    expect(demo.usage).toMatchObject([
      { useType: 'open_app', userId: null },
      { useType: 'use_app', startDate: '2024-06-01 09:00:00', endDate: '2024-06-01 09:05:00', userId: '900001' },
    ])
    expect((await rawCall(demo, '/demo/usage', { method: 'GET' }))?.body.toString()).toContain('use_app')
  })

  it('answers the installed version as the latest, so no update is offered', async () => {
    expect((await post('/blade-donorDevelop/app/appversion/findAppLast')).body.data).toMatchObject({ versionName: '1.2.58', versionNo: '12580' })
  })
})

describe('catalogue and request shapes', () => {
  it('holds 93 distinct paths, each answered (not a 404)', async () => {
    // The set collapses repeated paths, so the number counts distinct paths. It has to be raised
    // or lowered whenever the catalogue gains or loses one.
    expect(new Set(CATALOGUE_PATHS).size).toBe(93)
    for (const path of CATALOGUE_PATHS) {
      // Picks the method each path expects, so that the request can get past the method check. A
      // mismatch gives 405, which is not the 404 looked for below.
      const method = path.includes('/blade-system/') || path.includes('blade-user/getPage') || path.includes('getDictNewestDate') ? 'GET' : 'POST'
      // One set of parameters serves the whole loop: code for the dictionaries, paramKey for the
      // system parameter and tenantId for the agreements. A path that needs others may refuse, and
      // that still counts as answered.
      const { status } = await call(demo, path, { method, token, params: { code: 'dd_donor_sex', paramKey: 'imgUpload', tenantId: '000000' } })
      expect(status, path).not.toBe(404)
    }
  })

  it('answers a call not implemented yet with a plain refusal', async () => {
    // The catalogue's answer for a call without a handler, tried on a table where one has none.
    const path = '/blade-donorDevelop/app/user/findUserData'
    // The third argument is a copy of the route table in which this one path points to its pending
    // handler. The spread leaves the shared routes object untouched for the other tests.
    const outcome = await handleRequest(
      demo,
      {
        method: 'POST',
        path,
        query: new URLSearchParams(),
        headers: { 'content-type': 'application/json', authorization: CLIENT_HEADER, 'blade-auth': `bearer ${token}` },
        body: Buffer.from('{}'),
        loopback: true,
        origin: 'http://127.0.0.1:8080',
      },
      { ...routes, [path]: pendingRoutes[path] },
    )
    // The refusal travels with HTTP status 200 and code 200; only success: false and the message
    // tell the app that nothing was done.
    expect(outcome?.status).toBe(200)
    expect(JSON.parse(String(outcome?.body))).toEqual({ code: 200, success: false, msg: NOT_YET_MSG, data: null })
  })

  it.each([
    ['an unknown path', '/blade-donorDevelop/app/nothing', 'POST', 404, '接口不存在：/blade-donorDevelop/app/nothing'],
    ['a GET call posted', '/blade-system/dict/dictionary', 'POST', 405, '请求方式不支持：POST，请使用 GET'],
    ['a POST call asked by GET', '/blade-donorDevelop/app/user/findUserData', 'GET', 405, '请求方式不支持：GET，请使用 POST'],
  ] as const)('refuses %s', async (_case, path, method, status, msg) => {
    // A valid token is sent so that the refusal comes from the path or the method and not from a
    // missing sign-in.
    const reply = await call(demo, path, { method, token })
    expect(reply).toMatchObject({ status, body: { success: false, msg } })
  })

  it.each([
    ['JSON that does not parse', 'application/json', '{"a":', '请求体不是有效的 JSON'],
    ['a JSON list', 'application/json', '[1]', '请求体必须是 JSON 对象'],
    ['an unknown content type', 'text/plain', 'x', '不支持的请求类型：text/plain'],
  ])('refuses a body of %s with a clear message', async (_case, contentType, body, msg) => {
    // The request is built by hand because the body must reach the server as raw bytes under a
    // chosen content type. With no table given, handleRequest uses its default one.
    const outcome = await handleRequest(demo, {
      method: 'POST',
      path: '/blade-donorDevelop/app/user/findUserData',
      query: new URLSearchParams(),
      headers: { 'content-type': contentType, authorization: CLIENT_HEADER, 'blade-auth': `bearer ${token}` },
      body: Buffer.from(body),
      loopback: true,
      origin: 'http://127.0.0.1:8080',
    })
    expect(outcome?.status).toBe(400)
    expect(JSON.parse(String(outcome?.body))).toMatchObject({ code: 400, success: false, msg })
  })

  it('reads form values as texts', async () => {
    // companyId goes in as the number 1000 but travels in a form as the text "1000", and it must
    // still select the same company.
    const { body } = await post('/blade-donorDevelop/app/linkman/listbycom', { companySerial: 'PS004', companyId: 1000 }, true)
    expect((body.data as unknown[]).length).toBe(4)
  })
})

describe('demo controls', () => {
  it('answer loopback callers only, except the health check', async () => {
    // The loopback flag stands for where the caller connects from. Other controls refuse outsiders
    // with HTTP status 403, not with a refusal inside a 200 answer.
    expect((await call(demo, '/demo/reset', { loopback: false })).status).toBe(403)
    expect((await call(demo, '/demo/health', { method: 'GET', loopback: false })).body.data).toBe('ok')
  })

  it.each([
    [{ mode: 'explode' }, 'mode 必须是 delay | noReply | http500 | notJson | code401 | refused | off 之一'],
    [{ mode: 'delay', ms: -1 }, 'ms 必须是 0 到 120000 之间的数字'],
    [{ mode: 'http500', count: 0 }, 'count 必须是正整数'],
    [{ mode: 'http500', path: '' }, 'path 必须是非空文本'],
  ])('refuse a bad fault %j', async (params, msg) => {
    // The values -1 and 0 lie just below the smallest allowed ms (0) and count (1). An empty path
    // is refused and not read as a fault without a path.
    expect((await call(demo, '/demo/fault', { params })).body).toMatchObject({ success: false, msg })
  })

  it('lay a narrow fault over a broad one and switch them off', async () => {
    await call(demo, '/demo/fault', { params: { mode: 'notJson' } })
    // '/dict/' is part of the dictionary path but not of '/blade-system/param/detail'. The first
    // request therefore meets this fault and gets 500, while the second falls through to the broad
    // one and gets HTML.
    await call(demo, '/demo/fault', { params: { mode: 'http500', path: '/dict/' } })
    expect((await rawCall(demo, '/blade-system/dict/dictionary', { method: 'GET', token }))?.status).toBe(500)
    expect(String((await rawCall(demo, '/blade-system/param/detail', { method: 'GET', token }))?.body)).toMatch(/^<html>/)
    // Switching off without a path removes the broad and the narrow fault together.
    await call(demo, '/demo/fault', { params: { mode: 'off' } })
    expect(demo.faults).toEqual([])
  })

  it('restore the seed on reset', async () => {
    // The account is changed in place on purpose: if the reset handed back the same object instead
    // of newly built data, the changed name would survive it.
    demo.data.accounts[0].realName = 'changed'
    demo.usage.push({ useType: 'x', startDate: '', endDate: '', userId: null, receivedAt: '' })
    await call(demo, '/demo/reset')
    expect(demo.data.accounts[0].realName).not.toBe('changed')
    expect(demo.usage).toEqual([])
  })
})

describe('reset', () => {
  // A fixed clock: the seed and the answers depend on the demo's day and time.
  const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime()
  type Rec = Record<string, unknown>
  // Brings the answer shapes to one list: a plain array is returned as it is, a page { records:
  // [...] } gives its records, and null data or a missing records field gives [].
  const list = (body: Rec): Rec[] => {
    const data = body.data as Rec | Rec[]
    return (Array.isArray(data) ? data : (data?.records as Rec[])) ?? []
  }

  /** What the app can read of the state its writes change, as the demo account and `notice` see it. */
  async function reads(d: Demo, ids: { donorId: string; poolId: string }) {
    // Signs in anew on the Demo it is given, so one function can read the fresh, the changed and
    // the reset state. It needs the seeded passwords of both accounts to work.
    const t = await signIn(d)
    const notice = await signIn(d, 'notice')
    // Returns the whole envelope, so a change in success or msg counts as a difference just as
    // much as one in data. The last parameter lets a single read run as another user.
    const ask = async (path: string, params: Rec = {}, who = t) => (await call(d, path, { params, token: who })).body
    return {
      donors: await ask('/blade-donorDevelop/app/donor/donorList', { current: 1, size: 20, donorOrNew: 'donor' }),
      donor: await ask('/blade-donorDevelop/app/donor/getDonorById', { donorId: ids.donorId }),
      tags: await ask('/blade-donorDevelop/app/label/donor/getAllList', { donorId: ids.donorId }),
      pool: await ask('/blade-donorDevelop/app/donor/getHighSeas', { current: 1, size: 20 }),
      claimed: await ask('/blade-donorDevelop/app/donor/getDrawHighSeas', { current: 1, size: 20 }),
      contacts: await ask('/blade-donorDevelop/app/contact/getContacts', { current: 1, size: 20 }),
      tasks: await ask('/blade-donorDevelop/app/workTask/tasksList', { current: 1, size: 50, taskQueryType: 0 }),
      user: await ask('/blade-donorDevelop/app/user/findUserData'),
      consent: await ask('/blade-donorDevelop/app/agreement/isSignedAgreement', { tenantId: '100001', account: 'newbie' }),
      unread: await ask('/blade-donorDevelop/app/inform/unreadInform', {}, notice),
      dict: (await call(d, '/blade-system/dict/dictionary', { method: 'GET', params: { code: 'dd_donor_sex' }, token: t })).body,
      usage: d.usage.length,
      files: d.files.size,
    }
  }

  it('gives after every kind of write the answers of a fresh demo', async () => {
    const d = new Demo({ now: () => NOW })
    const t = await signIn(d)
    const write = async (path: string, params: Rec, who = t) => {
      const { body } = await call(d, path, { params, token: who })
      // Comparing the path and message along with success makes a failed write name itself. The
      // message is compared with itself, so it never decides the outcome.
      expect([path, body.success, body.msg]).toEqual([path, true, body.msg])
    }
    const [first] = list((await call(d, '/blade-donorDevelop/app/donor/donorList', { params: { current: 1, size: 20, donorOrNew: 'donor' }, token: t })).body)
    const [pooled] = list((await call(d, '/blade-donorDevelop/app/donor/getHighSeas', { params: { current: 1, size: 20 }, token: t })).body)
    // Asks for status 1 because cancelTask accepts only open tasks (status 0 or 1), and only from
    // the user who created them.
    const open = list((await call(d, '/blade-donorDevelop/app/workTask/tasksList', { params: { current: 1, size: 50, taskQueryType: 0, status: '1' }, token: t })).body)[0]
    const ids = { donorId: String(first.donorId), poolId: String(pooled.donorId) }
    // The expected answers come from a second Demo with the same clock. The ids picked from the
    // first one are valid there as long as both build the same seed.
    const fresh = await reads(new Demo({ now: () => NOW }), ids)

    // Read before the writes for two reasons: attention is flipped from its present value so that
    // the write changes something, and recommendId names the person of the new contact.
    const donor = (await call(d, '/blade-donorDevelop/app/donor/getDonorById', { params: { donorId: ids.donorId }, token: t })).body.data as Rec
    await write('/blade-donorDevelop/app/donor/updateAttention', { donorId: ids.donorId, attention: donor.attention === 'Y' ? 'N' : 'Y' })
    await write('/blade-donorDevelop/app/donor/updateDonor', { donorId: ids.donorId, remark: '重置前的备注' })
    await write('/blade-donorDevelop/app/label/donor/save', { list: [{ donorId: ids.donorId, labelName: '重置前' }] })
    await write('/blade-donorDevelop/app/donor/drawDonor', { donorId: ids.poolId })
    // Both keys must exist in the seeded dictionaries or newContact refuses. Empty attach lists
    // are accepted, and with no workTaskId or receiveUserId the call adds a contact without
    // closing or creating a task.
    await write('/blade-donorDevelop/app/contact/newContact', { recommendId: donor.recommendId, content: 'c_cfctx', result: 'tyxj_asljz', contactAttachList: [], receiveAttachList: [] })
    await write('/blade-donorDevelop/app/workTask/cancelTask', { taskId: open.id ?? open.taskId })
    await write('/blade-donorDevelop/app/user/updateAvatar', { avatarUrl: 'http://files.test/a.png' })
    await write('/blade-donorDevelop/app/agreement/save', { tenantId: '100001', account: 'newbie' })
    // Messages are read as a second account, so its token is passed explicitly to the write that
    // marks one as read.
    const notice = await signIn(d, 'notice')
    const [unread] = list((await call(d, '/blade-donorDevelop/app/inform/unreadInform', { token: notice })).body)
    await write('/blade-donorDevelop/app/inform/readInform', { id: unread.id }, notice)
    await write('/blade-donorDevelop/appusefrequency/save', { useType: 'open_app', startDate: '', endDate: '' })
    await write('/blade-donorDevelop/app/system/updatePassword', { userId: '900001', oldPassword: 'demo123', newPassword: 'abc123', newPassword1: 'abc123' })
    // reads may reject at this point, since the password of the demo account has just been
    // changed; the catch turns that into null, which also differs from the fresh answers.
    expect(await reads(d, ids).catch(() => null), 'the writes changed what the app reads').not.toEqual(fresh)

    await call(d, '/demo/reset')
    // There is no catch here: signing in with the seeded password must work again, and every
    // answer must equal the one taken from the untouched Demo.
    expect(await reads(d, ids)).toEqual(fresh)
  })
})
