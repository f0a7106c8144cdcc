/*
 * Walks through the personal tab and the pages behind it: share code, avatar, password, settings,
 * server address and about. A test signs in, opens the tab and follows a menu row or button, then
 * checks the active page frame together with what the app has stored. Sign-outs happen inside the
 * running app, so the later sign-in must work on the login page already in view, without a reload.
 * The demo back end is shared state: it is reset around each test, since a changed password would
 * lock the next one out.
 */
import { expect, test, type Page } from '@playwright/test'
import { paintPng } from '../demo-server/pictures'
import { API, API_PORT, CRV_PORT, pointAtDemo, readQrCode, resetDemo, submitSignIn } from './support'

// The personal centre and its pages against the demo back end, as a new user meets them.
// The build's default back end, or the stored address of a demo back end on another port.
const DEFAULT_BACK = `127.0.0.1:${API_PORT}`
/**
 * The host that the share code's address is expected to carry.
 */
const CRV_HOST = `127.0.0.1:${CRV_PORT}`

const activeRoute = (page: Page) => page.locator('.page-frame--active').getAttribute('data-route')
const frame = (page: Page) => page.locator('.page-frame--active')

/**
 * Gives undefined for a key that is not stored, which is how the tests below recognise values
 * removed by a sign-out.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`veltrum:${k}`), key)
  return raw === null ? undefined : JSON.parse(raw)
}

/**
 * Pass first as false when the app has just signed out. Loading the page anew would hide state
 * left over in the running app, which the second sign-in is meant to meet.
 */
async function signIn(page: Page, account: string, password: string, first = true) {
  if (first) await page.goto('/')
  await expect(frame(page).locator('.login')).toBeVisible()
  // No page load here: after a sign-out the login page is filled where it stands.
  await submitSignIn(page, account, password)
  await expect(page.locator('.tab-bar')).toBeVisible()
}

/**
 * Needs the index page in view, as the tab bar is clicked there. The returned locator is limited
 * to this tab's panel, so lookups do not hit the other tabs.
 */
async function openPersonal(page: Page) {
  await page.locator('.tab-bar__item[aria-label="个人中心"]').click()
  await expect(page.locator('[data-tab="5"] .personal-card')).toBeVisible()
  return page.locator('[data-tab="5"]')
}

/** A small PNG of one colour, as a phone's album would hand over. */
const png = (width: number, height: number) => paintPng(width, [], [127, 127, 127, 255], height)

test.beforeEach(async ({ page, request }) => {
  await pointAtDemo(page)
  await resetDemo(request)
  await request.post(`${API}/demo/fault`, { data: { mode: 'off' } })
})

test.afterEach(async ({ request }) => {
  // The password test changes a seeded password.
  await resetDemo(request)
})

test('the personal tab shows the signed-in user’s card, copies the codes and opens the share code', async ({ page, context }) => {
  // Reading the clipboard back from the page needs this permission; without it readText could be
  // refused although the copy worked.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, 'demo', 'demo123')
  const tab = await openPersonal(page)
  const card = tab.locator('.personal-card')
  await expect(tab.locator('.personal__title')).toHaveText('个人中心')
  for (const t of ['所属浆站：青川单采血浆站', '授权码：100001', '登录账户：demo', '负责人编号：0101', '用户角色：浆站站长', '负责浆员数量：']) {
    await expect(card).toContainText(t)
  }
  await expect(tab.locator('.personal-menu__name')).toHaveText(['密码修改', '系统设置', '关于我们'])
  await expect(tab.getByRole('button', { name: '客服中心' })).toBeVisible()

  await card.getByRole('button', { name: '一键复制' }).click()
  await expect(page.locator('.van-toast', { hasText: '复制成功' })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('授权码：100001，登陆账户：demo')

  await card.getByRole('button', { name: '推荐码' }).click()
  await expect.poll(() => activeRoute(page)).toBe('pages/personal/qcodeShare/qcodeShare')
  const share = frame(page)
  await expect(share).toContainText('二维码分享邀请')
  await expect(share).toContainText('青川单采血浆站')
  await expect(share).toContainText('推荐人：')
  const img = share.locator('.qcode-share__img')
  await expect(img).toBeVisible()
  // The picture itself is decoded, so this checks what a phone would read: the station's serial
  // and the user's id in the address.
  expect(await readQrCode(page, img)).toBe(`https://${CRV_HOST}?companySerail=PS001&userId=crv-90000101`)
  await share.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => activeRoute(page)).toBe('pages/index/index')
})

