/*
 * Runs the end-to-end tests in one phone-sized Chromium against two local servers that Playwright
 * starts first: the demo back end and a preview of the built app. The ports chosen here feed both
 * the server commands and the addresses polled for readiness.
 */
import { defineConfig, devices } from '@playwright/test'

/**
 * An empty CHROMIUM_PATH also falls back to the default, which `??` would not do.
 */
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173)
const API_PORT = Number(process.env.E2E_API_PORT ?? 8080)
const CRV_PORT = Number(process.env.E2E_CRV_PORT ?? API_PORT + 1)
/**
 * Follows the API port unless set: 8080 gives 9000, while 8090 gives 8092, next to 8091 for
 * CRV_PORT.
 */
const FILE_PORT = Number(process.env.E2E_FILE_PORT ?? (API_PORT === 8080 ? 9000 : API_PORT + 2))
// Another build folder lets several checkouts run their end-to-end tests side by side.
const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist'

/**
 * One worker, since the tests share one back end. Outside CI a server already answering at its
 * address is reused, so the env given here does not reach it.
 */
export default defineConfig({
  testDir: 'e2e',
  // Limits, not waits: they only bound how long a busy machine may take to show what a test waits for.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx tsx demo-server/main.ts`,
      url: `http://127.0.0.1:${API_PORT}/demo/health`,
      env: { DEMO_PORT: String(API_PORT), DEMO_CRV_PORT: String(CRV_PORT), DEMO_FILE_PORT: String(FILE_PORT) },
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --mode demo --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock --outDir ${OUT_DIR}`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
})
