// npm start: builds the app for the demo back end, starts that back end and serves the app.
import { bin, ensureDependencies, run, root } from './setup.mjs'
import { spawn } from 'node:child_process'

ensureDependencies()
if (run(bin('vite'), ['build', '--mode', 'demo']) !== 0) process.exit(1)

const port = process.env.APP_PORT ?? '5173'
const apiPort = process.env.DEMO_PORT?.trim() || '8080'
const server = spawn(bin('tsx'), ['demo-server/main.ts'], { cwd: root, stdio: 'inherit' })
const web = spawn(bin('vite'), ['preview', '--mode', 'demo', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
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

// The address is printed only once both servers answer, so it is never shown for a server that failed.
async function answers(url) {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(1000) })).ok
  } catch {
    return false
  }
}

const deadline = Date.now() + 60_000
while (!((await answers(`http://127.0.0.1:${apiPort}/demo/health`)) && (await answers(`http://127.0.0.1:${port}/`)))) {
  if (Date.now() > deadline) {
    console.error('\nThe servers did not answer within a minute.')
    stop(1)
  }
  await new Promise((resolve) => setTimeout(resolve, 250))
}

console.log(`\nVeltrum is served at http://127.0.0.1:${port}/ (open it at a phone-sized window).`)
console.log('Demo account: 授权码 100001, 账号 demo, 密码 demo123 (more accounts: demo-server/README.md).')
if (apiPort !== '8080') {
  // The demo build talks to 127.0.0.1:8080 until a server address is stored.
  console.log(`The demo back end listens on ${apiPort}: before signing in, run in the browser's console`)
  console.log(`  localStorage.setItem('veltrum:backUrl', JSON.stringify('127.0.0.1:${apiPort}'))`)
}
console.log('')
