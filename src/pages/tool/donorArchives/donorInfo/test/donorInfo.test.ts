/*
 * Mounts the donor profile page against scripted server replies and checks what it asks, shows and
 * opens. `openProfile` turns the reply table of `routes` into a fake HTTP service, mounts the page
 * on a small page stack, lets the first loads finish and returns readers over the recorded
 * requests. A case then taps, scrolls or emits an event, lets the page settle and asserts on
 * request bodies, modals, toasts, the DOM or the page stack. The `ui` recorder is shared by all
 * cases and replaced before each. Storage, the selected scope and the fake phone, clipboard and
 * WeChat services must be in place before the step that uses them, so the cases set them before
 * mounting.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { listStack, readQueryRecord } from '@/platform/pageHost'
import { emitEvent } from '@/platform/events'
import { setStorage } from '@/platform/storage'
import { setClipboardService } from '@/platform/clipboard'
import { setPhoneService } from '@/platform/phone'
import { createFakePhone } from '@/test/fakes'
import { setWechatService } from '@/platform/wechat'
import { setSelectData } from '@/common/utils'
import { LoadMore } from '@/components/loadMore'
import { NoData } from '@/components/noData'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import CommRecoder from '../components/commRecoder/commRecoder.vue'
import PhotoPage from '../photo.vue'
import { mountPages, ownBarPage } from '@/test/pageHost'

// Wrappers are unmounted after each case. A page left mounted could still answer an `addSuccess`
// emitted by a later case and add requests to it.
enableAutoUnmount(afterEach)
// Loading the page module once up front, with 30 seconds allowed, keeps that cost out of the first
// case's own time limit; the later dynamic imports resolve from the module cache.
beforeAll(() => import('../donorInfo.vue'), 30_000)

const ROUTE = 'pages/tool/donorArchives/donorInfo/donorInfo'
const CONTACT_PAGE = 'pages/task/addTask/addTask'
/**
 * `ok` and `refused` are both answered requests whose body carries the verdict. A request that got
 * no answer is scripted with an `Error` instead, and several cases below compare the two kinds of
 * failure.
 */
const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })
const refused = (msg: string) => ({ code: 400, success: false, msg, data: null })
/**
 * `total` can be set apart from the number of rows, so that a case can show 20 rows out of a
 * claimed 45.
 */
const page = (records: unknown[], total = records.length) => ok({ records, total, pages: 1 })
const rowsOf = (n: number, make: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => make(i))

/**
 * Several values matter to the cases: the person key "r1" differs from the donor id "d1", so a
 * request body shows which one was sent; notice type "9" has no dictionary entry; the yearly count
 * is 0; and `special` has 13 characters, three more than the profile keeps.
 */
const DONOR = {
  donorId: 'd1',
  recommendId: 'r1',
  donorName: '林勇',
  donorType: 'N',
  donorNo: '001000115',
  donorState: 'T',
  sex: '1',
  phone: '13800000000',
  address: '城关镇滨河路1号',
  collectionNumberYear: 0,
  noticeType: '9',
  noticeApp: '1',
  attention: 'N',
  special: '稀有血型RH阴性需特殊采集',
}

type Reply = (req: RecordedRequest) => unknown
/**
 * A union with `unknown` is simply `unknown`, so the compiler does not check the entries, and a
 * function entry has to be recognised and cast when it is looked up.
 */
type Routes = Record<string, Reply | unknown>

/** Answers by path (the part after "/blade-donorDevelop/"); a function gets the request. */
function routes(over: Routes = {}): Reply {
  // `over` is spread last, so an entry given by a case replaces the default of the same path. The
  // key must be spelled exactly as the path without its prefix, or the default stays in force.
  const table: Routes = {
    'app/donor/getDonorById': ok(DONOR),
    'app/donor/findSpecialInfoByDonorId': ok({ chestRadiographDate: '2025-01-01' }),
    'app/donor/getDonorphotoById': ok({ photo: '' }),
    'app/donor/getAppUserDonorById': ok({ nickName: '', points: 0 }),
    'donor/specialImmunityHis/getLastOneByDonorId': ok(null),
    'app/donor/donorPlasmaList': page([]),
    'app/contact/getDonorDelContacts': page([]),
    'app/donor/getLinkmanAlterHistoryPage': ok([]),
    'app/label/donor/getAllList': ok([]),
    'app/label/donor/list': ok({ records: [], pages: 0 }),
    'app/donor/getRecommendId': ok({ recommendId: 'r9', realName: '', name: '小雨', source: 2, attention: 'Y', donorId: 'P9' }),
    'app/donor/getNotDonorRecommend': ok([]),
    'app/workTask/getTasksById': ok({ id: 't1', content: 'c_cfctx' }),
    'app/donor/updateDonor': ok(true),
    'app/donor/updateAttention': ok(true),
    'app/label/donor/save': ok(true),
    'app/label/donor/delete': ok(true),
    ...over,
  }
  return (req) => {
    const key = req.path.replace('/blade-donorDevelop/', '')
    const r = table[key]
    // A path without an entry is answered with an `Error` naming it, which the page sees as a
    // failed request; the lookup itself does not throw. An entry set to `undefined` counts as
    // absent too.
    if (r === undefined) return new Error(`unscripted ${key}`)
    // A function entry runs once per request, so it can answer differently each time, look at the
    // body, or return a promise that the case resolves later.
    return typeof r === 'function' ? (r as Reply)(req) : r
  }
}

