/*
 * Opens each list from the tool tab or by a push, changes its filters and compares the request
 * sent with the cards that come back. `nextBody` catches the request, `held` reads how many cards
 * the list has, and `cards` looks at the ones on the page. Default date ranges are checked against
 * the browser's own month, so the tests can run on any day. The pool tests also cover the nested
 * scrolling of page and list, by script and by touch.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test'
import { SHOTS, onFreshDemo, openToolEntry, signInToIndex as signIn } from './support'

// The list pages of the tool tab against the demo back end: the public pool with a claim, the chest
// radiograph and ECG due dates, the donors about to be eliminated, the precise recall and the pool
// opened by a push.
const POOL = 'pages/tool/seafileDonor/seafileDonor'
const CHEST = 'pages/tool/chestRadiograph/chestRadiograph'
const ELIMINATE = 'pages/tool/donorEliminate/donorEliminate'
const RECALL = 'pages/tool/accurateCall/accurateCall'
/**
 * `nextBody` puts this in front of the short paths the tests pass, such as "donor/getHighSeas".
 */
const APP = '/blade-donorDevelop/app/'

test.beforeEach(onFreshDemo)

const screen = (page: Page, route: string) => page.locator(`.page-frame--active[data-route="${route}"]`)
const cards = (root: Locator) => root.locator('[data-test=card]')
/**
 * The list states its own length in `data-count`, so the tests can follow paging (20, then 40)
 * without counting card elements.
 */
const held = (root: Locator) => root.locator('[data-test=card-list]')

async function shot(page: Page, name: string) {
  // With `SHOTS` set, pictures go to that folder under their plain names; otherwise they go to the
  // running test's own output folder.
  await page.screenshot({ path: SHOTS ? `${SHOTS}/${name}.png` : test.info().outputPath(`${name}.png`) })
}

/** The body of the next request to a list path that `act` causes. */
async function nextBody(page: Page, path: string, act: () => Promise<unknown>): Promise<Record<string, unknown>> {
  // Listening starts before `act`, so a request sent at once is still caught. A path that differs
  // in any part is ignored, even one that only begins the same.
  const [req] = await Promise.all([page.waitForRequest((r: Request) => new URL(r.url()).pathname === `${APP}${path}`), act()])
  await req.response()
  return (req.postDataJSON() ?? {}) as Record<string, unknown>
}

/** Picks a day range in the calendar of a day field: two days of the month shown. */
async function pickDays(field: Locator, first: string, last: string) {
  // The taps have to come in this order: open, first day, last day, confirm. Both days must be in
  // the calendar as it opens, since no other month is looked for.
  await field.locator('.day-picker__field').click()
  const sheet = field.locator('.popup-calendar__sheet')
  await expect(sheet).toBeInViewport()
  await sheet.locator(`[data-date="${first}"]`).click()
  await sheet.locator(`[data-date="${last}"]`).click()
  await sheet.locator('.popup-calendar__confirm').click()
  // Waits for the sheet to go, as it would otherwise still lie over the search button that is
  // tapped next.
  await expect(sheet).toBeHidden()
}

/** This month as the browser sees it: "2027-01". */
async function thisMonth(page: Page): Promise<string> {
  // Asked of the browser because the page works out its default range there, and its time zone may
  // differ from that of the test process.
  const [y, m] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1])
  return `${y}-${String(m).padStart(2, '0')}`
}

function lastDay(month: string): string {
  // The month counted from 1 is also the index of the following month counted from 0, and day 0
  // steps back from there: "2027-02" gives `new Date(2027, 2, 0)`, so "28".
  const [y, m] = month.split('-').map(Number)
  return String(new Date(y, m, 0).getDate()).padStart(2, '0')
}

