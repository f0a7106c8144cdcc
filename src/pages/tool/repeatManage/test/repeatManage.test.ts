/*
 * Mounts the repeat-reminder page over faked HTTP, phone and dialogs and checks what its three
 * tabs send, show and reload. openManage scripts the replies, opens the page through the page host
 * and returns readers for requests, rows and badge; tab, press and scrollToEnd then act on it and
 * wait for pending work to settle. The shared `ui` is replaced by each openManage, so dialogs and
 * toasts have to be read after that call. The functions that build row texts and month bounds are
 * checked without mounting, and the last group answers from the demo back end instead of scripted
 * replies.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { PageHost, installPageTable, listStack, readQueryRecord, replaceStack } from '@/platform/pageHost'
import { emitEvent, onEvent } from '@/platform/events'
import { setPhoneService } from '@/platform/phone'
import { setSelectData } from '@/common/utils'
import { createFakePhone, fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import { useDemoBackend } from '@/test/demoBackend'
import { scrollToEnd as reachEnd } from '@/test/scroll'
import { contactBounds, remindDays, slideRow } from '../components/relationPanel'
import { mountPages, ownBarPage, pageWidgets, until } from '@/test/pageHost'

enableAutoUnmount(afterEach)
// Loading both pages up front keeps their first, slow import out of the first case's own time
// limit; hence the separate 30 seconds here.
beforeAll(() => Promise.all([import('../index.vue'), import('../countDetail/countDetail.vue')]), 30_000)

const ROUTE = 'pages/tool/repeatManage/index'
const DETAIL = 'pages/tool/repeatManage/countDetail/countDetail'
const ADD_TASK = 'pages/task/addTask/addTask'
const PROFILE = 'pages/tool/donorArchives/donorInfo/donorInfo'
const LIST = '/blade-donorDevelop/app/epetition/relationList'
const DEL = '/blade-donorDevelop/app/epetition/delTask'
const STATS = '/blade-donorDevelop/app/epetition/statistics'
const BUCKET = '/blade-donorDevelop/app/epetition/statisticsDetailList'
const USE = '/blade-donorDevelop/appusefrequency/save'
/**
 * The reply envelope of the back end. A refusal differs in code and success and carries its
 * message in msg, which the page is expected to show.
 */
const ok = (data: unknown, msg = '') => ({ code: 200, success: true, msg, data })
const refused = (msg: string) => ({ code: 400, success: false, msg, data: null })

type Body = Record<string, unknown>
type Reply = (req: RecordedRequest) => unknown

/**
 * Everything a case compares is derived from i: relation(2) is donor d2, recommendation r2, 32
 * days. The overrides are spread last, so they win over these defaults, as in relation(1, { phone:
 * '' }).
 */
const relation = (i: number, fields: Body = {}) => ({
  donorId: `d${i}`,
  donorName: `浆员${i}`,
  nowDay: 30 + i,
  plasmaDate: '2024-05-01',
  remark: '复采提醒（21天）',
  ifOut: 0,
  phone: '13800000000',
  recommendId: `r${i}`,
  result: '2',
  ...fields,
})
/**
 * Builds n records numbered from `from`, so pageOf(20, 57, 20) holds d20 to d39. The total is
 * independent of n, which lets a case give each page its own badge number.
 */
const pageOf = (n: number, total = 57, from = 0) => ok({ records: Array.from({ length: n }, (_, i) => relation(from + i)), total })

const Blank = defineComponent({ setup: () => () => h('div') })
const globals = { global: { components: pageWidgets } }

let ui: ReturnType<typeof fakeUi>
beforeEach(() => {
  // Clears a selection left behind by an earlier case, since that state outlives the mounted page.
  setSelectData(undefined)
  ui = fakeUi()
  // The scripted records carry result '2', which these entries turn into "考虑中". A key that is not
  // listed, such as '99', has to come out as "-".
  setStorage('dd_contact_result', [
    { dictKey: '2', dictValue: '考虑中' },
    { dictKey: '7', dictValue: '外出' },
  ])
})
// Runs even when a case fails midway, so a faked date cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * The default back end. The rows follow the requested page, so page 2 starts at (2 - 1) * 20 = 20,
 * and it hands out full pages of 20 however far the list is scrolled.
 */
