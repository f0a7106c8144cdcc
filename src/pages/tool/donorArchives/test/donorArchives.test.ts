/*
 * Tests the donor archive at three levels: the pure filter helpers, the tag search on its own, and
 * the whole page in a page host. Page tests answer requests from a fake back end and mostly judge
 * the page by the body of the last list request, since each search, chip, sort or tab change shows
 * up there. The tag search tests hold back, refuse or delay answers to check paging and ordering.
 * A last group runs the page against the demo back end. Dictionaries, company id and station
 * selection are set again before each test, as the page reads them from shared storage.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { PageHost, installPageTable, replaceStack } from '@/platform/pageHost'
import { setSelectData } from '@/common/utils'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import { useDemoBackend } from '@/test/demoBackend'
import { chipKey, chipLabels, monthFields, sourceOf } from '../filters'
import { createTagSearch } from '../tagSearch'
import { mountPages, ownBarPage, pageWidgets } from '@/test/pageHost'

// Unmounts each test's page, so that it cannot go on reacting to state or sending requests during
// the next test.
enableAutoUnmount(afterEach)
// The page's chunk is compiled once, before the first test waits for it.
beforeAll(() => import('../donorArchives.vue'), 30_000)

const ROUTE = 'pages/tool/donorArchives/donorArchives'
const LIST = '/blade-donorDevelop/app/donor/donorList'
const TAGS = '/blade-donorDevelop/app/label/donor/getPageList'
const HOT = '/blade-donorDevelop/app/label/donor/getHotPageList'
/**
 * Wraps data in the envelope of a successful reply.
 */
const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })

const ARCHIVE = ownBarPage(ROUTE, () => import('../donorArchives.vue'))

type Reply = (req: RecordedRequest) => unknown

/**
 * Paths other than the two tag lists get the donor page. Its total of 321 differs from its single
 * row on purpose of the count checks, and the tag reply echoes the searched text and adds a
 * nameless tag.
 */
const defaultReply: Reply = (req) => {
  if (req.path === HOT) return ok({ records: [{ labelName: '高意向' }, { labelName: '宝妈' }], pages: 3 })
  if (req.path === TAGS) return ok({ records: [{ labelName: `${(req.json as { labelName: string }).labelName}标签` }, { labelName: '' }] })
  return ok({ records: [{ donorId: 'd1', donorName: '甲', phone: '1' }], total: 321 })
}

/**
 * The fake back end has to stand before mounting, because the page sends its first requests on
 * opening. lists() filters the recorded requests anew at each call, so lists().at(-1) is the
 * newest list body at that moment.
 */
async function openArchive(query = '', reply: Reply = defaultReply) {
  const http = fakeHttp(reply)
  const w = await mountPages({ pages: [ARCHIVE], start: `${ROUTE}${query}`, shows: '.archive' })
  const lists = () => http.requests.filter((r) => r.path === LIST).map((r) => r.json as Record<string, unknown>)
  return { w, http, lists }
}

/**
 * The index counts through all matches of the selector. The flush lets the requests and renders
 * set off by the tap settle before the test goes on.
 */
async function click(w: VueWrapper, selector: string, index = 0) {
  await w.findAll(selector)[index].trigger('click')
  await flush()
}

/**
 * Sets the element's value first, because the page's handlers read it from the event's target.
 * There is no full flush here, so a test that expects a request from typing must flush itself.
 */
async function type(w: VueWrapper, selector: string, value: string) {
  const input = w.find(selector)
  ;(input.element as HTMLInputElement).value = value
  await input.trigger('input')
}

// '其他类' has no short form, so it shows that unknown labels pass through. Clearing the selected
// station keeps one test's choice out of the next.
beforeEach(() => {
  setStorage('personalInfo', { companyId: '1000' })
  setStorage('dd_changeless_type', [
    { dictKey: 'NEW', dictValue: '新浆员' },
    { dictKey: 'N', dictValue: '非固定' },
    { dictKey: 'Y', dictValue: '固定' },
    { dictKey: 'SILENT', dictValue: '沉默浆员' },
    { dictKey: 'X', dictValue: '其他类' },
  ])
  setStorage('dd_donor_state', [
    { dictKey: 'N', dictValue: '正常' },
    { dictKey: 'T', dictValue: '暂时拒绝' },
    { dictKey: 'P', dictValue: '永久淘汰' },
  ])
  setSelectData(undefined)
  fakeUi()
})

