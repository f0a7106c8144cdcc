/*
 * Checks the home tab's endpoints through the demo's request helper, with the clock held at 15 May
 * 2027, 10:00, and tests the two date and percentage helpers directly. Each endpoint test opens
 * its own session, which builds a fresh demo, signs an account in and hands back a function that
 * posts with that token. The report figures are mostly compared with one another rather than with
 * fixed counts, so they may change as long as their order holds. The helper tables, KPI names and
 * configuration entries are pinned exactly.
 */
import { describe, expect, it } from 'vitest'
import { spans, growth } from './routes/home'
import { Demo } from './state'
import { call, signIn } from './testkit'

// The home tab's calls: the brief report follows the relation and the scope, the KPIs the scope.

const BRIEF = '/blade-donorDevelop/app/donor/findBriefReport'
const COMPARE = '/blade-donorDevelop/app/donor/findBriefReportCompare'
const REACH = '/blade-donorDevelop/app/plasma/datareach'
const CONFIG = '/blade-donorDevelop/app/report_forms/reportConfigList'

/**
 * The fixed clock keeps day, month and year figures from depending on the date of the run. Only
 * the reply body is passed on, so HTTP status is not checked through this helper.
 */
async function session(account = 'demo') {
  const demo = new Demo({ now: () => new Date(2027, 4, 15, 10).getTime() })
  const token = await signIn(demo, account)
  const post = async (path: string, params: Record<string, unknown>) => (await call(demo, path, { token, params })).body
  return { demo, post }
}

type Figures = Record<string, number>

describe('brief report', () => {
  it('answers every period under both relations, with figures that differ between them', async () => {
    const { post } = await session()
    for (const dateType of ['today', 'thisMonth', 'thisYear']) {
      const linkman = (await post(BRIEF, { dateType, linkmanOrRecommend: 'linkman', companyId: '1000' })).data as Figures
      const recommend = (await post(BRIEF, { dateType, linkmanOrRecommend: 'recommend', companyId: '1000' })).data as Figures
      expect(linkman.plasmaCount).toBeGreaterThan(recommend.plasmaCount)
      expect(recommend.plasmaCount).toBeGreaterThan(0)
      // Registrations and tasks bound their subsets: bags cannot exceed registrations, nor
      // finished tasks the task total. Equality is allowed, since a short period may have both
      // equal.
      expect(linkman.registNum).toBeGreaterThanOrEqual(linkman.plasmaCount)
      expect(linkman.taskNum).toBeGreaterThanOrEqual(linkman.overTaskNum)
      // The recommend relation has no task total.
      expect(recommend).not.toHaveProperty('taskNum')
    }
    // No relation is sent here, so these two calls also cover the default one.
    const day = (await post(BRIEF, { dateType: 'today', companyId: '1000' })).data as Figures
    const year = (await post(BRIEF, { dateType: 'thisYear', companyId: '1000' })).data as Figures
    expect(year.plasmaCount).toBeGreaterThan(day.plasmaCount)
  })

  it('narrows to a chosen station, group or recruiter, and to nothing for another company', async () => {
    const { post } = await session('manager')
    // The scope is spread last, so it can replace the default company as well as add a station or
    // recruiter; the final check relies on this to send 9999 instead of 1000.
    const count = async (scope: Record<string, unknown>) =>
      ((await post(BRIEF, { dateType: 'thisMonth', linkmanOrRecommend: 'linkman', companyId: '1000', ...scope })).data as Figures).plasmaCount
    const own = await count({})
    const other = await count({ companySerial: 'PS002' })
    const recruiter = await count({ companySerial: 'PS001', linkmanNo: '0105' })
    // Checked first so that the difference below cannot come merely from an empty station.
    expect(other).toBeGreaterThan(0)
    expect(other).not.toBe(own)
    expect(recruiter).toBeGreaterThan(0)
    expect(recruiter).toBeLessThan(own)
    expect(await count({ companyId: '9999' })).toBe(0)
  })

  it('compares with the same stretch of the period before', async () => {
    const { post } = await session()
    const reply = await post(COMPARE, { dateType: 'thisMonth', linkmanOrRecommend: 'linkman', companyId: '1000' })
    expect(reply.success).toBe(true)
    // Only the type is pinned here; the arithmetic behind the percentages is covered by the growth
    // table below.
    expect(typeof (reply.data as Figures).plasmaCompare).toBe('number')
    expect(typeof (reply.data as Figures).newDonorCompare).toBe('number')
  })

  // Offsets count days back from the given date, 0 being that day, and `to` is the older end. For
  // 2 January 2027 the current span is 0 to 1, and 365 to 366 lands on 2 and 1 January 2026.
  it.each([
    ['today', new Date(2027, 0, 1), { from: 0, to: 0 }, { from: 1, to: 1 }],
    // 1 to 31 March against 1 to 28 February.
    ['thisMonth', new Date(2027, 2, 31), { from: 0, to: 30 }, { from: 31, to: 58 }],
    ['thisYear', new Date(2027, 0, 2), { from: 0, to: 1 }, { from: 365, to: 366 }],
  ] as const)('%s on %s spans the days so far and the same days before', (dateType, now, current, previous) => {
    expect(spans(now, dateType)).toEqual({ current, previous })
  })

  // The change is relative to the earlier figure, rounded to two decimals: 1 against 3 is -2/3, so
  // -66.67. A zero base cannot be divided by, so any rise from it counts as 100 and zero against
  // zero as 0.
  it.each([
    [110, 100, 10],
    [90, 100, -10],
    [5, 0, 100],
    [0, 0, 0],
    [1, 3, -66.67],
  ])('growth of %i against %i is %d%%', (current, previous, pct) => {
    expect(growth(current, previous)).toBe(pct)
  })
})