const listReply: Reply = (req) => {
  if (req.path === LIST) return pageOf(20, 57, (Number((req.json as Body).current) - 1) * 20)
  if (req.path === DEL) return ok(true)
  if (req.path === STATS) return ok([{ intervalDay: '0-30天', number: 5, occupy: '50%' }, { intervalDay: '>365', number: 5, occupy: '50%' }])
  if (req.path === BUCKET) return ok([{ donorId: 'd1', donorName: '甲', intervalDay: 400, lastContactResult: '7' }])
  if (req.path === USE) return ok(true)
  // A returned Error stands for a request without a reply, so a path nobody scripted shows up as a
  // failure instead of passing as an empty success.
  return new Error(`unscripted ${req.path}`)
}

/**
 * `reply` answers each request and `answer` decides how the dialogs are answered. The results are
 * functions rather than values, because rows, badge and requests change with each step and have to
 * be read again.
 */
async function openManage(reply: Reply = listReply, answer?: () => boolean) {
  ui = fakeUi(answer)
  const http = fakeHttp(reply)
  // The contact page and the profile are replaced by an empty component: the cases look at the
  // route and query they are opened with, not at their content.
  const blank = async () => ({ default: Blank })
  const pages = [ownBarPage(ROUTE, () => import('../index.vue')), ownBarPage(DETAIL, () => import('../countDetail/countDetail.vue')), ownBarPage(ADD_TASK, blank), ownBarPage(PROFILE, blank)]
  const w = await mountPages({ pages, start: ROUTE, shows: '.repeat-manage', flushes: 10 })
  const bodies = () => http.requests.filter((r) => r.path === LIST).map((r) => r.json as Body)
  // Deletions go out as a form and list requests as JSON, so the two readers unpack different
  // fields of the recorded request.
  const deletions = () => http.requests.filter((r) => r.path === DEL).map((r) => Object.fromEntries(r.form ?? []))
  const rows = () => w.findAll('[data-test=slide-row]')
  // null means that no badge is drawn at all, which the cases tell apart from a badge with a text.
  const badge = () => (w.find('[data-test=badge]').exists() ? w.find('[data-test=badge]').text() : null)
  return { w, http, bodies, deletions, rows, badge }
}

/**
 * n counts from 1 as the tabs do on screen: 1 is the expired list, 2 the contacted list, 3 the
 * statistics.
 */
async function tab(w: VueWrapper, n: number) {
  await w.findAll('[data-test=repeat-tab]')[n - 1].trigger('click')
  await flush()
}

async function scrollToEnd(w: VueWrapper) {
  reachEnd(w.find('.relation-panel').element)
  await flush()
}

/**
 * Both indexes count from 0; the buttons are 0 "电话", 1 "新增" and 2 "删除". The click goes straight to
 * the button, without swiping the row open first.
 */
async function press(w: VueWrapper, row: number, button: number) {
  await w.findAll('[data-test=slide-row]')[row].findAll('[data-test=slide-button]')[button].trigger('click')
  await flush()
}

