/*
 * Drives the donor lists through the route table in process, with no server. Each test opens a
 * session, which builds a fresh Demo, signs in and returns `list` and `claim` bound to that token.
 * Rows are checked by their own fields, or against the donors from worldOf where the test needs
 * the underlying record. Many checks run over whole pages, so they are paired with a total above
 * zero; otherwise an empty page would pass them.
 */
import { describe, expect, it } from 'vitest'
import { Demo } from './state'
import { call, signIn } from './testkit'
import { POOL_AFTER_DAYS } from './routes/donorLists'
import { worldOf } from './donors'

// The pool, the claimed list, the due-date, elimination and precise-recall lists of the demo: their
// filters and sorts over the seeded donors, and the claims kept until a reset.

type Row = Record<string, unknown>
type Page = { records: Row[]; total: number }

/**
 * Builds a new Demo on every call, so two sessions share no claims. The demo is returned too, for
 * tests that need its clock, its donors or a reset.
 */
async function session(account = 'demo') {
  const demo = new Demo()
  const token = await signIn(demo, account)
  const list = async (path: string, params: Row) => {
    // `params` is spread last, so a test can override the paging or the company. With a size of
    // 100, `records` may hold fewer rows than `total` counts.
    const { body } = await call(demo, `/blade-donorDevelop/app/${path}`, { token, params: { current: 1, size: 100, companyId: '1000', ...params } })
    return (body as { data: Page }).data
  }
  // The claim is form-encoded, so the id is sent as text. The full body comes back because
  // refusals are told apart by `msg`.
  const claim = async (donorId: unknown) => (await call(demo, '/blade-donorDevelop/app/donor/drawDonor', { token, form: true, params: { donorId: String(donorId) } })).body
  return { demo, list, claim }
}

/**
 * Orders a copy as text, which suits zero-padded dates and times but not plain numbers.
 */
const ordered = (values: string[], dir: 'asc' | 'desc') => {
  const sorted = [...values].sort()
  return dir === 'asc' ? sorted : sorted.reverse()
}

describe('pool and claimed lists', () => {
  it('offer lapsed donors only, in the order asked for', async () => {
    const { list } = await session()
    const asc = await list('donor/getHighSeas', { orderField: 'interval_date', orderType: 'asc' })
    const desc = await list('donor/getHighSeas', { orderField: 'interval_date', orderType: 'desc' })
    // An interval such as "75天" becomes 75. The conversion matters for the sort checks: as text,
    // "100" would come before "75".
    const days = (p: Page) => p.records.map((r) => Number(String(r.intervalDate).replace('天', '')))
    expect(asc.total).toBeGreaterThan(100)
    expect(days(asc).every((d) => d >= POOL_AFTER_DAYS)).toBe(true)
    expect(days(asc)).toEqual([...days(asc)].sort((a, b) => a - b))
    expect(days(desc)).toEqual([...days(desc)].sort((a, b) => b - a))
    // Shows that the two directions really differ; a list with one repeated interval would pass
    // both sort checks above.
    expect(days(desc)[0]).toBeGreaterThan(days(asc)[0])
  })

  const days = (r: Row) => Number(String(r.intervalDate).replace('天', ''))
  // The last column is the test each returned row must pass; null means that the filter must leave
  // nothing.
  it.each<[string, Row, ((r: Row) => boolean) | null]>([
    ['a name that matches nobody', { donorName: '无此人' }, null],
    ['a day range of the last donation long ago', { startPlasmaDate: '2000-01-01', endPlasmaDate: '2000-01-31' }, null],
    ['an interval range', { begIntervalDay: '60', endIntervalDay: '90' }, (r) => days(r) >= 60 && days(r) <= 90],
    ['a part of the address', { idAddress: '乔庄镇' }, (r) => String(r.idAddress).includes('乔庄镇')],
  ])('filter the pool by %s', async (_, params, keep) => {
    const { list } = await session()
    const page = await list('donor/getHighSeas', params)
    if (!keep) return expect(page).toMatchObject({ records: [], total: 0 })
    expect(page.total).toBeGreaterThan(0)
    expect(page.records.every(keep)).toBe(true)
  })

  it.each([
    ['donorType', 'SILENT'],
    ['donorState', 'T'],
  ] as const)('filter the pool by the key of %s', async (field, key) => {
    const { demo, list } = await session()
    const page = await list('donor/getHighSeas', { [field]: key })
    const donors = new Map(worldOf(demo).donors.map((d) => [d.donorId, d]))
    expect(page.total).toBeGreaterThan(0)
    // The key is looked up on the seeded donor through its id, not read from the row. A row whose
    // donor can't be found gives undefined and fails.
    expect(page.records.every((r) => donors.get(String(r.donorId))?.[field] === key)).toBe(true)
  })

  it('claims a donor once; the claimed list filters by donation and sorts by claim time; a reset restores the pool', async () => {
    const { demo, list, claim } = await session()
    const before = await list('donor/getHighSeas', {})
    const donorId = before.records[0].donorId
    expect(await claim(donorId)).toMatchObject({ success: true })
    expect(await claim(donorId)).toMatchObject({ success: false, msg: '该浆员已被领取' })
    // Picks a donor that is flagged for the pool but donated too recently. The refusal below shows
    // that the flag alone isn't enough; the interval must have reached POOL_AFTER_DAYS too.
    const recent = worldOf(demo).donors.find((d) => d.companySerial === 'PS001' && d.inPool && d.plasmaSpaceDays < POOL_AFTER_DAYS)
    expect(await claim(recent?.donorId)).toMatchObject({ success: false, msg: '该浆员不在公海池中' })

    const asc = await list('donor/getDrawHighSeas', { orderField: 'take_date', orderType: 'asc' })
    // The claim was made a moment ago, so it comes last in ascending order, with no donation yet
    // and the full 15 days left.
    expect(asc.records.at(-1)).toMatchObject({ donorId, isPlasma: 0, receiveLimitDay: 15 })
    const times = asc.records.map((r) => String(r.takeDate))
    expect(times).toEqual(ordered(times, 'asc'))
    const desc = await list('donor/getDrawHighSeas', { orderField: 'take_date', orderType: 'desc' })
    expect(desc.records[0].donorId).toBe(donorId)
    const donated = await list('donor/getDrawHighSeas', { isPlasma: 1 })
    const notYet = await list('donor/getDrawHighSeas', { isPlasma: 0 })
    expect(donated.records.every((r) => r.isPlasma === 1)).toBe(true)
    // The two filter values must split the list without gap or overlap: each claimed donor is
    // counted under exactly one of them.
    expect(donated.total + notYet.total).toBe(asc.total)

    demo.reset()
    const again = await session()
    const after = await again.list('donor/getHighSeas', {})
    expect(after.total).toBe(before.total)
    expect((await again.list('donor/getDrawHighSeas', {})).records.map((r) => r.donorId)).not.toContain(donorId)
  })
})

