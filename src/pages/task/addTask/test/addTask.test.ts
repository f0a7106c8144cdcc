/*
 * Mounts the contact page above a stub page in the page host and drives it through form events and
 * buttons, with requests, uploads and dialogs faked. `beforeEach` fills the dictionaries before a
 * page opens, because the form takes its options from storage when it is built. A test then opens
 * the page with a query, emits change records, saves, and checks the recorded requests, dialogs,
 * toasts and page stack. The reply function it passes decides how the back end answers, so one
 * request can fail while the others go through. The draft tests open the page several times within
 * one test to show what outlasts a restart.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { PageHost, goBack, installPageTable, listStack, openPage, replaceStack, resetStack, type QueryValues } from '@/platform/pageHost'
import { deviceStore } from '@/platform/deviceStore'
import { setPhotoFileService } from '@/platform/imagePicker'
import { draftStoreKey } from '@/common/drafts'
import { sessionStore } from '@/common/sessionStore'
import { onEvent } from '@/platform/events'
import { setPhoneService } from '@/platform/phone'
import { createFakePhone } from '@/test/fakes'
import { DetailForm, type ChangeRecord, type FormGroup } from '@/components/detailForm'
import { fakeHttp, fakeUi, fakeUpload, flush, type RecordedRequest } from '@/test/fakes'
import type { UploadRequest } from '@/platform/upload'
import { mountPages, ownBarPage, pageWidgets } from '@/test/pageHost'

enableAutoUnmount(afterEach)
// Loads the page's module once, with a generous time limit, so that the first test does not spend
// its own time on it. The arrow returns the promise, which makes the hook wait for the import.
beforeAll(() => import('../addTask.vue'), 30_000)

const ROUTE = 'pages/task/addTask/addTask'
const BELOW = 'pages/test/below'
const USERS = '/blade-user/getPage'
const SAVE = '/blade-donorDevelop/app/contact/newContact'
const USE = '/blade-donorDevelop/appusefrequency/save'
const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })

/**
 * With pages of 20, 45 users need three requests (20, 20 and 5). Account name and real name
 * differ, so a test can tell which of them the page shows and which it sends.
 */
const USER_LIST = Array.from({ length: 45 }, (_, i) => ({ id: `u${i + 1}`, name: `acc${i + 1}`, realName: `同事${i + 1}` }))

const TREE = [
  {
    dictKey: 'dd_contact_result_v2',
    dictValue: '沟通结果',
    children: [
      { dictKey: 'tyxj', dictValue: '同意献浆', children: [{ dictKey: 'tyxj_asljz', dictValue: '按时来浆站' }] },
      { dictKey: 'zbxj', dictValue: '暂不献浆', children: [{ dictKey: 'zbxj_wc', dictValue: '外出务工' }] },
      { dictKey: 'dqbl', dictValue: '短期不来', children: [{ dictKey: 'dqbl_mqwc', dictValue: '目前外出' }] },
    ],
  },
]

/**
 * Counts how often the page below is asked to reload; `beforeEach` sets it back to 0.
 */
let reFreshed = 0
const Below = defineComponent({
  setup(_, { expose }) {
    expose({ reFresh: () => void (reFreshed += 1) })
    return () => h('div', { class: 'below' })
  },
})

const PAGES = [ownBarPage(BELOW, async () => ({ default: Below })), ownBarPage(ROUTE, () => import('../addTask.vue'))]

type Reply = (req: RecordedRequest) => unknown

/**
 * Answers like the paged back end: for page 3 of size 20 it slices from 40 to 60 and returns the
 * last 5 users, with the total still 45.
 */
function usersPage(req: RecordedRequest) {
  const current = Number(req.query.get('current'))
  const size = Number(req.query.get('size'))
  return ok({ records: USER_LIST.slice((current - 1) * size, current * size), total: USER_LIST.length })
}

