/*
 * Signs in with accounts that each bring up a different start-up popup, then follows it to its
 * end: read, answered, postponed or retried. The account name picks the case for notices,
 * password, consent and tasks; the update tests instead announce a version to the demo and store a
 * platform before the app starts. Both preparations must come before sign-in, because the popups
 * appear during start-up. The shared hook reseeds the demo before each test, so a password or
 * announcement from one does not reach the next.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, onFreshDemo, shot, signInToIndex as signIn } from './support'

// The start-up popups against the demo back end: unread notices, the first password, the consent
// that the demo never keeps, and the update flow on a browser that reports itself as Android.

test.beforeEach(onFreshDemo)

const popup = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test('a user with unread notices reads them one by one at start-up', async ({ page }) => {
  await signIn(page, 'notice')
  const inform = popup(page, 'inform')
  await expect(inform).toBeVisible()
  // The popup stays open between notices and changes its title after each confirmation, so the
  // order of this list is the order in which they must appear.
  for (const [i, title] of ['系统升级通知', '献浆员关怀月', '资料更新提醒'].entries()) {
    await expect(inform.locator('[data-test="title"]')).toHaveText(title)
    if (i === 0) {
      // The line breaks of the notice show.
      await expect(inform.locator('[data-test="content"]')).toHaveText('本周六 22:00 至 24:00 系统升级维护，\n期间暂停使用，请提前安排工作。')
      await shot(page, 'inform')
    }
    await inform.getByRole('button', { name: '确认' }).click()
  }
  await expect(inform).toBeHidden()
  // Read stays read: the next start shows no notice.
  await page.reload()
  await expect(page.locator('.tab-bar')).toBeVisible()
  // toBeHidden passes at once while a popup has not yet appeared. The pause after the tab bar
  // shows gives a late notice time to come up and fail the check.
  await page.waitForTimeout(500)
  await expect(inform).toBeHidden()
})

test('the first-password account must set a password and lands on the login page', async ({ page }) => {
  await signIn(page, 'newbie')
  const dialog = popup(page, 'resetPassword')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('由于数据属于重要信息，按国家法规首次登录必须设置登录密码！')
  // A tap outside does not close it.
  await page.mouse.click(20, 20)
  await expect(dialog).toBeVisible()

  // Six digits meet the length but hold no letter, so only the letter-and-digit rule can turn this
  // value down.
  await dialog.getByPlaceholder('密码必须包含字母、数字不低于6位数').fill('123456')
  // Clicking the second field takes the focus from the first, and the tip is expected under the
  // first without a confirmation.
  await dialog.getByPlaceholder('请再次输入密码').click()
  await expect(dialog.locator('.reset-password__tip--newPassword')).toHaveText('密码必须包含数字和字母！')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '密码必须包含数字和字母！')).toBeVisible()
  await shot(page, 'resetPassword')

  // Three letters and three digits: exactly the minimum of six characters, with both kinds
  // present.
  await dialog.getByPlaceholder('密码必须包含字母、数字不低于6位数').fill('abc123')
  await dialog.getByPlaceholder('请再次输入密码').fill('abc123')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '密码修改成功，请重新登录!')).toBeVisible()
  // The login page opens by itself after the success toast; the check allows three seconds for it.
  await expect(page.locator('.page-frame--active')).toHaveAttribute('data-route', 'pages/login/login', { timeout: 3000 })
  const stored = await page.evaluate(() => [localStorage.getItem('veltrum:logined'), localStorage.getItem('veltrum:token')])
  // getItem gives strings, so the flag reads 'false', while null means that the token entry is
  // gone altogether.
  expect(stored).toEqual(['false', null])

  // The new password signs in, and no popup asks again.
  await page.getByPlaceholder('请输入密码').fill('abc123')
  // check() leaves a ticked box as it is, so this works whether or not the form remembers a former
  // consent. Only the password was typed again; tenant code and account are left to the form.
  await page.getByRole('checkbox', { name: '同意' }).check()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await page.waitForTimeout(500)
  await expect(dialog).toBeHidden()
})

test('an account without consent sees the consent popup and passes it with "同意"', async ({ page }) => {
  // The agreement's text is sanitised: scripts and handlers never run.
  await page.route('**/agreement/getUsableAgreement', async (route) => {
    // Fetches the demo's real reply and only adds to its text, so the rest of the agreement stays
    // as served. The route is set before sign-in to catch the request whenever start-up makes it.
    const res = await route.fetch()
    const body = (await res.json()) as { data: { content: string }[] }
    // The two additions set different values, 1 from the image's error handler and 2 from the
    // script, so a later undefined shows that neither ran.
    body.data[0].content += '<img src="x" onerror="window.__hacked = 1"><script>window.__hacked = 2</script>'
    // Passing the fetched response keeps its status and headers; json replaces the body alone.
    await route.fulfill({ response: res, json: body })
  })
  await signIn(page, 'unsigned')
  const consent = popup(page, 'privacy')
  await expect(consent).toBeVisible()
  await expect(consent).toContainText('感谢您使用VeltrumAPP，在使用前您应当阅读《Veltrum用户服务协议》《Veltrum隐私政策》')
  await shot(page, 'privacy')

  await consent.getByText('《Veltrum用户服务协议》').click()
  await expect(consent.locator('[data-test="content"]')).toContainText('欢迎使用Veltrum')
  await expect(consent.locator('[data-test="content"] img')).not.toHaveAttribute('onerror', /.*/)
  await expect(consent.locator('[data-test="content"] script')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
  await shot(page, 'privacy-text')
  await consent.getByRole('button', { name: '返回' }).click()
  await expect(consent.locator('[data-test="intro"]')).toBeVisible()

  // Names match by substring unless exact is set, so a button whose name merely contains "同意"
  // would match as well.
  await consent.getByRole('button', { name: '同意', exact: true }).click()
  await expect(consent).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('veltrum:agreePrivacy'))).toBe('true')
})

