import { toText, type Rec } from '@/common/values'
import type { DrillPayload } from '@/types'
import { kpiLevel, levelId } from './cells'
import type { TableMode, TableRow } from './types'

// Where a tap on a row or a cell leads: the page and its query.

export const COUNT_DETAIL_ROUTE = 'pages/tool/repeatManage/countDetail/countDetail'
export const DATA_DETAIL_ROUTE = 'pages/home/dataDetail/dataDetail'
export const DONOR_DETAIL_ROUTE = 'pages/home/liaisonList/donorDetail'

export interface TapTarget {
  route: string
  query: Record<string, unknown>
}

/** Mode 3: the drill-down code of the cells at positions 3 to 7 (0-based 2 to 6). */
const LINKMAN_KPI_TYPES = [1, 7, 8, 3, 9]

/** Mode 7: the same; the fourth column counts donations (3) or registrations (9) by the data type. */
function consistKpiTypes(dataType: unknown): number[] {
  return [10, toText(dataType) === '1' ? 3 : 9, 7, 8, 1]
}

/** A tap on a row (modes 1 and 2); nothing in the other modes. */
export function rowTarget(mode: TableMode, row: TableRow, query: Rec): TapTarget | undefined {
  if (mode === 1) return { route: COUNT_DETAIL_ROUTE, query: { plasmaInterval: toText(row.raw.intervalDay) } }
  if (mode !== 2) return undefined
  return {
    route: DATA_DETAIL_ROUTE,
    query: {
      perType: toText(query.kpiType),
      perId: levelId(row.raw, kpiLevel(query)),
      op: toText(query.targetType),
      startKpiDate: toText(query.startKpiDate),
      endKpiDate: toText(query.endKpiDate),
    },
  }
}

/** A tap on the visible cell at `position` (from 0) in modes 3 and 7; nothing elsewhere. */
export function cellTarget(mode: TableMode, row: TableRow, position: number, query: Rec): TapTarget | undefined {
  const at = position - 2
  if (mode === 3) {
    const kpiType = LINKMAN_KPI_TYPES[at]
    if (kpiType === undefined) return undefined
    // A copy of the query as last sent: the list behind the figure, and the query itself stays as it is.
    const par: DrillPayload = { ...query, linkmanNo: toText(row.raw.linkmanNo), kpiType }
    return { route: DONOR_DETAIL_ROUTE, query: { par } }
  }
  if (mode === 7) {
    const kpiType = consistKpiTypes(query.dataType)[at]
    if (kpiType === undefined) return undefined
    const par: DrillPayload = { ...row.raw, kpiType }
    const fromQuery = {
      statisticsType: typeof query.dataType === 'number' ? query.dataType : toText(query.dataType),
      queryDate: toText(query.queryDate),
      dataScope: toText(query.dataScope),
      companySerial: toText(query.companySerial),
    }
    // An empty field of the query narrows nothing: the row keeps its own (a station row its serial).
    for (const [name, value] of Object.entries(fromQuery)) if (value !== '') par[name] = value
    return { route: DONOR_DETAIL_ROUTE, query: { type: 'consist', par } }
  }
  return undefined
}