test('a new avatar shows at once, is saved, and is the photo of the next user record', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  const tab = await openPersonal(page)
  const avatar = tab.locator('.personal-card__avatar img')
  // Waiting starts before the click, because the chooser event would be missed if it fired before
  // anyone listened. The promise is awaited only after the click.
  const chooser = page.waitForEvent('filechooser')
  await tab.getByRole('button', { name: '修改头像' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(320, 200) })
  await expect(page.locator('.van-toast--text', { hasText: '头像修改成功' })).toBeVisible()
  // A blob address means the picture comes from the browser's own memory, so the new avatar shows
  // without a fresh user record.
  expect(await avatar.getAttribute('src')).toMatch(/^blob:/)
  // The picked image went up cropped to 100×100.
  const size = await avatar.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])
  // The source is 320×200, so a square result of 100×100 shows that the image was cut and not just
  // scaled down.
  expect(size).toEqual([100, 100])
  // A tab change fetches the user record again; its photo is the uploaded file.
  await page.locator('.tab-bar__item[aria-label="首页"]').click()
  await openPersonal(page)
  // The blob address can remain until the new record arrives, hence the poll. The natural width
  // read next proves that the uploaded file really loads, as a broken image would give 0.
  await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/files\/upload\//)
  expect(await avatar.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(100)
})

test('the password change signs out, returns to login, and the new password signs in', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  const tab = await openPersonal(page)
  await tab.locator('.personal-menu__row', { hasText: '密码修改' }).click()
  await expect.poll(() => activeRoute(page)).toBe('pages/personal/resetPass/resetPass')
  const form = frame(page)
  await form.getByPlaceholder('请输入旧密码').fill('demo123')
  // Six letters meet the minimum length but contain no digit, so just the rule on mixing letters
  // and digits can fail here.
  await form.getByPlaceholder('密码必须包含字母、数字不低于6位数').fill('abcdef')
  await form.getByPlaceholder('请再次输入密码').fill('abcdef')
  // Clicking another field takes the focus away from the password fields, and the hint is expected
  // after that, before anything is submitted.
  await form.getByPlaceholder('请输入旧密码').click()
  await expect(form.locator('.reset-pass__hint--newPassword')).toHaveText('密码必须包含数字和字母！')
  await form.getByPlaceholder('密码必须包含字母、数字不低于6位数').fill('new2024')
  await form.getByPlaceholder('请再次输入密码').fill('new2024')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '密码修改成功，请重新登录！' })).toBeVisible()
  // The page changes by itself after the message, with no further click, and has three seconds to
  // do so.
  await expect.poll(() => activeRoute(page), { timeout: 3000 }).toBe('pages/login/login')
  expect(await stored(page, 'token')).toBeUndefined()
  expect(await stored(page, 'logined')).toBe(false)
  // Tenant code and account stay filled in.
  await expect(frame(page).getByPlaceholder('请输入帐号')).toHaveValue('demo')
  // The old password would be refused now, so this sign-in proves that the back end took the
  // change.
  await signIn(page, 'demo', 'new2024', false)
})

test('a wrong old password shows the back end’s message and stays signed in', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await (await openPersonal(page)).locator('.personal-menu__row', { hasText: '密码修改' }).click()
  const form = frame(page)
  await form.getByPlaceholder('请输入旧密码').fill('wrong99')
  await form.getByPlaceholder('密码必须包含字母、数字不低于6位数').fill('new2024')
  await form.getByPlaceholder('请再次输入密码').fill('new2024')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-dialog')).toContainText('旧密码不正确')
  expect(await activeRoute(page)).toBe('pages/personal/resetPass/resetPass')
  // A refused change must leave the session alone: the token is still stored and the form stays
  // open for another try.
  expect(typeof (await stored(page, 'token'))).toBe('string')
})

