/*
 * Walks the follow-up pages as a recruiter would and checks both what is sent and what the lists
 * then show. Requests are awaited together with the action that causes them, through nextBody or a
 * Promise.all, and their bodies carry the proof that a filter, an order or a page number took
 * effect. Swipes go through the browser's debugging protocol as real touch events, and offsetOf
 * reads how far a row has moved. Within a test the steps build on one another: a contact saved in
 * one list changes the figures and donors expected in the next.
 */
import { expect, test, type CDPSession, type Locator, type Page, type Request } from '@playwright/test'
import { SHOTS, onFreshDemo, openToolEntry, signInToIndex as signIn } from './support'

// The follow-up pages against the demo back end: re-collection management opened by its push, a swipe
// that records a contact and one that deletes a reminder, the interval statistics and one bucket's
// donors; the 24-donation reminders filtered and contacted; the recommendation records with a new one.
const REPEAT = 'pages/tool/repeatManage/index'
const COUNT_DETAIL = 'pages/tool/repeatManage/countDetail/countDetail'
const FULL = 'pages/tool/fullPlasma/index'
const RECORDS = 'pages/tool/developRecord/developRecord'
const INSERT = 'pages/tool/developRecord/insertRecord/insertRecord'
const CONTACT = 'pages/task/addTask/addTask'
const APP = '/blade-donorDevelop/app/'

test.beforeEach(onFreshDemo)

/**
 * Matches the active frame alone, so a page that has been left but is still in the document is not
 * found.
 */
