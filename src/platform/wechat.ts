// Bridge to the WeChat app. A browser cannot open WeChat's customer-service chat, so the browser
// stand-in records each call and answers that the chat was not opened. Opening the app by its URL
// scheme goes through a link that the browser hands to the phone.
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

export const browserWechat: WechatService = {
  async openServiceChat() {
    return { opened: false, message: 'WeChat is not available in a browser' }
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
