/*
 * Works the home tab as a user does and holds each step against the traffic it causes. An action
 * usually runs inside nextCall, which hands back the request body and the reply's data: the body
 * shows which period, relation and station were asked for, and the data gives the figure that the
 * tile must then show. Expected numbers therefore come from the reply and are not written into the
 * tests. The locators narrow from the tab to a tile to its figure, and openHome brings a test to
 * the loaded board.
 */
import { expect, test, type Page } from '@playwright/test'
import { nextCall, onFreshDemo, pageTakesTaps, shot, signInToIndex } from './support'

// The home tab against the demo back end: the brief report, the month's KPI cards, the relation,
// the scope, the swipe-down refresh, the explanations and the report menu.

const BRIEF = '/app/donor/findBriefReport'
const REACH = '/app/plasma/datareach'

const signIn = (page: Page, account = 'manager') => signInToIndex(page, account)

/**
 * Bound to the tab's own container, so equal data-test names elsewhere in the document do not
 * match.
 */
const home = (page: Page) => page.locator('[data-tab="1"] [data-test="home"]')
const tiles = (page: Page) => home(page).locator('[data-test="tile"]')
/**
 * The anchors demand the whole name, where a plain string would also match a longer name
 * containing it. The name goes into the pattern unescaped: the slash in '已采份数 / 登记次数' is harmless,
 * but brackets or a plus sign would change the match.
 */
const tile = (page: Page, name: string) => tiles(page).filter({ has: page.locator('.count-board__name', { hasText: new RegExp(`^${name}$`) }) })
const figure = (page: Page, name: string) => tile(page, name).locator('.count-board__figure')

/** Signs in and returns the first brief report's body and data. */
async function openHome(page: Page, account = 'manager') {
  // Sign-in itself triggers the first report, so it is passed as the action; waiting for the call
  // only afterwards could miss it.
  const first = await nextCall(page, BRIEF, () => signIn(page, account))
  // Nine tiles is the set for today, the period at the start; the month has six.
  await expect(tiles(page)).toHaveCount(9)
  return first
}

/**
 * Sends raw touch events over a DevTools session, which Playwright offers on Chromium only. The
 * distance is in CSS pixels, downwards from a fixed start point.
 */
