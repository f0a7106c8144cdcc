// `npm run bench`: the donor archive's card list in Chromium with the CPU slowed down, against the demo
// back end. Opens the archive from the tool tab, loads it page by page to 2,000 cards and prints: the time
// to the first 20 cards, the main-thread time of each page append, scrolling frame times, the JavaScript
// heap and the gzipped JavaScript of the route. It prints figures; it passes or fails nothing.
//
// Settings: BENCH_CARDS (2000), BENCH_CPU (4, the slow-down factor), CHROMIUM_PATH.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { bin, ensureChromium, ensureDependencies, root, run } from './setup.mjs'

const TARGET_CARDS = Number(process.env.BENCH_CARDS ?? 2000)
const CPU_RATE = Number(process.env.BENCH_CPU ?? 4)
const ROUTE_FILE = 'src/pages/tool/donorArchives/donorArchives.vue'
const LIST = '.page-frame--active [data-test=card-list]'
// Cards held by the list (only those near the view are drawn).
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

// ---- build the app (demo settings) into a folder of its own ----
const dist = mkdtempSync(join(tmpdir(), 'veltrum-bench-'))
console.log('Building the app (vite build --mode demo)…')
if (run(bin('vite'), ['build', '--mode', 'demo', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn']) !== 0) process.exit(1)
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))

// ---- serve it: a plain static server, every unknown path answered with index.html ----
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' }
const appPort = await freePort()
const app = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
  let file = join(dist, path)
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html')
  res.writeHead(200, { 'Content-Type': `${TYPES[extname(file)] ?? 'application/octet-stream'};charset=utf-8` })
  res.end(readFileSync(file))
})
await new Promise((r) => app.listen(appPort, '127.0.0.1', r))

// ---- the demo back end ----
const apiPort = await freePort()
const demo = spawn(bin('tsx'), ['demo-server/main.ts'], {
  cwd: root,
  env: { ...process.env, DEMO_PORT: String(apiPort), DEMO_CRV_PORT: String(await freePort()) },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const API = `http://127.0.0.1:${apiPort}`
for (let i = 0; ; i++) {
  try {
    if ((await fetch(`${API}/demo/health`)).ok) break
  } catch {
    // not up yet
  }
  if (i > 150) throw new Error('the demo back end did not start')
  await new Promise((r) => setTimeout(r, 100))
}

let browser
async function cleanUp() {
  await browser?.close().catch(() => undefined)
  demo.kill()
  app.close()
  rmSync(dist, { recursive: true, force: true })
}

// ---- sign in through the back end and hand the session to the app's storage ----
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
    backUrl: `127.0.0.1:${apiPort}`,
    draw_switch: '1',
  }
  for (const code of ['dd_changeless_type', 'dd_donor_state']) {
    storage[code] = (await (await fetch(`${API}/blade-system/dict/dictionary?code=${code}`, { headers })).json()).data
  }
  return storage
}

// ---- figures ----
const ms = (v) => `${v.toFixed(1)} ms`
const kib = (v) => `${(v / 1024).toFixed(1)} KiB`
function quantile(values, q) {
  const s = [...values].sort((a, b) => a - b)
  if (!s.length) return NaN
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]
}
const median = (v) => quantile(v, 0.5)

function routeJs() {
  const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
  const closure = (key, seen = new Set()) => {
    if (seen.has(key) || !manifest[key]) return seen
    seen.add(key)
    for (const imp of manifest[key].imports ?? []) closure(imp, seen)
    return seen
  }
  const files = (keys) => new Set([...keys].map((k) => manifest[k].file))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const entry = files(closure(entryKey))
  const route = files(closure(ROUTE_FILE))
  const own = [...route].filter((f) => !entry.has(f))
  const sum = (list) => list.reduce((a, f) => a + gz(f), 0)
  return { entry: sum([...entry]), route: sum(own), total: sum([...new Set([...entry, ...route])]) }
}

