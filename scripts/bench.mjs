// `npm run bench`: the app's main roads in Chromium, each beside the floor of the stack (a blank
// Vue + vant page with one button, bench/floor/) built and served the same way in the same run, with
// the CPU slowed down and a slow mobile network, against the demo back end. It prints:
//   - cold start to an interactive login page (and the floor's cold start to its button);
//   - sign-in: the tap on "登录" to the index page with its figures shown;
//   - the donor archive: first cards, page appends to 2,000 cards, scrolling, the heap;
//   - the report table: a header sort at its largest page;
//   - the daily-task calendar: the month switch;
//   - the gzipped JavaScript, CSS and fonts per route.
// Each figure with its ratio to the floor where one applies and the target it is read against.
// It prints figures; it passes or fails nothing.
//
// Settings: BENCH_RUNS (7 cold starts of each), BENCH_CARDS (2000), BENCH_CPU (4, the slow-down
// factor), BENCH_RTT (150 ms), BENCH_KBPS (1600 kbit/s down; 750 up), BENCH_DIR (build folders; a
// temporary one by default), BENCH_ONLY (some of start,archive,report,calendar), APP_PORT, DEMO_PORT,
// DEMO_CRV_PORT, DEMO_FILE_PORT (free ports by default), CHROMIUM_PATH.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { cpus, loadavg, tmpdir } from 'node:os'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { bin, ensureChromium, ensureDependencies, root, run } from './setup.mjs'
import { INDEX, kib, routeSizes } from './route-sizes.mjs'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7))
const TARGET_CARDS = Number(process.env.BENCH_CARDS ?? 2000)
const CPU_RATE = Number(process.env.BENCH_CPU ?? 4)
const RTT = Number(process.env.BENCH_RTT ?? 150)
const KBPS = Number(process.env.BENCH_KBPS ?? 1600)
const NETWORK = { offline: false, latency: RTT, downloadThroughput: (KBPS * 1000) / 8, uploadThroughput: (750 * 1000) / 8 }
const LIST = '.page-frame--active [data-test=card-list]'
const REPORT_ROWS = 3000
const TYPING_MS = 5000
// Some of the roads only: BENCH_ONLY=start,archive,report,calendar (sizes are always printed).
const ONLY = new Set((process.env.BENCH_ONLY ?? 'start,archive,report,calendar').split(',').map((s) => s.trim()))
const held = (selector) => Number(document.querySelector(selector)?.dataset.count ?? 0)

ensureDependencies()
const chromiumPath = ensureChromium()
const { chromium } = await import('@playwright/test')

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createNetServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}
const portOf = async (name) => (process.env[name]?.trim() ? Number(process.env[name]) : await freePort())
const ports = { DEMO_PORT: await portOf('DEMO_PORT'), DEMO_CRV_PORT: await portOf('DEMO_CRV_PORT'), DEMO_FILE_PORT: await portOf('DEMO_FILE_PORT') }
const appPort = await portOf('APP_PORT')
const floorPort = await freePort()

// ---- build the app (demo settings, for the demo's ports) and the floor, each into a folder of its own ----
const ownDir = !process.env.BENCH_DIR
const base = ownDir ? mkdtempSync(join(tmpdir(), 'veltrum-bench-')) : resolve(process.env.BENCH_DIR)
mkdirSync(base, { recursive: true })
const dist = join(base, 'app')
const floorDist = join(base, 'floor')
const buildEnv = { ...process.env, ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])) }
console.log('Building the app (vite build --mode demo) and the floor page…')
if (run(bin('vite'), ['build', '--mode', 'demo', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { env: buildEnv }) !== 0) process.exit(1)
if (run(bin('vite'), ['build', '--config', 'bench/floor/vite.config.ts', '--outDir', floorDist, '--emptyOutDir', '--logLevel', 'warn']) !== 0) process.exit(1)

// ---- serve both the same way: static files, gzipped as a web server sends them; unknown paths get index.html ----
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' }
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json'])
function staticServer(folder) {
  const zipped = new Map()
  return createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(folder, path)
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) file = join(folder, 'index.html')
    const ext = extname(file)
    // Hashed build files are kept for good, the page itself is asked again, as a web server is set up for a build.
    const cache = file.startsWith(join(folder, 'assets')) ? 'public, max-age=31536000, immutable' : 'no-cache'
    const headers = { 'Content-Type': `${TYPES[ext] ?? 'application/octet-stream'};charset=utf-8`, 'Cache-Control': cache }
    let body = readFileSync(file)
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!zipped.has(file)) zipped.set(file, gzipSync(body))
      body = zipped.get(file)
      headers['Content-Encoding'] = 'gzip'
    }
    res.writeHead(200, headers)
    res.end(body)
  })
}
const app = staticServer(dist)
const floor = staticServer(floorDist)
await new Promise((r) => app.listen(appPort, '127.0.0.1', r))
await new Promise((r) => floor.listen(floorPort, '127.0.0.1', r))
const APP = `http://127.0.0.1:${appPort}/`
const FLOOR = `http://127.0.0.1:${floorPort}/`

