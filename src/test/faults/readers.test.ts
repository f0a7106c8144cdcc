import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { readEnvelope, readPage, okData, isOk, toNumber, toList, colourOf } from '@/common/values'
import { replyBody, SEED } from './shapes'

// Reply shapes no table lists, generated: the shared readers hold for all of them (the pages meet
// them in shapeRuns.ts). The seed is fixed; FAULTS_SEED tries others.

describe('the shared readers over any reply shape', () => {
  it('tell a good reply, a refusal and no envelope apart, never throw, and hand out only what they say', () => {
    fc.assert(
      fc.property(replyBody, (body) => {
        const e = readEnvelope(body)
        if (e.kind === 'ok') expect((body as { success?: unknown }).success).toBe(true)
        if (e.kind === 'refused') expect(typeof e.msg).toBe('string')
        expect(isOk(body)).toBe(e.kind === 'ok')
        expect(okData(body)).toBe(e.kind === 'ok' ? e.data : undefined)
        const p = readPage(e.kind === 'ok' ? e.data : body)
        if (p) {
          expect(Array.isArray(p.records)).toBe(true)
          // Only records are handed out; a total is a number or absent.
          expect(p.records.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r))).toBe(true)
          expect(p.held).toBeGreaterThanOrEqual(p.records.length)
          expect(p.total === undefined || Number.isFinite(p.total)).toBe(true)
        }
        expect(Array.isArray(toList(body))).toBe(true)
        expect(Number.isFinite(toNumber((body as { total?: unknown })?.total))).toBe(true)
        // A colour from the data is a colour or nothing: never a link or more CSS.
        const colour = colourOf((body as { data?: { labelBgColor?: unknown } })?.data?.labelBgColor)
        expect(colour).not.toMatch(/[;:()]\s*url|url\(|;/i)
      }),
      { seed: SEED, numRuns: 3000 },
    )
  })
})
