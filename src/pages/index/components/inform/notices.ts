// The unread notices of a reply, read defensively: entries that are not records are dropped and
// missing texts read as empty.

/** One unread notice; `content` is plain text whose line breaks show. */
export interface InformNotice {
  id: string | number | undefined
  title: string
  content: string
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export function noticesOf(data: unknown): InformNotice[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((n): n is Record<string, unknown> => n !== null && typeof n === 'object' && !Array.isArray(n))
    .map((n) => ({
      id: typeof n.id === 'string' || typeof n.id === 'number' ? n.id : undefined,
      title: text(n.title),
      content: text(n.content),
    }))
}
