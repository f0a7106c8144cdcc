// One request in, one reply out, without any transport: the node server and the msw adapter both
// hand their requests to `handleRequest`.
import { expectedMethod } from './catalogue'
import { controlRoutes } from './control'
import { DEMO_CLIENT } from './data'
import { fail, HttpReply } from './envelope'
import { storedFile } from './fileServer'
import { hostileResult } from './hostile'
import { BadRequest, parseParams } from './params'
import { routes as defaultRoutes } from './routes'
import { FILE_PREFIX } from './routes/file'
import { PACKAGE_PREFIX, servePackage } from './routes/popups'
import type { RouteContext, RouteTable } from './routes/types'
import type { Demo, FaultRule, Session } from './state'

export interface DemoRequest {
  method: string
  /** The path without its query string. */
  path: string
  query: URLSearchParams
  /** Header names in lower case. */
  headers: Record<string, string | undefined>
  body: Buffer
  /** Whether the caller is on this machine; the /demo/ controls answer nobody else. */
  loopback: boolean
  /** "http://host:port" as the caller reached the demo. */
  origin: string
}

export interface DemoReply {
  status: number
  headers: Record<string, string>
  body: string | Buffer
}

/** `null`: the connection is dropped without a reply (the "noReply" fault). */
export type DemoOutcome = DemoReply | null

const ALLOWED_HEADERS = 'Content-type, Authorization, Blade-Auth'

function corsHeaders(req: DemoRequest): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin || '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  }
}

export function jsonReply(req: DemoRequest, status: number, body: unknown): DemoReply {
  return {
    status,
    headers: { ...corsHeaders(req), 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(body),
  }
}

function reply(req: DemoRequest, result: object): DemoReply {
  if (!(result instanceof HttpReply)) return jsonReply(req, 200, result)
  const body = result.body
  if (Buffer.isBuffer(body) || typeof body === 'string') {
    return { status: result.status, headers: { ...corsHeaders(req), 'Content-Type': result.contentType }, body }
  }
  return jsonReply(req, result.status, body)
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function takeFault(demo: Demo, path: string): FaultRule | undefined {
  const rule = demo.faults.find((r) => !r.path || path.includes(r.path))
  if (rule && rule.count !== undefined) {
    rule.count -= 1
    if (rule.count <= 0) demo.faults = demo.faults.filter((r) => r !== rule)
  }
  return rule
}

/** Checks "Authorization: Basic base64(clientId:clientSecret)". */
export function clientAccepted(header: string | undefined): boolean {
  const m = /^Basic\s+(\S+)$/i.exec(header?.trim() ?? '')
  if (!m) return false
  const decoded = Buffer.from(m[1], 'base64').toString('utf8')
  return decoded === `${DEMO_CLIENT.clientId}:${DEMO_CLIENT.clientSecret}`
}

/** The token of "Blade-Auth: bearer <token>", or the empty text. */
export function bearerToken(header: string | undefined): string {
  const m = /^bearer\s+(\S+)$/i.exec(header?.trim() ?? '')
  return m ? m[1] : ''
}

const SESSION_MESSAGES = {
  missing: '缺失令牌，鉴权失败',
  unknown: '令牌无效，请重新登录',
  expired: '登录已过期，请重新登录',
} as const

export async function handleRequest(demo: Demo, req: DemoRequest, table: RouteTable = defaultRoutes): Promise<DemoOutcome> {
  const method = req.method.toUpperCase()
  if (method === 'OPTIONS') return { status: 204, headers: corsHeaders(req), body: '' }

  if (req.path.startsWith('/demo/')) {
    const control = controlRoutes[req.path]
    if (!control) return jsonReply(req, 404, fail(`接口不存在：${req.path}`, 404))
    if (!control.anyPeer && !req.loopback) return jsonReply(req, 403, fail('演示控制接口仅限本机调用', 403))
    if (control.method !== method) return jsonReply(req, 405, fail(`请求方式不支持：${method}`, 405))
    try {
      return reply(req, await control.handle(demo, req))
    } catch (e) {
      if (e instanceof BadRequest) return jsonReply(req, 400, fail(e.message))
      throw e
    }
  }

  // Links made before the file server listened point here.
  if (req.path.startsWith(FILE_PREFIX) && method === 'GET') return storedFile(demo, req.path) ?? jsonReply(req, 404, fail('文件不存在', 404))

  // Update packages are fetched like files, without the client credential or a token.
  if (req.path.startsWith(PACKAGE_PREFIX) && method === 'GET') return servePackage(req.path, corsHeaders(req))

  const handler = table[req.path]
  if (!handler) return jsonReply(req, 404, fail(`接口不存在：${req.path}`, 404))

  const fault = takeFault(demo, req.path)
  if (fault) {
    if (fault.ms > 0) await sleep(fault.ms)
    if (fault.mode === 'noReply') return null
    if (fault.mode === 'http500') return jsonReply(req, 500, fail('服务器内部错误', 500))
    // A session that has come to its end, as the token check answers it.
    if (fault.mode === 'code401') return jsonReply(req, 401, fail(SESSION_MESSAGES.expired, 401))
    // A refusal without a message.
    if (fault.mode === 'refused') return jsonReply(req, 200, fail(''))
    if (fault.mode === 'notJson') {
      return {
        status: 200,
        headers: { ...corsHeaders(req), 'Content-Type': 'text/html;charset=UTF-8' },
        body: '<html><body><h1>服务暂时不可用</h1></body></html>',
      }
    }
  }

  const expected = expectedMethod(req.path)
  if (method !== expected) return jsonReply(req, 405, fail(`请求方式不支持：${method}，请使用 ${expected}`, 405))
  // A wrong client is not a lost session: code 400, so the app does not sign out.
  if (!clientAccepted(req.headers.authorization)) return jsonReply(req, 400, fail('客户端认证失败'))

  let session: Session | null = null
  const lookup = demo.findSession(bearerToken(req.headers['blade-auth']))
  if ('session' in lookup) session = lookup.session
  else if (!handler.open) return jsonReply(req, 401, fail(SESSION_MESSAGES[lookup.problem], 401))
  const user = session ? (demo.accountOf(session) ?? null) : null
  if (session && !user && !handler.open) return jsonReply(req, 401, fail('用户不存在，请重新登录', 401))

  let ctx: RouteContext
  try {
    const { params, files } = parseParams(method, req.headers['content-type'] ?? '', req.query, req.body)
    ctx = { demo, path: req.path, method: expected, params, files, session, user, origin: req.origin }
  } catch (e) {
    if (e instanceof BadRequest) return jsonReply(req, 400, fail(e.message))
    throw e
  }

  try {
    return reply(req, hostileResult(demo, handler(ctx)))
  } catch (e) {
    console.error(`[demo] ${req.path}:`, e)
    return jsonReply(req, 500, fail(`服务器内部错误：${e instanceof Error ? e.message : String(e)}`, 500))
  }
}