describe('due-date and elimination lists', () => {
  // The current month as "YYYY-MM" by the demo's clock, so the ranges follow the date on which the
  // tests run.
  const month = (demo: Demo) => demo.nowText().slice(0, 7)

  // The range parameters keep their chest radiograph names for both types; `datatype` decides
  // which date of the donor they apply to.
  it.each([
    [1, 'chestRadiographDate'],
    [2, 'electrocardiogramDate'],
  ])('datatype %i lists the donors whose %s falls in the range', async (datatype, field) => {
    const { demo, list } = await session()
    const m = month(demo)
    // Day 31 is sent for every month, so the route has to accept an end such as "02-31" in
    // February.
    const page = await list('donor/donorChestRadiographList', { startChestRadiographDate: `${m}-01 00:00:00`, endChestRadiographDate: `${m}-31 23:59:59`, linkmanName: '', datatype })
    expect(page.total).toBeGreaterThan(0)
    expect(page.records.every((r) => String(r[field]).slice(0, 7) === m)).toBe(true)
    // Same range as before with a name that matches nobody, so only the name filter can have
    // emptied the list.
    const none = await list('donor/donorChestRadiographList', { startChestRadiographDate: `${m}-01 00:00:00`, endChestRadiographDate: `${m}-31 23:59:59`, linkmanName: '无此负责人', datatype })
    expect(none.total).toBe(0)
  })

  it('lists the eliminations of the months asked for', async () => {
    const { demo, list } = await session()
    const m = month(demo)
    const page = await list('donor/donorEliminateList', { startCancelDate: `${m}-01 00:00:00`, endCancelDate: '2999-12-31 23:59:59', linkmanName: '' })
    expect(page.total).toBeGreaterThan(0)
    // A text comparison is enough here, since the dates start with the year. Only the lower bound
    // is checked, as the upper one lies in 2999.
    expect(page.records.every((r) => String(r.cancelDate) >= `${m}-01` && Number(r.age) > 0)).toBe(true)
    const past = await list('donor/donorEliminateList', { startCancelDate: '2000-01-01 00:00:00', endCancelDate: '2000-12-31 23:59:59', linkmanName: '' })
    expect(past.total).toBe(0)
  })
})

describe('precise recall', () => {
  it('sorts by the last donation both ways and filters by count and type', async () => {
    const { list } = await session()
    const desc = await list('donor/accurateCall', { orderField: 'plasma_date', orderType: 'desc' })
    const asc = await list('donor/accurateCall', { orderField: 'plasma_date', orderType: 'asc' })
    const dates = (p: Page) => p.records.map((r) => String(r.plasmaDate))
    expect(dates(desc)).toEqual(ordered(dates(desc), 'desc'))
    expect(dates(asc)).toEqual(ordered(dates(asc), 'asc'))
    // Guards against a list where all dates are equal, which would count as sorted in both
    // directions.
    expect(dates(desc)[0] > dates(asc)[0]).toBe(true)
    const few = await list('donor/accurateCall', { collectionNumberMin: '2', collectionNumberMax: '3', donorType: 'N' })
    expect(few.total).toBeGreaterThan(0)
    // Minimum and maximum are inclusive, so counts of 2 and 3 both stay. Here the row itself
    // carries the type key, so no lookup of the donor is needed.
    expect(few.records.every((r) => Number(r.collectionNumber) >= 2 && Number(r.collectionNumber) <= 3 && r.donorType === 'N')).toBe(true)
    // The minimum also works without a maximum; no seeded donor reaches 100000 donations.
    expect((await list('donor/accurateCall', { collectionNumberMin: '100000' })).total).toBe(0)
  })
})
