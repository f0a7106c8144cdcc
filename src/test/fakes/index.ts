import { setHttpService, type HttpRequest, type HttpResponse } from '@/platform/http'
import { setUiService, type ModalOptions } from '@/platform/ui'
import { setUploadService, type UploadRequest } from '@/platform/upload'
import { createFakeUi } from './ui'

// Test stand-ins for the platform services. Production modules hold none of them.
export { createFakeUi } from './ui'
export { createFakePhone } from './phone'
export { fakeApp, setPlatform, sha256Of, type ScriptedDownload } from './app'
export { fakeWechat } from './wechat'

export interface RecordedRequest extends HttpRequest {
  path: string
  query: URLSearchParams
  json: unknown
  form: URLSearchParams | undefined
}

/**
 * A scripted HTTP transport: `reply` answers each request (a body to JSON-encode,
 * a { status, text } pair, or an Error for a transport failure).
 */
export function fakeHttp(reply: (req: RecordedRequest) => unknown = () => ({ code: 200, success: true, msg: '', data: null })) {
  const requests: RecordedRequest[] = []
  setHttpService({
    async request(req): Promise<HttpResponse> {
      const url = new URL(req.url)
      const body = typeof req.body === 'string' ? req.body : ''
      const contentType = Object.entries(req.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
      let json: unknown
      if (contentType.includes('json') && body) {
        try {
          json = JSON.parse(body)
        } catch {
          json = undefined
        }
      }
      const rec: RecordedRequest = {
        ...req,
        path: url.pathname,
        query: url.searchParams,
        json,
        form: contentType.includes('urlencoded') ? new URLSearchParams(body) : undefined,
      }
      requests.push(rec)
      const r = await reply(rec)
      if (r instanceof Error) throw r
      if (r && typeof r === 'object' && 'status' in r && 'text' in r) return r as HttpResponse
      return { status: 200, text: typeof r === 'string' ? r : JSON.stringify(r) }
    },
  })
  return { requests, last: () => requests.at(-1) }
}

export function fakeUi(answer?: (o: ModalOptions) => boolean) {
  const f = createFakeUi(answer)
  setUiService(f.service)
  return f
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * A scripted upload transport: `reply` answers each upload (a { status, text } pair, a text,
 * or an Error for a transport failure).
 */
export function fakeUpload(reply: (req: UploadRequest) => unknown = () => ({ status: 200, text: '{"code":200,"success":true,"data":{}}' })) {
  const uploads: UploadRequest[] = []
  setUploadService({
    async upload(req): Promise<HttpResponse> {
      uploads.push(req)
      const r = await reply(req)
      if (r instanceof Error) throw r
      if (r && typeof r === 'object' && 'status' in r && 'text' in r) return r as HttpResponse
      return { status: 200, text: typeof r === 'string' ? r : JSON.stringify(r) }
    },
  })
  return { uploads, last: () => uploads.at(-1) }
}
