/*
 * Puts the app in front of a failing or odd back end and checks that it stays usable: no reload
 * loops, no lost input, no text that covers or pushes away a button. Faults come in two ways:
 * rules posted to the demo server through `fault`, and replies replaced in the browser with
 * page.route. Either must be in place before the step that makes the call. Where repeats matter,
 * countCalls listens from that moment on, and a fixed pause gives them time to show. The reset
 * before each test clears the rules, so none leaks into the next.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { API, SHOTS, fillSignIn, fulfillOk, pageTakesTaps, pointAtDemo, resetDemo, signIn } from './support'

// The screens against a back end that fails: an ended session's 401, a list that fails once, texts
// that do not fit. Each fault is laid on through the demo's loopback controls.

const activeRoute = (page: Page) => page.locator('.page-frame--active').getAttribute('data-route')
const login = (page: Page) => page.locator('.page-frame--active .login')

/**
 * Lays a failure on calls that match `path`; with `count` it ends after that many, otherwise it
 * stays until the reset. The reply is checked, because a rule that was not accepted would let a
 * test run against a healthy server.
 */
async function fault(request: APIRequestContext, rule: { path: string; mode: string; count?: number }): Promise<void> {
  const res = await request.post(`${API}/demo/fault`, { data: rule })
  expect(res.ok()).toBe(true)
}

/** Counts the back-end calls of the page by the last part of their path. */
function countCalls(page: Page): Map<string, number> {
  // Handed back at once and filled while the page runs, so countCalls must be called before the
  // calls of interest start.
  const counts = new Map<string, number>()
  page.on('request', (req) => {
    const url = new URL(req.url())
    // Browsers send an OPTIONS request ahead of many cross-origin calls; counting those would make
    // a single call look like two.
    if (!url.href.startsWith(API) || req.method() === 'OPTIONS') return
    // Just the last part is the key, so "oauth/token" is counted as "token", and two paths with
    // the same ending would share a count.
    const name = url.pathname.split('/').pop() ?? ''
    counts.set(name, (counts.get(name) ?? 0) + 1)
  })
  return counts
}