describe('row texts', () => {
  it.each([
    ['text before, inside and after one pair', '系统（21天）提醒', '21天'],
    ['no full-width bracket', '复采提醒(21天)', ''],
    ['only a closing bracket', '30天）后提醒', '30天'],
    ['only an opening bracket', '提醒（30天', ''],
    ['two pairs', '（7天）和（14天）', '7天'],
    ['no remark', undefined, ''],
  ])('the reminder setting of %s', (_case, remark, shown) => {
    // Full-width brackets alone count. The two half pairs differ: with the opening one missing the
    // text still starts at the beginning ("30天"), with the closing one missing nothing is shown.
    expect(remindDays(remark)).toBe(shown)
  })

  it('a result key missing from the dictionary shows "-"; the first list keeps the donor key instead', () => {
    // The numbers of the record become what the row draws: nowDay 31 turns into '31' and ifOut 1
    // into true.
    expect(slideRow(relation(1, { result: '99', ifOut: 1 }), true)).toMatchObject({ result: '-', ifOut: true, donorName: '浆员1', nowDay: '31', remindDays: '21天' })
    expect(slideRow(relation(1), false)).toMatchObject({ donorId: 'd1' })
    // Needs its own check, because toMatchObject above would let an extra result pass.
    expect(slideRow(relation(1), false)).not.toHaveProperty('result')
  })

  it.each([
    ['none chosen', null, { contactTimeMin: '', contactTimeMax: '' }],
    ['March to April', { startYear: 2024, startMonth: '03', endYear: 2024, endMonth: '04' }, { contactTimeMin: '2024-03-01', contactTimeMax: '2024-04-30' }],
    ['a leap February', { startYear: 2024, startMonth: '02', endYear: 2024, endMonth: '02' }, { contactTimeMin: '2024-02-01', contactTimeMax: '2024-02-29' }],
  ])('contact months, %s, as plain days', (_case, span, bounds) => {
    // The upper bound is the last day of the end month, so April gives 30 and February 2024 gives
    // 29. Without a choice both bounds are empty strings, not missing fields.
    expect(contactBounds(span)).toEqual(bounds)
  })
})

