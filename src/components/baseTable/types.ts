import type { Rec } from '@/common/values'
import type { KpiReach } from '@/types'

export type { KpiReach, RepeatStat } from '@/types'

/** The report kinds the table draws; a table without one of these draws nothing. */
export type TableMode = 1 | 2 | 3 | 4 | 5 | 7

export const TABLE_MODES: readonly TableMode[] = [1, 2, 3, 4, 5, 7]

export interface BaseTableProps {
  /** The table's height in pixels; the body below the header row is 100 pixels shorter. */
  height?: number | string
  /** The table mode. */
  op?: number | string
  /** Header texts in column order. */
  titles?: readonly string[]
  /** Column widths as percentage texts ("30%"), aligned with `titles`. */
  wids?: readonly string[]
}

export interface BaseTableEmits {
  /** True at `startSearch`; false when the mode's reply or failure has come. */
  setLoading: [loading: boolean]
}

/** What a host reaches through a ref. */
export interface BaseTableExpose {
  /** Starts over with a new query (modes 2, 3, 4, 5 and 7). The table keeps this very record. */
  startSearch(query: Rec): void
  /** Empties the table without asking; the current query goes back to "desc". */
  clearData(): void
}

/** A drawn cell: its text after the missing-figure rule and its colour ("" the normal one). */
export interface ShownCell {
  text: string
  color: string
}

/**
 * One row: the cells `a`, `b`, `c` … in column order. Hidden cells ("none_" + an id) stand after the
 * visible ones and are kept for the taps; `shown` holds the visible ones as drawn.
 */
export interface TableRow {
  cells: (string | number)[]
  shown: ShownCell[]
  /** The reply record the row was built from. */
  raw: Rec
}

/** Mode 2 record. */
export interface KpiStat {
  linkmanName?: string
  groupName?: string
  companyName?: string
  linkmanId?: string | number
  linkmanNo?: string
  groupId?: string | number
  companyId?: string | number
  hobby?: KpiReach[]
  [key: string]: unknown
}

/** Mode 3 record. */
export interface LinkmanStat {
  linkmanName?: string
  recommendName?: string
  linkmanNo?: string
  newCount?: number
  ycount?: number
  ncount?: number
  plasmaCount?: number
  registCount?: number
  [key: string]: unknown
}

/** Mode 4 record. */
export interface PlasmaDateStat {
  /** 1 on the first record when the reply spans several stations. */
  isFactory?: number | string
  companyName?: string
  linkmanName?: string
  linkmanGroupName?: string
  fixedDonor?: number
  noFixed?: number
  newDonor?: number
  lastNewDonor?: number
  [key: string]: unknown
}

/** Mode 5 record. */
export interface AreaStat {
  areaName?: string
  plasmaCount?: number
  donorCount?: number
  /** Percent change on the month before. */
  chain?: number
  /** Percent change on the same month a year before. */
  compare?: number
  [key: string]: unknown
}

/** Mode 7 record; every other field travels on in the drill-down payload. */
export interface ConsistStat {
  scopeName?: string
  expireComeCount?: number
  plasmaCount?: number
  registerCount?: number
  fixedDonor?: number
  noFixed?: number
  newDonor?: number
  intervalDay?: string
  linkmanNo?: string
  [key: string]: unknown
}
