import { isRecord, toList, toNumber, toText, type Rec } from '@/common/values'
import type { KpiReach, ShownCell, TableMode, TableRow } from './types'

// How a reply record becomes a row of cells in each mode, and how a cell is written and coloured.

export const GREEN = '#28E899'
export const ORANGE_RED = '#E85928'
export const NO_TARGET = '未设定目标'
/** Cells holding this mark are hidden; they carry an id that a tap needs. */
export const HIDDEN_MARK = 'none_'
/** Shown for a value the record does not have. */
export const MISSING = '-'

export type CellValue = string | number

export const isHidden = (cell: CellValue): boolean => typeof cell === 'string' && cell.includes(HIDDEN_MARK)

// "-1" standing as a figure of its own: not inside a longer number, a date or a name.
const MINUS_ONE = /(?<![\p{L}\p{N}.])-1(?![\d.])/u

/**
 * The missing-figure rule: the number -1 shows as 0; in modes 2, 3 and 4 a text holding -1 as a figure
 * shows it as 0 ("-1%" → "0%"). An absent value shows "-"; the empty text stays empty.
 */
export function cellText(value: CellValue | undefined, mode: TableMode): string {
  if (typeof value === 'number') return value === -1 ? '0' : Number.isFinite(value) ? String(value) : MISSING
  if (value === undefined) return MISSING
  return mode === 2 || mode === 3 || mode === 4 ? value.replace(MINUS_ONE, '0') : value
}

/**
 * The colour of a shown text. Mode 5: falling figures green, rising ones orange-red. Other modes: a
 * percentage whose whole number is 80 or more green, less (or no number) orange-red.
 */
export function cellColor(text: string, mode: TableMode): string {
  if (mode === 5) {
    if (text === MISSING) return ''
    if (text.includes('-')) return GREEN
    return text.includes('+') ? ORANGE_RED : ''
  }
  if (!text.includes('%')) return ''
  const whole = parseInt(text.replace('%', ''), 10)
  return Number.isNaN(whole) || whole < 80 ? ORANGE_RED : GREEN
}

/**
 * A mode 4 figure with its digits grouped in fours from the right: 12345 → "1,2345",
 * 1234567 → "123,4567". A missing figure, -1 and 0 show "0".
 */
export function groupFours(value: unknown): string {
  const n = toNumber(value, Number.NaN)
  if (!Number.isFinite(n) || n === 0 || n === -1) return '0'
  const [whole, fraction] = String(Math.abs(n)).split('.')
  const grouped = whole.replace(/\B(?=(\d{4})+(?!\d))/g, ',')
  return `${n < 0 ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`
}

/** A mode 5 change as a percentage, rising ones with a leading "+". */
export function percentChange(value: unknown): string {
  if (typeof value === 'string' && value.trim() === '') return MISSING
  const n = toNumber(value, Number.NaN)
  if (Number.isNaN(n)) return MISSING
  return `${n > 0 ? '+' : ''}${n}%`
}

/** A record's value as a cell; the empty text counts as absent. */
function valueOf(v: unknown): CellValue | undefined {
  if (typeof v === 'number' || (typeof v === 'string' && v !== '')) return v
  return undefined
}

export function makeRow(cells: (CellValue | undefined)[], raw: Rec, mode: TableMode): TableRow {
  const shown: ShownCell[] = []
  for (const cell of cells) {
    if (cell !== undefined && isHidden(cell)) continue
    const text = cellText(cell, mode)
    shown.push({ text, color: cellColor(text, mode) })
  }
  return { cells: cells.map((c) => c ?? ''), shown, raw }
}

const hidden = (v: unknown) => HIDDEN_MARK + toText(v)

/** The first `hobby` entry of a mode 2 record. */
export function reachOf(raw: Rec): KpiReach {
  const first = toList(raw.hobby)[0]
  return isRecord(first) ? (first as KpiReach) : {}
}

/** The level of a mode 2 query: 1 recruiters, 2 groups, 3 stations. */
export function kpiLevel(query: Rec): 1 | 2 | 3 {
  const k = toText(query.kpiType)
  return k === '2' ? 2 : k === '3' ? 3 : 1
}

/** What a row's id cell names in mode 2: the recruiter's number, the group or the station. */
export function levelId(raw: Rec, level: 1 | 2 | 3): string {
  return toText(level === 1 ? raw.linkmanNo : level === 2 ? raw.groupId : raw.companyId)
}

