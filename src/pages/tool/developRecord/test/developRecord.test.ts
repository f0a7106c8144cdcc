/*
 * Covers the recommendation records with their two tabs, the page that adds a recommendation, and
 * the filter functions behind the search bodies. Most page tests run on faked HTTP and compare the
 * bodies sent to the list address; the last block runs the same path against the demo back end.
 * The add page is opened above the list, so the tests can follow a save through its toast, the
 * delayed return and the list's new search. Storage, scope and UI fakes are set up again before
 * each test, while fake clocks are switched on inside the tests that need them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { PageHost, currentPage, installPageTable, listStack, openPage, replaceStack } from '@/platform/pageHost'
import { setSelectData } from '@/common/utils'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import { useDemoBackend } from '@/test/demoBackend'
import { scrollToEnd } from '@/test/scroll'
import { freshPending, freshSuccess, pendingBody, statusChoices, statusKeyOf, successBody } from '../recordFilters'
import { mountPages, ownBarPage, pageWidgets, until } from '@/test/pageHost'

enableAutoUnmount(afterEach)
// Both pages are imported ahead, since the later tests go from one to the other and a first load
// could outlast their waits.
beforeAll(() => Promise.all([import('../developRecord.vue'), import('../insertRecord/insertRecord.vue')]), 30_000)

const ROUTE = 'pages/tool/developRecord/developRecord'
const INSERT = 'pages/tool/developRecord/insertRecord/insertRecord'
const LIST = '/blade-donorDevelop/app/recommend/list'
const SAVE = '/blade-donorDevelop/app/recommend/save'
const ok = (data: unknown, msg = '') => ({ code: 200, success: true, msg, data })
/**
 * The total stays 57 whatever n is, so a full page of 20 leaves more to ask for: 20, 40, then 57.
 */
const page = (n: number) => ok({ records: Array.from({ length: n }, (_, i) => ({ id: `r${i}`, name: `甲${i}`, createTime: '2024-02-01 10:00:00' })), total: 57 })

type Body = Record<string, unknown>
type Reply = (req: RecordedRequest) => unknown

const Blank = defineComponent({ setup: () => () => h('div') })
const INSERT_PAGE = ownBarPage(INSERT, () => import('../insertRecord/insertRecord.vue'))
const globals = { global: { components: pageWidgets } }

let ui: ReturnType<typeof fakeUi>
beforeEach(() => {
  // Clears any selected scope before the page mounts, so that a choice made earlier cannot change
  // what it shows or sends.
  setSelectData(undefined)
  ui = fakeUi()
  // linkmanNo is what makes "+新增推荐" appear, and it goes into a save as recommenderLinkmanNo.
  setStorage('personalInfo', { companyId: '1000', linkmanNo: '0101' })
  // The keys are numbers here but leave statusKeyOf as text, and the first entry is not among the
  // choices offered.
  setStorage('dd_recommend_status', [
    { dictKey: 0, dictValue: '已绑定' },
    { dictKey: 1, dictValue: '已建档' },
    { dictKey: 2, dictValue: '已献浆' },
  ])
})

afterEach(() => vi.useRealTimers())

async function openRecords(reply: Reply = () => page(20)) {
  const http = fakeHttp(reply)
  const pages = [ownBarPage(ROUTE, () => import('../developRecord.vue')), INSERT_PAGE, ownBarPage('pages/test/other', async () => ({ default: Blank }))]
  const w = await mountPages({ pages, start: ROUTE, shows: '.develop-record' })
  // Keeps the list searches alone, so saves do not shift the positions the tests read, such as
  // bodies()[1].
  const bodies = () => http.requests.filter((r) => r.path === LIST).map((r) => r.json as Body)
  return { w, http, bodies }
}

async function tap(w: VueWrapper, selector: string, index = 0) {
  await w.findAll(selector)[index].trigger('click')
  await flush()
}

/**
 * Writes the value as given, blanks included, and fires the input event; it does not search.
 */
async function type(w: VueWrapper, selector: string, value: string) {
  const input = w.find(selector)
  ;(input.element as HTMLInputElement).value = value
  await input.trigger('input')
}

/** A month range chosen in one of the month fields (0 pending, 1 successful). */
async function months(w: VueWrapper, at: number, span: unknown) {
  w.findAllComponents({ name: 'datePicker' })[at].vm.$emit('monthSelect', span)
  await flush()
}

