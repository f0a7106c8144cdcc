import { expect, test } from '@playwright/test'
import { API, pointAtDemo, resetDemo } from './support'

test.beforeEach(async ({ page }) => {
  await pointAtDemo(page)
})

test.describe('start-up', () => {
  test('a signed-out start lands on the login page', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.page-frame--active')).toHaveAttribute('data-route', 'pages/login/login')
  })

  test('the foreground usage event makes a real round trip to the back end', async ({ page, request }) => {
    await resetDemo(request)
    await page.goto('/')
    await expect(page.locator('.page-frame--active')).toHaveAttribute('data-route', 'pages/login/login')
    await expect
      .poll(async () => {
        const reply = await (await request.get(`${API}/demo/usage`)).json()
        return (reply.data as { useType: string }[]).map((u) => u.useType)
      })
      .toContain('open_app')
  })

  test('a task push opens its page (not built yet: 页面不存在), and the browser back button returns', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.page-frame--active')).toHaveAttribute('data-route', 'pages/login/login')
    await page.evaluate(() => window.veltrumPush?.deliver({ payload: { type: 'task', taskId: '42' } }))
    const top = page.locator('.page-frame--active')
    await expect(top).toHaveAttribute('data-route', 'pages/task/taskDetail/taskDetail')
    await expect(top).toContainText('页面不存在')
    await page.goBack()
    await expect(page.locator('.page-frame--active')).toHaveAttribute('data-route', 'pages/login/login')
  })
})
