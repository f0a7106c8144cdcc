import { isRecord, readEnvelope, toText } from '@/common/values'
import type { PageQuery } from '@/platform/pageHost'
import type { RecommendPerson } from '@/types'

// What the profile page decides from its query and its replies.

export type Layout = 'donor' | 'unDonor'

/** A `recommendId` chooses the non-donor layout, whatever else the query holds. */
export function layoutOf(query: PageQuery): Layout {
  return toText(query.recommendId) !== '' ? 'unDonor' : 'donor'
}

export const PAGE_TITLES = ['基本信息', '献浆记录', '沟通记录'] as const

export const SPECIAL_MAX = 10

/** The special type as the profile keeps it: more than 10 characters become the first 10 and "...". */
export function cutSpecial(value: unknown): unknown {
  if (typeof value !== 'string') return value
  const chars = Array.from(value)
  return chars.length > SPECIAL_MAX ? `${chars.slice(0, SPECIAL_MAX).join('')}...` : value
}

export interface PhotoLink {
  link: string
  /** Inline data: the page flips to the portrait view for a moment. */
  inline: boolean
}

/** The header photo of a photo value: a web link as it stands, Base64 data as an inline PNG; null keeps the default. */
export function photoLinkOf(value: unknown): PhotoLink | null {
  const text = toText(value)
  if (text === '') return null
  if (text.startsWith('http')) return { link: text, inline: false }
  return { link: `data:image/png;base64,${text.replace(/[\r\n]/g, '')}`, inline: true }
}

/** The name of a recommended person: the first non-empty of real name, name and nickname. */
export function personName(person: RecommendPerson): string {
  for (const v of [person.realName, person.name, person.nickName]) {
    const text = toText(v)
    if (text !== '') return text
  }
  return ''
}

export type Loaded<T> = { kind: 'ok'; record: T } | { kind: 'refused'; msg: string } | { kind: 'none' }

export const BAD_REPLY_MSG = '数据异常'

/**
 * A load's reply: its record (an empty one when `data` holds none), its refusal, or nothing (the
 * request function has told the user). A body that is no envelope counts as a refusal "数据异常".
 */
export function readLoaded<T extends object>(body: unknown): Loaded<T> {
  if (body === undefined) return { kind: 'none' }
  const envelope = readEnvelope(body)
  if (envelope.kind === 'ok') return { kind: 'ok', record: (isRecord(envelope.data) ? { ...envelope.data } : {}) as T }
  if (envelope.kind === 'refused') return { kind: 'refused', msg: envelope.msg || BAD_REPLY_MSG }
  return { kind: 'refused', msg: BAD_REPLY_MSG }
}