/**
 * An unexpected path gets an `Error` as its reply, which the fake treats as a request without an
 * answer, the same way the "offline" cases use it.
 */
const defaultReply: Reply = (req) => {
  if (req.path === USERS) return usersPage(req)
  if (req.path === SAVE) return ok(null)
  if (req.path === USE) return ok(true)
  return new Error(`unscripted ${req.path}`)
}

/**
 * The number ends up in both link and file name, so an expected body shows which upload a reply
 * belonged to.
 */
const upload = (n: number) => ({ status: 200, text: JSON.stringify(ok({ link: `http://files/${n}.jpg`, originalName: `${n}.jpg` })) })

/**
 * Opens the contact page over the stub page and returns helpers that look things up anew at each
 * call. `groups()` has to be called again after an edit if the test wants the current values. The
 * fakes are installed before mounting, because the page may send requests as soon as it opens.
 */
async function openContact(query: QueryValues, reply: Reply = defaultReply, uploadReply?: (req: UploadRequest) => unknown) {
  const http = fakeHttp(reply)
  const uploads = fakeUpload(uploadReply)
  const w = await mountPages({ pages: PAGES, start: BELOW, open: { route: ROUTE, query }, shows: '.add-task', flushes: 10, attach: true })
  const form = () => w.findComponent(DetailForm)
  const groups = () => form().props('datas') as FormGroup[]
  // Emits the records one at a time, as separate changes by the user would arrive, so the page's
  // own change handler runs for each. Setting the groups directly would bypass it.
  const edit = async (...records: ChangeRecord[]) => {
    for (const r of records) form().vm.$emit('change', [r])
    await flush()
  }
  // Lists every save that was sent, refused ones included, since a request is recorded whatever
  // its reply.
  const sends = () => http.requests.filter((r) => r.path === SAVE).map((r) => r.json as Record<string, unknown>)
  const usersAsked = () => http.requests.filter((r) => r.path === USERS).map((r) => r.query.get('current'))
  return { w, http, uploads, form, groups, edit, sends, usersAsked }
}

const save = async (w: VueWrapper) => {
  await w.find('[data-test="save"]').trigger('click')
  await flush(10)
}
/**
 * Addresses an item by group and position: group 0 is the contact, group 1 the receiver. The cast
 * lets picker positions and photo lists pass as well as texts.
 */
const value = (index: number, idx: number, v: unknown): ChangeRecord => ({ index, idx, key: 'value', value: v as string })
/**
 * Ops 2 to 6 open without a reason, and the reason is the first check of a save, so most saving
 * tests begin with this edit.
 */
const REASON = value(0, 0, 'c_cfctx')

let ui: ReturnType<typeof fakeUi>
beforeEach(() => {
  reFreshed = 0
  ui = fakeUi()
  setStorage('imageUplodaPermission', 'Y')
  setStorage('dd_contact_content_v2', [
    { dictKey: 'c_cfctx', dictValue: '复采提醒' },
    { dictKey: 'c_m24cxj', dictValue: '满24次献浆关怀' },
  ])
  setStorage('dd_contact_result_v2', TREE)
  // The picker holds positions, with the empty entry at 0. Position 1 therefore stands for `k0`,
  // and position 3 for `k2`.
  setStorage('dd_wok_task_urgency', [
    { dictKey: 'k0', dictValue: '普通' },
    { dictKey: 'k1', dictValue: '中等' },
    { dictKey: 'k2', dictValue: '加急' },
  ])
})

/**
 * `recommendId` and `id` differ, so a sent key shows which of the two was taken.
 */
const DONOR = { donorId: 'd1', recommendId: 'r1', id: 'i1', phone: '13800000000' }
const TASK = { id: 't9', taskId: 't9', content: 'c_cfctx', recommendId: 'r9', phone: '13900000000' }