// ---- the demo back end ----
const demo = spawn(bin('tsx'), ['demo-server/main.ts'], { cwd: root, env: buildEnv, stdio: ['ignore', 'ignore', 'inherit'] })
const API = `http://127.0.0.1:${ports.DEMO_PORT}`
for (let i = 0; ; i++) {
  try {
    if ((await fetch(`${API}/demo/health`)).ok) break
  } catch {
    // not up yet
  }
  if (i > 150) throw new Error('the demo back end did not start')
  await new Promise((r) => setTimeout(r, 100))
}
await fetch(`${API}/demo/reset`, { method: 'POST' })

let browser
async function cleanUp() {
  await browser?.close().catch(() => undefined)
  demo.kill()
  app.close()
  floor.close()
  if (ownDir) rmSync(base, { recursive: true, force: true })
}

// ---- a signed-in session, handed to the app's storage for the roads that start signed in ----
const CLIENT = `Basic ${Buffer.from('veltrum-app:demo-secret').toString('base64')}`
async function session() {
  const password = createHash('md5').update('demo123').digest('hex')
  const token = await (
    await fetch(`${API}/blade-auth/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: CLIENT },
      body: new URLSearchParams({ tenantId: '100001', username: 'demo', password, grant_type: 'password', scope: 'all' }),
    })
  ).json()
  const headers = { 'Content-Type': 'application/json', Authorization: CLIENT, 'Blade-Auth': `bearer ${token.access_token}` }
  const user = (await (await fetch(`${API}/blade-donorDevelop/app/user/findUserData`, { method: 'POST', headers, body: '{}' })).json()).data
  const storage = {
    logined: true,
    token: token.access_token,
    tokenType: token.token_type,
    userinfo: token,
    personalInfo: user,
    companySerial: user.companySerial,
    tenantId: '100001',
    username: 'demo',
    draw_switch: '1',
  }
  for (const code of ['dd_changeless_type', 'dd_donor_state']) {
    storage[code] = (await (await fetch(`${API}/blade-system/dict/dictionary?code=${code}`, { headers })).json()).data
  }
  return storage
}

// ---- figures ----
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : '–')
const sec = (v) => (Number.isFinite(v) ? `${(v / 1000).toFixed(2)} s` : '–')
function quantile(values, q) {
  const s = [...values].filter(Number.isFinite).sort((a, b) => a - b)
  if (!s.length) return NaN
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]
}
const median = (v) => quantile(v, 0.5)
const summary = []
/** The floor page's taps (tap to the frame after its text changed): the floor of every timed tap. */
const floorTaps = []
const tapFloor = () => median(floorTaps)
/** A line of the closing table: the figure, the floor's where one applies, and the target. */
function figure(name, value, text, { floor, target, meets } = {}) {
  summary.push({ name, text, ratio: floor ? `${(value / floor).toFixed(2)}×` : '', target: target ?? '', met: meets === undefined ? '' : meets(value) ? 'met' : 'MISSED' })
}

const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update']
const CONTEXT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/** A new page in a fresh context (empty cache and storage), slowed down from its first request. */
async function slowPage(storage) {
  const context = await browser.newContext(CONTEXT)
  if (storage) {
    await context.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) if (localStorage.getItem(`veltrum:${k}`) === null) localStorage.setItem(`veltrum:${k}`, JSON.stringify(v))
    }, storage)
  }
  await context.addInitScript(() => {
    // Every task of 50 ms or more.
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const slow = async (on = true) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_RATE : 1 })
    await cdp.send('Network.emulateNetworkConditions', on ? NETWORK : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  }
  await cdp.send('Network.enable')
  return { context, page, cdp, slow }
}

// ---- 1. cold start: navigation to the button drawn, styled and free to take a tap ----
async function coldStart(url, selector, page) {
  await page.addInitScript((sel) => {
    const poll = () => {
      const el = document.querySelector(sel)
      // Drawn with its own stylesheet (vant's button sets the pointer), then a task gets through.
      if (el && el.getBoundingClientRect().height > 0 && getComputedStyle(el).cursor === 'pointer') {
        requestAnimationFrame(() => setTimeout(() => (window.__ready = performance.now()), 0))
      } else requestAnimationFrame(poll)
    }
    requestAnimationFrame(poll)
  }, selector)
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__ready !== undefined, undefined, { timeout: 60000, polling: 50 })
  return page.evaluate(() => {
    const ready = window.__ready
    const res = performance.getEntriesByType('resource').filter((r) => r.responseEnd <= ready && /\.(js|css|woff2?)$/.test(new URL(r.name).pathname))
    const entry = res.find((r) => r.initiatorType === 'script' || /\/assets\/index-[^/]+\.js$/.test(r.name))
    return {
      ready,
      entryEnd: entry?.responseEnd ?? NaN,
      lastEnd: Math.max(0, ...res.map((r) => r.responseEnd)),
      files: res.length,
      bytes: res.reduce((a, r) => a + (r.encodedBodySize || 0), 0),
    }
  })
}

// ---- 2. sign-in: the tap on "登录" to the home tab with its figures ----
async function signInToFigures(page) {
  const login = page.locator('.page-frame--active .login')
  await login.getByPlaceholder('请输入授权码').fill('100001')
  await login.getByPlaceholder('请输入帐号').fill('demo')
  await login.getByPlaceholder('请输入密码').fill('demo123')
  const box = login.getByRole('checkbox', { name: '同意' })
  await box.waitFor({ timeout: 15000 }).catch(() => undefined)
  if (await box.count()) await box.check()
  // A person takes some seconds over the three fields.
  await page.waitForTimeout(TYPING_MS)
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const t0 = performance.now()
        document.querySelector('.page-frame--active .login__submit').click()
        const deadline = t0 + 30000
        const shown = () => {
          const figures = [...document.querySelectorAll('.page-frame--active [data-test=home] [data-test=tile] .count-board__figure')]
          return figures.length > 0 && figures.every((f) => f.textContent.trim() !== '' && f.getBoundingClientRect().height > 0)
        }
        const check = () => {
          if (shown()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
          else if (performance.now() > deadline) resolve(NaN)
          else requestAnimationFrame(check)
        }
        check()
      }),
  )
}

// ---- 3. the donor archive at 2,000 cards ----
async function archive(storage) {
  const { context, page, cdp, slow } = await slowPage(storage)
  await cdp.send('Performance.enable')
  await page.goto(APP)
  await page.locator('.tab-bar__item[aria-label="应用"]').click()
  await page.locator('[data-test=tool]').waitFor()
  await page.waitForTimeout(500)
  await slow()

  const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const m = await metrics()
    return { used: m.JSHeapUsedSize, nodes: m.Nodes }
  }

  // Open the archive from the entry grid: tap → 20 cards drawn (route files fetched, first page asked).
  const firstCards = await page.evaluate(
    (selector) =>
      new Promise((resolve) => {
        const entry = [...document.querySelectorAll('[data-test=tool] [data-test=entry]')].find((e) => e.textContent?.includes('用户档案'))
        const t0 = performance.now()
        entry.click()
        const check = () => {
          const list = document.querySelector(selector)
          if (Number(list?.dataset.count ?? 0) >= 20 && list.querySelector('[data-test=card]')) requestAnimationFrame(() => resolve(performance.now() - t0))
          else requestAnimationFrame(check)
        }
        check()
      }),
    LIST,
  )

  // Page by page to the target: scroll to the end, wait for the next 20 cards and two frames.
  const appends = []
  const heapAt = [{ cards: 20, ...(await heap()) }]
  const marks = new Set([500, 1000, 1500, 2000, TARGET_CARDS])
  let count = await page.evaluate(held, LIST)
  while (count < TARGET_CARDS) {
    // Just short of the end first, so that the figure is the append and not the jump down the list.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const scroll = document.querySelector('.page-frame--active [data-test=scroll]')
          scroll.scrollTop = scroll.scrollHeight - scroll.clientHeight - 150
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)))
        }),
    )
    const before = await metrics()
    const started = await page.evaluate(() => performance.now())
    const after = await page.evaluate(
      ({ selector, had }) =>
        new Promise((resolve) => {
          const scroll = document.querySelector('.page-frame--active [data-test=scroll]')
          scroll.scrollTop = scroll.scrollHeight
          const deadline = performance.now() + 20000
          const check = () => {
            const n = Number(document.querySelector(selector)?.dataset.count ?? 0)
            if (n > had) requestAnimationFrame(() => requestAnimationFrame(() => resolve(n)))
            else if (performance.now() > deadline) resolve(n)
            else requestAnimationFrame(check)
          }
          check()
        }),
      { selector: LIST, had: count },
    )
    const done = await metrics()
    const longest = await page.evaluate((t) => Math.max(0, ...window.__longTasks.filter((e) => e.start >= t).map((e) => e.duration)), started)
    if (after <= count) break
    appends.push({
      cards: after,
      mainThread: (done.TaskDuration - before.TaskDuration) * 1000,
      script: (done.ScriptDuration - before.ScriptDuration) * 1000,
      layout: (done.LayoutDuration + done.RecalcStyleDuration - before.LayoutDuration - before.RecalcStyleDuration) * 1000,
      longest,
    })
    count = after
    if ([...marks].some((m) => m <= count && !heapAt.some((h) => h.cards >= m))) heapAt.push({ cards: count, ...(await heap()) })
  }

  // Scrolling: finger swipes through the middle of the list, downwards and back up, as on a phone
  // (touch scrolling runs on the compositor; the page's frames are timed by requestAnimationFrame).
  await page.evaluate(() => {
    const scroll = document.querySelector('.page-frame--active [data-test=scroll]')
    scroll.scrollTop = scroll.scrollHeight * 0.4
  })
  await page.waitForTimeout(300)
  const scrollTop = () => page.evaluate(() => document.querySelector('.page-frame--active [data-test=scroll]').scrollTop)
  async function swipes(n, dir) {
    for (let i = 0; i < n; i++) {
      let y = dir > 0 ? 760 : 140
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y }] })
      // 600 px in 18 steps of a frame: 2,000 px/s under the finger.
      for (let k = 0; k < 18; k++) {
        y -= dir * 33
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] })
        await new Promise((r) => setTimeout(r, 16))
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await page.waitForTimeout(400)
  }
  await page.evaluate(() => {
    window.__frames = []
    window.__framing = true
    let last = performance.now()
    const tick = (t) => {
      window.__frames.push(t - last)
      last = t
      if (window.__framing) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  const scrolled0 = await scrollTop()
  await swipes(10, 1)
  const scrolled1 = await scrollTop()
  await swipes(10, -1)
  const frames = await page.evaluate(() => {
    window.__framing = false
    return window.__frames.slice(2)
  })
  const scrolled = Math.abs(scrolled1 - scrolled0) + Math.abs(scrolled1 - (await scrollTop()))
  await context.close()
  return { firstCards, appends, heapAt, frames, scrolled, count }
}

/** Milliseconds from a tap on `selector` (the `nth` match) to the frame after `done` holds. */
function timedTap(page, selector, nth, done, arg) {
  return page.evaluate(
    ({ selector, nth, done, arg }) =>
      new Promise((resolve) => {
        // eslint-disable-next-line no-new-func
        const ready = new Function('arg', `return (${done})(arg)`)
        const t0 = performance.now()
        document.querySelectorAll(selector)[nth].click()
        const check = () => {
          if (ready(arg)) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
          else if (performance.now() - t0 > 10000) resolve(NaN)
          else requestAnimationFrame(check)
        }
        check()
      }),
    { selector, nth, done: done.toString(), arg },
  )
}

// ---- 4. the report table: header sorts in the app, on the demo's page and on a page of 3,000 rows ----
const REPORT = '.page-frame--active[data-route="pages/home/liaisonList/liaisonList"]'
async function reportSorts(storage) {
  const { context, page, slow } = await slowPage(storage)
  await page.goto(APP)
  await page.locator('[data-test=top-item]', { hasText: '业绩查询' }).click()
  await page.locator('[data-test=results-rank] [data-test=entry]', { hasText: '采浆数据查询' }).click()
  const rows = page.locator(`${REPORT} [data-test=tr]`)
  await rows.first().waitFor()
  await page.locator(`${REPORT} [data-test=scope] .select-picker__chip`, { hasText: '负责人' }).click()
  await page.locator(`${REPORT} [data-test=th]`, { hasText: /^固定浆员$/ }).waitFor()
  await page.waitForTimeout(500)
  const header = () => page.evaluate((sel) => [...document.querySelectorAll(sel)].findIndex((th) => th.textContent.trim() === '固定浆员'), `${REPORT} [data-test=th]`)
  const sorted = (sel) => document.querySelector(sel)?.dataset.rows !== undefined
  const sortTimes = async (n) => {
    const times = []
    for (let i = 0; i < n; i++) {
      times.push(await timedTap(page, `${REPORT} [data-test=th]`, await header(), sorted, `${REPORT} [data-test=base-table]`))
      await page.waitForTimeout(150)
    }
    return times
  }
  const demoRows = Number(await page.locator(`${REPORT} [data-test=base-table]`).getAttribute('data-rows'))
  await slow()
  const small = await sortTimes(5)
  await slow(false)
  // The largest page the table is given: every recruiter of a big station in one reply.
  await page.route('**/app/plasma/plasmaDateQuery', async (route) => {
    const data = Array.from({ length: REPORT_ROWS }, (_, i) => ({ companyName: '青川单采血浆站', linkmanName: `负责人${i}`, fixedDonor: (i * 7919) % 99991, noFixed: i, newDonor: 1, lastNewDonor: 0 }))
    await route.fulfill({ json: { code: 200, success: true, msg: '', data } })
  })
  await page.locator(`${REPORT} [data-test=amount] .select-picker__chip`, { hasText: '袋数' }).click()
  await page.locator(`${REPORT} [data-test=base-table][data-rows="${REPORT_ROWS}"]`).waitFor()
  await page.waitForTimeout(500)
  await slow()
  const large = await sortTimes(6)
  await context.close()
  return { demoRows, small, large }
}

// ---- 5. the daily-task calendar: week strip to month grid, and a month switched in its picker ----
const TASK_TAB = '.page-frame--active [data-test=calendar]'
async function monthSwitch(storage) {
  const { context, page, slow } = await slowPage(storage)
  await page.goto(APP)
  await page.locator('.tab-bar__item[aria-label="每日任务"]').click()
  await page.locator(`${TASK_TAB} [data-test=toggle]`).waitFor()
  await page.waitForTimeout(800)
  await slow()
  const grid = (want) => {
    const title = document.querySelector('.page-frame--active [data-test=calendar] [data-test=month]')?.textContent?.trim()
    const days = document.querySelectorAll('.page-frame--active [data-test=calendar] .calendar-item:not(.is-disabled)').length
    return title === want.title && days === want.days
  }
  const monthOf = (d) => ({ title: `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`, days: new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate() })
  const now = new Date()
  const expand = await timedTap(page, `${TASK_TAB} [data-test=toggle]`, 0, grid, monthOf(now))
  const switches = []
  for (let i = 0; i < 6; i++) {
    // Back and forth between this month and the one before.
    const target = monthOf(i % 2 === 0 ? new Date(now.getFullYear(), now.getMonth() - 1, 1) : now)
    await page.locator(`${TASK_TAB} [data-test=month]`).click()
    const picker = page.locator('.month-chooser')
    await picker.waitFor()
    await page.waitForTimeout(400)
    const month = Number(target.title.slice(5, 7))
    const year = Number(target.title.slice(0, 4))
    // A tap on an option turns the column to it (options off the wheel sit under the overlay).
    const columns = picker.locator('.van-picker-column')
    await columns.nth(0).locator('.van-picker-column__item', { hasText: new RegExp(`^${year}`) }).evaluate((el) => el.click())
    await page.waitForTimeout(500)
    await columns.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^0?${month}月?$`) }).evaluate((el) => el.click())
    await page.waitForTimeout(700)
    switches.push(await timedTap(page, '.month-chooser .van-picker__confirm', 0, grid, target))
    await page.waitForTimeout(500)
  }
  await context.close()
  return { expand, switches }
}

