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

export const browserSocket: SocketService = {
  connect(url, protocols) {
    let ws: WebSocket | undefined
    const errorCbs: ((e: unknown) => void)[] = []
    try {
      ws = new WebSocket(url, protocols)
    } catch (e) {
      queueMicrotask(() => errorCbs.forEach((cb) => cb(e)))
    }
    return {
      onOpen: (cb) => ws?.addEventListener('open', () => cb()),
      onMessage: (cb) =>
        ws?.addEventListener('message', (ev: MessageEvent) => {
          if (typeof ev.data === 'string') cb(ev.data)
        }),
      onError: (cb) => {
        errorCbs.push(cb)
        ws?.addEventListener('error', (e) => cb(e))
      },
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