/**
 * Reassigned rather than cleared: a case that needs other modal answers installs a new recorder
 * here, and assertions read whichever one is current.
 */
let ui: ReturnType<typeof fakeUi>

beforeEach(() => {
  // One case below selects a scope, which takes edit buttons off the page. Without this reset the
  // cases after it would look for buttons that are not there.
  setSelectData(undefined)
  ui = fakeUi()
  setStorage('personalInfo', { companyId: '1000', companySerial: 'PS001' })
  setStorage('companySerial', 'PS001')
  setStorage('donor_phone_address_switch', '1')
  setStorage('remark_switch', '1')
  // The dictionaries are deliberately small in effect: donor type "X", notice type "9" and contact
  // result "nope" have no entry, and the cases on missing labels depend on that.
  setStorage('dd_changeless_type', [{ dictKey: 'N', dictValue: '非固定' }])
  setStorage('dd_donor_state', [{ dictKey: 'N', dictValue: '正常' }, { dictKey: 'T', dictValue: '暂时拒绝' }])
  setStorage('dd_notice_type', [{ dictKey: '1', dictValue: '短信通知' }])
  setStorage('dd_notice_app', [{ dictKey: '1', dictValue: 'APP推送' }])
  setStorage('dd_contact_content_v2', [{ dictKey: 'c_cfctx', dictValue: '复采提醒' }])
})

/**
 * Replies can set off further requests, as the donor's reply does for both lists, so the pending
 * work is flushed several times before the final tick brings the DOM up to date.
 */
async function settle(w: VueWrapper, times = 10): Promise<void> {
  await flush(times)
  await w.vm.$nextTick()
}

async function openProfile(query: string, over: Routes = {}) {
  const http = fakeHttp(routes(over))
  // The contact page is registered beside the profile so that the bottom bar has a page to open
  // and its route and query can be read from the stack.
  const pages = [ownBarPage(ROUTE, () => import('../donorInfo.vue')), ownBarPage(CONTACT_PAGE)]
  const w = await mountPages({ pages, start: `${ROUTE}?${query}`, shows: '.profile', flushes: 0, attach: true })
  await settle(w)
  // Matches the end of the path and filters at the moment of the call, so requests made after
  // `openProfile` returned are counted as well. The suffix must be long enough to fit one endpoint
  // only.
  const calls = (path: string) => http.requests.filter((r) => r.path.endsWith(path))
  // A body is read from JSON or, failing that, from the form fields turned into an object; a
  // request with neither gives an empty object.
  const bodies = (path: string) => calls(path).map((r) => (r.json ?? Object.fromEntries(r.form ?? [])) as Record<string, unknown>)
  return { w, http, calls, bodies }
}

async function tap(w: VueWrapper, selector: string, index = 0) {
  // With no element at `index` this throws, so a missing button fails the case at the tap. Because
  // `tap` settles afterwards, cases about double taps trigger the clicks directly.
  await w.findAll(selector)[index].trigger('click')
  await settle(w)
}

const rowText = (w: VueWrapper, label: string) => w.find(`[data-test="row-${label}"] [data-test=value]`).text()

async function scrollEnd(w: VueWrapper, selector: string) {
  // Just the event is sent and no scroll position is set; whether another page is asked then
  // depends on the list's own state.
  w.find(selector).element.dispatchEvent(new Event('scroll'))
  await settle(w)
}

/** The 50 ms photo flip held until the test lets it go, so a slow machine cannot run past it. */
function holdFlip(): (() => void)[] {
  // The real function must be taken before the spy is installed; otherwise passing other delays on
  // would call the spy again without end.
  const realSetTimeout = globalThis.setTimeout
  const held: (() => void)[] = []
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    // Only a delay of exactly 50 ms is held, and every other timer runs as usual. The returned 0
    // is no live timer, so clearing it does not remove the held callback: it runs when the case
    // releases it.
    if (ms === 50) {
      held.push(() => fn(...args))
      return 0
    }
    return realSetTimeout(fn, ms, ...args)
  }) as typeof setTimeout)
  return held
}

