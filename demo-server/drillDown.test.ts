/*
 * Asks the demo back end for a summary figure, then for the list or export behind it, and checks
 * that the two agree instead of pinning fixed numbers. `session` builds a new `Demo` with a
 * stopped clock, signs in and returns helpers bound to it, so the calls of a test share one data
 * set and one token. A figure and its list must be asked with the same scope, or the totals would
 * describe different sets. Export replies carry a link, and `file` takes the stored text straight
 * from the demo's file map, without a request to the file server.
 */
import { describe, expect, it } from 'vitest'
import { Demo } from './state'
import { call, signIn } from './testkit'

// The donors behind the figures: each list holds what its tile, card or cell shows.

const BRIEF = '/blade-donorDevelop/app/donor/findBriefReport'
const DETAIL = '/blade-donorDevelop/app/donor/findBriefReportDetail'
/**
 * Answers the person and donation totals together as `donorNumber` and `plasmaNumber`, so its
 * requests carry no `detailType`.
 */
const DETAIL_NUMBER = '/blade-donorDevelop/app/donor/findBriefReportDetailNumber'
const DETAIL_EXPORT = '/blade-donorDevelop/app/donor/findBriefReportDetailExport'
const REACH = '/blade-donorDevelop/app/plasma/datareach'
const KPI_DETAIL = '/blade-donorDevelop/app/plasma/dataDetails'
const KPI_NUMBER = '/blade-donorDevelop/app/plasma/dataDetailsNumber'
const KPI_EXPORT = '/blade-donorDevelop/app/plasma/dataDetailsExport'
const LINKMAN = '/blade-donorDevelop/app/statistics/linkmanStatistics'
const LINKMAN_DETAIL = '/blade-donorDevelop/app/statistics/linkmanStatisticsDetail'
const REGISTER = '/blade-donorDevelop/app/statistics/statisticsDetailRegisterCount'
const LINKMAN_EXPORT = '/blade-donorDevelop/app/statistics/linkmanStatisticsDetailExport'
const CONSIST = '/blade-donorDevelop/app/report/plasmaDataCount'
const CONSIST_DETAIL = '/blade-donorDevelop/app/report/plasmaDataDetail'
const CONSIST_EXPORT = '/blade-donorDevelop/app/report/plasmaDataDetailExport'
const STATISTICS = '/blade-donorDevelop/app/donor/plasmaStatistics'
const BY_COUNT = '/blade-donorDevelop/app/donor/getDonorByPlasmaCount'

type Rec = Record<string, unknown>
/**
 * `total` counts the whole list while `records` holds one page of it, so comparisons with a figure
 * use `total`.
 */
interface Page {
  records: Rec[]
  total: number
}

async function session(account = 'demo') {
  // Months count from zero, so this is 15 May 2027, 10:00 local time. The clock gives the same
  // moment on each call, and the literal 2027-05 dates further down depend on it.
  const demo = new Demo({ now: () => new Date(2027, 4, 15, 10).getTime() })
  const token = await signIn(demo, account)
  const post = async (path: string, params: Rec, form = false) => (await call(demo, path, { token, params, form })).body
  // A refusal built by `fail` has null `data`, so reading `total` from the result throws and stops
  // the test there.
  const page = async (path: string, params: Rec) => (await post(path, params)).data as Page
  /** The text of an export link's file. */
  const file = (link: unknown) => {
    // The part after "/files/" is the key the file was stored under: ".../files/export/a.csv"
    // gives "export/a.csv".
    const name = String(link).split('/files/')[1]
    return demo.files.get(name)?.data.toString('utf8') ?? ''
  }
  return { demo, post, page, file }
}

const BASE = { companyId: '1000', linkmanOrRecommend: 'linkman' }

