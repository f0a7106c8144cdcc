// npm start: builds the app for the demo back end's ports, starts that back end and serves the app.
// APP_PORT, DEMO_PORT, DEMO_CRV_PORT and DEMO_FILE_PORT choose the four ports; the app is built with
// them (.env.demo reads them), so it reaches the demo on any ports without a further step.
import { bin, ensureDependencies, run, root } from './setup.mjs'
import { spawn } from 'node:child_process'

const PORTS = [
  ['APP_PORT', '5173', 'the app'],
  ['DEMO_PORT', '8080', 'the demo back end'],
  ['DEMO_CRV_PORT', '8081', "the sister product's push socket"],
  ['DEMO_FILE_PORT', '9000', 'the file server'],
]
const ports = {}
for (const [name, fallback] of PORTS) {
  const raw = process.env[name]?.trim() || fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, got "${raw}".`)
    process.exit(1)
  }
  ports[name] = String(n)
}
const taken = new Map()
for (const [name] of PORTS) {
  if (taken.has(ports[name])) {
    console.error(`${name} and ${taken.get(ports[name])} are both ${ports[name]}: give each its own port.`)
    process.exit(1)
  }
  taken.set(ports[name], name)
}

const env = { ...process.env, ...ports }
ensureDependencies()
if (run(bin('vite'), ['build', '--mode', 'demo'], { env }) !== 0) process.exit(1)

const { APP_PORT: port, DEMO_PORT: apiPort, DEMO_FILE_PORT: filePort } = ports
const server = spawn(bin('tsx'), ['demo-server/main.ts'], { cwd: root, stdio: 'inherit', env })
const web = spawn(bin('vite'), ['preview', '--mode', 'demo', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env,
})

let stopping = false
function stop(code = 0) {
  stopping = true
  server.kill()
  web.kill()
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
server.on('exit', (code) => {
  if (stopping) return
  console.error('\nThe demo back end stopped.')
  stop(code || 1)
})
web.on('exit', (code) => {
  if (stopping) return
  console.error(`\nThe app could not be served on port ${port}: set APP_PORT to a free port.`)
  stop(code || 1)
})

// The address is printed only once every server answers, so it is never shown for one that failed.
async function answers(url) {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(1000) })).ok
  } catch {
    return false
  }
}

const checks = [`http://127.0.0.1:${apiPort}/demo/health`, `http://127.0.0.1:${filePort}/demo/health`, `http://127.0.0.1:${port}/`]
const deadline = Date.now() + 60_000
for (;;) {
  const up = await Promise.all(checks.map(answers))
  if (up.every(Boolean)) break
  if (Date.now() > deadline) {
    console.error('\nThe servers did not answer within a minute.')
    stop(1)
  }
  await new Promise((resolve) => setTimeout(resolve, 250))
}

console.log(`\nVeltrum is served at http://127.0.0.1:${port}/ (open it at a phone-sized window).`)
console.log(`Demo back end on port ${apiPort}, sister product's socket on ${ports.DEMO_CRV_PORT}, file server on ${filePort}.`)
console.log('Demo account: 授权码 100001, 账号 demo, 密码 demo123 (more accounts: demo-server/README.md).')
console.log('')
