/*
 * Mounts the count board over a faked HTTP layer and checks it from both ends: the text of its
 * tiles, tabs and arrows, and the bodies of the brief and comparison requests it sends. Storage
 * and the page stack are set up before mounting, because the first requests already depend on
 * them. After that, a case taps, flushes so that replies reach the screen, and compares. Period
 * taps are limited by the clock, so `Date` is faked and moved forward by hand where a second tap
 * should count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform/storage'
import { listStack, openPage } from '@/platform/pageHost'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import CountBoard from '../countBoard/countBoard.vue'

// Unmounts the wrappers after each case, so that no board of an earlier case stays alive to react
// to later changes.
enableAutoUnmount(afterEach)

const BRIEF = '/blade-donorDevelop/app/donor/findBriefReport'
const COMPARE = '/blade-donorDevelop/app/donor/findBriefReportCompare'
const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })
const refused = { code: 200, success: false, msg: '无权限', data: null }

/**
 * The figures differ from each other, so a tile that read the wrong field would show a wrong
 * number; the single 0 checks that an empty-looking count still appears.
 */
const REPORT = {
  newDonor: 3,
  noFixed: 12,
  fixedDonor: 40,
  plasmaCount: 55,
  expireNoCome: 7,
  expireReal: 20,
  overTaskNum: 4,
  taskNum: 9,
  registNum: 58,
  tomorrowCome: 0,
}

type Reply = (req: RecordedRequest) => unknown

/**
 * The default reply tells just the comparison path apart and answers other paths with the full
 * report. `bodies` filters the recorded requests anew on each call, so it also sees loads sent
 * after the setup.
 */
function setup(reply: Reply = (req) => (req.path === COMPARE ? ok({ plasmaCompare: 12.5, newDonorCompare: -3 }) : ok(REPORT))) {
  const http = fakeHttp(reply)
  const w = mount(CountBoard)
  const bodies = (path: string) => http.requests.filter((r) => r.path === path).map((r) => r.json as Record<string, unknown>)
  return { w, http, bodies }
}

const tiles = (w: VueWrapper) => w.findAll('[data-test=tile]').map((t) => t.find('.count-board__name').text())
/**
 * Names are compared in full, because one tile name may share characters with another. The `!`
 * means that a tile not on the screen makes the next call on the result throw, which fails the
 * case.
 */
const tile = (w: VueWrapper, name: string) => w.findAll('[data-test=tile]').find((t) => t.find('.count-board__name').text() === name)!
const period = (w: VueWrapper, label: string) => w.findAll('[data-test=period]').find((t) => t.text() === label)!

