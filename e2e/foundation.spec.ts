/*
 * Opens the app in a browser and follows its first steps: sign-in, the landing page, the first
 * usage event and a push that leads into a page. The first group runs on the addresses built in,
 * while the second calls pointAtDemo before each test, so a check of the built-in addresses
 * belongs in the first. The active page is read from the data-route of the frame in front.
 */
import { expect, test } from '@playwright/test'
import { API, FILES, pointAtDemo, resetDemo, signIn } from './support'

test.describe("the build for the demo's ports", () => {
  // No stored address: the addresses built in must be the demo's, and nothing may fail on any port.
  test("signs in with nothing stored, and the weather card shows the file server's picture", async ({ page, request }) => {
    await resetDemo(request)
    const failed: string[] = []
    // Both listeners go on before sign-in, so requests made while the app starts are recorded too.
    // An HTTP error such as 404 counts as a response, not as requestfailed, hence the second
    // listener.
    page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText ?? ''}`))
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`)
    })
    await signIn(page)
    await expect(page.locator('.tab-bar')).toBeVisible()
    await page.locator('.tab-bar__item[aria-label="应用"]').click()
    const icon = page.locator('[data-test=weather] img[data-test=icon]')
    await expect(icon).toHaveAttribute('src', `${FILES}/weather/${encodeURIComponent('晴')}.png`)
    // naturalWidth stays 0 until the picture has loaded, so it is polled; a right src alone would
    // not prove that the file arrived.
    await expect.poll(() => icon.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(96)
    await expect(page.locator('[data-test=weather] [data-test=weather-text]')).toHaveText('晴')
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /Url$/.test(k)))).toEqual([])
    expect(failed).toEqual([])
  })
})

test.describe('start-up', () => {
  test.beforeEach(async ({ page }) => {
    await pointAtDemo(page)
  })

  test('a signed-out start lands on the login page', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.page-frame--active')).toHaveAttribute('data-route', 'pages/login/login')
  })

  test('the foreground usage event makes a real round trip to the back end', async ({ page, request }) => {
    await resetDemo(request)
    await page.goto('/')
    await expect(page.locator('.page-frame--active')).toHaveAttribute('data-route', 'pages/login/login')
    // The event reaches the back end independently of the login page showing, so the list is
    // polled; other use types beside open_app do no harm.
    await expect
      .poll(async () => {
        const reply = await (await request.get(`${API}/demo/usage`)).json()
        return (reply.data as { useType: string }[]).map((u) => u.useType)
      })
      .toContain('open_app')
  })

  test('a task push opens the task detail over the index page, and the browser back button returns', async ({ page }) => {
    await signIn(page)
    await expect(page.locator('.tab-bar')).toBeVisible()
    await page.evaluate(() => window.veltrumPush?.deliver({ payload: { type: 'task', taskId: '42' } }))
    await expect(page.locator('.page-frame--active')).toHaveAttribute('data-route', 'pages/task/taskDetail/taskDetail')
    await page.goBack()
    await expect(page.locator('.page-frame--active')).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.tab-bar')).toBeVisible()
  })
})