test('an urgent task is reminded without "稍后跟进" and "立即完成" opens the daily tasks', async ({ page }) => {
  await signIn(page, 'urgent')
  const reminder = popup(page, 'taskPop')
  await expect(reminder).toBeVisible()
  await expect(reminder).toContainText('您有“加急”程度的任务还未完成，跟进完成任务后才可正常使用Veltrum功能。')
  // A list given to toHaveText fixes the number of elements too: a second button, such as "稍后跟进",
  // would fail this line.
  await expect(reminder.getByRole('button')).toHaveText(['立即完成'])
  await shot(page, 'taskPop')
  await reminder.getByRole('button', { name: '立即完成' }).click()
  await expect(reminder).toBeHidden()
  await expect(page.locator('[data-tab="2"]')).toBeVisible()
})

test('a medium task can be followed later', async ({ page }) => {
  await signIn(page, 'medium')
  const reminder = popup(page, 'taskPop')
  await expect(reminder).toContainText('您有“中等”程度的任务还没完成，是否现在前去完成。')
  await reminder.getByRole('button', { name: '稍后跟进' }).click()
  await expect(reminder).toBeHidden()
  await page.locator('.tab-bar__item[aria-label="应用"]').click()
  // Changing tabs gives the postponed reminder a chance to return; without the pause the hidden
  // check could pass before it did.
  await page.waitForTimeout(300)
  await expect(reminder).toBeHidden()
})

test.describe('app update on a browser that reports Android', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before the page's own scripts at every load, so the app finds the platform from its
    // first start and again after a restart. The value is stored as JSON, with its quotes.
    await page.addInitScript(() => localStorage.setItem('veltrum:platform', JSON.stringify('android')))
  })

  test('downloads the full package with progress, verifies it and restarts', async ({ page, request }) => {
    // Announced after the outer hook's reset, which would otherwise undo it, and before sign-in,
    // so that start-up finds the new version.
    await request.post(`${API}/demo/app-version`, { data: { versionName: '1.2.59', versionNo: '12590', description: '新增推荐记录筛选； 修复日历显示' } })
    await signIn(page, 'demo')
    const update = popup(page, 'update')
    await expect(update).toBeVisible()
    await expect(update).toContainText('V1.2.59')
    await expect(update.locator('[data-test="content"]')).toHaveText('新增推荐记录筛选；\n修复日历显示')
    await shot(page, 'update')
    await page.mouse.click(20, 20)
    await expect(update).toBeVisible()
    // Slow the package down so that the download view can be seen.
    await page.route('**/packages/**', async (route) => {
      // Holds the package request for 800 ms. When screenshots are on, shot waits 400 ms before
      // its picture, which still falls within that hold.
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    await update.getByRole('button', { name: '马上更新' }).click()
    await expect(update).toContainText('版本正在更新，请稍后...')
    await shot(page, 'update-download')
    await expect(toast(page, '更新成功，重启中')).toBeVisible({ timeout: 10_000 })
  })

  test('a package whose digest differs is not installed, and the announcement comes back', async ({ page, request }) => {
    // A SHA-256 digest in hex has 64 characters, so this value has the right length and can fail
    // only when compared with the package's own digest.
    await request.post(`${API}/demo/app-version`, { data: { versionName: '1.2.59', versionNo: '12590', sha256: '0'.repeat(64) } })
    await signIn(page, 'demo')
    const update = popup(page, 'update')
    await update.getByRole('button', { name: '马上更新' }).click()
    await expect(toast(page, '安装包校验失败')).toBeVisible({ timeout: 10_000 })
    // The button is back, so the popup has left its progress view and the update can be started
    // again.
    await expect(update.getByRole('button', { name: '马上更新' })).toBeVisible()
  })

  test('a download that answers 404 shows "下载失败" and lets the user try again', async ({ page, request }) => {
    // Here the announcement itself arrives as usual; only the package request fails, after the
    // button is pressed.
    await request.post(`${API}/demo/app-version`, { data: { versionName: '1.2.59', versionNo: '12590', package: 'missing' } })
    await signIn(page, 'demo')
    const update = popup(page, 'update')
    await update.getByRole('button', { name: '马上更新' }).click()
    await expect(toast(page, '下载失败')).toBeVisible()
    await expect(update.getByRole('button', { name: '马上更新' })).toBeVisible()
  })
})