try {
  const storage = await session()
  browser = await chromium.launch({ executablePath: chromiumPath, args: BROWSER_ARGS })
  const load = () => `load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`
  const conditions = `Chromium ${browser.version()}, CPU slowed ${CPU_RATE}×, ${RTT} ms round trip, ${KBPS / 1000} Mbit/s down, 390×844 at 2.75×, demo back end on this machine`
  console.log(`\n${conditions} (${load()} at the start)\n`)

  // 1 and 2: cold starts, the floor's and the app's taken in turn; each app start goes on to sign in.
  if (ONLY.has('start')) await starts()
  if (ONLY.has('archive')) await archiveRoad(storage)
  if (ONLY.has('report')) await reportRoad(storage)
  if (ONLY.has('calendar')) await calendarRoad(storage)
  sizesRoad()

  // ---- the closing table ----
  console.log(`\n${conditions} (${load()} at the end: CPU-bound figures grow when the machine is busy)`)
  const wide = Math.max(44, ...summary.map((s) => s.text.length + 2))
  console.log('figure'.padEnd(52) + 'value'.padEnd(wide) + '× floor'.padEnd(9) + 'target'.padEnd(15) + '')
  for (const s of summary) console.log(s.name.padEnd(52) + s.text.padEnd(wide) + s.ratio.padEnd(9) + s.target.padEnd(15) + s.met)
} finally {
  await cleanUp()
}