describe('opening', () => {
  it.each([
    ['op 1', { op: 1, task: TASK }, '跟进任务', '沟通任务', 'c_cfctx', true, ['1', '2', '3']],
    ['op 2', { op: 2, donor: DONOR }, '新建沟通记录', '沟通原因', '', false, ['1', '2', '3']],
    ['op 3', { op: 3, donor: DONOR }, '新建任务', '沟通任务', '', false, ['1', '2', '3']],
    ['op 5', { op: 5, donor: DONOR }, '新建沟通记录', '沟通原因', '', false, ['1', '2', '3']],
    ['op 6', { op: 6, donor: DONOR, recommendId: 'r6' }, '新建沟通记录', '沟通原因', '', false, []],
    ['the 24-donation entry', { type: 'c_m24cxj', donor: DONOR }, '新建沟通', '沟通原因', 'c_m24cxj', true, []],
  ])('%s: title, reason and receivers', async (_case, query, title, reasonTitle, reason, locked, pages) => {
    const c = await openContact(query)
    expect(c.w.find('.page-frame--active .nav-bar').text()).toContain(title)
    const [reasonItem, result] = c.groups()[0].items
    expect([reasonItem.title, reasonItem.value, Boolean(reasonItem.readonly)]).toEqual([reasonTitle, reason, locked])
    expect([result.value, result.multiValue]).toEqual(['tyxj_asljz', [0, 0]])
    // Op 6 and the 24-donation entry do not load receivers, so no user page may be asked for at
    // all.
    expect(c.usersAsked()).toEqual(pages)
    const receivers = c.groups()[1].items[0].options ?? []
    // 46 is the empty entry plus 45 users; without a load the empty entry stands alone.
    expect(receivers.length).toBe(pages.length ? 46 : 1)
    expect(receivers[0]).toBe('')
    expect(c.groups()[1].items[1].options).toEqual(['', '普通', '中等', '加急'])
    expect(c.groups()[1].title).toEqual({ flag: true, text: '展开任务接收人', isOpen: false })
  })

  it('lists 45 users once each, asking pages 1, 2 and 3 one after another', async () => {
    const c = await openContact({ op: 2, donor: DONOR })
    expect(c.usersAsked()).toEqual(['1', '2', '3'])
    expect(c.http.requests.filter((r) => r.path === USERS).map((r) => r.query.get('size'))).toEqual(['20', '20', '20'])
    expect(c.groups()[1].items[0].options).toEqual(['', ...USER_LIST.map((u) => u.realName)])
  })

  it('a receiver page not answered shows "网络异常" and keeps what arrived', async () => {
    // Page 2 fails while pages 1 and 3 would succeed. The asked pages end at 2, which shows that
    // the load stops there and does not skip ahead.
    const c = await openContact({ op: 2, donor: DONOR }, (req) => (req.path === USERS && req.query.get('current') === '2' ? new Error('offline') : defaultReply(req)))
    expect(c.usersAsked()).toEqual(['1', '2'])
    expect(ui.modals.map((m) => m.content)).toEqual(['网络异常'])
    // The empty entry and the 20 users of page 1.
    expect(c.groups()[1].items[0].options).toHaveLength(21)
  })

  it.each([
    ['a good reply holding no page', ok('none'), ['数据异常']],
    ['no envelope', '<html>', ['数据异常']],
    ['a refusal', { code: 400, success: false, msg: '无权限', data: null }, []],
  ])('a receiver page answered with %s ends the load, keeping what arrived', async (_case, page2, modals) => {
    const c = await openContact({ op: 2, donor: DONOR }, (req) => (req.path === USERS && req.query.get('current') === '2' ? page2 : defaultReply(req)))
    expect(c.usersAsked()).toEqual(['1', '2'])
    // A refusal ends the load without a dialog, unlike the two replies whose shape is wrong.
    expect(ui.modals.map((m) => m.content)).toEqual(modals)
    expect(c.groups()[1].items[0].options).toHaveLength(21)
  })

  // These characters have a meaning in a query string. The key must survive being written into the
  // page's address, read back from it and put in the body; a second decoding would trip over the
  // bare "%".
  it('a record text with "&", "=" and "%" arrives intact', async () => {
    const c = await openContact({ op: 2, donor: { recommendId: 'a&b=c%d 50%', phone: '' } })
    await c.edit(REASON)
    await save(c.w)
    expect(c.sends()[0].recommendId).toBe('a&b=c%d 50%')
  })

  it.each([
    ['a record that does not parse', `${ROUTE}?op=2&donor=%7Bnot-json`],
    ['no record', `${ROUTE}?op=3`],
    ['no operation', `${ROUTE}?donor=%7B%7D`],
  ])('%s: "数据异常" and back to the page below', async (_case, url) => {
    fakeHttp(defaultReply)
    installPageTable(PAGES)
    replaceStack(BELOW)
    mount(PageHost, { global: { components: pageWidgets } })
    await flush()
    // The raw address is needed here to carry a broken record: `%7Bnot-json` decodes to
    // `{not-json`. In the third case the record is a valid `{}`, so the missing operation alone
    // makes the opening fail.
    openPage(url)
    // Polls for up to a second (100 times 10 ms) until the page has left the stack, as its return
    // does not happen within a known number of flushes.
    for (let i = 0; i < 100 && listStack().length > 1; i++) await new Promise((r) => setTimeout(r, 10))
    expect(listStack().map((p) => p.route)).toEqual([BELOW])
    expect(ui.toasts).toEqual(['数据异常'])
  })
})

