import { describe, expect, it } from 'vitest'
import { BEACON_HOST, RAN_FLAG, setHostile } from '../../../demo-server/hostile'
import { judge, runCase } from './harness'
import { report } from './badReplies'
import { SCENARIOS } from './scenarios'
import { specOf, worldFor } from './table'

// Every page with hostile texts in every field the demo answers (names, remarks, notices, tags,
// contacts, agreements, report rows, dictionary labels) and colours that are no colours: nothing
// runs, and nothing the data names is fetched. The layout is looked at in a browser
// (e2e/hostile.spec.ts); here the document is.

const ACTIVE = ['script', 'style', 'link', 'iframe', 'frame', 'object', 'embed', 'base', 'meta']
const ADDRESSES = ['src', 'href', 'xlink:href', 'srcset', 'poster', 'action', 'formaction', 'background', 'data']

/** What in the document would run or fetch: active elements, handlers, script links, the beacon. */
export function activeParts(body: HTMLElement): string[] {
  const out: string[] = []
  for (const el of body.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (ACTIVE.includes(tag)) out.push(`<${tag}> in the page`)
    for (const attr of el.getAttributeNames()) {
      const value = el.getAttribute(attr) ?? ''
      if (attr.startsWith('on')) out.push(`${tag}[${attr}] handler`)
      if (ADDRESSES.includes(attr) && /^\s*javascript:/i.test(value)) out.push(`${tag}[${attr}] script link`)
      // An address to the beacon would be fetched; a data: or blob: address is no fetch.
      const fetched =
        attr === 'style' ? /url\([^)]*beacon\.invalid/i.test(value) : ADDRESSES.includes(attr) && !/^\s*(data|blob):/i.test(value) && value.includes(BEACON_HOST)
      if (fetched) out.push(`${tag}[${attr}] fetches ${BEACON_HOST}: ${value.slice(0, 80)}`)
      if (attr === 'style' && /position\s*:\s*(fixed|absolute)/i.test(value) && el.textContent?.trim() === '覆盖') out.push(`${tag} of the data laid over the screen`)
    }
  }
  if ((window as unknown as Record<string, unknown>)[RAN_FLAG]) out.push('a hostile script ran')
  return [...new Set(out)]
}

export function hostileSuite(shard: number, shards: number): void {
  const mine = SCENARIOS.filter((_, i) => i % shards === shard)
  describe(`hostile data, part ${shard + 1} of ${shards}`, () => {
    it.for(mine.map((s) => ({ name: s.name, s })))('$name: nothing the data holds runs or is fetched', { timeout: 30_000 }, async ({ s }, ctx) => {
      const world = await worldFor(s.account)
      setHostile(world.demo, true)
      try {
        const run = await runCase(world, await specOf(s, world, { before: (demo) => setHostile(demo, true), inspect: activeParts }))
        const verdict = judge(run, { signedOut: s.signedOut, hostile: true })
        report(ctx, { ...verdict.figures, executed: run.found.length ? 1 : 0 })
        expect([...run.found, ...verdict.problems]).toEqual([])
      } finally {
        setHostile(world.demo, false)
        delete (window as unknown as Record<string, unknown>)[RAN_FLAG]
      }
    })
  })
}