test('the pool: filters by a chip, claims a donor, and shows them under "已领取"', async ({ page }) => {
  await signIn(page)
  const pool = await openToolEntry(page, '公海浆员', POOL)
  await expect(held(pool)).toHaveAttribute('data-count', '20')
  // Asks for at least two digits and no exact number, so the check holds for any total from 10 up.
  await expect(pool.locator('[data-test=total]')).toHaveText(/人数：\d{2,}/)
  await expect(pool.locator('[data-test=tab-2]')).toHaveClass(/is-on/)
  await shot(page, 'pool')

  const silent = await nextBody(page, 'donor/getHighSeas', () => pool.locator('[data-test=type-chips] .select-picker__chip', { hasText: '沉默' }).click())
  expect(silent).toMatchObject({ donorType: 'SILENT', orderField: 'interval_date', orderType: 'asc' })
  await expect(cards(pool).first()).toBeVisible()
  const cleared = await nextBody(page, 'donor/getHighSeas', () => pool.locator('[data-test=type-chips] .select-picker__chip', { hasText: '沉默' }).click())
  // Tapping the chosen chip again clears it, and the field is then sent as an empty string.
  expect(cleared.donorType).toBe('')
  await expect(held(pool)).toHaveAttribute('data-count', '20')

  // Scrolled past the panel, the list takes the view; the end of the page asks for the next page.
  const second = await nextBody(page, 'donor/getHighSeas', () => pool.locator('[data-test=scroll]').evaluate((el) => el.scrollTo({ top: el.scrollHeight })))
  expect(second.current).toBe(2)
  // Page 2 is added below page 1, which makes 20 + 20 cards.
  await expect(held(pool)).toHaveAttribute('data-count', '40')
  const card = cards(pool).first()
  await expect(card).toBeInViewport()
  // The name is read before the claim, because afterwards `cards(pool).first()` points at another
  // card.
  const name = (await card.locator('[data-test=name]').innerText()).trim()
  await shot(page, 'pool-scrolled')
  await card.locator('[data-test=claim]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您确定要领取该公海浆员？')
  await shot(page, 'pool-claim-dialog')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast', { hasText: '领取成功' })).toBeVisible()
  // The claimed card is taken out of the 40 already loaded. A fresh search would have put the list
  // back to 20.
  await expect(held(pool)).toHaveAttribute('data-count', '39')
  await expect(cards(pool).locator('[data-test=name]', { hasText: name })).toHaveCount(0)

  await pool.locator('[data-test=scroll]').evaluate((el) => el.scrollTo({ top: 0 }))
  // The claimed donors come from a path of their own with their own order, and the `donorType`
  // filter of the pool is left out of the body.
  const claimed = await nextBody(page, 'donor/getDrawHighSeas', () => pool.locator('[data-test=tab-10]').click())
  expect(claimed).toMatchObject({ orderField: 'take_date', orderType: 'asc' })
  expect(claimed.donorType).toBeUndefined()
  await expect(pool.locator('[data-test=plasma-chips]')).toBeVisible()
  await expect(held(pool)).toHaveAttribute('data-count', '13')
  await shot(page, 'pool-claimed-tab')
  // The latest claim comes last: scrolled to the end of the page and of the list.
  await pool.locator('[data-test=scroll]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // There are two scroll areas, one inside the other: the page is taken to its end first, then the
  // list within it.
  await held(pool).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // The inner locator is matched within each card although it is written from `page`, so this
  // keeps the one card that holds the claimed name.
  const mine = cards(pool).filter({ has: page.locator('[data-test=name]', { hasText: name }) })
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('.card__line--alert')).toContainText('15天')
  await expect(mine.locator('[data-test=phone]')).toBeVisible()
  await mine.scrollIntoViewIfNeeded()
  await shot(page, 'pool-claimed')
})

test('a station without the pool shows "浆站未开启此功能"', async ({ page }) => {
  await signIn(page, 'demo2')
  const pool = await openToolEntry(page, '公海浆员', POOL)
  await expect(pool.locator('.no-data')).toContainText('浆站未开启此功能')
  // The total must read 0 as well, so the page shows a settled state and not only the message.
  await expect(pool.locator('[data-test=total]')).toHaveText('人数：0')
  await shot(page, 'pool-off')
})

test('a "highSeas" push opens the pool', async ({ page }) => {
  await signIn(page)
  // If the page offers no `veltrumPush`, nothing is delivered and the test fails at the visibility
  // check below.
  await page.evaluate(() => window.veltrumPush?.deliver({ payload: { type: 'highSeas' } }))
  const pool = screen(page, POOL)
  await expect(pool).toBeVisible()
  await expect(held(pool)).toHaveAttribute('data-count', '20')
})

