/*
 * Runs the list logic without a component, against queued replies, and checks its requests, cards,
 * totals and reactions to bad answers. listOf builds a list whose events to the host are
 * collected, scripted feeds it one reply per request, and each case drives it through start,
 * startSearch, onRefresh, claim or switchKind. Since start and startSearch are not awaited, flush
 * must run before a result is read. A list page counts as the last one when it brings fewer than
 * 20 rows, whatever total the server gives, and many cases build on that rule.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { onEvent } from '@/platform/events'
import { setSelectData } from '@/common/utils'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import { createCardList } from '../cardList'
import type { ListKind } from '../types'

/**
 * Ids count from 1 after the offset: rows(3, 20) gives 21, 22 and 23, so pages built with
 * different offsets never share a donor.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ donorId: String(from + i + 1), donorName: `浆员${from + i + 1}` }))
/**
 * The total stays 99 unless given, far above the rows sent. A list that used it to decide whether
 * more pages follow would fail the paging cases.
 */
const page = (n: number, from = 0, total = 99) => ({ code: 200, success: true, msg: '', data: { records: rows(n, from), total } })

/**
 * The list takes its settings as functions and reads the present value when it needs one. Only
 * totals meant for the host page land in host; those sent over the bus need onEvent.
 */
function listOf(op: ListKind, opts: { selected?: number; taskQueryType?: unknown } = {}) {
  const host: [string, unknown][] = []
  const list = createCardList({
    op: () => op,
    selected: () => opts.selected ?? 0,
    isAdd: () => false,
    taskQueryType: () => opts.taskQueryType,
    emit: (name, total) => host.push([name, total]),
  })
  return { list, host }
}

/** Answers each request from a queue of replies (an Error is a failed transport). */
function scripted(replies: unknown[]) {
  // Once the queue is empty, further requests get an empty page. They are still recorded, so a
  // request too many shows up in the count.
  return fakeHttp(() => (replies.length ? replies.shift() : page(0)))
}

beforeEach(() => {
  setStorage('personalInfo', { companyId: '1000', companyName: '青川单采血浆站' })
  setSelectData(undefined)
  fakeUi()
})

