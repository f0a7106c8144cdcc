// Dependency-free set-up shared by start.mjs and test.mjs: installs node_modules when missing
// or older than the lock file, and finds (or, as root, installs) a Chromium for the browser tests.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const root = new URL('..', import.meta.url).pathname

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts })
  if (r.error) throw r.error
  return r.status ?? 1
}

export function ensureDependencies() {
  const lock = join(root, 'package-lock.json')
  const marker = join(root, 'node_modules', '.package-lock.json')
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs)
  if (!stale) return
  console.log('Installing dependencies (npm ci)…')
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed')
    process.exit(1)
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name)
    if (dir && existsSync(p)) return p
  }
  return undefined
}

function findChromium() {
  const set = process.env.CHROMIUM_PATH
  if (set) {
    if (existsSync(set)) return set
    console.error(`CHROMIUM_PATH is set to ${set}, which does not exist.`)
    process.exit(1)
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = onPath(name)
    if (p) return p
  }
  return undefined
}

/** Path of a Chromium for the end-to-end tests; installs Debian's package when running as root. */
export function ensureChromium() {
  let path = findChromium()
  if (path) return path
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Chromium not found: installing Debian's chromium package…")
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    run('apt-get', ['update', '-qq'], { env })
    if (run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { env }) !== 0) {
      console.error("Installing chromium failed. Install Debian's `chromium` package, or set CHROMIUM_PATH.")
      process.exit(1)
    }
    path = findChromium()
    if (path) return path
  }
  console.error(
    "No Chromium found for the end-to-end tests. Install it (Debian: `sudo apt-get install chromium fonts-noto-cjk`)" +
      ' or set CHROMIUM_PATH to a Chromium executable.',
  )
  process.exit(1)
}

/**
 * The end-to-end ports and build folder, read as playwright.config.ts reads them, and the build's
 * environment: the build is made for these ports (.env.demo reads DEMO_PORT, DEMO_CRV_PORT and
 * DEMO_FILE_PORT).
 */
export function e2eSettings() {
  const apiPort = process.env.E2E_API_PORT || '8080'
  const ports = {
    E2E_API_PORT: apiPort,
    E2E_CRV_PORT: process.env.E2E_CRV_PORT || String(Number(apiPort) + 1),
    E2E_FILE_PORT: process.env.E2E_FILE_PORT || (apiPort === '8080' ? '9000' : String(Number(apiPort) + 2)),
  }
  const outDir = process.env.E2E_OUT_DIR || 'dist'
  const buildEnv = { ...process.env, ...ports, DEMO_PORT: ports.E2E_API_PORT, DEMO_CRV_PORT: ports.E2E_CRV_PORT, DEMO_FILE_PORT: ports.E2E_FILE_PORT }
  return { ports, outDir, buildEnv }
}

export function bin(name) {
  return join(root, 'node_modules', '.bin', name)
}

export function version(cmd) {
  try {
    return execFileSync(cmd, ['--version'], { encoding: 'utf8' }).trim()
  } catch {
    return ''
  }
}