const screen = (page: Page, route: string) => page.locator(`.page-frame--active[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function shot(page: Page, name: string) {
  await page.waitForTimeout(300)
  // Without a folder for pictures the shot goes to the test's own output, so one is taken in
  // either case.
  await page.screenshot({ path: SHOTS ? `${SHOTS}/followUp-${name}.png` : test.info().outputPath(`${name}.png`) })
}

/** The body of the next request to a path (after "/blade-donorDevelop/app/") that `act` causes. */
async function nextBody(page: Page, path: string, act: () => Promise<unknown>): Promise<Record<string, unknown>> {
  const [req] = await Promise.all([page.waitForRequest((r: Request) => new URL(r.url()).pathname === `${APP}${path}`), act()])
  await req.response()
  const form = req.headers()['content-type']?.includes('urlencoded')
  // A form body such as "a=1&b=2" becomes an object whose values are all texts, so numbers in it
  // must be compared as strings. A JSON body keeps its types, and a request without a body gives
  // an empty object.
  return (form ? Object.fromEntries(new URLSearchParams(req.postData() ?? '')) : (req.postDataJSON() ?? {})) as Record<string, unknown>
}

/** A horizontal swipe on an element with real touch events: `dx` pixels, over `steps` moves. */
async function swipe(cdp: CDPSession, el: Locator, dx: number, steps = 6) {
  const box = await el.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const y = box.y + box.height / 2
  // Starting at 70 % of the width leaves room for the way to the left.
  const x0 = box.x + box.width * 0.7
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  // The distance is spread evenly: -150 pixels in 6 steps give moves to -25, -50 and so on up to
  // -150, so the row sees a drag and not one jump. The height stays the same, which keeps it from
  // being taken for scrolling.
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / steps, y }] })
  // A touchEnd carries no points, because the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const rows = (root: Locator) => root.locator('[data-test=slide-row]')
const stripOf = (row: Locator) => row.locator('.slide-row__strip')

/** The row's offset in pixels, as drawn. */
async function offsetOf(row: Locator): Promise<number> {
  // m41 is the horizontal shift in the computed matrix. It is negative for a row moved to the left
  // and 0 for one without a transform.
  return stripOf(row).evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41)
}

test('an "autoTaskRepeated" push opens 复采管理; a swipe records a contact, another deletes a reminder', async ({ page }) => {
  await signIn(page)
  // Listening starts before the push is delivered. If the page had no push hook the optional call
  // would do nothing, and the wait for the request would fail the test.
  const [first] = await Promise.all([
    page.waitForRequest((r) => new URL(r.url()).pathname === `${APP}epetition/relationList`),
    page.evaluate(() => window.veltrumPush?.deliver({ payload: { type: 'autoTaskRepeated' } })),
  ])
  expect(first.postDataJSON()).toMatchObject({ current: 1, size: 20, isNot: '0' })
  const repeat = screen(page, REPEAT)
  const expired = repeat.locator('[data-test=un-contact]')
  await expect(rows(expired)).toHaveCount(20)
  const badge = repeat.locator('[data-test=badge]')
  // Kept as the starting figure: it falls by one when the contact is saved. It must exceed 20 so
  // that the list still fills a page afterwards.
  const total = Number(await badge.innerText())
  expect(total).toBeGreaterThan(20)
  await shot(page, 'expired')

  // A swipe opens the row; a swipe on another row closes it and opens that one.
  const cdp = await page.context().newCDPSession(page)
  await swipe(cdp, rows(expired).nth(2), -150)
  // Below -150 means the row has gone further than the finger drew it, so it has snapped open and
  // does not merely rest where it was let go.
  await expect.poll(() => offsetOf(rows(expired).nth(2))).toBeLessThan(-150)
  await swipe(cdp, rows(expired).nth(1), -150)
  await expect.poll(() => offsetOf(rows(expired).nth(1))).toBeLessThan(-150)
  await expect.poll(() => offsetOf(rows(expired).nth(2))).toBe(0)
  await expect(rows(expired).nth(1).locator('[data-test=slide-button]', { hasText: '删除' })).toBeInViewport()
  await shot(page, 'expired-open')

  // 新增: the contact page under op 4 with the row; the saved contact moves the reminder off the list.
  const name = await rows(expired).nth(1).locator('[data-test=donorName]').innerText()
  await rows(expired).nth(1).locator('[data-test=slide-button]', { hasText: '新增' }).click()
  const contact = screen(page, CONTACT)
  await expect(contact.locator('.nav-bar__title')).toHaveText('新建沟通记录')
  await contact.locator('[data-key="content"] .detail-form__chip').first().click()
  // Set up before the save, since the list may reload before the toast has been seen. It is
  // awaited afterwards to check that loading starts again from page 1.
  const restarted = page.waitForRequest((r) => new URL(r.url()).pathname === `${APP}epetition/relationList`)
  await contact.locator('[data-test=save]').click()
  await expect(toast(page, '添加成功')).toBeVisible()
  expect((await restarted).postDataJSON()).toMatchObject({ current: 1, isNot: '0' })
  await expect(repeat).toBeVisible()
  await expect(badge).toHaveText(String(total - 1))
  await expect(rows(expired).locator('[data-test=donorName]', { hasText: name })).toHaveCount(0)

  // The contacted list shows the donor, not narrowed by the month the field shows.
  const [contacted] = await Promise.all([
    page.waitForRequest((r) => new URL(r.url()).pathname === `${APP}epetition/relationList`),
    repeat.locator('[data-test=repeat-tab]', { hasText: '已联系未献浆' }).click(),
  ])
  expect(contacted.postDataJSON()).toMatchObject({ isNot: '1', contactTimeMin: '', contactTimeMax: '' })
  const plasma = repeat.locator('[data-test=un-plasma]')
  await expect(rows(plasma).first().locator('[data-test=donorName]')).toHaveText(name)
  await expect(rows(plasma).first().locator('[data-test=result]')).toHaveText('沟通结果：同意献浆')
  await shot(page, 'contacted')

  // 删除 on the contacted list: confirmed once, the reminder is gone.
  await swipe(cdp, rows(plasma).first(), -150)
  await expect.poll(() => offsetOf(rows(plasma).first())).toBeLessThan(-150)
  await rows(plasma).first().locator('[data-test=slide-button]', { hasText: '删除' }).click()
  await expect(page.locator('.van-dialog')).toContainText('您确定要删除？')
  const [removal] = await Promise.all([
    page.waitForRequest((r) => new URL(r.url()).pathname === `${APP}epetition/delTask`),
    page.locator('.van-dialog__confirm').click(),
  ])
  expect(Object.fromEntries(new URLSearchParams(removal.postData() ?? ''))).toMatchObject({ repetitionType: '1' })
  await expect(toast(page, '删除成功')).toBeVisible()
  // Retries until another donor stands first, as the list needs a moment after the message to lose
  // the row.
  await expect(rows(plasma).first().locator('[data-test=donorName]')).not.toHaveText(name)

  // Back on "已失效" the list loads from page 1 again.
  await repeat.locator('[data-test=repeat-tab]', { hasText: '已失效' }).click()
  await expect(rows(expired)).toHaveCount(20)
  // Still one fewer and not two: the deleted reminder was the contacted one, which had already
  // left this list.
  await expect(badge).toHaveText(String(total - 1))
})

test('the interval statistics and the donors of one bucket, in both orders', async ({ page }) => {
  await signIn(page)
  const repeat = await openToolEntry(page, '复采管理', REPEAT)
  await repeat.locator('[data-test=repeat-tab]', { hasText: '采浆间隔统计' }).click()
  const table = repeat.locator('[data-test=repeat-count]')
  await expect(table.locator('[data-test=tr]')).toHaveCount(6)
  await expect(table.locator('[data-test=th]')).toHaveText(['间隔天数', '当前人数', '占比', ''])
  await shot(page, 'stats')
  const last = table.locator('[data-test=tr]').last()
  await expect(last.locator('[data-test=td]').first()).toHaveText('>365')
  // The bucket's figure is the number of cards the detail page must report.
  const count = Number(await last.locator('[data-test=td]').nth(1).innerText())
  const asked = await nextBody(page, 'epetition/statisticsDetailList', () => last.click())
  // Compared as a whole, so an extra field would fail too. The row labelled ">365" sends just its
  // lower bound, as text.
  expect(asked).toEqual({ plasmaInterval: '365', orderType: 'asc' })
  const detail = screen(page, COUNT_DETAIL)
  await expect(detail.locator('.nav-bar__title')).toHaveText('复采间隔明细')
  // The attribute carries the number of entries, so the check holds even if fewer cards are drawn
  // at a time.
  await expect(detail.locator('[data-test=card-list]')).toHaveAttribute('data-count', String(count))
  await shot(page, 'bucket')

  await detail.getByText('排序').click()
  const sheet = page.locator('.item-sel--sheet')
  await expect(sheet).toBeVisible()
  await sheet.locator('.van-picker-column__item', { hasText: '间隔天数由大到小' }).click()
  // Gives the wheel time to come to rest on the chosen entry before it is confirmed.
  await page.waitForTimeout(400)
  await shot(page, 'order')
  const desc = await nextBody(page, 'epetition/statisticsDetailList', () => sheet.locator('.van-picker__confirm').click())
  expect(desc).toEqual({ plasmaInterval: '365', orderType: 'desc' })
})

test('满24次献浆: chips, the date kind, the fold, pages of 5 and a contact', async ({ page }) => {
  await signIn(page)
  const [first] = await Promise.all([
    page.waitForRequest((r) => new URL(r.url()).pathname === `${APP}donor/findSpecifiedDonorPlasma`),
    openToolEntry(page, '满24次献浆', FULL),
  ])
  // The opening request shows the defaults: pages of 5, empty names and 0 for a date that is not
  // narrowed.
  expect(first.postDataJSON()).toEqual({ current: 1, size: 5, donorName: '', linkmanName: '', nextCollectDateType: 0, nextPlasmaBespeakDate: 0 })
  const full = screen(page, FULL)
  await expect(full.locator('[data-test=row]')).toHaveCount(5)
  await expect(full.locator('[data-test=count]')).not.toHaveText('人数：0')
  await shot(page, 'full')

  // The pattern takes in the whole label, with white space allowed around it. A plain text would
  // also match inside a longer one, as "4天" does in "14天".
  const chip = (text: string) => full.locator('[data-test=chip]', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
  expect(await nextBody(page, 'donor/findSpecifiedDonorPlasma', () => chip('明天').click())).toMatchObject({ current: 1, nextPlasmaBespeakDate: 2 })
  // A second tap on the same chip takes the choice back, so the value goes from 2 to 0.
  expect(await nextBody(page, 'donor/findSpecifiedDonorPlasma', () => chip('明天').click())).toMatchObject({ nextPlasmaBespeakDate: 0 })
  await expect(chip('6天')).toBeHidden()
  await full.locator('[data-test=fold]').click()
  await expect(chip('14天')).toBeVisible()
  await expect(full.locator('[data-test=fold]')).toContainText('折叠')
  const regulation = await nextBody(page, 'donor/findSpecifiedDonorPlasma', () => full.locator('[data-test=kind]', { hasText: '法规下次献浆日期' }).click())
  expect(regulation).toMatchObject({ nextCollectDateType: 1, nextCollectDate: 0 })
  // The two kinds of date use different fields. Switching must replace the one by the other, or
  // the server would filter by both.
  expect(regulation).not.toHaveProperty('nextPlasmaBespeakDate')
  await shot(page, 'full-unfolded')

  // The next page comes when the list is scrolled to its end.
  await expect(full.locator('[data-test=row]')).toHaveCount(5)
  // Setting the position through the element raises a normal scroll event, on which the list asks
  // for more.
  const next = await nextBody(page, 'donor/findSpecifiedDonorPlasma', () => full.locator('[data-test=scroll]').evaluate((el) => el.scrollTo({ top: el.scrollHeight })))
  expect(next).toMatchObject({ current: 2, size: 5 })
  // The second page is added to the first and does not replace it: 5 rows and 5 more.
  await expect(full.locator('[data-test=row]')).toHaveCount(10)

  // "立即联系" opens the contact page with the 24-donation reason fixed.
  await full.locator('[data-test=scroll]').evaluate((el) => el.scrollTo({ top: 0 }))
  await full.locator('[data-test=row]').first().locator('[data-test=go]').click()
  const contact = screen(page, CONTACT)
  await expect(contact.locator('.nav-bar__title')).toHaveText('新建沟通')
  await shot(page, 'full-contact')
  await contact.locator('[data-test=save]').click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(full).toBeVisible()
})

test('推荐记录: both tabs with their filters, and a new recommendation that the list shows', async ({ page }) => {
  await signIn(page)
  const [first] = await Promise.all([
    page.waitForRequest((r) => new URL(r.url()).pathname === `${APP}recommend/list`),
    openToolEntry(page, '推荐记录', RECORDS),
  ])
  expect(first.postDataJSON()).toMatchObject({ status: 0, source: '', startCreateTime: '', endCreateTime: '', current: 1, size: 20 })
  const records = screen(page, RECORDS)
  await expect(records.locator('[data-test=card]').first()).toBeVisible()
  await shot(page, 'records-0')

  // Asked of the browser, because the page builds its default month from the browser's date.
  // getMonth counts from 0, hence the 1 added.
  const [y, m] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1])
  const month = `${y}-${String(m).padStart(2, '0')}`
  // Day 0 is the day before the first of a month, and `m` used as an index from 0 means the month
  // after. For 2023 and m = 2 that is day 0 of March, the 28th of February.
  const last = new Date(y, m, 0).getDate()
  const success = await nextBody(page, 'recommend/list', () => records.locator('.nav-bar__tab', { hasText: '成功推荐' }).click())
  expect(success).toMatchObject({ status: '', startCreateTime: `${month}-01 00:00:00`, endCreateTime: `${month}-${last} 23:59:59` })
  await shot(page, 'records-1')

  await records.locator('.nav-bar__tab', { hasText: '待确认' }).click()
  await records.getByText('+新增推荐').click()
  const insert = screen(page, INSERT)
  // Saving the empty form comes first: the refusal must keep the page open, so that it can be
  // filled in after the dialog.
  await insert.locator('[data-test=save]').click()
  await expect(page.locator('.van-dialog')).toContainText('推荐人姓名不能为空！')
  await page.locator('.van-dialog__confirm').click()
  await insert.locator('[data-test=name]').fill('新朋友')
  await insert.locator('[data-test=phone]').fill('13900009999')
  await shot(page, 'insert')
  const saved = await nextBody(page, 'recommend/save', () => insert.locator('[data-test=save]').click())
  expect(saved).toEqual({ name: '新朋友', phone: '13900009999', relationType: 'linkman', linkmanNo: '', recommenderLinkmanNo: '0101', recommenderDonorNo: '' })
  await expect(toast(page, '新增成功')).toBeVisible()
  await expect(records).toBeVisible()
  // The new entry must stand first without any reload by the test, so the list has to refresh
  // itself on coming back.
  await expect(records.locator('[data-test=card]').first()).toContainText('新朋友')
})

test('an account without a recruiter number has no "+新增推荐"', async ({ page }) => {
  await signIn(page, 'admin', 'admin123')
  const records = await openToolEntry(page, '推荐记录', RECORDS)
  // A tab is awaited before looking for the missing button, since on a page not yet drawn the
  // check for absence would pass at once.
  await expect(records.locator('.nav-bar__tab').first()).toBeVisible()
  await expect(records.getByText('+新增推荐')).toHaveCount(0)
})

test('finger-sized targets: a 24-donation name opens the profile from a near miss; a re-collection tab takes a tap just above it', async ({ page }) => {
  await signIn(page)
  const full = await openToolEntry(page, '满24次献浆', FULL)
  const name = full.locator('[data-test=row]').first().locator('[data-test=name]')
  await expect(name).toBeVisible()
  const box = await name.boundingBox()
  if (!box) throw new Error('no name')
  const hits = await name.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const x = r.left + 12
    const y = r.top + r.height / 2
    // A point counts as a hit when the topmost element there is the name or lies inside it. The
    // points are 20 pixels above and below the middle line and 44 to the right of the start.
    const on = (dx: number, dy: number) => el.contains(document.elementFromPoint(x + dx, y + dy))
    return { up: on(0, -20), down: on(0, 20), right: on(44, 0) }
  })
  expect(hits).toEqual({ up: true, down: true, right: true })
  // The same spot as the upper point above, now tapped for real: 12 pixels in from the left and 20
  // above the middle.
  await page.touchscreen.tap(box.x + 12, box.y + box.height / 2 - 20)
  await expect(screen(page, 'pages/tool/donorArchives/donorInfo/donorInfo')).toBeVisible()

  // Two steps back, from the profile to the list and from there to the page with the tool entries.
  await page.goBack()
  await page.goBack()
  const repeat = await openToolEntry(page, '复采管理', REPEAT)
  const tab = repeat.locator('[data-test=repeat-tab]', { hasText: '采浆间隔统计' })
  const tabBox = await tab.boundingBox()
  if (!tabBox) throw new Error('no tab')
  const above = await tab.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // The point lies 4 pixels outside the tab's own box, so the area that takes the tap has to
    // reach beyond what getBoundingClientRect reports.
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top - 4))
  })
  expect(above).toBe(true)
  await page.touchscreen.tap(tabBox.x + tabBox.width / 2, tabBox.y - 4)
  await expect(repeat.locator('[data-test=repeat-count]')).toBeVisible()
})