async function shot(page: Page, name: string) {
  // Without a folder for pictures the pause is saved as well, so no test may rely on this wait.
  if (!SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test.beforeEach(async ({ page, request }) => {
  // A reset also switches every fault off.
  await resetDemo(request)
  await pointAtDemo(page)
})

// These three calls belong to the login page's own work, where a 401 cannot mean an ended session:
// sending the user to the login page would just load the same page again.
for (const { name, path } of [
  { name: 'the agreement list', path: 'getUsableAgreement' },
  { name: 'the tenant check', path: 'getTenantExist' },
  { name: 'the token call', path: 'oauth/token' },
]) {
  test(`a 401 on ${name} leaves the login page as typed and asks each call at most once`, async ({ page, request }) => {
    // Laid on before the page opens, since the login page already asks for the agreements while
    // loading.
    await fault(request, { path, mode: 'code401' })
    const calls = countCalls(page)
    await page.goto('/')
    await expect(login(page)).toBeVisible()
    await fillSignIn(page, 'demo', 'demo123')
    const box = login(page).getByRole('checkbox', { name: '同意' })
    // When the agreement list itself fails there is no box to tick, so its presence is tested
    // first. count() does not wait.
    if (await box.count()) await box.check()
    await login(page).getByRole('button', { name: '登录' }).click()
    // Long enough for a reload loop to show itself.
    await page.waitForTimeout(2500)
    expect(await activeRoute(page)).toBe('pages/login/login')
    await expect(login(page).getByPlaceholder('请输入授权码')).toHaveValue('100001')
    await expect(login(page).getByPlaceholder('请输入帐号')).toHaveValue('demo')
    await expect(login(page).getByPlaceholder('请输入密码')).toHaveValue('demo123')
    // The failed agreement list may be asked for twice, once on loading and again by the login
    // button; any other call once. A call that was never made is not in the map, which is why the
    // limit is an upper one.
    for (const [call, n] of calls) expect(n, call).toBeLessThanOrEqual(path === 'getUsableAgreement' && call === path ? 2 : 1)
    // The slash would otherwise make a folder of the first part: "oauth/token" becomes
    // "oauth-token".
    await shot(page, `faults-401-${path.replace('/', '-')}`)
  })
}

test('sign-in works after one failed agreement list', async ({ page, request }) => {
  // The single failure is used up by the request on loading, so the one caused by the login button
  // gets through.
  await fault(request, { path: 'getUsableAgreement', mode: 'notJson', count: 1 })
  await page.goto('/')
  await expect(login(page)).toBeVisible()
  await expect(login(page).locator('.login__agree')).toHaveCount(0)
  await fillSignIn(page, 'demo', 'demo123')
  // "登录" asks for the list again; the box then stands there to be ticked.
  await login(page).getByRole('button', { name: '登录' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('请阅读并同意Veltrum隐私协议！')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(login(page).locator('.login__link').first()).toBeVisible()
  await login(page).getByRole('checkbox', { name: '同意' }).check()
  await login(page).getByRole('button', { name: '登录' }).click()
  // Polled, because activeRoute reads the attribute once and the page changes some time after the
  // click.
  await expect.poll(() => activeRoute(page)).toBe('pages/index/index')
})

test('an agreement list that keeps failing says so instead of asking for a tick', async ({ page, request }) => {
  // Without a count the rule also hits the second request, the one the login button makes, so the
  // agreements never arrive.
  await fault(request, { path: 'getUsableAgreement', mode: 'refused' })
  await page.goto('/')
  await expect(login(page)).toBeVisible()
  await fillSignIn(page, 'demo', 'demo123')
  await login(page).getByRole('button', { name: '登录' }).click()
  await expect(page.locator('.van-dialog')).toContainText('协议加载失败，请稍后重试')
})

test('the agreement tick box is a touch target of at least 44 × 44 px', async ({ page }) => {
  await page.goto('/')
  const box = login(page).getByRole('checkbox', { name: '同意' })
  await expect(box).toBeVisible()
  const size = await box.boundingBox()
  // A box that is not drawn has no size; taking 0 for it makes the check fail with a plain number.
  expect(size?.width ?? 0).toBeGreaterThanOrEqual(44)
  expect(size?.height ?? 0).toBeGreaterThanOrEqual(44)
  await shot(page, 'faults-tick-box')
})

test('the scope view recovers from one failed station list', async ({ page, request }) => {
  await signIn(page, 'manager')
  await expect(page.locator('.tab-bar')).toBeVisible()
  // Laid on after the sign-in, so that the one failure is kept for the opening of the scope view.
  await fault(request, { path: '/app/company/list', mode: 'http500', count: 1 })
  const popup = page.locator('.organization')
  await page.locator('[data-test="filter"]').click()
  await expect(popup.locator('.no-data')).toBeVisible()
  // The refusal's message, as a refused list tells it.
  await expect(page.locator('.van-dialog')).toContainText('服务器内部错误')
  await page.locator('.van-dialog__confirm').click()
  // The button works as a switch: this tap closes the failed view, and the next opens it again.
  // The second opening must ask anew, as the failed, empty list must not be kept.
  await page.locator('[data-test="filter"]').click()
  await expect(popup).toBeHidden()
  await page.locator('[data-test="filter"]').click()
  await expect(popup.locator('[data-test="station"]')).toHaveCount(4)
  await shot(page, 'faults-scope-recovered')
})

test('a 401 after the sign-in ends the session once, on the login page, with the account kept', async ({ page, request }) => {
  await signIn(page, 'demo')
  await expect(page.locator('.tab-bar')).toBeVisible()
  // The index page's own account check comes first.
  await page.waitForLoadState('networkidle')
  await fault(request, { path: 'findUserData', mode: 'code401' })
  // Counting starts here, which leaves out the calls made by the sign-in and the index page.
  const calls = countCalls(page)
  await page.locator('.tab-bar__item[aria-label="应用"]').click()
  await expect.poll(() => activeRoute(page)).toBe('pages/login/login')
  // A second round of calls or a second jump to the login page would come within this pause.
  await page.waitForTimeout(2000)
  expect(calls.get('findUserData') ?? 0).toBeLessThanOrEqual(1)
  expect(calls.get('getUsableAgreement') ?? 0).toBeLessThanOrEqual(1)
  await expect(login(page).getByPlaceholder('请输入帐号')).toHaveValue('demo')
  // The call that failed may have put up a loading sign; it must not be left hanging over the
  // login page.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
})

test('agreement text cannot cover the agreement page or its back button', async ({ page }) => {
  // The text mixes a harmless paragraph style with a block that, left as it is, would lie over the
  // whole screen.
  await page.route('**/agreement/getUsableAgreement**', (route) =>
    fulfillOk(route, [
      {
        id: 1,
        title: '《测试协议》',
        content:
          '<p style="color: #c00; font-weight: bold">正文</p>' +
          '<div class="van-overlay" style="position: fixed; inset: 0; z-index: 2147483647; width: 100vw; height: 100vh; background-color: red">遮罩</div>',
      },
    ]),
  )
  await page.goto('/')
  await page.locator('.login__link', { hasText: '《测试协议》' }).click()
  await expect.poll(() => activeRoute(page)).toBe('pages/login/privacyPolicy')
  const content = page.locator('.page-frame--active .privacy-policy__content')
  // The browser reports colours in rgb form, in which #c00 is 204, 0, 0.
  await expect(content.locator('p')).toHaveCSS('color', 'rgb(204, 0, 0)')
  const cover = content.locator('div', { hasText: '遮罩' })
  expect(await cover.getAttribute('style')).toContain('background-color: red')
  // Colours survive, but whatever places or sizes the block is dropped from its style. The class
  // has to go too, because van-overlay is styled by the component library as a full-screen cover.
  expect(await cover.getAttribute('style')).not.toMatch(/position|z-index|width|height/)
  expect(await cover.getAttribute('class')).toBeNull()
  // What lies under the host's back button is the back button.
  await pageTakesTaps(page)
  const back = page.locator('.page-frame--active .page-frame__back')
  const at = await back.boundingBox()
  expect(at).not.toBeNull()
  // elementFromPoint gives the topmost element at the button's centre, and closest climbs from
  // there, so an icon inside the button counts as the button.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.page-frame__back') !== null, [at!.x + at!.width / 2, at!.y + at!.height / 2])
  expect(hit).toBe(true)
  await shot(page, 'faults-agreement-contained')
})

test('a notice with a title of thousands of characters can still be confirmed', async ({ page }) => {
  // Shared by the two routes below: once the notice is marked as read, a later request for unread
  // notices gets an empty list, as a real server would answer.
  let unread = true
  await page.route('**/app/inform/unreadInform**', (route) =>
    fulfillOk(route, unread ? [{ id: 'n1', title: '通知'.repeat(2500), content: '内容'.repeat(3000) }] : []),
  )
  await page.route('**/app/inform/readInform**', (route) => {
    unread = false
    return fulfillOk(route, true)
  })
  await signIn(page, 'demo')
  const confirm = page.locator('[data-test="inform"] [data-test="confirm"]')
  await expect(confirm).toBeVisible()
  // An element far below the fold still counts as visible, so being inside the viewport is checked
  // on its own: a title of 5000 characters must not push the button off the screen.
  await expect(confirm).toBeInViewport()
  await shot(page, 'faults-long-notice')
  await confirm.click()
  await expect(page.locator('[data-test="inform"]')).toBeHidden()
})

test('a weather text of thousands of characters keeps the card one line high', async ({ page }) => {
  await page.route('**/weathernew/pc**', (route) =>
    route.fulfill({
      contentType: 'text/html;charset=UTF-8',
      body: `<html><script>window.tplData = ${JSON.stringify({
        weather: { temperature: '18'.repeat(3000), humidity: '65%'.repeat(2000), wind_direction: '西北风'.repeat(2000), wind_power: '2级'.repeat(2000), weather: '晴'.repeat(6000) },
      })};</script></html>`,
    }),
  )
  await signIn(page, 'demo')
  await page.locator('.tab-bar__item[aria-label="应用"]').click()
  const card = page.locator('[data-test="weather"]')
  await expect(card.locator('[data-test="weather-text"]')).toContainText('晴晴晴')
  const box = await card.boundingBox()
  expect(box?.height ?? 0).toBeLessThan(300)
  expect(box?.width ?? 0).toBeLessThanOrEqual(390)
  await shot(page, 'faults-long-weather')
})

test('cards: a tag line too long is cut with an ellipsis, and a tag colour that is no colour takes the default', async ({ page }) => {
  await page.route('**/app/donor/donorList**', (route) =>
    fulfillOk(route, {
      total: 1,
      records: [
        {
          donorId: 'x1',
          donorName: '王芳',
          donorType: 'N',
          labelList: ['高意向客户', '宝妈群体', '周末可约', '老客户', '需回访', '夜班'].map((labelName, i) => ({
            labelName,
            labelBgColor: i === 1 ? `url(${API}/demo/health?beacon)` : '#e85928',
          })),
        },
      ],
    }),
  )
  // Collects requests for the address hidden in the second tag's colour. Listening starts before
  // the sign-in, and the list must stay empty: used as a background, the value would make the
  // browser load it.
  const beacons: string[] = []
  page.on('request', (req) => void (req.url().includes('beacon') && beacons.push(req.url())))
  await signIn(page, 'demo')
  await page.locator('.tab-bar__item[aria-label="应用"]').click()
  await page.getByText('用户档案').click()
  const tags = page.locator('[data-test=card] .card__tags').first()
  await expect(tags).toBeVisible()
  const line = await tags.evaluate((el) => ({
    cut: el.scrollWidth > el.clientWidth,
    overflow: getComputedStyle(el).textOverflow,
    chips: [...el.children].map((c) => getComputedStyle(c).display),
  }))
  // Inline chips: the ellipsis of the line applies to them.
  expect(line).toEqual({ cut: true, overflow: 'ellipsis', chips: Array(6).fill('inline') })
  // Index 1 is the tag whose colour was an address; the tag beside it keeps its own valid colour.
  await expect(tags.locator('.card__tag').nth(1)).toHaveCSS('background-color', 'rgb(49, 54, 146)')
  expect(beacons).toEqual([])
})

test('cards: a task name is cut only when the head line is full; the bucket card keeps its away mark off the divider', async ({ page }) => {
  await signIn(page, 'demo')
  await page.locator('.tab-bar__item[aria-label="应用"]').click()
  await page.getByText('我的任务').click()
  const name = page.locator('[data-test=card] [data-test=name]').first()
  await expect(name).toBeVisible()
  // The opposite of the test for a cut line: the name's content fits its box.
  expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  await page.goBack()
  await page.getByText('复采管理').click()
  await page.getByText('采浆间隔统计').click()
  await page.locator('[data-test=tr]').first().click()
  const card = page.locator('[data-test=card]', { has: page.locator('[data-test=out]') }).first()
  await expect(card).toBeVisible()
  const [mark, divider] = await Promise.all([card.locator('[data-test=out]').boundingBox(), card.locator('.card__divider').boundingBox()])
  // A larger y lies lower on the screen, so the top of the mark must come after the divider's
  // lower edge.
  expect(mark!.y).toBeGreaterThan(divider!.y + divider!.height)
  await shot(page, 'faults-bucket-cards')
})

test('after an update in a browser the app is up to date: the popup does not come back after the restart', async ({ page, request }) => {
  // Runs ahead of the page's scripts on each load, so the platform setting is there again after
  // the restart the update causes.
  await page.addInitScript(() => localStorage.setItem('veltrum:platform', JSON.stringify('android')))
  await request.post(`${API}/demo/app-version`, { data: { versionName: '1.2.59', versionNo: '12590' } })
  await signIn(page, 'demo')
  const update = page.locator('[data-test="update"]')
  await expect(update).toBeVisible()
  // The wait begins before the click, since the restart may follow at once.
  const reloaded = page.waitForEvent('load', { timeout: 15_000 })
  await update.getByRole('button', { name: '马上更新' }).click()
  await reloaded
  await expect(page.locator('.tab-bar')).toBeVisible()
  // The version check runs again after the restart; without this pause the popup might be missing
  // just because it had not come yet.
  await page.waitForTimeout(2000)
  await expect(update).toBeHidden()
  // The server sends the version number as text, "12590", while the app has to store it as the
  // number 12590.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('veltrum:installedAppVersion') ?? 'null'))).toEqual({ name: '1.2.59', code: 12590 })
})
