import { httpRequest, type HttpResponse } from './http'

// Multipart upload of one local file. In the browser a "local path" is an object URL
// (blob:) or data URL handed out by the image picker.
export interface UploadRequest {
  url: string
  filePath: string
  fieldName: string
  headers: Record<string, string>
  timeoutMs?: number
}

export interface UploadService {
  upload(req: UploadRequest): Promise<HttpResponse>
}

export const browserUpload: UploadService = {
  async upload(req) {
    const blob = await (await fetch(req.filePath)).blob()
    const form = new FormData()
    const ext = (blob.type.split('/')[1] || 'jpg').replace('jpeg', 'jpg')
    form.append(req.fieldName, blob, `image.${ext}`)
    return httpRequest({ url: req.url, method: 'POST', headers: req.headers, body: form, timeoutMs: req.timeoutMs })
  },
}

let impl: UploadService = browserUpload

export function setUploadService(service: UploadService): void {
  impl = service
}

export function uploadFile(req: UploadRequest): Promise<HttpResponse> {
  return impl.upload(req)
}
