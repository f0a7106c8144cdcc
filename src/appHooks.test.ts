/*
 * Drives launch, show, hide and push routing through the page host, storage and push modules, with
 * fake HTTP and, where the splash matters, a spy on closing it. Tests that open a page install the
 * page table first, since launching replaces the page stack at once. Results are read from the
 * stack, the spy or the recorded requests. Launching registers a push listener, so the tests that
 * launch end by resetting the listeners.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeHttp, flush } from '@/test/fakes'
import { getStorage, setStorage } from '@/platform/storage'
import { PageHost, installPageTable, listStack, replaceStack } from '@/platform/pageHost'
import { deliverPush, onPushReceive, resetPushListeners } from '@/platform/push'
import { setDeviceService, browserDevice } from '@/platform/device'
import { pages } from '@/pages'
import { onHide, onLaunch, onShow, routePush } from './appHooks'

/**
 * Lists the stack from bottom to top, with the query appended only when there is one, so a page
 * without parameters compares as its bare route.
 */
const routes = () => listStack().map((p) => p.route + (Object.keys(p.query).length ? '?' + new URLSearchParams(p.query) : ''))

describe('launch', () => {
  it.each([
    [undefined, 'pages/login/login', false],
    [false, 'pages/login/login', false],
    [true, 'pages/index/index', true],
  ])('with logined %s starts on %s; the splash closes at once: %s, else once the page has opened', async (logined, route, atOnce) => {
    // Small pages stand in, whose chunks arrive when the test says, so that "opened" is the page's first show.
    let arrive = () => undefined as void
    // A promise runs its executor at once, so `arrive` is already the real resolver when the first
    // page load is asked for.
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    // Each page renders its own last route segment, so 'pages/login/login' shows "login" and the
    // text check below tells which page is active.
    const small = (name: string) => () => arrived.then(() => ({ default: { render: () => h('p', name) } }))
    installPageTable(pages.map((p) => ({ ...p, load: small(p.route.split('/').at(-1)!) })))
    const host = mount(PageHost)
    const closeSplash = vi.fn()
    setDeviceService({ ...browserDevice, closeSplash })
    fakeHttp()
    // The undefined row leaves the key unset, which is a different case from a stored false.
    if (logined !== undefined) setStorage('logined', logined)
    onLaunch()
    await flush()
    // No chunk has arrived yet: a count of 1 can only come from the direct close in onLaunch,
    // while the login page's close still waits in its hooks.
    expect(closeSplash).toHaveBeenCalledTimes(atOnce ? 1 : 0)
    arrive()
    await flush()
    await nextTick()
    expect(routes()).toEqual([route])
    expect(host.find('.page-frame--active').text()).toBe(route.split('/').at(-1))
    expect(closeSplash).toHaveBeenCalledTimes(1)
    // Later shows of the login page leave the splash alone.
    onHide()
    onShow()
    expect(closeSplash).toHaveBeenCalledTimes(1)
    host.unmount()
    resetPushListeners()
  })

  it('a login page replaced before it opened still closes the splash', () => {
    installPageTable(pages)
    const closeSplash = vi.fn()
    setDeviceService({ ...browserDevice, closeSplash })
    fakeHttp()
    onLaunch()
    expect(closeSplash).not.toHaveBeenCalled()
    // No host is mounted here, so the login page never shows. Its unload hook has to close the
    // splash, and does so before replaceStack returns.
    replaceStack('pages/index/index')
    expect(closeSplash).toHaveBeenCalledTimes(1)
    resetPushListeners()
  })
})

describe('push messages while running', () => {
  // A payload may be a record or its JSON text. The 'constructor' row needs the own-property check
  // in routePush, because a plain lookup would find the function inherited from Object.prototype.
  it.each([
    [{ type: 'task', taskId: 't-9' }, ['pages/index/index', 'pages/task/taskDetail/taskDetail?type=0&taskId=t-9']],
    [JSON.stringify({ type: 'highSeas' }), ['pages/index/index', 'pages/tool/seafileDonor/seafileDonor']],
    [{ type: 'autoTaskRepeated' }, ['pages/index/index', 'pages/tool/repeatManage/index']],
    [{ type: 'other' }, ['pages/index/index']],
    [undefined, ['pages/index/index']],
    ['not json', ['pages/index/index']],
    [{ type: 'constructor' }, ['pages/index/index']],
    [null, ['pages/index/index']],
    [42, ['pages/index/index']],
  ])('payload %j', (payload, expected) => {
    installPageTable(pages)
    setStorage('logined', true)
    fakeHttp()
    onLaunch()
    deliverPush({ payload })
    expect(routes()).toEqual(expected)
    resetPushListeners()
  })

  it('a message that is no record, or a listener that fails, breaks nothing', () => {
    installPageTable(pages)
    setStorage('logined', true)
    fakeHttp()
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Registered ahead of the router that onLaunch adds, so the opened page below shows that one
    // failing listener does not keep the message from the other.
    onPushReceive(() => {
      throw new Error('listener')
    })
    onLaunch()
    deliverPush()
    deliverPush('text' as never)
    deliverPush({ payload: { type: 'highSeas' } })
    expect(routes()).toEqual(['pages/index/index', 'pages/tool/seafileDonor/seafileDonor'])
    // Three deliveries make the throwing listener fail three times; an error from routing the
    // missing or text message would raise the count.
    expect(spy).toHaveBeenCalledTimes(3)
    resetPushListeners()
  })

  it('routes a message given directly', () => {
    installPageTable(pages)
    routePush({ payload: { type: 'task', taskId: 5 } })
    expect(listStack().at(-1)?.query).toEqual({ type: '0', taskId: '5' })
  })
})

describe('usage events', () => {
  it('sends use_app with both times after a background-foreground cycle, then open_app with empty times', async () => {
    // Only Date is faked, so real timers keep running while flush waits. Month 2 is March.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 7, 9, 5, 0))
    const http = fakeHttp()
    onShow()
    await flush()
    vi.setSystemTime(new Date(2024, 2, 7, 9, 30, 0))
    // Forgets the open_app request of the first show, leaving the hide and the second show to
    // compare.
    http.requests.length = 0
    onHide()
    await flush()
    onShow()
    await flush()
    vi.useRealTimers()
    const bodies = http.requests.filter((r) => r.path.endsWith('/appusefrequency/save')).map((r) => r.json)
    expect(bodies).toEqual([
      { useType: 'use_app', startDate: '2024-03-07 09:05:00', endDate: '2024-03-07 09:30:00' },
      { useType: 'open_app', startDate: '', endDate: '' },
    ])
    // The second show has begun the next period of use at the moment the first one ended.
    expect(getStorage('useStartDate')).toBe('2024-03-07 09:30:00')
  })
})
