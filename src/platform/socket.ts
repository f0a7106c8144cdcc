import { DEFAULT_TIMEOUT_MS } from './http'

// Receive-only socket client.
export interface SocketConnection {
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onError(cb: (err: unknown) => void): void
  onClose(cb: () => void): void
  /** Ends the connection (a logout); nothing else closes a push socket. */
  close(): void
}

export interface SocketService {
  connect(url: string, protocols: string[]): SocketConnection
}

/** A connection that has not opened by then is given up, as an error. */
export const CONNECT_TIMEOUT_MS = DEFAULT_TIMEOUT_MS

export const browserSocket: SocketService = {
  connect(url, protocols) {
    let ws: WebSocket | undefined
    const errorCbs: ((e: unknown) => void)[] = []
    // One error per connection: a time-out closes the socket, which the browser reports again.
    let failed = false
    const fail = (e: unknown) => {
      if (failed) return
      failed = true
      errorCbs.forEach((cb) => cb(e))
    }
    try {
      ws = new WebSocket(url, protocols)
    } catch (e) {
      queueMicrotask(() => fail(e))
    }
    if (ws) {
      const socket = ws
      const timer = setTimeout(() => {
        if (socket.readyState !== WebSocket.CONNECTING) return
        fail(new DOMException('socket connection timed out', 'TimeoutError'))
        socket.close()
      }, CONNECT_TIMEOUT_MS)
      socket.addEventListener('open', () => clearTimeout(timer))
      socket.addEventListener('close', () => clearTimeout(timer))
      socket.addEventListener('error', (e) => {
        clearTimeout(timer)
        fail(e)
      })
    }
    return {
      onOpen: (cb) => ws?.addEventListener('open', () => cb()),
      onMessage: (cb) =>
        ws?.addEventListener('message', (ev: MessageEvent) => {
          if (typeof ev.data === 'string') cb(ev.data)
        }),
      onError: (cb) => void errorCbs.push(cb),
      onClose: (cb) => ws?.addEventListener('close', () => cb()),
      close: () => {
        try {
          ws?.close()
        } catch {
          // Already closing: nothing more to do.
        }
      },
    }
  },
}

let impl: SocketService = browserSocket

export function setSocketService(service: SocketService): void {
  impl = service
}

export function connectSocket(url: string, protocols: string[]): SocketConnection {
  return impl.connect(url, protocols)
}
