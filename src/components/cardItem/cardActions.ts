import { makePhoneCall, dialableNumber } from '@/platform/phone'
import { countUse, showTip } from '@/common/utils'
import { text } from './cardModel'
import type { Body, CardKind, ListKind, Row } from './types'

// Where a card's taps lead, and the phone call. Every action reads the row, never the card.

export const DONOR_PROFILE = '/pages/tool/donorArchives/donorInfo/donorInfo'
export const CONTACT_PAGE = '/pages/task/addTask/addTask'
const CONTACT_DETAIL = '/pages/tool/contactRecord/contactDetail'
const TASK_DETAIL = '/pages/task/taskDetail/taskDetail'

function withQuery(path: string, query: Record<string, string>): string {
  const parts = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
  return `${path}?${parts.join('&')}`
}

/** The page a tap on the card opens, or null when the row lacks the key. */
export function cardTarget(op: ListKind, selected: number, row: Row, body: Body): string | null {
  const by = (name: string, value: unknown, path = DONOR_PROFILE, extra: Record<string, string> = {}) => {
    const v = text(value)
    return v ? withQuery(path, { [name]: v, ...extra }) : null
  }
  switch (op) {
    case 1:
      return selected === 1 ? by('recommendId', row.recommendId) : by('donorId', row.donorId)
    case 3:
      return selected === 1 ? by('donorId', row.donorId) : by('recommendId', row.id)
    case 7:
      // The contact detail takes the record's id under the name donorId.
      return by('donorId', row.id, CONTACT_DETAIL)
    case 8:
      return by('taskId', row.id, TASK_DETAIL, { type: text(body.taskQueryType) })
    default:
      return by('donorId', row.donorId)
  }
}

/** The donor profile of the name tap; null without a donorId. */
export function nameTarget(row: Row): string | null {
  const id = text(row.donorId)
  return id ? withQuery(DONOR_PROFILE, { donorId: id }) : null
}

/** "沟通一下": op 6 with the recommendation's id on the pending tab, else op 2. */
export function contactTarget(selected: number, row: Row): string {
  const donor = JSON.stringify(row)
  if (selected === 0) return withQuery(CONTACT_PAGE, { op: '6', donor, recommendId: text(row.id) })
  return withQuery(CONTACT_PAGE, { op: '2', donor })
}

/** "新建任务" of a pick card. */
export function newTaskTarget(row: Row): string {
  return withQuery(CONTACT_PAGE, { op: '3', donor: JSON.stringify(row) })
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