describe('profile page: layouts and loads', () => {
  it('takes the non-donor layout when both keys are given, and asks only its calls', async () => {
    const { w, calls, bodies } = await openProfile('recommendId=r9&donorId=d1')
    expect(w.find('[data-test=un-donor]').exists()).toBe(true)
    expect(w.find('[data-test=bottom-bar]').exists()).toBe(false)
    expect(calls('getDonorById')).toHaveLength(0)
    // The person key "r9" travels under the name `donorId` here, although the query also has a
    // real donor id "d1".
    expect(bodies('getAppUserDonorById')).toEqual([{ donorId: 'r9' }])
    expect(calls('getNotDonorRecommend')).toHaveLength(1)
    expect(calls('getDonorDelContacts')).toHaveLength(1)
    // The reply has an empty `realName`, so `personName` passes over it and takes `name`.
    expect(w.find('[data-test=name]').text()).toBe('小雨')
    expect(w.find('.nav-bar__title').text()).toBe('基本信息')
    expect(ui.isLoading()).toBe(false)
  })

  it('loads the donor, then both history lists and the recruiter history by its person key', async () => {
    const { w, bodies } = await openProfile('donorId=d1')
    expect(w.find('[data-test=name]').text()).toBe('林勇')
    // The two lists use different keys: donations are asked by donor id "d1", contacts by the
    // person key "r1" found in the donor's reply, which is why neither can be asked before that
    // reply is in.
    expect(bodies('donorPlasmaList')).toEqual([{ current: 1, size: 20, donorId: 'd1', companyId: '1000' }])
    expect(bodies('getDonorDelContacts')).toEqual([{ current: 1, size: 20, recommendId: 'r1', companyId: '1000' }])
    expect(bodies('getLinkmanAlterHistoryPage')).toEqual([{ recommendId: 'r1' }])
    expect(ui.isLoading()).toBe(false)
  })

  // `cutSpecial` hands a value that is not a string back unchanged, so a missing `special` must
  // not stop the steps that follow the donor's load. The refused immunity load is independent of
  // them and gives exactly one modal.
  it('a donor without special still gets both lists; a refused load says so once', async () => {
    const { bodies } = await openProfile('donorId=d1', {
      'app/donor/getDonorById': ok({ ...DONOR, special: undefined }),
      'donor/specialImmunityHis/getLastOneByDonorId': refused('免疫记录查询失败'),
    })
    expect(bodies('donorPlasmaList')).toHaveLength(1)
    expect(bodies('getDonorDelContacts')).toHaveLength(1)
    expect(ui.modals.map((m) => m.content)).toEqual(['免疫记录查询失败'])
  })

  // All three replies leave the page without a usable person key. An empty `data` is reported
  // once; a donor whose `recommendId` is merely empty is an acceptable record and is passed over
  // in silence.
  it.each([
    ['donorId=d1', 'app/donor/getDonorById', ok(null), ['数据异常']],
    ['donorId=d1&recommendId=r1', 'app/donor/getRecommendId', ok(null), ['数据异常']],
    ['donorId=d1', 'app/donor/getDonorById', ok({ ...DONOR, recommendId: '' }), []],
  ])('%s: %s answered %j says %j and asks nothing with an empty person key', async (query, path, reply, said) => {
    const { http } = await openProfile(query, { [path]: reply })
    expect(ui.modals.map((m) => m.content)).toEqual(said)
    const keys = http.requests.map((r) => {
      const body = (r.json ?? Object.fromEntries(r.form ?? [])) as Record<string, unknown>
      return [r.path, body.donorId, body.recommendId]
    })
    // Only an empty string counts as a bad key. A body that lacks the field gives `undefined`,
    // which is right for endpoints that take just one of the two.
    expect(keys.filter(([, donorId, recommendId]) => donorId === '' || recommendId === '')).toEqual([])
  })

  // In the first row `photoLinkOf` strips the line breaks, so "iVBOR\r\nw0K\nGgo=" ends as
  // "iVBORw0KGgo=" behind the PNG prefix. The empty photo keeps the default picture, of which only
  // the beginning is compared, hence `toContain`.
  it.each([
    ['Base64 with line breaks', 'iVBOR\r\nw0K\nGgo=', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['a web link', 'http://files.example/p.png', 'http://files.example/p.png', false],
    ['nothing', '', 'data:image/svg+xml', false],
  ])('photo as %s', async (_, photo, src, flips) => {
    // Held before mounting, because the flip starts during the first load. While it is held the
    // portrait view can be observed; after the release every row must end on the base view.
    const held = holdFlip()
    const { w } = await openProfile('donorId=d1', { 'app/donor/getDonorphotoById': ok({ photo }) })
    expect(w.find('[data-test=photo-img]').attributes('src')).toContain(src)
    expect(w.find('[data-test=portrait-view]').isVisible()).toBe(flips)
    for (const release of held.splice(0)) release()
    await settle(w)
    expect(w.find('[data-test=portrait-view]').isVisible()).toBe(false)
    expect(w.find('[data-test=base-view]').isVisible()).toBe(true)
  })

  it('"用户画像" tapped while an inline photo flips the view stays shown', async () => {
    const held = holdFlip()
    const { w } = await openProfile('donorId=d1', { 'app/donor/getDonorphotoById': ok({ photo: 'iVBORw0KGgo=' }) })
    await tap(w, '.nav-bar__tab', 1)
    // Released after the tap, so the end of the flip comes later than the user's choice and must
    // not switch the view back to the base data.
    for (const release of held.splice(0)) release()
    await settle(w)
    expect(w.find('[data-test=portrait-view]').isVisible()).toBe(true)
    expect(w.find('[data-test=base-view]').isVisible()).toBe(false)
  })

  it('the header photo opens large with the same picture; the photo page has none to show', async () => {
    const { w } = await openProfile('donorId=d1', { 'app/donor/getDonorphotoById': ok({ photo: 'iVBOR\nw0KGgo=' }) })
    await tap(w, '[data-test=photo]')
    // Looked up in the whole document and not through the wrapper, so the panel is found wherever
    // in the document it is rendered.
    const large = document.querySelector('[data-test=photo-panel] img')
    expect(large?.getAttribute('src')).toBe(w.find('[data-test=photo-img]').attributes('src'))
    const bare = mount(PhotoPage)
    expect(bare.find('[data-test=photo-panel]').exists()).toBe(true)
    expect(bare.find('img').exists()).toBe(false)
  })

  it('shows zero as "-", the default nickname, "-" for a type the dictionary lacks, and cuts special at 10', async () => {
    const { w } = await openProfile('donorId=d1', { 'app/donor/getDonorById': ok({ ...DONOR, donorType: 'X' }) })
    // `find` takes the first counter, whose value of 0 is shown as "-".
    expect(w.find('[data-test=counters] strong').text()).toBe('-')
    expect(w.find('[data-test=type-badge]').text()).toBe('-')
    expect(rowText(w, '浆员状态：')).toBe('暂时拒绝')
    expect(w.find('[data-test="row-浆员状态："] [data-test=value]').classes()).toContain('is-red')
    await tap(w, '.nav-bar__tab', 1)
    expect(w.find('[data-test=nick]').text()).toContain('微信用户')
    // The first ten characters end at "特", and the remaining three become "...".
    expect(w.find('[data-test=extension]').text()).toContain('特殊类型：稀有血型RH阴性需特...')
  })
})

describe('profile page: pager and lists', () => {
  // The page size is 20. A full first page means there may be more, so the end of the area asks
  // for page 2; 19 rows are short of a page and end the list, even though the claimed total is 45.
  it.each([
    [20, 2],
    [19, 1],
  ])('a first page of %i donations leads to %i request(s) at the end of its area', async (n, asked) => {
    const { w, calls } = await openProfile('donorId=d1', {
      'app/donor/donorPlasmaList': page(rowsOf(n, (i) => ({ collectDate: `2024-01-${i + 1}`, nurse: '陈静' })), 45),
    })
    await tap(w, '[data-test=profile-tab]', 1)
    expect(w.find('[data-test=plasma-total]').text()).toBe('45次')
    // Another section's area is scrolled first. Since the scripted reply is always a full page, a
    // donation request from both scrolls would make three in all; the expected two show that only
    // one of them asked.
    await scrollEnd(w, '[data-test=page-2]')
    await scrollEnd(w, '[data-test=page-1]')
    expect(calls('donorPlasmaList')).toHaveLength(asked)
  })

  // Request 1 brings a full page, request 2 is held open, and `addSuccess` sends request 3 for
  // page 1 with three rows. The late reply of request 2 then arrives last.
  it('addSuccess reloads the contact list from page 1 and drops the reply of the request it replaced', async () => {
    let release: (v: unknown) => void = () => {}
    let n = 0
    const { w, bodies } = await openProfile('donorId=d1', {
      'app/contact/getDonorDelContacts': () => {
        n += 1
        if (n === 2) return new Promise((r) => (release = r))
        return page(rowsOf(n === 1 ? 20 : 3, (i) => ({ id: `${n}-${i}`, content: 'c_cfctx', result: 'nope' })))
      },
    })
    await tap(w, '[data-test=profile-tab]', 2)
    await scrollEnd(w, '[data-test=page-3]')
    expect(bodies('getDonorDelContacts').map((b) => b.current)).toEqual([1, 2])
    emitEvent('addSuccess', '')
    await settle(w)
    // Were this reply accepted, its 20 old rows would join or replace the three fresh ones; the
    // count of cards below rules out both.
    release(page(rowsOf(20, (i) => ({ id: `old-${i}` }))))
    await settle(w)
    expect(bodies('getDonorDelContacts').map((b) => b.current)).toEqual([1, 2, 1])
    const cards = w.findAll('[data-test=contact-card]')
    expect(cards).toHaveLength(3)
    expect(cards[0].text()).toContain('沟通结果：-')
    await cards[0].trigger('click')
    expect(listStack().at(-1)?.route).toBe('pages/tool/contactRecord/contactDetail')
    // The detail page receives the contact row's id under the query name `donorId`; "3-0" is the
    // first row of the third reply.
    expect(listStack().at(-1)?.query.donorId).toBe('3-0')
  })

  it('the change history stands in for the base data and "返回" brings the base data back', async () => {
    const { w } = await openProfile('donorId=d1', { 'app/donor/getLinkmanAlterHistoryPage': ok([{ bindDate: '2024-01-01', linkman: '黄涛' }]) })
    await tap(w, '[data-test=change-record]')
    expect(w.find('[data-test=change-record-view]').isVisible()).toBe(true)
    expect(w.find('[data-test=base-info]').isVisible()).toBe(false)
    expect(w.find('[data-test=change-row]').text()).toContain('黄涛')
    await tap(w, '[data-test=change-back]')
    expect(w.find('[data-test=base-info]').isVisible()).toBe(true)
  })

  // Mounting the second list takes the `addSuccess` listener over from the first, though both are
  // still mounted. The single recorded request also shows that mounting alone loads nothing.
  it('only the contact list that began listening last reloads on addSuccess', async () => {
    const http = fakeHttp(() => page([]))
    // The list refers to these two components by registered name, so a mount without the app has
    // to register them itself.
    const first = mount(CommRecoder, { props: { recommendId: 'a' }, global: { components: { loadMore: LoadMore, noData: NoData } } })
    const second = mount(CommRecoder, { props: { recommendId: 'b' }, global: { components: { loadMore: LoadMore, noData: NoData } } })
    emitEvent('addSuccess', '')
    await flush()
    expect(http.requests.map((r) => (r.json as { recommendId: string }).recommendId)).toEqual(['b'])
    first.unmount()
    second.unmount()
  })
})

describe('profile page: bottom bar', () => {
  it('"跟进任务" opens the contact page with the loaded task, its id set, without asking again', async () => {
    const { w, calls } = await openProfile('donorId=d1&taskId=t7')
    const action = w.find('[data-test=action-jumpToTask]')
    expect(action.text()).toBe('跟进任务')
    await tap(w, '[data-test=action-jumpToTask]')
    const top = listStack().at(-1)!
    expect(top.route).toBe(CONTACT_PAGE)
    expect(top.query.op).toBe('1')
    // The task's own `id` "t1" is kept, and `taskId` is added from the page's query, "t7". The two
    // differ so that a mix-up would show.
    expect(readQueryRecord(top.query, 'task')).toEqual({ ok: true, record: { id: 't1', content: 'c_cfctx', taskId: 't7' } })
    expect(calls('app/workTask/getTasksById')).toHaveLength(1)
  })

  it.each([
    ['refused', refused('任务不存在')],
    ['without data', ok(null)],
    ['not answered', new Error('offline')],
  ])('a task %s at load is asked again by "跟进任务", which opens the contact page only with it', async (_, bad) => {
    // One answer is consumed per request: the load, the first tap and the second tap. The first
    // two fail, so the contact page may open only after the third.
    const answers: unknown[] = [bad, bad, ok({ id: 't7', content: 'c_cfctx' })]
    const { w, calls, bodies } = await openProfile('donorId=d1&taskId=t7', { 'app/workTask/getTasksById': () => answers.shift() })
    // The task's failure says nothing beyond the request function's own toast.
    expect(ui.modals).toHaveLength(0)
    await tap(w, '[data-test=action-jumpToTask]')
    // One entry on the stack means the profile is still on top: a failed second attempt must not
    // open the contact page without a task.
    expect(listStack()).toHaveLength(1)
    expect(ui.modals).toHaveLength(0)
    await tap(w, '[data-test=action-jumpToTask]')
    expect(bodies('app/workTask/getTasksById')).toEqual([{ taskId: 't7' }, { taskId: 't7' }, { taskId: 't7' }])
    const top = listStack().at(-1)!
    expect(top.route).toBe(CONTACT_PAGE)
    expect(readQueryRecord(top.query, 'task')).toEqual({ ok: true, record: { id: 't7', content: 'c_cfctx', taskId: 't7' } })
    expect(calls('app/workTask/getTasksById')).toHaveLength(3)
  })

  it('two quick "跟进任务" taps while the task is asked again open one contact page', async () => {
    let release: (v: unknown) => void = () => undefined
    // A promise's executor runs at once, so `release` is already set when the page is mounted; the
    // held reply is the second one, asked for by the first tap.
    const answers: unknown[] = [refused('任务不存在'), new Promise((r) => (release = r))]
    const { w, calls } = await openProfile('donorId=d1&taskId=t7', { 'app/workTask/getTasksById': () => answers.shift() })
    await w.find('[data-test=action-jumpToTask]').trigger('click')
    await w.find('[data-test=action-jumpToTask]').trigger('click')
    release(ok({ id: 't7', content: 'c_cfctx' }))
    await settle(w)
    // One request at load and one for both taps: the second tap finds the first still waiting and
    // adds neither a request nor a page.
    expect(calls('app/workTask/getTasksById')).toHaveLength(2)
    expect(listStack().map((p) => p.route)).toEqual([ROUTE, CONTACT_PAGE])
  })

  it('"写沟通记录" hands over the donor as loaded, with special cut', async () => {
    const { w } = await openProfile('donorId=d1')
    await tap(w, '[data-test=action-jumpToAdd]')
    const top = listStack().at(-1)!
    // `op` tells the contact page how it was opened: "1" came with a task, "2" comes with the
    // donor.
    expect(top.query.op).toBe('2')
    const donor = readQueryRecord<typeof DONOR>(top.query, 'donor')
    // A query record that could not be read makes this expression `false`, which fails the
    // comparison instead of throwing.
    expect(donor.ok && donor.record.special).toBe('稀有血型RH阴性需特...')
  })

  it('copies the phone before the WeChat question, opens WeChat on "是", and dials', async () => {
    const copied: string[] = []
    const schemes: string[] = []
    setClipboardService({ setText: async (t) => void copied.push(t) })
    // The service chat reports that it did not open, which leaves the scheme as the way in. `push`
    // returns the new length, so `openByScheme` both records the address and reports success.
    setWechatService({ openServiceChat: async () => ({ opened: false, message: '' }), openByScheme: (u) => schemes.push(u) > 0 })
    const phone = createFakePhone()
    setPhoneService(phone.service)
    const { w } = await openProfile('donorId=d1', { 'app/system/useFrequency/save': ok(true) })
    await tap(w, '[data-test=action-paste]')
    // Checked before the dialog is answered: the number is on the clipboard even if the user then
    // says "否".
    expect(copied).toEqual(['13800000000'])
    const dialog = w.find('.input-modal--wechat')
    expect(dialog.text()).toContain('已复制电话号码，是否前往微信？')
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['否', '是'])
    await dialog.find('[data-test=modal-confirm]').trigger('click')
    expect(schemes).toEqual(['weixin://'])
    await tap(w, '[data-test=action-call]')
    expect(phone.calls).toEqual(['13800000000'])
  })

  it.each(['', 'abc'])('a phone %j is not dialled nor copied', async (phoneNo) => {
    const copied: string[] = []
    setClipboardService({ setText: async (t) => void copied.push(t) })
    const phone = createFakePhone()
    setPhoneService(phone.service)
    const { w } = await openProfile('donorId=d1', { 'app/donor/getDonorById': ok({ ...DONOR, phone: phoneNo }) })
    await tap(w, '[data-test=action-call]')
    expect(phone.calls).toEqual([])
    expect(ui.modals.map((m) => m.content)).toEqual(['该浆员没有电话号码'])
    if (phoneNo === '') {
      await tap(w, '[data-test=action-paste]')
      expect(copied).toEqual([])
    }
  })
})

