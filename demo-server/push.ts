// The two push sockets: /push/webSocket/app_<companySerial> on the back end's port and on the sister
// product's port. Receive-only for the app; the server only sends.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer } from 'ws'
import type { PushHub, PushTarget } from './state'

export const PUSH_PATH_PREFIX = '/push/webSocket/app_'
export const PUSH_PROTOCOL = 'protocol1'

export type SocketKind = 'main' | 'crv'

interface Client {
  socket: WebSocket
  kind: SocketKind
  companySerial: string
}

/** The station serial of a push path, or null when the path is not a push path. */
export function serialOfPath(pathname: string): string | null {
  if (!pathname.startsWith(PUSH_PATH_PREFIX)) return null
  let serial: string
  try {
    serial = decodeURIComponent(pathname.slice(PUSH_PATH_PREFIX.length))
  } catch {
    return null
  }
  return serial && !serial.includes('/') ? serial : null
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

export class PushSockets implements PushHub {
  private readonly clients = new Set<Client>()
  private readonly wss = new WebSocketServer({
    noServer: true,
    // Echo "protocol1" when asked for; a client that asks only for others gets none and gives up.
    handleProtocols: (protocols) => (protocols.has(PUSH_PROTOCOL) ? PUSH_PROTOCOL : false),
  })

  /** Serves the push path on this HTTP server's upgrades. */
  attach(server: Server, kind: SocketKind): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const pathname = new URL(req.url ?? '/', 'http://demo').pathname
      const companySerial = serialOfPath(pathname)
      if (companySerial === null) return refuseUpgrade(socket, '404 Not Found')
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        const client: Client = { socket: ws, kind, companySerial }
        this.clients.add(client)
        ws.on('close', () => this.clients.delete(client))
        ws.on('error', () => this.clients.delete(client))
      })
    })
  }

  publish(text: string, target: PushTarget): number {
    let delivered = 0
    for (const c of this.clients) {
      if (target.socket !== 'both' && target.socket !== c.kind) continue
      if (target.companySerial !== undefined && target.companySerial !== c.companySerial) continue
      if (c.socket.readyState !== WebSocket.OPEN) continue
      c.socket.send(text)
      delivered += 1
    }
    return delivered
  }

  /** Open connections, for tests and the health of a long demo run. */
  count(kind?: SocketKind): number {
    return [...this.clients].filter((c) => c.socket.readyState === WebSocket.OPEN && (!kind || c.kind === kind)).length
  }

  close(): void {
    for (const c of this.clients) c.socket.terminate()
    this.clients.clear()
    this.wss.close()
  }
}
