import type { Agreement } from '@/pages/personal/types'

/** The agreements of a reply's `data`: records with an id and a non-blank title; anything else is dropped. */
export function agreementList(data: unknown): Agreement[] {
  if (!Array.isArray(data)) return []
  return data.filter((a): a is Agreement => {
    if (a === null || typeof a !== 'object') return false
    const { id, title } = a as Partial<Agreement>
    // A blank title would be an invisible row that still opens a page.
    return id !== undefined && id !== null && id !== '' && typeof title === 'string' && title.trim() !== ''
  })
}
