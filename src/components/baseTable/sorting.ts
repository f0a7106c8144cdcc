import { toNumber, toText, type Rec } from '@/common/values'
import { NO_TARGET, reachOf } from './cells'
import type { TableRow } from './types'

// Header taps: which header sorts by what, and the sorts the table does itself (modes 2 and 4).

/** Mode 2 sort keys; "num" is shared by the headers that count. */
export type KpiSortKey = 'num' | 'numAll' | 'rate' | 'rank' | 'target'

export const KPI_SORT_KEYS: Readonly<Record<string, KpiSortKey>> = {
  袋数: 'num',
  人数: 'num',
  任务数: 'num',
  完成任务: 'num',
  生成任务: 'numAll',
  完成率: 'rate',
  排名: 'rank',
  目标值: 'target',
}

/** Mode 3: the back end's order field of each sortable header. */
export const LINKMAN_ORDER_FIELDS: Readonly<Record<string, string>> = {
  新浆员: 'newCount',
  固定: 'yCount',
  非固定: 'nCount',
  采浆袋数: 'plasmaCount',
  登记次数: 'regist_count',
}

/** Mode 4: the record field each sortable header sorts by. */
export const PLASMA_SORT_FIELDS: Readonly<Record<string, string>> = {
  固定浆员: 'fixedDonor',
  非固定浆员: 'noFixed',
  新浆员: 'newDonor',
  上月新人本月献浆: 'lastNewDonor',
}

const LOWEST = Number.NEGATIVE_INFINITY
/** "未设定目标" sorts as this target, in both directions. */
export const NO_TARGET_VALUE = -10

/** A rate text read as a number with every "%" removed; anything else sorts lowest. */
export function rateValue(v: unknown): number {
  const text = toText(v).replace(/%/g, '').trim()
  if (text === '') return LOWEST
  const n = Number(text)
  return Number.isFinite(n) ? n : LOWEST
}

export function targetValue(v: unknown): number {
  return toText(v) === NO_TARGET ? NO_TARGET_VALUE : rateValue(v)
}

/** The figure a mode 2 row sorts by under a key. */
export function kpiValue(raw: Rec, key: KpiSortKey): number {
  const reach = reachOf(raw)
  switch (key) {
    case 'num':
      return toNumber(reach.num, LOWEST)
    case 'numAll':
      return toNumber(reach.numAll, LOWEST)
    case 'rate':
    case 'rank':
      return rateValue(reach.accomplish)
    case 'target':
      return targetValue(reach.kpi)
  }
}

/** The rows ordered by a figure; equal figures keep their order. */
export function sortRows(rows: readonly TableRow[], figure: (row: TableRow) => number, descending: boolean): TableRow[] {
  const keyed = rows.map((row) => ({ row, value: figure(row) }))
  keyed.sort((a, b) => {
    if (a.value === b.value) return 0
    const up = a.value < b.value ? -1 : 1
    return descending ? -up : up
  })
  return keyed.map((k) => k.row)
}

/**
 * Mode 2 rows as a reply leaves them: ascending by completion rate, or ascending by `num` when the
 * reply's last record has no target.
 */
export function kpiReplyOrder(rows: readonly TableRow[]): TableRow[] {
  const last = rows.at(-1)
  const byNum = last !== undefined && toText(reachOf(last.raw).kpi) === NO_TARGET
  return sortRows(rows, (row) => kpiValue(row.raw, byNum ? 'num' : 'rate'), false)
}

/** Mode 4: a figure as a number (the shown commas play no part). */
export function plasmaValue(raw: Rec, field: string): number {
  return toNumber(raw[field], LOWEST)
}
