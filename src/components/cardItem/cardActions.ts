import { makePhoneCall, dialableNumber } from '@/platform/phone'
import { pageUrl } from '@/platform/pageHost'
import { countUse, showTip } from '@/common/utils'
import { toText } from '@/common/values'
import { CONTACT_PAGE, DONOR_PROFILE } from './listKinds'
import type { CardKind, ListKind, Row } from './types'

// Where a card's name and buttons lead, and the phone call (a tap on the card itself: listKinds).
// Every action reads the row, never the card.

/** The donor profile of the name tap; null without a donorId. */
export function nameTarget(row: Row): string | null {
  const id = toText(row.donorId)
  return id ? pageUrl(DONOR_PROFILE, { donorId: id }) : null
}

/** "沟通一下": op 6 with the recommendation's id on the pending tab, else op 2. */
export function contactTarget(selected: number, row: Row): string {
  if (selected === 0) return pageUrl(CONTACT_PAGE, { op: '6', donor: row, recommendId: toText(row.id) })
  return pageUrl(CONTACT_PAGE, { op: '2', donor: row })
}

/** "新建任务" of a pick card. */
export function newTaskTarget(row: Row): string {
  return pageUrl(CONTACT_PAGE, { op: '3', donor: row })
}

/** Dials the row's phone, or says there is none (an empty text or one a dialler must not get). */
export function callDonor(row: Row): void {
  const number = dialableNumber(row.phone)
  if (!number) {
    void showTip('暂无电话号码')
    return
  }
  countUse('click_call').catch(() => undefined)
  makePhoneCall(number)
}

export interface Visibility {
  contact: boolean
  newTask: boolean
  claim: boolean
  phone: boolean
}

/** Which head-line controls a card shows. */
export function controlsOf(type: CardKind, op: ListKind, isEdit: boolean, recSwitch: boolean): Visibility {
  return {
    contact: (type === 2 && isEdit) || type === 11,
    newTask: type === 6 && isEdit,
    claim: type === 4 && op === 2 && isEdit && recSwitch,
    phone: [2, 8, 9, 10, 11, 12].includes(type) || (type === 4 && op === 10),
  }
}
