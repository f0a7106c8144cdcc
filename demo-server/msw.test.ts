/*
 * Runs the demo's routes and push sockets inside the test process, with msw intercepting fetch and
 * WebSocket instead of a listening server. One demo and one msw server serve the whole file, and
 * the demo is reset after each test so that queued faults and other state do not carry over. The
 * tests cover a sign-in followed by an authorised call, a dropped reply, and a notice travelling
 * from the publish route to an open socket.
 */
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { md5Hex } from './data'
import { demoHandlers, demoPushHandlers } from './msw'
import { Demo } from './state'
import { CLIENT_HEADER } from './testkit'

// The same route table behind msw, as the app's unit tests use it (browser-like environment).
const demo = new Demo()
const server = setupServer(...demoHandlers(demo), ...demoPushHandlers(demo))
// A request no handler matches fails the test instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => demo.reset())
afterAll(() => server.close())

const base = 'http://127.0.0.1:8080'

describe('demo back end over msw', () => {
  it('signs in and answers the user record', async () => {
    const token = await fetch(`${base}/blade-auth/oauth/token`, {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded', Authorization: CLIENT_HEADER },
      body: new URLSearchParams({ tenantId: '100001', username: 'demo', password: md5Hex('demo123') }).toString(),
    }).then((r) => r.json() as Promise<{ access_token: string }>)
    const user = await fetch(`${base}/blade-donorDevelop/app/user/findUserData`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json', Authorization: CLIENT_HEADER, 'Blade-Auth': `bearer ${token.access_token}` },
      body: '{}',
    }).then((r) => r.json())
    expect(user).toMatchObject({ success: true, data: { companySerial: 'PS001' } })
  })

  it('fails the transport on a noReply fault', async () => {
    demo.faults.push({ mode: 'noReply', ms: 0 })
    // The health route still answers while the fault is queued; the ordinary route after it is the
    // one that fails.
    await expect(fetch(`${base}/demo/health`)).resolves.toBeTruthy()
    await expect(fetch(`${base}/blade-system/param/detail?paramKey=imgUpload`)).rejects.toThrow()
  })

  it('delivers published notices to a push socket', async () => {
    const socket = new WebSocket('ws://127.0.0.1:8080/push/webSocket/app_PS001', ['protocol1'])
    // Listening starts before anything is published, so the notice cannot arrive unheard.
    const message = new Promise<string>((resolve) => socket.addEventListener('message', (e) => resolve(String(e.data))))
    // Publishing before the connection is registered would find no recipient, and `delivered`
    // would be 0 instead of 1.
    await new Promise((resolve) => socket.addEventListener('open', resolve))
    const reply = await fetch(`${base}/demo/publish`, { method: 'POST', body: JSON.stringify({ range: '1', companySerial: 'PS001', companyName: '青川单采血浆站', content: '通知' }) })
    expect(await reply.json()).toMatchObject({ data: { delivered: 1 } })
    expect(JSON.parse(await message)).toMatchObject({ content: '通知' })
    socket.close()
  })
})
