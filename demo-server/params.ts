// Request parameters as the handlers see them: the query string for a GET, the body for a POST
// (JSON, form or multipart by its content type). Form and query values are texts.

export type Params = Record<string, unknown>

/**
 * A multipart section that carried a filename; its bytes stay undecoded.
 */
export interface UploadedPart {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

/**
 * `files` is filled only for multipart bodies and is otherwise an empty list, so callers need no
 * null check.
 */
export interface ParsedParams {
  params: Params
  files: UploadedPart[]
}

/** Bad input that the caller gets back as a refusal with this message. */
export class BadRequest extends Error {}

/**
 * Keeps repeated names instead of overwriting them: `a=1` gives "1", a second `a=2` gives ["1",
 * "2"], and later values are appended to that list.
 */
function addValue(params: Params, name: string, value: string): void {
  const prev = params[name]
  if (prev === undefined) params[name] = value
  else if (Array.isArray(prev)) prev.push(value)
  else params[name] = [prev, value]
}

/**
 * Adds to `into` and returns that same object, which lets form fields join the query values
 * already gathered.
 */
export function fromSearch(search: URLSearchParams, into: Params = {}): Params {
  for (const [name, value] of search) addValue(into, name, value)
  return into
}

function mediaType(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase()
}

/**
 * Query values are read first and the body is merged over them. A JSON field replaces a query
 * value of the same name, while form and multipart fields are added to it: `?a=1` with a JSON `a`
 * of 2 gives 2, but with a form `a=2` gives ["1", "2"].
 */
export function parseParams(method: string, contentType: string, query: URLSearchParams, body: Buffer): ParsedParams {
  const params = fromSearch(query)
  // An empty body is accepted before its type is looked at, so a POST without content needs no
  // content type.
  if (method === 'GET' || body.length === 0) return { params, files: [] }
  const type = mediaType(contentType)
  if (type === 'application/json' || type.endsWith('+json')) {
    let parsed: unknown
    try {
      parsed = JSON.parse(body.toString('utf8'))
    } catch {
      throw new BadRequest('请求体不是有效的 JSON')
    }
    // Null and arrays also have the type "object", so both need their own test.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new BadRequest('请求体必须是 JSON 对象')
    }
    return { params: Object.assign(params, parsed as Params), files: [] }
  }
  if (type === 'application/x-www-form-urlencoded') {
    return { params: fromSearch(new URLSearchParams(body.toString('utf8')), params), files: [] }
  }
  if (type === 'multipart/form-data') {
    const files: UploadedPart[] = []
    for (const part of parseMultipart(contentType, body)) {
      // Compared with undefined because an empty filename, as browsers send for an unfilled file
      // input, still marks a file part.
      if (part.filename !== undefined) {
        files.push({ field: part.name, filename: part.filename, contentType: part.contentType, data: part.data })
      } else {
        addValue(params, part.name, part.data.toString('utf8'))
      }
    }
    return { params, files }
  }
  throw new BadRequest(`不支持的请求类型：${type || '未声明'}`)
}

interface Part {
  name: string
  filename?: string
  contentType: string
  data: Buffer
}

function boundaryOf(contentType: string): string {
  // Group 1 holds a quoted boundary, group 2 a bare one ending at a semicolon or space.
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  const boundary = m?.[1] ?? m?.[2]
  if (!boundary) throw new BadRequest('multipart 请求缺少 boundary')
  return boundary
}

/**
 * Tries the quoted form first so that a semicolon inside quotes does not cut the value short. The
 * key must follow the start or a semicolon, which keeps `name` from matching inside `filename`.
 */
function dispositionValue(header: string, key: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${key}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${key}=([^;]*)`, 'i').exec(header)
  return m ? m[1].trim() : undefined
}

/**
 * Steps from delimiter to delimiter, taking the bytes between two of them as one part: header
 * lines, a blank line, then data. It works on the raw buffer, and only headers are decoded, so
 * binary content survives. Text before the first delimiter is ignored.
 */
export function parseMultipart(contentType: string, body: Buffer): Part[] {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`)
  const parts: Part[] = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new BadRequest('multipart 请求体格式有误')
  while (pos >= 0) {
    let start = pos + delimiter.length
    // "--" after a delimiter closes the body.
    if (body[start] === 0x2d && body[start + 1] === 0x2d) break
    if (body[start] === 0x0d && body[start + 1] === 0x0a) start += 2
    const next = body.indexOf(delimiter, start)
    if (next < 0) throw new BadRequest('multipart 请求体不完整')
    // The part ends with CRLF before the next delimiter.
    const end = body[next - 2] === 0x0d && body[next - 1] === 0x0a ? next - 2 : next
    const headEnd = body.indexOf('\r\n\r\n', start)
    // A blank line found beyond `end` belongs to a later part, so this one has no complete header
    // block.
    if (headEnd < 0 || headEnd > end) throw new BadRequest('multipart 分段缺少头部')
    const headers = body.subarray(start, headEnd).toString('utf8').split('\r\n')
    const header = (name: string) =>
      headers.find((h) => h.toLowerCase().startsWith(`${name}:`))?.slice(name.length + 1).trim() ?? ''
    const disposition = header('content-disposition')
    const name = dispositionValue(disposition, 'name')
    if (name === undefined) throw new BadRequest('multipart 分段缺少字段名')
    // The 4 skips the blank line's CRLF CRLF. `Buffer.from` copies the slice, so a part does not
    // share memory with the request body.
    parts.push({
      name,
      filename: dispositionValue(disposition, 'filename'),
      contentType: header('content-type') || 'application/octet-stream',
      data: Buffer.from(body.subarray(headEnd + 4, end)),
    })
    // Continues at the delimiter that ended this part, since it also opens the next one or closes
    // the body.
    pos = next
  }
  return parts
}

/** A parameter as text: numbers are written out, anything else (absent, lists, records) is empty. */
export function text(params: Params, name: string): string {
  const v = params[name]
  // Trimmed, so a value of blanks counts as empty, just like an absent one.
  if (typeof v === 'string') return v.trim()
  // A JSON 20 and a query "20" both come out as "20". An overflowing number such as 1e999 parses
  // to Infinity and becomes empty.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}
