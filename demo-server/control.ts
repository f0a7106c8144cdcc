// Controls for tests and for a person trying the app: health, reset, faults, pushed notices.
// Loopback callers only (the server may listen on the LAN for a phone), no client or token checks.
import type { DemoRequest } from './dispatch'
import { ok } from './envelope'
import { BadRequest, text, type Params } from './params'
import { setAppVersion } from './routes/popups'
import type { Demo, FaultMode, FaultRule, SocketChoice } from './state'
import { weatherControls } from './weather'
import { chatControls } from './chat'
import { hostileControls } from './hostile'

export interface ControlRoute {
  method: 'GET' | 'POST'
  /** Answers callers from other machines too. */
  anyPeer?: boolean
  handle(demo: Demo, req: DemoRequest): object | Promise<object>
}

/** Control bodies are JSON whatever their content type, so a bare `curl -d '{...}'` works. */
function jsonBody(req: DemoRequest): Params {
  const raw = req.body.toString('utf8').trim()
  if (!raw) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    throw new BadRequest('请求体不是有效的 JSON')
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new BadRequest('请求体必须是 JSON 对象')
  return parsed as Params
}

const FAULT_MODES: readonly (FaultMode | 'off')[] = ['delay', 'noReply', 'http500', 'notJson', 'code401', 'refused', 'off']
const MAX_DELAY_MS = 120_000

function optionalText(body: Params, name: string): string | undefined {
  const v = body[name]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string' || v.trim() === '') throw new BadRequest(`${name} 必须是非空文本`)
  return v.trim()
}

function setFault(demo: Demo, body: Params): FaultRule[] {
  const mode = body.mode
  if (typeof mode !== 'string' || !FAULT_MODES.includes(mode as FaultMode)) {
    throw new BadRequest(`mode 必须是 ${FAULT_MODES.join(' | ')} 之一`)
  }
  const path = optionalText(body, 'path')
  if (mode === 'off') {
    demo.faults = path === undefined ? [] : demo.faults.filter((r) => r.path !== path)
    return demo.faults
  }
  const ms = body.ms ?? (mode === 'delay' ? 1000 : 0)
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) {
    throw new BadRequest(`ms 必须是 0 到 ${MAX_DELAY_MS} 之间的数字`)
  }
  const count = body.count
  if (count !== undefined && (typeof count !== 'number' || !Number.isInteger(count) || count < 1)) {
    throw new BadRequest('count 必须是正整数')
  }
  // A new rule replaces the one for the same path and is tried first, so a narrow rule can be laid
  // over a broad one.
  demo.faults = demo.faults.filter((r) => r.path !== path)
  demo.faults.unshift({ path, mode: mode as FaultMode, ms, ...(count === undefined ? {} : { count }) })
  return demo.faults
}

function socketChoice(body: Params): SocketChoice {
  const socket = body.socket ?? 'both'
  if (socket !== 'main' && socket !== 'crv' && socket !== 'both') throw new BadRequest('socket 必须是 main | crv | both 之一')
  return socket
}

function publish(demo: Demo, body: Params): { delivered: number } {
  const socket = socketChoice(body)
  if (body.raw !== undefined) {
    // A raw text goes out as it is, for trying messages that are not JSON.
    if (typeof body.raw !== 'string') throw new BadRequest('raw 必须是文本')
    const delivered = demo.push.publish(body.raw, { socket })
    demo.published.push({ text: body.raw, target: { socket }, delivered, at: demo.nowText() })
    return { delivered }
  }
  const content = text(body, 'content')
  if (!content) throw new BadRequest('content 不能为空')
  const notice = {
    range: text(body, 'range') || '1',
    companySerial: text(body, 'companySerial'),
    companyName: text(body, 'companyName'),
    content,
  }
  if (notice.range === '2' && !notice.companySerial) throw new BadRequest('range 为 "2" 时必须给出 companySerial')
  // Like the real back office, a station notice goes only to that station's sockets, unless a test
  // wants every socket to get it (to see the app drop it).
  const target = notice.range === '2' && body.broadcast !== true ? { socket, companySerial: notice.companySerial } : { socket }
  const textOut = JSON.stringify(notice)
  const delivered = demo.push.publish(textOut, target)
  demo.published.push({ text: textOut, target, delivered, at: demo.nowText() })
  return { delivered }
}

export const controlRoutes: Record<string, ControlRoute> = {
  '/demo/health': { method: 'GET', anyPeer: true, handle: () => ok('ok') },
  '/demo/reset': {
    method: 'POST',
    handle: (demo) => {
      demo.reset()
      return ok(true, '已恢复初始数据')
    },
  },
  '/demo/fault': { method: 'POST', handle: (demo, req) => ok(setFault(demo, jsonBody(req))) },
  '/demo/publish': { method: 'POST', handle: (demo, req) => ok(publish(demo, jsonBody(req))) },
  '/demo/app-version': { method: 'POST', handle: (demo, req) => ok(setAppVersion(demo, jsonBody(req))) },
  '/demo/usage': { method: 'GET', handle: (demo) => ok(demo.usage) },
  '/demo/bindings': { method: 'GET', handle: (demo) => ok(demo.bindings) },
  '/demo/dict-date': {
    method: 'POST',
    handle: (demo, req) => {
      const date = optionalText(jsonBody(req), 'date') ?? demo.nowText()
      demo.data.dictNewestDate = date
      return ok(date)
    },
  },
  ...weatherControls,
  ...chatControls,
  ...hostileControls,
}
