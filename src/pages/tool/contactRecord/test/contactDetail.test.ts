/*
 * Mounts the contact detail page on a small page stack and checks what it asks, shows and opens.
 * The faked HTTP layer answers with one record or a failing reply, the page is opened above a
 * blank page, and the tests read the requests, the label and value rows, the modals and the top of
 * the stack. The dictionaries are stored before each test, because the reason and result texts are
 * looked up from the keys in the record.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { listStack } from '@/platform/pageHost'
import { fakeHttp, fakeUi, type RecordedRequest } from '@/test/fakes'
import { mountPages, ownBarPage } from '@/test/pageHost'

enableAutoUnmount(afterEach)
// Imports the page ahead of the tests with 30 seconds allowed, so a slow first load does not use
// up the first test's own time limit.
beforeAll(() => import('../contactDetail.vue'), 30_000)

const ROUTE = 'pages/tool/contactRecord/contactDetail'
const PROFILE = 'pages/tool/donorArchives/donorInfo/donorInfo'
const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })

const CONTACT = {
  id: 'c7',
  donorId: 'd3',
  donorName: '刘洋',
  createTime: '2024-06-02 10:20:00',
  content: 'c_cfctx',
  intervalDay: 40,
  automatic: 'Y',
  contactType: 'secondTimeToContact',
  result: 'tyxj_asljz',
  lastPlasmaDate: '2024-04-22',
  createUserName: '黄涛',
  remark: '下周二来',
  imgUrl: 'http://f/a.jpg',
}

const Blank = defineComponent({ setup: () => () => h('div') })

async function openDetail(query: Record<string, string>, reply: (req: RecordedRequest) => unknown = () => ok(CONTACT)) {
  // The fake must be in place before mounting, because the page sends its request as it opens.
  const http = fakeHttp(reply)
  const blank = async () => ({ default: Blank })
  // The profile route gets the blank page too: the tests check just the route and query it is
  // opened with.
  const pages = [ownBarPage('pages/test/below', blank), ownBarPage(ROUTE, () => import('../contactDetail.vue')), ownBarPage(PROFILE, blank)]
  const w = await mountPages({ pages, start: 'pages/test/below', open: { route: ROUTE, query }, shows: '.contact-detail' })
  const rows = () => w.findAll('.detail-info__row').map((r) => [r.find('.detail-info__label').text(), r.find('.detail-info__value').text()])
  return { w, http, rows }
}

let ui: ReturnType<typeof fakeUi>
beforeEach(() => {
  ui = fakeUi()
  setStorage('dd_contact_content_v2', [{ dictKey: 'c_cfctx', dictValue: '超复采间隔召回' }])
  // The record holds the leaf key "tyxj_asljz" alone; the row joins the labels of its parent and
  // itself into "同意献浆-按时来浆站", and the root's empty label does not appear.
  setStorage('dd_contact_result_v2', [{ dictKey: 'root', dictValue: '', children: [{ dictKey: 'tyxj', dictValue: '同意献浆', children: [{ dictKey: 'tyxj_asljz', dictValue: '按时来浆站' }] }] }])
})

describe('contact detail', () => {
  it('asks by the id handed as donorId, shows the rows, and the donor name opens the profile', async () => {
    const d = await openDetail({ donorId: 'c7' })
    // The query field is called donorId but carries the contact's id: "c7" goes out as contactId,
    // while the record's own donorId "d3" is used for the profile.
    expect(d.http.requests.map((r) => [r.path, r.form?.get('contactId')])).toEqual([['/blade-donorDevelop/app/contact/getContactDetail', 'c7']])
    expect(d.rows()).toEqual([
      ['浆员姓名', '刘洋'],
      ['沟通时间', '2024-06-02 10:20:00'],
      ['沟通原因', '超复采间隔召回(40天) - 二次沟通'],
      ['沟通结果', '同意献浆-按时来浆站'],
      ['上次献浆日期', '2024-04-22'],
      ['沟通人', '黄涛'],
    ])
    expect(d.w.findAll('.photo-thumbs__img').map((t) => t.attributes('src'))).toEqual(['http://f/a.jpg'])
    await d.w.find('[data-title="浆员姓名"]').trigger('click')
    const top = listStack().at(-1)!
    expect([top.route, top.query.donorId]).toEqual([PROFILE, 'd3'])
  })

  it('a record without donorId (a person who has not donated): "-" for the missing day, the donor name opens nothing', async () => {
    const d = await openDetail({ donorId: 'c7' }, () => ok({ ...CONTACT, donorId: '', imgUrl: '', lastPlasmaDate: '' }))
    expect(d.rows().find(([t]) => t === '上次献浆日期')).toEqual(['上次献浆日期', '-'])
    await d.w.find('[data-title="浆员姓名"]').trigger('click')
    // The detail page is still on top, so the tap pushed nothing.
    expect(listStack().at(-1)?.route).toBe(ROUTE)
    expect(d.w.findAll('.photo-thumbs__img')).toHaveLength(0)
  })

  // The third reply has a success code but a string where the record belongs, so the code alone
  // must not count as a loaded record.
  it.each([
    ['a refusal', () => ({ code: 400, success: false, msg: '沟通记录不存在', data: null }), ['沟通记录不存在']],
    ['no reply', () => new Error('offline'), ['网络异常']],
    ['a good reply without a record', () => ok('c7'), ['数据异常']],
  ])('%s: the message, no rows', async (_case, reply, modals) => {
    const d = await openDetail({ donorId: 'c7' }, reply)
    expect(ui.modals.map((m) => m.content)).toEqual(modals)
    expect(d.rows()).toEqual([])
  })

  it('without an id asks nothing and says the opening is faulty', async () => {
    const d = await openDetail({})
    expect(d.http.requests).toEqual([])
    expect(ui.modals.map((m) => m.content)).toEqual(['数据异常'])
  })
})