describe('chip rows and dates', () => {
  it('shortens the labels and maps chips to keys', () => {
    expect(chipLabels('dd_changeless_type')).toEqual(['全部', '新', '非', '固', '沉默', '其他类'])
    expect(chipLabels('dd_donor_state')).toEqual(['全部', '正常', '暂拒', '永拒'])
    // A dictionary that is not stored gives no chips at all, not even "全部".
    expect(chipLabels('dd_missing')).toEqual([])
    // Chip 0 is "全部" and has no key; chip 1 therefore maps to dictionary entry 0.
    expect([chipKey('dd_changeless_type', 0), chipKey('dd_changeless_type', 1)]).toEqual(['', 'NEW'])
    expect([sourceOf(0), sourceOf(1), sourceOf(2)]).toEqual(['', 1, 2])
  })

  // The last day follows the end month's own year: February ends on the 28th in 2023 and on the
  // 29th in 2024. The second row also crosses a year boundary.
  it.each([
    [{ startYear: 2023, startMonth: '02', endYear: 2023, endMonth: '02' }, ['2023-02-01 00:00:00', '2023-02-28 23:59:59']],
    [{ startYear: 2023, startMonth: '11', endYear: 2024, endMonth: '02' }, ['2023-11-01 00:00:00', '2024-02-29 23:59:59']],
    [{ startYear: 2024, startMonth: '12', endYear: 2024, endMonth: '12' }, ['2024-12-01 00:00:00', '2024-12-31 23:59:59']],
  ])('month range %o', (span, fields) => expect(monthFields(span)).toEqual(fields))
})

