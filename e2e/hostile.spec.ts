import { writeFileSync } from 'node:fs'
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { API, SHOTS, activePage, openToolEntry, pointAtDemo, resetDemo, signIn, signInToIndex } from './support'
import { emptyFigures } from '../src/test/faults/figures'

// Every screen with hostile data: the demo's /demo/hostile control turns every text it answers
// into markup, scripts, styles, links, very long, right-to-left or emoji text, and every colour
// into something that is no colour. On each screen nothing runs, nothing the data names is
// fetched, no element sticks out of the screen (but inside the areas that scroll sideways by
// design) and every button in view can be tapped.

const BEACON = 'beacon.invalid'
const RAN = '__hostileRan'

const figures = emptyFigures()

test.afterAll(() => {
  // `npm run faults -- --e2e` adds these to the unit figures.
  if (process.env.FAULTS_FIGURES) writeFileSync(process.env.FAULTS_FIGURES, JSON.stringify(figures))
})

async function hostile(request: APIRequestContext, on: boolean): Promise<void> {
  const res = await request.post(`${API}/demo/hostile`, { data: { on } })
  expect(res.ok()).toBe(true)
}

/** What the browser did that it must not: requests to the beacon, dialogs, uncaught errors. */
function watch(page: Page): { fetched: string[]; dialogs: string[]; errors: string[] } {
  const seen = { fetched: [] as string[], dialogs: [] as string[], errors: [] as string[] }
  page.on('request', (req) => {
    const url = new URL(req.url())
    // Rich text (an agreement's content) keeps its images by design: they are addresses of its HTML.
    if (url.hostname === BEACON && !(req.resourceType() === 'image' && url.pathname.startsWith('/content/'))) seen.fetched.push(req.url())
  })
  page.on('dialog', (d) => {
    seen.dialogs.push(d.message())
    void d.dismiss()
  })
  page.on('pageerror', (e) => seen.errors.push(e.message))
  return seen
}

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request)
  await hostile(request, true)
  await pointAtDemo(page)
})

// Reset after: the demo answers plainly again for whatever runs next.
test.afterEach(async ({ request }) => {
  await resetDemo(request)
})

/** The areas that scroll sideways by design: the report tables, the crumb strip, the pager, the swipe rows. */
const SIDEWAYS = ['.base-table__scroll', '.organization__crumbs', '.pager', '.slide-row', '.drill-table']