/** How the rows of one reply are numbered and named. */
export interface RowContext {
  query: Rec
  /** Rows shown before these (the serial runs on across pages). */
  before: number
  /** Mode 4: the reply spans several stations (`isFactory` 1 on its first record). */
  severalStations?: boolean
}

export type Mode4Scope = 'station' | 'linkman' | 'group'

export function mode4Scope(query: Rec): Mode4Scope {
  const s = toText(query.dataScope)
  return s === 'linkman' || s === 'group' ? s : 'station'
}

function buildRow(mode: TableMode, raw: Rec, i: number, ctx: RowContext): TableRow {
  const v = (name: string) => valueOf(raw[name])
  const serial = ctx.before + i + 1
  switch (mode) {
    case 1:
      return makeRow([v('intervalDay'), v('number'), v('occupy'), '>'], raw, mode)
    case 2: {
      const level = kpiLevel(ctx.query)
      const reach = reachOf(raw)
      const name = v(level === 1 ? 'linkmanName' : level === 2 ? 'groupName' : 'companyName')
      const num = valueOf(reach.num)
      const rate = valueOf(reach.accomplish)
      const target = valueOf(reach.kpi)
      const rank = valueOf(reach.ranking)
      const id = hidden(levelId(raw, level))
      if (toText(ctx.query.targetType) === '5') {
        return makeRow([name, num, valueOf(reach.numAll), rate, target, rank, id, ...(level === 1 ? [hidden(raw.linkmanId)] : [])], raw, mode)
      }
      if (level === 1) return makeRow([name, num, rate, target, rank, hidden(raw.linkmanId), id], raw, mode)
      if (level === 2) return makeRow([name, num, rate, target, rank, id], raw, mode)
      return makeRow([name, num, rate, target, id], raw, mode)
    }
    case 3: {
      const name = toText(ctx.query.statisticsType) === '0' ? v('recommendName') : v('linkmanName')
      return makeRow([serial, name, v('newCount'), v('ycount'), v('ncount'), v('plasmaCount'), v('registCount'), hidden(raw.linkmanNo)], raw, mode)
    }
    case 4: {
      const scope = mode4Scope(ctx.query)
      const several = ctx.severalStations === true
      const names =
        scope === 'station'
          ? [v('companyName')]
          : [...(several ? [v('companyName')] : []), v(scope === 'linkman' ? 'linkmanName' : 'linkmanGroupName')]
      const figures = ['fixedDonor', 'noFixed', 'newDonor', 'lastNewDonor'].map((f) => groupFours(raw[f]))
      // The first record of a reply over several stations is their total and gets no number.
      const number = several ? (i === 0 ? '' : String(i)) : serial
      return makeRow([number, ...names, ...figures], raw, mode)
    }
    case 5:
      return makeRow([serial, v('areaName'), v('plasmaCount'), v('donorCount'), percentChange(raw.chain), percentChange(raw.compare)], raw, mode)
    case 7: {
      const count = toText(ctx.query.dataType) === '1' ? v('plasmaCount') : v('registerCount')
      const interval = toText(raw.intervalDay) || MISSING
      return makeRow(
        [serial, v('scopeName'), v('expireComeCount'), count, v('fixedDonor'), v('noFixed'), v('newDonor'), interval, hidden(raw.linkmanNo)],
        raw,
        mode,
      )
    }
  }
}

/** The rows of one reply's records. */
export function buildRows(mode: TableMode, records: readonly Rec[], ctx: RowContext): TableRow[] {
  return records.map((raw, i) => buildRow(mode, raw, i, ctx))
}

/** Mode 4's own headers and widths, by the query's scope and whether the reply spans several stations. */
export function mode4Columns(scope: Mode4Scope, several: boolean): { titles: string[]; wids: string[] } {
  const figures = ['固定浆员', '非固定浆员', '新浆员', '上月新人本月献浆']
  const word = scope === 'station' ? '浆站' : scope === 'linkman' ? '负责人' : '小组'
  if (several && scope !== 'station') {
    return { titles: ['序号', '浆站', word, ...figures], wids: ['10%', '15%', '15%', '15%', '15%', '10%', '20%'] }
  }
  return { titles: ['序号', word, ...figures], wids: ['10%', '20%', '15%', '15%', '15%', '25%'] }
}