async function starts() {
  const floorRuns = []
  floorTaps.length = 0
  const appRuns = []
  const signIns = []
  for (let i = 0; i < RUNS; i++) {
    {
      const { context, page, slow } = await slowPage()
      await slow()
      floorRuns.push(await coldStart(FLOOR, '.van-button', page))
      // The floor of a tap: the button's text changed and the next frame drawn.
      await page.waitForTimeout(300)
      for (let n = 1; n <= 3; n++) floorTaps.push(await timedTap(page, '.van-button', 0, (want) => document.querySelector('.van-button')?.textContent?.includes(String(want)), n))
      await context.close()
    }
    {
      await fetch(`${API}/demo/reset`, { method: 'POST' })
      const { context, page, slow } = await slowPage()
      await slow()
      appRuns.push(await coldStart(APP, '.page-frame--active .login__submit', page))
      signIns.push(await signInToFigures(page))
      await context.close()
    }
  }
  const m = (runs, k) => median(runs.map((r) => r[k]))
  const floorReady = m(floorRuns, 'ready')
  const appReady = m(appRuns, 'ready')
  console.log(`cold start, median of ${RUNS}:`)
  console.log(`  floor (one vant button): button ready ${sec(floorReady)} (${m(floorRuns, 'files')} files, ${kib(m(floorRuns, 'bytes'))} over the wire)`)
  console.log(
    `  app: login page interactive ${sec(appReady)}, ${(appReady / floorReady).toFixed(2)}× the floor; entry script in at ${sec(m(appRuns, 'entryEnd'))}, ` +
      `last file in at ${sec(m(appRuns, 'lastEnd'))} (${m(appRuns, 'files')} files, ${kib(m(appRuns, 'bytes'))} over the wire)`,
  )
  console.log(`    each run: ${appRuns.map((r) => sec(r.ready)).join(', ')} (floor ${floorRuns.map((r) => sec(r.ready)).join(', ')})`)
  console.log(`  a tap on the floor's button to the frame after its new text: median ${ms(tapFloor())} (${floorTaps.map(ms).join(', ')})`)
  const signIn = median(signIns)
  console.log(`\nsign-in (the form filled in over ${TYPING_MS / 1000} s), tap on "登录" to the home tab with its figures: median ${sec(signIn)} (${signIns.map(sec).join(', ')})`)
  figure('interactive login page (cold start)', appReady, `${sec(appReady)} (floor ${sec(floorReady)})`, { floor: floorReady, target: '≤ 1.3× floor', meets: (v) => v <= 1.3 * floorReady })
  figure('sign-in to the index page with its figures', signIn, sec(signIn), { floor: floorReady })
}

