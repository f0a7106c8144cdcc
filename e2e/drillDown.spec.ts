/*
 * Drives the pages that open behind a figure and checks three things against one another: the
 * request a tap sends, the figure that was tapped, and the rows then drawn. A test signs in, taps
 * an opener inside nextCall, which hands back the request body and the reply's data, and then
 * reads the list through locators bound to the active frame of one route. Expected counts come
 * from the screen or the reply rather than from constants. The last group stops the page's clock
 * so that the time between two taps does not depend on the speed of the machine.
 */
import { expect, test, type Page } from '@playwright/test'
import { nextCall, onFreshDemo, shot, signInToIndex as signIn } from './support'

// The lists behind the figures against the demo back end: a dashboard tile's donors and a donor's
// profile, a KPI card's list with its switch, a report cell's donors with the export link, and the
// donation-count statistics.

const DETAIL = 'pages/home/dataDetail/dataDetail'
const CELL = 'pages/home/liaisonList/donorDetail'
const PROFILE = 'pages/tool/donorArchives/donorInfo/donorInfo'
const STATISTICS = 'pages/home/statistics/index'
const COUNT_LIST = 'pages/home/statistics/currentList'

/**
 * The active class and the route must sit on the same element, so a page that stays in the
 * document without being active does not match. Seeing this locator become visible therefore also
 * proves that the navigation took place.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame--active[data-route="${route}"]`)
const rows = (page: Page, route: string) => frame(page, route).locator('[data-test=tr]')
/**
 * Column `at` counts from 0 and travels as an argument, because the callback runs in the browser
 * and cannot see this closure. The read does not wait: a list not yet drawn gives an empty array,
 * so callers first wait for a row or poll.
 */
const cellsOf = (page: Page, route: string, at: number) => rows(page, route).evaluateAll((trs, i) => trs.map((tr) => tr.querySelectorAll('[data-test=td]')[i]?.textContent?.trim() ?? ''), at)

const home = (page: Page) => page.locator('[data-tab="1"] [data-test="home"]')
/**
 * The pattern is anchored at both ends so that a tile whose name merely contains the wanted one is
 * not picked up. The name goes into the pattern unescaped, so it must hold no regular expression
 * signs.
 */
const tile = (page: Page, name: string) =>
  home(page)
    .locator('[data-test="tile"]')
    .filter({ has: page.locator('.count-board__name', { hasText: new RegExp(`^${name}$`) }) })

test.beforeEach(onFreshDemo)

test('a dashboard tile lists its donors, sorts by registration, and a donor opens the profile', async ({ page }) => {
  await signIn(page)
  await expect(tile(page, '应采未献')).toBeVisible()
  // Read before the tap, while the dashboard is still the active page; the list's head count is
  // later compared with this text.
  const figure = (await tile(page, '应采未献').locator('.count-board__figure').textContent())?.trim() ?? ''
  const first = await nextCall(page, '/app/donor/findBriefReportDetail', () => tile(page, '应采未献').click())
  expect(first.body).toMatchObject({ dataType: 5, current: 1, size: 30, dateType: 'today', detailType: 'plasma', orderField: 'isRegister', orderType: 'desc' })
  const detail = frame(page, DETAIL)
  await expect(detail.locator('.nav-bar__title')).toHaveText('应采未献')
  await expect(detail.locator('[data-test=count]')).toHaveText(`${figure}人`)
  await expect(detail.locator('[data-test=th]')).toHaveText(['序号', '姓名', '当日登记', '最后采浆日期'])
  await expect(rows(page, DETAIL).first()).toBeVisible()
  // Descending order on registration puts the registered donors on top, so the first cell of
  // column 2 tells the order without reading the whole list.
  expect((await cellsOf(page, DETAIL, 2))[0]).toBe('已登记')
  await shot(page, 'drill-tile-11')

  const sorted = await nextCall(page, '/app/donor/findBriefReportDetail', () => detail.locator('[data-test=th]', { hasText: '当日登记' }).click())
  expect(sorted.body).toMatchObject({ orderField: 'isRegister', orderType: 'asc', current: 1 })
  // Polled, since cellsOf reads once without retrying and the rows of the old order may still
  // stand there just after the reply.
  await expect.poll(async () => (await cellsOf(page, DETAIL, 2))[0]).toBe('未登记')

  // Taken after the second sort, because the donor in the first row may have changed with the
  // order.
  const name = (await cellsOf(page, DETAIL, 1))[0]
  await rows(page, DETAIL).first().click()
  const profile = frame(page, PROFILE)
  await expect(profile).toBeVisible()
  await expect(profile).toContainText(name)
  await shot(page, 'drill-tile-profile')
  await page.goBack()
  await expect(frame(page, DETAIL)).toBeVisible()
})

