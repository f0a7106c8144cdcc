// npm test: type check, unit and component tests, production build, end-to-end tests.
// Ends with one plain line adding up the tests of both runners.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { bin, e2eSettings, ensureChromium, ensureDependencies, run } from './setup.mjs'

// Comes before the steps because each of them starts a tool from node_modules/.bin.
ensureDependencies()

/**
 * Both environments carry the same ports, so the built app calls the ones the browser tests are
 * given.
 */
const { ports: e2eEnv, outDir, buildEnv } = e2eSettings()

const reports = mkdtempSync(join(tmpdir(), 'veltrum-test-'))
const unitReport = join(reports, 'unit.json')
const e2eReport = join(reports, 'e2e.json')

/**
 * Each step is a function returning an exit code, so nothing starts until the loop below reaches
 * it.
 */
const steps = [
  ['type check', () => run(bin('vue-tsc'), ['--noEmit'])],
  [
    'unit and component tests',
    () => run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]),
  ],
  ['production build', () => run(bin('vite'), ['build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir'], { env: buildEnv })],
  [
    'end-to-end tests',
    () => {
      const chromium = ensureChromium()
      return run(bin('playwright'), ['test', '--reporter=list,json'], {
        env: { ...process.env, ...e2eEnv, E2E_OUT_DIR: outDir, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
      })
    },
  ],
]

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    // A step that did not run leaves no report; undefined lets totals() count it as zero.
    return undefined
  }
}

function totals() {
  const unit = readJson(unitReport)
  const e2e = readJson(e2eReport)?.stats
  // A flaky test passed on a retry, so 100 unit passes with 40 expected and 2 flaky give 142.
  const passed = (unit?.numPassedTests ?? 0) + (e2e ? e2e.expected + e2e.flaky : 0)
  const failed = (unit?.numFailedTests ?? 0) + (e2e?.unexpected ?? 0)
  const skipped = (unit?.numPendingTests ?? 0) + (unit?.numTodoTests ?? 0) + (e2e?.skipped ?? 0)
  return `${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '')
}

let exitCode = 0
for (const [name, step] of steps) {
  console.log(`\n▶ ${name}`)
  const code = step()
  if (code !== 0) {
    console.error(`\n✖ ${name} failed`)
    exitCode = code
    // Later steps are skipped, yet the totals of the reports written so far are still printed.
    break
  }
}
console.log(`\n${totals()}`)
// The reports may go only after totals() has read them.
rmSync(reports, { recursive: true, force: true })
if (exitCode === 0) console.log('✔ all checks passed')
process.exit(exitCode)