describe('month KPIs', () => {
  it('answers the six KPIs with a station rank for a recruiter and the unset target of 唤回率', async () => {
    const { post } = await session('manager')
    const own = (await post(REACH, { linkmanNo: '', groupId: '', companyId: '1000' })).data as { hobby: Record<string, unknown>[] }
    // Names and order are both pinned, as the array is compared whole.
    expect(own.hobby.map((k) => k.kpiTask)).toEqual(['推荐浆员', '非固定激活', '采浆袋数', '复采率', '任务完成率', '唤回率'])
    expect(own.hobby.find((k) => k.kpiTask === '唤回率')).toMatchObject({ num: 0, kpi: '未设定目标', accomplish: '-1%' })
    expect(own.hobby.find((k) => k.kpiTask === '任务完成率')).toHaveProperty('numAll')

    const one = (await post(REACH, { linkmanNo: '0105', groupId: '', companyId: '1000', companySerial: 'PS001' })).data as { hobby: Record<string, unknown>[] }
    const bags = one.hobby.find((k) => k.kpiTask === '采浆袋数')
    // If either KPI were absent, Number would yield NaN and the comparison would fail rather than
    // pass unnoticed.
    expect(Number(bags?.num)).toBeLessThan(Number(own.hobby.find((k) => k.kpiTask === '采浆袋数')?.num))
    expect(Number(bags?.ranking)).toBeGreaterThanOrEqual(1)
    expect(bags?.kpi).toBe(18)
  })
})

describe('report configuration', () => {
  it('switches all three reports on', async () => {
    const { post } = await session()
    const reply = await post(CONFIG, {})
    // Joining key and value lets one comparison pin the entries, their order and their text
    // values.
    expect((reply.data as { dictKey: string; dictValue: string }[]).map((e) => `${e.dictKey}=${e.dictValue}`)).toEqual([
      'plasma_statistics=1',
      'region_plasma=1',
      'plasma_data_report=1',
    ])
  })
})
