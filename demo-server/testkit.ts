// Helpers for tests that talk to the route table without a server.
import { md5Hex } from './data'
import { handleRequest, type DemoOutcome } from './dispatch'
import type { Demo } from './state'

export const CLIENT_HEADER = `Basic ${Buffer.from('veltrum-app:demo-secret').toString('base64')}`

export interface CallOptions {
  method?: 'GET' | 'POST'
  params?: Record<string, unknown>
  /** Form-encode the body instead of JSON. */
  form?: boolean
  /** Sent as "Blade-Auth: bearer <token>"; absent: no Blade-Auth header. */
  token?: string
  /** The "Authorization" header; default the demo client. `null` leaves it out. */
  authorization?: string | null
  loopback?: boolean
}

export interface CallResult {
  status: number
  body: Record<string, unknown>
}

export async function call(demo: Demo, path: string, options: CallOptions = {}): Promise<CallResult> {
  const outcome = await rawCall(demo, path, options)
  if (!outcome) throw new Error(`${path}: no reply`)
  return { status: outcome.status, body: JSON.parse(outcome.body.toString()) as Record<string, unknown> }
}

export function rawCall(demo: Demo, path: string, options: CallOptions = {}): Promise<DemoOutcome> {
  const method = options.method ?? 'POST'
  const params = options.params ?? {}
  const search = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) search.append(k, String(v))
  const headers: Record<string, string> = {
    'content-type': options.form ? 'application/x-www-form-urlencoded' : 'application/json',
  }
  if (options.authorization !== null) headers.authorization = options.authorization ?? CLIENT_HEADER
  if (options.token !== undefined) headers['blade-auth'] = `bearer ${options.token}`
  let body = ''
  if (method === 'POST') body = options.form ? search.toString() : JSON.stringify(params)
  return handleRequest(demo, {
    method,
    path,
    query: method === 'GET' ? search : new URLSearchParams(),
    headers,
    body: Buffer.from(body),
    loopback: options.loopback ?? true,
    origin: 'http://127.0.0.1:8080',
  })
}

/** Signs in through the token call and returns the access token. */
export async function signIn(demo: Demo, account = 'demo', password = 'demo123', tenantId = '100001'): Promise<string> {
  const { body } = await call(demo, '/blade-auth/oauth/token', {
    form: true,
    params: { tenantId, username: account, password: md5Hex(password), grant_type: 'password', scope: 'all' },
  })
  if (typeof body.access_token !== 'string') throw new Error(`sign-in of ${account} refused: ${JSON.stringify(body)}`)
  return body.access_token
}

/** A request as the app's HTTP service makes it (the shape that the fake transport of the app's tests records). */
export interface AppRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: unknown
}

/** Answers a request of the app from the route table, as the demo client would send it; an Error when the demo breaks the reply off. */
export async function replyAsDemo(demo: Demo, req: AppRequest): Promise<{ status: number; text: string } | Error> {
  const url = new URL(req.url)
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) headers[k.toLowerCase()] = v
  headers.authorization = CLIENT_HEADER
  const outcome = await handleRequest(demo, {
    method: req.method,
    path: url.pathname,
    query: url.searchParams,
    headers,
    body: Buffer.from(typeof req.body === 'string' ? req.body : ''),
    loopback: true,
    origin: url.origin,
  })
  return outcome ? { status: outcome.status, text: outcome.body.toString() } : new Error('no reply')
}
