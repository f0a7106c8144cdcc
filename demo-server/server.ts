// The demo back end over node:http: the calls and the push socket on the main port, the sister
// product's push socket on its own port, and the file server on a third.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { handleRequest, jsonReply, type DemoRequest } from './dispatch'
import { fail } from './envelope'
import { handleFileRequest } from './fileServer'
import { PushSockets } from './push'
import { Demo, type DemoOptions } from './state'

export interface DemoServerOptions extends Omit<DemoOptions, 'push'> {
  /** 0 picks a free port. Default 8080. */
  port?: number
  /** The sister product's socket port; 0 picks a free port. Default 8081. */
  crvPort?: number
  /** The file server's port; 0 picks a free port. Default 9000. */
  filePort?: number
  /** Default 127.0.0.1; "0.0.0.0" lets a phone on the LAN reach the demo. */
  host?: string
  /** One line per call on the console. */
  log?: boolean
}

export interface DemoServer {
  port: number
  crvPort: number
  filePort: number
  demo: Demo
  push: PushSockets
  close(): Promise<void>
}

const MAX_BODY_BYTES = 20 * 1024 * 1024

function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'))
}

function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY_BYTES) {
        resolve(null)
        req.removeAllListeners('data')
        req.resume()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function toDemoRequest(req: IncomingMessage, body: Buffer, fallbackHost: string): DemoRequest {
  const url = new URL(req.url ?? '/', 'http://demo')
  const headers: Record<string, string | undefined> = {}
  for (const [name, value] of Object.entries(req.headers)) headers[name] = Array.isArray(value) ? value.join(', ') : value
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    headers,
    body,
    loopback: isLoopback(req.socket.remoteAddress),
    origin: `http://${req.headers.host ?? fallbackHost}`,
  }
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve()
    server.close(() => resolve())
    server.closeAllConnections()
  })
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1'
  const push = new PushSockets()
  const demo = new Demo({ ...options, push })
  let port = options.port ?? 8080

  const serve = async (req: IncomingMessage, res: ServerResponse) => {
    const started = Date.now()
    const body = await readBody(req)
    const demoReq = toDemoRequest(req, body ?? Buffer.alloc(0), `${host}:${port}`)
    const outcome = body === null ? jsonReply(demoReq, 413, fail('请求体过大', 413)) : await handleRequest(demo, demoReq)
    if (options.log) console.log(`[demo] ${demoReq.method} ${demoReq.path} → ${outcome ? outcome.status : 'dropped'} ${Date.now() - started}ms`)
    if (outcome === null) {
      // The reply breaks off after its head: a connection dropped with nothing sent at all is one
      // that a browser silently retries, so a counted fault would never reach the app.
      res.writeHead(200, { 'Content-Type': 'application/json;charset=UTF-8', 'Content-Length': '1024' })
      res.flushHeaders()
      req.socket.end()
      return
    }
    res.writeHead(outcome.status, outcome.headers)
    res.end(outcome.body)
  }

  const main = createServer((req, res) => {
    serve(req, res).catch((e: unknown) => {
      console.error('[demo] request failed:', e)
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json;charset=UTF-8' })
      res.end(JSON.stringify(fail('服务器内部错误', 500)))
    })
  })
  // The sister product's port carries only its push socket (and a health answer for start-up checks).
  const crv = createServer((req, res) => {
    const healthy = req.method === 'GET' && new URL(req.url ?? '/', 'http://demo').pathname === '/demo/health'
    res.writeHead(healthy ? 200 : 404, { 'Content-Type': 'application/json;charset=UTF-8' })
    res.end(JSON.stringify(healthy ? { code: 200, success: true, msg: '操作成功', data: 'ok' } : fail('接口不存在', 404)))
  })
  const files = createServer((req, res) => {
    const reply = handleFileRequest(demo, req.method ?? 'GET', new URL(req.url ?? '/', 'http://demo').pathname)
    res.writeHead(reply.status, reply.headers)
    res.end(req.method === 'HEAD' ? undefined : reply.body)
  })
  push.attach(main, 'main')
  push.attach(crv, 'crv')
  const servers = [main, crv, files]

  try {
    port = await listen(main, port, host)
    const crvPort = await listen(crv, options.crvPort ?? 8081, host)
    const filePort = await listen(files, options.filePort ?? 9000, host)
    demo.filePort = filePort
    return {
      port,
      crvPort,
      filePort,
      demo,
      push,
      close: async () => {
        push.close()
        await Promise.all(servers.map(closeServer))
      },
    }
  } catch (e) {
    push.close()
    await Promise.all(servers.map(closeServer))
    throw e
  }
}
