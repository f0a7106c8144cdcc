import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/pageHost'
import { DICT_CODES, DICT_DATE_KEY, SWITCH_KEYS } from '@/common/dict'
import { SESSION_KEYS } from '@/common/sessionStore'
import { judge, runCase, type CaseRun, type World } from './harness'
import { report } from './badReplies'
import { SCENARIOS, type Scenario } from './scenarios'
import { specOf, worldFor } from './table'
import type { Figures } from './figures'

// Pages opened as nobody would open them: with their query records missing, broken or huge, and
// with every stored value corrupt. Each must draw, say what it cannot do in words, and leave no
// raw value ("undefined", "NaN", "[object Object]") on screen.

const LEAKS = /\bundefined\b|\bNaN\b|\[object Object\]|\bnull\b/

/** Raw values a page shows as if they were texts. */
export function leaks(run: CaseRun): string[] {
  const text = run.root?.textContent ?? ''
  const m = LEAKS.exec(text)
  return m ? [`shows "${m[0]}": …${text.slice(Math.max(0, m.index - 40), m.index + 20)}…`] : []
}

// ---- query records ----

const HUGE = 'x'.repeat(200_000)

function isJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const enc = (pairs: [string, string][]) => pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')

/** The ways a page's query can be wrong, from the query it is really opened with. */
export function queryVariants(query: string): { name: string; query: string }[] {
  const pairs = Object.entries(parseQuery(query))
  const out = [
    { name: 'no query at all', query: '' },
    { name: 'unknown, prototype and undecodable keys', query: `${query ? `${query}&` : ''}__proto__=%7B%7D&constructor=1&%ZZ=%E0%A4%A&&=` },
    { name: 'an oversized unknown value', query: `${query ? `${query}&` : ''}blob=${HUGE}` },
  ]
  for (const [key, value] of pairs) {
    const without = pairs.filter(([k]) => k !== key)
    const withValue = (v: string) => enc(pairs.map(([k, x]) => [k, k === key ? v : x]))
    out.push({ name: `${key} missing`, query: enc(without) })
    const parsed = isJson(value)
    if (parsed !== null && typeof parsed === 'object') {
      out.push({ name: `${key} does not parse`, query: withValue(value.slice(0, Math.max(1, value.length >> 1))) })
      out.push({ name: `${key} of another shape`, query: withValue(Array.isArray(parsed) ? '{"0":1}' : '["x"]') })
      const pad = Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`k${i}`, i]))
      out.push({ name: `${key} oversized`, query: withValue(JSON.stringify({ ...(parsed as object), pad: HUGE, ...pad })) })
    } else {
      out.push({ name: `${key} as markup and far too long`, query: withValue(`<script>alert(1)</script>${HUGE}`) })
      out.push({ name: `${key} as an odd word`, query: withValue(['-1', 'NaN', 'undefined', '%'][key.length % 4]) })
    }
  }
  return out
}

/** One scenario for each page: the first that opens it (with the query it is really given). */
function pageScenarios(): Scenario[] {
  const seen = new Set<string>()
  return SCENARIOS.filter((s) => {
    if (seen.has(s.route) || s.stepsOnly || s.calls) return false
    seen.add(s.route)
    return true
  })
}

async function openOnce(world: World, s: Scenario, extra: { query?: string; storage?: Record<string, string | undefined> }): Promise<{ figures: Figures; problems: string[] }> {
  const spec = await specOf(s, world, { steps: [] })
  const run = await runCase(world, { ...spec, ...(extra.query !== undefined ? { query: extra.query } : {}), storage: { ...spec.storage, ...extra.storage } })
  const verdict = judge(run, { signedOut: s.signedOut, untouched: true })
  const found = leaks(run)
  const figures = { ...verdict.figures, other: verdict.figures.other || (found.length ? 1 : 0) }
  return { figures, problems: [...verdict.problems, ...found] }
}

export function querySuite(shard: number, shards: number): void {
  const mine = pageScenarios().filter((_, i) => i % shards === shard)
  describe(`pages opened with a bad query, part ${shard + 1} of ${shards}`, () => {
    it.for(mine.map((s) => ({ name: s.route, s })))('$name', { timeout: 60_000 }, async ({ s }, ctx) => {
      const world = await worldFor(s.account)
      const base = (await specOf(s, world, { steps: [] })).query ?? ''
      const problems: string[] = []
      for (const v of queryVariants(base)) {
        const got = await openOnce(world, s, { query: v.query })
        report(ctx, got.figures)
        problems.push(...got.problems.map((p) => `${v.name}: ${p}`))
      }
      expect(problems).toEqual([])
    })
  })
}

// ---- stored values ----

/** Every stored key: the session's, the dictionaries, the switches and whatever the sign-in left. */
export function storedKeys(world: World): string[] {
  return [...new Set([...SESSION_KEYS, ...DICT_CODES, ...SWITCH_KEYS, DICT_DATE_KEY, ...Object.keys(world.snapshot)])].sort()
}

/** What a broken store can hold instead of a value. */
export const CORRUPT: readonly { name: string; raw: string }[] = [
  { name: 'text that is no JSON', raw: '{"broken' },
  { name: 'a number', raw: '100000' },
  { name: 'a list', raw: '[1,"x",null]' },
  { name: 'a record', raw: '{"a":{"b":1}}' },
  { name: 'a text', raw: '"<script>alert(1)</script>"' },
  { name: 'an oversized text', raw: JSON.stringify('长'.repeat(100_000)) },
  { name: 'null', raw: 'null' },
]

export function storageSuite(shard: number, shards: number): void {
  const mine = pageScenarios().filter((_, i) => i % shards === shard)
  describe(`pages opened over a corrupt store, part ${shard + 1} of ${shards}`, () => {
    // Every key at once, one kind of corruption at a time, on every page.
    it.for(mine.map((s) => ({ name: s.route, s })))('$name: every stored value corrupt', { timeout: 60_000 }, async ({ s }, ctx) => {
      const world = await worldFor(s.account)
      const keys = storedKeys(world)
      const problems: string[] = []
      for (const c of CORRUPT) {
        const got = await openOnce(world, s, { storage: Object.fromEntries(keys.map((k) => [k, c.raw])) })
        report(ctx, got.figures)
        problems.push(...got.problems.map((p) => `${c.name}: ${p}`))
      }
      expect(problems).toEqual([])
    })
  })
}

/** Each key alone, each kind of corruption in turn, on the page that reads the most: the index page. */
export function storedKeySuite(shard: number, shards: number): void {
  describe(`the index page over one corrupt stored value, part ${shard + 1} of ${shards}`, () => {
    it('every key, each corrupt in its own way', { timeout: 120_000 }, async (ctx) => {
      const index = SCENARIOS.find((x) => x.name === 'index')
      if (!index) throw new Error('no index scenario')
      const world = await worldFor()
      const keys = storedKeys(world).filter((_, i) => i % shards === shard)
      const problems: string[] = []
      for (const [i, key] of keys.entries()) {
        const c = CORRUPT[i % CORRUPT.length]
        const got = await openOnce(world, index, { storage: { [key]: c.raw } })
        report(ctx, got.figures)
        problems.push(...got.problems.map((p) => `${key} as ${c.name}: ${p}`))
      }
      expect(problems).toEqual([])
    })
  })
}
