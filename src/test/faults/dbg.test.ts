/*
 * Opens four named scenarios under each variant of their query and prints the top route, messages,
 * page text and leaks; it asserts nothing, so only a throw or the time limit fails it.
 */
import { it } from 'vitest'
import { runCase } from './harness'
import { scenarioNamed } from './scenarios'
import { specOf, worldFor } from './table'
import { queryVariants, leaks } from './openings'
it('dbg', async () => {
  for (const n of ['profile', 'contact page', 'task detail', 'kpi rows']) {
    const s = scenarioNamed(n)
    const w = await worldFor(s.account)
    const base = (await specOf(s, w, { steps: [] })).query ?? ''
    for (const v of queryVariants(base)) {
      // The query comes after the spread so that the variant replaces the scenario's own; empty
      // steps leave just the opening to observe.
      const run = await runCase(w, { ...(await specOf(s, w, { steps: [] })), query: v.query })
      console.log(n, '|', v.name, '|', run.topRoute, '|', [...run.toasts, ...run.modals].join(' / ').slice(0, 100), '|', (run.root?.textContent ?? '').replace(/\s+/g, ' ').slice(0, 80), leaks(run))
    }
  }
}, 300000)