describe('paging', () => {
  it.each([
    { name: 'exactly 20 rows asks for one more page, an empty page ends', pages: [20, 0], requests: 2, cards: 20 },
    { name: 'a short page ends', pages: [7], requests: 1, cards: 7 },
    { name: 'two full pages and a short one', pages: [20, 20, 3], requests: 3, cards: 43 },
    // A row that is no record is left out, and its page still counts as full.
    { name: 'a full page holding a null row asks for page 2', pages: [20, 5], requests: 2, cards: 24, nullRow: true },
  ])('$name', async ({ pages, requests, cards, nullRow }) => {
    const replies = pages.map((n, i) => page(n, i * 20))
    // Page 1 then has 19 usable rows out of 20, and with 5 from page 2 the list ends at 24 cards.
    if (nullRow) (replies[0].data.records as unknown[])[7] = null
    const http = scripted(replies)
    const { list } = listOf(1)
    list.start()
    // Goes two rounds beyond the pages given, so a list that does not stop at its end would send
    // extra requests.
    for (let i = 0; i < pages.length + 2; i++) {
      await flush()
      await list.onRefresh()
    }
    expect(http.requests).toHaveLength(requests)
    expect(list.datas.value).toHaveLength(cards)
    // The raw rows must match the cards one to one, so the null row has to be left out of both.
    expect(list.origin.value).toHaveLength(cards)
    expect(http.requests.map((r) => (r.json as { current: number }).current)).toEqual(Array.from({ length: requests }, (_, i) => i + 1))
  })

  it('sends each kind to its call with paging, company and (kinds 1, 4, 5, 6) the stored relation', async () => {
    setStorage('linkmanOrRecommend', 'recommend')
    // Kind 9 is absent because it sends a form without paging; it has its own block below.
    const paths: Record<number, string> = {
      1: 'donor/donorList', 2: 'donor/getHighSeas', 3: 'recommend/list', 4: 'donor/donorChestRadiographList', 5: 'donor/donorEliminateList',
      6: 'donor/accurateCall', 7: 'contact/getContacts', 8: 'workTask/tasksList', 10: 'donor/getDrawHighSeas',
    }
    for (const [op, path] of Object.entries(paths)) {
      const http = scripted([page(1)])
      const { list } = listOf(Number(op) as ListKind)
      // All kinds are started by a search here, so those that wait for their host can be checked
      // in the same loop. The field "a" shows that the search's own fields reach the server.
      list.startSearch('{"a":"x"}')
      await flush()
      expect(http.last()?.path).toBe(`/blade-donorDevelop/app/${path}`)
      const body = http.last()?.json as Record<string, unknown>
      expect(body).toMatchObject({ a: 'x', current: 1, size: 20, companyId: '1000' })
      expect(body.linkmanOrRecommend).toBe([1, 4, 5, 6].includes(Number(op)) ? 'recommend' : undefined)
    }
  })

  it('sends an empty relation while the home tab has stored none', async () => {
    const http = scripted([page(1)])
    listOf(1).list.start()
    await flush()
    expect(http.last()?.json).toMatchObject({ linkmanOrRecommend: '', donorOrNew: 'donor', orderField: 'plasma_date', orderType: 'desc' })
  })

  // The 0 for kind 8 must arrive as a value; treating it as "not given" would lose the choice of
  // initiated tasks.
  it.each([
    [1, { donorName: '', phoneOrDonorNo: '', donorType: '', donorState: '', donorOrNew: 'donor', orderField: 'plasma_date', orderType: 'desc' }],
    [2, { orderField: 'interval_date', orderType: 'asc' }],
    [6, { orderField: 'plasma_date', orderType: 'desc' }],
    [8, { taskQueryType: 0 }],
  ] as const)('kind %i loads by itself at creation with %o', async (op, fields) => {
    const http = scripted([page(1)])
    listOf(op, { taskQueryType: 0 }).list.start()
    await flush()
    expect(http.requests).toHaveLength(1)
    expect(http.last()?.json).toMatchObject(fields)
  })

  // These kinds have no start body. Kind 10 shares the pool settings with kind 2, but the start
  // body is not among them.
  it.each([3, 4, 5, 7, 9, 10] as const)('kind %i waits for its host', async (op) => {
    const http = scripted([])
    listOf(op).list.start()
    await flush()
    expect(http.requests).toHaveLength(0)
  })

  it('carries the scope fields in the body of every page', async () => {
    setSelectData({ type: 2, name: '招募一组', par: JSON.stringify({ companyId: '1000', groupId: '2001', linkmanNo: '', companySerial: 'PS001' }) })
    const http = scripted([page(20), page(20, 20), page(1, 40)])
    const { list } = listOf(1)
    list.start()
    await flush()
    await list.onRefresh()
    await list.onRefresh()
    expect(http.requests).toHaveLength(3)
    // The appended pages are checked too, since a scope sent only with page 1 would mix in rows
    // from outside it.
    for (const r of http.requests) expect(r.json).toMatchObject({ groupId: '2001', companySerial: 'PS001', companyId: '1000' })
  })
})

describe('failures', () => {
  // The last column lists the dialogs expected. A refusal shows its msg, or "数据异常" when it has
  // none; a failed transport and replies of the wrong shape open no dialog here.
  it.each([
    ['a refusal', { code: 400, success: false, msg: '查询失败' }, ['查询失败']],
    ['a failed transport', new Error('offline'), []],
    ['a reply that is no envelope', '<html>oops</html>', []],
    ['success without data', { code: 200, success: true, msg: '', data: null }, []],
    ['a refusal without msg', { code: 500, success: false }, ['数据异常']],
    ['data that is a list, not a page', { code: 200, success: true, msg: '', data: rows(3) }, []],
    ['data that is a text', { code: 200, success: true, msg: '', data: 'records' }, []],
    ['records that are a text', { code: 200, success: true, msg: '', data: { records: 'x', total: 3 } }, []],
    ['records that are a record', { code: 200, success: true, msg: '', data: { records: { 0: rows(1)[0] }, total: 3 } }, []],
  ])('%s keeps the cards and the page number', async (_case, reply, tips) => {
    const ui = fakeUi()
    // The bad reply sits between page 1 and the good page 2, so the case can see whether page 2 is
    // asked for again.
    const http = scripted([page(20), reply, page(20, 20)])
    const { list, host } = listOf(1)
    list.start()
    await flush()
    await list.onRefresh()
    expect(list.datas.value).toHaveLength(20)
    expect(list.loading.value).toBe(false)
    expect(ui.modals.map((m) => m.content)).toEqual(tips)
    // Only page 1 has told its total; the failed page must not send one.
    expect(host).toHaveLength(1)
    await list.onRefresh()
    // The same page is asked for again.
    expect(http.requests.map((r) => (r.json as { current: number }).current)).toEqual([1, 2, 2])
    expect(list.datas.value).toHaveLength(40)
  })

  // Here data is a proper record that merely lacks records, so it ends the list. Records of a
  // wrong type, as in the cases above, count as a failure and leave the page open for another try.
  it('a page without records is an empty last page', async () => {
    const http = scripted([page(20), { code: 200, success: true, msg: '', data: { total: 20 } }])
    const { list } = listOf(1)
    list.start()
    await flush()
    await list.onRefresh()
    await list.onRefresh()
    expect(http.requests).toHaveLength(2)
    expect(list.isCanFresh.value).toBe(false)
    expect(list.datas.value).toHaveLength(20)
  })

  it.each([2, 10] as const)('kind %i: "暂无承载数据" gives no cards, no total and sets noPop', async (op) => {
    scripted([{ code: 200, success: true, msg: '暂无承载数据', data: null }])
    const seen: unknown[] = []
    onEvent('seafileTotal', (t) => seen.push(t))
    const { list } = listOf(op)
    list.startSearch('{}')
    await flush()
    expect(list.noPop.value).toBe(true)
    expect(list.datas.value).toHaveLength(0)
    // The page number does not move on, since no page was received.
    expect(list.current.value).toBe(1)
    expect(seen).toEqual([])
  })
})