describe('the expired reminders', () => {
  it('load page 1 at once, tell the total as the badge after every page, and a page of 20 lets the next scroll ask page 2', async () => {
    let served = 0
    // ++served runs in the first argument, so the later ones already see the new count: the first
    // reply has 20 rows from 0 and total 56, the second 19 rows from 20 and total 55.
    const m = await openManage((req) => (req.path === LIST ? pageOf(++served === 1 ? 20 : 19, 57 - served, (served - 1) * 20) : listReply(req)))
    expect(m.bodies()).toEqual([{ isNot: '0', current: 1, size: 20 }])
    expect([m.rows().length, m.badge()]).toEqual([20, '56'])
    await scrollToEnd(m.w)
    // 20 + 19 = 39 rows shows that page 2 was appended, and the badge has moved to the newer
    // total.
    expect([m.bodies().map((b) => b.current), m.rows().length, m.badge()]).toEqual([[1, 2], 39, '55'])
    // 19 ended the list.
    await scrollToEnd(m.w)
    expect(m.bodies()).toHaveLength(2)
  })

  it.each([
    ['a refusal', () => refused('无权查看'), ['无权查看']],
    ['no reply', () => new Error('offline'), ['网络异常1']],
  ])('%s keeps the rows and asks the same page again on the next scroll', async (_case, failure, modals) => {
    let n = 0
    // Just the second list request fails. Had the page number moved on despite the failure, the
    // third request would ask for page 3 instead of 2.
    const m = await openManage((req) => (req.path === LIST ? (++n === 2 ? failure() : pageOf(20)) : listReply(req)))
    await scrollToEnd(m.w)
    expect([m.rows().length, ui.modals.map((x) => x.content)]).toEqual([20, modals])
    await scrollToEnd(m.w)
    expect(m.bodies().map((b) => b.current)).toEqual([1, 2, 2])
    expect(m.rows()).toHaveLength(40)
  })

  it('a tap on a row opens the profile; "新增" the contact page under op 4 with the whole record', async () => {
    const m = await openManage()
    await m.w.findAll('[data-test=row-content]')[3].trigger('click')
    expect([listStack().at(-1)?.route, listStack().at(-1)?.query.donorId]).toEqual([PROFILE, 'd3'])
    // The profile now lies on top, so the list is put back as the sole page, and its rows have to
    // be there before a button can be pressed.
    replaceStack(ROUTE)
    await until(m.w, '[data-test=slide-row]')
    await press(m.w, 2, 1)
    const top = listStack().at(-1)!
    // The record travels inside the query; reading it back equal to relation(2) proves that no
    // field was lost on the way.
    expect([top.route, top.query.op, readQueryRecord(top.query, 'donor')]).toEqual([ADD_TASK, '4', { ok: true, record: relation(2) }])
  })

  it('"电话" dials at once without a usage event; without a phone it says "暂无电话号码"', async () => {
    const phone = createFakePhone()
    setPhoneService(phone.service)
    const m = await openManage((req) => (req.path === LIST ? ok({ records: [relation(0), relation(1, { phone: '' })], total: 2 }) : listReply(req)))
    await press(m.w, 0, 0)
    await press(m.w, 1, 0)
    expect([phone.calls, ui.modals.map((x) => x.content)]).toEqual([['13800000000'], ['暂无电话号码']])
    expect(m.http.requests.some((r) => r.path === USE)).toBe(false)
  })

  it('"删除" asks first, sends once however often it is tapped, and restarts the list with "删除成功"', async () => {
    // Holds the deletion open: the request stores its resolver here, and the reply comes when the
    // case calls answer(). Until then the page is in the middle of deleting.
    let answer: () => void = () => undefined
    const m = await openManage((req) => (req.path === DEL ? new Promise((done) => (answer = () => done(ok(true)))) : listReply(req)))
    const button = m.rows()[4].findAll('[data-test=slide-button]')[2]
    await button.trigger('click')
    // No flush lies between these two taps, so the second arrives before the first has been worked
    // through.
    await button.trigger('click')
    await flush()
    // Tapped again while the deletion runs.
    await button.trigger('click')
    await flush()
    answer()
    await flush()
    // One question for three taps: the extra ones are dropped before the dialog, not merely before
    // the request.
    expect(ui.modals.map((x) => [x.title, x.content])).toEqual([['提示', '您确定要删除？']])
    expect(m.deletions()).toEqual([{ recommendId: 'r4' }])
    expect(ui.toasts).toEqual(['删除成功'])
    expect(m.bodies().map((b) => b.current)).toEqual([1, 1])
  })

  it.each([
    ['cancelled', () => false, listReply, [], []],
    ['refused', () => true, (req: RecordedRequest) => (req.path === DEL ? refused('该提醒不存在或已删除') : listReply(req)), ['该提醒不存在或已删除'], [{ recommendId: 'r0' }]],
    ['unanswered', () => true, (req: RecordedRequest) => (req.path === DEL ? new Error('offline') : listReply(req)), ['网络异常'], [{ recommendId: 'r0' }]],
  ])('a deletion %s leaves the list as it was', async (_case, answer, reply, modals, sent) => {
    const m = await openManage(reply, answer)
    await press(m.w, 0, 2)
    // The first dialog is the question itself; what follows it is the error message, or nothing
    // after a cancel.
    expect(ui.modals.slice(1).map((x) => x.content)).toEqual(modals)
    // One list request means no restart took place, and the loading indicator has to be gone after
    // a failure as well.
    expect([m.deletions(), m.bodies().length, m.rows().length, ui.isLoading()]).toEqual([sent, 1, 20, false])
  })

  it('a restart while a page is loading drops that page\'s late reply', async () => {
    let late: () => void = () => undefined
    let n = 0
    const m = await openManage((req) => {
      if (req.path !== LIST) return listReply(req)
      n += 1
      // The second list request is page 2; it stays pending until late() delivers it, after the
      // restart has already been answered.
      if (n === 2) return new Promise((done) => (late = () => done(pageOf(20, 57, 20))))
      return pageOf(20, 57 - n)
    })
    await scrollToEnd(m.w)
    emitEvent('addSuccess', '')
    await flush()
    late()
    await flush()
    // The restart is the third request, so its total is 57 - 3 = 54. Had the late page been
    // applied, there would be 40 rows and a badge of 57.
    expect([m.bodies().map((b) => b.current), m.rows().length, m.badge()]).toEqual([[1, 2, 1], 20, '54'])
    // The late page starts at 浆员20, so this also rules out that it replaced the rows.
    expect(m.rows()[0].find('[data-test=donorName]').text()).toBe('浆员0')
  })

  it('a saved contact restarts the list: only the panel that listened last', async () => {
    const m = await openManage()
    const old: string[] = []
    // Registered while the page is open, then displaced when the tab changes below create new
    // panels that listen for the same event.
    onEvent('addSuccess', () => old.push('earlier'))
    await tab(m.w, 2)
    await tab(m.w, 1)
    // Opening and both tab changes have sent requests of their own; the slice below leaves those
    // out.
    const before = m.bodies().length
    emitEvent('addSuccess', '')
    await flush()
    // Exactly one request, and with isNot '0': the contacted panel shown in between no longer
    // reacts.
    expect(m.bodies().slice(before)).toEqual([{ isNot: '0', current: 1, size: 20 }])
    expect(old).toEqual([])
  })
})