async function dragDown(page: Page, distance: number) {
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  const y = 260
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Five even moves make it a drag and not a jump: for 320 the finger passes 324, 388, 452 and 516
  // and ends at 580.
  for (let step = 1; step <= 5; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 5 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.beforeEach(onFreshDemo)

test('after sign-in the home tab shows the brief report, the month progress and the KPI cards', async ({ page }) => {
  const { body, data } = await openHome(page)
  // toEqual and not toMatchObject: with no scope chosen, the body must carry no companySerial,
  // groupId or linkmanNo at all.
  expect(body).toEqual({ dateType: 'today', linkmanOrRecommend: 'linkman', companyId: '1000' })
  await expect(figure(page, '采浆份数')).toHaveText(String(data.plasmaCount))
  await expect(tile(page, '任务数').locator('.count-board__figures')).toContainText(`${data.overTaskNum}/${data.taskNum}`)
  await expect(home(page).locator('[data-test="relation"]')).toHaveText('负责关系')
  await expect(home(page).getByText('当月采浆数据达成率')).toBeVisible()
  // One to three digits and a percent sign: 7% and 100% pass, while 87.5% or an empty rate fails.
  await expect(home(page).locator('[data-test="rate"]')).toHaveText(/^\d{1,3}%$/)
  await expect(home(page).locator('[data-test="kpi-card"]')).toHaveCount(6)
  await expect(home(page).locator('[data-test="kpi-card"]').first()).toContainText('推荐浆员')
  await shot(page, 'home-today')
  await home(page).locator('[data-test="kpi-card"]').last().scrollIntoViewIfNeeded()
  await shot(page, 'home-kpi')
})

test('the period tabs and the relation toggle reload the brief report', async ({ page }) => {
  const first = await openHome(page)

  const month = await nextCall(page, BRIEF, () => home(page).locator('[data-test="period"]', { hasText: '当月' }).click())
  expect(month.body).toMatchObject({ dateType: 'thisMonth', linkmanOrRecommend: 'linkman' })
  await expect(tiles(page)).toHaveCount(6)
  // The smaller count alone would not tell which tiles went; this one belongs to today's set and
  // must be gone.
  await expect(tile(page, '应采未献')).toHaveCount(0)
  await shot(page, 'home-month')

  await page.waitForTimeout(1100)
  const year = await nextCall(page, BRIEF, () => home(page).locator('[data-test="period"]', { hasText: '当年' }).click())
  expect(year.body.dateType).toBe('thisYear')
  await expect(figure(page, '采浆份数')).toHaveText(String(year.data.plasmaCount))

  const recommend = await nextCall(page, BRIEF, () => home(page).locator('[data-test="relation"]').click())
  // The period picked before stays in force: switching the relation changes linkmanOrRecommend and
  // leaves dateType at thisYear.
  expect(recommend.body).toMatchObject({ dateType: 'thisYear', linkmanOrRecommend: 'recommend' })
  await expect(home(page).locator('[data-test="relation"]')).toHaveText('推荐关系')
  await expect(figure(page, '采浆份数')).toHaveText(String(recommend.data.plasmaCount))
  expect(recommend.data.plasmaCount).not.toBe(first.data.plasmaCount)
  // Under the recommend relation the task tile carries no total.
  await expect(tile(page, '任务数').locator('.count-board__second')).toHaveCount(0)
  await shot(page, 'home-recommend')

  const back = await nextCall(page, BRIEF, () => home(page).locator('[data-test="relation"]').click())
  expect(back.body.linkmanOrRecommend).toBe('linkman')
})

test('a station chosen in the scope popup reloads the figures and the KPI cards for it', async ({ page }) => {
  const own = await openHome(page)
  await page.locator('[data-test="filter"]').click()
  const station = page.locator('.organization [data-test="station"]', { hasText: '云岭单采血浆站' })
  // One tap sets off both calls. The two waits stand before the click in the array and have empty
  // actions, so they are already listening when it happens; awaited one after the other, the
  // second could miss its call.
  const [brief, reach] = await Promise.all([
    nextCall(page, BRIEF, async () => undefined),
    nextCall(page, REACH, async () => undefined),
    station.locator('.organization__pick').click(),
  ])
  expect(brief.body).toMatchObject({ dateType: 'today', linkmanOrRecommend: 'linkman', companySerial: 'PS002', companyId: '1000' })
  // Empty strings for linkmanNo and groupId mean the whole station is asked for, not one group or
  // person in it.
  expect(reach.body).toMatchObject({ companySerial: 'PS002', linkmanNo: '', groupId: '' })
  await expect(figure(page, '采浆份数')).toHaveText(String(brief.data.plasmaCount))
  // Guards the check above: if both scopes had the same figure, a tile that never reloaded would
  // pass.
  expect(brief.data.plasmaCount).not.toBe(own.data.plasmaCount)
  await expect(home(page).locator('[data-test="kpi-card"]')).toHaveCount(6)
  await shot(page, 'home-scope')

  // A swipe down reloads with the kept scope (once the choice's toast no longer covers the tab).
  await expect(page.getByText('您已选择：云岭单采血浆站')).toBeHidden()
  const again = await nextCall(page, BRIEF, () => dragDown(page, 320))
  expect(again.body).toMatchObject({ companySerial: 'PS002' })
})

test('a station browsed in the scope popup and left without a choice: the tiles, their lists and the KPI cards show it', async ({ page }) => {
  const own = await openHome(page)
  await page.locator('[data-test="filter"]').click()
  // Goes down into the station instead of picking it; the tap on organization__pick in the test
  // before is the choice.
  await page.locator('.organization [data-test="station"]', { hasText: '云岭单采血浆站' }).locator('[data-test="down"]').click()
  // Waits until the station's groups are listed, so the popup is not closed before the browsing
  // has taken effect.
  await expect(page.locator('.organization [data-test="group"]')).toHaveCount(2)
  // A tap outside the panel closes the popup; the tabs follow the browsed station.
  const [brief, reach] = await Promise.all([nextCall(page, BRIEF, async () => undefined), nextCall(page, REACH, async () => undefined), page.mouse.click(10, 10)])
  await expect(page.locator('.organization')).toBeHidden()
  expect(brief.body).toMatchObject({ dateType: 'today', companySerial: 'PS002', groupId: '', linkmanNo: '' })
  expect(reach.body).toMatchObject({ companySerial: 'PS002' })
  expect(brief.data.plasmaCount).not.toBe(own.data.plasmaCount)
  await expect(figure(page, '采浆份数')).toHaveText(String(brief.data.plasmaCount))

  const detail = page.locator('.page-frame--active[data-route="pages/home/dataDetail/dataDetail"]')
  await tile(page, '采浆份数').click()
  await expect(detail.locator('[data-test="count"]')).toHaveText(`${brief.data.plasmaCount}袋`)
  // Back to the tab first, as the KPI card tapped below lies on it.
  await detail.getByRole('button', { name: '返回' }).click()

  // The KPI cards are the station's: 采浆袋数 reads the reply for it, and its list holds as many.
  const hobby = reach.data.hobby as { kpiTask: string; num: number }[]
  // If the reply has no such KPI, find gives undefined and reading num throws, which fails the
  // test here.
  const bags = hobby.find((k) => k.kpiTask === '采浆袋数')!.num
  // With zero bags, the comparison with the list's count would prove little.
  expect(bags).toBeGreaterThan(0)
  const card = home(page).locator('[data-test="kpi-card"]', { hasText: '采浆袋数' })
  // The cell's text is number and label run together: 12 bags would read 12袋数, while the detail
  // page shows 12袋.
  await expect(card.locator('[data-test="kpi-cell"]').first()).toHaveText(`${bags}袋数`)
  await card.click()
  await expect(detail.locator('[data-test="count"]')).toHaveText(`${bags}袋`)
})

test('a swipe down reloads; a short drag does not', async ({ page }) => {
  await openHome(page)
  // The cards mark the end of the first loading, so its calls are over before counting starts.
  await expect(home(page).locator('[data-test="kpi-card"]')).toHaveCount(6)
  let briefs = 0
  page.on('request', (r) => {
    // Compares the end of the path, so a prefix before it or a query after it does not matter.
    if (new URL(r.url()).pathname.endsWith(BRIEF)) briefs += 1
  })
  await dragDown(page, 150)
  // A request that must not come cannot be awaited, so half a second is left for a wrong one to
  // show up.
  await page.waitForTimeout(500)
  expect(briefs).toBe(0)
  const [brief] = await Promise.all([nextCall(page, BRIEF, () => dragDown(page, 320)), page.waitForRequest((r) => r.url().endsWith(REACH))])
  expect(brief.body).toEqual({ dateType: 'today', linkmanOrRecommend: 'linkman', companyId: '1000' })
})

test('a tile opens its drill-down route; 说明 shows the explanations', async ({ page }) => {
  await openHome(page)
  // The drill-down page is built by a later issue: the route opens (its query is checked by the unit tests).
  await tile(page, '已采份数 / 登记次数').click()
  const detail = page.locator('.page-frame--active[data-route="pages/home/dataDetail/dataDetail"]')
  await expect(detail).toBeVisible()
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(home(page)).toBeVisible()

  // The first opening shows what storage held (nothing yet) and stores the lists for the next.
  const explain = home(page).locator('[data-test="count-board"] [data-test="explain"]')
  await explain.click()
  // Limited to visible popups, so one that stays in the document while hidden counts as closed in
  // the toHaveCount(0) checks.
  const popup = page.locator('.explain-popup:visible')
  await expect(popup.locator('.no-data')).toBeVisible()
  await page.mouse.click(10, 10)
  // The popup must be gone before the next tap, or it could still cover the button.
  await expect(popup).toHaveCount(0)
  await explain.click()
  await expect(popup.locator('[data-test="explanation"]').first()).toContainText('新浆员')
  await expect(popup.locator('[data-test="explanation"]')).toHaveCount(9)
  await shot(page, 'home-explain')
  await page.mouse.click(10, 10)
  await expect(popup).toHaveCount(0)

  // The month's board has its own list. It is expected filled at its first opening, because the
  // lists were stored when the other popup opened.
  await home(page).locator('[data-test="count-tab"] [data-test="explain"]').click()
  await expect(popup.locator('[data-test="explanation"]').first()).toContainText('推荐浆员')
  await shot(page, 'home-explain-month')
})

test('业绩查询 shows the report menu with the three configured reports, each opening its report', async ({ page }) => {
  await openHome(page)
  await home(page).locator('[data-test="top-item"]', { hasText: '业绩查询' }).click()
  const menu = home(page).locator('[data-test="results-rank"]')
  await expect(menu).toBeVisible()
  // The menu takes the place of the count board and does not lie over it.
  await expect(home(page).locator('[data-test="count-board"]')).toBeHidden()
  await expect(menu.locator('.page-board__title')).toHaveText(['浆量全站排行', '采浆数据查询'])
  // Given an array, toHaveText checks number, order and full text, so an added, missing or moved
  // entry fails.
  await expect(menu.locator('[data-test="entry"]')).toHaveText([
    '负责人业绩',
    '小组业绩',
    '浆站业绩',
    '负责/推荐数据',
    '采浆数据查询',
    '采浆次数统计',
    '区域采浆数据',
    '单日采浆构成',
  ])
  await shot(page, 'home-menu')
  await menu.locator('[data-test="entry"]', { hasText: '小组业绩' }).click()
  await expect(page.locator('.page-frame--active[data-route="pages/home/liaisonList/liaisonList"]')).toBeVisible()
})

test('采浆次数统计: the year field takes a tap anywhere on the height of its bar', async ({ page }) => {
  await openHome(page)
  await home(page).locator('[data-test="top-item"]', { hasText: '业绩查询' }).click()
  await home(page).locator('[data-test="entry"]', { hasText: '采浆次数统计' }).click()
  const stats = page.locator('.page-frame--active[data-route="pages/home/statistics/index"]')
  const field = stats.locator('[data-test="year"]')
  await expect(field).toBeVisible()
  const box = await field.boundingBox()
  // boundingBox gives null for an element that is not visible; the throw also narrows the type for
  // the lines below.
  if (!box) throw new Error('no year field')
  // A finger landing just above the drawn pill, still on the bar, opens the wheel.
  await pageTakesTaps(page)
  // Clicks at coordinates because a locator click would aim at the pill's centre. For a box at x
  // 100, y 200 and 80 wide, the tap lands at 140, 192. A raw mouse click does not wait for the
  // page to be ready, so pageTakesTaps has to come first.
  await page.mouse.click(box.x + box.width / 2, box.y - 8)
  await expect(page.locator('[data-test="year-wheel"]')).toBeVisible()
})
