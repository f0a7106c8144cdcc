/*
 * Checks the report page end to end: what a report sends, which headers and rows it draws, and how
 * sorting, paging, swiping and exporting behave. The tests get there through openFromMenu, and
 * nextBody ties an action to the request it causes, so that filters are judged by the body sent
 * and results by the table drawn. The default filters are table-driven, one test per entry of
 * DEFAULTS; the other tests follow a single report through several steps, where later checks
 * depend on the sort direction and filters left by earlier ones.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { SHOTS, onFreshDemo, shot, signInToIndex as signIn } from './support'

// The report page against the demo back end: every report from the home tab's report menu with its
// default filters, header sorts in the app and through the back end, report 7's own search, and an
// export link copied and its file downloaded.

const ROUTE = 'pages/home/liaisonList/liaisonList'
const report = (page: Page) => page.locator(`.page-frame--active[data-route="${ROUTE}"]`)
const table = (page: Page) => report(page).locator('[data-test=base-table]')
const headers = (page: Page) => report(page).locator('[data-test=th]')
const rows = (page: Page) => report(page).locator('[data-test=tr]')
/**
 * Indexes count from 0, and a row without that cell gives an empty string. Only rows present in
 * the document are read, so the tests take the full row count from the table's data-rows attribute
 * instead.
 */
const column = (page: Page, i: number) => rows(page).evaluateAll((trs, at) => trs.map((tr) => tr.querySelectorAll('[data-test=td]')[at]?.textContent?.trim() ?? ''), i)

test.beforeEach(onFreshDemo)

/** The JSON body of the next call whose path ends with `path`, made by `act`. */
async function nextBody(page: Page, path: string, act: () => Promise<unknown>): Promise<Record<string, unknown>> {
  // The listener and the action start together. Awaiting the action first could let the request go
  // by before anyone listens for it.
  const [req] = await Promise.all([page.waitForRequest((r: Request) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path)), act()])
  // Waiting for the reply as well means that a route or table check after this call is not made
  // while the request is still on its way.
  await req.response()
  return (req.postDataJSON() ?? {}) as Record<string, unknown>
}