describe('checks, in order, in "温馨提示"', () => {
  // The third case fails two checks, as "外出务工" also lacks a next day, yet the reason is reported
  // because it is checked first. Op 1 needs no reason edit, since the task presets it. An urgency
  // at position 0 is the empty entry and counts as not chosen.
  it.each([
    ['op 2 without a reason', { op: 2, donor: DONOR }, [], '请设置沟通原因'],
    ['op 3 without a reason', { op: 3, donor: DONOR }, [], '请设置沟通任务'],
    ['only the first failing check shows', { op: 2, donor: DONOR }, [value(0, 1, 'zbxj_wc')], '请设置沟通原因'],
    ['without a result', { op: 2, donor: DONOR }, [REASON, value(0, 1, '')], '请设置沟通结果'],
    ['"外出" without a next day', { op: 1, task: TASK }, [value(0, 1, 'zbxj_wc')], '外出状态需要设置下次沟通时间'],
    ['a receiver without an urgency', { op: 3, donor: DONOR }, [REASON, value(1, 0, 2)], '请设置任务紧急程度！'],
    ['a receiver with the empty urgency', { op: 4, donor: DONOR }, [REASON, value(1, 0, 2), value(1, 1, 0)], '请设置任务紧急程度！'],
  ])('%s', async (_case, query, edits, msg) => {
    const c = await openContact(query)
    await c.edit(...edits)
    await save(c.w)
    expect(ui.modals).toEqual([{ title: '温馨提示', content: msg, showCancel: false }])
    expect(c.sends()).toEqual([])
  })

  // The urgency is looked at just when a receiver is chosen, so in the last case position 2 is
  // ignored and does not block the save.
  it.each([
    ['the untouched result passes', [REASON]],
    ['"外出" with a next day passes', [REASON, value(0, 1, 'zbxj_wc'), value(0, 2, '2024-07-01')]],
    ['an urgency without a receiver passes', [REASON, value(1, 1, 2)]],
  ])('%s', async (_case, edits) => {
    const c = await openContact({ op: 2, donor: DONOR })
    await c.edit(...edits)
    await save(c.w)
    expect(ui.modals).toEqual([])
    expect(c.sends()).toHaveLength(1)
  })

  it('"目前外出" opens the next-contact calendar at once', async () => {
    const c = await openContact({ op: 2, donor: DONOR })
    // Counts visible sheets, so a closed calendar that is still in the DOM does not pass for an
    // open one.
    const sheets = () => c.form().findAll('.popup-calendar__sheet').filter((x) => x.isVisible())
    expect(sheets()).toHaveLength(0)
    await c.edit(value(0, 1, 'dqbl_mqwc'))
    await flush()
    expect(c.groups()[0].items[2].active).toBe(false)
    expect(sheets()).toHaveLength(1)
    // Ties the one open sheet to the next-contact date, as the receiving date has a calendar of
    // its own.
    expect(c.form().find('[data-key="nextTime"] .popup-calendar__sheet').exists()).toBe(true)
  })
})