describe('the contacted reminders', () => {
  const MARCH_APRIL = { startYear: 2024, startMonth: '03', endYear: 2024, endMonth: '04' }

  async function openContacted(reply: Reply = listReply) {
    const m = await openManage(reply)
    await tab(m.w, 2)
    return m
  }

  // Emits the picker's event directly, so a case depends on the span it reports and not on how the
  // wheel is operated.
  async function pickMonths(w: VueWrapper, span: unknown) {
    w.findComponent({ name: 'datePicker' }).vm.$emit('monthSelect', span)
    await flush()
  }

  it('load without month bounds although the field shows this month; a range then goes out as plain days and stays for later restarts', async () => {
    // Fakes Date alone. With the timers faked too, the waits in flush and until could stall. Month
    // 5 is June, hence 2024/06 in the field.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 12, 9))
    const m = await openContacted()
    expect(m.w.find('[data-test=months]').text()).toContain('2024/06-2024/06')
    // The displayed month is a mere default text: both bounds stay empty until a span is picked.
    expect(m.bodies().at(-1)).toEqual({ isNot: '1', contactTimeMin: '', contactTimeMax: '', current: 1, size: 20 })
    expect(m.rows()[0].find('[data-test=result]').text()).toBe('沟通结果：考虑中')
    await pickMonths(m.w, MARCH_APRIL)
    expect(m.bodies().at(-1)).toEqual({ isNot: '1', contactTimeMin: '2024-03-01', contactTimeMax: '2024-04-30', current: 1, size: 20 })
    await press(m.w, 0, 2)
    // The contacted list adds repetitionType '1'; the expired list sends the recommendId alone.
    expect(m.deletions()).toEqual([{ recommendId: 'r0', repetitionType: '1' }])
    // The restart after a deletion goes back to page 1 but keeps the chosen range, and so does the
    // one after a saved contact below.
    expect(m.bodies().at(-1)).toMatchObject({ contactTimeMin: '2024-03-01', contactTimeMax: '2024-04-30', current: 1 })
    emitEvent('addSuccess', '')
    await flush()
    expect(m.bodies().at(-1)).toMatchObject({ contactTimeMin: '2024-03-01', current: 1 })
    await press(m.w, 1, 1)
    // Op 5 marks the contact page as opened from this list, against op 4 from the expired one.
    expect(listStack().at(-1)?.query.op).toBe('5')
  })

  it('a deletion before any month was chosen reloads without month bounds', async () => {
    const m = await openContacted()
    await press(m.w, 0, 2)
    // The last two requests are the load on opening the tab and the reload after the deletion;
    // both have to go without bounds.
    expect(m.bodies().slice(-2).map((b) => [b.contactTimeMin, b.contactTimeMax, b.current])).toEqual([['', '', 1], ['', '', 1]])
  })

  it('show the empty view when nothing came', async () => {
    const m = await openContacted((req) => (req.path === LIST ? ok({ records: [], total: 0 }) : listReply(req)))
    expect(m.w.find('.relation-panel__empty').exists()).toBe(true)
  })
})

