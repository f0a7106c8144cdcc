// npm start: builds the app for the demo back end, starts that back end and serves the app.
import { bin, ensureDependencies, run, root } from './setup.mjs'
import { spawn } from 'node:child_process'

ensureDependencies()
if (run(bin('vite'), ['build', '--mode', 'demo']) !== 0) process.exit(1)

const port = process.env.APP_PORT ?? '5173'
const server = spawn(bin('tsx'), ['demo-server/main.ts'], { cwd: root, stdio: 'inherit' })
const web = spawn(bin('vite'), ['preview', '--mode', 'demo', '--host', '127.0.0.1', '--port', port, '--strictPort'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
})

setTimeout(() => {
  console.log(`\nVeltrum is served at http://127.0.0.1:${port}/ (open it at a phone-sized window).`)
  console.log('Demo account: 授权码 100001, 账号 demo, 密码 demo123 (more accounts: demo-server/README.md).\n')
}, 1500)

function stop() {
  server.kill()
  web.kill()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => {
  web.kill()
  process.exit(code ?? 0)
})
