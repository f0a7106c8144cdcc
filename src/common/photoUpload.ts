import { postFile } from '@/api/upload'
import type { Attach } from '@/types'
import { isRecord, readEnvelope, toText } from './values'

// The photos of a contact, uploaded together. Each reply is tied to the photo it was sent for (kind
// and position), so the attach lists follow the photos' order whatever order the replies come in.

export const PHOTO_UPLOAD_FAILED = '图片上传错误，请稍后重试！'

/** What the uploads of one save came to: both attach lists in photo order, or a failure. */
export type PhotoUpload = { ok: true; contactAttachList: Attach[]; receiveAttachList: Attach[] } | { ok: false }

/** The `Attach` of an upload reply; undefined when the reply is no JSON envelope carrying a file. */
export function attachOf(replyText: string): Attach | undefined {
  let body: unknown
  try {
    body = JSON.parse(replyText)
  } catch {
    return undefined
  }
  const envelope = readEnvelope(body)
  if (envelope.kind !== 'ok' || !isRecord(envelope.data)) return undefined
  const link = toText(envelope.data.link)
  if (!link) return undefined
  return { link, extension: 'jpg', name: toText(envelope.data.originalName) }
}

async function uploadOne(path: string): Promise<Attach | undefined> {
  try {
    return attachOf((await postFile(path)).text)
  } catch {
    return undefined
  }
}

/**
 * Uploads the contact's photos (kind 1) and the receiver's (kind 2), all at once. Resolves with both
 * lists once every photo has its link, or with a failure as soon as one upload fails (the replies
 * still to come are then dropped).
 */
export function uploadPhotos(contactPaths: readonly string[], receivePaths: readonly string[]): Promise<PhotoUpload> {
  const photos = [...contactPaths.map((path) => ({ kind: 1, path })), ...receivePaths.map((path) => ({ kind: 2, path }))]
  if (!photos.length) return Promise.resolve({ ok: true, contactAttachList: [], receiveAttachList: [] })
  return new Promise((resolve) => {
    const links: (Attach | undefined)[] = photos.map(() => undefined)
    let left = photos.length
    let over = false
    photos.forEach((photo, at) => {
      void uploadOne(photo.path).then((attach) => {
        if (over) return
        if (!attach) {
          over = true
          resolve({ ok: false })
          return
        }
        links[at] = attach
        left -= 1
        if (left > 0) return
        over = true
        const of = (kind: number) => photos.flatMap((p, i) => (p.kind === kind ? [links[i] as Attach] : []))
        resolve({ ok: true, contactAttachList: of(1), receiveAttachList: of(2) })
      })
    })
  })
}