/**
 * Picker 0 is the source choice of the pending tab, picker 1 the status choice of the successful
 * tab.
 */
async function choose(w: VueWrapper, at: number, index: number) {
  w.findAllComponents({ name: 'condPicker' })[at].vm.$emit('onSelected', index)
  await flush()
}

/**
 * Both months count in full: the range runs from "2024-03-01 00:00:00" to "2024-04-30 23:59:59".
 */
const MARCH_APRIL = { startYear: 2024, startMonth: '03', endYear: 2024, endMonth: '04' }

describe('the filter records', () => {
  it.each([
    ['nothing chosen', {}, null, { source: '', startCreateTime: '', endCreateTime: '', status: 0 }],
    ['"Veltrum" and a range', { sourceIndex: 2 }, MARCH_APRIL, { source: 2, startCreateTime: '2024-03-01 00:00:00', endCreateTime: '2024-04-30 23:59:59' }],
    ['"Corvane"', { sourceIndex: 1 }, null, { source: 1 }],
  ])('pending, %s', (_case, change, range, expected) => {
    // toMatchObject compares the listed fields alone, so a case names just what its change
    // affects.
    expect(pendingBody({ ...freshPending(), ...change }, range)).toMatchObject(expected)
  })

  it('successful without a range: the current month, the 29th in a leap February', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 1 is February, and 2024 is a leap year, so the last day has to be worked out and not
    // taken as the 28th.
    vi.setSystemTime(new Date(2024, 1, 10, 9))
    expect(successBody(freshSuccess(), null)).toMatchObject({ status: '', startCreateTime: '2024-02-01 00:00:00', endCreateTime: '2024-02-29 23:59:59' })
  })

  it('offers the second and third statuses under "全部", choice i standing for entry i of that pair', () => {
    expect(statusChoices()).toEqual(['全部', '已建档', '已献浆'])
    // Choice 1 reads entry 0 of the pair, which is the dictionary's second entry with key 1.
    // Choice 3 reads past the pair and gives "", the same as "全部".
    expect([0, 1, 2, 3].map(statusKeyOf)).toEqual(['', '1', '2', ''])
  })
})

describe('recommendation records', () => {
  it('searches the pending tab at mount, then the typed texts on "查询", and shows each page\'s total', async () => {
    const r = await openRecords()
    // The whole body is compared once here, paging and company included; an unset month range on
    // this tab goes out as two empty bounds.
    expect(r.bodies()).toEqual([{ name: '', recommender: '', phoneOrDonorNo: '', source: '', startCreateTime: '', endCreateTime: '', status: 0, current: 1, size: 20, companyId: '1000' }])
    expect(r.w.find('[data-test=panel-0] [data-test=total]').text()).toBe('合计人数：57人')
    await type(r.w, '[data-test=name]', ' 小王 ')
    await type(r.w, '[data-test=pending-recommender]', '李')
    await choose(r.w, 0, 2)
    await months(r.w, 0, MARCH_APRIL)
    // Typing and choosing have sent nothing so far: the count is still that of the search at
    // mount.
    expect(r.bodies()).toHaveLength(1)
    await tap(r.w, '[data-test=panel-0] [data-test=search]')
    // The name keeps its outer blanks, so the typed text is sent untrimmed.
    expect(r.bodies()[1]).toMatchObject({ name: ' 小王 ', recommender: '李', source: 2, startCreateTime: '2024-03-01 00:00:00', endCreateTime: '2024-04-30 23:59:59', current: 1 })
    // The clear icon empties both bounds.
    await months(r.w, 0, '')
    await tap(r.w, '[data-test=panel-0] [data-test=search]')
    expect(r.bodies()[2]).toMatchObject({ startCreateTime: '', endCreateTime: '' })
  })

  it('a tab tap searches that tab; the successful range goes back to the current month while the texts stay', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 5 is June, which makes the default range 2024-06-01 to 2024-06-30.
    vi.setSystemTime(new Date(2024, 5, 12, 9))
    const r = await openRecords()
    await tap(r.w, '.nav-bar__tab', 1)
    // Body 0 is the pending search at mount; the tab tap adds this one, without "查询".
    expect(r.bodies()[1]).toMatchObject({ status: '', startCreateTime: '2024-06-01 00:00:00', endCreateTime: '2024-06-30 23:59:59', realName: '' })
    await type(r.w, '[data-test=realName]', '张')
    await choose(r.w, 1, 2)
    await months(r.w, 1, MARCH_APRIL)
    await tap(r.w, '[data-test=panel-1] [data-test=search]')
    expect(r.bodies()[2]).toMatchObject({ realName: '张', status: '2', startCreateTime: '2024-03-01 00:00:00' })
    await tap(r.w, '.nav-bar__tab', 0)
    await tap(r.w, '.nav-bar__tab', 1)
    // Going back to the pending tab sent body 3, so the second tap on the successful tab is body
    // 4. Name and status are kept there, but March to April has given way to June.
    expect(r.bodies()[4]).toMatchObject({ realName: '张', status: '2', startCreateTime: '2024-06-01 00:00:00', endCreateTime: '2024-06-30 23:59:59' })
    // The rebuilt month field shows the month it searches.
    expect(r.w.find('[data-test=success-months]').text()).toContain('2024/06-2024/06')
  })

  it('asks the next page when the scroll area reaches its end', async () => {
    const r = await openRecords()
    scrollToEnd(r.w.find('[data-test=scroll]').element)
    await flush()
    // The first page held 20 of 57 records, so reaching the end has a second page to fetch.
    expect(r.bodies().map((b) => b.current)).toEqual([1, 2])
  })

  it('offers "+新增推荐" only with a recruiter number; it opens the new recommendation', async () => {
    setStorage('personalInfo', { companyId: '1000' })
    const without = await openRecords()
    expect(without.w.find('.nav-bar__right-button').exists()).toBe(false)
    // The first host is taken down before the second is mounted, so two of them do not share the
    // one page stack.
    without.w.unmount()
    setStorage('personalInfo', { companyId: '1000', linkmanNo: '0101' })
    const r = await openRecords()
    expect(r.w.find('.nav-bar__right-button').text()).toBe('+新增推荐')
    await tap(r.w, '.nav-bar__right-button')
    expect(currentPage()?.route).toBe(INSERT)
  })
})

