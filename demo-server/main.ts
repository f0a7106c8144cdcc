// `npx tsx demo-server/main.ts`: the demo back end, configured from the environment.
import { DEFAULT_TOKEN_TTL_SECONDS } from './state'
import { startDemoServer } from './server'

/**
 * Reads a whole number from the environment. Unset or blank text gives the fallback; anything else
 * must pass the range check, so "abc" (NaN), "80.5" and "70000" for a port all end the process
 * with status 1 instead of quietly using the default.
 */
function intSetting(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name]?.trim()
  if (!raw) return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min || n > max) {
    console.error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
    process.exit(1)
  }
  return n
}

/**
 * Port 0 is allowed and lets the system pick a free port, which is why the start message reads the
 * ports from the server object.
 */
const port = intSetting('DEMO_PORT', 8080, 0, 65535)
const crvPort = intSetting('DEMO_CRV_PORT', 8081, 0, 65535)
const filePort = intSetting('DEMO_FILE_PORT', 9000, 0, 65535)
const tokenTtlSeconds = intSetting('DEMO_TOKEN_TTL', DEFAULT_TOKEN_TTL_SECONDS, 1, 365 * 24 * 3600)
const host = process.env.DEMO_HOST?.trim() || '127.0.0.1'
const log = process.env.DEMO_LOG === '1'

try {
  const server = await startDemoServer({ port, crvPort, filePort, host, tokenTtlSeconds, log })
  console.log(
    `Demo back end on http://${host}:${server.port} (sister product's socket on port ${server.crvPort}, file server on port ${server.filePort}).`,
  )
  const stop = () => {
    // Exiting in `finally` ends the process even when closing fails.
    server.close().finally(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code
  if (code === 'EADDRINUSE') console.error(`Port in use: set DEMO_PORT / DEMO_CRV_PORT / DEMO_FILE_PORT to free ports (${(e as Error).message}).`)
  else console.error('The demo back end could not start:', e)
  // A failed start exits with status 1, so a calling script can tell it from a normal stop.
  process.exit(1)
}
