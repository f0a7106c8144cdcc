import { expect, test, type Locator, type Page } from '@playwright/test'
import { activePage, fingerSwipe, onFreshDemo, openDonorProfile, openToolEntry, signInToIndex as signIn, slowTransitions } from './support'

// Sideways swipes move what they are over and nothing else: never a step back to the page below,
// also right after a tap and in the middle of a slide. The browser's own touch gesture would step
// back in history over anything that does not take the swipe.
const ARCHIVE = 'pages/tool/donorArchives/donorArchives'
const REPEAT = 'pages/tool/repeatManage/index'
const REPORT = 'pages/home/liaisonList/liaisonList'

test.beforeEach(onFreshDemo)

/** A swipe of `dx` pixels across the middle of `area`, starting 40 px in from the side it leaves. */
async function swipeOver(page: Page, area: Locator, dx: number, dy = 0) {
  const box = await area.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const y = box.y + Math.min(box.height / 2, 120)
  const x = dx < 0 ? box.x + box.width - 40 : box.x + 40
  await fingerSwipe(page, { x, y }, { x: x + dx, y: y + dy })
}

/** The horizontal offset of an element's transform, as drawn. */
const drawnX = (el: Locator) => el.evaluate((e) => new DOMMatrixReadOnly(getComputedStyle(e).transform).m41)

test('the profile pager takes a swipe right after a tab tap and in the middle of a slide', async ({ page }) => {
  await signIn(page)
  const profile = await openDonorProfile(page, '001000115')
  const pager = profile.locator('.profile__pager')
  const track = pager.locator('.pager__track')
  const tabs = profile.locator('[data-test=profile-tab]')
  const lit = (n: number) => expect(tabs.nth(n)).toHaveClass(/is-active/)

  // At the first view a swipe right has nowhere to go: it moves nothing, and the profile stays.
  await expect(pager).toBeVisible()
  await swipeOver(page, pager, 300)
  await lit(0)
  await expect(profile).toBeVisible()
  expect(await drawnX(track)).toBe(0)
  const width = (await pager.boundingBox())?.width ?? 0
  expect(width).toBeGreaterThan(300)

  // Right after the tap on the third tab, before its slide is drawn.
  await tabs.nth(2).click()
  await swipeOver(page, pager, 300)
  await lit(1)
  await expect.poll(() => drawnX(track)).toBeCloseTo(-width, 0)
  await expect(profile).toBeVisible()

  // In the middle of a slide: the pages are held where they are drawn and go on from there.
  const normal = await slowTransitions(page, 0.05)
  await tabs.nth(0).click()
  await expect.poll(() => drawnX(track)).toBeGreaterThan(-width * 0.9)
  expect(await drawnX(track)).toBeLessThan(-width * 0.1)
  await swipeOver(page, pager, -300)
  await normal()
  await lit(1)
  await expect.poll(() => drawnX(track)).toBeCloseTo(-width, 0)
  await expect(profile).toBeVisible()

  // A swipe mostly down is the page's own scrolling, not the pager's.
  await swipeOver(page, pager, 30, 200)
  await lit(1)
  // Back by the bar still steps back.
  await profile.locator('.nav-bar__left').click()
  await expect(activePage(page, ARCHIVE)).toBeVisible()
})

test('a re-collection row takes swipes both ways, also while it slides, and never steps back', async ({ page }) => {
  await signIn(page)
  const repeat = await openToolEntry(page, '复采管理', REPEAT)
  const row = repeat.locator('[data-test=un-contact] [data-test=slide-row]').nth(1)
  const strip = row.locator('.slide-row__strip')
  await expect(row).toBeVisible()

  // A closed row swiped right has nothing to show.
  await swipeOver(page, row, 250)
  await expect(repeat).toBeVisible()
  expect(await drawnX(strip)).toBe(0)

  // Opened, then swiped back while it is still sliding open.
  const normal = await slowTransitions(page, 0.05)
  await swipeOver(page, row, -150)
  await expect.poll(() => drawnX(strip)).toBeLessThan(-5)
  await swipeOver(page, row, 250)
  await normal()
  await expect.poll(() => drawnX(strip)).toBe(0)
  await expect(repeat).toBeVisible()
})

test('a wide report table scrolls sideways and, at its end, stays put', async ({ page }) => {
  await signIn(page)
  await page.locator('[data-test=top-item]', { hasText: '业绩查询' }).click()
  await page.locator('[data-test=results-rank] [data-test=entry]', { hasText: '负责/推荐数据' }).click()
  const report = activePage(page, REPORT)
  await expect(report.locator('[data-test=tr]').first()).toBeVisible()
  const scroller = report.locator('[data-test=table-scroll]')
  const left = () => scroller.evaluate((el) => el.scrollLeft)
  expect(await scroller.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeGreaterThan(50)

  // At its left end a swipe right moves nothing.
  await swipeOver(page, scroller, 300)
  await expect(report).toBeVisible()
  expect(await left()).toBe(0)
  // A swipe left scrolls it; swipes right bring it back to its end, and on past it nothing happens.
  await swipeOver(page, scroller, -200)
  await expect.poll(left).toBeGreaterThan(0)
  for (let i = 0; i < 3; i++) await swipeOver(page, scroller, 300)
  await expect.poll(left).toBe(0)
  await expect(report).toBeVisible()
})