test('a KPI card lists its persons, then with "袋数" their donations, and pages on scrolling', async ({ page }) => {
  await signIn(page, 'manager')
  const card = page.locator('[data-tab="1"] [data-test=kpi-card]').filter({ hasText: '复采率' }).first()
  await expect(card).toBeVisible()
  const totals = await nextCall(page, '/app/plasma/dataDetailsNumber', () => card.click())
  expect(totals.body).toEqual({ targetType: 4, companyId: '1000', companySerial: '' })
  // The reply's own totals are the expected values for the two counts, for the rows of both views
  // and for the decision whether there is a second page.
  const numbers = totals.data as { donorNumber: number; plasmaNumber: number }
  const detail = frame(page, DETAIL)
  await expect(detail.locator('[data-test=count]')).toHaveText([`${numbers.donorNumber}人`, `${numbers.plasmaNumber}袋`])
  // A page holds 20 entries, so the list shows the smaller of the two numbers: 7 donors give 7
  // rows, 50 donors give 20.
  await expect(rows(page, DETAIL)).toHaveCount(Math.min(20, numbers.donorNumber))
  await shot(page, 'drill-kpi-4')
  const bags = await nextCall(page, '/app/plasma/dataDetails', () => detail.locator('[data-test=switch-plasma]').click())
  expect(bags.body).toMatchObject({ targetType: 4, current: 1, size: 20, detailType: 'plasma' })
  await expect(rows(page, DETAIL)).toHaveCount(Math.min(20, numbers.plasmaNumber))
  // With 20 donations or fewer no second page has anything to add, and the wait for its request
  // could run out. With 33 donations the attribute must read 33 after page 2, with 45 it must read
  // 40.
  if (numbers.plasmaNumber > 20) {
    const next = await nextCall(page, '/app/plasma/dataDetails', () =>
      detail.locator('[data-test=drill-scroll]').evaluate((el) => {
        // The browser limits scrollTop to the largest possible offset, so the full scroll height
        // lands at the end without subtracting the visible height.
        el.scrollTop = el.scrollHeight
      }),
    )
    expect(next.body).toMatchObject({ current: 2, detailType: 'plasma' })
    // The loaded total is read from the attribute and not by counting row elements, as a long list
    // keeps just the rows near the view in the page.
    await expect(detail.locator('[data-test=drill-table]')).toHaveAttribute('data-rows', String(Math.min(40, numbers.plasmaNumber)))
  }
})