describe('donor archive page', () => {
  it('loads the donor tab unfiltered and shows the total', async () => {
    const { w, lists } = await openArchive()
    expect(lists()).toHaveLength(1)
    // Compares the whole body, so an extra filter key with a value would fail here as well as a
    // missing one.
    expect(lists()[0]).toEqual({
      donorName: '',
      phoneOrDonorNo: '',
      donorType: '',
      donorState: '',
      donorOrNew: 'donor',
      orderField: 'plasma_date',
      orderType: 'desc',
      current: 1,
      size: 20,
      companyId: '1000',
      linkmanOrRecommend: '',
    })
    // The count comes from the reply's total, not from the number of rows, which is 1.
    expect(w.find('[data-test=total]').text()).toBe('人数：321')
  })

  // Covers an envelope that refuses, a request that fails outright, and a successful envelope
  // whose records are not a list.
  it.each([
    ['a refusal', { code: 500, success: false, msg: '查询失败', data: null }],
    ['no reply', new Error('offline')],
    ['a page that is no page', ok({ records: 'x' })],
  ])('after a search failed by %s, the count follows the empty list', async (_n, failure) => {
    // The first load must succeed, so that there is a count of 321 to fall back from; the flag
    // then makes later list requests fail while tag requests go on working.
    let fail = false
    const { w } = await openArchive('', (req) => (req.path === LIST && fail ? failure : defaultReply(req)))
    expect(w.find('[data-test=total]').text()).toBe('人数：321')
    fail = true
    await click(w, '[data-test=search]')
    expect(w.find('[data-test=total]').text()).toBe('人数：0')
    expect(w.find('.no-data').exists()).toBe(true)
  })

  it('number fields take digits only, typed or pasted', async () => {
    const { w, lists } = await openArchive()
    await click(w, '[data-test=toggle]')
    for (const key of ['repetitionDayMin', 'repetitionDayMax', 'collectionNumberMin', 'collectionNumberMax', 'nearMonth']) {
      await type(w, `[data-test=${key}]`, '1a2-3e.4')
      // The element itself is checked, not only the body sent: when the digits equal the value
      // already held, no render would remove a stray character, so the handler has to rewrite the
      // input.
      expect((w.find(`[data-test=${key}]`).element as HTMLInputElement).value).toBe('1234')
    }
    await click(w, '[data-test=search]')
    expect(lists().at(-1)).toMatchObject({ repetitionDayMin: '1234', repetitionDayMax: '1234', collectionNumberMin: '1234', collectionNumberMax: '1234', nearMonth: '1234' })
  })

  it('searches each tab with its own body', async () => {
    const { w, lists } = await openArchive()
    await type(w, '[data-test=donorName]', '王')
    await type(w, '[data-test=phoneOrDonorNo]', '138')
    await click(w, '[data-test=search]')
    expect(lists().at(-1)).toMatchObject({ donorName: '王', phoneOrDonorNo: '138', donorOrNew: 'donor', orderField: 'plasma_date', orderType: 'desc' })

    await click(w, '.nav-bar__tab', 1)
    await flush()
    // The new tab starts from its own empty body; the '王' and '138' typed on the donor tab are not
    // carried over.
    expect(lists().at(-1)).toMatchObject({ donorName: '', phoneOrDonorNo: '', recommender: '', startCreateTime: '', endCreateTime: '', source: '', donorOrNew: 'notdonor' })
    const inputs = w.findAll('[data-test=panel-1] input')
    ;(inputs[0].element as HTMLInputElement).value = '小雨'
    await inputs[0].trigger('input')
    // The chip searches without a tap on "查询", and its position goes out as the number 2.
    await click(w, '[data-test=panel-1] .select-picker__chip', 2)
    const body = lists().at(-1) as Record<string, unknown>
    expect(body).toMatchObject({ donorName: '小雨', source: 2, donorOrNew: 'notdonor' })
    // This tab sends no order field until its sort control is tapped.
    expect(body.orderField).toBeUndefined()
  })

  it('chips search at once with the dictionary key; "全部" with an empty one', async () => {
    const { w, lists } = await openArchive()
    await click(w, '[data-test=toggle]')
    await click(w, '[data-test=type-chips] .select-picker__chip', 1)
    expect(lists().at(-1)).toMatchObject({ donorType: 'NEW' })
    // State chip 2 is dictionary entry 1, key 'T'. The type chosen before stays in the body, so
    // the two rows combine.
    await click(w, '[data-test=state-chips] .select-picker__chip', 2)
    expect(lists().at(-1)).toMatchObject({ donorType: 'NEW', donorState: 'T' })
    await click(w, '[data-test=type-chips] .select-picker__chip', 0)
    expect(lists().at(-1)).toMatchObject({ donorType: '', donorState: 'T' })
  })

  it('shares one sort flag between the tabs; "查询" goes back to descending without touching it', async () => {
    const { w, lists } = await openArchive()
    await click(w, '[data-test=sort]')
    expect(lists().at(-1)).toMatchObject({ orderField: 'plasma_date', orderType: 'asc' })
    // The request goes out descending while the flag stays at ascending. That is why the next sort
    // tap asks for descending; had the search reset the flag, it would ask for ascending again.
    await click(w, '[data-test=search]')
    expect(lists().at(-1)).toMatchObject({ orderType: 'desc' })
    await click(w, '[data-test=sort]')
    expect(lists().at(-1)).toMatchObject({ orderField: 'plasma_date', orderType: 'desc' })
    await click(w, '.nav-bar__tab', 1)
    await flush()
    await click(w, '[data-test=sort]')
    // The flag was left at descending by the donor tab, so this tap turns it to ascending, now on
    // the other tab's order field.
    expect(lists().at(-1)).toMatchObject({ orderField: 'create_time', orderType: 'asc', donorOrNew: 'notdonor' })
  })

  it('reset and a switch of tab drop what was typed', async () => {
    const { w, lists } = await openArchive()
    await type(w, '[data-test=donorName]', '王')
    await click(w, '[data-test=toggle]')
    await click(w, '[data-test=type-chips] .select-picker__chip', 2)
    await click(w, '[data-test=reset]')
    expect(lists().at(-1)).toEqual(expect.objectContaining({ donorName: '', donorType: '', donorOrNew: 'donor' }))
    // The highlighted chip and the input must go back too, not just the body that is sent.
    expect(w.find('[data-test=type-chips] .select-picker__chip--on').text()).toBe('全部')
    expect((w.find('[data-test=donorName]').element as HTMLInputElement).value).toBe('')

    await type(w, '[data-test=donorName]', '李')
    // Leaving and coming back is enough to lose the typed '李', without a reset.
    await click(w, '.nav-bar__tab', 1)
    await click(w, '.nav-bar__tab', 0)
    await flush()
    expect(lists().at(-1)).toMatchObject({ donorName: '', donorOrNew: 'donor' })
  })

  it('in pick mode every card offers "新建任务" and no phone icon', async () => {
    const { w } = await openArchive('?op=2')
    expect(w.find('[data-test=newTask]').exists()).toBe(true)
    expect(w.find('[data-test=phone]').exists()).toBe(false)
  })

  it('the tag overlay chooses tags for the body; the marks remove them', async () => {
    const { w, lists, http } = await openArchive()
    // The first hot page is asked for when the archive opens, before the overlay is shown.
    expect(http.requests.filter((r) => r.path === HOT).map((r) => r.json)).toEqual([{ current: 1, size: 5 }])
    await click(w, '[data-test=toggle]')
    await click(w, '[data-test=tag-field]')
    expect(w.find('[data-test=tag-overlay]').exists()).toBe(true)
    await type(w, '[data-test=tag-input]', '意')
    await flush()
    expect(http.requests.filter((r) => r.path === TAGS).map((r) => r.json)).toEqual([{ current: 1, size: 10, labelName: '意' }])
    const results = w.findAll('.tag-overlay__result')
    // A tag without a name still takes a row, shown as empty text.
    expect(results.map((r) => r.text())).toEqual(['意标签', ''])
    // The second tap on the same result and the tap on the nameless one add nothing, so with the
    // hot tag two tags remain chosen.
    await results[0].trigger('click')
    await results[0].trigger('click')
    await results[1].trigger('click')
    await w.findAll('[data-test=hot-tags] .tag-chip')[1].trigger('click')
    await click(w, '.tag-overlay .nav-bar__right-button')
    expect(w.find('[data-test=tag-overlay]').exists()).toBe(false)
    // The mark's '×' is part of the element's text and is removed before comparing.
    expect(w.findAll('.archive__tag').map((t) => t.text().replace('×', ''))).toEqual(['意标签', '宝妈'])
    await click(w, '[data-test=search]')
    expect(lists().at(-1)).toMatchObject({ labelNames: ['意标签', '宝妈'] })
    // A tap on the mark removes the tag and must not open the overlay, as a tap on the tag field
    // does.
    await click(w, '.archive__tag-remove', 0)
    expect(w.find('[data-test=tag-overlay]').exists()).toBe(false)
    await click(w, '[data-test=search]')
    expect(lists().at(-1)).toMatchObject({ labelNames: ['宝妈'] })
  })
})