describe('totals', () => {
  it.each([
    [1, 'recordtotal', true],
    [3, 'recommendtotal', true],
    [8, 'showCount', true],
    [2, 'seafileTotal', false],
    [10, 'seafileTotal', false],
    [6, 'total', false],
    [7, 'communicationNum', false],
  ] as const)('kind %i sends %s (to the host: %s)', async (op, name, toHost) => {
    scripted([page(3, 0, 42)])
    // Each entry pairs the total with the number of cards at that moment. The expected [42, 0]
    // therefore also proves that the bus hears the total before the cards are added.
    const bus: [number, number][] = []
    const { list, host } = listOf(op)
    if (!toHost) onEvent(name, (t) => bus.push([t, list.datas.value.length]))
    list.startSearch('{}')
    await flush()
    if (toHost) expect(host).toEqual([[name, 42]])
    else expect(bus).toEqual([[42, 0]])
  })

  it.each([
    ['missing', undefined],
    ['null', null],
    ['no number', '共42人'],
  ])('a total that is %s after a good reply tells nothing, so the count shown stays', async (_case, total) => {
    // A full second page whose rows are good and only the total is unusable, so its cards must
    // still be added.
    const next = page(20, 20)
    ;(next.data as Record<string, unknown>).total = total
    scripted([page(20, 0, 42), next])
    const bus: number[] = []
    onEvent('seafileTotal', (t) => bus.push(t))
    const one = listOf(1)
    const pool = listOf(2)
    for (const { list } of [one, pool]) {
      list.startSearch('{}')
      await flush()
      await list.onRefresh()
      await flush()
      // The first list has used up both replies, so the queue is filled again for the pool list.
      scripted([page(20, 0, 42), { ...next }])
    }
    // Only page 1 was reported. Turning a bad total into 0 would add a second entry and overwrite
    // the count on display.
    expect(one.host).toEqual([['recordtotal', 42]])
    expect(bus).toEqual([42])
    expect(one.list.datas.value).toHaveLength(40)
  })

  it('kind 8 tells its host after the cards are added; kind 1 before', async () => {
    for (const [op, cardsAtEvent] of [[8, 3], [1, 0]] as const) {
      scripted([page(3)])
      // Stays -1 if no event comes, so a missing event cannot pass for the 0 cards expected of
      // kind 1.
      let seen = -1
      const list = createCardList({
        op: () => op, selected: () => 0, isAdd: () => false, taskQueryType: () => 1,
        emit: () => { seen = list.datas.value.length },
      })
      list.startSearch('{}')
      await flush()
      expect(seen).toBe(cardsAtEvent)
    }
  })

  // The replies of kinds 4 and 5 do carry a total of 99, but these kinds have no total entry, so
  // nothing may be passed on.
  it.each([
    [4, page(3)],
    [5, page(3)],
    // The interval bucket's reply is a plain list.
    [9, { code: 200, success: true, msg: '', data: rows(3) }],
  ] as const)('kind %i sends no total', async (op, reply) => {
    scripted([reply])
    const { list, host } = listOf(op)
    list.startSearch('{}')
    await flush()
    // Proves that the reply was taken in; otherwise the empty host list would say nothing.
    expect(list.datas.value).toHaveLength(3)
    expect(host).toEqual([])
  })
})

