import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { judge, runCase } from './harness'
import { report, tableOf } from './badReplies'
import { SCENARIOS } from './scenarios'
import { baselineOf, specOf, worldFor } from './table'
import { replyBody, SEED } from './shapes'
import { addFigures, emptyFigures } from './figures'

// Every page meets a few generated reply shapes on calls of its table, so shapes no table lists
// are tried too. The seed is fixed; FAULTS_SEED tries others.

/** Every text inside a reply body. */
function textsOf(v: unknown): string[] {
  if (typeof v === 'string') return [v]
  if (Array.isArray(v)) return v.flatMap(textsOf)
  if (v !== null && typeof v === 'object') return Object.values(v).flatMap(textsOf)
  return []
}

/** Generated replies per page: a few, on a call chosen from its table, so every page meets some. */
const RUNS_PER_PAGE = 3

export function shapeSuite(shard: number, shards: number): void {
  const mine = SCENARIOS.map((s, i) => ({ name: s.name, s, i })).filter(({ i }) => i % shards === shard)
  describe(`every page over generated reply shapes, part ${shard + 1} of ${shards}`, () => {
    it.for(mine)('$name', { timeout: 60_000 }, async ({ s, i }, ctx) => {
      const calls = await tableOf(s)
      if (!calls.length) return
      const world = await worldFor(s.account)
      const baseline = await baselineOf(s)
      const figures = emptyFigures()
      const bodies = fc.sample(replyBody, { seed: SEED + i, numRuns: RUNS_PER_PAGE })
      const problems: string[] = []
      for (const [n, body] of bodies.entries()) {
        const call = calls[(i + n) % calls.length]
        const run = await runCase(world, await specOf(s, world, { fault: { call, kind: 'dataMissing', body } }))
        const ended = run.reached && (body as { code?: unknown })?.code === 401 && call !== 'upload.upload' && !s.signedOut
        const v = judge(run, { baseline, call, expectLogin: ended, signedOut: s.signedOut, quoted: textsOf(body) })
        addFigures(figures, v.figures)
        problems.push(...v.problems.map((p) => `${call} ← ${JSON.stringify(body).slice(0, 120)}: ${p}`))
      }
      report(ctx, figures)
      expect(problems).toEqual([])
    })
  })
}
