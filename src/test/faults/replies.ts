import { isRecord } from '@/common/values'

// The bad replies a back end can give one call. Each turns the good reply (the demo's answer to the
// very request) into a bad one, or stands in for it.

export type ReplyKind =
  | 'noReply'
  | 'timeout'
  | 'http500'
  | 'notJson'
  | 'refusedMsg'
  | 'refusedNoMsg'
  | 'code401'
  | 'dataMissing'
  | 'dataNull'
  | 'dataText'
  | 'recordForList'
  | 'listForRecord'
  | 'nullRow'

export const REPLY_KINDS: readonly ReplyKind[] = [
  'noReply',
  'timeout',
  'http500',
  'notJson',
  'refusedMsg',
  'refusedNoMsg',
  'code401',
  'dataMissing',
  'dataNull',
  'dataText',
  'recordForList',
  'listForRecord',
  'nullRow',
]

/** The kinds built from the good reply (the rest stand in for it). */
export const SHAPED_KINDS: ReadonlySet<ReplyKind> = new Set<ReplyKind>(['dataMissing', 'dataNull', 'dataText', 'recordForList', 'listForRecord', 'nullRow'])

/** What the transport does with one request: a reply, or no reply at all (after a while). */
export type Outcome = { status: number; text: string } | { fail: Error; afterMs: number }

export const REFUSAL_MSG = '操作失败：服务繁忙'
/** How long a timed-out call hangs in these runs before the transport gives up. */
export const TIMEOUT_MS = 15

const json = (body: unknown, status = 200): Outcome => ({ status, text: JSON.stringify(body) })

function timeoutError(): Error {
  const e = new Error('The operation was aborted due to timeout')
  e.name = 'TimeoutError'
  return e
}

/** Lists where the good `data` holds them: the data itself or a page's `records`. */
function hasList(data: unknown): boolean {
  return Array.isArray(data) || (isRecord(data) && Array.isArray(data.records))
}

/**
 * The bad outcome of a kind for a request whose good reply was `good` (a parsed body, or undefined
 * when the demo gave none). Undefined when the kind does not apply to this reply (a shape swap of
 * a reply that holds neither a list nor a record).
 */
export function badOutcome(kind: ReplyKind, good: unknown): Outcome | undefined {
  const base = isRecord(good) ? good : { code: 200, success: true, msg: '' }
  const data = isRecord(good) ? good.data : undefined
  switch (kind) {
    case 'noReply':
      return { fail: new TypeError('Failed to fetch'), afterMs: 0 }
    case 'timeout':
      return { fail: timeoutError(), afterMs: TIMEOUT_MS }
    case 'http500':
      return json({ code: 500, success: false, msg: '服务器内部错误', data: null }, 500)
    case 'notJson':
      return { status: 502, text: '<html><body><h1>502 Bad Gateway</h1></body></html>' }
    case 'refusedMsg':
      return json({ code: 400, success: false, msg: REFUSAL_MSG, data: null })
    case 'refusedNoMsg':
      return json({ code: 400, success: false })
    case 'code401':
      return json({ code: 401, success: false, msg: '缺失令牌，鉴权失败', data: null }, 401)
    case 'dataMissing': {
      const { data: _drop, ...rest } = base
      return json({ ...rest, code: 200, success: true })
    }
    case 'dataNull':
      return json({ ...base, code: 200, success: true, data: null })
    case 'dataText':
      return json({ ...base, code: 200, success: true, data: '数据' })
    case 'recordForList': {
      if (!hasList(data)) return undefined
      const swapped = Array.isArray(data) ? { 0: {}, length: 1 } : { ...(data as Record<string, unknown>), records: { 0: {} } }
      return json({ ...base, code: 200, success: true, data: swapped })
    }
    case 'listForRecord':
      if (!isRecord(data)) return undefined
      return json({ ...base, code: 200, success: true, data: [data] })
    case 'nullRow': {
      // A page (or plain list) with a row that is no record before its good rows.
      if (!hasList(data)) return undefined
      const rows = Array.isArray(data) ? data : ((data as Record<string, unknown>).records as unknown[])
      const withNull = [null, ...rows]
      return json({ ...base, code: 200, success: true, data: Array.isArray(data) ? withNull : { ...(data as Record<string, unknown>), records: withNull } })
    }
  }
}

/** Whether the kind arrives as a reply the request function reads (not a transport failure). */
export const isTransportFailure = (kind: ReplyKind): boolean => kind === 'noReply' || kind === 'timeout'
