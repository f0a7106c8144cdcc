import { isRecord, toList, toText } from '@/common/values'
import type { KpiReach } from '@/types'

// The month's KPI cards: the cells of each known KPI title and the rule that turns a value into
// what a cell shows.

export interface KpiCell {
  label: string
  value: string
}

export interface KpiCard {
  title: string
  /** KPI code of the card's drill-down list. */
  op: number
  cells: KpiCell[]
}

type Field = 'numAll' | 'num' | 'accomplish' | 'kpi' | 'ranking'

interface KpiLayout {
  op: number
  cells: [label: string, field: Field][]
}

const TAIL: KpiLayout['cells'] = [
  ['目标值', 'kpi'],
  ['站内排名', 'ranking'],
]

const LAYOUTS: Record<string, KpiLayout> = {
  推荐浆员: { op: 1, cells: [['人数', 'num'], ['当月完成率', 'accomplish'], ...TAIL] },
  非固定激活: { op: 2, cells: [['人数', 'num'], ['当月完成率', 'accomplish'], ...TAIL] },
  采浆袋数: { op: 3, cells: [['袋数', 'num'], ['当月完成率', 'accomplish'], ...TAIL] },
  复采率: { op: 4, cells: [['人数', 'num'], ['复采率', 'accomplish'], ...TAIL] },
  任务完成率: { op: 5, cells: [['生成任务', 'numAll'], ['完成任务', 'num'], ['完成率', 'accomplish'], ...TAIL] },
  唤回率: { op: 6, cells: [['唤回人数', 'num'], ['唤回率', 'accomplish'], ...TAIL] },
}

/** A title not in the table shows alone and opens the list of code 1. */
const OTHER: KpiLayout = { op: 1, cells: [] }

/** What a cell shows: "-" for nothing, 0 and "未设定目标"; "0" for -1; "0%" for "-1%"; else the value. */
export function cellValue(value: unknown): string {
  if (value === -1 || value === '-1') return '0'
  if (value === '-1%') return '0%'
  if (value === 0 || value === '未设定目标') return '-'
  return toText(value) || '-'
}

export function buildCard(entry: KpiReach): KpiCard {
  const title = toText(entry.kpiTask)
  const layout = Object.hasOwn(LAYOUTS, title) ? LAYOUTS[title] : OTHER
  return { title, op: layout.op, cells: layout.cells.map(([label, field]) => ({ label, value: cellValue(entry[field]) })) }
}

/** The cards of a KPI reply's `data`, in the order received; entries that are no record are skipped. */
export function buildCards(data: unknown): KpiCard[] {
  return toList(isRecord(data) ? data.hobby : undefined)
    .filter(isRecord)
    .map((entry) => buildCard(entry as KpiReach))
}