describe('the body', () => {
  // The fields that a save sends when just the reason was chosen. The receiving date is missing
  // here because it starts as today; it is matched by its form below.
  const base = {
    content: 'c_cfctx',
    result: 'tyxj_asljz',
    nextTime: '',
    taskRemark: '',
    contactAttachList: [],
    receiveUserId: null,
    receiveUserName: null,
    urgency: '',
    remark: '',
    receiveAttachList: [],
  }

  // The person key is taken from the query, then the record's `recommendId`, then its `id`; the
  // first four cases walk down that order. Receiver position 3 is `users[2]`, so `u3` and `acc3`
  // are sent, the account name and not the real name shown in the picker. With the receiver at 0,
  // the chosen urgency is dropped and sent as an empty text.
  it.each([
    ['op 2: the record key, no receiver', { op: 2, donor: DONOR }, [], { recommendId: 'r1' }],
    ['op 6: the query key first', { op: 6, donor: DONOR, recommendId: 'q6' }, [], { recommendId: 'q6' }],
    ['op 4: the record id without a recommendId', { op: 4, donor: { id: 'i4' } }, [], { recommendId: 'i4' }],
    ['op 1: the task key and workTaskId', { op: 1, task: { ...TASK, recommendId: '' } }, [], { recommendId: 't9', workTaskId: 't9' }],
    [
      'the receiver at position 3 and the first urgency label',
      { op: 3, donor: DONOR },
      [value(1, 0, 3), value(1, 1, 1), value(1, 3, '周五前'), value(0, 3, '已沟通'), value(0, 2, '2024-07-02')],
      { recommendId: 'r1', receiveUserId: 'u3', receiveUserName: 'acc3', urgency: 'k0', remark: '周五前', taskRemark: '已沟通', nextTime: '2024-07-02' },
    ],
    ['the empty receiver sends nulls', { op: 5, donor: DONOR }, [value(1, 0, 0), value(1, 1, 3)], { recommendId: 'r1', receiveUserId: null, receiveUserName: null, urgency: '' }],
  ])('%s', async (_case, query, edits, fields) => {
    const c = await openContact(query)
    // Under op 1 the reason comes from the task and is locked, so it is left untouched here.
    if (!('task' in query)) await c.edit(REASON)
    await c.edit(...edits)
    await save(c.w)
    const [sent] = c.sends()
    expect(sent).toEqual({ ...base, receiveTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), ...fields })
  })
})