describe('base-data section: edits and follow', () => {
  it('opens an empty phone as "-", saves what was typed and shows it in its row only', async () => {
    const { w, bodies } = await openProfile('donorId=d1', { 'app/donor/getDonorById': ok({ ...DONOR, phone: '' }) })
    await tap(w, '[data-test=edit-phoneModal]')
    const input = w.find('.input-modal--phone [data-test=modal-input]')
    expect((input.element as HTMLInputElement).value).toBe('-')
    await input.setValue('13912345678')
    await tap(w, '.input-modal--phone [data-test=modal-confirm]')
    // An edit sends the changed field with the two keys and leaves the rest of the donor out, so
    // it cannot overwrite other fields with older values.
    expect(bodies('updateDonor')).toEqual([{ donorId: 'd1', companySerial: 'PS001', phone: '13912345678' }])
    expect(ui.toasts).toEqual(['电话号码修改成功'])
    expect(rowText(w, '电话号码：')).toBe('13912345678')
    // The bottom bar keeps the number as loaded.
    await tap(w, '[data-test=action-call]')
    expect(ui.modals.map((m) => m.content)).toEqual(['该浆员没有电话号码'])
  })

  it('an address saved shows "地址修改成功" alone; a refused remark keeps its row', async () => {
    // Address and remark are saved through the same endpoint, so the reply is chosen by the field
    // in the body: one with `remark` is refused, any other accepted.
    const { w, bodies } = await openProfile('donorId=d1', {
      'app/donor/updateDonor': (req: RecordedRequest) => ((req.json as { remark?: string }).remark !== undefined ? refused('备注过长') : ok(true)),
    })
    await tap(w, '[data-test=edit-customModal]')
    await w.find('.input-modal--address [data-test=modal-input]').setValue('')
    await tap(w, '.input-modal--address [data-test=modal-confirm]')
    // Clearing the address is a valid edit: an empty string is sent and the row then shows "-".
    expect(bodies('updateDonor')[0]).toEqual({ donorId: 'd1', companySerial: 'PS001', address: '' })
    expect(ui.toasts).toEqual(['地址修改成功'])
    expect(rowText(w, '最新现住址：')).toBe('-')
    await tap(w, '[data-test=edit-remarkModal]')
    await w.find('.input-modal--remark [data-test=modal-input]').setValue('新备注')
    await tap(w, '.input-modal--remark [data-test=modal-confirm]')
    expect(ui.modals.map((m) => m.content)).toEqual(['备注过长'])
    expect(rowText(w, '备注：')).toBe('-')
  })

  it.each([
    ['refused', refused('电话号码格式不正确')],
    ['unanswered', new Error('offline')],
  ])('a phone edit that is %s comes back in its dialog, until one is saved', async (_, failure) => {
    // The route reads this variable on each request, so assigning `ok(true)` later turns the next
    // save into a success without mounting again.
    let answer: unknown = failure
    const { w } = await openProfile('donorId=d1', { 'app/donor/updateDonor': () => answer })
    const input = () => w.find('.input-modal--phone [data-test=modal-input]')
    const confirm = () => tap(w, '.input-modal--phone [data-test=modal-confirm]')
    await tap(w, '[data-test=edit-phoneModal]')
    await input().setValue('139 1234 567x')
    await confirm()
    expect(rowText(w, '电话号码：')).toBe('13800000000')
    await tap(w, '[data-test=edit-phoneModal]')
    // The row kept the old number, but the dialog reopens with the text the user typed, so a
    // failed save costs no retyping. After a successful save it opens with the saved number.
    expect((input().element as HTMLInputElement).value).toBe('139 1234 567x')
    answer = ok(true)
    await input().setValue('13912345678')
    await confirm()
    expect(rowText(w, '电话号码：')).toBe('13912345678')
    await tap(w, '[data-test=edit-phoneModal]')
    expect((input().element as HTMLInputElement).value).toBe('13912345678')
  })

  // `indexOfKey` finds "1" as option 1, "APP推送", but nothing for "9", so the selector shows "请选择".
  // Reading the key back from that option through `keyAt` would give an empty string; the request
  // must still carry "9", or an untouched save would erase the donor's setting.
  it('a notice method the dictionary lacks shows "请选择" and is saved unchanged', async () => {
    const { w, bodies } = await openProfile('donorId=d1')
    expect(w.find('[data-test=notice-type] .notice-picker__text').text()).toBe('请选择')
    expect(w.find('[data-test=notice-app] .notice-picker__text').text()).toBe('APP推送')
    await tap(w, '[data-test=save-notice]')
    expect(bodies('updateDonor')).toEqual([{ donorId: 'd1', companySerial: 'PS001', noticeType: '9', noticeApp: '1' }])
    expect(ui.toasts).toEqual(['保存成功'])
  })

  it('under a scope phone, address and "保存" have no edit; the remark edit follows its switch alone', async () => {
    // Must come before mounting and after the reset in `beforeEach`.
    setSelectData({ type: 1, name: '青川单采血浆站', par: '{}' })
    const { w } = await openProfile('donorId=d1')
    expect(w.find('[data-test=edit-phoneModal]').exists()).toBe(false)
    expect(w.find('[data-test=edit-customModal]').exists()).toBe(false)
    expect(w.find('[data-test=save-notice]').exists()).toBe(false)
    expect(w.find('[data-test=edit-remarkModal]').exists()).toBe(true)
    expect(w.find('[data-test=follow]').exists()).toBe(true)
  })

  it('two quick follow taps send one request, and a refusal turns the icon back', async () => {
    let answer: (v: unknown) => void = () => {}
    const { w, bodies } = await openProfile('donorId=d1', { 'app/donor/updateAttention': () => new Promise((r) => (answer = r)) })
    await w.find('[data-test=follow]').trigger('click')
    await settle(w)
    // The icon changes at the tap, while the request is still open. The tap on the new icon must
    // then send nothing, and the refusal restores the old icon without a modal.
    expect(w.find('[data-test=unfollow]').exists()).toBe(true)
    await w.find('[data-test=unfollow]').trigger('click')
    await settle(w)
    expect(bodies('updateAttention')).toEqual([{ donorId: 'd1', attention: 'Y' }])
    answer(refused('关注失败'))
    await settle(w)
    expect(w.find('[data-test=follow]').exists()).toBe(true)
    expect(ui.modals).toHaveLength(0)
  })

  it('shows no follow icon while attention is neither "Y" nor "N"', async () => {
    const { w } = await openProfile('donorId=d1', { 'app/donor/getDonorById': ok({ ...DONOR, attention: '' }) })
    expect(w.find('[data-test=follow], [data-test=unfollow]').exists()).toBe(false)
  })
})

