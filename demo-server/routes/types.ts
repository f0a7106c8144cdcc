import type { StaffAccount } from '../data'
import type { HttpReply } from '../envelope'
import type { Params, UploadedPart } from '../params'
import type { Demo, Session } from '../state'

export interface RouteContext {
  demo: Demo
  path: string
  method: 'GET' | 'POST'
  params: Params
  /** File parts of a multipart body. */
  files: UploadedPart[]
  /** Present on every call that needs a token; on open calls only when a valid token came along. */
  session: Session | null
  user: StaffAccount | null
  /** "http://host:port" as the caller reached the demo, for links to stored files. */
  origin: string
}

/** An envelope, the token call's own record, or an `HttpReply` with its own status. */
export type RouteResult = object | HttpReply

export interface RouteHandler {
  (ctx: RouteContext): RouteResult
  /** Answers without a token (the calls made before anyone is signed in). */
  open?: boolean
}

export type RouteTable = Record<string, RouteHandler>

export function withoutToken(handler: (ctx: RouteContext) => RouteResult): RouteHandler {
  const h: RouteHandler = (ctx) => handler(ctx)
  h.open = true
  return h
}

/** The signed-in account of a call that needs a token. */
export function signedIn(ctx: RouteContext): StaffAccount {
  if (!ctx.user) throw new Error(`${ctx.path} reached without a signed-in user`)
  return ctx.user
}
