import { DEFAULT_TIMEOUT_MS, httpRequest } from '@/platform/http'
import { replyHandedOver, ui } from '@/platform/ui'
// The pieces of common/ that every call needs sit in modules that import no call module.
import { config, httpScheme } from '@/common/config'
import { getBackUrl } from '@/common/hosts'
import { getSelectData } from '@/common/scope'
import { sessionStore } from '@/common/sessionStore'
import { replyTicket } from '@/common/replyTicket'
import { sessionTicket, type SessionTicket } from '@/common/sessionTicket'
import { isRecord, parseRecord } from '@/common/values'

// The one request function of the app. Screens reach it only through the call
// modules beside this file; it never rejects.

/** The parameter record of a call: flat named fields (texts, numbers, lists or records). */
export type Params = Record<string, unknown>

/** An id as the back end hands it out: a text or a number. */
export type Id = string | number

/** The paging and sorting fields that list requests carry. */
export interface Paging {
  /** From 1. */
  current?: number
  size?: number
  orderField?: string
  orderType?: 'asc' | 'desc' | ''
  /** The tenant company of the stored user record. */
  companyId?: Id
}

/** The scope fields a body may carry itself; the request function lays the selected scope over them. */
export interface ScopeFields {
  companyId?: Id
  companySerial?: string
  groupId?: Id
  linkmanNo?: string
}

/** A call sent without fields of its own (the request function still merges the scope). */
export type NoParams = Record<string, never>

/**
 * Applied to every HTTP reply body before its caller receives it; `sameSession` tells whether the
 * session in which the call was made is still the one in force.
 */
export type ReplyHook = (body: unknown, sameSession: SessionTicket) => void

/** Paths containing any of these texts are GETs (plain, case-sensitive substring test). */
export const GET_PATH_TEXTS = [
  '/dict/dictionary',
  'blade-user/getPage',
  'task/WorkTask/findTaskTimes',
  '/param/detail',
  '/system/getDictNewestDate',
  '/blade-system/dict-biz/dictionary',
  '/blade-system/dict-biz/getValue',
  '/blade-system/dict/child-list-by-code',
] as const

const SCOPE_FIELDS = ['companySerial', 'groupId', 'linkmanNo', 'companyId'] as const

const USER_DATA_PATH = '/app/user/findUserData'

const JSON_TYPE = 'application/json'
const FORM_TYPE = 'application/x-www-form-urlencoded'

// Token cache: empty values are not kept, so the next call reads storage again.
let tokenType = ''
let token = ''

let replyHook: ReplyHook | undefined

/** Forgets the cached token; the logouts and the sign-in call it so no later call carries an old token. */
export function clearTokenCache(): void {
  tokenType = ''
  token = ''
}

/**
 * The reply hook that ends the session: a reply body that is a record with `code` 401 runs `onEnd`
 * (the launch hands in the logout of the reply-hook variant); the caller still gets the reply. A
 * late 401 of a session that has ended already ends nothing: not the next one, not the login page.
 */
export function sessionEndHook(onEnd: () => void): ReplyHook {
  return (body, sameSession) => {
    if (isRecord(body) && body.code === 401 && sameSession()) onEnd()
  }
}

/** Installs the reply hook, once at launch. */
export function installReplyHook(hook: ReplyHook): void {
  replyHook = hook
}

/** Runs the installed hook on a reply body of a call made while `sameSession` was taken. */
export function runReplyHook(body: unknown, sameSession: SessionTicket = sessionTicket()): void {
  if (!replyHook) return
  try {
    replyHook(body, sameSession)
  } catch (err) {
    // A failing hook must not turn a reply into a failure.
    console.error(err)
  }
}

/** "Basic " and the client credential: the "Authorization" header of every call and upload. */
export function basicAuthorization(): string {
  return `Basic ${config.clientCredential}`
}

/** Base address of the back end: scheme, "://" and host with port. */
export function backendBase(): string {
  return `${httpScheme()}://${getBackUrl()}`
}

export function isGetPath(path: string): boolean {
  return GET_PATH_TEXTS.some((text) => path.includes(text))
}

function bladeAuth(path: string): string {
  const reread = path.includes(USER_DATA_PATH)
  if (reread || !tokenType) tokenType = sessionStore.tokenType()
  if (reread || !token) token = sessionStore.token()
  return `${tokenType} ${token}`
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** Writes the non-empty fields of the selected scope into the very record. */
function mergeScope(params: Params): void {
  const scope = parseRecord(getSelectData()?.par)
  if (!scope) return
  for (const field of SCOPE_FIELDS) if (!isEmpty(scope[field])) params[field] = scope[field]
}

/** Query-string / form encoding: records and lists as JSON text, nothing for absent values. */
export function encodeParams(params: Params): URLSearchParams {
  const out = new URLSearchParams()
  for (const [key, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    out.append(key, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return out
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  if (!url.includes('?')) return `${url}?${query}`
  return url.endsWith('?') || url.endsWith('&') ? url + query : `${url}&${query}`
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Calls the back end. Resolves with the reply body (parsed JSON, else the text), whatever the
 * HTTP status; resolves with nothing after a transport failure, which shows "数据异常".
 */
export async function apiRequest(path: string, params: object = {}, form = false): Promise<unknown> {
  const record = (params !== null && typeof params === 'object' ? params : {}) as Params
  const sameSession = sessionTicket()
  const heard = replyTicket()
  let body: unknown
  try {
    mergeScope(record)
    const headers: Record<string, string> = {
      'Content-type': form ? FORM_TYPE : JSON_TYPE,
      Authorization: basicAuthorization(),
      'Blade-Auth': bladeAuth(path),
    }
    let url = backendBase() + path
    const get = isGetPath(path)
    let payload: string | undefined
    if (get) url = withQuery(url, encodeParams(record).toString())
    else payload = form ? encodeParams(record).toString() : JSON.stringify(record)
    const res = await httpRequest({ url, method: get ? 'GET' : 'POST', headers, body: payload, timeoutMs: DEFAULT_TIMEOUT_MS })
    body = parseBody(res.text)
  } catch {
    // A call of a page that has closed, or of a session that has ended, fails without a word on
    // the screens after it.
    const live = heard()
    if (live) ui.toast('数据异常', { icon: 'none' })
    replyHandedOver(live)
    return undefined
  }
  runReplyHook(body, sameSession)
  // Read after the hook: the 401 that ends the session tells nothing more over the login page.
  replyHandedOver(heard())
  return body
}
