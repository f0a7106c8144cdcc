import { connectSocket, type SocketConnection } from '@/platform/socket'
import { emitEvent } from '@/platform/events'
import type { PushNotice } from '@/types'
import { socketScheme } from './config'
import { getBackUrl, getCrvUrl } from './utils'
import { onLogout, sessionStore } from './session'
import { isRecord, parseRecord, toText } from './values'

// The two receive-only push sockets (back end and sister product) and the notice filter.
// Nothing is ever sent on them and a lost connection is not retried.

export const PUSH_PATH = '/push/webSocket/app_'
export const PUSH_PROTOCOL = 'protocol1'
/** App-wide event that carries a notice to the banner. */
export const NOTICE_EVENT = 'update' as const

type Slot = 'back' | 'crv'

interface OpenSocket {
  serial: string
  conn: SocketConnection
}

// One connection per host and signed-in session: a second mount of the index page must not
// open a second pair, which would show every notice twice.
const sockets = new Map<Slot, OpenSocket>()

export function pushSocketUrl(host: string, serial: string): string {
  return `${socketScheme()}://${host}${PUSH_PATH}${encodeURIComponent(serial)}`
}

/** A notice is a record whose `content` is a text; anything else is noise. */
export function readNotice(value: unknown): PushNotice | undefined {
  if (!isRecord(value)) return undefined
  const rec = value
  if (typeof rec.content !== 'string') return undefined
  return {
    range: toText(rec.range),
    companySerial: toText(rec.companySerial),
    companyName: toText(rec.companyName),
    content: rec.content,
  }
}

/** Parses one socket message and raises `update` when it concerns this user's station. */
export function handlePushMessage(data: string): void {
  const notice = readNotice(parseRecord(data))
  if (!notice) return
  if (notice.range === '2' && notice.companySerial !== sessionStore.companySerial()) return
  emitEvent(NOTICE_EVENT, notice)
}

function start(slot: Slot, host: string, serial: string): void {
  if (!serial) return
  const current = sockets.get(slot)
  if (current?.serial === serial) return
  // Another station's socket (a new sign-in without a logout in between) gives way.
  current?.conn.close()
  const conn = connectSocket(pushSocketUrl(host, serial), [PUSH_PROTOCOL])
  const entry: OpenSocket = { serial, conn }
  sockets.set(slot, entry)
  // A connection that failed or dropped is forgotten, so the next mount may open it again.
  const forget = () => {
    if (sockets.get(slot) === entry) sockets.delete(slot)
  }
  conn.onOpen(() => conn.onMessage(handlePushMessage))
  conn.onError(forget)
  conn.onClose(forget)
}

/** The back-end host's push socket for a station serial. */
export function startWebSocket(serial: string): void {
  start('back', getBackUrl(), serial)
}

/** The sister product's push socket for a station serial. */
export function startWebSocket1(serial: string): void {
  start('crv', getCrvUrl(), serial)
}

/** Closes both sockets; runs at every logout. */
export function closePushSockets(): void {
  const open = [...sockets.values()]
  sockets.clear()
  for (const s of open) s.conn.close()
}

/** How many push sockets are open or opening. */
export function openPushSocketCount(): number {
  return sockets.size
}

onLogout(closePushSockets)
