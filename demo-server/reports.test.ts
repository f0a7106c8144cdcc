/*
 * Checks the report tables and their exports against the demo's generated figures. One Demo and
 * two signed-in accounts serve all the tests, so they share state, and the only reset stands in
 * the last test. `report` returns the whole reply, for messages and paged data, while `list`
 * unwraps replies whose data is an array. Many expectations are exact row counts, which tie them
 * to the generated stations, groups and recruiters.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Demo } from './state'
import { call, rawCall, signIn } from './testkit'

type Rec = Record<string, unknown>
const demo = new Demo()
let token = ''
let demo2 = ''
beforeAll(async () => {
  token = await signIn(demo)
  demo2 = await signIn(demo, 'demo2')
})

/**
 * The default for `as` is worked out at each call, so it picks up the token set in `beforeAll` and
 * not the empty string above. `list` relies on this too, since passing undefined brings the
 * default in.
 */
async function report(path: string, params: Rec, as = token) {
  const { body } = await call(demo, `/blade-donorDevelop/app/${path}`, { token: as, params })
  return body as { success: boolean; msg: string; data: unknown }
}
const list = async (path: string, params: Rec, as?: string) => (await report(path, params, as)).data as Rec[]
/**
 * Target reports take plain days, while plasma reports take times, so the latter must run to
 * 23:59:59 to take in the last day.
 */
const june = { startKpiDate: '2024-06-01', endKpiDate: '2024-06-30' }
const plasmaJune = { startPlasmaTime: '2024-06-01 00:00:00', endPlasmaTime: '2024-06-30 23:59:59' }

describe('demo report tables', () => {
  it('ranks the recruiters of the own station; a scope narrows, another company sees nothing', async () => {
    const rows = await list('statistics/kpiStatistics', { kpiType: '1', targetType: '1', companyId: '1000', ...june })
    expect(rows).toHaveLength(46)
    const hobby = rows.map((r) => (r.hobby as Rec[])[0])
    // A recruiter without a target gets -1 as ranking and '-1%' as completion, markers rather than
    // figures.
    expect(hobby.filter((h) => h.kpi === '未设定目标').every((h) => h.ranking === -1 && h.accomplish === '-1%')).toBe(true)
    // The -1 markers are taken out before sorting, or they would come first and hide the best
    // rank, 1. The comparator is needed because a plain `sort` compares text and puts 10 before 2.
    expect(hobby.map((h) => h.ranking).filter((n) => n !== -1).sort((a, b) => Number(a) - Number(b))[0]).toBe(1)
    // The group narrows the 46 recruiters to 15; the company below that is not the account's own
    // gives an empty list, not an error.
    expect(await list('statistics/kpiStatistics', { kpiType: '1', targetType: '1', companyId: '1000', groupId: '2001', ...june })).toHaveLength(15)
    expect(await list('statistics/kpiStatistics', { kpiType: '1', companyId: '999', ...june })).toEqual([])
    const tasks = await list('statistics/kpiStatistics', { kpiType: '1', targetType: '5', ...june })
    expect((tasks[0].hobby as Rec[])[0]).toEqual(expect.objectContaining({ numAll: expect.any(Number), num: expect.any(Number) }))
  })

  it('stations: the last one has no target; a longer range counts more', async () => {
    const rows = await list('statistics/kpiStatistics', { kpiType: '3', targetType: '3', ...june })
    expect(rows.map((r) => r.companyName)).toHaveLength(4)
    expect((rows.at(-1)!.hobby as Rec[])[0].kpi).toBe('未设定目标')
    const week = await list('statistics/kpiStatistics', { kpiType: '3', targetType: '3', startKpiDate: '2024-06-01', endKpiDate: '2024-06-07' })
    // The same first station is compared over 7 and 30 days, which holds only while both replies
    // list the stations in the same order.
    expect(Number((week[0].hobby as Rec[])[0].num)).toBeLessThan(Number((rows[0].hobby as Rec[])[0].num))
  })

  it('pages the recruiters of report 4 and sorts them by the field asked', async () => {
    const pages = await Promise.all([1, 2, 3].map((current) => report('statistics/linkmanStatistics', { statisticsType: '1', current, size: 20, ...plasmaJune })))
    // The 46 recruiters split into pages of 20, 20 and 6.
    expect(pages.map((p) => (p.data as { records: unknown[] }).records.length)).toEqual([20, 20, 6])
    const sorted = ((await report('statistics/linkmanStatistics', { statisticsType: '0', current: 1, size: 20, orderField: 'yCount', orderType: 'asc', ...plasmaJune })).data as { records: Rec[] }).records
    // The field is asked for as `yCount` but the rows carry it as `ycount`. -1 takes part in the
    // sort like any number, so it comes first when ascending.
    const fixed = sorted.map((r) => Number(r.ycount))
    expect(fixed).toEqual([...fixed].sort((a, b) => a - b))
    expect(fixed[0]).toBe(-1)
  })

  it('collections over several stations start with their total', async () => {
    const rows = await list('plasma/plasmaDateQuery', { dataScope: 'group', dataType: 'donor', ...plasmaJune })
    // The total is marked by `isFactory` 1 as well as by its label, and the rows after it must all
    // name a group and a station.
    expect(rows[0]).toMatchObject({ isFactory: 1, companyName: '合计' })
    expect(rows.slice(1).every((r) => r.linkmanGroupName && r.companyName)).toBe(true)
    const stations = await list('plasma/plasmaDateQuery', { dataScope: 'station', dataType: 'donor', startPlasmaTime: '2024-04-01 00:00:00', endPlasmaTime: '2024-06-30 23:59:59' })
    // Five rows are the total and four stations.
    expect(stations.map((r) => r.companyName)).toHaveLength(5)
    expect(Number(stations[0].fixedDonor)).toBeGreaterThanOrEqual(10000)
    const own = await list('plasma/plasmaDateQuery', { dataScope: 'linkman', dataType: 'plasma', ...plasmaJune }, demo2)
    // Rows from a single station get no total in front, so the first one has no `isFactory` and
    // the 11 rows are all recruiters.
    expect(own[0].isFactory).toBeUndefined()
    expect(own).toHaveLength(11)
    expect((await report('plasma/plasmaDateQuery', { dataScope: 'station' })).msg).toBe('采浆日期不能为空')
  })

  it('regions filter by name and carry rises, falls and no change', async () => {
    const rows = await list('area/areaPlasmaStat', { areaName: '', ...june })
    expect(rows.length).toBeGreaterThanOrEqual(12)
    const chains = rows.map((r) => Number(r.chain))
    // The demo data must hold at least one region of each kind, so that a rise, a fall and no
    // change can all be shown.
    expect(chains.some((c) => c > 0) && chains.some((c) => c < 0) && chains.includes(0)).toBe(true)
    expect((await list('area/areaPlasmaStat', { areaName: '城关', ...june })).map((r) => r.areaName)).toEqual(['城关镇'])
  })

  it('one day by interval: one row per scope and interval, sorted as asked; bad input refused', async () => {
    const body = { dataScope: 'station', dataType: 1, queryDate: '2024-06-05', orderField: 'plasmaCount', orderType: 'asc' }
    const rows = await list('report/plasmaDataCount', { ...body, intervalDays: [{ begIntervalDay: '1', endIntervalDay: '30' }, { begIntervalDay: '31', endIntervalDay: '60' }] })
    // Four stations times two intervals make 8 rows.
    expect(rows).toHaveLength(8)
    expect(new Set(rows.map((r) => r.intervalDay))).toEqual(new Set(['1-30', '31-60']))
    const counts = rows.map((r) => Number(r.plasmaCount))
    expect(counts).toEqual([...counts].sort((a, b) => a - b))
    // With no intervals given, rows still come back, with an empty interval text.
    expect((await list('report/plasmaDataCount', { ...body, dataType: 2, intervalDays: [] }))[0].intervalDay).toBe('')
    expect((await report('report/plasmaDataCount', { ...body, dataScope: '' })).msg).toBe('请选择数据范围')
    // An interval that runs backwards, from 9 to 3, is refused.
    expect((await report('report/plasmaDataCount', { ...body, intervalDays: [{ begIntervalDay: '9', endIntervalDay: '3' }] })).success).toBe(false)
  })

  it('interval buckets of the station add up to its share', async () => {
    const rows = await list('epetition/statistics', {})
    // The order of the intervals is part of the check, from the shortest to the open-ended one.
    expect(rows.map((r) => r.intervalDay)).toEqual(['0-30天', '31-60天', '61-90天', '91-180天', '181-365天', '>365'])
    expect(rows.reduce((t, r) => t + Number(r.number), 0)).toBeGreaterThan(2000)
  })
})