describe('brief-report tiles', () => {
  it.each(['today', 'thisMonth', 'thisYear'])('every tile of %s lists as many as it counts', async (dateType) => {
    const { post, page } = await session()
    const tile = (await post(BRIEF, { ...BASE, dateType })).data as Record<string, number>
    // The page size has no bearing here because just `total` is read. `detailType` picks the unit:
    // "donor" lists persons and "plasma" lists donations, so it must match what the tile counts.
    const total = async (dataType: number, detailType: string) => (await page(DETAIL, { ...BASE, dateType, dataType, detailType, current: 1, size: 30 })).total
    expect(await total(1, 'plasma')).toBe(tile.plasmaCount)
    expect(await total(2, 'donor')).toBe(tile.newDonor)
    expect(await total(3, 'donor')).toBe(tile.noFixed)
    expect(await total(4, 'donor')).toBe(tile.fixedDonor)
    expect(await total(5, 'plasma')).toBe(tile.expireNoCome)
    expect(await total(6, 'plasma')).toBe(tile.expireReal)
    expect(await total(7, 'plasma')).toBe(tile.taskNum)
    expect(await total(8, 'plasma')).toBe(tile.registNum)
    expect(await total(9, 'plasma')).toBe(tile.tomorrowCome)
    // The totals of the switchable tiles: persons, and their donations.
    for (const dataType of [2, 3, 4]) {
      const numbers = (await post(DETAIL_NUMBER, { ...BASE, dateType, dataType })).data
      expect(numbers).toEqual({ donorNumber: await total(dataType, 'donor'), plasmaNumber: await total(dataType, 'plasma') })
    }
  })

  it('pages by the size asked, and sorts 应采未献 by registration and 已采/登记 by collection', async () => {
    const { page } = await session()
    const year = { ...BASE, dateType: 'thisYear', detailType: 'plasma' }
    const first = await page(DETAIL, { ...year, dataType: 1, current: 1, size: 30 })
    const second = await page(DETAIL, { ...year, dataType: 1, current: 2, size: 30 })
    // More than 1000 rows means that both pages asked for are full, so 30 and 30 is a fair
    // expectation. Comparing their first rows then catches a `current` that is ignored.
    expect(first.total).toBeGreaterThan(1000)
    expect([first.records.length, second.records.length]).toEqual([30, 30])
    expect(second.records[0]).not.toEqual(first.records[0])

    // Reads one field of the first page as numbers. The sort key and the field read are separate
    // arguments, since a row need not carry its sort key under the same name.
    const flags = async (dataType: number, orderField: string, orderType: string, field: string) =>
      (await page(DETAIL, { ...BASE, dateType: 'today', detailType: 'plasma', dataType, orderField, orderType, current: 1, size: 30 })).records.map((r) => Number(r[field]))
    const down = await flags(5, 'isRegister', 'desc', 'isRegister')
    // A leading 1 here and a leading 0 in the ascending call below show that the list holds both
    // kinds; with one kind alone, the order check would pass in any order. The copy is needed
    // because `sort` changes its array in place.
    expect(down[0]).toBe(1)
    expect(down).toEqual([...down].sort((a, b) => b - a))
    expect((await flags(5, 'isRegister', 'asc', 'isRegister'))[0]).toBe(0)
    // The sort key `is_plasma` is a number in the row, while `isPlasma` is the text shown.
    // Ascending order puts 0 first, which is the row that reads 未采.
    const collected = await page(DETAIL, { ...year, dataType: 8, orderField: 'is_plasma', orderType: 'asc', current: 1, size: 30 })
    expect(collected.records[0]).toMatchObject({ isPlasma: '未采' })
    expect((await flags(8, 'is_plasma', 'desc', 'is_plasma'))[0]).toBe(1)
  })

  it('exports the list of a tile as a file of its rows', async () => {
    const { post, page, file } = await session()
    const body = { companySerial: null, groupId: null, linkmanNo: null, dataType: 6, dateType: 'thisMonth', companyId: '1000', detailType: 'donor', linkmanOrRecommend: 'linkman' }
    const reply = await post(DETAIL_EXPORT, body)
    expect(reply.success).toBe(true)
    // The file ends with a line break, so splitting leaves an empty last item, which `slice`
    // drops. What remains is the header and one line per row, hence `total + 1` below, and that
    // holds as long as no cell contains a line break.
    const lines = file((reply.data as Rec).link).split('\r\n').slice(0, -1)
    expect(lines[0]).toBe('\ufeff姓名,最后采浆日期')
    // `body` asks for the same tile, period and unit as the export did. The total goes beyond one
    // page of 30 when the list is longer, so an export cut to a page would fail here.
    expect(lines).toHaveLength((await page(DETAIL, { ...body, current: 1, size: 30 })).total + 1)
  })

  it('refuses a tile it does not know', async () => {
    const { post } = await session()
    expect(await post(DETAIL, { ...BASE, dateType: 'today', dataType: 12 })).toMatchObject({ success: false, msg: '未知的数据类型' })
  })
})

