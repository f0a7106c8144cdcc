import { DEFAULT_TIMEOUT_MS } from '@/platform/http'
import { replyHandedOver, ui } from '@/platform/ui'
import { uploadFile } from '@/platform/upload'
import { sessionStore } from '@/common/sessionStore'
import { replyTicket } from '@/common/replyTicket'
import { backendBase, basicAuthorization } from './request'

// Image upload to the back end's file store. Not passed through the reply hook.

export const UPLOAD_PATH = '/blade-resource/oss/endpoint/put-file'
export const UPLOAD_FIELD = 'file'

export function uploadUrl(): string {
  return backendBase() + UPLOAD_PATH
}

/** "Authorization" as for every call; "Blade-Auth" read from storage now (not the request cache). */
export function uploadHeaders(): Record<string, string> {
  return {
    Authorization: basicAuthorization(),
    'Blade-Auth': `${sessionStore.tokenType()} ${sessionStore.token()}`,
  }
}

/**
 * Posts one local file; the contact page reuses this with its own failure message. A reply (or
 * failure) that comes after the page that asked closed, or after its session ended, is told to nobody.
 */
export async function postFile(filePath: string) {
  const heard = replyTicket()
  try {
    const res = await uploadFile({ url: uploadUrl(), filePath, fieldName: UPLOAD_FIELD, headers: uploadHeaders(), timeoutMs: DEFAULT_TIMEOUT_MS })
    replyHandedOver(heard())
    return res
  } catch (err) {
    replyHandedOver(heard())
    throw err
  }
}

/**
 * Uploads one picked image. Resolves with the reply body as unparsed text, whatever the status;
 * a transport failure shows "上传失败" and rejects with the failure.
 */
export async function upload(filePath: string): Promise<string> {
  try {
    return (await postFile(filePath)).text
  } catch (err) {
    void ui.modal({ title: '提示', content: '上传失败', showCancel: false })
    throw err
  }
}
