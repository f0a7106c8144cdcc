import { toText } from '@/common/values'
import type { Card, CardLine, ListKind } from './types'
import corvaneLogo from './logos/corvane.svg'
import veltrumLogo from './logos/veltrum.svg'

// What a card shows besides its lines: ribbon, away corner, flags, badges.

/** Ribbon colour by the words of the donor-type label, tested in this order; empty: none. */
export function ribbonColor(state: string): string {
  if (state.includes('新')) return 'pink'
  if (state.includes('非')) return 'orange'
  if (state.includes('沉默')) return '#CCC'
  if (state.includes('固')) return 'blue'
  return ''
}

export interface Ribbon {
  char: string
  color: string
}

/** The top-left ribbon, or null. Task cards take their status colour (their labels hold no donor-type words). */
export function ribbonOf(card: Card, op: ListKind, inline: boolean): Ribbon | null {
  const state = toText(card.state)
  if (!state) return null
  const char = state.charAt(0)
  if (inline) return [6, 9, 10].includes(card.type) ? { char, color: ribbonColor(state) } : null
  if (op === 5) return { char, color: ribbonColor(state) }
  if (op === 8) return { char, color: card.stateColor ?? '' }
  return null
}

export function isAway(card: Card, op: ListKind, inline: boolean): boolean {
  if (!inline && op === 8) return false
  return toText(card.ifOut) === '1'
}

export interface Badge {
  text: string
  color: string
}

const STATUS_FLAGS: Record<string, Badge> = {
  '2': { text: '已献浆', color: '#E85928' },
  '1': { text: '已建档', color: '#4E6FFF' },
  '0': { text: '已绑定', color: '#00b369' },
}

/** The status flag of a successful recommendation (kind 2). */
export function statusFlag(card: Card): Badge | null {
  return card.type === 2 ? (STATUS_FLAGS[toText(card.state)] ?? null) : null
}

const URGENCY: Record<string, Badge> = {
  '2': { text: '加急', color: '#e85928' },
  '1': { text: '中等', color: '#ffae00' },
  '0': { text: '普通', color: '#0cbb56' },
}

export function urgencyBadge(card: Card): Badge | null {
  return URGENCY[toText(card.urgency)] ?? null
}

export function showsPhoto(card: Card): boolean {
  return card.img !== '' && [9, 10, 11, 12].includes(card.type)
}

/** 'corvane' or 'veltrum' on cards of pending recommendations and recommended persons. */
export function sourceLogo(card: Card): 'corvane' | 'veltrum' | null {
  if (card.type !== 11 && card.type !== 12) return null
  const s = toText(card.source)
  return s === '1' ? 'corvane' : s === '2' ? 'veltrum' : null
}

/** Lines drawn in red: the recommendation countdown inline, the protection countdown in the own area. */
export function isAlertLine(l: CardLine, inline: boolean): boolean {
  return inline ? l.title === '推荐有效期倒计时：' : l.title.includes('保护期倒计时')
}

/** Everything a card view draws besides the card's own texts, worked out once per card. */
export interface CardLookView {
  ribbon: Ribbon | null
  away: boolean
  flag: Badge | null
  urgency: Badge | null
  /** Address of the source logo, or empty. */
  logo: string
  photo: boolean
  /** The contact time shown in the head line of own-area contact cards. */
  ownState: boolean
  /** Per line: drawn in red. */
  alert: boolean[]
}

const LOGOS = { corvane: corvaneLogo, veltrum: veltrumLogo }

export function lookOf(card: Card, op: ListKind, inline: boolean): CardLookView {
  const logo = sourceLogo(card)
  return {
    ribbon: ribbonOf(card, op, inline),
    away: isAway(card, op, inline),
    flag: statusFlag(card),
    urgency: urgencyBadge(card),
    logo: logo ? LOGOS[logo] : '',
    photo: showsPhoto(card),
    ownState: !inline && card.type === 7 && card.state !== '',
    alert: card.details.map((l) => isAlertLine(l, inline)),
  }
}
