import { CITY_CODE_LINES } from './cityCodeData'

// Weather city codes by place name. The table is one text (scripts/gen-city-codes.mjs), read into
// rows on the first lookup; installed on every screen as $getCityCode.

export interface CityCode {
  code: string
  city: string
}

let rows: readonly CityCode[] | undefined

/** The whole table, in order (code ascending). */
export function cityCodeRows(): readonly CityCode[] {
  if (rows) return rows
  const read: CityCode[] = []
  let code = ''
  for (const line of CITY_CODE_LINES.split('\n')) {
    // The digits in which the code differs from the row before; none: one above it.
    const digits = /^\d*/.exec(line)?.[0] ?? ''
    code = digits ? code.slice(0, code.length - digits.length) + digits : String(Number(code) + 1).padStart(code.length, '0')
    read.push({ code, city: line.slice(digits.length) })
  }
  rows = read
  return rows
}

/** The code of the first row whose name equals `name` exactly, or "". */
export function getCityCode(name: string): string {
  return cityCodeRows().find((r) => r.city === name)?.code ?? ''
}
