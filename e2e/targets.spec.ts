import { expect, test, type Locator, type Page } from '@playwright/test'
import { activePage, API, onFreshDemo, pageTakesTaps, shot, signIn, signInToIndex } from './support'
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
    // A page just opened by a tap takes no taps for a moment: hit testing would pass through it.
    await pageTakesTaps(this.page)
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
    await shot(this.page, `targets-${name.replaceAll('/', '-')}`, 0)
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

/**
 * A screen reached from the one in view: `act` leads there; then "back" goes back a page, "close"
 * taps the mask of the sheet or popup, nothing stays there.
 */
type Step = [label: string, act: (root: Locator, page: Page) => Promise<unknown>, after?: 'back' | 'close' | 'close, back']

const tap = (selector: string, text?: string | RegExp): Step[1] => (root) => root.locator(selector, text ? { hasText: text } : {}).first().click()

/** Closes the sheet or popup in front: by its "取消" where it has one, else by a tap on the mask. */
async function closeSheet(page: Page): Promise<void> {
  const cancel = page.locator('.van-picker__cancel:visible, .popup-calendar__cancel:visible, .van-dialog__cancel:visible, [data-test=modal-cancel]:visible')
  if (await cancel.count()) {
    await cancel.last().click()
    await expect(cancel).toHaveCount(0)
    return
  }
  await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } })
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
}

async function walk(tour: Tour, name: string, steps: Step[]): Promise<void> {
  const page = tour.page
  const route = await activePage(page).getAttribute('data-route')
  for (const [label, act, after] of steps) {
    await tour.screen(`${name} ${label}`, () => act(activePage(page), page))
    if (after?.startsWith('close')) await closeSheet(page)
    if (after?.endsWith('back')) await tour.back(route ?? INDEX)
  }
}

// What each report and entry opens: its tabs, sheets, pickers and the pages behind its rows.
const REPORT_STEPS: Record<string, Step[]> = {
  负责人业绩: [['指标', tap('[data-test=kpi]'), 'close']],
  '负责/推荐数据': [
    ['日期', tap('.day-picker__field'), 'close'],
    ['明细', (root) => root.locator('[data-test=tr]').first().locator('[data-test=td]').nth(5).click(), 'back'],
  ],
  采浆次数统计: [
    ['年份', tap('[data-test=year]'), 'close'],
    ['当前人数', tap('[data-test=tr]'), 'back'],
  ],
  区域采浆数据: [['月份', tap('.date-picker__field'), 'close']],
  单日采浆构成: [
    ['日期', tap('.date-picker1__field'), 'close'],
    ['献浆人数', tap('[data-test=consist-type] .select-picker__chip', '献浆人数')],
    [
      '查询',
      async (root) => {
        await root.locator('[data-test=scope] .select-picker__chip', { hasText: '负责人' }).click()
        await root.locator('[data-test=search]').click()
      },
    ],
    ['添加间隔', tap('[data-test=add-interval]')],
  ],
}

const ENTRY_STEPS: Record<string, Step[]> = {
  用户档案: [
    ['展开', tap('[data-test=toggle]')],
    ['日期', tap('.day-picker__field'), 'close'],
    ['用户标签', tap('[data-test=tag-field]')],
    ['选好了', tap('[data-test=tag-overlay] .nav-bar__right-button')],
    ['用户画像', tap('[data-test=name]'), 'back'],
  ],
  满24次献浆: [
    ['展开', tap('[data-test=fold]')],
    ['沟通', (root) => root.locator('[data-test=row]').first().locator('[data-test=go]').click(), 'back'],
  ],
  我的任务: [
    ['我发起的', (root) => root.getByRole('tab', { name: /我发起的/ }).click()],
    ['任务详情', tap('[data-test=card]'), 'back'],
    ['新建任务', (root) => root.getByText('新建任务', { exact: true }).first().click(), 'back'],
  ],
  复采管理: [
    ...['已联系未献浆', '已失效'].map((t): Step => [t, tap('[data-test=repeat-tab]', t)]),
    ['采浆间隔统计', tap('[data-test=repeat-tab]', '采浆间隔统计')],
    ['间隔明细', (root) => root.locator('[data-test=tr]').last().click()],
    ['排序', (root) => root.getByText('排序').click(), 'close, back'],
  ],
  即将淘汰浆员: [['月份', tap('.date-picker__field'), 'close']],
  胸片与心电图: [
    ['心电图', tap('[data-test=chest-tab-2]')],
    ['月份', tap('.date-picker__field'), 'close'],
  ],
  公海浆员: [
    ['已领取', tap('[data-test=tab-10]')],
    ['公海池', tap('[data-test=tab-2]')],
    ['领取', tap('[data-test=claim]'), 'close'],
  ],
  沟通记录: [
    ['日期', tap('.day-picker__field'), 'close'],
    ['沟通原因', tap('[data-test=reason]'), 'close'],
    ['沟通详情', tap('[data-test=card]'), 'back'],
  ],
  推荐记录: [
    ['成功推荐', tap('.nav-bar__tab', '成功推荐')],
    ['待确认', tap('.nav-bar__tab', '待确认')],
    ['新增推荐', (root) => root.getByText('+新增推荐').click(), 'back'],
  ],
}