describe('new recommendation', () => {
  async function openInsert(reply: Reply) {
    // Saves get the reply under test; the other requests, the list searches among them, get three
    // records.
    const r = await openRecords((req) => (req.path === SAVE ? reply(req) : page(3)))
    // Searching for "老李" first marks the list's filters, so a later search can be seen to carry
    // them and not fresh ones.
    await type(r.w, '[data-test=name]', '老李')
    await tap(r.w, '[data-test=panel-0] [data-test=search]')
    openPage(INSERT)
    await until(r.w, '.insert-record')
    // The list page has a field marked data-test=name as well, so lookups start from the add
    // page's own root.
    const form = () => r.w.find('.insert-record')
    const fill = async (name: string, phone: string) => {
      await form().find('[data-test=name]').setValue(name)
      await form().find('[data-test=phone]').setValue(phone)
    }
    const saves = () => r.http.requests.filter((q) => q.path === SAVE).map((q) => q.json as Body)
    return { ...r, form, fill, saves }
  }

  it.each([
    ['', '139', '推荐人姓名不能为空！'],
    ['王', '', '推荐人手机号不能为空！'],
  ])('refuses name "%s", phone "%s" before any call', async (name, phone, msg) => {
    // The reply would accept the save, so an empty saves() shows that the page's own check stopped
    // it.
    const r = await openInsert(() => ok(true))
    await r.fill(name, phone)
    await r.form().find('[data-test=save]').trigger('click')
    await flush()
    expect(ui.modals.map((m) => m.content)).toEqual([msg])
    expect(r.saves()).toEqual([])
  })

  it('saves once, says "新增成功", and a second later goes back and the list searches again with its filters', async () => {
    const r = await openInsert(() => ok(true, '新增成功'))
    await r.fill('新朋友', '13900009999')
    // Timers are faked only after the page is open and filled, so opening it runs on real ones.
    // From here the one-second delay moves just when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await r.form().find('[data-test=save]').trigger('click')
    // The second click comes before the reply has been handled and must not send a second save.
    await r.form().find('[data-test=save]').trigger('click')
    // Advancing by 0 ms lets the pending promises settle without using up any of the delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(r.saves()).toEqual([{ name: '新朋友', phone: '13900009999', relationType: 'linkman', linkmanNo: '', recommenderLinkmanNo: '0101', recommenderDonorNo: '' }])
    expect(ui.toasts).toEqual(['新增成功'])
    const before = r.bodies().length
    // 999 ms leaves the add page open and 1 ms more closes it, which pins the delay at exactly
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(currentPage()?.route).toBe(INSERT)
    await vi.advanceTimersByTimeAsync(1)
    expect(listStack().map((p) => p.route)).toEqual([ROUTE])
    // Exactly one new search, from page 1 and with the name searched before the add page opened.
    expect(r.bodies().slice(before)).toEqual([expect.objectContaining({ name: '老李', current: 1 })])
  })

  it.each([
    ['within the second after the save', false],
    ['while the save is on its way', true],
  ])('going back by hand %s still has the list search again, once', async (_case, early) => {
    // Holds the save's reply until the test calls answer, which does nothing until the request has
    // arrived.
    let answer: () => void = () => undefined
    const r = await openInsert(() => new Promise((done) => (answer = () => done(ok(true, '新增成功')))))
    await r.fill('新朋友', '13900009999')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await r.form().find('[data-test=save]').trigger('click')
    const before = r.bodies().length
    // In the late case the reply comes before the tap on back, so the one-second return is already
    // under way; in the early case the page is left with the save still open.
    if (!early) answer()
    await vi.advanceTimersByTimeAsync(0)
    r.w.find('.insert-record .nav-bar__left').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(listStack().map((p) => p.route)).toEqual([ROUTE])
    // In the late case this is a second call, which has no effect because a promise settles once.
    answer()
    // 1500 ms goes past the one-second return, so a delayed step back or a second search would
    // show in the checks below.
    await vi.advanceTimersByTimeAsync(1500)
    // The count was taken before the reply and before going back, so a repeated search from either
    // would make this list longer than one.
    expect(r.bodies().slice(before)).toEqual([expect.objectContaining({ name: '老李', current: 1 })])
    expect(listStack().map((p) => p.route)).toEqual([ROUTE])
  })

  it.each([
    ['a refusal', () => ({ code: 400, success: false, msg: '该手机号已被推荐或已建档', data: null }), '该手机号已被推荐或已建档'],
    ['no reply', () => new Error('offline'), '网络异常1'],
  ])('%s: the message, the mask closed, the typed values kept', async (_case, reply, msg) => {
    const r = await openInsert(reply)
    await r.fill('新朋友', '13900009999')
    await r.form().find('[data-test=save]').trigger('click')
    await flush()
    expect(ui.modals.map((m) => m.content)).toContain(msg)
    // The loading mask must be closed after a failure too, or the kept values could not be
    // corrected and sent again.
    expect(ui.isLoading()).toBe(false)
    expect(currentPage()?.route).toBe(INSERT)
    expect((r.form().find('[data-test=name]').element as HTMLInputElement).value).toBe('新朋友')
  })
})

