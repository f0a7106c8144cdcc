import { isRecord, parseRecord, toNumber, toText } from '@/common/values'
import type { Relation } from '@/common/session'

// The brief report: its query, the nine tiles built from a reply and the growth arrows.

export type DateType = 'today' | 'thisMonth' | 'thisYear'

export interface Period {
  tab: 1 | 2 | 3
  label: string
  dateType: DateType
}

export const PERIODS: readonly Period[] = [
  { tab: 1, label: '当日', dateType: 'today' },
  { tab: 2, label: '当月', dateType: 'thisMonth' },
  { tab: 3, label: '当年', dateType: 'thisYear' },
]

/** The JSON body of both brief-report calls. */
export interface BriefQuery {
  dateType: DateType
  linkmanOrRecommend?: Exclude<Relation, ''>
  companyId?: string
  companySerial?: string
  groupId?: string
  linkmanNo?: string
}

const SCOPE_FIELDS = ['companySerial', 'groupId', 'linkmanNo'] as const

/**
 * A new query from a scope text (a `SelectPar` as JSON text), keeping the period and the relation
 * of the current one. The own view sends an empty text: no scope fields then.
 */
export function scopedQuery(scopeText: string, current: BriefQuery): BriefQuery {
  const scope = parseRecord(scopeText) ?? {}
  const next: BriefQuery = { dateType: current.dateType }
  if (current.linkmanOrRecommend) next.linkmanOrRecommend = current.linkmanOrRecommend
  for (const name of SCOPE_FIELDS) if (name in scope) next[name] = toText(scope[name])
  return next
}

/** The relation switch `recommend_whether_query` is off when it is "0", as text or number. */
export function relationSwitchOff(value: unknown): boolean {
  return value === '0' || value === 0
}

export type Arrow = 'none' | 'up' | 'down'

export interface BriefTile {
  /** Label under the figure. */
  name: string
  figure: string
  /** Shown after a slash when the reply carried it. */
  second?: string
  /** Drill-down code of the donor list behind the tile. */
  op: number
  arrow: Arrow
  /** The comparison value as received, shown with the arrow. */
  percent: string
  /** Shown on 当月 and 当年 too. */
  everyPeriod: boolean
}

interface TileDef {
  name: string
  figure: string
  second?: string
  op: number
  everyPeriod: boolean
}

const TILES: readonly TileDef[] = [
  { name: '新浆员', figure: 'newDonor', op: 8, everyPeriod: true },
  { name: '非固定浆员', figure: 'noFixed', op: 9, everyPeriod: true },
  { name: '固定浆员', figure: 'fixedDonor', op: 10, everyPeriod: true },
  { name: '采浆份数', figure: 'plasmaCount', op: 7, everyPeriod: true },
  { name: '应采未献', figure: 'expireNoCome', op: 11, everyPeriod: false },
  { name: '应采已献', figure: 'expireReal', op: 12, everyPeriod: false },
  { name: '任务数', figure: 'overTaskNum', second: 'taskNum', op: 13, everyPeriod: true },
  { name: '已采份数 / 登记次数', figure: 'plasmaCount', second: 'registNum', op: 14, everyPeriod: true },
  { name: '明日应到', figure: 'tomorrowCome', op: 15, everyPeriod: false },
]

/** The tile of the task count: not opened under the recommend relation. */
export const TASK_OP = 13
/** The tile whose drill-down also carries its figure as `num`. */
export const REGISTER_OP = 14

function shown(value: unknown): string {
  return toText(value) || '-'
}

/** The nine tiles of a `BriefReport`, without arrows; nothing when `data` is no record. */
export function buildTiles(data: unknown): BriefTile[] | undefined {
  if (!isRecord(data)) return undefined
  return TILES.map((def) => {
    const tile: BriefTile = { name: def.name, figure: shown(data[def.figure]), op: def.op, arrow: 'none', percent: '', everyPeriod: def.everyPeriod }
    const second = def.second ? data[def.second] : undefined
    if (second !== undefined && second !== null) tile.second = shown(second)
    return tile
  })
}

function arrowOf(value: unknown): Arrow {
  const n = toNumber(value, 0)
  return n > 0 ? 'up' : n < 0 ? 'down' : 'none'
}

/** The tiles with the growth of 采浆份数 (`plasmaCompare`) and 新浆员 (`newDonorCompare`) marked. */
export function markArrows(tiles: BriefTile[], compare: unknown): BriefTile[] {
  if (!isRecord(compare)) return tiles
  const marks: Record<number, unknown> = { 7: compare.plasmaCompare, 8: compare.newDonorCompare }
  return tiles.map((tile) => {
    if (!(tile.op in marks)) return tile
    const arrow = arrowOf(marks[tile.op])
    return { ...tile, arrow, percent: arrow === 'none' ? '' : toText(marks[tile.op]) }
  })
}

/** The tiles a period shows: all nine today, six on 当月 and 当年. */
export function tilesFor(tiles: BriefTile[], dateType: DateType): BriefTile[] {
  return dateType === 'today' ? tiles : tiles.filter((t) => t.everyPeriod)
}

/** The query of a tile's drill-down list, or nothing when the tile opens none. */
export function drillQuery(tile: BriefTile, dateType: DateType, relation: Relation): Record<string, string | number> | undefined {
  if (tile.op === TASK_OP && relation === 'recommend') return undefined
  const query: Record<string, string | number> = { op: tile.op, dateType }
  if (tile.op === REGISTER_OP) query.num = tile.figure
  return query
}