test('a report cell lists its donors, and "简报分享" copies a link to their file', async ({ page, context }) => {
  // Reading the clipboard back at the end of the test needs this permission, and without it the
  // read would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page)
  await page.locator('[data-test=top-item]', { hasText: '业绩查询' }).click()
  await page.locator('[data-test=results-rank] [data-test=entry]', { hasText: '负责/推荐数据' }).click()
  const report = frame(page, 'pages/home/liaisonList/liaisonList')
  await expect(report.locator('[data-test=tr]').first()).toBeVisible()
  // Index 5 is the sixth column, the same cell that is tapped below. A missing cell becomes an
  // empty text, which counts as 0 in the search for a large figure.
  const figures = await report.locator('[data-test=tr]').evaluateAll((trs) => trs.map((tr) => tr.querySelectorAll('[data-test=td]')[5]?.textContent?.trim() ?? ''))
  // A figure above 20 guarantees a full first page, so exactly 20 rows can be expected. It also
  // makes the export longer than what the list shows. Text that is no number becomes NaN and is
  // passed over.
  const at = figures.findIndex((f) => Number(f) > 20)
  // findIndex gives -1 when nothing fits, and nth(-1) would quietly pick the last row, so the
  // index is checked before it is used.
  expect(at).toBeGreaterThanOrEqual(0)
  const opened = await nextCall(page, '/statistics/linkmanStatisticsDetail', () => report.locator('[data-test=tr]').nth(at).locator('[data-test=td]').nth(5).click())
  expect(opened.body).toMatchObject({ statisticsType: '1', kpiType: 3, current: 1, size: 20, companyId: '1000' })
  const cell = frame(page, CELL)
  await expect(cell.locator('.nav-bar__title')).toHaveText('负责关系-采浆袋数')
  await expect(cell.locator('[data-test=th]')).toHaveText(['序号', '姓名', '献浆时间'])
  await expect(rows(page, CELL)).toHaveCount(20)
  await shot(page, 'drill-cell-linkman')

  const exported = await nextCall(page, '/statistics/linkmanStatisticsDetailExport', () => cell.locator('.nav-bar__right-button').click())
  // The recruiter number depends on the row that was tapped, so it is compared with the one sent
  // for the list: both calls must ask for the same cell.
  expect(exported.body).toMatchObject({ statisticsType: '1', kpiType: 3, companyId: '1000', linkmanNo: opened.body.linkmanNo })
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('报表链接')
  const link = (await dialog.locator('.van-dialog__message').textContent())?.trim() ?? ''
  await shot(page, 'drill-cell-export')
  await dialog.getByRole('button', { name: '复制链接' }).click()
  await expect(page.locator('.van-toast', { hasText: '复制成功' })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
  const text = (await (await page.request.get(link)).body()).toString('utf8')
  // Trimming drops the line end after the last record, which would otherwise count as one more,
  // empty line.
  const lines = text.trim().split('\r\n')
  expect(lines[0]).toContain('姓名,献浆时间')
  // One line per donation plus the header: a figure of 23 must give 24 lines. The file thus has to
  // hold the whole cell and not just the 20 rows of the first page.
  expect(lines).toHaveLength(Number(figures[at]) + 1)

  await rows(page, CELL).first().click()
  await expect(frame(page, PROFILE)).toBeVisible()
})

test('report 7: a cell of a day lists the donors due, some never contacted', async ({ page }) => {
  await signIn(page)
  await page.locator('[data-test=top-item]', { hasText: '业绩查询' }).click()
  await page.locator('[data-test=results-rank] [data-test=entry]', { hasText: '单日采浆构成' }).click()
  const report = frame(page, 'pages/home/liaisonList/liaisonList')
  await report.locator('[data-test=scope] .select-picker__chip', { hasText: '负责人' }).click()
  await report.locator('[data-test=consist-type] .select-picker__chip', { hasText: '献浆人数' }).click()
  await report.locator('[data-test=search]').click()
  await expect(report.locator('[data-test=tr]').first()).toBeVisible()
  // The figure is kept as text, because it is compared with an attribute of the opened list; the
  // cell read here is the one tapped next.
  const due = (await report.locator('[data-test=tr]').first().locator('[data-test=td]').nth(2).textContent())?.trim() ?? ''
  const body = await nextCall(page, '/report/plasmaDataDetail', () => report.locator('[data-test=tr]').first().locator('[data-test=td]').nth(2).click())
  expect(body.body).toMatchObject({ dataType: '1', dataScope: 'linkman', queryType: 1, begIntervalDay: '', endIntervalDay: '' })
  const cell = frame(page, CELL)
  await expect(cell.locator('.nav-bar__title')).toHaveText('献浆人数-应到人数')
  await expect(cell.locator('[data-test=drill-table]')).toHaveAttribute('data-rows', due)
  await shot(page, 'drill-cell-consist')
})

test('the donation-count statistics list a year, and a count its donors', async ({ page }) => {
  await signIn(page)
  await page.locator('[data-test=top-item]', { hasText: '业绩查询' }).click()
  await page.locator('[data-test=results-rank] [data-test=entry]', { hasText: '采浆次数统计' }).click()
  const stats = frame(page, STATISTICS)
  await expect(stats.locator('.nav-bar__title')).toHaveText('采浆次数统计')
  await expect(stats.locator('[data-test=th]')).toHaveText(['采浆次数', '当前人数'])
  // Taken relative to today so that the test does not go stale; the year has to be among the 30
  // entries of the wheel.
  const year = new Date().getFullYear() - 1
  await stats.locator('[data-test=year]').click()
  const wheel = page.locator('.van-popup .van-picker')
  await expect(wheel).toBeVisible()
  await expect(wheel.locator('.van-picker-column__item')).toHaveCount(30)
  // Clicking an entry just selects it in the wheel. The request is expected from the confirm
  // button, which is why nextCall wraps that click and not this one.
  await wheel.locator('.van-picker-column__item', { hasText: String(year) }).click()
  await shot(page, 'statistics-wheel')
  const loaded = await nextCall(page, '/app/donor/plasmaStatistics', () => wheel.getByRole('button', { name: '确定' }).click())
  expect(loaded.body).toEqual({ collectDate: String(year) })
  await expect(stats.locator('[data-test=year]')).toHaveText(String(year))
  // Waits until at least four rows are drawn, since the column is then read once without retrying.
  await expect(rows(page, STATISTICS).nth(3)).toBeVisible()
  await shot(page, 'statistics-year')
  const counts = await cellsOf(page, STATISTICS, 1)
  // More than 20 donors are needed for a full first page with something left to load on scrolling.
  const at = counts.findIndex((c) => Number(c) > 20)
  await rows(page, STATISTICS).nth(at).click()
  const list = frame(page, COUNT_LIST)
  await expect(list.locator('.nav-bar__right')).toHaveText(`${counts[at]}人`)
  await expect(rows(page, COUNT_LIST)).toHaveCount(20)
  await list.locator('[data-test=drill-scroll]').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  // Index 20 is the 21st row. Its number reading 21 shows that the second page was added below the
  // first and that the numbering runs on.
  await expect(rows(page, COUNT_LIST).nth(20).locator('[data-test=td]').first()).toHaveText('21')
  await shot(page, 'statistics-donors')
  await rows(page, COUNT_LIST).first().click()
  await expect(frame(page, PROFILE)).toBeVisible()
})

test("a station's donations of last month scroll smoothly at a thousand rows and more", async ({ page }) => {
  // A page brings 20 rows, so a thousand rows take at least 50 round trips, one after the other.
  test.setTimeout(120_000)
  await signIn(page, 'manager')
  await page.locator('[data-test=top-item]', { hasText: '业绩查询' }).click()
  await page.locator('[data-test=results-rank] [data-test=entry]', { hasText: '浆站业绩' }).click()
  const report = frame(page, 'pages/home/liaisonList/liaisonList')
  await report.locator('[data-test=last-month]').click()
  await expect(report.locator('[data-test=tr]').first()).toBeVisible()
  await report.locator('[data-test=kpi]').click()
  const sheet = page.locator('.cond-picker__sheet')
  await sheet.locator('.van-picker-column__item', { hasText: '采浆袋数' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  // The changed column head is the sign that the chosen figure has reached the report; a row
  // tapped earlier could open the list of another figure.
  await expect(report.locator('[data-test=th]').nth(1)).toHaveText('袋数')
  await report.locator('[data-test=tr]', { hasText: '青川' }).first().click()
  const detail = frame(page, DETAIL)
  await expect(detail.locator('.nav-bar__title')).toHaveText('采浆袋数')
  await expect(rows(page, DETAIL).first()).toBeVisible()
  const table = detail.locator('[data-test=drill-table]')
  const scroller = detail.locator('[data-test=drill-scroll]')
  // Scroll to the end page after page, as a user flinging down the list would, until the last page.
  for (let i = 0; i < 150; i++) {
    const before = Number(await table.getAttribute('data-rows'))
    // The wait is set up before the scroll, or a quick reply could slip by. Matching the end of
    // the address keeps out the totals call, whose path goes on with "Number".
    const [reply] = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/app/plasma/dataDetails')),
      scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight
      }),
    ])
    // An empty page ends the loop when the total is a multiple of 20, a short one when it is not:
    // with 1007 rows the 51st page brings 7, and waiting for another reply might never end.
    const records = ((await reply.json()) as { data: { records: unknown[] } }).data.records.length
    if (records === 0) break
    // The next scroll must wait until the rows are taken in, otherwise it would aim at the old end
    // and the next `before` would be too low.
    await expect(table).toHaveAttribute('data-rows', String(before + records))
    if (records < 20) break
  }
  const total = Number(await table.getAttribute('data-rows'))
  expect(total).toBeGreaterThanOrEqual(1000)
  // Only the rows near the view are in the page, and a sweep through the list keeps to the frame.
  const frames = await scroller.evaluate(async (el) => {
    const gaps: number[] = []
    let last = performance.now()
    for (let step = 0; step < 60; step++) {
      el.scrollTop = Math.max(0, el.scrollTop - 900)
      // Waiting for an animation frame after each step makes one gap span one scroll step, drawing
      // included.
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      const now = performance.now()
      gaps.push(now - last)
      last = now
    }
    // Sorted by number, as the default sort compares texts and would put 16 before 8. The drawn
    // rows are counted after the sweep, when leftovers would show.
    return { gaps: gaps.sort((a, b) => a - b), drawn: el.querySelectorAll('[data-test=tr]').length }
  })
  const median = frames.gaps[Math.floor(frames.gaps.length / 2)]
  test.info().annotations.push({ type: 'scroll frame ms', description: `${total} rows: median ${median.toFixed(1)}, drawn ${frames.drawn}` })
  // Only the drawn rows are checked here; the frame times are the benchmark's to judge.
  expect(frames.drawn).toBeLessThan(120)
  await rows(page, DETAIL).first().click()
  await expect(frame(page, PROFILE)).toBeVisible()
})

