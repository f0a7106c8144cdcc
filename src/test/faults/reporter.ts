import type { Reporter, TestCase, TestModule } from 'vitest/node'
import { addFigures, emptyFigures, FIGURE_NAMES, META_KEY, type Figures } from './figures'

// The reporter of `npm run faults`: adds up the figures each fault test handed over and prints
// them in one line, with the tests that failed. Written to FAULTS_FIGURES (JSON) when set.

export default class FaultFigures implements Reporter {
  private sums = emptyFigures()
  private failed = 0

  onTestCaseResult(test: TestCase): void {
    const figures = (test.meta() as Record<string, unknown>)[META_KEY] as Partial<Figures> | undefined
    if (figures) addFigures(this.sums, figures)
    const result = test.result()
    if (result.state !== 'failed') return
    this.failed += 1
    const first = result.errors?.[0]
    const text = [first?.message ?? '', first?.diff ?? ''].join('\n')
    console.log(`✖ ${test.fullName}\n  ${text.split('\n').slice(0, 16).join('\n  ')}`)
  }

  async onTestRunEnd(_modules: ReadonlyArray<TestModule>): Promise<void> {
    const s = this.sums
    const line = `faults: ${s.tried} cases tried, ${FIGURE_NAMES.slice(1, 6).map((n) => `${s[n]} ${n}`).join(', ')} (${s.other} other problems; ${this.failed} tests failed)`
    console.log(`\n${line}`)
    const out = process.env.FAULTS_FIGURES
    if (out) {
      const { writeFileSync } = await import('node:fs')
      writeFileSync(out, JSON.stringify({ ...s, failedTests: this.failed }))
    }
  }
}
