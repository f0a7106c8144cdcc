import { runCase, signedInWorld, type CaseRun, type CaseSpec, type World } from './harness'
import { SCENARIOS, type Scenario } from './scenarios'

// The fault table: for every scenario, the calls it sends while its page is on top, as a good run
// against the demo shows them. Each bad-reply case runs the same scenario with one of them broken.

const worlds = new Map<string, Promise<World>>()

/** The signed-in world of an account, made once per test file. */
export function worldFor(account = 'demo'): Promise<World> {
  let w = worlds.get(account)
  if (!w) {
    w = signedInWorld(account, account === 'admin' ? 'admin123' : 'demo123')
    worlds.set(account, w)
  }
  return w
}

export async function specOf(s: Scenario, world: World, extra: Partial<CaseSpec> = {}): Promise<CaseSpec> {
  return {
    route: s.route,
    below: typeof s.below === 'function' ? s.below(world.demo) : s.below,
    open: s.open,
    query: await s.query?.(world.demo, tokenOf(world), world),
    storage: s.storage,
    steps: s.steps,
    recover: s.recover,
    freshDemo: s.fresh,
    ...extra,
  }
}

/** The signed-in account's token, as the sign-in stored it. */
export function tokenOf(world: World): string {
  try {
    return String(JSON.parse(world.snapshot.token ?? '""'))
  } catch {
    return ''
  }
}

/** The calls of a scenario's page in a run, in the order first sent. */
export function callsOf(s: Scenario, run: CaseRun): string[] {
  const out: string[] = []
  for (const sent of run.sent) {
    if (sent.top !== s.route || sent.phase === 'below') continue
    if (s.stepsOnly && sent.phase !== 'steps') continue
    if (sent.call.startsWith('other:') || out.includes(sent.call)) continue
    out.push(sent.call)
  }
  return out
}

const baselines = new Map<string, Promise<CaseRun>>()

/** The good run of a scenario, once per test file. */
export function baselineOf(s: Scenario): Promise<CaseRun> {
  let b = baselines.get(s.name)
  if (!b) {
    b = worldFor(s.account).then(async (world) => runCase(world, await specOf(s, world)))
    baselines.set(s.name, b)
  }
  return b
}

export { SCENARIOS }
