import { getStorageText, setStorage } from './storage'
import { isRecord } from './record'

// Stand-in for the phone's push service: a stable client id, and listeners for messages
// received while the app runs and for notifications tapped in the tray. The demo back end,
// the end-to-end tests and unit tests deliver messages through deliverPush / clickPush.
export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

type Listener = (msg: PushMessage) => void

const receiveListeners: Listener[] = []
const clickListeners: Listener[] = []

const CLIENT_ID_KEY = 'pushClientId'

export function getPushClientId(): string {
  let id = getStorageText(CLIENT_ID_KEY)
  if (!id) {
    id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
    setStorage(CLIENT_ID_KEY, id)
  }
  return id
}

export function onPushReceive(cb: Listener): void {
  receiveListeners.push(cb)
}

export function onPushClick(cb: Listener): void {
  clickListeners.push(cb)
}

// A listener that fails does not keep the message from the others.
function notify(listeners: Listener[], msg: PushMessage | undefined): void {
  const m: PushMessage = isRecord(msg) ? msg : {}
  for (const cb of [...listeners]) {
    try {
      cb(m)
    } catch (err) {
      console.error(err)
    }
  }
}

export function deliverPush(msg?: PushMessage): void {
  notify(receiveListeners, msg)
}

export function clickPush(msg?: PushMessage): void {
  notify(clickListeners, msg)
}

export function resetPushListeners(): void {
  receiveListeners.length = 0
  clickListeners.length = 0
}

declare global {
  interface Window {
    veltrumPush?: { deliver: (msg?: PushMessage) => void; click: (msg?: PushMessage) => void }
  }
}

if (typeof window !== 'undefined') {
  window.veltrumPush = { deliver: deliverPush, click: clickPush }
}
