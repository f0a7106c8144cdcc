/*
 * Mounts the table component over a faked HTTP layer and checks, mode by mode, what it asks for,
 * shows, emits and opens. A test hands `mountTable` a reply function, drives the table through
 * `startSearch`, `clearData`, scrolls or header taps, and awaits `flush` before it reads cells,
 * events or request bodies. Stored user, selected station, page stack and UI fake are shared
 * state, set anew before each test. Replies held back by `deferred` let a test act while a request
 * is still running, which is how the handling of stale answers is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { currentPage, readQueryRecord, replaceStack } from '@/platform/pageHost'
import { setSelectData } from '@/common/utils'
import type { Rec } from '@/common/values'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import BaseTable from '../baseTable.vue'
import type { BaseTableExpose } from '../types'

// Tables are unmounted after each test, so one from an earlier test can't react to what a later
// one does.
enableAutoUnmount(afterEach)

const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })
/**
 * A refusal is still a reply that arrives; a failed connection is played by an `Error` instead.
 * The two take different paths in the failure cases below.
 */
const refused = (msg: string) => ({ code: 400, success: false, msg, data: null })

const KPI = '/blade-donorDevelop/app/statistics/kpiStatistics'
const LINKMAN = '/blade-donorDevelop/app/statistics/linkmanStatistics'
const PLASMA = '/blade-donorDevelop/app/plasma/plasmaDateQuery'
const CONSIST = '/blade-donorDevelop/app/report/plasmaDataCount'

let ui: ReturnType<typeof fakeUi>

// The company id stored here is the `companyId` expected in the request bodies. Clearing the
// selection keeps a station chosen by one test out of the next one's query. The stack starts on
// the list page, so a tap that should open nothing is proved by that route still being current.
beforeEach(() => {
  setStorage('personalInfo', { companyId: '1000' })
  setSelectData(undefined)
  ui = fakeUi()
  replaceStack('pages/home/liaisonList/liaisonList')
})

/** A reply that waits until released, to act while a request runs. */
function deferred() {
  // A promise runs its executor at once, so `release` is set before `deferred` returns; the `!`
  // tells the compiler so.
  let release!: (body: unknown) => void
  const promise = new Promise<unknown>((r) => (release = r))
  return { promise, release }
}

/**
 * The HTTP fake must be in place before the mount, because mode 1 sends its request while
 * mounting. `bodies` filters the recorded requests afresh at each call, so a call made after
 * another tap also sees the newer requests.
 */
function mountTable(op: number, titles: string[], reply: (req: RecordedRequest) => unknown) {
  const http = fakeHttp(reply)
  const w = mount(BaseTable, { props: { op, titles, wids: titles.map(() => '10%'), height: 600 } })
  const table = w.vm as unknown as BaseTableExpose
  const bodies = (path: string) => http.requests.filter((r) => r.path === path).map((r) => r.json as Rec)
  return { w, table, http, bodies }
}

const cellTexts = (w: VueWrapper) => w.findAll('[data-test=tr]').map((tr) => tr.findAll('[data-test=td]').map((td) => td.text()))
const column = (w: VueWrapper, i: number) => cellTexts(w).map((r) => r[i])
/**
 * The text must match exactly: a search by part of it could take "非固定" for "固定". A title that
 * isn't there gives undefined, and the test then fails at its `trigger`.
 */
const header = (w: VueWrapper, text: string) => w.findAll('[data-test=th]').find((th) => th.text() === text)!
/**
 * The payloads in the order sent. No event at all reads as an empty list here, so the mode 1 test
 * looks at `emitted` directly.
 */
const loadingEvents = (w: VueWrapper) => (w.emitted('setLoading') ?? []).map((e) => e[0])

/**
 * `ranking` is 1 in every record, so an order seen under "排名" can't come from it. `numAll` is
 * twice `num`: both sort alike but show different figures.
 */