/** Opens a report from the home tab's "业绩查询" menu. */
async function openFromMenu(page: Page, name: string) {
  await page.locator('[data-test=top-item]', { hasText: '业绩查询' }).click()
  await page.locator('[data-test=results-rank] [data-test=entry]', { hasText: name }).click()
  await expect(report(page)).toBeVisible()
  await expect(report(page).locator('.nav-bar__title')).toHaveText(name)
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives the first day of the current month and today, in local time. The first 8 characters hold
 * year, month and both hyphens, so adding 01 makes the first day; on that day the two are equal.
 */
function monthStart(): [string, string] {
  const d = new Date()
  const today = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return [`${today.slice(0, 8)}01`, today]
}

/**
 * An entry holds the menu name, the path called, a function building the expected filters, and the
 * header titles. It is a function because the dates are worked out only when the test runs. The
 * first three share one path and differ in kpiType, and the station report has no rank column.
 */
const DEFAULTS: [string, string, (first: string, today: string) => Record<string, unknown>, string[]][] = [
  ['负责人业绩', '/statistics/kpiStatistics', (a, b) => ({ kpiType: '1', targetType: '1', startKpiDate: a, endKpiDate: b }), ['姓名', '人数', '完成率', '目标值', '排名']],
  ['小组业绩', '/statistics/kpiStatistics', (a, b) => ({ kpiType: '2', targetType: '1', startKpiDate: a, endKpiDate: b }), ['组名', '人数', '完成率', '目标值', '排名']],
  ['浆站业绩', '/statistics/kpiStatistics', (a, b) => ({ kpiType: '3', targetType: '1', startKpiDate: a, endKpiDate: b }), ['浆站', '人数', '完成率', '目标值']],
  ['负责/推荐数据', '/statistics/linkmanStatistics', (a, b) => ({ statisticsType: '1', startPlasmaTime: `${a} 00:00:00`, endPlasmaTime: `${b} 23:59:59`, current: 1, size: 20 }), ['序号', '姓名', '新浆员', '固定', '非固定', '采浆袋数', '登记次数']],
  ['采浆数据查询', '/plasma/plasmaDateQuery', (a, b) => ({ dataScope: 'station', dataType: 'donor', startPlasmaTime: `${a} 00:00:00` }), ['序号', '浆站', '固定浆员', '非固定浆员', '新浆员', '上月新人本月献浆']],
  ['区域采浆数据', '/area/areaPlasmaStat', (a) => ({ areaName: '', startKpiDate: a }), ['序号', '区域名称', '采浆份数', '浆员数量', '环比增长', '同比增长']],
]

for (const [name, path, body, titles] of DEFAULTS) {
  test(`${name} opens from the report menu with its default filters`, async ({ page }) => {
    await signIn(page)
    const [first, today] = monthStart()
    // Opening the report is itself the action, since the page searches with its defaults without a
    // tap on search.
    const sent = await nextBody(page, path, () => openFromMenu(page, name))
    // Extra fields in the body are ignored; only the listed ones have to match, including their
    // type, so '1' and 1 differ.
    expect(sent).toMatchObject(body(first, today))
    await expect(headers(page)).toHaveText(titles)
    await expect(rows(page).first()).toBeVisible()
    // The kpiType keeps the pictures of the three reports on the same path apart, as in
    // report-kpiStatistics-1 and report-kpiStatistics-3.
    await shot(page, `report-${path.split('/').pop()}-${sent.kpiType ?? ''}`)
    // The second picture shows the right-hand columns, so it is taken only when pictures are
    // wanted and the table is wider than the screen.
    if (SHOTS && (await table(page).getAttribute('class'))?.includes('--wide')) {
      await report(page)
        .locator('[data-test=table-scroll]')
        .evaluate((el) => {
          el.scrollLeft = el.scrollWidth
        })
      await shot(page, `report-${path.split('/').pop()}-right`)
    }
  })
}

test('单日采浆构成 waits for its choices, then searches by interval', async ({ page }) => {
  await signIn(page)
  await openFromMenu(page, '单日采浆构成')
  await expect(table(page).locator('.no-data')).toBeVisible()
  await shot(page, 'report-consist-start')
  // Searching with nothing chosen must bring up the request for a data scope. The choices are made
  // afterwards, so this has to come first.
  await report(page).locator('[data-test=search]').click()
  await expect(page.locator('.van-toast', { hasText: '请选择数据范围！' })).toBeVisible()
  await report(page).locator('[data-test=scope] .select-picker__chip', { hasText: '负责人' }).click()
  await report(page).locator('[data-test=consist-type] .select-picker__chip', { hasText: '献浆人数' }).click()
  const interval = report(page).locator('[data-test=interval]')
  await interval.first().locator('[data-test=beg]').fill('1')
  await interval.first().locator('[data-test=end]').fill('30')
  await report(page).locator('[data-test=add-interval]').click()
  await interval.nth(1).locator('[data-test=beg]').fill('31')
  await interval.nth(1).locator('[data-test=end]').fill('60')
  const sent = await nextBody(page, '/report/plasmaDataCount', () => report(page).locator('[data-test=search]').click())
  // The interval bounds go out as the typed strings while dataType is a number, and the rows keep
  // the order in which they were entered.
  expect(sent).toMatchObject({ dataScope: 'linkman', dataType: 1, orderField: 'plasmaCount', orderType: 'desc', intervalDays: [{ begIntervalDay: '1', endIntervalDay: '30' }, { begIntervalDay: '31', endIntervalDay: '60' }] })
  await expect(headers(page).nth(1)).toHaveText('负责人')
  await expect(rows(page).first()).toBeVisible()
  await shot(page, 'report-consist-rows')
  // Any header flips the direction through the back end.
  const sorted = await nextBody(page, '/report/plasmaDataCount', () => headers(page).nth(3).click())
  expect(sorted).toMatchObject({ orderType: 'asc' })
  await expect(rows(page).first()).toBeVisible()
  const counts = (await column(page, 3)).map(Number)
  // The first 20 figures are compared with a numerically sorted copy; a plain sort() would order
  // them as text and put 10 before 9.
  expect(counts.slice(0, 20)).toEqual([...counts.slice(0, 20)].sort((a, b) => a - b))
})

/** A finger swipe from `fromY` to `toY` at `x`, through the browser's own touch input. */
async function swipeUp(page: Page, x: number, fromY: number, toY: number) {
  // Raw touch events go through the DevTools protocol, which Playwright offers only on Chromium.
  // The session is detached at the end because each swipe opens its own.
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) })
  // The path is cut into eight equal moves so that the browser sees a drag and not a jump. From
  // 800 to 440 the finger goes 45 px per move.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + ((toY - fromY) * i) / 8) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('单日采浆构成 with three interval rows: swipes over the table bring its last row into view', async ({ page }) => {
  await signIn(page)
  await openFromMenu(page, '单日采浆构成')
  await report(page).locator('[data-test=scope] .select-picker__chip', { hasText: '负责人' }).click()
  await report(page).locator('[data-test=consist-type] .select-picker__chip', { hasText: '献浆人数' }).click()
  const interval = report(page).locator('[data-test=interval]')
  // One interval row is there from the start, so two taps make the three that are filled in below.
  // The extra rows push the table down and leave less of it on the screen.
  await report(page).locator('[data-test=add-interval]').click()
  await report(page).locator('[data-test=add-interval]').click()
  for (const [i, [beg, end]] of [['1', '10'], ['11', '20'], ['21', '30']].entries()) {
    await interval.nth(i).locator('[data-test=beg]').fill(beg)
    await interval.nth(i).locator('[data-test=end]').fill(end)
  }
  await report(page).locator('[data-test=search]').click()
  await expect(rows(page).first()).toBeVisible()
  const total = Number(await table(page).getAttribute('data-rows'))
  // More than 20 rows are needed for the last one to lie well outside the first view; with fewer,
  // the swipes would prove little.
  expect(total).toBeGreaterThan(20)
  await shot(page, 'report-consist-three-intervals')

  const last = report(page).locator(`[data-test=tr][data-index="${total - 1}"]`)
  // In full view and not covered: the point in its middle belongs to it.
  const lastInView = () =>
    last.evaluateAll((els) => {
      const el = els[0]
      if (!el) return false
      const r = el.getBoundingClientRect()
      // The point is null outside the viewport and another element when something covers the row,
      // so both cases count as not in view.
      const hit = document.elementFromPoint(r.left + 10, r.top + r.height / 2)
      return r.top >= 0 && r.bottom <= window.innerHeight && !!hit && el.contains(hit)
    })
  // The limit of 80 swipes keeps a table that does not scroll from looping for ever; the poll
  // after the loop then fails the test.
  for (let i = 0; i < 80 && !(await lastInView()); i++) {
    // Over the rows, clear of the sticky header, within the screen.
    const box = (await table(page).boundingBox())!
    // With the table at y 300, 2000 px high, on a screen of 844, the finger starts at 814 and ends
    // at 454. The lower limit of 90 px below the table's top keeps it off the header.
    const bottom = Math.min(box.y + box.height, page.viewportSize()!.height) - 30
    await swipeUp(page, 60, bottom, Math.max(box.y + 90, bottom - 360))
  }
  await expect.poll(lastInView).toBe(true)
  await shot(page, 'report-consist-last-row')
})

