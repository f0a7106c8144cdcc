import { isRecord, toText } from '@/platform/record'
import type { ApiResponse, PageData } from '@/types'

// Reading what the back end, storage and query strings hand over. Every screen narrows replies
// here and nowhere else.

export type Rec = Record<string, unknown>

export { isRecord, toText } from '@/platform/record'

/** A number read from a number or a numeric text; `fallback` for anything else. */
export function toNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** The list a value is, or the empty list. */
export function toList<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** A record field of a record, or undefined. */
export function field(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined
}

/** What a reply body turned out to be. */
export type Envelope<T> =
  | { kind: 'ok'; reply: ApiResponse<T>; data: T }
  | { kind: 'refused'; reply: ApiResponse<unknown>; msg: string }
  | { kind: 'none' }

/**
 * Tells a good reply (an envelope with `success` true), a refusal (an envelope with `success` not
 * true, with its `msg` as a text) and anything that is no envelope (nothing, a text, a list).
 */
export function readEnvelope<T = unknown>(body: unknown): Envelope<T> {
  if (!isRecord(body) || !('success' in body || 'code' in body)) return { kind: 'none' }
  const reply = body as unknown as ApiResponse<T>
  if (body.success === true) return { kind: 'ok', reply, data: reply.data }
  return { kind: 'refused', reply: reply as ApiResponse<unknown>, msg: toText(body.msg) }
}

/** The `data` of a good reply, or undefined. */
export function okData<T = unknown>(body: unknown): T | undefined {
  const e = readEnvelope<T>(body)
  return e.kind === 'ok' ? e.data : undefined
}

/** True when a reply is an envelope that reports success. */
export function isOk<T = unknown>(body: unknown): body is ApiResponse<T> {
  return readEnvelope(body).kind === 'ok'
}

/** A page as read out of a reply: its rows that are records, and what the reply held. */
export interface ReadPage<T> extends Omit<PageData<T>, 'total'> {
  /** The rows the reply held, those that are no record included: a page is full by this count. */
  held: number
  /** The reply's total; undefined when it is missing or no number, so the last one shown stays. */
  total?: number
}

/**
 * The page of a paged `data`: a record whose `records`, when present, is a list. An absent `records`
 * is an empty page; a `data` that is not a record, or `records` that is not a list, is no page (undefined).
 * A plain list is read as one page holding all its rows. Rows that are no record are left out.
 */
export function readPage<T = Rec>(data: unknown): ReadPage<T> | undefined {
  if (Array.isArray(data)) {
    const rows = data.filter(isRecord) as T[]
    return { records: rows, held: data.length, total: rows.length, pages: 1 }
  }
  if (!isRecord(data)) return undefined
  const records = data.records
  if (records !== undefined && records !== null && !Array.isArray(records)) return undefined
  const list: unknown[] = records ?? []
  const total = toNumber(data.total, NaN)
  return {
    ...(data as object),
    records: list.filter(isRecord) as T[],
    held: list.length,
    total: Number.isNaN(total) ? undefined : total,
    pages: toNumber(data.pages, 0),
  }
}

/** Parses a JSON text into a record; undefined when it does not parse or is no record. */
export function parseRecord<T extends object = Rec>(text: unknown): T | undefined {
  if (isRecord(text)) return text as T
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? (v as T) : undefined
  } catch {
    return undefined
  }
}

const COLOUR = /^(#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(?:rgba?|hsla?)\(\s*[\d.]+(?:deg|%)?(?:\s*[\s,/]\s*[\d.]+%?){2,3}\s*\)|[a-z]{3,20})$/i

/**
 * A colour from the data (hex, `rgb()`/`rgba()`, `hsl()`/`hsla()` or a name), trimmed; the empty
 * text for anything else, so that no link or other CSS reaches a style.
 */
export function colourOf(v: unknown): string {
  if (typeof v !== 'string') return ''
  const text = v.trim()
  return COLOUR.test(text) ? text : ''
}
