/*
 * Drives the follow-up endpoints of the demo back end through three areas: recommendations, donors
 * with many donations, and re-collection reminders. `beforeEach` sets the shared `demo` and
 * `token`, and `post` reads both, so a test's writes stay within its own demo. Tests that save or
 * delete first read a list, make the change, and read the list again to see its effect. Several
 * then call the reset and expect the starting state back, using the token they already had.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { chipDay, flatResult } from './routes/followUp'
import { Demo } from './state'
import { call, signIn } from './testkit'

type Row = Record<string, unknown>
type Page = { records: Row[]; total: number }
type Reply<T> = { success: boolean; msg: string; data: T }

const APP = '/blade-donorDevelop/app/'
// Midday, so the demo's days do not turn over during a test.
const NOW = new Date(2024, 5, 12, 12).getTime()

let demo: Demo
let token: string

/**
 * Adds the common prefix, so callers pass the path after "/app/". The cast checks nothing at run
 * time: `T` is whatever shape the caller expects of `data`.
 */
async function post<T = Page>(path: string, params: Row, form = false): Promise<Reply<T>> {
  return (await call(demo, APP + path, { token, params, form })).body as unknown as Reply<T>
}

/**
 * The large size is meant to bring a whole list in one page. The checks that a person is absent
 * from a list rely on it, since on a short page the person could merely be further down.
 */
const relations = (params: Row) => post('epetition/relationList', { current: 1, size: 2000, ...params })

beforeEach(async () => {
  demo = new Demo({ now: () => NOW })
  // The token must come from the demo just built, so signing in follows the construction.
  token = await signIn(demo)
})

describe('a new recommendation', () => {
  // The valid base that each refusal case changes in one field, so a refusal can be traced to that
  // field.
  const valid = { name: '新朋友', phone: '13900009999', relationType: 'linkman', linkmanNo: '', recommenderLinkmanNo: '0101', recommenderDonorNo: '' }

  it('joins the pending recommendations first, as this app\'s own (source 2), with the recruiter as recommender', async () => {
    expect(await post('recommend/save', valid)).toMatchObject({ success: true, msg: '新增成功' })
    const { data } = await post('recommend/list', { current: 1, size: 20, status: 0 })
    // Reading the first record also checks the order: a recommendation just saved has to come
    // before the ones already pending.
    expect(data.records[0]).toMatchObject({ name: '新朋友', phone: '13900009999', source: 2, status: 0, expirationDate: '30天' })
    expect(data.records[0].recommender).not.toBe('')
  })

  it.each([
    ['no name', { name: '' }, '请填写推荐人姓名'],
    ['no phone', { phone: '' }, '请填写推荐人手机号'],
    ['a phone that is no mobile number', { phone: '12345' }, '手机号格式不正确'],
    ['a recruiter of another station', { recommenderLinkmanNo: '0202' }, '推荐人不是本站负责人'],
  ])('refuses %s', async (_case, change, msg) => {
    expect(await post('recommend/save', { ...valid, ...change })).toMatchObject({ success: false, msg })
  })

  it('refuses a phone recommended already; a reset forgets the saved one', async () => {
    const before = (await post('recommend/list', { current: 1, size: 20, status: 0 })).data.total
    await post('recommend/save', valid)
    // The name differs and the phone is the same, which shows that the phone alone decides what
    // counts as a duplicate.
    expect(await post('recommend/save', { ...valid, name: '又一次' })).toMatchObject({ success: false, msg: '该手机号已被推荐或已建档' })
    await call(demo, '/demo/reset')
    expect((await post('recommend/list', { current: 1, size: 20, status: 0 })).data.total).toBe(before)
    // The same phone is accepted again, so the reset also clears what the duplicate check looks
    // at, not just the list.
    expect(await post('recommend/save', valid)).toMatchObject({ success: true })
  })
})

describe('donors with 24 donations', () => {
  const ask = (params: Row) => post('donor/findSpecifiedDonorPlasma', { current: 1, size: 5, donorName: '', linkmanName: '', ...params })

  it('pages the donors of 24 donations or more by 5, with both next dates', async () => {
    const { data } = await ask({ nextCollectDateType: 0, nextPlasmaBespeakDate: 0 })
    expect(data.records).toHaveLength(5)
    expect(data.total).toBeGreaterThan(100)
    for (const r of data.records) {
      expect(Object.keys(r)).toEqual(expect.arrayContaining(['donorId', 'donorName', 'linkmanName', 'plasmaDate', 'nextPlasmaBespeakDate', 'nextCollectDate', 'lastContactTime', 'contactResult', 'contactRemark', 'phone', 'recommendId']))
      // Both are compared as text, which follows the calendar for year-month-day dates. The
      // regulation date may equal the natural date but not precede it.
      expect(String(r.nextCollectDate) >= String(r.nextPlasmaBespeakDate)).toBe(true)
    }
  })

  // `nextCollectDateType` goes with the date parameter used: 0 with `nextPlasmaBespeakDate`, 1
  // with `nextCollectDate`.
  it.each([
    ['the natural date', { nextCollectDateType: 0, nextPlasmaBespeakDate: 2 }, 'nextPlasmaBespeakDate', 2],
    ['the regulation date', { nextCollectDateType: 1, nextCollectDate: 3 }, 'nextCollectDate', 3],
  ])('a chip narrows %s to its day', async (_case, params, field, chip) => {
    const { data } = await post('donor/findSpecifiedDonorPlasma', { current: 1, size: 100, ...params })
    expect(data.records.length).toBeGreaterThan(0)
    // Chip 1 is today, so from 12 June chip 2 means 13 June and chip 3 means 14 June. Comparing
    // sets demands that all rows on the page carry that one day.
    expect(new Set(data.records.map((r) => r[field]))).toEqual(new Set([chipDay('2024-06-12', chip)]))
  })

  it('filters by donor and recruiter name and refuses a chip out of range', async () => {
    const { data } = await ask({ nextCollectDateType: 0, nextPlasmaBespeakDate: 0 })
    const [one] = data.records
    const narrowed = await ask({ donorName: one.donorName, linkmanName: one.linkmanName, nextCollectDateType: 0, nextPlasmaBespeakDate: 0 })
    // `ask` returns pages of 5, so the donor has to be among the first five matches of both names.
    expect(narrowed.data.records.map((r) => r.donorId)).toContain(one.donorId)
    expect(narrowed.data.total).toBeLessThan(data.total)
    expect(await ask({ nextCollectDateType: 1, nextCollectDate: 15 })).toMatchObject({ success: false })
  })

  it('"今天", "明天", "后天" and "4天" are the days from today on', () => {
    // 2024 is a leap year, so chip 2 lands on 29 February and chip 3 crosses into March.
    expect([1, 2, 3, 4].map((c) => chipDay('2024-02-28', c))).toEqual(['2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02'])
  })
})

