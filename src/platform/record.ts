// The two smallest readers of outside values, shared by the platform layer and (through
// common/values) by everything above it.

/** A plain record: an object that is neither null nor a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** Texts and finite numbers as they stand (booleans written out); anything else (nothing, records, lists) as the empty text. */
export function toText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'bigint' || typeof v === 'boolean') return String(v)
  return ''
}