const kpiRecord = (linkmanName: string, num: number, accomplish: string, kpi: string | number = 10) => ({
  linkmanName,
  linkmanNo: `no-${linkmanName}`,
  linkmanId: `id-${linkmanName}`,
  hobby: [{ num, numAll: num * 2, accomplish, kpi, ranking: 1 }],
})

describe('mode 2: KPI completion, sorted in the app', () => {
  // The rates are 90, no number, 79.9 and 80. The record without a target stands third, not last,
  // so a reply with these rows is ordered by rate and not by count.
  const records = [kpiRecord('甲', 5, '90%'), kpiRecord('乙', 9, 'abc', 5), kpiRecord('丙', 1, '79.9%', '未设定目标'), kpiRecord('丁', 7, '80%', 30)]
  const titles = ['姓名', '人数', '完成率', '目标值', '排名']

  it('asks with the company, tells the loading state and shows the rows by rising rate', async () => {
    const { w, table, bodies } = mountTable(2, titles, () => ok(records))
    table.startSearch({ kpiType: '1', targetType: '1', startKpiDate: '2024-06-01', endKpiDate: '2024-06-15' })
    await flush()
    expect(bodies(KPI)).toEqual([{ kpiType: '1', targetType: '1', startKpiDate: '2024-06-01', endKpiDate: '2024-06-15', companyId: '1000' }])
    expect(loadingEvents(w)).toEqual([true, false])
    // A rate that is no number sorts lowest.
    expect(column(w, 0)).toEqual(['乙', '丙', '丁', '甲'])
    // Index 2 is the rate column. Shown from the top are "abc", "79.9%", "80%" and "90%", so green
    // starts exactly at 80. A DOM may hand the colour back as rgb or as hex, hence the two
    // spellings.
    const rates = w.findAll('[data-test=tr]').map((tr) => tr.findAll('[data-test=td]')[2].attributes('style') ?? '')
    expect(rates.map((s) => s.includes('rgb(40, 232, 153)') || s.includes('#28E899'))).toEqual([false, false, true, true])
  })

  it('orders by the count when the last record has no target', async () => {
    const { w, table } = mountTable(2, titles, () => ok([kpiRecord('甲', 5, '90%'), kpiRecord('乙', 9, '10%'), kpiRecord('丙', 1, '50%', '未设定目标')]))
    table.startSearch({ kpiType: '1' })
    await flush()
    // The counts 1, 5 and 9 rise in this order. By rate it would be 乙 (10), 丙 (50), 甲 (90), so the
    // two rules can't be confused.
    expect(column(w, 0)).toEqual(['丙', '甲', '乙'])
  })

  // Descending, the figures are 90, 80, 79.9 and lowest for the rate, 9, 7, 5 and 1 for the count,
  // and 30, 10, 5 and -10 for the target. No two are equal, so the second tap gives the exact
  // reverse.
  it.each([
    ['完成率', ['甲', '丁', '丙', '乙'], ['乙', '丙', '丁', '甲']],
    ['人数', ['乙', '丁', '甲', '丙'], ['丙', '甲', '丁', '乙']],
    // "未设定目标" counts as -10, below every target.
    ['目标值', ['丁', '甲', '乙', '丙'], ['丙', '乙', '甲', '丁']],
  ])('"%s" sorts descending, then ascending', async (title, first, second) => {
    const { w, table } = mountTable(2, titles, () => ok(records))
    table.startSearch({ kpiType: '1' })
    await flush()
    // The reply left the rows ascending by rate, yet the first tap on a header sorts descending:
    // the order of the reply doesn't count as a tap.
    await header(w, title).trigger('click')
    expect(column(w, 0)).toEqual(first)
    await header(w, title).trigger('click')
    expect(column(w, 0)).toEqual(second)
  })

  it('keeps a direction per header for the life of the table; the count headers share one', async () => {
    const { w, table } = mountTable(2, titles, () => ok(records))
    table.startSearch({ kpiType: '1' })
    await flush()
    await header(w, '完成率').trigger('click')
    // "排名" sorts by the rate with a direction of its own: descending at its first tap.
    await header(w, '排名').trigger('click')
    expect(column(w, 0)).toEqual(['甲', '丁', '丙', '乙'])
    await header(w, '人数').trigger('click')
    // "人数" gives way to "完成任务", which has the same sort key `num`. Neither the new titles nor the
    // new search below may reset the direction stored for that key.
    await w.setProps({ titles: ['姓名', '完成任务', '生成任务', '完成率', '目标值', '排名'] })
    table.startSearch({ kpiType: '1', targetType: '5' })
    await flush()
    // This is the second tap for the key `num`, after the one on "人数", so it sorts ascending: 1,
    // 5, 7, 9.
    await header(w, '完成任务').trigger('click')
    expect(column(w, 0)).toEqual(['丙', '甲', '丁', '乙'])
    // "姓名" has no sort key, so its tap leaves the rows as they are.
    await header(w, '姓名').trigger('click')
    expect(column(w, 0)).toEqual(['丙', '甲', '丁', '乙'])
  })

  it('a new search during a load keeps only the newest answer', async () => {
    const first = deferred()
    let calls = 0
    // The first request hangs until released and the second is answered at once, so the older
    // answer arrives last. Without a check for staleness its four rows would replace the single
    // new one.
    const { w, table } = mountTable(2, titles, () => (++calls === 1 ? first.promise : ok([kpiRecord('新', 1, '50%')])))
    table.startSearch({ kpiType: '1', targetType: '1' })
    table.startSearch({ kpiType: '1', targetType: '3' })
    await flush()
    first.release(ok(records))
    await flush()
    expect(column(w, 0)).toEqual(['新'])
    // Each search tells true, but the dropped answer tells nothing. A false from it could end the
    // host's loading state while a newer request is still running.
    expect(loadingEvents(w)).toEqual([true, true, false])
  })

  it('opens the figure list of a tapped row', async () => {
    const { w, table } = mountTable(2, ['组名', '人数', '完成率', '目标值', '排名'], () => ok([{ groupName: '一组', groupId: 2001, hobby: [{ num: 1 }] }]))
    table.startSearch({ kpiType: '2', targetType: '3', startKpiDate: '2024-06-01', endKpiDate: '2024-06-30' })
    await flush()
    // In mode 2 the row as a whole is the target. With `kpiType` 2 its id is taken from `groupId`,
    // and the number 2001 reaches the page as text.
    await w.find('[data-test=tr]').trigger('click')
    const page = currentPage()!
    expect(page.route).toBe('pages/home/dataDetail/dataDetail')
    // Comparing entries instead of the object also fixes the order of the query parameters.
    expect(Object.entries(page.query)).toEqual([
      ['perType', '2'],
      ['perId', '2001'],
      ['op', '3'],
      ['startKpiDate', '2024-06-01'],
      ['endKpiDate', '2024-06-30'],
    ])
  })
})