/** Looks at the screen in view; gives what is wrong with it. */
async function lookAt(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ sideways, ran }) => {
      const out: string[] = []
      const w = window.innerWidth
      const h = window.innerHeight
      if ((window as unknown as Record<string, unknown>)[ran]) out.push('a hostile script ran')
      const doc = document.scrollingElement ?? document.documentElement
      if (doc.scrollWidth > w + 1) out.push(`the document scrolls sideways: ${doc.scrollWidth}px`)
      // Held in: inside an area that scrolls sideways by design, or on a line that is cut with a
      // visible ellipsis (a box of its own, on the screen, that clips with text-overflow ellipsis).
      // Anything else wider than the screen is cut off unseen or pushes its neighbours out.
      const clipped = (el: Element): boolean => {
        if (sideways.some((s) => el.closest(s) !== null)) return true
        for (let a = el.parentElement; a && !a.matches('.page-frame'); a = a.parentElement) {
          const st = getComputedStyle(a)
          const r = a.getBoundingClientRect()
          if (st.overflowX !== 'visible' && st.textOverflow === 'ellipsis' && r.left >= -1 && r.right <= w + 1) return true
        }
        return false
      }
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect()
        const st = getComputedStyle(el)
        return r.width > 0 && r.height > 0 && st.visibility !== 'hidden' && st.display !== 'none'
      }
      const scope = [...document.querySelectorAll('.page-frame--active, .van-popup, .van-overlay + *')]
      const seen = new Set<Element>()
      for (const root of scope) {
        for (const el of [root, ...root.querySelectorAll('*')]) {
          // The parts of a drawing are drawn inside its frame.
          if (seen.has(el) || !shown(el) || el.closest('svg') !== null) continue
          seen.add(el)
          const r = el.getBoundingClientRect()
          if ((r.right > w + 1 || r.left < -1) && !clipped(el)) out.push(`wider than the screen: <${el.tagName.toLowerCase()} class="${el.className}"> ${Math.round(r.left)}–${Math.round(r.right)}px`)
          // Something of the data fixed over the screen.
          const st = getComputedStyle(el)
          if ((st.position === 'fixed' || st.position === 'absolute') && el.textContent?.trim() === '覆盖') out.push(`data laid over the screen: <${el.tagName.toLowerCase()}>`)
        }
        // Every button in view can be tapped: it is within the screen and nothing lies over it.
        for (const b of root.querySelectorAll('button, [role=button], a[href], .van-button')) {
          if (!shown(b)) continue
          const r = b.getBoundingClientRect()
          if (r.bottom < 0 || r.top > h) continue
          const x = Math.min(Math.max(r.left + r.width / 2, 1), w - 1)
          const y = Math.min(Math.max(r.top + r.height / 2, 1), h - 1)
          if (r.right < 1 || r.left > w - 1) {
            if (!clipped(b)) out.push(`a button off the screen: ${b.textContent?.trim().slice(0, 20)}`)
            continue
          }
          const hit = document.elementFromPoint(x, y)
          const covered = hit && !b.contains(hit) && !hit.contains(b) && hit.textContent?.trim() === '覆盖'
          if (covered) out.push(`a button under data: ${b.textContent?.trim().slice(0, 20)}`)
        }
      }
      return [...new Set(out)]
    },
    { sideways: SIDEWAYS, ran: RAN },
  )
}