test('胸片与心电图: this month on both tabs, then another range with a name', async ({ page }) => {
  await signIn(page)
  // The month is read before the page opens, as the first search goes out while it is opening.
  const month = await thisMonth(page)
  const [first] = await Promise.all([
    page.waitForRequest((r) => new URL(r.url()).pathname === `${APP}donor/donorChestRadiographList`),
    openToolEntry(page, '胸片与心电图', CHEST),
  ])
  const root = screen(page, CHEST)
  // The default range runs from the first second of the month to the last: for February 2027, from
  // "2027-02-01 00:00:00" to "2027-02-28 23:59:59".
  expect(first.postDataJSON()).toMatchObject({ startChestRadiographDate: `${month}-01 00:00:00`, endChestRadiographDate: `${month}-${lastDay(month)} 23:59:59`, linkmanName: '', datatype: 1 })
  await expect(cards(root).first()).toBeVisible()
  await expect(cards(root).first().locator('.card__title').nth(1)).toHaveText('胸片到期时间：')
  await shot(page, 'chest')

  // Both tabs use the same path and the same date fields; only `datatype` tells them apart, 1 for
  // the first and 2 for this one.
  const ecg = await nextBody(page, 'donor/donorChestRadiographList', () => root.locator('[data-test=chest-tab-2]').click())
  expect(ecg).toMatchObject({ datatype: 2, startChestRadiographDate: `${month}-01 00:00:00` })
  await expect(cards(root).first().locator('.card__title').nth(1)).toHaveText('心电图到期时间：')
  // `allInnerTexts` does not wait, so the heading is checked first to be sure that the cards
  // belong to this tab. The first seven characters of "2027-03-15" are the month.
  for (const v of await cards(root).locator('.card__line:nth-child(2) .card__value').allInnerTexts()) expect(v.slice(0, 7)).toBe(month)
  await shot(page, 'chest-ecg')

  // A name from the list narrows it to that recruiter's donors.
  const donorName = (await cards(root).first().locator('[data-test=name]').innerText()).trim()
  await cards(root).first().click()
  const profile = page.locator('.page-frame--active[data-route="pages/tool/donorArchives/donorInfo/donorInfo"]')
  await expect(profile).toBeAttached()
  await page.goBack()
  // The list has to be the active page again before its name field is filled.
  await expect(root).toBeVisible()
  await root.locator('[data-test=linkmanName]').fill('无此负责人')
  await nextBody(page, 'donor/donorChestRadiographList', () => root.locator('[data-test=search]').click())
  await expect(held(root)).toHaveAttribute('data-count', '0')
  await expect(root.locator('.no-data')).toBeVisible()
  expect(donorName).not.toBe('')
})

test('即将淘汰浆员名单 by a month range', async ({ page }) => {
  await signIn(page)
  const root = await openToolEntry(page, '即将淘汰浆员', ELIMINATE)
  await expect(root.locator('.nav-bar__title')).toHaveText('即将淘汰浆员名单')
  const month = await thisMonth(page)
  // Both ends start at this month, so in March 2027 the field reads "2027/03-2027/03".
  await expect(root.locator('.date-picker__text')).toHaveText(month.replace('-', '/') + '-' + month.replace('-', '/'))

  // From two months back to this month; confirming alone does not search.
  await root.locator('.date-picker__field').click()
  const sheet = root.locator('.mutil-month-sel')
  await expect(sheet).toBeInViewport()
  const [y, m] = month.split('-').map(Number)
  // `m` counts from 1 and the constructor from 0, so `m - 3` is two months back: March gives index
  // 0, January. In January 2027 the index is -2, which rolls back to November 2026, so the year is
  // read from the result.
  const from = new Date(y, m - 3, 1)
  const fromMonth = `${from.getFullYear()}-${String(from.getMonth() + 1).padStart(2, '0')}`
  const columns = sheet.locator('.van-picker-column')
  await columns.nth(0).locator('.van-picker-column__item', { hasText: String(from.getFullYear()) }).click()
  await columns.nth(1).locator('.van-picker-column__item', { hasText: `${fromMonth.slice(5)}月` }).click()
  // Gives the columns time to come to rest before the picture is taken and the choice confirmed.
  await page.waitForTimeout(400)
  await shot(page, 'eliminate-months')
  // Set by the listener if a search goes out. It is registered before the confirm tap and read
  // before the search button is used, so only the confirm can be to blame.
  let searched = false
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `${APP}donor/donorEliminateList`) searched = true
  })
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
  await expect(root.locator('.date-picker__text')).toHaveText(`${fromMonth.replace('-', '/')}-${month.replace('-', '/')}`)
  expect(searched).toBe(false)

  const body = await nextBody(page, 'donor/donorEliminateList', () => root.locator('[data-test=search]').click())
  // The range covers whole months, from the 1st of the earlier one to the last day of this one.
  expect(body).toMatchObject({ startCancelDate: `${fromMonth}-01 00:00:00`, endCancelDate: `${month}-${lastDay(month)} 23:59:59`, linkmanName: '' })
  await expect(cards(root).first()).toBeVisible()
  // A pattern is matched against the text as it stands, without folding spaces, so the four spaces
  // between name and age count.
  await expect(cards(root).first().locator('[data-test=name]')).toHaveText(/^\S+ {4}\d+岁$/)
  // Given as an array, this asks for exactly these two titles in this order.
  await expect(cards(root).first().locator('.card__title')).toHaveText(['手机号码：', '淘汰时间：'])
  await shot(page, 'eliminate')
})

