import { describe, expect, it } from 'vitest'
import { LOGIN_ROUTE } from '@/pages'
import { judge, runCase, type Driver, type Step } from './harness'
import { scenarioNamed, tap, wait, WRITES, type WriteAction } from './scenarios'
import { specOf, worldFor } from './table'
import { report } from './badReplies'
import { emptyFigures } from './figures'

// An impatient user: every write is tapped twice at once, again while its call runs, and again
// after it succeeded. One intended action sends one request.

type Mode = 'double tap' | 'taps while it runs' | 'a tap after it succeeded'
const MODES: Mode[] = ['double tap', 'taps while it runs', 'a tap after it succeeded']

function taps(w: WriteAction, mode: Mode): Step {
  return async (d: Driver) => {
    if (mode === 'double tap') return d.doubleTap(w.tap)
    if (mode === 'taps while it runs') {
      // The reply stays on its way until the last tap, however slow the machine.
      d.hold()
      d.click(w.tap)
      for (let i = 0; i < 3; i++) {
        await d.ticks(3)
        d.click(w.tap)
      }
      d.release()
      return d.settle()
    }
    await d.tap(w.tap)
    return d.tap(w.tap)
  }
}

/** Taps after success that are a new action of their own: a toggle back, another row, another picture. */
const REPEATABLE = new Set(['follow', 'notice settings', 'tag delete', 'claim', 'reminder delete', 'avatar', 'notice read'])

describe('writes under impatient taps', () => {
  const cases = WRITES.flatMap((w) => MODES.map((mode) => ({ name: w.name, mode, w })))
  it.for(cases)('$name: $mode sends one request', { timeout: 30_000 }, async ({ w, mode }, ctx) => {
    const scenario = scenarioNamed(w.scenario)
    const world = await worldFor(scenario.account)
    let before = 0
    const mark: Step = async (d) => {
      before = d.count(w.call)
    }
    const spec = await specOf(scenario, world, {
      steps: [...(w.reach ?? []), mark, taps(w, mode)],
      freshDemo: true,
      delayCall: w.call,
    })
    const run = await runCase(world, spec)
    const sent = run.sent.filter((s) => s.call === w.call).slice(before)
    const allowed = mode === 'a tap after it succeeded' && REPEATABLE.has(w.name) ? 2 : 1
    const verdict = judge(run, {})
    const figures = { ...verdict.figures, duplicated: sent.length > allowed ? 1 : 0 }
    report(ctx, figures)
    expect({ sent: sent.length, problems: verdict.problems }).toEqual({ sent: expect.any(Number), problems: [] })
    expect(sent.length, `${w.call} sent ${sent.length} times`).toBeGreaterThanOrEqual(1)
    expect(sent.length, `${w.call} sent ${sent.length} times`).toBeLessThanOrEqual(allowed)
    // A toggle tapped again after it succeeded sends the other value, never the same one twice.
    if (w.toggle && sent.length === 2) expect(sent[1].body).not.toEqual(sent[0].body)
  })

  // Taps that only read, in a burst while the answer is on its way: one request of it at a time.
  it.for([
    { name: 'hot tags 换一批', scenario: 'archive', call: 'donor.getHotTagList', reach: [tap('[data-test=toggle]'), tap('[data-test=tag-field]')], tap: '[data-test=hot-next]' },
    { name: 'tag suggestions 换一批', scenario: 'profile tags', call: 'label.allTagList', reach: [wait(60), tap({ text: '用户画像' }), tap('[data-test=tag-add]')], tap: '[data-test=tag-another]' },
    { name: 'scope station', scenario: 'scope', call: 'system.requestGroupList', reach: [tap('[data-test=filter]')], tap: '[data-test=down]' },
  ])('$name: a burst of taps keeps one request on its way at a time', async (b, ctx) => {
    const scenario = scenarioNamed(b.scenario)
    const world = await worldFor(scenario.account)
    const burst: Step = async (d) => {
      d.hold()
      for (let i = 0; i < 5; i++) {
        d.click(b.tap)
        await d.ticks(2)
      }
      d.release()
      return d.settle()
    }
    const run = await runCase(world, await specOf(scenario, world, { steps: [...b.reach, burst], delayCall: b.call }))
    const most = run.mostInFlight.get(b.call) ?? 0
    report(ctx, { ...judge(run, {}).figures, duplicated: most > 1 ? 1 : 0 })
    expect({ most, errors: run.errors }).toEqual({ most: 1, errors: [] })
  })

  it.for(MODES)('logout: %s opens the login page once', async (mode, ctx) => {
    const scenario = scenarioNamed('settings')
    const world = await worldFor()
    const w: WriteAction = { name: 'logout', scenario: 'settings', call: '', tap: '.system-set__logout' }
    const run = await runCase(world, await specOf(scenario, world, { steps: [taps(w, mode)] }))
    report(ctx, { ...emptyFigures(), tried: 1, duplicated: run.toLogin > 1 ? 1 : 0, crashed: run.errors.length ? 1 : 0 })
    expect([run.topRoute, run.toLogin, run.errors]).toEqual([LOGIN_ROUTE, 1, []])
  })
})
