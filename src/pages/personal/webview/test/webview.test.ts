/*
 * Checks the help-chat link twice: as the text that `chatLink` builds, and as the address of the
 * frame that the page shows. The first group spells the link out, so the page test can compare
 * with `chatLink` itself and prove just which values the page feeds it. The page tests change the
 * shared `personalSettings` object before opening the page, and `afterEach` puts it back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { fakeHttp, fakeUi } from '@/test/fakes'
import { personalSettings } from '../../settings'
import { chatLink } from '../chatLink'
import { active, openInHost } from '../../test/host'

/**
 * The address ends in a slash, which must not be doubled before "webapp". The avatar's "?" and "="
 * and the name's "&" would break the query apart if they were not encoded.
 */
const SETTINGS = {
  chatbotUrl: 'https://chat.example.org/',
  chatbotToken: 'AbCdEfGhIjKlMnOpQrStUvWxYz0123',
  chatbotAvatar: 'https://img.example.org/a.png?x=1',
  chatbotName: '小助手 & 客服',
}
const USER = { userId: '900001', userName: 'demo', companyName: '东城单采血浆站' }

describe('help-chat link', () => {
  it('joins the address, "/webapp/auth/", the token and the percent-encoded query', () => {
    expect(chatLink(SETTINGS, USER)).toBe(
      'https://chat.example.org/webapp/auth/AbCdEfGhIjKlMnOpQrStUvWxYz0123' +
        `?openid=900001&nickname=${encodeURIComponent('东城单采血浆站-demo')}` +
        `&avatar=${encodeURIComponent('https://img.example.org/a.png?x=1')}&robotName=${encodeURIComponent('小助手 & 客服')}`,
    )
  })

  it.each([
    ['no address', { ...SETTINGS, chatbotUrl: '' }],
    ['an address that is not http(s)', { ...SETTINGS, chatbotUrl: 'javascript:alert(1)' }],
    ['no token', { ...SETTINGS, chatbotToken: '' }],
  ])('is empty with %s', (_n, settings) => {
    expect(chatLink(settings, USER)).toBe('')
  })
})

describe('help-chat page', () => {
  let wrapper: VueWrapper | undefined
  // A copy, taken while the tests are being collected and so before any of them changes the
  // settings.
  const saved = { ...personalSettings }
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    // Writes into the same object instead of replacing it, since other modules hold a reference to
    // it.
    Object.assign(personalSettings, saved)
  })

  it('shows the chat in a frame below the host bar, built from the token reply and the user record', async () => {
    Object.assign(personalSettings, SETTINGS)
    setStorage('userinfo', { user_id: '900001', user_name: 'demo' })
    setStorage('personalInfo', { companyName: '东城单采血浆站' })
    fakeHttp()
    fakeUi()
    wrapper = await openInHost('pages/personal/webview/webview')
    expect(wrapper.find('.page-frame--active .page-frame__bar').exists()).toBe(true)
    expect(active(wrapper).find('iframe').attributes('src')).toBe(chatLink(SETTINGS, USER))
  })

  it('without chatbot settings shows no frame', async () => {
    Object.assign(personalSettings, { chatbotUrl: '', chatbotToken: '' })
    fakeHttp()
    fakeUi()
    wrapper = await openInHost('pages/personal/webview/webview')
    expect(active(wrapper).find('iframe').exists()).toBe(false)
  })
})
