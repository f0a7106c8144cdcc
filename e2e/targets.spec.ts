import { expect, test, type Locator, type Page } from '@playwright/test'
import { activePage, onFreshDemo, openToolEntry, shot, signInToIndex } from './support'
import { scanScreen } from './hitScan'

// Every screen a recruiter reaches from the index page, measured as a thumb meets it: each control's
// hit area is at least 44 × 44 px (or all the room up to its neighbours), and each vertical list ends
// at the bottom edge or at the tab bar.

test.beforeEach(onFreshDemo)
test.describe.configure({ timeout: 120_000 })

/** Calls to the back end still on their way. */
function watchCalls(page: Page): () => number {
  let open = 0
  page.on('request', () => open++)
  const done = () => open--
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return () => open
}

class Tour {
  readonly misses: string[] = []
  private readonly pending: () => number

  constructor(readonly page: Page) {
    this.pending = watchCalls(page)
  }

  /** Waits until the screen has its data and its transitions have ended. */
  async settle(): Promise<void> {
    await expect.poll(() => this.pending()).toBe(0)
    await this.page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    )
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  }

  /** Does `act`, then measures the screen it leads to. */
  async screen(name: string, act?: () => Promise<unknown>): Promise<void> {
    if (act) await act()
    await this.settle()
    const result = await scanScreen(this.page)
    const s = result.smallest
    console.log(`${name}: smallest target ${s ? `${s.width}×${s.height} px, ${s.name}` : '(none)'} of ${result.controls}`)
    for (const m of result.misses) this.misses.push(`${name} — ${m}`)
    await shot(this.page, `targets-${name}`, 0)
  }

  /** Goes back a page and waits for `route` to be in view. */
  async back(route: string): Promise<void> {
    await this.page.goBack()
    await expect(activePage(this.page, route)).toBeVisible()
  }

  done(): void {
    expect(this.misses, this.misses.join('\n')).toEqual([])
  }
}

const INDEX = 'pages/index/index'
const tab = (page: Page, name: string) => page.locator(`.tab-bar__item[aria-label="${name}"]`)
const closeSheet = (page: Page) => page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })

test('the home tab and its reports', async ({ page }) => {
  const tour = new Tour(page)
  await signInToIndex(page)
  await tour.screen('首页')
  await tour.screen('首页 业绩查询', () => page.locator('[data-test=top-item]', { hasText: '业绩查询' }).click())
  const entries = page.locator('[data-test=results-rank] [data-test=entry]')
  const names = await entries.allInnerTexts()
  for (const name of names.map((n) => n.trim())) {
    await tour.screen(`报表 ${name}`, () => entries.filter({ hasText: name }).click())
    await tour.back(INDEX)
  }
  tour.done()
})

test('the daily-task tab', async ({ page }) => {
  const tour = new Tour(page)
  await signInToIndex(page)
  await tour.screen('每日任务', () => tab(page, '每日任务').click())
  const task = page.locator('[data-tab="2"]')
  await tour.screen('每日任务 展开', () => task.getByRole('button', { name: '展开' }).click())
  await tour.screen('每日任务 月份', () => task.locator('[data-test=month]').click())
  await closeSheet(page)
  await tour.screen('任务详情', () => task.locator('[data-test=detail]').first().click())
  await tour.back(INDEX)
  await tour.screen('用户画像', () => task.locator('[data-test=donor]').first().click())
  tour.done()
})

// The tabs inside an entry's page, each a screen of its own.
const SUB_SCREENS: Record<string, [string, (root: Locator) => Locator][]> = {
  复采管理: ['已联系未献浆', '已失效', '采浆间隔统计'].map((t) => [t, (root) => root.locator('[data-test=repeat-tab]', { hasText: t })]),
  公海浆员: [['已领取', (root) => root.locator('[data-test=tab-10]')]],
  我的任务: [['我发起的', (root) => root.getByRole('tab', { name: /我发起的/ })]],
  胸片与心电图: [['心电图', (root) => root.locator('[data-test=chest-tab-2]')]],
  推荐记录: [['成功推荐', (root) => root.locator('.nav-bar__tab', { hasText: '成功推荐' })]],
}

test('the tool tab and its entries', async ({ page }) => {
  const tour = new Tour(page)
  await signInToIndex(page)
  await tour.screen('应用', () => tab(page, '应用').click())
  const entries = page.locator('[data-tab="3"] [data-test=entry]')
  const names = (await entries.allInnerTexts()).map((n) => n.trim())
  for (const name of names) {
    await tour.screen(name, () => entries.filter({ hasText: name }).click())
    const root = activePage(page)
    for (const [label, tap] of SUB_SCREENS[name] ?? []) await tour.screen(`${name} ${label}`, () => tap(root).click())
    await tour.back(INDEX)
  }
  tour.done()
})

test('the personal tab and its pages', async ({ page }) => {
  const tour = new Tour(page)
  await signInToIndex(page)
  await tour.screen('个人中心', () => tab(page, '个人中心').click())
  const rows = page.locator('.personal-menu__row')
  const names = (await rows.allInnerTexts()).map((n) => n.trim())
  for (const name of names) {
    await tour.screen(name, () => rows.filter({ hasText: name }).click())
    await tour.back(INDEX)
  }
  tour.done()
})

test('the scope popup', async ({ page }) => {
  const tour = new Tour(page)
  await signInToIndex(page, 'manager')
  await tour.screen('范围', () => page.locator('[data-test="filter"]').click())
  tour.done()
})

