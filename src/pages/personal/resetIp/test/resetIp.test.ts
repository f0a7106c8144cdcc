/*
 * Checks the server address rules and the page that stores the addresses. checkAddress is first
 * run directly on accepted and refused texts; the page tests then type into the form, submit it
 * and read storage, the page stack and the next request. Tests that depend on being signed in call
 * session before open, so that a save has something to clear and a refusal something to keep.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform/storage'
import { listStack } from '@/platform/pageHost'
import { config } from '@/common/config'
import { requestDictionary } from '@/api/system'
import { clearTokenCache } from '@/api/request'
import { LOGIN_ROUTE } from '@/pages'
import { fakeHttp, fakeUi } from '@/test/fakes'
import { checkAddress } from '../address'
import { active, openInHost, route, settle } from '../../test/host'

const ROUTE = 'pages/personal/resetIp/resetIp'

describe('server addresses', () => {
  // Each row is the typed text and the value to store. Ports 1 and 65535 are the two ends of the
  // allowed range, and a text of blanks counts as empty, which is accepted.
  it.each([
    ['', ''],
    ['   ', ''],
    ['192.168.1.10', '192.168.1.10'],
    [' 192.168.1.10:8080 ', '192.168.1.10:8080'],
    ['api.example.org', 'api.example.org'],
    ['api.example.org:443', 'api.example.org:443'],
    ['localhost:1', 'localhost:1'],
    ['my-host:65535', 'my-host:65535'],
    ['[::1]', '[::1]'],
    ['[2001:db8::8a2e:370:7334]:8080', '[2001:db8::8a2e:370:7334]:8080'],
  ])('accepts %j as %j', (typed, stored) => {
    expect(checkAddress(typed)).toEqual({ ok: true, value: stored })
  })

  it.each([
    'http://10.0.0.2:8080',
    '10.0.0.2:8080/api',
    'evil.example@10.0.0.2',
    'host?x=1',
    'host#frag',
    'host:0',
    'host:65536',
    'host:80a',
    'host:',
    '256.1.1.1',
    '10.0.0',
    '-bad.example.org',
    'under_score.org',
    'a..b',
    '::1',
    '[::1',
    '[fe80::1%eth0]',
    '[not-ip]:80',
    'two words',
    '//host',
  ])('refuses %j', (typed) => {
    const result = checkAddress(typed)
    expect(result.ok).toBe(false)
    // The check on ok narrows the union type; reason exists just on the refused variant.
    if (!result.ok) expect(result.reason).not.toBe('')
  })
})

describe('server page', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  async function open() {
    const ui = fakeUi()
    fakeHttp()
    wrapper = await openInHost(ROUTE)
    return { ui, view: active(wrapper) }
  }

  const input = (view: ReturnType<typeof active>, key: string) => view.find(`.reset-ip__input--${key}`)
  const session = () => {
    for (const [k, v] of Object.entries({ token: 't', tokenType: 'bearer', userinfo: { role_name: 'administrator' }, tenantId: '000000', username: 'admin', logined: true })) setStorage(k, v)
  }

  it('fills the fields with the current addresses, the defaults when none is stored', async () => {
    // One address is stored and two are not, so a single opening shows both the stored value and
    // the defaults with their own ports.
    setStorage('frontUrl', 'web.example.org')
    const { view } = await open()
    expect(['backUrl', 'frontUrl', 'fileUrl'].map((k) => (input(view, k).element as HTMLInputElement).value)).toEqual([
      `${config.defaultHost}:8080`,
      'web.example.org',
      `${config.defaultHost}:9000`,
    ])
    expect(input(view, 'backUrl').attributes('maxlength')).toBe('50')
    expect(input(view, 'fileUrl').attributes('placeholder')).toBe('文件服务器')
  })

  it('saving stores the trimmed texts, signs out without tenant code and account, and opens the login page', async () => {
    session()
    const { view } = await open()
    await input(view, 'backUrl').setValue(' 10.0.0.2:8080 ')
    await input(view, 'frontUrl').setValue('web.example.org')
    await input(view, 'fileUrl').setValue('')
    await view.find('form').trigger('submit')
    await settle()
    // An emptied field is stored as an empty string, not left undefined; checkAddress accepts it
    // as the wish for the default.
    expect([getStorage('backUrl'), getStorage('frontUrl'), getStorage('fileUrl')]).toEqual(['10.0.0.2:8080', 'web.example.org', ''])
    // The second argument names the key in the failure message, since the loop would otherwise not
    // tell which one was left.
    for (const k of ['token', 'tokenType', 'userinfo', 'tenantId', 'username']) expect(getStorage(k), k).toBeUndefined()
    expect(getStorage('logined')).toBe(false)
    // The whole stack is compared: login is its single entry, so there is no page below to go back
    // to.
    expect(listStack().map((e) => e.route)).toEqual([LOGIN_ROUTE])
  })

  it('an emptied back-end field makes the next request use the built-in default', async () => {
    setStorage('backUrl', '10.9.9.9:8080')
    session()
    const { view } = await open()
    await input(view, 'backUrl').setValue('')
    await view.find('form').trigger('submit')
    await settle()
    // A new fake is installed after the save, so the first entry of its requests is the dictionary
    // call and nothing the page sent earlier.
    const http = fakeHttp()
    clearTokenCache()
    await requestDictionary({ code: 'dd_donor_sex' })
    expect(new URL(http.requests[0].url).host).toBe(`${config.defaultHost}:8080`)
  })

  it('refuses an address with a scheme or a path: a clear message, nothing stored, still signed in', async () => {
    session()
    const { ui, view } = await open()
    // Just this field is changed; the other two keep the valid addresses they were filled with.
    await input(view, 'frontUrl').setValue('http://evil.example/x')
    await view.find('form').trigger('submit')
    await settle()
    expect(ui.modals).toHaveLength(1)
    expect(ui.modals[0].content).toContain('前端服务器地址无效')
    expect(getStorage('frontUrl')).toBeUndefined()
    // The back-end address was valid and is still not stored, so one bad field blocks the whole
    // save.
    expect(getStorage('backUrl')).toBeUndefined()
    expect(getStorage('token')).toBe('t')
    expect(route()).toBe(ROUTE)
  })
})
