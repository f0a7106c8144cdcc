import { isRecord, toText } from '@/common/values'

// A row of today's recruiter ranking, as the back end answers it, its values read as texts.
export interface RankingRow {
  rank: string
  linkmanName: string
  photoUrl: string
  companyName: string
  newDonorCount: string
  rankingTime: string
}

/** First character, a star, last character; a one-character name shows it on both sides. */
export function maskName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name.trim() : '')
  if (chars.length === 0) return '*'
  return `${chars[0]}*${chars[chars.length - 1]}`
}

/** The rows of a reply's data; anything that is not a record is left out, a value that is no text shows empty. */
export function rankingRows(data: unknown): RankingRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((r) => ({
    rank: toText(r.rank),
    linkmanName: toText(r.linkmanName),
    photoUrl: toText(r.photoUrl),
    companyName: toText(r.companyName),
    newDonorCount: toText(r.newDonorCount),
    rankingTime: toText(r.rankingTime),
  }))
}
