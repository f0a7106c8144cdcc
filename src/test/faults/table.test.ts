import { beforeAll, describe, expect, it } from 'vitest'
import { pages } from '@/pages'
import { CALLS, importersOfCalls, isBuilt, OUTSIDE_CALLS, pageGraph, UPLOAD_CALL } from './catalogue'
import { judge } from './harness'
import { tableOf } from './badReplies'
import { baselineOf, SCENARIOS } from './table'

// The fault table is made from runs, so it is only as good as the runs: every page has a scenario,
// every call a page's own modules import is sent by one of its scenarios, and every call of the
// call modules is in the table, unless nothing can send it.

/** Calls that no control of any page sends, and why; a call listed here that a run reaches fails. */
const NOT_SENT: Record<string, string> = {
  'report.requestRanking': 'the ranking popup of the index page: no control opens it',
  'weather.requestWeatherConditions': "the weather card's lookup by city code: no screen calls it",
}

const tables = new Map<string, string[]>()

beforeAll(async () => {
  for (const s of SCENARIOS) tables.set(s.name, await tableOf(s))
  if (process.env.FAULTS_TABLE) {
    // `npm run faults` prints the table it breaks: page, calls.
    const byRoute = new Map<string, Set<string>>()
    for (const s of SCENARIOS) for (const c of tables.get(s.name) ?? []) byRoute.set(s.route, (byRoute.get(s.route) ?? new Set()).add(c))
    const lines = [...byRoute].map(([route, calls]) => `${route}: ${[...calls].sort().join(', ')}`)
    console.log(`fault table: ${byRoute.size} pages, ${[...byRoute.values()].reduce((n, c) => n + c.size, 0)} page calls\n${lines.join('\n')}`)
  }
}, 120_000)

const reachedBy = (route: string) => new Set(SCENARIOS.filter((s) => s.route === route).flatMap((s) => tables.get(s.name) ?? []))

describe('the fault table', () => {
  it('has a scenario for every page of the page table that is built', () => {
    const missing = pages.filter((p) => isBuilt(p.route) && !SCENARIOS.some((s) => s.route === p.route)).map((p) => p.route)
    expect(missing).toEqual([])
  })

  it.each(pages.filter((p) => isBuilt(p.route)).map((p) => p.route))('%s: every call its own modules import is sent by a scenario', (route) => {
    const own = [...pageGraph(route).ownCalls].filter((c) => !(c in NOT_SENT))
    const reached = reachedBy(route)
    expect(own.filter((c) => !reached.has(c))).toEqual([])
  })

  it('holds every call of the call modules that some screen imports, each sent by the page that imports it', () => {
    const all = new Set(SCENARIOS.flatMap((s) => tables.get(s.name) ?? []))
    const imported = importersOfCalls()
    const missing = [...CALLS.map((c) => c.id), ...OUTSIDE_CALLS.map((c) => c.id), UPLOAD_CALL].filter((id) => imported.has(id) && !all.has(id) && !(id in NOT_SENT))
    expect(missing).toEqual([])
    // The calls no screen imports are no screen's: nothing to break.
    expect(CALLS.filter((c) => !imported.has(c.id)).map((c) => c.id)).toEqual(expect.any(Array))
  })

  it('lists as not sent only calls that no run sends', () => {
    const all = new Set(SCENARIOS.flatMap((s) => tables.get(s.name) ?? []))
    expect(Object.keys(NOT_SENT).filter((c) => all.has(c))).toEqual([])
  })

  it.each(SCENARIOS.map((s) => [s.name, s] as const))('%s: the good run is clean', async (_name, s) => {
    const v = judge(await baselineOf(s), { signedOut: s.signedOut })
    expect(v.problems).toEqual([])
  })
})