/** Judges one screen and counts it. */
async function check(page: Page, seen: ReturnType<typeof watch>, name: string): Promise<void> {
  await page.waitForTimeout(300)
  // The loading mask goes once the screen's calls have come back.
  const mask = page.locator('.van-toast--loading:visible')
  const stuck = await mask
    .waitFor({ state: 'hidden', timeout: 5000 })
    .then(() => false)
    .catch(() => true)
  if (stuck) figures.stuck += 1
  const problems = [...(await lookAt(page)), ...(stuck ? ['the loading mask stays on'] : [])]
  const ran = problems.includes('a hostile script ran') || seen.fetched.length > 0 || seen.dialogs.length > 0
  figures.tried += 1
  if (ran) figures.executed += 1
  if (seen.errors.length) figures.crashed += 1
  if (problems.some((p) => p !== 'a hostile script ran')) figures.other += 1
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/hostile-${name}.png` })
  expect({ name, problems, fetched: seen.fetched, dialogs: seen.dialogs, errors: seen.errors }).toEqual({ name, problems: [], fetched: [], dialogs: [], errors: [] })
}

const tab = (page: Page, label: string) => page.locator(`.tab-bar__item[aria-label="${label}"]`)
const firstOf = (root: Locator, selector: string) => root.locator(selector).first()

test('the tabs of the index page, the notice banner and the scope popup', async ({ page }) => {
  const seen = watch(page)
  await signInToIndex(page, 'manager')
  await check(page, seen, 'home')
  await page.locator('[data-test=top-item]').nth(1).click()
  await check(page, seen, 'home-menu')
  await tab(page, '每日任务').click()
  await check(page, seen, 'tasks')
  await tab(page, '应用').click()
  await check(page, seen, 'tool')
  await tab(page, '个人中心').click()
  await check(page, seen, 'personal')
  await page.locator('[data-test=filter]').click()
  await expect(page.locator('[data-test=crumbs]')).toBeVisible()
  await check(page, seen, 'scope')
  await firstOf(page.locator('.organization'), '[data-test=down]').click()
  await check(page, seen, 'scope-station')
})

test('start-up popups: notices, and the agreement with its rich text', async ({ page }) => {
  const seen = watch(page)
  await signIn(page, 'notice')
  await expect(page.locator('[data-test=inform]')).toBeVisible()
  await check(page, seen, 'notice')
})

test('the consent popup and its agreement text', async ({ page }) => {
  const seen = watch(page)
  await signIn(page, 'unsigned')
  const privacy = page.locator('[data-test=privacy]')
  await expect(privacy).toBeVisible()
  await check(page, seen, 'consent')
  await firstOf(privacy, '[data-test=agreement]').click()
  await expect(privacy.locator('[data-test=content]')).toBeVisible()
  await check(page, seen, 'consent-text')
})

test('the login page and an agreement opened from it', async ({ page }) => {
  const seen = watch(page)
  await page.goto('/')
  await expect(page.locator('.login')).toBeVisible()
  await check(page, seen, 'login')
  await firstOf(page.locator('.login'), '.login__link').click()
  await expect(activePage(page, 'pages/login/privacyPolicy')).toBeVisible()
  await check(page, seen, 'agreement')
})

test('donor lists, a profile with its tags, and the contact page', async ({ page }) => {
  const seen = watch(page)
  await signInToIndex(page)
  const archive = await openToolEntry(page, '用户档案', 'pages/tool/donorArchives/donorArchives')
  await expect(firstOf(archive, '[data-test=card]')).toBeVisible()
  await check(page, seen, 'archive')
  await firstOf(archive, '[data-test=card]').click()
  const profile = activePage(page, 'pages/tool/donorArchives/donorInfo/donorInfo')
  await expect(profile).toBeVisible()
  await check(page, seen, 'profile')
  await profile.getByText('用户画像', { exact: true }).click()
  await check(page, seen, 'profile-portrait')
  await profile.getByText('基本信息', { exact: true }).first().click()
  await profile.locator('[data-test=action-jumpToAdd]').click()
  await expect(activePage(page, 'pages/task/addTask/addTask')).toBeVisible()
  await check(page, seen, 'contact')
})

for (const [name, route] of [
  ['公海浆员', 'pages/tool/seafileDonor/seafileDonor'],
  ['胸片与心电图', 'pages/tool/chestRadiograph/chestRadiograph'],
  ['即将淘汰浆员', 'pages/tool/donorEliminate/donorEliminate'],
  ['沟通记录', 'pages/tool/contactRecord/contactRecord'],
  ['我的任务', 'pages/tool/myTask/myTask'],
  ['推荐记录', 'pages/tool/developRecord/developRecord'],
  ['满24次献浆', 'pages/tool/fullPlasma/index'],
  ['复采管理', 'pages/tool/repeatManage/index'],
] as const) {
  test(`${name} with hostile rows`, async ({ page }) => {
    const seen = watch(page)
    await signInToIndex(page)
    const root = await openToolEntry(page, name, route)
    await page.waitForTimeout(500)
    await check(page, seen, name)
    // The first row's own page, where it has one.
    const row = root.locator('[data-test=card], [data-test=row-content], [data-test=row]').first()
    if (await row.count()) {
      await row.click()
      await page.waitForTimeout(500)
      await check(page, seen, `${name} row`)
    }
  })
}

test('a report table and a drill-down list', async ({ page }) => {
  const seen = watch(page)
  await signInToIndex(page)
  await page.locator('[data-test=top-item]').nth(1).click()
  await page.locator('[data-test=results-rank] [data-test=entry]', { hasText: '负责/推荐数据' }).click()
  const report = activePage(page, 'pages/home/liaisonList/liaisonList')
  await expect(firstOf(report, '[data-test=tr]')).toBeVisible()
  await check(page, seen, 'report')
  await report.locator('[data-test=td]').nth(2).click()
  await expect(activePage(page, 'pages/home/liaisonList/donorDetail')).toBeVisible()
  await page.waitForTimeout(500)
  await check(page, seen, 'drill-down')
})
