/*
 * Checks the donor profile calls end to end: loading a donor, editing, following, contacts and
 * tags. Each test opens a session, which builds its own Demo, signs in and returns `post` and
 * `get` bound to that token, so edits stay within one session. Donors and recommended persons are
 * picked from `SHOWCASE` or looked up in `worldOf(demo)`, and the replies are compared with that
 * data. Edits last until `demo.reset()`, after which a test signs in again before it reads.
 */
import { describe, expect, it } from 'vitest'
import { worldOf } from './donors'
import { SHOWCASE } from './routes/profile'
import { Demo, timeText } from './state'
import { call, rawCall, signIn } from './testkit'

type Body = { success: boolean; msg: string; data: unknown }

/**
 * `post` adds the `/blade-donorDevelop/` prefix, whereas `get` takes the whole path because the
 * dictionary calls live under another one. `form` is handed on to `call` and is off unless a test
 * asks for it.
 */
async function session(account = 'demo') {
  const demo = new Demo()
  const token = await signIn(demo, account)
  const post = async (path: string, params: Record<string, unknown>, form = false) =>
    (await call(demo, `/blade-donorDevelop/${path}`, { token, params, form })).body as Body
  const get = async (path: string, params: Record<string, unknown>) => (await call(demo, path, { token, params, method: 'GET' })).body as Body
  return { demo, post, get }
}

/**
 * An unchecked cast for replies whose data is one object; replies with a list are cast where they
 * are used.
 */
const rec = (b: Body) => b.data as Record<string, unknown>