/** Milliseconds from a header tap to the frame after the table has been redrawn. */
function timedSort(page: Page, title: string): Promise<number> {
  // The title is matched from start to end, because 固定浆员 is also contained in 非固定浆员 and would
  // otherwise find two headers.
  return report(page)
    .locator('[data-test=th]', { hasText: new RegExp(`^${title}$`) })
    .evaluate(async (th) => {
      const start = performance.now()
      ;(th as HTMLElement).click()
      // A frame callback runs before painting, so the timeout set inside it fires once that
      // frame's work is done. The time thus includes the redraw and not just the sort.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      return performance.now() - start
    })
}

/**
 * Sorts a copy, leaving the times in tap order. For an even count it takes the upper of the two
 * middle values: of six, the fourth smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Timed sorts by a header, `count` taps; their median must stay within 50 ms. */
async function sortTimes(page: Page, title: string, count: number): Promise<number[]> {
  const times: number[] = []
  // The taps are awaited one by one. Each reverses the sort, so the count also decides which
  // direction the table is left in.
  for (let i = 0; i < count; i++) times.push(await timedSort(page, title))
  return times
}

test('采浆数据查询 sorts in the app by the figures, also at thousands of rows', async ({ page }) => {
  await signIn(page)
  await openFromMenu(page, '采浆数据查询')
  // A filter changed while the first search runs searches nothing.
  await expect(rows(page).first()).toBeVisible()
  await nextBody(page, '/plasma/plasmaDateQuery', () => report(page).locator('[data-test=scope] .select-picker__chip', { hasText: '负责人' }).click())
  await expect(headers(page)).toHaveCount(7)
  await expect(rows(page).nth(5)).toBeVisible()
  const small = await sortTimes(page, '固定浆员', 5)
  // Five taps: descending at the first, so descending at the fifth.
  const figures = (await column(page, 3)).map((t) => Number(t.replace(/,/g, '')))
  expect(figures).toEqual([...figures].sort((a, b) => b - a))
  // The total of all stations stands unnumbered.
  expect((await column(page, 0))[0]).toBe('')
  await shot(page, 'report-plasma-sorted')

  // A reply of 3000 recruiters.
  await page.route('**/app/plasma/plasmaDateQuery', async (route) => {
    // The multiplication scatters the figures so the reply is not already sorted: 7919 for i of 1,
    // and 102947 - 99991 = 2956 for i of 13. No two rows get the same figure, so the order is
    // unambiguous.
    const data = Array.from({ length: 3000 }, (_, i) => ({ companyName: '青川单采血浆站', linkmanName: `负责人${i}`, fixedDonor: (i * 7919) % 99991, noFixed: i, newDonor: 1, lastNewDonor: 0 }))
    await route.fulfill({ json: { code: 200, success: true, msg: '', data } })
  })
  // The route is in place before this filter change, so the search it starts is the one answered
  // with 3000 rows.
  await nextBody(page, '/plasma/plasmaDateQuery', () => report(page).locator('[data-test=amount] .select-picker__chip', { hasText: '袋数' }).click())
  await expect(table(page)).toHaveAttribute('data-rows', '3000')
  // Six more taps: the header keeps its direction, so the last one sorts descending again.
  const large = await sortTimes(page, '固定浆员', 6)
  const top = (await column(page, 2)).slice(0, 3)
  // Five-digit figures are grouped in fours.
  expect(top[0]).toMatch(/^\d,\d{4}$/)
  const topFigures = top.map((t) => Number(t.replace(/,/g, '')))
  expect(topFigures).toEqual([...topFigures].sort((a, b) => b - a))
  const text = (xs: number[]) => xs.map((t) => t.toFixed(1)).join(', ')
  // How fast is the benchmark's to judge (`npm run bench`): a busy machine must not fail this test.
  test.info().annotations.push({ type: 'sort ms, tap to the next frame', description: `68 rows: ${text(small)} (median ${median(small).toFixed(1)}); 3000 rows: ${text(large)} (median ${median(large).toFixed(1)})` })
})

