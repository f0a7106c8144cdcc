import type { APIRequestContext, Page } from '@playwright/test'

// What the end-to-end tests share: where the demo back end listens, and the sign-in form.
export const API_PORT = process.env.E2E_API_PORT ?? '8080'
export const API = `http://127.0.0.1:${API_PORT}`
export const SHOTS = process.env.E2E_SHOTS

/** A demo back end on another port than the build's default is reached through the stored address. */
export async function pointAtDemo(page: Page): Promise<void> {
  if (API_PORT === '8080') return
  await page.addInitScript((backUrl) => {
    // An address set later in the run, on the server address page, stays.
    if (!localStorage.getItem('veltrum:backUrl')) localStorage.setItem('veltrum:backUrl', JSON.stringify(backUrl))
  }, `127.0.0.1:${API_PORT}`)
}

/** The demo back end's seeded data, as at its start. */
export async function resetDemo(request: APIRequestContext): Promise<void> {
  await request.post(`${API}/demo/reset`)
}

// The page host may keep other pages behind the login page.
const loginPage = (page: Page) => page.locator('.page-frame--active .login')

/** Fills tenant code, account and password on the login page in view. */
export async function fillSignIn(page: Page, account: string, password: string): Promise<void> {
  const login = loginPage(page)
  await login.getByPlaceholder('请输入授权码').fill('100001')
  await login.getByPlaceholder('请输入帐号').fill(account)
  await login.getByPlaceholder('请输入密码').fill(password)
}

/** Fills the login page in view, ticks the agreement box unless a former consent did, and presses "登录". */
export async function submitSignIn(page: Page, account: string, password: string): Promise<void> {
  await fillSignIn(page, account, password)
  const login = loginPage(page)
  await login.getByRole('checkbox', { name: '同意' }).check()
  await login.getByRole('button', { name: '登录' }).click()
}

/** Opens the app and signs in on the demo tenant. */
export async function signIn(page: Page, account = 'demo', password = 'demo123'): Promise<void> {
  await page.goto('/')
  await submitSignIn(page, account, password)
}