describe('KPI cards and KPI report rows', () => {
  it('a card lists what it counts; a report row narrows to its recruiter and range', async () => {
    const { post, page } = await session()
    const cards = ((await post(REACH, { companyId: '1000', linkmanNo: '', groupId: '' })).data as { hobby: Rec[] }).hobby
    // A missing card gives undefined, which cannot equal the list's numeric total, so a renamed
    // title fails the test instead of slipping through.
    const bags = cards.find((c) => c.kpiTask === '采浆袋数')?.num
    const all = await page(KPI_DETAIL, { targetType: 3, detailType: 'plasma', companyId: '1000', current: 1, size: 20 })
    expect(all.total).toBe(bags)
    expect(all.records).toHaveLength(20)
    const row = await page(KPI_DETAIL, { targetType: 3, perType: 1, perId: '0101', startKpiDate: '2027-05-01', endKpiDate: '2027-05-15', detailType: 'plasma', companyId: '1000', current: 1, size: 20 })
    expect(row.total).toBeGreaterThan(0)
    expect(row.total).toBeLessThan(all.total)
    // Dates in year-month-day form compare correctly as text. The upper bound also requires a
    // plain date: "2027-05-15 08:00" would sort after "2027-05-15" and fail.
    expect(row.records.every((r) => String(r.plasmaDate) >= '2027-05-01' && String(r.plasmaDate) <= '2027-05-15')).toBe(true)
  })

  // The card's figure and the list it opens, in the scopes the home tab asks them in.
  const SCOPES: [string, string, (d: Demo) => Rec][] = [
    ['the own view of a recruiter', 'demo', () => ({})],
    ['the own view of a manager', 'manager', () => ({})],
    ['a station', 'manager', () => ({ companySerial: 'PS002' })],
    ['a group', 'manager', (d) => ({ companySerial: 'PS001', groupId: String(d.data.groups.find((g) => g.companySerial === 'PS001')?.groupId) })],
    ['a recruiter', 'manager', (d) => ({ companySerial: 'PS001', linkmanNo: String(d.data.linkmen.find((l) => l.companySerial === 'PS001')?.linkmanNo) })],
  ]
  // The scope is a function because group and recruiter numbers are looked up in the data of the
  // demo this test has just built.
  it.each(SCOPES)('every card counts what its list holds: %s', async (_, account, scopeOf) => {
    const { demo, post, page } = await session(account)
    const scope = scopeOf(demo)
    // `scope` is spread last so that its `groupId` or `linkmanNo` replaces the blank defaults. The
    // same object goes into the number and list calls below.
    const cards = ((await post(REACH, { companyId: '1000', linkmanNo: '', groupId: '', ...scope })).data as { hobby: Rec[] }).hobby
    const num = (title: string) => Number(cards.find((c) => c.kpiTask === title)?.num)
    const persons = async (targetType: number) => ((await post(KPI_NUMBER, { targetType, companyId: '1000', ...scope })).data as Rec).donorNumber
    const listed = async (targetType: number) => (await page(KPI_DETAIL, { targetType, detailType: 'plasma', companyId: '1000', ...scope, current: 1, size: 20 })).total
    const figures = [num('推荐浆员'), num('非固定激活'), num('采浆袋数'), num('复采率'), num('任务完成率'), num('唤回率')]
    // Cards 1, 2, 4 and 6 count persons, while 3 and 5 count list rows, so a donor with two
    // donations adds two to card 3. The order here must follow `figures`.
    expect(figures).toEqual([await persons(1), await persons(2), await listed(3), await persons(4), await listed(5), await persons(6)])
    // Equality alone would also accept zero on both sides; this makes sure the recruiter's own
    // view has something to count.
    if (account === 'demo') expect(figures[0]).toBeGreaterThan(0)
  })

  it.each([
    [1, 'donor'],
    [2, 'donor'],
    [4, 'donor'],
    [6, 'donor'],
  ])('targetType %s totals its persons and donations', async (targetType, detailType) => {
    const { post, page } = await session()
    const numbers = (await post(KPI_NUMBER, { targetType, companyId: '1000' })).data as Rec
    expect(numbers.donorNumber).toBe((await page(KPI_DETAIL, { targetType, detailType, companyId: '1000', current: 1, size: 20 })).total)
    expect(numbers.plasmaNumber).toBe((await page(KPI_DETAIL, { targetType, detailType: 'plasma', companyId: '1000', current: 1, size: 20 })).total)
  })

  it('lists finished tasks with their reason, exports, and refuses a range that does not read', async () => {
    const { post, page, file } = await session()
    const tasks = await page(KPI_DETAIL, { targetType: 5, detailType: 'plasma', companyId: '1000', current: 1, size: 20 })
    expect(tasks.records[0]).toHaveProperty('content')
    expect(tasks.records[0]).toHaveProperty('contactDate')
    const reply = await post(KPI_EXPORT, { targetType: 5, companyId: '1000', detailType: 'donor' })
    expect(file((reply.data as Rec).link).split('\r\n')[0]).toBe('\ufeff姓名,任务内容,沟通时间')
    // The start lies after the end, and such a range must be refused rather than answered with an
    // empty list.
    expect(await post(KPI_DETAIL, { targetType: 3, startKpiDate: '2027-05-20', endKpiDate: '2027-05-01' })).toMatchObject({ success: false })
  })
})