test('the home tab and its reports', async ({ page }) => {
  const tour = new Tour(page)
  await signInToIndex(page)
  await tour.screen('首页')
  const home = page.locator('[data-tab="1"]')
  await walk(tour, '首页', [
    ['说明', tap('[data-test=explain]'), 'close'],
    ['应采未献', tap('[data-test=tile]', '应采未献'), 'back'],
  ])
  await tour.screen('首页 业绩查询', () => home.locator('[data-test=top-item]', { hasText: '业绩查询' }).click())
  const entries = page.locator('[data-test=results-rank] [data-test=entry]')
  const names = (await entries.allInnerTexts()).map((n) => n.trim())
  for (const name of names) {
    await tour.screen(`报表 ${name}`, () => entries.filter({ hasText: name }).click())
    await walk(tour, `报表 ${name}`, REPORT_STEPS[name] ?? [])
    await tour.back(INDEX)
  }
  tour.done()
})

test('the daily-task tab', async ({ page }) => {
  const tour = new Tour(page)
  await signInToIndex(page)
  await tour.screen('每日任务', () => tab(page, '每日任务').click())
  const task = (root: Locator) => root.locator('[data-tab="2"]')
  await walk(tour, '每日任务', [
    ['展开', (root) => task(root).getByRole('button', { name: '展开' }).click()],
    ['月份', (root) => task(root).locator('[data-test=month]').click(), 'close'],
    ['任务详情', (root) => task(root).locator('[data-test=detail]').first().click(), 'back'],
    ['用户画像', (root) => task(root).locator('[data-test=donor]').first().click()],
  ])
  // The profile's tabs, and what its pencils and the change record open.
  const profile = activePage(page)
  const tabs = (await profile.locator('[data-test=profile-tab]').allInnerTexts()).map((n) => n.trim())
  await walk(tour, '用户画像', [
    ['修改', tap('[data-test^=edit-]'), 'close'],
    ...tabs.map((t): Step => [t, tap('[data-test=profile-tab]', t)]),
  ])
  tour.done()
})

test('the tool tab and its entries', async ({ page }) => {
  const tour = new Tour(page)
  await signInToIndex(page)
  await tour.screen('应用', () => tab(page, '应用').click())
  const entries = page.locator('[data-tab="3"] [data-test=entry]')
  const names = (await entries.allInnerTexts()).map((n) => n.trim())
  for (const name of names) {
    await tour.screen(name, () => entries.filter({ hasText: name }).click())
    await walk(tour, name, ENTRY_STEPS[name] ?? [])
    await page.goBack()
    await expect(activePage(page, INDEX)).toBeVisible()
  }
  tour.done()
})

test('the personal tab and its pages', async ({ page }) => {
  const tour = new Tour(page)
  await signInToIndex(page)
  await tour.screen('个人中心', () => tab(page, '个人中心').click())
  await walk(tour, '个人中心', [['推荐码', tap('.personal-card__qr'), 'back']])
  const rows = page.locator('.personal-menu__row')
  const names = (await rows.allInnerTexts()).map((n) => n.trim())
  for (const name of names) {
    await tour.screen(name, () => rows.filter({ hasText: name }).click())
    await tour.back(INDEX)
  }
  tour.done()
})

test("the scope popup as the manager walks down to a group, and a KPI card's list", async ({ page }) => {
  const tour = new Tour(page)
  await signInToIndex(page, 'manager')
  const popup = page.locator('.organization')
  await tour.screen('范围', () => page.locator('[data-test="filter"]').click())
  await tour.screen('范围 浆站', () => popup.locator('[data-test="station"]').first().locator('[data-test="down"]').click())
  await tour.screen('范围 小组', () => popup.locator('[data-test="group"]').first().locator('[data-test="down"]').click())
  await expect(popup.locator('[data-test="self"]')).toBeVisible()
  await closeSheet(page)
  await walk(tour, '首页', [['复采率', tap('[data-tab="1"] [data-test=kpi-card]', '复采率'), 'back']])
  tour.done()
})

// The popups that meet some accounts at start-up, over the index page; an update offered to the
// phone app last.
test('the start-up popups', async ({ page, request }) => {
  const tour = new Tour(page)
  for (const [account, name] of [
    ['notice', 'inform'],
    ['urgent', 'taskPop'],
    ['medium', 'taskPop'],
    ['newbie', 'resetPassword'],
    ['unsigned', 'privacy'],
    ['demo', 'update'],
  ] as const) {
    if (name === 'update') {
      await page.addInitScript(() => localStorage.setItem('veltrum:platform', JSON.stringify('android')))
      await request.post(`${API}/demo/app-version`, { data: { versionName: '1.2.59', versionNo: '12590', description: '修复日历显示' } })
    }
    // Signed out: the next account signs in afresh.
    await page.evaluate(() => localStorage.clear()).catch(() => undefined)
    await signIn(page, account)
    await expect(page.locator(`[data-test="${name}"]`)).toBeVisible()
    await tour.screen(`启动 ${account} ${name}`)
  }
  tour.done()
})
