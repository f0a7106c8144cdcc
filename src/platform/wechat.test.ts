import { describe, expect, it } from 'vitest'
import { browserApp, setAppService } from './app'
import { browserWechat, type ServiceChatRequest } from './wechat'

const request = (url: string): ServiceChatRequest => ({ provider: 'weixin', scene: 'session', corpId: 'corp-1', url })

describe('the browser stand-in of the WeChat bridge', () => {
  it.each([
    ['https://kf.example/chat?id=1', 'https://kf.example/chat?id=1', true],
    [' http://127.0.0.1:8080/demo/service-chat ', 'http://127.0.0.1:8080/demo/service-chat', true],
    ['javascript:alert(1)', undefined, false],
    ['weixin://dl/business', undefined, false],
    ['', undefined, false],
  ])('opens the customer-service link %j in a new browser tab: %j', async (url, opened, ok) => {
    const tabs: string[] = []
    setAppService({ ...browserApp, openBrowser: (u) => void tabs.push(u) })
    const result = await browserWechat.openServiceChat(request(url))
    expect(result.opened).toBe(ok)
    expect(tabs).toEqual(opened ? [opened] : [])
  })
})