// Runs createTagSearch without the page, so the order and outcome of each answer can be
// controlled.
describe('tag search', () => {
  // The numbers in "answered" are positions in the order of asking. With [2, 0, 1] the newest
  // answer arrives first and both older ones must be dropped afterwards, although the first was
  // asked with the same text.
  it.each([
    { typed: ['a', 'ab'], answered: [1, 0], results: ['ab!'] },
    { typed: ['a', 'ab'], answered: [0, 1], results: ['ab!'] },
    // Back to an earlier text: its first answer is not taken twice.
    { typed: ['a', 'ab', 'a'], answered: [2, 0, 1], results: ['a!'] },
    { typed: ['a', 'ab', 'a'], answered: [0, 2, 1], results: ['a!'] },
  ])('typing $typed, answers in order $answered: drops earlier texts and asks from page 1', async ({ typed, answered, results }) => {
    // Holds one release function per request, in the order of asking, so a row can answer them in
    // whatever order it lists.
    const pending: (() => void)[] = []
    fakeHttp((req) => new Promise((r) => pending.push(() => r(ok({ records: [{ labelName: `${(req.json as { labelName: string }).labelName}!` }] })))))
    const tags = createTagSearch()
    for (const t of typed) tags.setText(t)
    await flush()
    for (const i of answered) {
      pending[i]()
      // Lets each answer be handled completely before the next is released; otherwise the order
      // under test would blur.
      await flush()
    }
    expect(tags.results.value).toEqual(results)
    // Each new text sets the page back to 0 and its search raises it to 1, however many texts came
    // before.
    expect(tags.resultPage.value).toBe(1)
    // Empty text clears the results and asks for nothing, so the search counts as unanswered
    // again.
    tags.setText('')
    expect([tags.results.value, tags.answered.value]).toEqual([[], false])
  })

  it('a refused page adds nothing but counts as answered; next pages append', async () => {
    let n = 0
    // The second request is refused. Its page is skipped, not asked again: the third call moves on
    // and appends t3 after t1.
    fakeHttp(() => (++n === 2 ? { code: 500, success: false, msg: 'x', data: null } : ok({ records: [{ labelName: `t${n}` }] })))
    const tags = createTagSearch()
    tags.setText('t')
    await flush()
    await tags.nextResults()
    await tags.nextResults()
    expect(tags.results.value).toEqual(['t1', 't3'])
    expect(tags.answered.value).toBe(true)
  })

  // The page count is 0 until the first reply, so the first call starts at page 1. After page 3 of
  // 3 the position is set back to 0 and raised to 1.
  it('"换一批" with three hot pages cycles 1, 2, 3, 1; a failed call keeps the tags', async () => {
    const asked: number[] = []
    let fail = false
    fakeHttp((req) => {
      const current = (req.json as { current: number }).current
      asked.push(current)
      return fail ? new Error('offline') : ok({ records: [{ labelName: `p${current}` }], pages: 3 })
    })
    const tags = createTagSearch()
    for (let i = 0; i < 4; i++) await tags.nextHot()
    expect(asked).toEqual([1, 2, 3, 1])
    fail = true
    await tags.nextHot()
    // The failing call had asked for page 2, yet the tags of page 1 stay on show.
    expect(tags.hot.value).toEqual(['p1'])
  })
})

