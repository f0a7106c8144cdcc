// Reply shapes of the back end.
import type { ApiResponse } from '../src/types'

export function ok<T>(data: T, msg = '操作成功'): ApiResponse<T> {
  return { code: 200, success: true, msg, data }
}

/** A refusal the app shows to the user; never code 401, which would end the session. */
export function fail(msg: string, code = 400): ApiResponse<null> {
  return { code, success: false, msg, data: null }
}

export const NOT_YET_MSG = '演示后端尚未提供此功能'

export function notYet(): ApiResponse<null> {
  return { code: 200, success: false, msg: NOT_YET_MSG, data: null }
}

/** A reply with its own HTTP status or content type (files, refusals of the token call). */
export class HttpReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly contentType = 'application/json;charset=UTF-8',
  ) {}
}