describe('failures', () => {
  // The third column is the modal's text, undefined meaning no modal. Mode 2 shows the message of
  // a refusal, and the general network text for a broken connection or a body that isn't a list.
  // Mode 4 shows a refusal but stays silent when the connection fails, as mode 7 does; mode 5
  // stays silent on unusable data.
  it.each([
    [2, refused('统计失败'), '统计失败'],
    [2, new Error('down'), '网络异常1'],
    [2, ok({ not: 'a list' }), '网络异常1'],
    [3, 'gateway says no', '网络异常1'],
    [4, refused('无权查看'), '无权查看'],
    [4, new Error('down'), undefined],
    [5, ok('garbage'), undefined],
    [7, new Error('down'), undefined],
  ])('mode %s: %j shows %s and the host may search again', async (op, reply, shown) => {
    const { w, table } = mountTable(op, ['序号'], () => reply)
    table.startSearch({})
    await flush()
    expect(ui.modals.map((m) => m.content)).toEqual(shown ? [shown] : [])
    // The closing false must come after a failure too, since it is what tells the host that the
    // load has ended.
    expect(loadingEvents(w)).toEqual([true, false])
    expect(w.find('.no-data').exists()).toBe(true)
  })

  it('mode 1 loads once at mount, shows nothing on a refusal and tells no loading state', async () => {
    // `startSearch` isn't called here: the mount alone sends the request, with an empty body that
    // lacks even the company id.
    const { w, http } = mountTable(1, ['间隔天数', '当前人数', '占比', ''], () => refused('x'))
    // The empty state shows until the first reply.
    expect(w.find('.no-data').exists()).toBe(true)
    await flush()
    expect(http.requests.map((r) => [r.path, r.json])).toEqual([['/blade-donorDevelop/app/epetition/statistics', {}]])
    expect(ui.modals).toEqual([])
    expect(w.emitted('setLoading')).toBeUndefined()
  })

  it('mode 1 rows open the interval list', async () => {
    const { w } = mountTable(1, ['间隔天数', '当前人数', '占比', ''], () => ok([{ intervalDay: '31-60天', number: 3, occupy: '12%' }]))
    await flush()
    // The record has three figures; the fourth cell is the arrow the table adds. The tap below
    // passes the interval text on unchanged as `plasmaInterval`.
    expect(cellTexts(w)).toEqual([['31-60天', '3', '12%', '>']])
    await w.find('[data-test=tr]').trigger('click')
    expect(currentPage()?.route).toBe('pages/tool/repeatManage/countDetail/countDetail')
    expect(currentPage()?.query).toEqual({ plasmaInterval: '31-60天' })
  })

  it('a table without a mode draws nothing and asks nothing', async () => {
    // No mode belongs to 6. `startSearch` must still be callable then, and do nothing.
    const { w, http, table } = mountTable(6, ['a'], () => ok([]))
    table.startSearch({})
    await flush()
    expect(w.find('[data-test=base-table]').exists()).toBe(false)
    expect(http.requests).toEqual([])
  })
})