test('settings: a manager sees only the version; "退出登录" keeps tenant code and account', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await (await openPersonal(page)).locator('.personal-menu__row', { hasText: '系统设置' }).click()
  await expect.poll(() => activeRoute(page)).toBe('pages/personal/systemSet/systemSet')
  // A list given to toHaveText must match in number and order, so this also proves that the server
  // address row is absent for this account.
  await expect(frame(page).locator('.system-set__name')).toHaveText(['系统版本'])
  await frame(page).getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => activeRoute(page)).toBe('pages/login/login')
  // The session's user goes, while tenant code and account remain to fill in the next login form.
  expect(await stored(page, 'userinfo')).toBeUndefined()
  expect(await stored(page, 'tenantId')).toBe('100001')
  expect(await stored(page, 'username')).toBe('demo')
})

test('the administrator changes the server address and signs in again', async ({ page }) => {
  await signIn(page, 'admin', 'admin123')
  await (await openPersonal(page)).locator('.personal-menu__row', { hasText: '系统设置' }).click()
  await expect(frame(page).locator('.system-set__name')).toHaveText(['系统版本', '服务器地址设置'])
  await frame(page).getByRole('button', { name: '服务器地址设置' }).click()
  await expect.poll(() => activeRoute(page)).toBe('pages/personal/resetIp/resetIp')
  const form = frame(page)
  const back = form.getByPlaceholder('后端服务器')
  await expect(back).toHaveValue(DEFAULT_BACK)
  // This may be undefined when the build's default address is in use, so the later check compares
  // with this value and not with a fixed one.
  const before = await stored(page, 'backUrl')

  // A scheme in front is refused: nothing stored, still signed in.
  await back.fill('http://127.0.0.1:8080')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-dialog')).toContainText('后端服务器地址无效')
  await page.locator('.van-dialog__confirm').click()
  expect(await stored(page, 'backUrl')).toEqual(before)

  await back.fill(` localhost:${API_PORT} `)
  // Collecting starts before the confirmation, so no request made after the change can be missed.
  const reached: string[] = []
  page.on('request', (r) => reached.push(r.url()))
  await form.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => activeRoute(page)).toBe('pages/login/login')
  expect(await stored(page, 'backUrl')).toBe(`localhost:${API_PORT}`)
  // Unlike the plain sign-out, a change of server also drops tenant code and account, so the login
  // form comes up empty.
  expect(await stored(page, 'tenantId')).toBeUndefined()
  expect(await stored(page, 'username')).toBeUndefined()
  await expect(frame(page).getByPlaceholder('请输入帐号')).toHaveValue('')
  await signIn(page, 'admin', 'admin123', false)
  // The token request went to the new host although the page was never reloaded, so the running
  // app has taken up the stored address.
  expect(reached.some((u) => u.startsWith(`http://localhost:${API_PORT}/blade-auth/oauth/token`))).toBe(true)
})

test('the about page lists the agreements and opens one', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await (await openPersonal(page)).locator('.personal-menu__row', { hasText: '关于我们' }).click()
  await expect.poll(() => activeRoute(page)).toBe('pages/personal/about/index')
  const about = frame(page)
  await expect(about.locator('.page-frame__title')).toHaveText('关于我们')
  await expect(about.locator('.about__name')).toHaveText('Veltrum')
  // Both titles are compared in full and in order. The click below can use a part of the title
  // because 隐私政策 occurs in just one of them.
  await expect(about.locator('.about__agreement')).toHaveText(['《Veltrum用户服务协议》', '《Veltrum隐私政策》'])
  await about.locator('.about__agreement', { hasText: '隐私政策' }).click()
  await expect.poll(() => activeRoute(page)).toBe('pages/login/privacyPolicy')
  // The heading comes from the agreement's own text, so it shows that the link opened the matching
  // agreement and not merely the right page.
  await expect(frame(page).locator('.privacy-policy__content h3')).toHaveText('Veltrum隐私政策')
})
