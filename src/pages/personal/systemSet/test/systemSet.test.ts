/*
 * Opens the settings page under the page host and checks what it draws from storage: which rows a
 * role gets, what the version row notes, and what a logout leaves behind. Storage is the input, so
 * a test fills it before `open()` mounts the page. The last test reads storage and the page stack
 * again after the click.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform/storage'
import { listStack } from '@/platform/pageHost'
import { APP_VERSION } from '@/platform/app'
import { LOGIN_ROUTE } from '@/pages'
import { fakeHttp, fakeUi } from '@/test/fakes'
import { active, openInHost, route, settle } from '../../test/host'

const ROUTE = 'pages/personal/systemSet/systemSet'

let wrapper: VueWrapper | undefined
// `openInHost` attaches the host to `document.body`, so a page left mounted would still be there
// when the next test starts.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function open() {
  fakeHttp()
  fakeUi()
  wrapper = await openInHost(ROUTE)
  return active(wrapper)
}

function rowNames(view: ReturnType<typeof active>): string[] {
  return view.findAll('.system-set__name').map((n) => n.text())
}

describe('settings page', () => {
  it.each([
    ['administrator', { role_name: 'administrator' }, ['系统版本', '服务器地址设置']],
    ['manager', { role_name: 'manager' }, ['系统版本']],
    ['a role name differing in case', { role_name: 'Administrator' }, ['系统版本']],
    ['no role name', {}, ['系统版本']],
    ['no token reply', undefined, ['系统版本']],
    ['a token reply that is a text', 'administrator', ['系统版本']],
    ['a token reply that is a list', ['administrator'], ['系统版本']],
  ])('%s sees %j', async (_n, userinfo, rows) => {
    // A plain record gets an access token added; a text or a list is stored as it is. Spreading
    // the list would turn `['administrator']` into a record with the key `0`, and the case would
    // no longer test a list.
    if (userinfo) setStorage('userinfo', typeof userinfo === 'object' && !Array.isArray(userinfo) ? { access_token: 't', ...userinfo } : userinfo)
    expect(rowNames(await open())).toEqual(rows)
  })

  it.each([
    ['web', '当前版本'],
    ['android', `当前版本${APP_VERSION.name}`],
    ['ios', `当前版本${APP_VERSION.name}`],
  ])('on %s the version row notes %s', async (platform, note) => {
    setStorage('platform', platform)
    const view = await open()
    expect(view.find('.system-set__note').text()).toBe(note)
  })

  it('opens the server page for an administrator', async () => {
    setStorage('userinfo', { role_name: 'administrator' })
    const view = await open()
    await view.find('.system-set__row--tap').trigger('click')
    await settle()
    expect(route()).toBe('pages/personal/resetIp/resetIp')
  })

  it('"退出登录" removes the session keys, keeps tenant code and account, and opens the login page alone', async () => {
    const kept = { tenantId: '100001', username: 'demo', userId: '900001', agreePrivacy: true, linkMans: [{ linkmanId: 1 }], backUrl: '10.0.0.2:8080', dd_donor_sex: [] }
    const removed = { userinfo: { role_name: 'manager' }, token: 't', expires: 3600, role: '1201', tokenType: 'bearer', companySerial: 'PS001', personalInfo: { companyName: 'x' }, selectcompanySerial: 'PS002' }
    // `logined` stays out of both groups because a logout sets it to false instead of removing it.
    for (const [k, v] of Object.entries({ ...kept, ...removed, logined: true })) setStorage(k, v)
    const view = await open()
    await view.find('.system-set__logout').trigger('click')
    await settle()
    for (const k of Object.keys(removed)) expect(getStorage(k), k).toBeUndefined()
    for (const [k, v] of Object.entries(kept)) expect(getStorage(k), k).toEqual(v)
    expect(getStorage('logined')).toBe(false)
    // One entry on the stack means that no page is left under the login page to go back to.
    expect(listStack().map((e) => e.route)).toEqual([LOGIN_ROUTE])
  })
})
