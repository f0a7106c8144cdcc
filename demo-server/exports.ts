// Export links: the rows of a report or a donor list kept as a CSV file on the file server, answered
// as an upload is answered.
import { fail, ok } from './envelope'
import { fileLink, fileOrigin } from './routes/file'
import { signedIn, type RouteContext, type RouteResult } from './routes/types'

type Row = Record<string, unknown>

/** A column of the file: its title and how a row gives its value. */
export type Column = [title: string, value: (row: Row) => unknown]

function csvCell(value: unknown): string {
  const s = value === undefined || value === null ? '' : String(value)
  return /[",\r\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s
}

/** Stores the rows as a CSV file and answers its link; a text instead of rows is the refusal's message. */
export function exportLink(ctx: RouteContext, title: string, columns: Column[], rows: Row[] | string): RouteResult {
  if (typeof rows === 'string') return fail(rows)
  const lines = [columns.map(([t]) => csvCell(t)).join(','), ...rows.map((r) => columns.map(([, value]) => csvCell(value(r))).join(','))]
  const name = `export/${ctx.demo.nextId('x')}.csv`
  const originalName = `${title}_${ctx.demo.nowText().slice(0, 10)}.csv`
  ctx.demo.files.set(name, {
    name,
    originalName,
    contentType: 'text/csv; charset=utf-8',
    // With a byte-order mark, so a spreadsheet reads the Chinese texts right.
    data: Buffer.from(`\ufeff${lines.join('\r\n')}\r\n`, 'utf8'),
    uploadedBy: signedIn(ctx).userId,
  })
  return ok({ link: fileLink(ctx, name), originalName, name, domain: fileOrigin(ctx) })
}
