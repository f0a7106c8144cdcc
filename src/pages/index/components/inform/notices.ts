import { isRecord, toText } from '@/common/values'

// The unread notices of a reply, read defensively: entries that are not records are dropped and
// missing texts read as empty.

/** One unread notice; `content` is plain text whose line breaks show. */
export interface InformNotice {
  id: string | number | undefined
  title: string
  content: string
}

export function noticesOf(data: unknown): InformNotice[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isRecord)
    .map((n) => ({
      id: typeof n.id === 'string' || typeof n.id === 'number' ? n.id : undefined,
      title: toText(n.title),
      content: toText(n.content),
    }))
}
