/** One drawn row: its cells in column order, as shown. */
export interface DrillRow {
  cells: string[]
}

/** The direction a sorting header shows: its last sort, or none yet. */
export type SortMark = 'asc' | 'desc' | ''

export interface DrillTableProps {
  titles: readonly string[]
  /** Column widths as percentage texts, aligned with `titles`. */
  wids: readonly string[]
  rows: readonly DrillRow[]
  loading?: boolean
  /** Headers that sort, by position, with the direction they last sorted. */
  sorts?: Readonly<Record<number, SortMark>>
}

export interface DrillTableEmits {
  header: [index: number]
  row: [index: number]
  /** The list was scrolled to its end. */
  end: []
}
