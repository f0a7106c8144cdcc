// npm run faults: the fault suite (every page under bad replies, hostile data, broken openings and
// stores, socket noise, unknown pushes and impatient taps) and its figures in one line. With
// --e2e it also builds the demo app and runs the browser part (e2e/hostile.spec.ts) and adds its
// figures. FAULTS_SEED changes the seed of the generated reply shapes.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { bin, e2eSettings, ensureChromium, ensureDependencies, run } from './setup.mjs'

ensureDependencies()
const withE2e = process.argv.includes('--e2e')
const dir = mkdtempSync(join(tmpdir(), 'veltrum-faults-'))
const unitFile = join(dir, 'unit.json')
const e2eFile = join(dir, 'e2e.json')

const read = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

let code = run(bin('vitest'), ['run', 'src/test/faults', '--reporter=./src/test/faults/reporter.ts'], {
  env: { ...process.env, FAULTS_TABLE: '1', FAULTS_FIGURES: unitFile },
})

if (withE2e) {
  const { outDir, buildEnv: env } = e2eSettings()
  const built = run(bin('vite'), ['build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir'], { env })
  const e2e =
    built === 0
      ? run(bin('playwright'), ['test', 'e2e/hostile.spec.ts'], { env: { ...env, E2E_OUT_DIR: outDir, CHROMIUM_PATH: ensureChromium(), FAULTS_FIGURES: e2eFile } })
      : built
  code = code || e2e
}

const names = ['tried', 'crashed', 'stuck', 'looped', 'executed', 'duplicated', 'other']
const parts = [read(unitFile), withE2e ? read(e2eFile) : undefined].filter(Boolean)
const sum = Object.fromEntries(names.map((n) => [n, parts.reduce((t, p) => t + (p[n] ?? 0), 0)]))
rmSync(dir, { recursive: true, force: true })
console.log(
  `\nfault figures${withE2e ? ' (unit and browser)' : ''}: ${sum.tried} cases tried, ${sum.crashed} crashed, ${sum.stuck} stuck, ${sum.looped} looped, ${sum.executed} executed, ${sum.duplicated} duplicated` +
    (sum.other ? `, ${sum.other} other problems` : ''),
)
process.exit(code)
