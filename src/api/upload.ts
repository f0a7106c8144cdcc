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

/** Posts one local file; the contact page reuses this with its own failure message. */
export function postFile(filePath: string) {
  return uploadFile({ url: uploadUrl(), filePath, fieldName: UPLOAD_FIELD, headers: uploadHeaders(), timeoutMs: DEFAULT_TIMEOUT_MS })
}

/**
 * Uploads one picked image. Resolves with the reply body as unparsed text, whatever the status;
 * a transport failure shows "上传失败" and rejects with the failure.
 */
export async function upload(filePath: string): Promise<string> {
  const heard = replyTicket()
  try {
    const { text } = await postFile(filePath)
    replyHandedOver(heard())
    return text
  } catch (err) {
    // An upload of a page that has closed, or of a session that has ended, fails without a word.
    if (heard()) void ui.modal({ title: '提示', content: '上传失败', showCancel: false })
    replyHandedOver(heard())
    throw err
  }
}