describe('the page and its tabs', () => {
  it('starts on "已失效"; another tab removes its panel and the badge; "已失效" again loads from page 1', async () => {
    const m = await openManage()
    expect([m.badge(), m.w.find('[data-test=un-contact]').exists()]).toEqual(['57', true])
    // Loading page 2 first makes the later restart visible: a panel that had survived would not
    // ask for page 1 again.
    await scrollToEnd(m.w)
    await tab(m.w, 3)
    expect([m.badge(), m.w.find('[data-test=un-contact]').exists(), m.w.find('[data-test=repeat-count]').exists()]).toEqual([null, false, true])
    await tab(m.w, 1)
    expect(m.bodies().map((b) => b.current)).toEqual([1, 2, 1])
    expect([m.badge(), m.rows().length]).toEqual(['57', 20])
  })

  it('a tap on the selected tab recreates nothing', async () => {
    const m = await openManage()
    await tab(m.w, 1)
    expect(m.bodies()).toHaveLength(1)
    await tab(m.w, 2)
    await tab(m.w, 2)
    // One request from opening the page plus one from the first tap on tab 2; the repeated tap
    // adds none.
    expect(m.bodies()).toHaveLength(2)
  })

  it('the statistics row ">365" opens the bucket, which asks "365" in ascending order, then in the order chosen', async () => {
    const m = await openManage()
    await tab(m.w, 3)
    await vi.waitFor(() => expect(m.w.findAll('[data-test=tr]')).toHaveLength(2))
    expect(m.w.findAll('[data-test=th]').map((t) => t.text())).toEqual(['间隔天数', '当前人数', '占比', ''])
    await m.w.findAll('[data-test=tr]')[1].trigger('click')
    await until(m.w, '.count-detail')
    // The query keeps the label as shown, ">365"; the sign is dropped when the bucket page builds
    // its request, which asks for "365".
    expect(listStack().at(-1)?.query.plasmaInterval).toBe('>365')
    const asked = () => m.http.requests.filter((r) => r.path === BUCKET).map((r) => Object.fromEntries(r.form ?? []))
    await vi.waitFor(() => expect(asked()).toEqual([{ plasmaInterval: '365', orderType: 'asc' }]))
    expect(m.w.find('.count-detail .nav-bar__right-button').text()).toBe('排序')
    const order = m.w.findComponent({ name: 'itemSel' })
    // Index 1 is descending and 0 ascending. Choosing ascending twice in a row still sends a
    // request each time.
    order.vm.$emit('confirm', 1)
    await flush()
    order.vm.$emit('confirm', 0)
    await flush()
    order.vm.$emit('confirm', 0)
    await flush()
    expect(asked().map((b) => b.orderType)).toEqual(['asc', 'desc', 'asc', 'asc'])
  })
})

describe('against the demo back end', () => {
  const backend = useDemoBackend()

  it('lists the expired reminders of the station with their count, and a deletion takes one off', async () => {
    await backend.signIn()
    // Replaces the two entries stored before each case by the demo's own dictionary, to match the
    // records it serves.
    setStorage('dd_contact_result', backend.demo.data.dicts.dd_contact_result)
    installPageTable([ownBarPage(ROUTE, () => import('../index.vue'))])
    replaceStack(ROUTE)
    ui = fakeUi()
    const w = mount(PageHost, globals)
    await vi.waitFor(() => expect(w.findAll('[data-test=slide-row]')).toHaveLength(20), { timeout: 5000 })
    const count = Number(w.find('[data-test=badge]').text())
    expect(count).toBeGreaterThan(100)
    const name = w.findAll('[data-test=donorName]')[0].text()
    await w.findAll('[data-test=slide-row]')[0].findAll('[data-test=slide-button]')[2].trigger('click')
    // The count is read from the page and compared with itself less one, so the case does not
    // depend on how many reminders the demo data holds.
    await vi.waitFor(() => expect(w.find('[data-test=badge]').text()).toBe(String(count - 1)))
    expect(ui.toasts).toEqual(['删除成功'])
    // A different name on top shows that the deleted row left the list, not just the count.
    expect(w.findAll('[data-test=donorName]')[0].text()).not.toBe(name)
  })
})