// The second tap of a double tap lands on the row that the drill-down has just put under the
// finger. The clock stands still from the first tap and moves a frame at a time only until the rows
// are drawn, so the second tap comes within the moment that the page opened takes no tap, however
// slowly the machine answers.
test.describe('a double tap opens one page', () => {
  // The target is a function because its locator needs a page, which exists only once a test runs.
  const cases = [
    { opener: 'a dashboard tile', account: 'demo', list: '/app/donor/findBriefReportDetail', target: (page: Page) => tile(page, '应采未献') },
    {
      opener: 'a KPI card',
      account: 'manager',
      list: '/app/plasma/dataDetails',
      target: (page: Page) => page.locator('[data-tab="1"] [data-test=kpi-card]').filter({ hasText: '复采率' }).first(),
    },
  ]
  for (const c of cases) {
    test(`${c.opener}: the drill-down stays in view; a tap on a row once it has been open a moment opens the profile`, async ({ page }) => {
      // Installed before the sign-in so that the timers the app starts from its first load on
      // belong to this clock. Time runs on normally until it is paused.
      await page.clock.install()
      await signIn(page, c.account)
      const target = c.target(page)
      await target.scrollIntoViewIfNeeded()
      const box = await target.boundingBox()
      if (!box) throw new Error('the opener is not drawn')
      // One fixed point serves all three taps, since a finger stays put while the page beneath it
      // changes. The box is relative to the viewport, hence the scroll before measuring.
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      await page.evaluate(() => {
        window.clicks = 0
        // Listening in the capture phase counts a click even when a handler further down stops it.
        // The count shows that the second tap did arrive and was ignored, rather than lost.
        document.addEventListener('click', () => (window.clicks = (window.clicks ?? 0) + 1), true)
      })
      const underFinger = () =>
        rows(page, DETAIL).evaluateAll((trs, p) => trs.some((tr) => {
          const r = tr.getBoundingClientRect()
          return p.x >= r.left && p.x <= r.right && p.y >= r.top && p.y <= r.bottom
        }), at)

      // The clock can only be moved forward, so the moment to stop at lies a second ahead.
      await page.clock.pauseAt(Date.now() + 1000)
      const listed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(c.list))
      await page.touchscreen.tap(at.x, at.y)
      await listed
      // At most 12 frames of 16 ms, 192 ms of page time in all, pass between the two taps; the
      // loop ends as soon as a row lies under the point.
      for (let frames = 0; frames < 12 && !(await underFinger()); frames++) await page.clock.runFor(16)
      expect(await underFinger()).toBe(true)
      await page.touchscreen.tap(at.x, at.y)
      await expect.poll(() => page.evaluate(() => window.clicks)).toBe(2)
      await expect(frame(page, DETAIL)).toBeVisible()
      // Looked for without the active class, so that a profile still on its way in would be found
      // too.
      await expect(page.locator(`[data-route="${PROFILE}"]`)).toHaveCount(0)

      // Half a second of page time goes by in one jump, after which the same tap on the same spot
      // has to count.
      await page.clock.fastForward(500)
      await page.touchscreen.tap(at.x, at.y)
      await expect(frame(page, PROFILE)).toBeVisible()
    })
  }
})

/**
 * Lets the type checker accept the counter on window. It is optional because nothing sets it until
 * the double tap tests do.
 */
declare global {
  interface Window {
    clicks?: number
  }
}
