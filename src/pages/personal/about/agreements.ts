import type { Agreement } from '@/pages/personal/types'

/** The agreements of a reply's `data`: records with an id and a title; anything else is dropped. */
export function agreementList(data: unknown): Agreement[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (a): a is Agreement =>
      a !== null && typeof a === 'object' && typeof (a as Agreement).title === 'string' && (a as Agreement).id !== undefined && (a as Agreement).id !== null,
  )
}