/**
 * `from` offsets names and numbers, so a row tells which page or reply it came from. The record
 * says `ycount` and `registCount` while the order fields sent are `yCount` and `regist_count`; the
 * two spellings aren't interchangeable.
 */
const linkmanRecords = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ linkmanName: `人${from + i}`, linkmanNo: `N${from + i}`, newCount: i, ycount: 1, ncount: 2, plasmaCount: 3, registCount: 4 }))

/**
 * The bare scroll event is enough here to ask for the next page; no scroll position is set. The
 * flush lets that page arrive before the test goes on.
 */
async function scrollToEnd(w: VueWrapper) {
  await w.find('[data-test=table-scroll]').trigger('scroll')
  await flush()
}

describe('mode 3: paged, sorted through the back end', () => {
  const titles = ['序号', '姓名', '新浆员', '固定', '非固定', '采浆袋数', '登记次数']

  it('asks page after page while full pages come; serials run on', async () => {
    // Page 1 brings 20 records, as many as `size`, so more may follow. Page 2 starts at 20 and
    // brings 3, which marks the end.
    const { w, table, bodies } = mountTable(3, titles, (req) => {
      const current = (req.json as Rec).current as number
      return ok({ records: linkmanRecords((current - 1) * 20, current === 1 ? 20 : 3), total: 23 })
    })
    table.startSearch({ statisticsType: '1', startPlasmaTime: 'a', endPlasmaTime: 'b' })
    await flush()
    await scrollToEnd(w)
    // This scroll must send nothing, because the page before it was short. The list of requested
    // pages therefore stays at 1 and 2.
    await scrollToEnd(w)
    expect(bodies(LINKMAN).map((b) => b.current)).toEqual([1, 2])
    // The table keeps its query and completes it: the last request's page is what it holds.
    expect(bodies(LINKMAN)[0]).toMatchObject({ statisticsType: '1', size: 20, companyId: '1000' })
    expect(column(w, 0).slice(18)).toEqual(['19', '20', '21', '22', '23'])
    expect(column(w, 1).at(-1)).toBe('人22')
  })

  it('a header sort starts over and keeps only the newest answer', async () => {
    const first = deferred()
    let calls = 0
    const { w, table, bodies } = mountTable(3, titles, (req) => {
      calls += 1
      // The search's own reply hangs, so the header is tapped during the load. When it is released
      // later, its 20 rows must not replace the two of the sorted reply.
      if (calls === 1) return first.promise
      return ok({ records: linkmanRecords(100, 2) })
    })
    table.startSearch({ statisticsType: '1' })
    await flush()
    await header(w, '固定').trigger('click')
    await flush()
    first.release(ok({ records: linkmanRecords(0, 20) }))
    await flush()
    expect(bodies(LINKMAN).slice(1).map((b) => [b.orderField, b.orderType, b.current])).toEqual([['yCount', 'desc', 1]])
    expect(column(w, 1)).toEqual(['人100', '人101'])
    // Tapping a header during the load adds no second true, unlike a second `startSearch` in mode
    // 2.
    expect(loadingEvents(w)).toEqual([true, false])
    // The second tap on "固定" turns it to ascending, while "登记次数" starts at descending with a
    // direction of its own. "姓名" has no order field and sends nothing, so two requests follow, not
    // three.
    await header(w, '固定').trigger('click')
    await header(w, '登记次数').trigger('click')
    await header(w, '姓名').trigger('click')
    await flush()
    expect(bodies(LINKMAN).slice(2).map((b) => [b.orderField, b.orderType])).toEqual([
      ['yCount', 'asc'],
      ['regist_count', 'desc'],
    ])
  })

  it('a figure opens its donors with a copy of the query; the query stays as it was', async () => {
    // Of the chosen station only the filled field reaches the query. The empty `companyId` must
    // not overwrite the stored "1000", and the empty `groupId` and `linkmanNo` aren't sent along.
    setSelectData({ type: 1, name: '青川', par: JSON.stringify({ companySerial: 'PS001', companyId: '', groupId: '', linkmanNo: '' }) })
    const { w, table, bodies } = mountTable(3, titles, () => ok({ records: linkmanRecords(0, 20) }))
    table.startSearch({ statisticsType: '1', startPlasmaTime: '2024-06-01 00:00:00', endPlasmaTime: '2024-06-30 23:59:59' })
    await flush()
    const cells = w.findAll('[data-test=tr]')[1].findAll('[data-test=td]')
    // Position 1 is the name. Drill-downs start at position 2, so this tap opens nothing and the
    // list page stays current.
    await cells[1].trigger('click')
    expect(currentPage()?.route).toBe('pages/home/liaisonList/liaisonList')
    // Position 6 minus 2 is index 4 of the drill-down codes, which holds 9. The second row gives
    // the number N1.
    await cells[6].trigger('click')
    const page = currentPage()!
    expect(page.route).toBe('pages/home/liaisonList/donorDetail')
    const par = readQueryRecord<Rec>(page.query, 'par')
    expect(par).toEqual({
      ok: true,
      record: {
        statisticsType: '1',
        startPlasmaTime: '2024-06-01 00:00:00',
        endPlasmaTime: '2024-06-30 23:59:59',
        size: 20,
        current: 1,
        companyId: '1000',
        companySerial: 'PS001',
        linkmanNo: 'N1',
        kpiType: 9,
      },
    })
    // The first reply was a full page, so a scroll asks for page 2. That request shows whether the
    // tap left `kpiType` behind in the table's own query.
    await scrollToEnd(w)
    expect(bodies(LINKMAN).at(-1)).toMatchObject({ current: 2, companySerial: 'PS001' })
    expect(bodies(LINKMAN).at(-1)).not.toHaveProperty('kpiType')
  })
})

