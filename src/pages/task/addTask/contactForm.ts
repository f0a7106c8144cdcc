import { releasePicked } from '@/platform/imagePicker'
import { getStorageList } from '@/platform/storage'
import { readQueryRecord, type PageQuery } from '@/platform/pageHost'
import { getArray, getKey, getName, getToday } from '@/common/utils'
import { isRecord, toText } from '@/common/values'
import { resultTree } from '@/components/condPicker'
import { applyChanges, type ChangeRecord, type FormGroup, type FormItem, type FormValue } from '@/components/detailForm'
import type { DictItem, NewContact, SystemUser } from '@/types'

// The contact page's opening (by operation code), its form data, the checks of a save and the body.

/** The 24-donation contact reason: the list of 24 donations opens the page with it and no `op`. */
export const M24_TYPE = 'c_m24cxj'
/** The result that the page starts with. */
export const FIRST_RESULT = 'tyxj_asljz'
/** Choosing this result opens the next-contact date at once. */
export const ASKS_NEXT_TIME = 'dqbl_mqwc'

export const CONTENT_DICT = 'dd_contact_content_v2'
export const RESULT_DICT = 'dd_contact_result_v2'
export const URGENCY_DICT = 'dd_wok_task_urgency'

export type Op = 1 | 2 | 3 | 4 | 5 | 6

/** A person record as the page reads it: only the phone and the person key (and a task's content and id). */
export type PersonRecord = Record<string, unknown>

export interface Opening {
  op: Op | undefined
  /** Opened by the 24-donation list. */
  m24: boolean
  title: string
  reasonTitle: string
  reasonLocked: boolean
  reasonPreset: string
  /** The receivers are loaded (ops 1 to 5). */
  listsReceivers: boolean
  record: PersonRecord
  recommendId: string
}

export type OpeningRead = { ok: true; opening: Opening } | { ok: false }

function opOf(text: string | undefined): Op | undefined {
  const n = Number(text)
  return text && Number.isInteger(n) && n >= 1 && n <= 6 ? (n as Op) : undefined
}

/**
 * What the query opens: the operation, titles and the record. A query without a known operation
 * (nor the 24-donation type), or whose record is missing or does not parse, opens nothing.
 */
export function readOpening(query: PageQuery): OpeningRead {
  const op = opOf(query.op)
  const m24 = query.type === M24_TYPE
  if (!op && !m24) return { ok: false }
  const read = readQueryRecord<PersonRecord>(query, op === 1 ? 'task' : 'donor')
  if (!read.ok || !isRecord(read.record)) return { ok: false }
  const record = read.record
  const opening: Opening = {
    op,
    m24,
    title: '跟进任务',
    reasonTitle: '沟通原因',
    reasonLocked: false,
    reasonPreset: '',
    listsReceivers: op !== undefined && op <= 5,
    record,
    recommendId: toText(query.recommendId),
  }
  if (m24) {
    opening.title = '新建沟通'
    opening.reasonPreset = M24_TYPE
    opening.reasonLocked = true
  }
  if (op === 1) {
    opening.reasonTitle = '沟通任务'
    opening.reasonPreset = toText(record.content)
    opening.reasonLocked = true
  } else if (op === 3) {
    opening.title = '新建任务'
    opening.reasonTitle = '沟通任务'
  } else if (op !== undefined) {
    opening.title = '新建沟通记录'
  }
  return { ok: true, opening }
}

function entries(code: string): DictItem[] {
  return getStorageList<unknown>(code).filter(isRecord) as DictItem[]
}

/** The two groups of the form as the page opens. */
export function buildGroups(opening: Opening): FormGroup[] {
  const contact: FormItem[] = [
    {
      title: opening.reasonTitle,
      key: 'content',
      type: 'select',
      value: opening.reasonPreset,
      options: entries(CONTENT_DICT),
      required: true,
      readonly: opening.reasonLocked,
    },
    { title: '沟通结果', key: 'result', type: 'multiPicker', value: FIRST_RESULT, options: resultTree(entries(RESULT_DICT)), multiValue: [0, 0], required: true },
    { title: '下次沟通时间', key: 'nextTime', type: 'date', value: '' },
    { title: '', key: 'taskRemark', type: 'text', value: '' },
    { title: '', key: 'contactAttachList', type: 'picture', value: [] },
  ]
  const receiver: FormItem[] = [
    { title: '任务接收人', key: 'receiveUserId', type: 'picker', value: '', options: [''] },
    { title: '紧急程度', key: 'urgency', type: 'picker', value: '', options: ['', ...getArray(URGENCY_DICT)] },
    { title: '接收日期', key: 'receiveTime', type: 'date', value: getToday() },
    { title: '', key: 'remark', type: 'text', value: '' },
    { title: '', key: 'receiveAttachList', type: 'picture', value: [] },
  ]
  return [
    { title: { flag: false, text: '', isOpen: true }, items: contact },
    { title: { flag: true, text: '展开任务接收人', isOpen: false }, items: receiver },
  ]
}