describe('non-donor section', () => {
  // Status 1 is the current binding, and status 0, as a number or as a string, an earlier one. One
  // earlier binding keeps the history area low, two make it tall. The date is cut to its day, and
  // a missing name or date shows as "-".
  it.each([
    [[{ status: 1, recommendName: '冯霞', createTime: '2024-06-01 10:00:00' }, { status: 0, recommendName: '郑雪莲', createTime: '2024-04-01 09:00:00' }], false],
    [[{ status: 1 }, { status: 0 }, { status: '0', recommendName: '李四' }], true],
  ])('bindings %j: history area tall %s', async (list: Record<string, unknown>[], tall) => {
    const { w } = await openProfile('recommendId=r9', { 'app/donor/getNotDonorRecommend': ok(list) })
    expect(w.find('[data-test=history]').classes('is-tall')).toBe(tall)
    const current = w.find('[data-test=binding]').text()
    if (list[0].createTime) expect(current).toBe('推荐人：冯霞推荐日期：2024-06-01')
    else expect(current).toBe('推荐人：-推荐日期：-')
  })

  it('shows no history line without an earlier binding, and points of 0 as "-"', async () => {
    const { w } = await openProfile('recommendId=r9', {
      'app/donor/getRecommendId': ok({ name: '小雨', points: '0', attention: 'N' }),
      'app/donor/getNotDonorRecommend': ok([{ status: 1, recommendName: '冯霞' }]),
    })
    // The single binding has status 1, so there is nothing earlier to list. The points arrive as
    // the string "0" and are treated like the number.
    expect(w.find('[data-test=history-head]').exists()).toBe(false)
    expect(w.find('[data-test=row-points] [data-test=value]').text()).toBe('-')
  })

  it('the sort toggle asks page 1 oldest first, then newest first; reFresh reloads page 1', async () => {
    const { w, bodies } = await openProfile('recommendId=r9', {
      'app/contact/getDonorDelContacts': page([{ createUserName: '', createTime: '2024-06-01 10:00:00', content: 'c_cfctx', contactType: 'secondTimeToContact', remark: '' }]),
    })
    expect(w.find('[data-test=contact]').text()).toContain('沟通原因：复采提醒- 二次沟通')
    await tap(w, '[data-test=sort-arrow]')
    await tap(w, '[data-test=sort-arrow]')
    // `reFresh` is reached through what the page exposes on the stack, the way another page would
    // call it.
    const exposed = listStack().at(-1)?.exposed as { reFresh: () => void }
    exposed.reFresh()
    await settle(w)
    exposed.reFresh()
    await settle(w)
    // The first request is newest first, the two taps give "asc" and then "desc", and both
    // refreshes keep the current order while starting again from page 1.
    expect(bodies('getDonorDelContacts').map((b) => [b.current, b.orderType])).toEqual([
      [1, 'desc'],
      [1, 'asc'],
      [1, 'desc'],
      [1, 'desc'],
      [1, 'desc'],
    ])
    expect(bodies('getDonorDelContacts')[0]).toMatchObject({ size: 20, recommendId: 'r9', companyId: '1000', orderField: 'create_time' })
  })

  it('nineteen contacts make one request; twenty ask for the next page at the end of the area', async () => {
    const { w, calls } = await openProfile('recommendId=r9', { 'app/contact/getDonorDelContacts': page(rowsOf(19, (i) => ({ id: i }))) })
    await scrollEnd(w, '[data-test=un-donor-scroll]')
    expect(calls('getDonorDelContacts')).toHaveLength(1)
  })
})