describe('the interval bucket (kind 9)', () => {
  it('sends ">365" as "365" in a form, loads once and ends', async () => {
    // 25 rows are more than a page of 20, yet the list must end here, because this kind has no
    // second page to ask for.
    const http = scripted([{ code: 200, success: true, msg: '', data: rows(25) }])
    const { list } = listOf(9)
    list.startSearch(JSON.stringify({ plasmaInterval: '>365', orderType: 'asc' }))
    await flush()
    await list.onRefresh()
    expect(http.requests).toHaveLength(1)
    const r = http.last() as RecordedRequest
    expect(r.path).toBe('/blade-donorDevelop/app/epetition/statisticsDetailList')
    // Compared in full, so the form may hold neither paging nor company fields, and ">365" must
    // have become "365".
    expect(Object.fromEntries(r.form ?? [])).toEqual({ plasmaInterval: '365', orderType: 'asc' })
    expect(list.datas.value).toHaveLength(25)
    expect(list.isCanFresh.value).toBe(false)
  })
})

describe('searches', () => {
  it('drops the reply of a page asked for by an earlier search', async () => {
    let release: (v: unknown) => void = () => undefined
    const http = fakeHttp((req) => {
      const body = req.json as { donorName?: string }
      if (body.donorName === 'old') return new Promise((r) => (release = r))
      // The new search gets ids 101 and 102 while the old reply holds 1 to 20, so the ids tell
      // which reply filled the list.
      return page(2, 100)
    })
    const { list, host } = listOf(1)
    list.startSearch('{"donorName":"old"}')
    await flush()
    list.startSearch('{"donorName":"new"}')
    await flush()
    release(page(20))
    await flush()
    expect(http.requests).toHaveLength(2)
    expect(list.origin.value.map((r) => r.donorId)).toEqual(['101', '102'])
    // The late reply must not report its total either, or the count shown would belong to the old
    // search.
    expect(host).toHaveLength(1)
    expect(list.loading.value).toBe(false)
  })

  it('a search started while a claim runs loads its first page once the claim has answered', async () => {
    let release: (v: unknown) => void = () => undefined
    const http = fakeHttp((req) => (req.path.endsWith('/drawDonor') ? new Promise((r) => (release = r)) : page(2)))
    const { list } = listOf(2)
    list.startSearch('{}')
    await flush()
    // Not awaited yet: the claim's answer is held back so that the search below starts while it is
    // still running.
    const claimed = list.claim(0)
    await flush()
    list.startSearch('{"donorName":"乙"}')
    await flush()
    // The old cards go at once, but the new page waits for the claim's answer.
    expect(list.datas.value).toHaveLength(0)
    release({ code: 200, success: true, msg: '', data: true })
    await claimed
    await flush()
    const lists = http.requests.filter((r) => r.path.endsWith('/getHighSeas'))
    expect(lists.map((r) => (r.json as { donorName?: string }).donorName)).toEqual([undefined, '乙'])
    // Both rows of the new search are there: the claim that has just succeeded takes no card away
    // from them.
    expect(list.datas.value).toHaveLength(2)
    expect(list.loading.value).toBe(false)
  })

  it('replaces the body whole and starts from page 1', async () => {
    const http = scripted([page(20), page(20, 20), page(1)])
    const { list } = listOf(1)
    list.startSearch('{"donorName":"a","donorType":"Y"}')
    await flush()
    await list.onRefresh()
    list.startSearch('{"donorName":"b"}')
    await flush()
    const body = http.last()?.json as Record<string, unknown>
    expect(body).toMatchObject({ donorName: 'b', current: 1 })
    // A field of the earlier search may not linger, or the server would go on filtering by a type
    // no longer asked for.
    expect(body.donorType).toBeUndefined()
    expect(list.datas.value).toHaveLength(1)
  })

  it('refuses a body that is not a JSON record', async () => {
    const ui = fakeUi()
    const http = scripted([])
    listOf(1).list.startSearch('{oops')
    await flush()
    expect(http.requests).toHaveLength(0)
    expect(ui.toasts).toEqual(['查询条件有误'])
  })

  it.each([
    [10, 'take_date'],
    [2, 'interval_date'],
  ] as const)('a switch to kind %i keeps company, paging and order and sorts by %s', async (op, field) => {
    const http = scripted([page(20), page(1)])
    // Starts as the other pool kind. The variable stands behind the op function, so it is changed
    // before switchKind is called, and the next request goes to the new kind's call.
    let kind: ListKind = op === 10 ? 2 : 10
    const list = createCardList({ op: () => kind, selected: () => 0, isAdd: () => false, taskQueryType: () => undefined, emit: () => undefined })
    list.startSearch(JSON.stringify({ donorName: '甲', orderType: 'asc', isPlasma: 1 }))
    await flush()
    kind = op
    list.switchKind(op)
    await flush()
    // Compared in full: donorName and isPlasma are dropped and orderType stays. The first page was
    // full, so current being 1 again shows that paging starts over.
    expect(http.last()?.json).toEqual({ companyId: '1000', current: 1, size: 20, orderType: 'asc', orderField: field })
  })
})
