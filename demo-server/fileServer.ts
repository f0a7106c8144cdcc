// The file server of a station's deployment, on its own port: uploaded files under "/files/",
// one picture per weather text under "/weather/" and the help chat's avatar. Pictures are read
// by <img> and links, so nothing here asks for the client credential or a token.
import type { DemoReply } from './dispatch'
import { fail } from './envelope'
import { AVATAR_PATH, avatarPicture, weatherPicture } from './pictures'
import { FILE_PREFIX } from './routes/file'
import type { Demo } from './state'

export const WEATHER_PREFIX = '/weather/'

const JSON_TYPE = 'application/json;charset=UTF-8'

function json(status: number, body: unknown): DemoReply {
  return { status, headers: { 'Content-Type': JSON_TYPE, 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(body) }
}

function picture(data: Buffer, contentType: string): DemoReply {
  return {
    status: 200,
    headers: {
      'Content-Type': contentType,
      'Content-Length': String(data.length),
      'X-Content-Type-Options': 'nosniff',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'max-age=3600',
    },
    body: data,
  }
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

const PICTURE_TYPE = /^image\/[a-z0-9.+-]+$/i
// An XML picture (SVG and the other "+xml" types) can hold script and links of its own.
const XML_PICTURE = /svg|\+xml$/i

/** The uploaded file stored under `path` ("/files/…"), or undefined. */
export function storedFile(demo: Demo, path: string): DemoReply | undefined {
  if (!path.startsWith(FILE_PREFIX)) return undefined
  const name = decoded(path.slice(FILE_PREFIX.length))
  const file = name === undefined ? undefined : demo.files.get(name)
  if (!file) return undefined
  const isPicture = PICTURE_TYPE.test(file.contentType)
  if (isPicture && !XML_PICTURE.test(file.contentType)) return picture(file.data, file.contentType)
  // Nothing uploaded may render as a page on the file server's origin: an XML picture keeps its
  // type (an <img> still draws it) but is a download when opened; anything else is bytes too.
  const reply = picture(file.data, isPicture ? file.contentType : 'application/octet-stream')
  reply.headers['Content-Disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(file.originalName || name || 'file')}`
  return reply
}

export function handleFileRequest(demo: Demo, method: string, path: string): DemoReply {
  const m = method.toUpperCase()
  if (m === 'OPTIONS') return { status: 204, headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'GET' }, body: '' }
  if (m !== 'GET' && m !== 'HEAD') return json(405, fail(`请求方式不支持：${m}`, 405))
  if (path === '/demo/health') return json(200, { code: 200, success: true, msg: '操作成功', data: 'ok' })
  if (path === AVATAR_PATH) return picture(avatarPicture(), 'image/png')
  if (path.startsWith(WEATHER_PREFIX) && path.endsWith('.png')) {
    const text = decoded(path.slice(WEATHER_PREFIX.length, -'.png'.length))
    const png = text === undefined ? undefined : weatherPicture(text)
    return png ? picture(png, 'image/png') : json(404, fail('文件不存在', 404))
  }
  return storedFile(demo, path) ?? json(404, fail('文件不存在', 404))
}
