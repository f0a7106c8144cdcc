// npm test: type check, unit and component tests, production build, end-to-end tests.
import { bin, ensureChromium, ensureDependencies, run } from './setup.mjs'

ensureDependencies()

const steps = [
  ['type check', () => run(bin('vue-tsc'), ['--noEmit'])],
  ['unit and component tests', () => run(bin('vitest'), ['run'])],
  ['production build', () => run(bin('vite'), ['build', '--mode', 'demo'])],
  [
    'end-to-end tests',
    () => {
      const chromium = ensureChromium()
      return run(bin('playwright'), ['test'], { env: { ...process.env, CHROMIUM_PATH: chromium } })
    },
  ],
]

for (const [name, step] of steps) {
  console.log(`\n▶ ${name}`)
  const code = step()
  if (code !== 0) {
    console.error(`\n✖ ${name} failed`)
    process.exit(code)
  }
}
console.log('\n✔ all checks passed')