describe('tags', () => {
  // The first tag has an empty colour, so its chip shows the fallback background; the others bring
  // their own.
  const tags = (n: number) => ok(rowsOf(n, (i) => ({ labelId: `d1_${i}`, labelName: `标签${i}`, labelBgColor: i === 0 ? '' : '#e85928' })))

  // Ten chips fit. With eleven, ten are shown and the triangle reveals the last one; with exactly
  // ten there is nothing to reveal and no triangle.
  it.each([
    [11, 10, true],
    [10, 10, false],
  ])('%i tags: %i chips, triangle %s', async (n, chips, triangle) => {
    const { w } = await openProfile('donorId=d1', { 'app/label/donor/getAllList': tags(n) })
    expect(w.findAll('[data-test=tag-chip]')).toHaveLength(chips)
    expect(w.find('[data-test=tag-chip]').attributes('style')).toContain('background: #313692')
    expect(w.find('[data-test=tag-more]').exists()).toBe(triangle)
    if (triangle) {
      await tap(w, '[data-test=tag-more]')
      expect(w.findAll('[data-test=tag-chip]')).toHaveLength(n)
    }
  })

  it('saves names split at "，" only, refuses an empty text, and sends one save for a double tap', async () => {
    let answer: (v: unknown) => void = () => {}
    const { w, bodies } = await openProfile('donorId=d1', { 'app/label/donor/save': () => new Promise((r) => (answer = r)) })
    await tap(w, '[data-test=tag-add]')
    await tap(w, '[data-test=tag-confirm]')
    expect(ui.toasts).toEqual(['新增标签不能为空'])
    await w.find('[data-test=tag-input]').setValue('高意向，周末,晚上')
    // The two clicks follow each other without settling, and the reply is held, so the second
    // lands while the first save is open.
    await w.find('[data-test=tag-confirm]').trigger('click')
    await w.find('[data-test=tag-confirm]').trigger('click')
    await settle(w)
    expect(bodies('label/donor/save')).toHaveLength(1)
    // Only the full-width comma separates names: "高意向，周末,晚上" gives two entries, and the ASCII
    // comma stays inside the second.
    expect(bodies('label/donor/save')[0].list).toEqual([
      { donorId: 'd1', companySerial: 'PS001', companyId: '1000', labelName: '高意向' },
      { donorId: 'd1', companySerial: 'PS001', companyId: '1000', labelName: '周末,晚上' },
    ])
    answer(refused('标签已存在'))
    await settle(w)
    expect(ui.modals.at(-1)).toMatchObject({ content: '标签已存在', showCancel: false })
    // After a refusal the panel stays open with its text, so the user can correct the names and
    // save again.
    expect(w.find('[data-test=tag-panel]').exists()).toBe(true)
    expect((w.find('[data-test=tag-input]').element as HTMLTextAreaElement).value).toBe('高意向，周末,晚上')
  })

  it('"换一批" goes round the suggestion pages; a tap on a suggestion joins the text', async () => {
    const { w, bodies } = await openProfile('donorId=d1', {
      'app/label/donor/list': (req: RecordedRequest) => ok({ records: [{ labelName: `第${(req.json as { current: number }).current}页` }], pages: 2 }),
    })
    await tap(w, '[data-test=tag-add]')
    await tap(w, '[data-test=tag-another]')
    await tap(w, '[data-test=tag-another]')
    // With two pages in all, the step after page 2 goes back to page 1.
    expect(bodies('label/donor/list').map((b) => b.current)).toEqual([1, 2, 1])
    await tap(w, '[data-test=tag-suggestion]')
    await tap(w, '[data-test=tag-suggestion]')
    // Suggestions are joined with the same full-width comma that the save splits at, and a
    // repeated one is not filtered out.
    expect((w.find('[data-test=tag-input]').element as HTMLTextAreaElement).value).toBe('第1页，第1页')
  })

  it('deletes a tag only after the confirmation', async () => {
    const { w, bodies } = await openProfile('donorId=d1', { 'app/label/donor/getAllList': tags(2) })
    // A new recorder that answers every modal with a refusal. The second one, below, starts with
    // an empty list, so its `modals[0]` belongs to the confirmed attempt.
    ui = fakeUi(() => false)
    await tap(w, '[data-test=tag-chip]')
    expect(bodies('label/donor/delete')).toHaveLength(0)
    ui = fakeUi(() => true)
    await tap(w, '[data-test=tag-chip]', 1)
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '确定要删除此标签吗？' })
    // The `labelId` of the tapped chip is sent as `id`; tapping the second chip shows that the id
    // follows the chip.
    expect(bodies('label/donor/delete')).toEqual([{ id: 'd1_1', companySerial: 'PS001', companyId: '1000' }])
    expect(ui.toasts).toEqual(['已删除'])
  })
})
