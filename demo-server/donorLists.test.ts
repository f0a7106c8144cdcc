/*
 * Exercises the demo's card lists end to end: the generated donor world, archive filters, claiming
 * from the pool, a station without a pool, tag searches and the weather page. Tests of the
 * signed-in lists create a Demo, obtain a token and send requests through `page`, which returns
 * the reply envelope for assertions. Every test creates its own Demo, and a claim has to precede
 * the reads that expect its effect.
 */
import { describe, expect, it } from 'vitest'
import { Demo } from './state'
import { call, signIn } from './testkit'
import { worldOf } from './donors'

type Page = { records: Record<string, unknown>[]; total: number; pages: number }

/**
 * The cast is unchecked: `data` may be null, or a plain array for routes that do not page.
 * Refusals come back as a body with `success` false, so callers can assert on them.
 */
async function page(demo: Demo, token: string, path: string, params: Record<string, unknown>, form = false) {
  const { body } = await call(demo, `/blade-donorDevelop/app/${path}`, { token, params, form })
  return body as { success: boolean; msg: string; data: Page | null }
}

describe('demo card lists', () => {
  it('seeds the same world fast and with enough donors', () => {
    const t = Date.now()
    // The clock is fixed because the seeded dates count back from it; the random sequence has its
    // own constant seed.
    const a = worldOf(new Demo({ now: () => 1_717_243_200_000 }))
    const b = worldOf(new Demo({ now: () => 1_717_243_200_000 }))
    expect(Date.now() - t).toBeLessThan(1500)
    expect(a.donors.filter((d) => d.companySerial === 'PS001').length).toBeGreaterThanOrEqual(2500)
    expect(JSON.stringify(a.donors.slice(0, 50))).toBe(JSON.stringify(b.donors.slice(0, 50)))
    // Photos keep a line feed after every 76 base64 characters, so clients must cope with line
    // breaks inside the text.
    expect(a.donors.some((d) => d.photo.includes('\n'))).toBe(true)
  })

  it('pages the donor archive and filters it', async () => {
    const demo = new Demo()
    const token = await signIn(demo)
    const first = await page(demo, token, 'donor/donorList', { current: 1, size: 20, companyId: '1000', donorOrNew: 'donor', orderField: 'plasma_date', orderType: 'desc', linkmanOrRecommend: '' })
    expect(first.data?.records).toHaveLength(20)
    expect(first.data?.total).toBeGreaterThanOrEqual(2000)
    const dates = first.data!.records.map((r) => String(r.plasmaDate))
    // Copied first because `sort` and `reverse` change the array in place. Equal dates are
    // identical strings, so ties cannot fail the comparison.
    expect([...dates].sort().reverse()).toEqual(dates)
    const silent = await page(demo, token, 'donor/donorList', { current: 1, size: 20, companyId: '1000', donorOrNew: 'donor', donorType: 'SILENT' })
    expect(silent.data!.records.every((r) => r.donorType === 'SILENT')).toBe(true)
    const other = await page(demo, token, 'donor/donorList', { current: 1, size: 20, companyId: '999', donorOrNew: 'donor' })
    expect(other.data?.total).toBe(0)
    const notDonor = await page(demo, token, 'donor/donorList', { current: 1, size: 20, companyId: '1000', donorOrNew: 'notdonor', source: 2 })
    // Checked first, since `every` is also true for an empty list.
    expect(notDonor.data!.records.length).toBeGreaterThan(0)
    expect(notDonor.data!.records.every((r) => r.source === 2 && r.recommendId)).toBe(true)
  })

  it('moves a claimed donor from the pool to the claimed list', async () => {
    const demo = new Demo()
    const token = await signIn(demo)
    const pool = await page(demo, token, 'donor/getHighSeas', { current: 1, size: 20, orderField: 'interval_date', orderType: 'asc' })
    const donorId = String(pool.data!.records[0].donorId)
    const claim = await page(demo, token, 'donor/drawDonor', { donorId }, true)
    expect(claim.success).toBe(true)
    const again = await page(demo, token, 'donor/drawDonor', { donorId }, true)
    expect(again.success).toBe(false)
    const after = await page(demo, token, 'donor/getHighSeas', { current: 1, size: 20 })
    expect(after.data!.total).toBe(pool.data!.total - 1)
    const claimed = await page(demo, token, 'donor/getDrawHighSeas', { current: 1, size: 50, orderField: 'take_date', orderType: 'desc' })
    // Seeded claims are dated at least an hour before the world's own time, so the new claim leads
    // the descending order, with its full 15 days left.
    expect(claimed.data!.records[0]).toMatchObject({ donorId, receiveLimitDay: 15 })
  })

  it('answers "暂无承载数据" for a station whose pool is off', async () => {
    const demo = new Demo()
    const token = await signIn(demo, 'demo2')
    for (const path of ['donor/getHighSeas', 'donor/getDrawHighSeas']) {
      const r = await page(demo, token, path, { current: 1, size: 20 })
      // A switched-off pool is a success with null data, which differs from an empty page with
      // total 0.
      expect(r).toMatchObject({ success: true, msg: '暂无承载数据', data: null })
    }
  })

  it('lists a bucket once as a plain list and finds tags', async () => {
    const demo = new Demo()
    const token = await signIn(demo)
    const bucket = await page(demo, token, 'epetition/statisticsDetailList', { plasmaInterval: '365', orderType: 'asc' }, true)
    const rows = bucket.data as unknown as Record<string, number>[]
    expect(rows.length).toBeGreaterThan(0)
    // The bound is strict. Only SILENT donors are seeded this far back: their gap is 120 to 519
    // days, the others' at most 89.
    expect(rows.every((r) => r.intervalDay > 365)).toBe(true)
    const tags = await page(demo, token, 'label/donor/getPageList', { current: 1, size: 10, labelName: '意' })
    expect(tags.data!.records.map((t) => t.labelName)).toEqual(['高意向', '有推荐意愿'])
    const hot = await page(demo, token, 'label/donor/getHotPageList', { current: 1, size: 5 })
    // Three pages of five mean 11 to 15 hot tags, fewer than the 21 named ones.
    expect(hot.data).toMatchObject({ pages: 3 })
    expect(hot.data!.records).toHaveLength(5)
  })

  it('serves the weather page with and without weather', async () => {
    const demo = new Demo()
    const { rawCall } = await import('./testkit')
    // No credentials are needed, as `/demo/` paths are answered before the client and token
    // checks.
    const known = await rawCall(demo, '/demo/weather/weathernew/pc', { method: 'GET', params: { query: '青川单采血浆站天气', srcid: 4982 }, authorization: null })
    expect(known?.body.toString()).toContain('"weather":{"temperature":"18"')
    const other = await rawCall(demo, '/demo/weather/weathernew/pc', { method: 'GET', params: { query: '云岭单采血浆站天气' }, authorization: null })
    expect(other?.body.toString()).not.toContain('"weather"')
  })
})
