import { appSchemeUrl, setWechatService, type ServiceChatRequest, type WechatService } from '@/platform/wechat'

/** A WeChat bridge that records the chats and schemes asked for and opens nothing. */
export function fakeWechat(options: { chatOpens?: boolean } = {}) {
  const serviceChats: ServiceChatRequest[] = []
  const schemes: string[] = []
  const service: WechatService = {
    async openServiceChat(request) {
      serviceChats.push({ ...request })
      return { opened: options.chatOpens === true, message: options.chatOpens ? '' : 'not opened' }
    },
    openByScheme(url) {
      const address = appSchemeUrl(url)
      if (address) schemes.push(address)
      return address !== null
    },
  }
  setWechatService(service)
  return { serviceChats, schemes }
}
