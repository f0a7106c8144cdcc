import { CITY_CODE_ROWS } from './cityCodeData'

// Weather city codes by place name. The table is one text, split into rows on
// the first lookup; installed on every screen as $getCityCode.

export interface CityCode {
  code: string
  city: string
}

let rows: readonly CityCode[] | undefined

/** The whole table, in order (code ascending). */
export function cityCodeRows(): readonly CityCode[] {
  rows ??= CITY_CODE_ROWS.split('\n')
    .filter((line) => line !== '')
    .map((line) => {
      const tab = line.indexOf('\t')
      return { code: line.slice(0, tab), city: line.slice(tab + 1) }
    })
  return rows
}

/** The code of the first row whose name equals `name` exactly, or "". */
export function getCityCode(name: string): string {
  return cityCodeRows().find((r) => r.city === name)?.code ?? ''
}