/** Applies the form's change records; the picked photos that a new pick replaces are let go first. */
export function applyFormChanges(groups: FormGroup[], records: readonly ChangeRecord[]): void {
  for (const r of records) {
    const item = groups[r.index]?.items[r.idx]
    if (item?.type === 'picture' && r.key === 'value') releasePicked(item.value, r.value)
  }
  applyChanges(groups, records)
}

/** Lets go of every picked photo of the form (the page closes). */
export function releasePhotos(groups: readonly FormGroup[]): void {
  for (const g of groups) for (const item of g.items) if (item.type === 'picture') releasePicked(item.value, [])
}

/** The receiver picker's options: the empty first entry, then each listed user's `realName`. */
export function receiverOptions(users: readonly SystemUser[]): string[] {
  return ['', ...users.map((u) => toText(u.realName))]
}

function itemOf(groups: readonly FormGroup[], key: string): FormItem | undefined {
  for (const g of groups) for (const item of g.items) if (item.key === key) return item
  return undefined
}

function valueOf(groups: readonly FormGroup[], key: string): FormValue {
  return itemOf(groups, key)?.value ?? ''
}

function textOf(v: FormValue): string {
  return Array.isArray(v) ? '' : toText(v)
}

/** A picker's chosen position (1 or more); undefined for none, the empty entry included. */
function chosen(v: FormValue): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 1 ? n : undefined
}

export function photoPaths(groups: readonly FormGroup[], key: 'contactAttachList' | 'receiveAttachList'): string[] {
  const v = valueOf(groups, key)
  return Array.isArray(v) ? v.filter((p) => typeof p === 'string' && p !== '') : []
}

/** The key of the person the contact is with: the query's `recommendId`, else the record's, else its `id`. */
function personKey(opening: Opening): string {
  return opening.recommendId || toText(opening.record.recommendId) || toText(opening.record.id)
}

/** Whose contact a draft holds: the operation (or the 24-donation entry), the person and, under op 1, the task. */
export function draftKey(opening: Opening): string {
  const task = opening.op === 1 ? toText(opening.record.taskId) : ''
  return JSON.stringify([opening.op ?? M24_TYPE, personKey(opening), task])
}

export type SaveCheck = { ok: true; body: NewContact; contactPaths: string[]; receivePaths: string[] } | { ok: false; msg: string }

/** The checks of a save, in order, and the body they pass (photos not yet uploaded). */
export function prepareSave(groups: readonly FormGroup[], opening: Opening, users: readonly SystemUser[]): SaveCheck {
  const content = textOf(valueOf(groups, 'content'))
  const result = textOf(valueOf(groups, 'result'))
  const nextTime = textOf(valueOf(groups, 'nextTime'))
  if (!content) return { ok: false, msg: `请设置${opening.reasonTitle}` }
  if (!result) return { ok: false, msg: '请设置沟通结果' }
  if (getName(RESULT_DICT, result).includes('外出') && !nextTime) return { ok: false, msg: '外出状态需要设置下次沟通时间' }
  const body: NewContact = {
    content,
    result,
    nextTime,
    taskRemark: textOf(valueOf(groups, 'taskRemark')),
    contactAttachList: [],
    receiveUserId: null,
    receiveUserName: null,
    urgency: '',
    receiveTime: textOf(valueOf(groups, 'receiveTime')),
    remark: textOf(valueOf(groups, 'remark')),
    receiveAttachList: [],
  }
  if (opening.op === 1) body.workTaskId = toText(opening.record.taskId)
  const recommendId = personKey(opening)
  if (recommendId) body.recommendId = recommendId
  const at = chosen(valueOf(groups, 'receiveUserId'))
  const user = at !== undefined ? users[at - 1] : undefined
  if (user) {
    body.receiveUserId = user.id
    body.receiveUserName = toText(user.name)
    const urgency = chosen(valueOf(groups, 'urgency'))
    if (urgency === undefined) return { ok: false, msg: '请设置任务紧急程度！' }
    body.urgency = getKey(URGENCY_DICT, urgency - 1)
  }
  return { ok: true, body, contactPaths: photoPaths(groups, 'contactAttachList'), receivePaths: photoPaths(groups, 'receiveAttachList') }
}
