import { getContentName } from '@/common/utils'
import { toText } from '@/common/values'
import type { WorkTask } from '@/types'

// What a task row shows, worked out from the task.

export interface Badge {
  text: string
  color: string
}

const URGENCY: Record<string, Badge> = {
  '2': { text: '紧急', color: '#e85928' },
  '1': { text: '中等', color: '#ffae00' },
  '0': { text: '普通', color: '#0cbb56' },
}

export interface TaskRowView {
  key: string
  donorName: string
  away: boolean
  /** "上次沟通日期：…" for an automatic task, "任务发送人：…" for another; empty when the value is not set. */
  note: string
  title: string
  reason: string
  urgency: Badge | undefined
  kind: Badge
}

export function rowView(task: WorkTask, index: number): TaskRowView {
  const automatic = task.automatic === 'Y'
  const last = toText(task.lastContactDate)
  const sender = toText(task.createUserName)
  let note = ''
  if (automatic && last) note = `上次沟通日期：${last}`
  else if (!automatic && sender) note = `任务发送人：${sender}`
  return {
    key: `${toText(task.id) || 'row'}-${index}`,
    donorName: toText(task.donorName),
    away: String(task.ifOut) === '1',
    note,
    title: toText(task.title),
    reason: getContentName(task),
    urgency: URGENCY[toText(task.urgency)],
    kind: automatic ? { text: '自动任务', color: '#e85928' } : { text: '其它任务', color: '#4cd964' },
  }
}