describe('demo profile', () => {
  it('answers the seven loads for the showcase donor, with its person key', async () => {
    const { post } = await session()
    const donorId = SHOWCASE.full
    const donor = rec(await post('app/donor/getDonorById', { donorId }, true))
    expect(donor).toMatchObject({ donorId, donorNo: '001000115', attention: 'N' })
    expect(String(donor.remark).length).toBeGreaterThan(60)
    expect(String(donor.special).length).toBeGreaterThan(10)
    // This donor's photo is text with line breaks in it, unlike the link donor's, which is an
    // address.
    expect(rec(await post('app/donor/getDonorphotoById', { donorId }, true)).photo).toMatch(/\n/)
    expect(rec(await post('app/donor/getAppUserDonorById', { donorId }, true))).toMatchObject({ nickName: '阳光' })
    expect(rec(await post('app/donor/findSpecialInfoByDonorId', { donorId }, true)).birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(rec(await post('donor/specialImmunityHis/getLastOneByDonorId', { donorId }, true)).inUseImmunity).toBeTruthy()
    const plasma = rec(await post('app/donor/donorPlasmaList', { donorId, current: 2, size: 20, companyId: '1000' }))
    expect(plasma.total).toBeGreaterThan(20)
    // Page 2 holds what is left after the first 20, so a total of 25 must give 5 records. This
    // also keeps the total at 40 or less: with 45, a full second page of 20 would not equal 25.
    expect((plasma.records as unknown[]).length).toBe(Number(plasma.total) - 20)
    // Contacts and linkman history are keyed by the person key from the donor record, not by
    // `donorId`.
    const recommendId = String(donor.recommendId)
    const contacts = rec(await post('app/contact/getDonorDelContacts', { recommendId, current: 1, size: 20, companyId: '1000' }))
    expect((contacts.records as unknown[]).length).toBeGreaterThan(0)
    const history = (await post('app/donor/getLinkmanAlterHistoryPage', { recommendId }, true)).data as { linkman: string }[]
    // The first history entry must name the donor's present linkman, so the two pieces of demo
    // data have to change together.
    expect(history[0].linkman).toBe(donor.linkmanName)
  })

  it('serves the photo of the link donor from the file store, and refuses an unknown donor', async () => {
    const { demo, post } = await session()
    const link = String(rec(await post('app/donor/getDonorphotoById', { donorId: SHOWCASE.linkPhoto }, true)).photo)
    expect(link).toMatch(/^http:\/\/.+\/files\/photos\//)
    // `rawCall` wants a path, so the host of the link is cut off first.
    const file = await rawCall(demo, new URL(link).pathname, { method: 'GET' })
    expect(file).toMatchObject({ status: 200, headers: { 'Content-Type': 'image/jpeg' } })
    expect(await post('app/donor/getDonorById', { donorId: 'nobody' }, true)).toMatchObject({ success: false, msg: '浆员不存在' })
  })

  it('keeps the edits and the follow state until the reset', async () => {
    const { demo, post } = await session()
    const donorId = SHOWCASE.full
    expect((await post('app/donor/updateDonor', { donorId, companySerial: 'PS001', phone: '13912345678' })).success).toBe(true)
    // The second edit sends only the remark, and the phone saved just before must survive it. The
    // third is refused for its letters and must not replace the phone either; the read after them
    // checks all of this together.
    expect((await post('app/donor/updateDonor', { donorId, companySerial: 'PS001', remark: '新备注' })).success).toBe(true)
    expect(await post('app/donor/updateDonor', { donorId, companySerial: 'PS001', phone: '139abc' })).toMatchObject({ success: false, msg: '电话号码格式不正确' })
    expect((await post('app/donor/updateAttention', { donorId, attention: 'Y' }, true)).success).toBe(true)
    expect(rec(await post('app/donor/getDonorById', { donorId }, true))).toMatchObject({ phone: '13912345678', remark: '新备注', attention: 'Y' })
    demo.reset()
    // `post` still holds the token from before the reset, so the test signs in again and uses
    // `call` directly.
    const token = await signIn(demo)
    const after = (await call(demo, '/blade-donorDevelop/app/donor/getDonorById', { token, params: { donorId }, form: true })).body as Body
    expect(rec(after)).toMatchObject({ attention: 'N' })
    expect(rec(after).phone).not.toBe('13912345678')
  })

  it('switches the phone, address and remark edits off at PS002, and refuses them there', async () => {
    const { get, post, demo } = await session('demo2')
    const phoneSwitch = (await get('/blade-system/dict-biz/dictionary', { code: 'donor_phone_address_switch' })).data as { dictValue: string }[]
    expect(phoneSwitch[0].dictValue).toBe('0')
    expect((await get('/blade-system/dict-biz/getValue', { code: 'donor_remark_connect', dictKey: 'remark_switch' })).data).toBe('0')
    // The donor must belong to PS002, the station where the switches are off. There a remark is
    // refused, but notice settings can still be saved, so the switches do not block every edit.
    const own = worldOf(demo).donors.find((d) => d.companySerial === 'PS002')!
    expect((await post('app/donor/updateDonor', { donorId: own.donorId, remark: 'x' })).success).toBe(false)
    expect((await post('app/donor/updateDonor', { donorId: own.donorId, noticeType: '1', noticeApp: '0' })).success).toBe(true)
    // This session has a Demo of its own and serves as the contrast: the same key answers '1' for
    // the account demo and '0' for demo2.
    const demoStation = await session('demo')
    expect((await demoStation.get('/blade-system/dict-biz/getValue', { code: 'donor_remark_connect', dictKey: 'remark_switch' })).data).toBe('1')
  })

  it('gives a recommended person bindings, contacts in either order, and a follow key of their own', async () => {
    const { demo, post } = await session()
    // The filter picks one person from the generated data by the remainder of the key, so 13 would
    // pass because 13 % 8 is 5. The count of 23 contacts below depends on this choice; changing
    // the generator can move it.
    const person = worldOf(demo).recommends.find((r) => r.status === 0 && r.companySerial === 'PS001' && Number(r.recommendId) % 8 === 5)!
    const body = rec(await post('app/donor/getRecommendId', { recommendId: person.recommendId }, true))
    const binds = (await post('app/donor/getNotDonorRecommend', { recommendId: person.recommendId }, true)).data as { status: number }[]
    // Several bindings may be listed, but exactly one may have status 1.
    expect(binds.filter((b) => b.status === 1)).toHaveLength(1)
    const list = (orderType: string, current = 1) =>
      post('app/contact/getDonorDelContacts', { recommendId: person.recommendId, current, size: 20, orderField: 'create_time', orderType })
    const desc = rec(await list('desc'))
    const asc = rec(await list('asc'))
    // 23 contacts fill one page of 20 and leave 3 for a second, so the order can be checked across
    // a page boundary.
    expect(desc.total).toBe(23)
    const times = (p: Record<string, unknown>) => (p.records as { createTime: string }[]).map((c) => c.createTime)
    expect(times(desc)[0] >= times(desc)[19]).toBe(true)
    // The oldest contact sits at the end of the descending list, on page 2. Both pages are joined
    // and sorted as text, and the smallest must be the first one of the ascending list. Sorting
    // each page by itself would fail here.
    expect(times(asc)[0]).toBe([...times(desc), ...times(rec(await list('desc', 2)))].sort()[0])
    // The `donorId` answered for a recommended person serves as the key for following. The value
    // sent is the opposite of the present one, so the test works from either state.
    expect((await post('app/donor/updateAttention', { donorId: body.donorId, attention: body.attention === 'Y' ? 'N' : 'Y' }, true)).success).toBe(true)
    expect(rec(await post('app/donor/getRecommendId', { recommendId: person.recommendId }, true)).attention).not.toBe(body.attention)
  })

  it("every recommended person's contacts differ in time, reason and result, so the two orders differ", async () => {
    const { demo, post } = await session()
    type Row = { id: string; createTime: string; content: string; result: string }
    // Reads pages until one comes back short. With 23 contacts, the count is 20 after page 1, so
    // the loop goes on, and 23 after page 2, so it stops. A count that is a multiple of 20 needs
    // the `break`: after 40 rows, page 3 is empty and would otherwise be asked for without end. No
    // contacts at all ends the same way on page 1.
    const all = async (recommendId: string, orderType: string) => {
      const rows: Row[] = []
      for (let current = 1; current === 1 || rows.length % 20 === 0; current++) {
        const page = rec(await post('app/contact/getDonorDelContacts', { recommendId, current, size: 20, orderField: 'create_time', orderType }))
        const records = page.records as Row[]
        rows.push(...records)
        if (records.length === 0) break
      }
      return rows
    }
    const persons = worldOf(demo).recommends.filter((r) => r.status === 0 && r.companySerial === 'PS001')
    let checked = 0
    for (const person of persons) {
      const desc = await all(person.recommendId, 'desc')
      // One contact or none has no order to compare.
      if (desc.length < 2) continue
      checked += 1
      const asc = await all(person.recommendId, 'asc')
      // `reverse` works in place, so it is given a copy; the loop below still needs `desc` with
      // the newest first.
      expect(asc.map((c) => c.id)).toEqual([...desc].reverse().map((c) => c.id))
      for (let i = 1; i < desc.length; i++) {
        // Times must differ strictly, since two equal ones would leave the reversed order open.
        // Reason and result need to differ only between neighbours and may come back further down.
        // The second argument of `expect` names the person when a check fails.
        const [newer, older] = [desc[i - 1], desc[i]]
        expect(newer.createTime > older.createTime, person.recommendId).toBe(true)
        expect(newer.content, person.recommendId).not.toBe(older.content)
        expect(newer.result, person.recommendId).not.toBe(older.result)
      }
      // The newest contact may not lie after the demo's clock, nor the oldest before the person's
      // own record was made.
      expect(desc[0].createTime <= timeText(demo.now()), person.recommendId).toBe(true)
      expect(desc.at(-1)!.createTime >= person.createTime, person.recommendId).toBe(true)
    }
    // Without this, the test would pass even if every person had been skipped.
    expect(checked).toBeGreaterThan(50)
  })

  it('adds tags (new names too), refuses one the donor has, and removes by the key on the donor', async () => {
    const { demo, post } = await session()
    const donorId = SHOWCASE.full
    const tags = async () => (await post('app/label/donor/getAllList', { donorId })).data as { labelId: string; labelName: string }[]
    const before = await tags()
    // One request carries a list with an entry for each name. The name with a comma in it must
    // come back as one tag, which would fail if names were joined and split on commas.
    const save = (names: string[]) => post('app/label/donor/save', { list: names.map((labelName) => ({ donorId, companySerial: 'PS001', companyId: '1000', labelName })) })
    expect((await save(['爱心大使', '周末,晚上'])).success).toBe(true)
    expect(await save(['爱心大使'])).toMatchObject({ success: false })
    const after = await tags()
    // New tags are added at the end in the order sent, and the refused repeat leaves no second
    // entry.
    expect(after.map((t) => t.labelName)).toEqual([...before.map((t) => t.labelName), '爱心大使', '周末,晚上'])
    // A name that is new to the demo also joins the shared list of tags, not just this donor's.
    expect(worldOf(demo).tags.some((t) => t.labelName === '爱心大使')).toBe(true)
    const gone = after.find((t) => t.labelName === '爱心大使')!
    // The delete call expects the `labelId` from the donor's own list, sent as `id`.
    expect((await post('app/label/donor/delete', { id: gone.labelId })).success).toBe(true)
    expect((await tags()).map((t) => t.labelName)).not.toContain('爱心大使')
    const page = rec(await post('app/label/donor/list', { current: 1, size: 5 }))
    expect((page.records as unknown[]).length).toBe(5)
    expect(page.pages).toBeGreaterThan(1)
  })
})
