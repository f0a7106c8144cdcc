/*
 * Signs in through the login page of a fresh browser and judges the outcome by two things: the
 * route of the active page frame and the values the app leaves in localStorage. The success,
 * missing consent, wrong password and disabled account cases each take their own path from the
 * same opened login page. The agreement tests replace the back end's agreement list with their own
 * HTML, open it by its link and inspect what is left of the markup. Reads of route and storage are
 * single looks, so they are polled wherever the app may still be working.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, fillSignIn, fulfillOk, onFreshDemo, submitSignIn } from './support'

// Sign-in against the demo back end: a new user on a fresh device.

const activeRoute = (page: Page) => page.locator('.page-frame--active').getAttribute('data-route')

/**
 * Reads a value the app keeps under its veltrum: prefix as JSON. A missing key gives undefined, so
 * a test can tell it from a stored false or null.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`veltrum:${k}`), key)
  return raw === null ? undefined : JSON.parse(raw)
}

async function openLogin(page: Page) {
  await page.goto('/')
  await expect(page.locator('.page-frame--active .login')).toBeVisible()
  // The agreements arrive from the back end.
  await expect(page.locator('.login__link').first()).toBeVisible()
}

// Sign-ins write consents and push bindings; a reset also switches every fault off.
test.beforeEach(onFreshDemo)

test('a new user signs in, agrees and lands on the index page with the session stored', async ({ page }) => {
  await openLogin(page)
  await expect(page.locator('.login__agree')).toContainText('同意《Veltrum用户服务协议》')
  await submitSignIn(page, 'demo', 'demo123')

  // Landing on the index page is waited for first, as the storage reads that follow look only
  // once.
  await expect.poll(() => activeRoute(page)).toBe('pages/index/index')
  expect(await stored(page, 'logined')).toBe(true)
  expect(await stored(page, 'tenantId')).toBe('100001')
  expect(await stored(page, 'username')).toBe('demo')
  expect(await stored(page, 'tokenType')).toBe('bearer')
  expect(typeof (await stored(page, 'token'))).toBe('string')
  expect(await stored(page, 'companySerial')).toBe('PS001')
  expect(await stored(page, 'agreePrivacy')).toBe(true)
  // This value and the contact list may come in after the index page is already in view, so both
  // are polled; a list not yet stored counts as length 0.
  await expect.poll(() => stored(page, 'imageUplodaPermission')).toBe('Y')
  await expect.poll(async () => ((await stored(page, 'linkMans')) as unknown[] | undefined)?.length ?? 0).toBeGreaterThan(0)
  // The password never stays on the device.
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  // The whole storage is searched as one string, so the password would be found under any key,
  // nested or not.
  expect(everything).not.toContain('demo123')
  // The device is bound to the station for pushed messages.
  const bindings = (await (await fetch(`${API}/demo/bindings`)).json()) as unknown
  expect(JSON.stringify(bindings)).toContain('PS001')
})

test('without a tick the sign-in stops at the agreement check', async ({ page }) => {
  await openLogin(page)
  // Filling and pressing are separate steps here because the agreement box has to stay unticked.
  await fillSignIn(page, 'demo', 'demo123')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('.van-dialog')).toContainText('请阅读并同意Veltrum隐私协议！')
})

test('a wrong password shows the back end’s message and stays on the login page', async ({ page }) => {
  await openLogin(page)
  await submitSignIn(page, 'demo', 'wrong-password')
  await expect(page.locator('.van-dialog')).toContainText('用户名或密码错误')
  await page.locator('.van-dialog__confirm').click()
  expect(await activeRoute(page)).toBe('pages/login/login')
  // Accepts both a missing key and a stored false, since a fresh device may never have had the key
  // written.
  expect(await stored(page, 'logined')).not.toBe(true)
})

test('an agreement link opens the agreement page with its text', async ({ page }) => {
  await openLogin(page)
  await page.locator('.login__link', { hasText: '《Veltrum隐私政策》' }).click()
  await expect.poll(() => activeRoute(page)).toBe('pages/login/privacyPolicy')
  const frame = page.locator('.page-frame--active')
  await expect(frame.locator('.page-frame__title')).toHaveText('协议通知')
  await expect(frame.locator('.privacy-policy__content h3')).toHaveText('Veltrum隐私政策')
  await expect(frame.locator('.privacy-policy__content li').first()).toBeVisible()
})

/** The login page's agreement link opened on an agreement whose text is `html`; gives its text's box. */
async function openAgreementText(page: Page, html: string) {
  // The route has to be in place before the login page loads, because that page fetches the
  // agreements and draws its links from them.
  await page.route('**/agreement/getUsableAgreement**', (route) => fulfillOk(route, [{ id: 1, title: '《测试协议》', content: html }]))
  await openLogin(page)
  await page.locator('.login__link', { hasText: '《测试协议》' }).click()
  return page.locator('.page-frame--active .privacy-policy__content')
}