describe('mode 4: own headers and sorting by the figures', () => {
  // `isFactory` 1 on the first record is what brings the layout for several stations. That record
  // then is the total and gets no serial.
  const replyOf = (several: boolean) =>
    ok([
      { isFactory: several ? 1 : 0, companyName: '合计', linkmanGroupName: '合计', fixedDonor: 9999 },
      { companyName: '青川', linkmanGroupName: '一组', fixedDonor: 12345 },
      { companyName: '云岭', linkmanGroupName: '二组', fixedDonor: 800 },
    ])

  it('several stations by group: seven columns, the total unnumbered; "固定浆员" sorts by number', async () => {
    // The two titles given here are not the ones drawn: in mode 4 the headers follow the scope and
    // the reply.
    const { w, table, bodies } = mountTable(4, ['序号', '浆站'], () => replyOf(true))
    table.startSearch({ dataScope: 'group', dataType: 'donor' })
    await flush()
    expect(bodies(PLASMA)[0]).toMatchObject({ size: 20, current: 1, companyId: '1000' })
    expect(w.findAll('[data-test=th]').map((th) => th.text())).toEqual(['序号', '浆站', '小组', '固定浆员', '非固定浆员', '新浆员', '上月新人本月献浆'])
    expect(cellTexts(w).map((r) => r.slice(0, 4))).toEqual([
      ['', '合计', '合计', '9999'],
      ['1', '青川', '一组', '1,2345'],
      ['2', '云岭', '二组', '800'],
    ])
    // The order is 12345, 9999, 800. Sorted as text, "1,2345" would come last. The total takes
    // part in the sort like any other row and doesn't stay on top.
    await header(w, '固定浆员').trigger('click')
    expect(column(w, 3)).toEqual(['1,2345', '9999', '800'])
    await header(w, '固定浆员').trigger('click')
    expect(column(w, 3)).toEqual(['800', '9999', '1,2345'])
    await header(w, '序号').trigger('click')
    expect(column(w, 3)).toEqual(['800', '9999', '1,2345'])
  })

  it('one station by group: six columns numbered from 1', async () => {
    // Even an empty list of titles does. With one station there is no station column, and the
    // first record is numbered 1 although it is called a total.
    const { w, table } = mountTable(4, [], () => replyOf(false))
    table.startSearch({ dataScope: 'group' })
    await flush()
    expect(w.findAll('[data-test=th]').map((th) => th.text())).toEqual(['序号', '小组', '固定浆员', '非固定浆员', '新浆员', '上月新人本月献浆'])
    expect(column(w, 0)).toEqual(['1', '2', '3'])
  })
})