beforeEach(() => {
  setStorage('personalInfo', { companyId: '1000' })
  setStorage('recommend_whether_query', '1')
  fakeUi()
  openPage('pages/index/index')
  // Replaces `Date` alone: real timers go on running, so awaiting `flush` is not held up, while
  // the clock stands still until a case moves it.
  vi.useFakeTimers({ toFake: ['Date'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('brief report tiles', () => {
  it('shows nine tiles today and six on 当月 and 当年, with the figures and second figures of the reply', async () => {
    const { w, bodies } = setup()
    // Checked before the first flush, while the report is still unanswered: the loading mark has
    // to be there from the start.
    expect(w.find('.load-more').exists()).toBe(true)
    await flush()
    expect(tiles(w)).toEqual(['新浆员', '非固定浆员', '固定浆员', '采浆份数', '应采未献', '应采已献', '任务数', '已采份数 / 登记次数', '明日应到'])
    expect(tile(w, '任务数').find('.count-board__figures').text()).toBe('4/9')
    expect(tile(w, '已采份数 / 登记次数').find('.count-board__figures').text()).toBe('55/58')
    // A count of 0 is shown as received.
    expect(tile(w, '明日应到').find('.count-board__figure').text()).toBe('0')
    expect(w.find('.count-board__tiles--3').exists()).toBe(true)

    for (const [label, dateType] of [['当月', 'thisMonth'], ['当年', 'thisYear']]) {
      // 1500 ms takes the clock past the 1000 ms tap limit; without it the tap on 当年 would fall in
      // the same instant as the one on 当月 and be ignored.
      vi.setSystemTime(Date.now() + 1500)
      await period(w, label).trigger('click')
      await flush()
      expect(bodies(BRIEF).at(-1)).toEqual({ dateType, linkmanOrRecommend: 'linkman', companyId: '1000' })
      expect(tiles(w)).toEqual(['新浆员', '非固定浆员', '固定浆员', '采浆份数', '任务数', '已采份数 / 登记次数'])
      expect(w.find('.count-board__tiles--2').exists()).toBe(true)
      expect(period(w, label).attributes('aria-selected')).toBe('true')
    }
  })

  // The sign picks the arrow and stays in the text, so -3 gives "↓ -3%". Zero and a missing value
  // both give no arrow, and numeric texts such as '-0.5' behave like numbers.
  it.each([
    ['a rise and a fall', { plasmaCompare: 12.5, newDonorCompare: -3 }, '↑ 12.5%', '↓ -3%'],
    ['no change and a missing value', { plasmaCompare: 0 }, undefined, undefined],
    ['texts', { plasmaCompare: '-0.5', newDonorCompare: '8' }, '↓ -0.5%', '↑ 8%'],
  ])('marks 采浆份数 and 新浆员 by the comparison: %s', async (_, compare, plasma, fresh) => {
    const { w } = setup((req) => (req.path === COMPARE ? ok(compare) : ok(REPORT)))
    await flush()
    const arrow = (name: string) => tile(w, name).find('[data-test=arrow]')
    expect(arrow('采浆份数').exists() ? arrow('采浆份数').text() : undefined).toBe(plasma)
    expect(arrow('新浆员').exists() ? arrow('新浆员').text() : undefined).toBe(fresh)
    // The style is upper-cased first, so the check does not depend on the letter case of the
    // rendered colour.
    if (plasma) expect(arrow('采浆份数').attributes('style')?.toUpperCase()).toContain(plasma.startsWith('↑') ? '#E85928' : '#2ADA2E')
    // Counts arrows over the whole board, which proves that tiles other than these two carry none.
    expect(w.findAll('[data-test=arrow]')).toHaveLength([plasma, fresh].filter(Boolean).length)
  })

  it('shows 任务数 without a slash when the reply has no taskNum, or a null one', async () => {
    // With `taskNum` null, the 4 of `overTaskNum` stands alone instead of "4/9". The comparison is
    // refused as well, so no arrow may appear.
    const { w } = setup((req) => (req.path === COMPARE ? refused : ok({ ...REPORT, taskNum: null })))
    await flush()
    expect(tile(w, '任务数').find('.count-board__figures').text()).toBe('4')
    expect(w.findAll('[data-test=arrow]')).toHaveLength(0)
  })

  it.each([
    ['refused', refused],
    ['without data', ok(null)],
    ['a transport failure', new Error('offline')],
  ])('keeps the tiles of the last good reply and lights their period again when a reload is %s', async (_, bad) => {
    // The reply function reads `next` when a request arrives, so changing it later spoils the
    // reload without touching the first, good answer.
    let next: unknown = ok(REPORT)
    const { w, bodies } = setup((req) => (req.path === COMPARE ? ok({}) : next))
    await flush()
    next = bad
    vi.setSystemTime(Date.now() + 1500)
    await period(w, '当月').trigger('click')
    await flush()
    expect(w.find('.load-more').exists()).toBe(false)
    expect(tile(w, '采浆份数').find('.count-board__figure').text()).toBe('55')
    // The tabs respond again, with today lit over today's nine figures.
    expect(period(w, '当日').attributes('aria-disabled')).toBe('false')
    expect(period(w, '当日').attributes('aria-selected')).toBe('true')
    expect(period(w, '当月').attributes('aria-selected')).toBe('false')
    expect(tiles(w)).toHaveLength(9)
    // A tile opens the list of the figures it shows, and the next load asks for them too.
    await tile(w, '采浆份数').trigger('click')
    expect(listStack().at(-1)).toMatchObject({ route: 'pages/home/dataDetail/dataDetail', query: { op: '7', dateType: 'today' } })
    next = ok(REPORT)
    // The relation switch serves as the way to reload here: it is not bound to the tap limit, so
    // the clock need not move. The third body asks for today, which shows that the failed month
    // was dropped and not just hidden.
    await w.get('[data-test=relation]').trigger('click')
    await flush()
    expect(bodies(BRIEF).map((b) => b.dateType)).toEqual(['today', 'thisMonth', 'today'])
  })
})

describe('period tabs', () => {
  it('ignore taps during a load and a second tap within 1000 ms of an effective one', async () => {
    // Holds the resolver of the latest brief request, so the case decides when a load ends.
    // Calling it again after it has resolved does nothing.
    let release: (() => void) | undefined
    const { w, bodies } = setup((req) => {
      if (req.path === COMPARE) return ok({})
      return new Promise((resolve) => {
        release = () => resolve(ok(REPORT))
      })
    })
    await flush()
    await period(w, '当月').trigger('click')
    // The tap came while the first load was open, so there is still just the request from
    // mounting.
    expect(bodies(BRIEF)).toHaveLength(1)
    release?.()
    await flush()

    // The clock has not moved since the ignored tap, yet this one counts: a tap during a load does
    // not start the 1000 ms wait.
    await period(w, '当月').trigger('click')
    release?.()
    await flush()
    // 999 ms after the effective tap is still too early, although that load has ended. The 2 ms
    // added below make 1001 ms, which also shows that an ignored tap does not restart the wait.
    vi.setSystemTime(Date.now() + 999)
    await period(w, '当年').trigger('click')
    expect(bodies(BRIEF).map((b) => b.dateType)).toEqual(['today', 'thisMonth'])
    vi.setSystemTime(Date.now() + 2)
    await period(w, '当年').trigger('click')
    release?.()
    await flush()
    expect(bodies(BRIEF).map((b) => b.dateType)).toEqual(['today', 'thisMonth', 'thisYear'])
  })
})

describe('relation', () => {
  it('starts responsible whatever was stored, toggles and stores the relation, and reloads also during a load', async () => {
    setStorage('linkmanOrRecommend', 'recommend')
    const { w, bodies } = setup()
    // Read right after mounting: creation itself overwrites the stored 'recommend', before any
    // reply.
    expect(getStorage('linkmanOrRecommend')).toBe('linkman')
    expect(w.get('[data-test=relation]').text()).toBe('负责关系')
    // No flush has run yet, so this toggle falls into the first load. Unlike a period tap it is
    // obeyed, hence the two brief requests below.
    await w.get('[data-test=relation]').trigger('click')
    expect(w.get('[data-test=relation]').text()).toBe('推荐关系')
    expect(getStorage('linkmanOrRecommend')).toBe('recommend')
    await flush()
    expect(bodies(BRIEF).map((b) => b.linkmanOrRecommend)).toEqual(['linkman', 'recommend'])
    expect(bodies(COMPARE).at(-1)).toMatchObject({ linkmanOrRecommend: 'recommend', dateType: 'today' })

    // Under the recommend relation 任务数 opens nothing; the other tiles open their lists.
    await tile(w, '任务数').trigger('click')
    // The single entry is the index page that `beforeEach` opened.
    expect(listStack()).toHaveLength(1)
    await tile(w, '已采份数 / 登记次数').trigger('click')
    // `num` is the reply's `plasmaCount` of 55, passed on as text in the query.
    expect(listStack().at(-1)).toMatchObject({ route: 'pages/home/dataDetail/dataDetail', query: { op: '14', dateType: 'today', num: '55' } })

    await w.get('[data-test=relation]').trigger('click')
    expect(getStorage('linkmanOrRecommend')).toBe('linkman')
  })

  // Storage may hold the switch as text or as a number, and both forms of zero have to turn the
  // relation off.
  it.each(['0', 0])('is off when the switch is %j: no toggle, no relation sent, the empty text stored, 任务数 opens', async (off) => {
    setStorage('recommend_whether_query', off)
    setStorage('linkmanOrRecommend', 'recommend')
    const { w, bodies } = setup()
    await flush()
    expect(w.find('[data-test=relation]').exists()).toBe(false)
    expect(getStorage('linkmanOrRecommend')).toBe('')
    expect(bodies(BRIEF)[0]).toEqual({ dateType: 'today', companyId: '1000' })
    // `toEqual` passes over keys whose value is undefined, so this asks whether the key itself is
    // present.
    expect(bodies(COMPARE)[0]).not.toHaveProperty('linkmanOrRecommend')
    await tile(w, '任务数').trigger('click')
    expect(listStack().at(-1)).toMatchObject({ route: 'pages/home/dataDetail/dataDetail', query: { op: '13', dateType: 'today' } })
  })
})

describe('scope and overlapping loads', () => {
  it('keeps the period and relation on a new scope and shows only the newest answer', async () => {
    const pending: { body: Record<string, unknown>; resolve: (v: unknown) => void }[] = []
    const { w, bodies } = setup((req) => {
      // The comparison depends on the group: 5 for `g1`, -5 otherwise. The arrow thus reveals
      // which load's comparison is on the screen.
      if (req.path === COMPARE) return ok({ plasmaCompare: (req.json as { groupId?: string }).groupId === 'g1' ? 5 : -5 })
      return new Promise((resolve) => pending.push({ body: req.json as Record<string, unknown>, resolve }))
    })
    await flush()
    // Answers and removes the load from mounting, so `pending` later holds exactly the period tap,
    // the relation toggle and the new scope, in that order.
    pending.shift()?.resolve(ok(REPORT))
    await flush()
    vi.setSystemTime(Date.now() + 1500)
    await period(w, '当月').trigger('click')
    await w.get('[data-test=relation]').trigger('click')
    ;(w.vm as unknown as { startSearch(t: string): void }).startSearch('{"companyId":"1000","groupId":"g1","linkmanNo":"","companySerial":"PS001"}')
    await flush()
    expect(bodies(BRIEF).at(-1)).toEqual({
      dateType: 'thisMonth',
      linkmanOrRecommend: 'recommend',
      companyId: '1000',
      groupId: 'g1',
      linkmanNo: '',
      companySerial: 'PS001',
    })
    // The newest load answers first; the older replies that follow change nothing.
    const [first, second, newest] = pending
    newest.resolve(ok({ ...REPORT, plasmaCount: 300 }))
    await flush()
    second.resolve(ok({ ...REPORT, plasmaCount: 200 }))
    first.resolve(ok({ ...REPORT, plasmaCount: 100 }))
    await flush()
    expect(tile(w, '采浆份数').find('.count-board__figure').text()).toBe('300')
    expect(tile(w, '采浆份数').find('[data-test=arrow]').text()).toBe('↑ 5%')
    // Four brief loads but two comparisons, those of the first and the newest load. A comparison
    // is asked for only after its brief reply, and a load that has been overtaken asks for none.
    expect(bodies(COMPARE)).toHaveLength(2)

    // The own view: no scope fields any more.
    ;(w.vm as unknown as { startSearch(t: string): void }).startSearch('')
    await flush()
    expect(bodies(BRIEF).at(-1)).toEqual({ dateType: 'thisMonth', linkmanOrRecommend: 'recommend', companyId: '1000' })
  })
})