describe('against the demo back end', () => {
  const backend = useDemoBackend()

  it('lists the pending recommendations of the station with their total, and a saved one comes first', async () => {
    await backend.signIn()
    // Replaces the three statuses stored before the test with the demo back end's own dictionary,
    // before the list mounts.
    setStorage('dd_recommend_status', backend.demo.data.dicts.dd_recommend_status)
    installPageTable([ownBarPage(ROUTE, () => import('../developRecord.vue')), INSERT_PAGE])
    replaceStack(ROUTE)
    const w = mount(PageHost, globals)
    // 20 cards are one full page; the total below counts all 180 pending records, not the loaded
    // ones.
    await vi.waitFor(() => expect(w.findAll('[data-test=card]').length).toBe(20), { timeout: 5000 })
    expect(w.find('[data-test=panel-0] [data-test=total]').text()).toBe('合计人数：180人')
    await tap(w, '.nav-bar__right-button')
    await vi.waitFor(() => expect(w.find('.insert-record').exists()).toBe(true))
    await w.find('.insert-record [data-test=name]').setValue('新朋友')
    await w.find('.insert-record [data-test=phone]').setValue('13900009999')
    await tap(w, '.insert-record [data-test=save]')
    // The page goes back a second after the save, so the wait gets 3 seconds instead of waitFor's
    // default of one.
    await vi.waitFor(() => expect(listStack().map((p) => p.route)).toEqual([ROUTE]), { timeout: 3000 })
    // 180 becomes 181 only if the list has searched again after the return, since the total comes
    // with the reply.
    await vi.waitFor(() => expect(w.find('[data-test=panel-0] [data-test=total]').text()).toBe('合计人数：181人'))
    // find returns the first match, so this also checks that the new record stands at the top.
    expect(w.find('[data-test=card]').text()).toContain('新朋友')
  })
})