describe('mode 7: one day, sorted through the back end', () => {
  const titles = ['序号', '浆站', '应到人数', '献浆人数', '固定', '非固定', '新浆员', '间隔时间']
  // The names carry the order asked for, so the cells show which reply is on screen. `extra` is a
  // field the table doesn't show; it proves that the drill-down passes on the whole record.
  const rows = (order: string) =>
    ['甲', '乙'].map((n, i) => ({ scopeName: `${n}${order}`, linkmanNo: `L${i}`, intervalDay: '1-30', plasmaCount: i, groupId: 'g', extra: n }))

  it('any header flips the direction and asks again; a cell opens the row shown in its place', async () => {
    const { w, table, bodies } = mountTable(7, titles, (req) => ok(rows(String((req.json as Rec).orderType))))
    const query = { dataScope: 'linkman', dataType: 1, queryDate: '2024-06-05', companySerial: 'PS001', orderField: 'plasmaCount', orderType: 'desc' }
    table.startSearch(query)
    await flush()
    await header(w, '间隔时间').trigger('click')
    await flush()
    expect(bodies(CONSIST).map((b) => b.orderType)).toEqual(['desc', 'asc'])
    // The host's record is the table's query: its export sends the direction last applied.
    expect(query.orderType).toBe('asc')
    expect(column(w, 1)).toEqual(['甲asc', '乙asc'])
    // Position 3 is index 1 of the codes, which is 3 for `dataType` 1. The number 1 stays a number
    // as `statisticsType`, while the other query fields are passed as text.
    await w.findAll('[data-test=tr]')[1].findAll('[data-test=td]')[3].trigger('click')
    const page = currentPage()!
    expect(Object.keys(page.query)).toEqual(['type', 'par'])
    expect(page.query.type).toBe('consist')
    expect(readQueryRecord<Rec>(page.query, 'par')).toEqual({
      ok: true,
      record: {
        scopeName: '乙asc',
        linkmanNo: 'L1',
        intervalDay: '1-30',
        plasmaCount: 1,
        groupId: 'g',
        extra: '乙',
        kpiType: 3,
        statisticsType: 1,
        queryDate: '2024-06-05',
        dataScope: 'linkman',
        companySerial: 'PS001',
      },
    })
  })

  // Registrations give the codes 10, 9, 7, 8, 1 for positions 2 to 6. Positions 1 and 7 lie just
  // outside on either side, so the page doesn't change.
  it.each([
    [2, 10],
    [3, 9],
    [4, 7],
    [6, 1],
    [1, undefined],
    [7, undefined],
  ])('registrations: the cell at %s opens kpiType %s', async (position, kpiType) => {
    const { w, table } = mountTable(7, titles, () => ok(rows('')))
    table.startSearch({ dataType: 2, orderType: 'desc' })
    await flush()
    await w.find('[data-test=tr]').findAll('[data-test=td]')[position].trigger('click')
    const page = currentPage()!
    if (kpiType === undefined) expect(page.route).toBe('pages/home/liaisonList/liaisonList')
    else expect(readQueryRecord<Rec>(page.query, 'par')).toMatchObject({ ok: true, record: { kpiType, statisticsType: 2 } })
  })

  it('clearing during a load drops its answer, goes back to "desc" and frees the host', async () => {
    const late = deferred()
    const { w, table } = mountTable(7, titles, () => late.promise)
    const query: Rec = { dataType: 1, orderType: 'asc' }
    table.startSearch(query)
    await flush()
    // Clearing while the answer is pending must do three things: end the loading state, write
    // "desc" back into the host's record, and make the late answer void. The single false in the
    // events shows that the late answer doesn't tell a second one.
    table.clearData()
    late.release(ok(rows('')))
    await flush()
    expect(query.orderType).toBe('desc')
    expect(w.findAll('[data-test=tr]')).toHaveLength(0)
    expect(loadingEvents(w)).toEqual([true, false])
  })
})

