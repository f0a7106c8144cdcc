import type { PickImageOptions } from '@/platform/imagePicker'
import { pageUrl } from '@/platform/pageHost'
import { field, parseRecord } from '@/common/values'

// What the personal centre hands on: the menu, the copied text, the QR page's query and the
// link inside an upload reply.

export const QR_ROUTE = 'pages/personal/qcodeShare/qcodeShare'

export const AVATAR_CROP: NonNullable<PickImageOptions['crop']> = { width: 100, height: 100, quality: 50 }

export interface MenuEntry {
  name: string
  route: string
  /** Glyph of the icon font. */
  icon: string
}

export const MENU: readonly MenuEntry[] = [
  { name: '密码修改', route: 'pages/personal/resetPass/resetPass', icon: 'lock-password-line' },
  { name: '系统设置', route: 'pages/personal/systemSet/systemSet', icon: 'settings-3-line' },
  { name: '关于我们', route: 'pages/personal/about/index', icon: 'information-line' },
]

/** The clipboard text; it reads "登陆账户" although the screen label reads "登录账户：". */
export function copyText(tenantId: string, account: string): string {
  return `授权码：${tenantId}，登陆账户：${account}`
}

export interface QrQuery {
  company: string
  name: string
  linkmanNo: string
  companySerial: string
  appUserId: string
}

/** The QR page's address; each value is percent-encoded so that "&" or "#" in a name survives. */
export function qrPageUrl(q: QrQuery): string {
  const { company, name, linkmanNo, companySerial, appUserId } = q
  return pageUrl(QR_ROUTE, { company, name, linkmanNo, companySerial, appUserId })
}

/** `data.link` of an upload reply text, or "" when the reply is not JSON or carries no link. */
export function uploadedLink(reply: string): string {
  const link = field(field(parseRecord(reply), 'data'), 'link')
  return typeof link === 'string' ? link.trim() : ''
}
