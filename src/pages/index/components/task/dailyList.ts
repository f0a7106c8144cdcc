import { ref, type Ref } from 'vue'
import { ui } from '@/platform/ui'
import { requestFindTaskTimes, requestTasksList } from '@/api/task'
import { sessionStore } from '@/common/session'
import { showTip } from '@/common/utils'
import { isRecord, parseRecord, readEnvelope, readPage, toText } from '@/common/values'
import { NO_DATA_MSG, usePagedList, type PageRows } from '@/components/pagedList'
import type { SelectPar, WorkTask } from '@/types'
import { dayBounds } from './days'
import type { TaskMark } from './types'

// The open tasks received for one day, most urgent first, and the days that hold tasks.

export const LOADING_TEXT = '数据加载中'
const SCOPE_FIELDS = ['companyId', 'groupId', 'linkmanNo', 'companySerial'] as const

export type ScopeFields = Partial<SelectPar>

/** The scope fields of a selection's `par` text; none for the own view or a text that is no record. */
export function scopeOf(par: unknown): ScopeFields {
  const record = parseRecord(par)
  const out: ScopeFields = {}
  if (!record) return out
  for (const key of SCOPE_FIELDS) if (key in record) out[key] = toText(record[key])
  return out
}

export interface DailyQuery {
  scope: ScopeFields
  ascending: boolean
  day: string
}

export function dailyBody(q: DailyQuery, current: number, size: number): Record<string, unknown> {
  return {
    ...q.scope,
    orderField: 'urgency',
    orderType: q.ascending ? 'asc' : 'desc',
    current,
    size,
    taskQueryType: 1,
    status: 1,
    ...dayBounds(q.day),
    companyId: sessionStore.companyId(),
  }
}

/** A good reply's page; a missing `data` holds no task, anything else that is no page is bad data. */
function readTasks(data: unknown): PageRows<WorkTask> | undefined {
  if (data === undefined || data === null) return { records: [] }
  const page = readPage<WorkTask>(data)
  if (!page) void showTip(NO_DATA_MSG)
  return page
}

export function useDailyList(query: () => DailyQuery, scrollArea: Ref<HTMLElement | null>) {
  // One mask for however many requests run (a dropped one may still be on its way).
  let running = 0
  async function fetch({ current, size }: { current: number; size: number }): Promise<unknown> {
    if (running++ === 0) ui.showLoading(LOADING_TEXT)
    try {
      return await requestTasksList(dailyBody(query(), current, size))
    } finally {
      if (--running === 0) ui.hideLoading()
    }
  }
  // A refusal leaves the list as it is, without a message.
  const list = usePagedList<WorkTask>({ fetch, read: readTasks, onRefused: () => undefined, scrollArea })

  const marks = ref<TaskMark[]>([])
  let marksAsked = 0
  async function loadMarks(): Promise<void> {
    const mine = ++marksAsked
    const envelope = readEnvelope(await requestFindTaskTimes({}))
    // Only the latest answer counts; a failure keeps the old marks.
    if (mine !== marksAsked || envelope.kind !== 'ok' || !Array.isArray(envelope.data)) return
    marks.value = envelope.data.map(toText).filter((d) => d !== '').map((date) => ({ date }))
  }

  return { list, marks, loadMarks }
}
