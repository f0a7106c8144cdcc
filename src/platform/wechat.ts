// Bridge to the WeChat app. A browser cannot open WeChat's customer-service chat, so the browser
// stand-in records each call and answers that the chat was not opened.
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
}

export const serviceChatCalls: ServiceChatRequest[] = []

export const browserWechat: WechatService = {
  async openServiceChat(request) {
    serviceChatCalls.push({ ...request })
    return { opened: false, message: 'WeChat is not available in a browser' }
  },
}

let impl: WechatService = browserWechat

export function setWechatService(service: WechatService): void {
  impl = service
}

export function openServiceChat(request: ServiceChatRequest): Promise<ServiceChatResult> {
  return impl.openServiceChat(request)
}
