import { execFileSync } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { API_PORT, CRV_PORT, FILE_PORT, appFilesKept, onFreshDemo } from './support'

// The app's files kept on the device by the service worker of the production build: a reload
// without network shows the app, and a new build served takes over at the next start.

const OUT_DIR = resolve(process.env.E2E_OUT_DIR ?? 'dist')
const login = (page: Page) => page.locator('.page-frame--active .login')

test.beforeEach(onFreshDemo)

test('a reload with the network cut shows the login page, not the browser error page', async ({ page, context }) => {
  await page.goto('/')
  await expect(login(page)).toBeVisible()
  await appFilesKept(page)
  await context.setOffline(true)
  await page.reload()
  await expect(login(page)).toBeVisible()
  await expect(login(page).getByRole('button', { name: '登录' })).toBeVisible()
})

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}

/** Serves one build folder at a time, as a web server serves the build deployed last. */
function serveBuilds(): { server: Server; deploy: (dir: string) => void; origin: () => string } {
  let root = ''
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = join(root, path)
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' })
    createReadStream(file).pipe(res)
  })
  return {
    server,
    deploy: (dir) => void (root = dir),
    origin: () => {
      const a = server.address()
      return typeof a === 'object' && a ? `http://127.0.0.1:${a.port}` : ''
    },
  }
}

/** The address of the entry script of a build's page. */
const entryOf = (dir: string) => /<script type="module" crossorigin src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1] ?? ''

test('a new build served replaces the kept files at the next start', async ({ page }) => {
  test.setTimeout(120_000)
  // The next build: the same sources with another text in them, built as `npm test` builds.
  const next = mkdtempSync(join(tmpdir(), 'veltrum-next-build-'))
  const host = serveBuilds()
  try {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'demo', '--outDir', next, '--emptyOutDir', '--logLevel', 'warn'], {
      env: { ...process.env, DEMO_PORT: API_PORT, DEMO_CRV_PORT: CRV_PORT, DEMO_FILE_PORT: FILE_PORT, VITE_LEGAL_LINE_2: '演示版本，下一版' },
      stdio: 'inherit',
    })
    const [before, after] = [entryOf(OUT_DIR), entryOf(next)]
    expect(before).not.toBe('')
    expect(after).not.toBe(before)
    await new Promise<void>((done) => host.server.listen(0, '127.0.0.1', done))
    host.deploy(OUT_DIR)
    const entry = page.locator('script[type="module"][src]')

    await page.goto(`${host.origin()}/`)
    await expect(login(page)).toBeVisible()
    await appFilesKept(page)
    host.deploy(next)
    // This start still runs the kept build and fetches the new one in the background.
    await page.reload()
    await expect(login(page)).toBeVisible()
    await expect(entry).toHaveAttribute('src', before)
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.waiting)))).toBe(true)
    // The next start runs the new build, and keeps it: without network too.
    await page.reload()
    await expect(entry).toHaveAttribute('src', after)
    await expect(login(page)).toBeVisible()
    await page.context().setOffline(true)
    await page.reload()
    await expect(entry).toHaveAttribute('src', after)
    await expect(login(page)).toBeVisible()
  } finally {
    host.server.close()
    rmSync(next, { recursive: true, force: true })
  }
})