describe('re-collection reminders', () => {
  it('lists the expired ones and the contacted ones apart, each with its reminder text', async () => {
    const expired = await relations({ isNot: '0' })
    const contacted = await relations({ isNot: '1', contactTimeMin: '', contactTimeMax: '' })
    expect(expired.data.total).toBeGreaterThan(100)
    expect(contacted.data.total).toBeGreaterThan(100)
    const ids = new Set(expired.data.records.map((r) => r.donorId))
    expect(contacted.data.records.some((r) => ids.has(r.donorId))).toBe(false)
    expect(expired.data.records.map((r) => r.remark)).toEqual(expect.arrayContaining(['系统提醒：已到复采间隔']))
    // `nowDay` must not rise from one row to the next, and equal values may follow each other. The
    // first row has no predecessor and passes.
    expect(expired.data.records.every((r, i, all) => i === 0 || Number(all[i - 1].nowDay) >= Number(r.nowDay))).toBe(true)
  })

  // Minimum and maximum are the same day, so excluding either bound would leave nothing. The day
  // is the first ten characters of a contact time known to be in the list.
  it('narrows the contacted ones by the day of the contact, both days included', async () => {
    const all = (await relations({ isNot: '1' })).data.records
    const day = String(all[0].contactTime).slice(0, 10)
    const one = (await relations({ isNot: '1', contactTimeMin: day, contactTimeMax: day })).data.records
    expect(one.length).toBeGreaterThan(0)
    expect(one.every((r) => String(r.contactTime).startsWith(day))).toBe(true)
    expect(one.length).toBeLessThan(all.length)
  })

  it('a saved contact moves an expired reminder to the contacted ones', async () => {
    const [first] = (await relations({ isNot: '0' })).data.records
    const saved = await post('contact/newContact', { recommendId: first.recommendId, content: 'c_cfctx', result: 'zbxj_wc', contactAttachList: [], receiveAttachList: [] })
    expect(saved.success).toBe(true)
    expect((await relations({ isNot: '0' })).data.records.map((r) => r.donorId)).not.toContain(first.donorId)
    // The contact is saved at the demo's current time, and the test expects it to head the
    // contacted list.
    const [moved] = (await relations({ isNot: '1' })).data.records
    expect(moved).toMatchObject({ donorId: first.donorId, result: flatResult('zbxj_wc') })
    // The check above uses `flatResult` on its expected side, so it would follow a change in that
    // function; this line fixes the actual value.
    expect(flatResult('zbxj_wc')).toBe('7')
  })

  it.each([
    ['the expired list', { isNot: '0' }, {}],
    ['the contacted list', { isNot: '1' }, { repetitionType: '1' }],
  ])('a deletion takes a reminder off %s once; a reset brings it back', async (_case, list, extra) => {
    const before = (await relations(list)).data
    const [gone] = before.records
    expect(await post('epetition/delTask', { recommendId: gone.recommendId, ...extra }, true)).toMatchObject({ success: true, msg: '删除成功' })
    const after = (await relations(list)).data
    expect([after.total, after.records.map((r) => r.recommendId).includes(gone.recommendId)]).toEqual([before.total - 1, false])
    // Deleting twice is refused rather than ignored, so a repeated request cannot pass for a
    // second deletion.
    expect(await post('epetition/delTask', { recommendId: gone.recommendId, ...extra }, true)).toMatchObject({ success: false, msg: '该提醒不存在或已删除' })
    await call(demo, '/demo/reset')
    expect((await relations(list)).data.total).toBe(before.total)
  })

  it.each([
    ['no list kind', 'epetition/relationList', { current: 1, size: 20 }, false, '缺少参数：isNot'],
    ['a deletion without a person', 'epetition/delTask', {}, true, '缺少参数：recommendId'],
  ])('refuses %s', async (_case, path, params, form, msg) => {
    expect(await post(path, params, form)).toMatchObject({ success: false, msg })
  })
})
