import { app } from './app'

// Bridge to the WeChat app. A browser cannot open WeChat's customer-service chat itself: the
// browser stand-in opens the chat's link in a new browser tab (through the app stand-in), where
// the chat's own page takes over. Opening the app by its URL scheme goes through a link that the
// browser hands to the phone.
export interface ServiceChatRequest {
  provider: 'weixin'
  /** The chat scene (a conversation, not the moments feed). */
  scene: 'session'
  /** Enterprise account that owns the customer-service chat. */
  corpId: string
  /** Link of the customer-service chat. */
  url: string
}

export interface ServiceChatResult {
  opened: boolean
  message: string
}

export interface WechatService {
  openServiceChat(request: ServiceChatRequest): Promise<ServiceChatResult>
  /** Opens the WeChat app by its URL scheme ("weixin://"); false when the address is not such a scheme. */
  openByScheme(url: string): boolean
}

// Schemes a browser would act on itself (load a page, run script, read a file): never passed on.
const BROWSER_SCHEMES = new Set(['http', 'https', 'javascript', 'data', 'blob', 'file', 'about', 'ftp', 'ws', 'wss', 'vbscript'])

/** The address when it is an app's own URL scheme ("weixin://…"), else null. */
export function appSchemeUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const m = /^([a-z][a-z0-9+.-]*):\/\/[^\s<>"']*$/i.exec(url.trim())
  if (!m || BROWSER_SCHEMES.has(m[1].toLowerCase())) return null
  return url.trim()
}

/** The chat's link when it is a web address (http or https), else null. */
export function webUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null
  try {
    const parsed = new URL(url.trim())
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
  } catch {
    return null
  }
}

export const browserWechat: WechatService = {
  async openServiceChat(request) {
    const address = webUrl(request.url)
    if (!address) return { opened: false, message: 'the customer-service link is not a web address' }
    try {
      app.openBrowser(address)
    } catch (err) {
      return { opened: false, message: String(err) }
    }
    return { opened: true, message: '' }
  },
  openByScheme(url) {
    const address = appSchemeUrl(url)
    if (!address) return false
    // A link clicked while it is in the document: a phone's browser hands an app scheme to the app
    // that owns it; where no app owns it nothing happens, and the page itself never navigates.
    const link = document.createElement('a')
    link.href = address
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    try {
      link.click()
    } finally {
      link.remove()
    }
    return true
  },
}

let impl: WechatService = browserWechat

export function setWechatService(service: WechatService): void {
  impl = service
}

export function openServiceChat(request: ServiceChatRequest): Promise<ServiceChatResult> {
  return impl.openServiceChat(request)
}

export function openWechatByScheme(url: string): boolean {
  return impl.openByScheme(url)
}
