/*
 * Drives the push sockets through a fake socket service, without a network. The tests open sockets
 * through startWebSocket and startWebSocket1, play the server's side on the recorded fakes, and
 * check the urls, the closed flags or the notices that come out as `update` events. The open
 * sockets live in a map inside pushSocket that outlasts a single test, so it is emptied after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setSocketService, type SocketConnection } from '@/platform/socket'
import { onEvent } from '@/platform/events'
import { setStorage } from '@/platform/storage'
import { logout } from './session'
import { getBackUrl, getCrvUrl } from './utils'
import { closePushSockets, openPushSocketCount, startWebSocket, startWebSocket1 } from './pushSocket'

interface FakeSocket {
  url: string
  protocols: string[]
  closed: boolean
  open(): void
  receive(data: string): void
  drop(): void
}

/**
 * Installs a service that records each connection in the returned array, in opening order. The
 * array keeps growing as the code connects, so sockets[1] is the second connection made since this
 * call.
 */
function fakeSockets() {
  const sockets: FakeSocket[] = []
  setSocketService({
    connect(url, protocols): SocketConnection {
      const on = { open: [] as (() => void)[], message: [] as ((d: string) => void)[], close: [] as (() => void)[] }
      const s: FakeSocket = {
        url,
        protocols,
        closed: false,
        open: () => on.open.forEach((cb) => cb()),
        receive: (d) => on.message.forEach((cb) => cb(d)),
        drop: () => on.close.forEach((cb) => cb()),
      }
      sockets.push(s)
      return {
        onOpen: (cb) => void on.open.push(cb),
        onMessage: (cb) => void on.message.push(cb),
        onError: () => undefined,
        onClose: (cb) => void on.close.push(cb),
        // Only sets the flag and does not run the onClose callbacks, so the count of 0 after a
        // logout comes from closePushSockets clearing its map, not from a close event.
        close: () => {
          s.closed = true
        },
      }
    },
  })
  return sockets
}

let sockets: FakeSocket[]
let notices: unknown[]

beforeEach(() => {
  sockets = fakeSockets()
  notices = []
  onEvent('update', (n) => notices.push(n))
  // Range "2" notices are compared with this stored serial, which makes S01 the own station in the
  // message tests.
  setStorage('companySerial', 'S01')
})

// With an S01 entry left over, the next test's start with the same serial would open nothing.
afterEach(() => closePushSockets())

describe('opening the push sockets', () => {
  it('opens the back-end and the sister-product socket with the station serial and "protocol1"', () => {
    startWebSocket('S01')
    startWebSocket1('S01')
    expect(sockets.map((s) => [s.url, s.protocols])).toEqual([
      [`wss://${getBackUrl()}/push/webSocket/app_S01`, ['protocol1']],
      [`wss://${getCrvUrl()}/push/webSocket/app_S01`, ['protocol1']],
    ])
  })

  it('keeps one pair per session: a second start opens nothing, a logout closes both', () => {
    startWebSocket('S01')
    startWebSocket1('S01')
    startWebSocket('S01')
    startWebSocket1('S01')
    expect(sockets).toHaveLength(2)
    // Reaches the sockets without a direct call, because pushSocket registers closePushSockets
    // with onLogout when it is imported.
    logout('signIn')
    expect(sockets.map((s) => s.closed)).toEqual([true, true])
    expect(openPushSocketCount()).toBe(0)
    startWebSocket('S01')
    expect(sockets).toHaveLength(3)
  })

  it("another station's sign-in replaces the old socket; a dropped socket may be opened again", () => {
    startWebSocket('S01')
    startWebSocket('S02')
    expect(sockets.map((s) => [s.url.endsWith('app_S02'), s.closed])).toEqual([
      [false, true],
      [true, false],
    ])
    // Runs the onClose callbacks, which remove the S02 entry; with it still there the next start
    // would return early.
    sockets[1].drop()
    startWebSocket('S02')
    expect(sockets).toHaveLength(3)
  })

  it('opens nothing without a serial', () => {
    startWebSocket('')
    startWebSocket1('')
    expect(sockets).toHaveLength(0)
  })
})

describe('message filter', () => {
  // Undefined as the third item means that no notice is raised. The numeric range is filtered like
  // the text "2" because readNotice turns it into text before the comparison.
  it.each<[string, string, unknown]>([
    ['range "2" for the own station', '{"range":"2","companySerial":"S01","companyName":"一站","content":"通知"}', { range: '2', companySerial: 'S01', companyName: '一站', content: '通知' }],
    ['range "2" for another station', '{"range":"2","companySerial":"S99","companyName":"九站","content":"通知"}', undefined],
    ['range "1" for another station', '{"range":"1","companySerial":"S99","companyName":"九站","content":"全体"}', { range: '1', companySerial: 'S99', companyName: '九站', content: '全体' }],
    ['a numeric range 2 for another station', '{"range":2,"companySerial":"S99","content":"x"}', undefined],
    ['a missing station name', '{"range":"1","content":"无名"}', { range: '1', companySerial: '', companyName: '', content: '无名' }],
    ['text that is not JSON', 'hello', undefined],
    ['a record without content', '{"range":"1","companyName":"一站"}', undefined],
    ['content that is not a text', '{"range":"1","content":{"html":"<b>x</b>"}}', undefined],
    ['a list', '[{"range":"1","content":"x"}]', undefined],
    ['null', 'null', undefined],
  ])('%s', (_name, data, expected) => {
    startWebSocket('S01')
    sockets[0].open()
    sockets[0].receive(data)
    expect(notices).toEqual(expected === undefined ? [] : [expected])
  })

  it('listens only once the connection is established, on both sockets', () => {
    startWebSocket('S01')
    startWebSocket1('S01')
    const msg = '{"range":"1","content":"x"}'
    // The message handler is attached only once onOpen has run, so this message finds no listener
    // and is lost, not held back. After the opening the two sockets deliver once each, which gives
    // 2.
    sockets[0].receive(msg)
    expect(notices).toHaveLength(0)
    sockets.forEach((s) => s.open())
    sockets.forEach((s) => s.receive(msg))
    expect(notices).toHaveLength(2)
  })
})
