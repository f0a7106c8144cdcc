import { describe, expect, it, type TestContext } from 'vitest'

import { judge, runCase, type Verdict } from './harness'
import { REPLY_KINDS, type ReplyKind } from './replies'
import { SCENARIOS, type Scenario } from './scenarios'
import { OUTSIDE_CALLS, pageGraph, UPLOAD_CALL } from './catalogue'
import { baselineOf, callsOf, specOf, worldFor } from './table'
import { addFigures, emptyFigures, META_KEY, type Figures } from './figures'

// Every call of every page under every bad reply. A test is one scenario under one kind of reply;
// it breaks each call of the scenario's table in turn and judges the run as the user lives it.

/** Hands a test's figures to the reporter (`npm run faults`). */
export function report(ctx: TestContext, figures: Figures): void {
  const meta = ctx.task.meta as Record<string, unknown>
  meta[META_KEY] = addFigures((meta[META_KEY] as Figures | undefined) ?? emptyFigures(), figures)
}

export interface Unit {
  scenario: Scenario
  kinds: ReplyKind[]
}

/**
 * A rough cost of a scenario's cases, from its page's modules: the calls they import (or a few
 * for a scenario that only adds taps to another's opening).
 */
function weightOf(s: Scenario): number {
  if (s.calls) return s.calls.length
  const calls = pageGraph(s.route).ownCalls.size
  return Math.max(1, s.stepsOnly ? Math.min(calls, 3) : calls)
}

/**
 * The work, cut into units of one scenario and some of the kinds (a heavy scenario one kind to a
 * unit), dealt to the shards so that each gets about the same weight and few scenarios.
 */
export function unitsOf(shard: number, shards: number, scenarios: readonly Scenario[] = SCENARIOS): Unit[] {
  const units: (Unit & { weight: number })[] = []
  for (const scenario of scenarios) {
    const w = weightOf(scenario)
    const per = w >= 8 ? 1 : w >= 3 ? 4 : REPLY_KINDS.length
    for (let i = 0; i < REPLY_KINDS.length; i += per) {
      const kinds = REPLY_KINDS.slice(i, i + per)
      units.push({ scenario, kinds, weight: w * kinds.length })
    }
  }
  const load = Array.from({ length: shards }, () => 0)
  const mine: Unit[] = []
  for (const u of [...units].sort((a, b) => b.weight - a.weight)) {
    const to = load.indexOf(Math.min(...load))
    load[to] += u.weight
    if (to === shard) mine.push({ scenario: u.scenario, kinds: u.kinds })
  }
  return mine
}

/** Runs one scenario with one call broken by one kind of reply, and judges it against the good run. */
export async function breakOne(scenario: Scenario, call: string, kind: ReplyKind): Promise<Verdict> {
  const world = await worldFor(scenario.account)
  const baseline = await baselineOf(scenario)
  const run = await runCase(world, await specOf(scenario, world, { fault: { call, kind } }))
  const outside = OUTSIDE_CALLS.some((c) => c.id === call)
  const inSession = !scenario.signedOut
  return judge(run, {
    baseline,
    kind,
    call,
    // Uploads and the weather's outside lookups go past the reply hook: a 401 there ends nothing.
    expectLogin: inSession && kind === 'code401' && run.reached && call !== UPLOAD_CALL && !outside,
    // An outside lookup that fails leaves its card as it was, without a word.
    quiet: outside,
    signedOut: scenario.signedOut,
  })
}

export function badReplySuite(shard: number, shards: number): void {
  const units = unitsOf(shard, shards)
  describe(`bad replies, part ${shard + 1} of ${shards}`, () => {
    for (const { scenario, kinds } of units) {
      it.for(kinds)(`${scenario.name}: every call answered with %s`, { timeout: 60_000 }, async (kind, ctx) => {
        const calls = await tableOf(scenario)
        const problems: string[] = []
        const figures = emptyFigures()
        for (const call of calls) {
          const v = await breakOne(scenario, call, kind)
          addFigures(figures, v.figures)
          problems.push(...v.problems.map((p) => `${call}: ${p}`))
        }
        report(ctx, figures)
        expect(problems).toEqual([])
      })
    }
  })
}

/**
 * The calls a scenario's cases break: what the good run sent while its page was on top, less what
 * an earlier scenario of the same page breaks already (each page call is broken once).
 */
export async function tableOf(scenario: Scenario): Promise<string[]> {
  const own = callsOf(scenario, await baselineOf(scenario))
  const mine = scenario.calls ? own.filter((c) => scenario.calls?.includes(c)) : own
  const earlier = SCENARIOS.slice(0, SCENARIOS.indexOf(scenario)).filter((s) => s.route === scenario.route)
  const taken = new Set<string>()
  for (const s of earlier) for (const c of await tableOf(s)) taken.add(c)
  return mine.filter((c) => !taken.has(c))
}