async function archiveRoad(storage) {
  const a = await archive(storage)
  const mainTimes = a.appends.map((x) => x.mainThread)
  const lastAppends = a.appends.slice(-10)
  console.log(`\ndonor archive: first 20 cards after the tap on "用户档案" (route files fetched, first page asked, the first screen drawn): ${ms(a.firstCards)}`)
  console.log(`  page appends: ${a.appends.length} (to ${a.count} cards)`)
  console.log(`  main-thread time per append, summed over its frames (scroll step, request, reply, cards drawn a few per frame): median ${ms(median(mainTimes))}, p90 ${ms(quantile(mainTimes, 0.9))}, worst ${ms(Math.max(...mainTimes))}`)
  console.log(`  of which script: median ${ms(median(a.appends.map((x) => x.script)))}; style and layout: median ${ms(median(a.appends.map((x) => x.layout)))}`)
  console.log(`  last 10 appends (${lastAppends[0]?.cards - 20}–${a.count} cards): median ${ms(median(lastAppends.map((x) => x.mainThread)))}, worst ${ms(Math.max(...lastAppends.map((x) => x.mainThread)))}`)
  const long = a.appends.filter((x) => x.longest > 0)
  const longest = Math.max(0, ...a.appends.map((x) => x.longest))
  console.log(`  single tasks of 50 ms or more during appends (longtask entries): ${long.length ? long.map((x) => `${x.longest.toFixed(0)} ms at ${x.cards}`).join(', ') : 'none'}`)
  const fps = (1000 * a.frames.length) / a.frames.reduce((s, f) => s + f, 0)
  console.log(`  scrolling (20 finger swipes at 2000 px/s, ${Math.round(a.scrolled)} px down and back up through the middle of ${a.count} cards): ${a.frames.length} frames`)
  console.log(`    frame time median ${ms(median(a.frames))}, p95 ${ms(quantile(a.frames, 0.95))}, worst ${ms(Math.max(...a.frames))}; ${fps.toFixed(1)} fps; frames over 20 ms: ${a.frames.filter((f) => f > 20).length}`)
  console.log('  JavaScript heap after garbage collection:')
  for (const h of a.heapAt) console.log(`    ${String(h.cards).padStart(5)} cards: ${kib(h.used).padStart(11)}, DOM nodes ${h.nodes}`)
  const [h0, h1] = [a.heapAt[0], a.heapAt.at(-1)]
  let linear = ''
  if (h1.cards > h0.cards) {
    const steps = a.heapAt.slice(1).map((h, i) => (h.used - a.heapAt[i].used) / (h.cards - a.heapAt[i].cards) / 1024)
    const perCard = (h1.used - h0.used) / (h1.cards - h0.cards) / 1024
    console.log(`    growth per card: ${perCard.toFixed(2)} KiB, ${((h1.nodes - h0.nodes) / (h1.cards - h0.cards)).toFixed(1)} DOM nodes; between the marks: ${steps.map((s) => s.toFixed(2)).join(', ')} KiB`)
    linear = `${perCard.toFixed(2)} KiB a card (steps ${steps.map((s) => s.toFixed(2)).join(', ')})`
    // Linear: no step between the marks grows more than half again over the first.
    figure('archive heap in the rows', Math.max(...steps.slice(1)) / (steps[0] || 1), linear, { target: 'linear', meets: (v) => v <= 1.5 })
  }
  figure('archive first cards', a.firstCards, ms(a.firstCards), { target: '≤ 1000 ms', meets: (v) => v <= 1000 })
  figure(`archive longest task in an append (to ${a.count})`, longest, longest ? ms(longest) : 'none of 50 ms', { target: '≤ 50 ms', meets: (v) => v <= 50 })
  figure('archive scrolling', fps, `${fps.toFixed(1)} fps`, { target: '≥ 58 fps', meets: (v) => v >= 58 })
}