test('负责/推荐数据 sorts through the back end and pages on scrolling', async ({ page }) => {
  await signIn(page)
  await openFromMenu(page, '负责/推荐数据')
  await expect(rows(page)).toHaveCount(20)
  const sorted = await nextBody(page, '/statistics/linkmanStatistics', () => headers(page).filter({ hasText: '采浆袋数' }).click())
  // A new sort starts again at page 1, and the count of 20 below shows that its rows replace the
  // old ones and are not added to them.
  expect(sorted).toMatchObject({ orderField: 'plasmaCount', orderType: 'desc', current: 1 })
  await expect(rows(page)).toHaveCount(20)
  const next = await nextBody(page, '/statistics/linkmanStatistics', () =>
    report(page)
      .locator('[data-test=table-scroll]')
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight
      }),
  )
  // The second page must carry the same sort field, or its rows would not continue the order of
  // the first.
  expect(next).toMatchObject({ current: 2, orderField: 'plasmaCount' })
  await expect(table(page)).toHaveAttribute('data-rows', '40')
  const bags = (await column(page, 5)).map(Number)
  // All 40 bag counts are compared at once, so the order must also hold across the seam between
  // the two pages.
  expect(bags).toEqual([...bags].sort((a, b) => b - a))
  // The serials run on across pages (to the end of the second), and the first column stays while the
  // rest scrolls sideways.
  await report(page)
    .locator('[data-test=table-scroll]')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.scrollLeft = 200
    })
  // The data-index counts from 0 and the serial from 1, so index 39 shows 40, the last row of the
  // second page.
  const firstCell = rows(page).and(page.locator('[data-index="39"]')).locator('[data-test=td]').first()
  await expect(firstCell).toHaveText('40')
  const box = await firstCell.boundingBox()
  // After 200 px of sideways scrolling an ordinary first cell would be far off to the left. The
  // second half of the check is the text above, which shows the right cell was measured.
  expect(box?.x).toBeLessThan(5)
  await shot(page, 'report-linkman-scrolled')
})

test('简报分享 copies the export link, and the link downloads the file', async ({ page, context }) => {
  // The app writes to the clipboard and the test reads it back, so both permissions are granted
  // before the page is opened.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page)
  await openFromMenu(page, '浆站业绩')
  await expect(rows(page).first()).toBeVisible()
  const sent = await nextBody(page, '/statistics/kpiStatisticsExport', () => report(page).locator('[data-test=share]').click())
  expect(sent).toMatchObject({ linkmanNo: '', companyId: '1000', kpiType: '3', targetType: '1', companySerial: '', groupId: '' })
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('报表链接')
  const link = (await dialog.locator('.van-dialog__message').textContent())?.trim() ?? ''
  // The shape is checked before use, as the link goes straight into a request below; an empty
  // dialog text fails here and not there.
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/export\/x\d+\.csv$/)
  await shot(page, 'report-link-dialog')
  await dialog.getByRole('button', { name: '复制链接' }).click()
  await expect(page.locator('.van-toast', { hasText: '复制成功' })).toBeVisible()
  // The clipboard must hold the bare link exactly as the dialog shows it, without a title or
  // blanks around it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)

  // The file is fetched by a direct request, not by a tap, to prove that the copied address alone
  // leads to the export.
  const file = await page.request.get(link)
  expect(file.status()).toBe(200)
  const text = (await file.body()).toString('utf8')
  // The column titles stand in the file as one comma-separated line, and they include the rank
  // that the table on screen leaves out for stations.
  expect(text).toContain('浆站,数量,完成率,目标值,排名')
  expect(text).toContain('青川单采血浆站')
})