describe('photos and the save', () => {
  const photos = [value(0, 4, ['blob:c1', 'blob:c2']), value(1, 4, ['blob:r1'])]

  it('no photos: no upload, the post goes out at once', async () => {
    const c = await openContact({ op: 2, donor: DONOR })
    await c.edit(REASON)
    await save(c.w)
    expect(c.uploads.uploads).toEqual([])
    expect(c.sends()[0]).toMatchObject({ contactAttachList: [], receiveAttachList: [] })
  })

  it('two contact photos and one receiver photo: three uploads, each reply tied to its own photo', async () => {
    // The replies come back in reverse order, and the names say nothing of the paths.
    const order = ['blob:r1', 'blob:c2', 'blob:c1']
    const c = await openContact({ op: 2, donor: DONOR }, defaultReply, async (req) => {
      // Delays of 5, 10 and 15 ms for `blob:r1`, `blob:c2` and `blob:c1`. The link number depends
      // on the path (1, 2 and 3 for c1, c2 and r1), so pairing replies by arrival would put link 3
      // on the first contact photo.
      await new Promise((r) => setTimeout(r, 5 * (order.indexOf(req.filePath) + 1)))
      return upload(['blob:c1', 'blob:c2', 'blob:r1'].indexOf(req.filePath) + 1)
    })
    await c.edit(REASON, ...photos)
    await save(c.w)
    await flush(10)
    expect(c.uploads.uploads.map((u) => [u.filePath, u.fieldName])).toEqual([['blob:c1', 'file'], ['blob:c2', 'file'], ['blob:r1', 'file']])
    const [sent] = c.sends()
    expect(sent.contactAttachList).toEqual([
      { link: 'http://files/1.jpg', extension: 'jpg', name: '1.jpg' },
      { link: 'http://files/2.jpg', extension: 'jpg', name: '2.jpg' },
    ])
    expect(sent.receiveAttachList).toEqual([{ link: 'http://files/3.jpg', extension: 'jpg', name: '3.jpg' }])
  })

  it.each([
    ['a failed upload', () => new Error('offline')],
    ['a reply without file data', () => ({ status: 200, text: JSON.stringify(ok(null)) })],
    ['a reply that is not JSON', () => ({ status: 502, text: '<html>' })],
  ])('%s: "图片上传错误，请稍后重试！", nothing sent, every value and photo kept; a new save uploads again', async (_case, bad) => {
    let failing = true
    // One photo of the three fails, which must be enough to hold the whole save back.
    const c = await openContact({ op: 2, donor: DONOR }, defaultReply, (req) => (failing && req.filePath === 'blob:c2' ? bad() : upload(1)))
    await c.edit(REASON, ...photos)
    // A text copy of the whole form, because the groups are live objects and comparing them with
    // themselves would prove nothing.
    const before = JSON.stringify(c.groups())
    await save(c.w)
    expect(ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '图片上传错误，请稍后重试！']])
    expect(c.sends()).toEqual([])
    expect(ui.isLoading()).toBe(false)
    expect(JSON.stringify(c.groups())).toBe(before)
    failing = false
    await save(c.w)
    // Three uploads for each try: the photos that got through the first time are sent again too.
    expect(c.uploads.uploads).toHaveLength(6)
    expect(c.sends()).toHaveLength(1)
  })

  it('success: addSuccess, "添加成功", back after 500 ms and the page below reloads; later taps send nothing', async () => {
    const events: string[] = []
    onEvent('addSuccess', (p) => void events.push(p))
    const c = await openContact({ op: 2, donor: DONOR })
    await c.edit(REASON)
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // save is still under way. The page has to lock itself at once, not when the reply comes.
    await Promise.all([c.w.find('[data-test="save"]').trigger('click'), c.w.find('.page-frame--active .nav-bar__right-button').trigger('click')])
    await flush(10)
    expect(c.sends()).toHaveLength(1)
    expect(events).toEqual([''])
    expect(ui.toasts).toEqual(['添加成功'])
    // A tap after the success but before the page has closed; the page must stay locked through
    // this gap as well.
    await c.w.find('[data-test="save"]').trigger('click')
    await flush()
    expect(c.sends()).toHaveLength(1)
    expect(listStack()).toHaveLength(2)
    // The reload belongs to the return, so nothing has been counted while the contact page is
    // still on top.
    expect(reFreshed).toBe(0)
    await new Promise((r) => setTimeout(r, 550))
    expect(listStack().map((p) => p.route)).toEqual([BELOW])
    expect(reFreshed).toBe(1)
  })

  it('the page below still reloads, once, when the user goes back before the 500 ms are up', async () => {
    const c = await openContact({ op: 2, donor: DONOR })
    await c.edit(REASON)
    await save(c.w)
    expect(ui.toasts).toEqual(['添加成功'])
    // Leaves by hand while the page's own delayed return is still pending.
    goBack(1)
    await flush(10)
    expect(listStack().map((p) => p.route)).toEqual([BELOW])
    expect(reFreshed).toBe(1)
    // Waits past the 500 ms to show that the delayed return neither goes back again nor reloads
    // the page below a second time.
    await new Promise((r) => setTimeout(r, 550))
    expect(listStack().map((p) => p.route)).toEqual([BELOW])
    expect(reFreshed).toBe(1)
  })

  it.each([
    ['a refusal', () => ({ code: 400, success: false, msg: '该浆员今日已沟通', data: null }), '该浆员今日已沟通'],
    ['no reply', () => new Error('offline'), '网络异常'],
  ])('%s: the message, every value and photo kept, and it may be saved again', async (_case, refuse, msg) => {
    let refusing = true
    // Every upload gets the same reply, so the two bodies can be compared as a whole.
    const c = await openContact({ op: 3, donor: DONOR }, (req) => (req.path === SAVE && refusing ? refuse() : defaultReply(req)), () => upload(7))
    await c.edit(REASON, value(1, 0, 2), value(1, 1, 2), ...photos)
    const before = JSON.stringify(c.groups())
    await save(c.w)
    expect(ui.modals.map((m) => m.content)).toEqual([msg])
    expect(JSON.stringify(c.groups())).toBe(before)
    expect(ui.isLoading()).toBe(false)
    refusing = false
    await save(c.w)
    // One refused post and one accepted post.
    expect(c.sends()).toHaveLength(2)
    expect(c.sends()[1]).toEqual(c.sends()[0])
    // Position 2 in both pickers: `users[1]` is `u2`, and the second urgency is `k1`.
    expect(c.sends()[1]).toMatchObject({ receiveUserId: 'u2', urgency: 'k1' })
  })
})

