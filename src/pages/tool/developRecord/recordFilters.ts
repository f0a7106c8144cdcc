import { getStorageList } from '@/platform/storage'
import { isRecord, toText } from '@/common/values'
import { currentMonth, initialWheels, toMonthSpan } from '@/components/mutilMonthSel/monthWheels'
import type { DictItem, MonthSpan } from '@/types'
import { monthFields, sourceOf } from '../donorArchives/filters'

// The two filter records of the recommendation records, one per tab, and the status choices.

export const STATUS_DICT = 'dd_recommend_status'

/** Tab 0, "待确认": the typed texts and the source choice. */
export type PendingFilter = {
  name: string
  recommender: string
  phoneOrDonorNo: string
  /** Position in "全部", "Corvane", "Veltrum". */
  sourceIndex: number
}

/** Tab 1, "成功推荐": the typed texts and the status choice. */
export type SuccessFilter = {
  phoneOrDonorNo: string
  recommender: string
  realName: string
  /** Position in the status choices (0 "全部"). */
  statusIndex: number
}

export const freshPending = (): PendingFilter => ({ name: '', recommender: '', phoneOrDonorNo: '', sourceIndex: 0 })
export const freshSuccess = (): SuccessFilter => ({ phoneOrDonorNo: '', recommender: '', realName: '', statusIndex: 0 })

/** The second and third entries of the cached status dictionary: the statuses of a successful recommendation. */
function successStatuses(): DictItem[] {
  return (getStorageList<unknown>(STATUS_DICT).filter(isRecord) as DictItem[]).slice(1, 3)
}

/** "全部", then the labels of the successful statuses, in their cached order. */
export function statusChoices(): string[] {
  return ['全部', ...successStatuses().map((e) => toText(e.dictValue))]
}

/** The key behind status choice i; "" for "全部" (or a choice the dictionary does not hold). */
export function statusKeyOf(index: number): string {
  return index <= 0 ? '' : toText(successStatuses()[index - 1]?.dictKey)
}

/** The current month as a one-month range. */
export const thisMonth = (): MonthSpan => toMonthSpan(initialWheels(currentMonth()))

export function pendingBody(f: PendingFilter, range: MonthSpan | null): Record<string, unknown> {
  const [startCreateTime, endCreateTime] = range ? monthFields(range) : ['', '']
  return {
    name: f.name,
    recommender: f.recommender,
    phoneOrDonorNo: f.phoneOrDonorNo,
    source: sourceOf(f.sourceIndex),
    startCreateTime,
    endCreateTime,
    status: 0,
  }
}

/** Without a chosen range the current month counts. */
export function successBody(f: SuccessFilter, range: MonthSpan | null): Record<string, unknown> {
  const [startCreateTime, endCreateTime] = monthFields(range ?? thisMonth())
  return {
    phoneOrDonorNo: f.phoneOrDonorNo,
    recommender: f.recommender,
    realName: f.realName,
    status: statusKeyOf(f.statusIndex),
    startCreateTime,
    endCreateTime,
  }
}