async function reportRoad(storage) {
  const r = await reportSorts(storage)
  console.log(`\nreport table (采浆数据查询 by recruiter), tap on a header to the frame after the sorted table:`)
  console.log(`  the demo's page of ${r.demoRows} rows: median ${ms(median(r.small))} (${r.small.map(ms).join(', ')})`)
  console.log(`  a page of ${REPORT_ROWS} rows: median ${ms(median(r.large))} (${r.large.map(ms).join(', ')})`)
  figure(`report sort at ${REPORT_ROWS} rows`, median(r.large), ms(median(r.large)), { floor: tapFloor(), target: '≤ 50 ms', meets: (v) => v <= 50 })
}

async function calendarRoad(storage) {
  const c = await monthSwitch(storage)
  console.log(`\ndaily-task calendar, tap to the frame after the new grid:`)
  console.log(`  "展开" (week strip to month grid): ${ms(c.expand)}`)
  console.log(`  another month chosen in the year-month picker, "确定": median ${ms(median(c.switches))} (${c.switches.map(ms).join(', ')})`)
  figure('month switch', median(c.switches), ms(median(c.switches)), { floor: tapFloor(), target: '≤ 100 ms', meets: (v) => v <= 100 })
}

function sizesRoad() {
  const sizes = routeSizes(dist, root)
  const floorSizes = routeSizes(floorDist, root)
  const fl = floorSizes.entry
  console.log(`\ngzipped per route, the entry included (what a cold start on that route loads); the floor: JS ${kib(fl.js)}, CSS ${kib(fl.css)}, fonts ${kib(fl.fonts)}`)
  console.log('route'.padEnd(58) + 'JS'.padStart(10) + '× floor'.padStart(9) + 'CSS'.padStart(10) + 'fonts'.padStart(10))
  const line = (name, s) => console.log(name.padEnd(58) + kib(s.js).padStart(10) + `${(s.js / fl.js).toFixed(2)}×`.padStart(9) + kib(s.css).padStart(10) + kib(s.fonts).padStart(10))
  line('entry (first screen)', sizes.entry)
  for (const row of sizes.routes) line(row.name + (row.tabs.length ? ' + tabs' : ''), row.total)
  if (sizes.unbuilt) console.log(`(${sizes.unbuilt} of ${sizes.routeCount} routes not built yet)`)
  const byKey = new Map(sizes.routes.map((x) => [x.key, x]))
  const login = byKey.get('src/pages/login/login.vue')
  const index = byKey.get(INDEX)
  if (login) figure('login route JavaScript', login.total.js, kib(login.total.js), { floor: fl.js, target: '≤ 80 KiB', meets: (v) => v <= 80 * 1024 })
  if (index) figure('index route with its tabs, JavaScript', index.total.js, kib(index.total.js), { floor: fl.js, target: '≤ 150 KiB', meets: (v) => v <= 150 * 1024 })
  const biggest = [...sizes.routes].sort((x, y) => y.total.js - x.total.js)[0]
  if (biggest) figure('largest route JavaScript', biggest.total.js, `${kib(biggest.total.js)} (${biggest.name})`, { floor: fl.js, target: '≤ 200 KiB', meets: (v) => v <= 200 * 1024 })
  const icons = [...new Set(Object.values(sizes.manifest).flatMap((ch) => [...(ch.css ?? []), ...(ch.assets ?? [])]))].filter((f) => /remixicon/.test(f))
  const iconBytes = icons.reduce((s, f) => s + (f.endsWith('.css') ? gzipSync(readFileSync(join(dist, f))).length : statSync(join(dist, f)).size), 0)
  figure('icon font: stylesheet and font files', iconBytes, `${kib(iconBytes)} (${icons.length} file${icons.length === 1 ? '' : 's'})`, { target: '≤ 15 KiB', meets: (v) => v <= 15 * 1024 })
  const vantIcons = (row) => row.files.css.some((f) => /\/icon-[^/]+\.css$/.test(f))
  if (login) console.log(`vant's icon stylesheet on the login route: ${vantIcons(login) ? 'yes' : 'no'}`)
}
