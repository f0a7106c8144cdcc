/*
 * Drives the index page in a browser against the demo back end, first through its tabs and then
 * through notices pushed to its sockets. The notice tests sign in, then publish through the demo's
 * own endpoint until the reply counts two deliveries, because a notice sent earlier could miss a
 * socket that is not yet open. After that they judge what the banner shows, how long it stays and
 * what it must leave out.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, onFreshDemo, signInToIndex as signIn } from './support'

// The index page against the demo back end: tab bar, tab changes and a pushed notice in the banner.

const tab = (page: Page, label: string) => page.locator(`.tab-bar__item[aria-label="${label}"]`)

test.beforeEach(onFreshDemo)

test('the index page shows the tab bar and the filter button, and switches tabs', async ({ page }) => {
  await signIn(page)
  for (const label of ['首页', '每日任务', '应用', '个人中心']) await expect(tab(page, label)).toBeVisible()
  await expect(page.getByRole('button', { name: '筛选' })).toBeVisible()
  // The main demo account meets no start-up popup.
  await expect(page.locator('.index-popup:visible')).toHaveCount(0)
  await expect(page.locator('[data-tab="1"]')).toBeVisible()

  // Each tab shows its own screen: its heading and a part that only it has.
  const screens: [string, string, string, string][] = [
    ['每日任务', '2', '[data-test=task-tab]', '每日任务'],
    ['应用', '3', '[data-test=tool]', '应用中心'],
    ['个人中心', '5', '.personal-card', '登录账户：demo'],
    ['首页', '1', '[data-test=home]', '采浆情况'],
  ]
  // Home comes last although it is in view from the start, so its turn is a real change of tab
  // too.
  for (const [label, path, part, text] of screens) {
    await tab(page, label).click()
    const shown = page.locator(`[data-tab="${path}"]`)
    await expect(shown).toBeVisible()
    await expect(page.locator('[data-tab]:visible')).toHaveCount(1)
    await expect(tab(page, label)).toHaveAttribute('aria-current', 'page')
    await expect(shown.locator(part)).toBeVisible()
    await expect(shown).toContainText(text)
  }
  // Home is in view again by now. The count includes hidden elements, so this relies on a tab
  // staying in the document after it is left.
  await expect(page.locator('[data-tab="3"] [data-test=entry]')).toHaveCount(9)
})

test('a published notice shows in the banner and goes six seconds later', async ({ page, request }) => {
  await signIn(page)
  const banner = page.locator('.cus-toast')
  // Both sockets must be up before the notice goes out.
  await expect
    .poll(async () => {
      const reply = await request.post(`${API}/demo/publish`, {
        data: { range: '2', companySerial: 'PS001', companyName: '青川单采血浆站', content: '今晚22:00系统维护' },
      })
      return ((await reply.json()) as { data: { delivered: number } }).data.delivered
    })
    .toBe(2)
  await expect(banner).toHaveText('[青川单采血浆站]今晚22:00系统维护')
  const shownAt = Date.now()
  await page.waitForTimeout(4500)
  await expect(banner).toBeVisible()
  await expect(banner).toBeHidden({ timeout: 4000 })
  // The clock starts only once the banner has been seen, so the measured time can run a little
  // short of six seconds; 500 ms are allowed for that.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(5500)
})

test("another station's notice and noise never reach the banner", async ({ page, request }) => {
  await signIn(page)
  await expect
    .poll(async () => {
      const reply = await request.post(`${API}/demo/publish`, { data: { raw: 'not json' } })
      return ((await reply.json()) as { data: { delivered: number } }).data.delivered
    })
    .toBe(2)
  await request.post(`${API}/demo/publish`, { data: { range: '2', companySerial: 'PS002', content: '不显示', broadcast: true } })
  // A count of zero would pass at once, before a wrongly shown notice had time to arrive.
  await page.waitForTimeout(500)
  await expect(page.locator('.cus-toast')).toHaveCount(0)
  // This one names no station serial and still shows, which also proves that the silence before it
  // was not a dead connection.
  await request.post(`${API}/demo/publish`, { data: { range: '1', companyName: '平台', content: '<b>全体</b>' } })
  // Shown as text, never as markup.
  await expect(page.locator('.cus-toast b')).toHaveCount(0)
  await expect(page.locator('.cus-toast')).toHaveText('[平台]<b>全体</b>')
})
