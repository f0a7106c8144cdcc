// The file store: uploads are kept in memory and served back under /files/ by the file server.
import { extname } from 'node:path'
import { fail, ok } from '../envelope'
import { signedIn, type RouteContext, type RouteTable } from './types'

export const FILE_PREFIX = '/files/'
const MAX_FILE_BYTES = 10 * 1024 * 1024

/** The file server's origin as the caller reaches the demo: its host, the file server's port. */
export function fileOrigin(ctx: Pick<RouteContext, 'demo' | 'origin'>): string {
  if (ctx.demo.filePort === undefined) return ctx.origin
  const url = new URL(ctx.origin)
  url.port = String(ctx.demo.filePort)
  return url.origin
}

/** The link of a stored file. */
export function fileLink(ctx: Pick<RouteContext, 'demo' | 'origin'>, name: string): string {
  return `${fileOrigin(ctx)}${FILE_PREFIX}${name}`
}

export const fileRoutes: RouteTable = {
  '/blade-resource/oss/endpoint/put-file': (ctx) => {
    const { demo, files } = ctx
    const file = files.find((f) => f.field === 'file')
    if (!file) return fail('上传文件不能为空（字段 file）')
    if (file.data.length === 0) return fail('上传文件为空')
    if (file.data.length > MAX_FILE_BYTES) return fail('上传文件不能超过 10MB')
    const ext = extname(file.filename).toLowerCase().replace(/[^.a-z0-9]/g, '')
    const name = `upload/${demo.nextId('f')}${ext}`
    demo.files.set(name, {
      name,
      originalName: file.filename || name,
      contentType: file.contentType,
      data: file.data,
      uploadedBy: signedIn(ctx).userId,
    })
    return ok({ link: fileLink(ctx, name), originalName: file.filename || name, name, domain: fileOrigin(ctx) })
  },
}
