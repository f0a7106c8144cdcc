// The demo back end as msw handlers, for unit tests that want the real route table without a server:
//   const demo = new Demo()
//   const server = setupServer(...demoHandlers(demo), ...demoPushHandlers(demo))
import { http, HttpResponse, ws, type HttpHandler, type WebSocketHandler } from 'msw'
import { handleRequest } from './dispatch'
import { PUSH_PATH_PREFIX, serialOfPath, type SocketKind } from './push'
import type { Demo, PushHub, PushTarget } from './state'

/**
 * Both origins must match the addresses the code under test calls, since the handlers are bound to
 * them. The HTTP handlers use only `origin`; the push handlers use both.
 */
export interface DemoOrigins {
  /** Default "http://127.0.0.1:8080". */
  origin?: string
  /** The sister product's socket origin, default "ws://127.0.0.1:8081". */
  crvSocketOrigin?: string
}

/**
 * One catch-all handler turns each msw request into the plain record `handleRequest` takes, then
 * turns its outcome back into a response. Routing is therefore left wholly to the dispatcher.
 */
export function demoHandlers(demo: Demo, { origin = 'http://127.0.0.1:8080' }: DemoOrigins = {}): HttpHandler[] {
  return [
    http.all(`${origin}/*`, async ({ request }) => {
      const url = new URL(request.url)
      const headers: Record<string, string> = {}
      request.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value
      })
      // Requests are marked as loopback because they come from the same process and have no remote
      // address.
      const outcome = await handleRequest(demo, {
        method: request.method,
        path: url.pathname,
        query: url.searchParams,
        headers,
        body: Buffer.from(await request.arrayBuffer()),
        loopback: true,
        origin: url.origin,
      })
      // A null outcome means no reply at all: the caller's fetch rejects, as on a network failure,
      // rather than receiving an error status.
      if (outcome === null) return HttpResponse.error()
      return new HttpResponse(typeof outcome.body === 'string' ? outcome.body : new Uint8Array(outcome.body), {
        status: outcome.status,
        headers: outcome.headers,
      })
    }),
  ]
}

/** Push sockets over msw; also makes `demo.push` (and so /demo/publish) deliver to them. */
export function demoPushHandlers(
  demo: Demo,
  { origin = 'http://127.0.0.1:8080', crvSocketOrigin = 'ws://127.0.0.1:8081' }: DemoOrigins = {},
): WebSocketHandler[] {
  type MswClient = { send(text: string): void; readonly url: URL }
  // Shared by both socket links and the hub, so one publish can reach clients of either kind.
  const clients = new Set<{ client: MswClient; kind: SocketKind; companySerial: string }>()
  const hub: PushHub = {
    // A client must pass both filters; leaving out the serial reaches every station. With target
    // `main` and PS001, a `crv` client of PS001 is skipped. The result counts the sends.
    publish(text: string, target: PushTarget): number {
      let delivered = 0
      for (const c of clients) {
        if (target.socket !== 'both' && target.socket !== c.kind) continue
        if (target.companySerial !== undefined && target.companySerial !== c.companySerial) continue
        c.client.send(text)
        delivered += 1
      }
      return delivered
    },
  }
  // Takes effect when the handlers are built, replacing whatever hub the demo had.
  demo.push = hub
  // Only the leading "http" is replaced, so "https" becomes "wss".
  const mainSocketOrigin = origin.replace(/^http/, 'ws')
  const link = (socketOrigin: string, kind: SocketKind) => {
    const handler = ws.link(`${socketOrigin}${PUSH_PATH_PREFIX}*`)
    return handler.addEventListener('connection', ({ client }) => {
      const companySerial = serialOfPath(client.url.pathname)
      // Closed before being registered, so a client without a station serial never counts as a
      // recipient.
      if (companySerial === null) return client.close(1008, 'unknown push path')
      const entry = { client, kind, companySerial }
      clients.add(entry)
      // The set compares by identity, so the very object that was added must be deleted.
      client.addEventListener('close', () => clients.delete(entry))
    })
  }
  return [link(mainSocketOrigin, 'main'), link(crvSocketOrigin, 'crv')]
}