describe('the call box', () => {
  it.each([
    ['a phone', { op: 2, donor: DONOR }, ['13800000000'], []],
    ['op 1: the task phone', { op: 1, task: TASK }, ['13900000000'], []],
    ['op 6 without a phone', { op: 6, donor: { phone: '' }, recommendId: 'r' }, [], ['该用户没有电话号码']],
    ['a donor without a phone', { op: 2, donor: {} }, [], ['该浆员没有电话号码']],
  ])('%s', async (_case, query, calls, modals) => {
    // The phone service is replaced before the page opens, so the tap is recorded and places no
    // real call.
    const phone = createFakePhone()
    setPhoneService(phone.service)
    const c = await openContact(query)
    await c.w.find('[data-test="call"]').trigger('click')
    await flush()
    expect(phone.calls).toEqual(calls)
    expect(ui.modals.map((m) => m.content)).toEqual(modals)
    // The use of the call box is reported when a call went out, and not when the number was
    // missing.
    expect(c.http.requests.filter((r) => r.path === USE).map((r) => (r.json as { useType: string }).useType)).toEqual(calls.length ? ['click_call'] : [])
  })
})

describe('drafts', () => {
  const TYPED = value(0, 3, '约了周六再来')
  const PICKED = value(0, 4, ['blob:p1', 'blob:p2'])
  let files: Map<string, Blob>
  // Stands in for the photo files: `read` finds a picture by its path, and `pathOf` hands out a
  // new path for a picture that was kept. A blob address dies with the document that made it, so a
  // restored photo cannot be expected to have its old path.
  beforeEach(() => {
    files = new Map([
      ['blob:p1', new Blob(['p1'])],
      ['blob:p2', new Blob(['p2'])],
    ])
    let n = 0
    setPhotoFileService({
      read: async (path) => files.get(path),
      pathOf: (picture) => {
        const path = `blob:kept-${++n}`
        files.set(path, picture)
        return path
      },
    })
  })
  // The app starts again (a restart, a reload): nothing of the page runs on its way out.
  const restart = async (c: Awaited<ReturnType<typeof openContact>>) => {
    // Gives the draft time to be written before the page is torn down. The stack is then emptied
    // without a back, since a back would remove the draft. Emptying the toasts in place lets the
    // next check see just what the reopened page shows.
    await flush(10)
    c.w.unmount()
    resetStack()
    ui.toasts.length = 0
  }
  const contactItems = (c: Awaited<ReturnType<typeof openContact>>) => c.groups()[0].items.map((i) => i.value)

  it('what was typed and picked comes back, for the same person, op and task only, with "已恢复未保存的内容"', async () => {
    const first = await openContact({ op: 2, donor: DONOR })
    await first.edit(REASON, TYPED, PICKED, value(1, 1, 2))
    await restart(first)
    const again = await openContact({ op: 2, donor: DONOR })
    expect(ui.toasts).toEqual(['已恢复未保存的内容'])
    const [content, result, , remark, photos] = contactItems(again)
    expect([content, result, remark]).toEqual(['c_cfctx', 'tyxj_asljz', '约了周六再来'])
    // Compares the pictures' contents, in order, because their paths may have changed.
    expect(await Promise.all((photos as string[]).map((p) => files.get(p)!.text()))).toEqual(['p1', 'p2'])
    expect(again.groups()[1].items[1].value).toBe(2)
    // The draft was kept under op 2 and `r1`. The first case changes the op and the second the
    // person, and either one must lead to a different draft key.
    for (const other of [{ op: 3, donor: DONOR }, { op: 2, donor: { ...DONOR, recommendId: 'r2' } }]) {
      await restart(again)
      const c = await openContact(other)
      expect(ui.toasts).toEqual([])
      expect(contactItems(c)[3]).toBe('')
    }
  })

  it.each([
    ['a save', async (c: Awaited<ReturnType<typeof openContact>>) => save(c.w)],
    ['a back', async () => void goBack(1)],
  ])('%s removes the draft; a whole new stack keeps it', async (_case, leave) => {
    const c = await openContact({ op: 2, donor: DONOR })
    await c.edit(REASON, TYPED)
    await flush(10)
    // The page is swept away with the whole stack, neither saved nor left by a back, so its draft
    // has to remain for the next opening.
    replaceStack(BELOW)
    await restart(c)
    const kept = await openContact({ op: 2, donor: DONOR })
    expect(ui.toasts).toEqual(['已恢复未保存的内容'])
    ui.toasts.length = 0
    await leave(kept)
    await restart(kept)
    const again = await openContact({ op: 2, donor: DONOR })
    expect(ui.toasts).toEqual([])
    expect(contactItems(again)[3]).toBe('')
  })

  it('a draft that does not read back is dropped without a word', async () => {
    // Builds the key as the page does for op 2 and this donor: operation, person and an empty
    // task. The stored remark is a record where the form expects a text.
    const key = draftStoreKey(ROUTE, JSON.stringify([2, 'r1', '']))
    await deviceStore.set(key, { version: 1, values: { taskRemark: { x: 1 } } })
    const c = await openContact({ op: 2, donor: DONOR })
    await flush(10)
    expect(ui.toasts).toEqual([])
    expect(ui.modals).toEqual([])
    expect(contactItems(c)[3]).toBe('')
    // The unreadable draft must be gone from the store too, not merely ignored, or each later
    // opening would meet it again.
    expect(await deviceStore.get(key)).toBeUndefined()
  })

  it('another account on the same device does not get the draft', async () => {
    const first = await openContact({ op: 2, donor: DONOR })
    await first.edit(REASON, TYPED)
    await restart(first)
    // Nothing but the account changes between the two openings; the query is the same, so the
    // account has to be part of what finds a draft.
    sessionStore.setUsername('another')
    const other = await openContact({ op: 2, donor: DONOR })
    expect(ui.toasts).toEqual([])
    expect(contactItems(other)[3]).toBe('')
  })
})