describe('the lit sort mark', () => {
  // A header counts as lit when its mark shows a direction, whichever it is; a mark without one
  // isn't counted.
  const lit = (w: VueWrapper) => w.findAll('[data-test=th]').filter((th) => th.find('.sort-mark.is-asc, .sort-mark.is-desc').exists()).map((th) => th.text())
  const kpiTitles = ['姓名', '人数', '完成率', '目标值', '排名']
  const consistTitles = ['序号', '浆站', '应到人数', '献浆人数', '固定', '非固定', '新浆员', '间隔时间']

  // Rows of a new search come in the order the query asks for, so no header stays lit for them.
  it.each<[string, number, string[], string, Rec, (table: BaseTableExpose) => void]>([
    ['a new search in the app-sorted mode 2', 2, kpiTitles, '人数', { kpiType: '1' }, (t) => t.startSearch({ kpiType: '1', targetType: '3' })],
    ['a new search in mode 7', 7, consistTitles, '浆站', { dataType: 1, orderType: 'desc' }, (t) => t.startSearch({ dataType: 1, orderType: 'desc' })],
    ['clearing in mode 7', 7, consistTitles, '浆站', { dataType: 1, orderType: 'desc' }, (t) => t.clearData()],
  ])('goes out after %s', async (_, op, titles, tapped, query, next) => {
    const { w, table } = mountTable(op, titles, () => ok(op === 2 ? [kpiRecord('甲', 5, '90%'), kpiRecord('乙', 9, '10%')] : [{ scopeName: '甲' }]))
    table.startSearch(query)
    await flush()
    await header(w, tapped).trigger('click')
    // In mode 7 the tap sends a request, so its reply must be in before the mark is read.
    await flush()
    // Without this check the empty list at the end would also pass for a table that never lights a
    // mark.
    expect(lit(w)).toHaveLength(1)
    next(table)
    await flush()
    expect(lit(w)).toEqual([])
  })
})