describe('report cells', () => {
  const range = { startPlasmaTime: '2027-05-01 00:00:00', endPlasmaTime: '2027-05-15 23:59:59', companyId: '1000', size: 20, current: 1 }

  it.each([
    ['1', 'newCount', 1],
    ['1', 'plasmaCount', 3],
    ['0', 'ycount', 7],
    ['1', 'registCount', 9],
  ])('report 4 (%s) lists the %s of a recruiter', async (statisticsType, field, kpiType) => {
    const { post, page } = await session()
    // `size: 100` comes after the spread and so replaces the 20 of `range`; more recruiters are
    // then candidates for the row picked next.
    const table = await page(LINKMAN, { ...range, statisticsType, size: 100 })
    // Picks the row with the largest figure, the earlier one on a tie, so the list is unlikely to
    // be empty. An empty table makes `reduce` throw, as it has no start value.
    const row = table.records.reduce((a, b) => (Number(b[field]) > Number(a[field]) ? b : a))
    const payload = { ...range, statisticsType, linkmanNo: row.linkmanNo, kpiType }
    const list = await page(LINKMAN_DETAIL, payload)
    expect(list.total).toBe(row[field])
    expect(list.records).toHaveLength(Math.min(20, list.total))
    const counts = (await post(REGISTER, payload)).data as Rec
    // Registrations without a collection are the difference: 12 registered and 9 collected must
    // give `noplasma` 3. This holds whichever `kpiType` the payload carries.
    expect(counts).toEqual({ isplasma: row.plasmaCount, noplasma: Number(row.registCount) - Number(row.plasmaCount) })
    // `Object.keys` keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    if (kpiType === 9) expect(Object.keys(list.records[0])).toEqual(['donorId', 'donorName', 'registerDate', 'isPlasma'])
    const link = ((await post(LINKMAN_EXPORT, { linkmanNo: row.linkmanNo, statisticsType, kpiType, startPlasmaTime: range.startPlasmaTime, endPlasmaTime: range.endPlasmaTime, companyId: '1000' })).data as Rec).link
    expect(link).toMatch(/\/files\/export\//)
  })

  it('report 7 lists a figure of a row in one reply, with some donors never contacted', async () => {
    const { post, file } = await session()
    const query = { companySerial: '', linkmanNo: '', groupId: '', companyId: '1000', dataScope: 'linkman', dataType: 1, queryDate: '2027-05-15', intervalDays: [{ begIntervalDay: '1', endIntervalDay: '30' }], orderField: 'plasmaCount', orderType: 'desc' }
    const rows = (await post(CONSIST, query)).data as Rec[]
    const row = rows[0]
    // The report takes a list of intervals, but the detail call takes one interval as two flat
    // fields. They must repeat the 1 to 30 days of `query`, or `expireComeCount` would count other
    // donors.
    const body = { linkmanNo: row.linkmanNo, groupId: '', companySerial: '', dataType: '1', dataScope: 'linkman', queryDate: '2027-05-15', queryType: 1, begIntervalDay: '1', endIntervalDay: '30' }
    const list = (await post(CONSIST_DETAIL, body)).data as Rec[]
    expect(list).toHaveLength(Number(row.expireComeCount))
    expect(list.some((r) => r.contactDate === '')).toBe(true)
    const link = ((await post(CONSIST_EXPORT, body)).data as Rec).link
    // `trim` removes the final line break, and the byte-order mark too, as JavaScript treats it as
    // white space. The header and the rows remain.
    expect(file(link).trim().split('\r\n')).toHaveLength(list.length + 1)
    expect(await post(CONSIST_DETAIL, { ...body, queryDate: '' })).toMatchObject({ success: false, msg: '请选择采浆日期' })
  })
})

describe('donation-count statistics', () => {
  it('counts donors by their donations in a year, and lists those of one count', async () => {
    const { post } = await session()
    const entries = (await post(STATISTICS, { collectDate: 2027 }, true)).data as { plasmaNum: number; plasmaCount: number }[]
    expect(entries.length).toBeGreaterThan(5)
    expect(entries.map((e) => e.plasmaNum)).toEqual([...entries.map((e) => e.plasmaNum)].sort((a, b) => a - b))
    // The count must exceed 20 for page 2 to hold a row at size 20: with 21 donors, it holds
    // exactly one.
    const some = entries.find((e) => e.plasmaCount > 20) as { plasmaNum: number; plasmaCount: number }
    const page2 = (await post(BY_COUNT, { collectDate: 2027, thatYearPlasmaNum: some.plasmaNum, current: 2, size: 20 }, true)).data as Page
    expect(page2.total).toBe(some.plasmaCount)
    expect(page2.records[0]).toEqual({ donorId: expect.any(String), donorName: expect.any(String), lastContactDate: expect.any(String) })
    // A year without donations is a valid question with an empty answer, whereas the blank year
    // below is a refusal.
    expect((await post(STATISTICS, { collectDate: 2000 }, true)).data).toEqual([])
    expect(await post(STATISTICS, { collectDate: '' }, true)).toMatchObject({ success: false })
  })
})
