// HTTP transport. Rejects only when no reply arrives (network down, host unreachable, time-out).
export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string | FormData
  timeoutMs?: number
}

export interface HttpResponse {
  /**
   * An error status such as 404 or 500 still resolves, so callers must check it.
   */
  status: number
  text: string
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
}

export const DEFAULT_TIMEOUT_MS = 60_000

export const browserHttp: HttpService = {
  async request(req) {
    const ctrl = new AbortController()
    // `??` replaces only a missing time-out; a 0 is kept and aborts almost at once.
    const timer = setTimeout(() => ctrl.abort(), req.timeoutMs ?? DEFAULT_TIMEOUT_MS)
    try {
      // Copied because the content type may be deleted below, and the caller's object must stay as
      // it was.
      const headers = { ...req.headers }
      // A multipart body sets its own content type with the boundary.
      if (req.body instanceof FormData) {
        for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
      }
      const res = await fetch(req.url, {
        method: req.method,
        headers,
        body: req.method === 'GET' ? undefined : req.body,
        signal: ctrl.signal,
      })
      // The body is read before `finally` clears the timer, so the time-out covers a stalled body
      // as well as a late reply.
      return { status: res.status, text: await res.text() }
    } finally {
      clearTimeout(timer)
    }
  },
}

let impl: HttpService = browserHttp

export function setHttpService(service: HttpService): void {
  impl = service
}

export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  return impl.request(req)
}
