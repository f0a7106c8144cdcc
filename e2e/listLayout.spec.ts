import { expect, test, type Page } from '@playwright/test'
import { onFreshDemo, openToolEntry, signInToIndex as signIn } from './support'

// The first cards of a list and the first rows of a report appear where they stay: none is painted
// for a frame at a guessed place and then moved.

test.beforeEach(onFreshDemo)

declare global {
  interface Window {
    rowShifts?: string[]
  }
}

/** Records every move of a drawn card or table row from the start of the page. */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.rowShifts = []
    type Source = { node?: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { sources?: Source[] })[]) {
        for (const s of entry.sources ?? []) {
          const node = s.node instanceof Element ? s.node : s.node?.parentElement
          const el = node?.closest<HTMLElement>('.card-slot, [data-test=tr]')
          if (el) window.rowShifts?.push(`${el.className} ${el.dataset.index}: ${Math.round(s.previousRect.y)} -> ${Math.round(s.currentRect.y)}`)
        }
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** Two frames, for a late correction to show. */
const settle = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

test.describe('the first cards of a list are drawn where they stay', () => {
  for (const [entry, route] of [
    ['用户档案', 'pages/tool/donorArchives/donorArchives'],
    ['公海浆员', 'pages/tool/seafileDonor/seafileDonor'],
    ['推荐记录', 'pages/tool/developRecord/developRecord'],
  ] as const) {
    test(entry, async ({ page }) => {
      await watchShifts(page)
      await signIn(page)
      const root = await openToolEntry(page, entry, route)
      await expect(root.locator('[data-test=card]').nth(2)).toBeVisible()
      await settle(page)
      expect(await page.evaluate(() => window.rowShifts)).toEqual([])
    })
  }
})

test('the first rows of a report are drawn where they stay', async ({ page }) => {
  await watchShifts(page)
  await signIn(page)
  await page.locator('[data-test=top-item]', { hasText: '业绩查询' }).click()
  await page.locator('[data-test=results-rank] [data-test=entry]', { hasText: '负责/推荐数据' }).click()
  const rows = page.locator('.page-frame--active [data-test=tr]')
  await expect(rows.nth(2)).toBeVisible()
  await settle(page)
  expect(await page.evaluate(() => window.rowShifts)).toEqual([])
})