test('精准召回 with a day range and a sort', async ({ page }) => {
  // No screen opens the precise recall: the tool tab's due-date entry is pointed at it for this test.
  await page.route('**/assets/tool-*.js', async (route) => {
    // Fetches the real script and changes one string in it: the entry's url
    // "../tool/chestRadiograph/chestRadiograph" becomes "../tool/accurateCall/accurateCall". The
    // groups $1 and $2 keep the quotes as they were. The route is set before signing in, as a
    // script that is already loaded would not pass through it.
    const res = await route.fetch()
    const body = (await res.text()).replace(/(url:\s*["'`])\.\.\/tool\/chestRadiograph\/chestRadiograph(["'`])/, '$1../tool/accurateCall/accurateCall$2')
    await route.fulfill({ response: res, body })
  })
  await signIn(page)
  // Taps the due-date entry but waits for the recall's route, which is where the changed script
  // leads.
  const root = await openToolEntry(page, '胸片与心电图', RECALL)
  await expect(held(root)).toHaveAttribute('data-count', '20')
  await expect(root.locator('[data-test=total]')).toHaveText(/人数：\d{3,}/)
  await shot(page, 'recall')

  const month = await thisMonth(page)
  await pickDays(root.locator('.day-picker').nth(0), `${month}-01`, `${month}-${lastDay(month)}`)
  const byDays = await nextBody(page, 'donor/accurateCall', () => root.locator('[data-test=search]').click())
  // This list takes plain days, without the times of day that the other lists add.
  expect(byDays).toMatchObject({ startPlasmaDate: `${month}-01`, endPlasmaDate: `${month}-${lastDay(month)}`, orderField: 'plasma_date', orderType: 'desc' })
  await expect(cards(root).first()).toBeVisible()
  const dates = await cards(root).locator('.card__line:nth-child(5) .card__value').allInnerTexts()
  // Without this an empty list would pass, as the loop below would have nothing to check.
  expect(dates.length).toBeGreaterThan(0)
  for (const d of dates) expect(d.slice(0, 7)).toBe(month)
  // Year, month and day in this order sort as text just as they do in time. The copy matters
  // because `sort` changes its array, and the original order is what is being tested.
  expect([...dates].sort().reverse()).toEqual(dates)

  const up = await nextBody(page, 'donor/accurateCall', () => root.locator('[data-test=sort]').click())
  // The sort button searches at once and keeps the day range chosen before.
  expect(up).toMatchObject({ orderType: 'asc', startPlasmaDate: `${month}-01` })
  await expect(cards(root).first()).toBeVisible()
  const ascending = await cards(root).locator('.card__line:nth-child(5) .card__value').allInnerTexts()
  expect([...ascending].sort()).toEqual(ascending)

  await root.locator('[data-test=toggle]').click()
  await expect(root.locator('[data-test=nearMonth]')).toBeVisible()
  await shot(page, 'recall-expanded')
})

/** A finger drawn from y0 to y1 at x, as a phone sends it. */
async function swipe(page: Page, x: number, y0: number, y1: number) {
  // Touch events are sent through the browser's debugging protocol, so this helper needs Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  // Ten even moves make a drag and not a jump: from 700 to 300 the finger is at 660 after the
  // first and at exactly 300 after the last.
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * step) / 10 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // Lets the scrolling that follows the finger run out, so positions read afterwards are steady.
  await page.waitForTimeout(600)
}

test('the pool by touch: swipes on the cards move the panel away, then the list, and bring the panel back', async ({ page }) => {
  await signIn(page)
  const pool = await openToolEntry(page, '公海浆员', POOL)
  await expect(held(pool)).toHaveAttribute('data-count', '20')
  const panel = pool.locator('[data-test=panel]')
  // A function, so that the position is read anew after each round of swipes.
  const scrolled = () => held(pool).evaluate((el) => el.scrollTop)
  // The first swipe up on a card takes the panel away: the whole list is in view.
  await swipe(page, 200, 700, 300)
  await expect(panel).not.toBeInViewport()
  const list = await held(pool).boundingBox()
  // The list's bottom edge may lie at most one pixel past 844, which leaves room for fractions.
  expect((list?.y ?? 0) + (list?.height ?? 0)).toBeLessThanOrEqual(844 + 1)
  await swipe(page, 200, 700, 300)
  // With the panel gone, the second swipe of the same length moves the list itself.
  expect(await scrolled()).toBeGreaterThan(0)
  // Swipes down take the list back to its top, and then the panel comes back.
  for (let i = 0; i < 4; i++) await swipe(page, 200, 300, 800)
  expect(await scrolled()).toBe(0)
  await expect(panel).toBeInViewport()
  await expect(pool.locator('[data-test=type-chips]')).toBeInViewport()
})
