import { createRequire } from 'node:module'
import { expect, type APIRequestContext, type Locator, type Page, type Request, type Route } from '@playwright/test'
import type jsQR from 'jsqr'

// What the end-to-end tests share: where the demo back end listens, and the sign-in form.
// The ports as playwright.config.ts reads them.
export const API_PORT = process.env.E2E_API_PORT ?? '8080'
export const CRV_PORT = process.env.E2E_CRV_PORT ?? String(Number(API_PORT) + 1)
export const FILE_PORT = process.env.E2E_FILE_PORT ?? (API_PORT === '8080' ? '9000' : String(Number(API_PORT) + 2))
export const API = `http://127.0.0.1:${API_PORT}`
export const FILES = `http://127.0.0.1:${FILE_PORT}`
export const SHOTS = process.env.E2E_SHOTS

/**
 * `npm test` builds the app for its ports. A build made for the default ports still reaches a demo
 * on other ports through the stored addresses, which the server-address page would write (the
 * sister product's socket has no stored address: it stays on the build's).
 */
export async function pointAtDemo(page: Page): Promise<void> {
  const addresses: [string, string][] = []
  if (API_PORT !== '8080') addresses.push(['veltrum:backUrl', `127.0.0.1:${API_PORT}`])
  if (FILE_PORT !== '9000') addresses.push(['veltrum:fileUrl', `127.0.0.1:${FILE_PORT}`])
  if (!addresses.length) return
  await page.addInitScript((pairs) => {
    // An address set later in the run, on the server address page, stays.
    for (const [key, value] of pairs) if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify(value))
  }, addresses)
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

/** Signs in and waits for the index page's tab bar. */
export async function signInToIndex(page: Page, account = 'demo', password = 'demo123'): Promise<void> {
  await signIn(page, account, password)
  await expect(page.locator('.tab-bar')).toBeVisible()
}

/** A spec's start: the demo back at its seed, and the app pointed at it (`test.beforeEach(onFreshDemo)`). */
export async function onFreshDemo({ page, request }: { page: Page; request: APIRequestContext }): Promise<void> {
  await resetDemo(request)
  await pointAtDemo(page)
}

/** The page in view; with `route`, only while that page is the one in view. */
export function activePage(page: Page, route?: string): Locator {
  return page.locator(route ? `.page-frame--active[data-route="${route}"]` : '.page-frame--active')
}

/**
 * Waits until the page in view takes taps: a page opened by a tap takes none from that tap's gesture
 * for a moment. Raw touches and clicks at a point (which do not wait for their target) need it.
 */
export async function pageTakesTaps(page: Page): Promise<void> {
  await expect(page.locator('.page-frame--active.page-frame--settling')).toHaveCount(0)
}

/** Opens an entry of the tool tab ("应用") and waits for its page, ready for taps. */
export async function openToolEntry(page: Page, name: string, route: string): Promise<Locator> {
  await page.locator('.tab-bar__item[aria-label="应用"]').click()
  await expect(page.locator('[data-test=tool]')).toBeVisible()
  await page.locator('[data-test=entry]', { hasText: name }).click()
  const root = activePage(page, route)
  await expect(root).toBeVisible()
  await pageTakesTaps(page)
  return root
}

/** The donor archive searched by donor number, and its one card opened: the donor's profile, with its name shown. */
export async function openDonorProfile(page: Page, donorNo: string): Promise<Locator> {
  const archive = await openToolEntry(page, '用户档案', 'pages/tool/donorArchives/donorArchives')
  await expect(archive.locator('[data-test=card]').first()).toBeVisible()
  await archive.locator('[data-test=phoneOrDonorNo]').fill(donorNo)
  await archive.locator('[data-test=search]').click()
  await expect(archive.locator('[data-test=card]')).toHaveCount(1)
  await archive.locator('[data-test=card]').first().locator('.card__divider').click()
  const profile = activePage(page, 'pages/tool/donorArchives/donorInfo/donorInfo')
  await expect(profile.locator('[data-test=name]')).not.toHaveText('')
  return profile
}

/** With E2E_SHOTS set, a screenshot `name`.png there, taken once `settleMs` have let a transition end. */
export async function shot(page: Page, name: string, settleMs = 400): Promise<void> {
  if (!SHOTS) return
  await page.waitForTimeout(settleMs)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The JSON body and the reply's `data` of the next POST whose path ends with `path`, made by `act`. */
export async function nextCall(page: Page, path: string, act: () => Promise<unknown>) {
  const [req] = await Promise.all([page.waitForRequest((r: Request) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path)), act()])
  const res = await req.response()
  const reply = (await res?.json()) as { data: Record<string, unknown> }
  return { body: (req.postDataJSON() ?? {}) as Record<string, unknown>, data: reply.data }
}

declare global {
  interface Window {
    jsQR?: typeof jsQR
  }
}

const JSQR_SCRIPT = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js')

/**
 * The text of the QR code that an <img> shows, read as a scanner would: the picture is drawn onto a
 * canvas on white and its pixels are decoded. Null when no code is found.
 */
export async function readQrCode(page: Page, img: Locator): Promise<string | null> {
  await page.addScriptTag({ path: JSQR_SCRIPT })
  return img.evaluate(async (el: HTMLImageElement) => {
    await el.decode()
    const size = Math.max(el.naturalWidth, el.width, 200)
    const canvas = document.createElement('canvas')
    canvas.width = size
    canvas.height = size
    const ctx = canvas.getContext('2d')
    if (!ctx || !window.jsQR) return null
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, size, size)
    ctx.drawImage(el, 0, 0, size, size)
    const { data } = ctx.getImageData(0, 0, size, size)
    return window.jsQR(data, size, size)?.data ?? null
  })
}

/** Answers an intercepted call as the back end does when it succeeds, with `data`. */
export function fulfillOk(route: Route, data: unknown): Promise<void> {
  return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, success: true, msg: '', data }) })
}

/** A one-finger swipe from `from` to `to` through the browser's own touch input, in `steps` moves. */
export async function fingerSwipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (i: number) => [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Plays the page's transitions at `rate` (below 1 is slower), so that a test can act in the middle of
 * one on any machine; gives the function that puts the normal rate back.
 */
export async function slowTransitions(page: Page, rate: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Animation.enable')
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate })
  return async () => {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
    await cdp.detach()
  }
}

/** Waits until the service worker has kept the app's files and serves the page. */
export async function appFilesKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
}