describe('donor archive: quick taps', () => {
  it('five quick taps of "换一批" ask one page at a time, in order', async () => {
    const asked: number[] = []
    fakeHttp(async (req) => {
      const current = (req.json as { current: number }).current
      asked.push(current)
      // The delay keeps a request open while the other taps arrive.
      await new Promise((r) => setTimeout(r, 5))
      return ok({ records: [{ labelName: `p${current}` }], pages: 3 })
    })
    const tags = createTagSearch()
    await tags.nextHot()
    // The first tap marks a request as running before it waits, so the other four return at once:
    // five taps ask for page 2 only.
    const taps = Array.from({ length: 5 }, () => tags.nextHot())
    await Promise.all(taps)
    expect(asked).toEqual([1, 2])
    expect(tags.hot.value).toEqual(['p2'])
    // Once the answer is in, the mark is lifted and the next tap reaches page 3.
    await tags.nextHot()
    expect(asked).toEqual([1, 2, 3])
  })
})

describe('donor archive against the demo back end', () => {
  const backend = useDemoBackend()

  // Mounts the page host directly, because openArchive would put the fake back end in place of the
  // demo one.
  function mountArchive() {
    installPageTable([ARCHIVE])
    replaceStack(ROUTE)
    return mount(PageHost, { global: { components: pageWidgets } })
  }

  it("lists the station's donors with their total, searches by name and shows the hot tags", async () => {
    // Signing in comes before mounting, as the page asks for its list as soon as it opens.
    await backend.signIn()
    const w = mountArchive()
    await vi.waitFor(() => expect(w.findAll('[data-test=card]').length).toBeGreaterThan(0), { timeout: 5000 })
    expect(w.find('[data-test=total]').text()).toMatch(/^人数：\d{4}$/)
    // Searching for a name read from the first card keeps the test independent of particular demo
    // names.
    const first = w.find('[data-test=card] [data-test=name]').text()
    await type(w, '[data-test=donorName]', first)
    await click(w, '[data-test=search]')
    await vi.waitFor(() => expect(w.findAll('[data-test=card] [data-test=name]').every((n) => n.text().includes(first))).toBe(true))
    // The check on every card also holds for an empty list, so the total has to show that
    // something was found.
    expect(w.find('[data-test=total]').text()).not.toBe('人数：0')
    await click(w, '[data-test=toggle]')
    await click(w, '[data-test=tag-field]')
    // Five chips are one full page of hot tags.
    await vi.waitFor(() => expect(w.findAll('[data-test=hot-tags] .tag-chip')).toHaveLength(5))
  })
})