describe('demo report exports', () => {
  // Each case gives the export call, its filters and a run of column names that the header line
  // must contain.
  it.each([
    ['statistics/kpiStatisticsExport', { kpiType: '2', targetType: '1', ...june }, '组名,数量,完成率,目标值,排名'],
    ['statistics/linkmanStatisticsExport', { statisticsType: '1', ...plasmaJune }, '姓名,新浆员,固定,非固定,采浆袋数,登记次数'],
    ['plasma/plasmaDateQueryExport', { dataScope: 'linkman', dataType: 'donor', ...plasmaJune }, '浆站,负责人,固定浆员'],
    ['area/areaPlasmaStatExport', { areaName: '', ...june }, '区域名称,采浆份数,浆员数量,环比增长,同比增长'],
    ['report/plasmaDataCountExport', { dataScope: 'group', dataType: 2, queryDate: '2024-06-05', intervalDays: [] }, '小组,应到人数,登记人数'],
  ])('%s keeps a file the link serves', async (path, params, head) => {
    const reply = await report(path, params)
    expect(reply.success).toBe(true)
    const { link, originalName } = reply.data as { link: string; originalName: string }
    expect(originalName).toMatch(/\.csv$/)
    const url = new URL(link)
    // The link is followed by its path alone and with no token.
    const file = await rawCall(demo, url.pathname, { method: 'GET', authorization: null })
    expect(file?.status).toBe(200)
    const textOf = file!.body.toString('utf8')
    // The byte order mark lets spreadsheet programs read the Chinese text as UTF-8. It sits in
    // front of the first column name, which is why the header is checked with `toContain`.
    expect(textOf.startsWith('\ufeff')).toBe(true)
    expect(textOf.split('\r\n')[0]).toContain(head)
    // More than two parts means at least one row under the header: a header and one row, each
    // ended by a line break, split into three parts, the last one empty.
    expect(textOf.split('\r\n').length).toBeGreaterThan(2)
  })

  it('refuses an export whose filters do not read, and a reset drops the files', async () => {
    expect((await report('plasma/plasmaDateQueryExport', { dataScope: 'station' })).msg).toBe('采浆日期不能为空')
    // An export is made first so that there is a file for the reset to drop.
    await report('area/areaPlasmaStatExport', june)
    demo.reset()
    expect(demo.files.size).toBe(0)
  })
})