test('agreement text is sanitised: formatting, links and images stay, scripts and handlers go', async ({ page }) => {
  // Each script or handler would set __hit to a different number, so a failing run tells which one
  // got through: 3 means the onerror of the first image, for instance.
  const content = await openAgreementText(
    page,
    '<h3>标题</h3><p onclick="window.__hit=1"><b>粗体</b><a href="https://example.org/">链接</a>' +
      '<a href="javascript:window.__hit=2">坏链接</a><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onerror="window.__hit=3"></p>' +
      '<script>window.__hit=4</script><iframe src="https://example.org/"></iframe><img src="x:" onerror="window.__hit=5">',
  )
  await expect(content.locator('h3')).toHaveText('标题')
  await expect(content.locator('b')).toHaveText('粗体')
  // The text filter matches substrings, so 坏链接 is found as well; first() picks the harmless link
  // that stands before it.
  await expect(content.locator('a', { hasText: '链接' }).first()).toHaveAttribute('href', 'https://example.org/')
  await expect(content.locator('a', { hasText: '链接' }).first()).toHaveAttribute('rel', 'noopener noreferrer')
  await expect(content.locator('img')).toHaveCount(2)
  // Gives a surviving onerror handler time to fire, as an image fails to load only some time after
  // it is inserted.
  await page.waitForTimeout(200)
  const html = await content.innerHTML()
  expect(html).not.toMatch(/onclick|onerror|javascript:|<script|<iframe/)
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
})

test('agreement text keeps its pictures but no video, audio or frames', async ({ page }) => {
  const gif = 'data:image/gif;base64,R0lGODlhAQABAAAAACw='
  const content = await openAgreementText(
    page,
    `<p>签名<img src="${gif}" alt="签名"></p>` +
      '<p>看<video src="v.mp4" autoplay muted><source src="v.webm"><track src="t.vtt"></video>完</p>' +
      '<p>听<audio src="a.mp3" autoplay controls></audio></p>' +
      '<p>甲<iframe src="https://example.org/"></iframe><object data="x.swf"></object><embed src="y.swf">乙</p>',
  )
  await expect(content.locator('img')).toHaveAttribute('src', gif)
  // The words around a removed element have to survive and close up: 看, a video and 完 become 看完.
  await expect(content.locator('p')).toHaveText(['签名', '看完', '听', '甲乙'])
  await expect(content.locator('video, audio, source, track, iframe, object, embed')).toHaveCount(0)
})

test('a disabled account ends on the login page, signed out', async ({ page }) => {
  await openLogin(page)
  await submitSignIn(page, 'disabled', 'demo123')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您的账号已被禁用，请联系工作人员')
  // With no cancel button the user can only confirm, and confirming is what leads to the sign-out
  // below.
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  await dialog.locator('.van-dialog__confirm').click()
  // The sign-out is waited for here because the keys below are read just once. The flag is kept as
  // false, while the session keys disappear altogether.
  await expect.poll(() => stored(page, 'logined')).toBe(false)
  expect(await activeRoute(page)).toBe('pages/login/login')
  for (const key of ['userinfo', 'token', 'expires', 'role', 'tokenType', 'companySerial', 'personalInfo', 'selectcompanySerial']) {
    // The key is passed as the message so that a failure names the one left behind.
    expect(await stored(page, key), key).toBeUndefined()
  }
  expect(await stored(page, 'username')).toBe('disabled')
})