try {
  const storage = await session()
  browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`veltrum:${k}`, JSON.stringify(v))
    // Every task of 50 ms or more, for the worst append.
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  }, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(`http://127.0.0.1:${appPort}/`)
  await page.locator('.tab-bar__item[aria-label="应用"]').click()
  await page.locator('[data-test=tool]').waitFor()
  await page.waitForTimeout(500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })

  const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const m = await metrics()
    return { used: m.JSHeapUsedSize, nodes: m.Nodes }
  }

  // 1. Open the archive from the entry grid: tap → 20 cards drawn.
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

  // 2. Page by page to the target: scroll to the end, wait for the next 20 cards and two frames.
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

  // 3. Scrolling: finger swipes through the middle of the list, downwards and back up, as on a phone
  // (touch scrolling runs on the compositor; the page's frames are timed by requestAnimationFrame).
  await page.evaluate(() => {
    const scroll = document.querySelector('.page-frame--active [data-test=scroll]')
    scroll.scrollTop = scroll.scrollHeight * 0.4
  })
  await page.waitForTimeout(300)
  const scrollTop = () => page.evaluate(() => document.querySelector('.page-frame--active [data-test=scroll]').scrollTop)
  async function swipes(count, dir) {
    for (let n = 0; n < count; n++) {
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

  // ---- print ----
  const js = routeJs()
  const mainTimes = appends.map((a) => a.mainThread)
  const lastAppends = appends.slice(-10)
  console.log(`\nDonor archive, Chromium ${browser.version()}, CPU slowed ${CPU_RATE}×, 390×844 at 2.75×, demo back end on this machine\n`)
  console.log(`first 20 cards after the tap on "用户档案" (route chunk loaded, first page asked, held and the first screen drawn): ${ms(firstCards)}`)
  console.log(`\npage appends: ${appends.length} (to ${count} cards)`)
  console.log(`  main-thread time per append, summed over its frames (scroll step, request, reply, cards drawn a few per frame): median ${ms(median(mainTimes))}, p90 ${ms(quantile(mainTimes, 0.9))}, worst ${ms(Math.max(...mainTimes))}`)
  console.log(`  of which script: median ${ms(median(appends.map((a) => a.script)))}; style and layout: median ${ms(median(appends.map((a) => a.layout)))}`)
  console.log(`  last 10 appends (${lastAppends[0]?.cards - 20}–${count} cards): median ${ms(median(lastAppends.map((a) => a.mainThread)))}, worst ${ms(Math.max(...lastAppends.map((a) => a.mainThread)))}`)
  const long = appends.filter((a) => a.longest > 0)
  console.log(`  single tasks of 50 ms or more during appends (longtask entries): ${long.length ? long.map((a) => `${a.longest.toFixed(0)} ms at ${a.cards}`).join(', ') : 'none'}`)
  console.log(`\nscrolling (20 finger swipes at 2000 px/s, ${Math.round(scrolled)} px down and back up through the middle of ${count} cards): ${frames.length} frames`)
  console.log(
    `  frame time median ${ms(median(frames))}, p95 ${ms(quantile(frames, 0.95))}, worst ${ms(Math.max(...frames))}; ` +
      `${((1000 * frames.length) / frames.reduce((a, b) => a + b, 0)).toFixed(1)} fps; frames over 20 ms: ${frames.filter((f) => f > 20).length}`,
  )
  console.log('\nJavaScript heap after garbage collection:')
  for (const h of heapAt) console.log(`  ${String(h.cards).padStart(5)} cards: ${kib(h.used).padStart(11)}, DOM nodes ${h.nodes}`)
  const [a, b] = [heapAt[0], heapAt.at(-1)]
  if (b.cards > a.cards) {
    console.log(`  growth per card: ${((b.used - a.used) / (b.cards - a.cards) / 1024).toFixed(2)} KiB, ${((b.nodes - a.nodes) / (b.cards - a.cards)).toFixed(1)} DOM nodes`)
    const steps = heapAt.slice(1).map((h, i) => ((h.used - heapAt[i].used) / (h.cards - heapAt[i].cards) / 1024).toFixed(2))
    console.log(`  per card between the marks: ${steps.join(', ')} KiB`)
  }
  console.log(`\ngzipped JavaScript: first screen (entry) ${kib(js.entry)}; the archive route beyond it ${kib(js.route)}; together ${kib(js.total)}`)
} finally {
  await cleanUp()
}
