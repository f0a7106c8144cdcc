import { isRecord } from '@/common/values'

// A row of today's recruiter ranking, as the back end answers it.
export interface RankingRow {
  rank: number | string
  linkmanName?: string
  photoUrl?: string
  companyName?: string
  newDonorCount?: number | string
  rankingTime?: string
}

/** First character, a star, last character; a one-character name shows it on both sides. */
export function maskName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name.trim() : '')
  if (chars.length === 0) return '*'
  return `${chars[0]}*${chars[chars.length - 1]}`
}

/** The rows of a reply's data; anything that is not a record is left out. */
export function rankingRows(data: unknown): RankingRow[] {
  if (!Array.isArray(data)) return []
  return data.filter((r): r is RankingRow => isRecord(r))
}
