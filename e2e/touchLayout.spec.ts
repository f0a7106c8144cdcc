import { expect, test, type Locator, type Page } from '@playwright/test'
import { activePage, onFreshDemo, openToolEntry, signInToIndex as signIn } from './support'

// What a finger and an eye meet on the list screens: the first cards of a list appear where they
// stay, and the small controls answer a tap within a finger's reach of their middle.
const ARCHIVE = 'pages/tool/donorArchives/donorArchives'
const POOL = 'pages/tool/seafileDonor/seafileDonor'
const RECOMMEND = 'pages/tool/developRecord/developRecord'
const MY_TASKS = 'pages/tool/myTask/myTask'

test.beforeEach(onFreshDemo)

declare global {
  interface Window {
    cardShifts?: string[]
  }
}

/** Records every move of a drawn card from the start of the page; the tap that opened the list counts for nothing. */
async function watchCardShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.cardShifts = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { sources?: { node?: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[] })[]) {
        for (const s of entry.sources ?? []) {
          const el = s.node instanceof HTMLElement ? s.node.closest<HTMLElement>('.card-slot') : null
          if (el) window.cardShifts?.push(`card ${el.dataset.index}: ${Math.round(s.previousRect.y)} -> ${Math.round(s.currentRect.y)}`)
        }
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

test.describe('the first cards of a list are drawn where they stay', () => {
  for (const [entry, route] of [
    ['用户档案', ARCHIVE],
    ['公海浆员', POOL],
    ['推荐记录', RECOMMEND],
  ] as const) {
    test(entry, async ({ page }) => {
      await watchCardShifts(page)
      await signIn(page)
      const root = await openToolEntry(page, entry, route)
      await expect(root.locator('[data-test=card]').nth(2)).toBeVisible()
      // Two frames for a late correction to show.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      expect(await page.evaluate(() => window.cardShifts)).toEqual([])
    })
  }
})

/** True when a tap 15.5 px above, below, left and right of the middle still lands on the control. */
async function fingerSized(control: Locator): Promise<Record<string, boolean>> {
  await control.scrollIntoViewIfNeeded()
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    const lands = (dx: number, dy: number) => {
      const hit = document.elementFromPoint(x + dx, y + dy)
      return hit !== null && (hit === el || el.contains(hit))
    }
    return { up: lands(0, -15.5), down: lands(0, 15.5), left: lands(-15.5, 0), right: lands(15.5, 0) }
  })
}

const EVERY_WAY = { up: true, down: true, left: true, right: true }

test('the small controls of the list screens take a finger-sized tap', async ({ page }) => {
  await signIn(page)
  const archive = await openToolEntry(page, '用户档案', ARCHIVE)
  for (const control of [
    archive.locator('.sort-button'),
    archive.locator('[data-test=card] [data-test=phone]').first(),
    archive.locator('[data-test=toggle]').first(),
    archive.locator('[data-test=search]').first(),
  ]) {
    expect(await fingerSized(control)).toEqual(EVERY_WAY)
  }
  await archive.locator('[data-test=toggle]').first().click()
  expect(await fingerSized(archive.locator('[data-test=type-chips] .select-picker__chip').nth(1))).toEqual(EVERY_WAY)

  await page.goBack()
  const tasks = await openToolEntry(page, '我的任务', MY_TASKS)
  // The chips of two rows meet in the gap between them, and each keeps its own.
  const chips = tasks.locator('[data-test=status-chips] .select-picker__chip')
  for (const i of [0, 3]) expect(await fingerSized(chips.nth(i))).toEqual(EVERY_WAY)

  await page.goBack()
  await page.locator('.tab-bar__item[aria-label="个人中心"]').click()
  expect(await fingerSized(activePage(page).getByRole('button', { name: '一键复制' }))).toEqual(EVERY_WAY)
})
