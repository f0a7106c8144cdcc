// The 60-second network time-outs of sockets and package downloads (requests and uploads: api/).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserSocket } from './socket'
import { browserApp } from './app'

// A WebSocket that opens, fails or stays silent when the test says.
class FakeSocket extends EventTarget {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSED = 3
  static last: FakeSocket | undefined
  readyState = FakeSocket.CONNECTING
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    super()
    FakeSocket.last = this
  }
  open() {
    this.readyState = FakeSocket.OPEN
    this.dispatchEvent(new Event('open'))
  }
  close() {
    const wasConnecting = this.readyState === FakeSocket.CONNECTING
    this.readyState = FakeSocket.CLOSED
    // A browser reports a socket closed while connecting as an error, then the close.
    if (wasConnecting) this.dispatchEvent(new Event('error'))
    this.dispatchEvent(new Event('close'))
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', FakeSocket)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('socket connection time-out', () => {
  it.each([
    ['never opens: one error and a close after 60 s', null, 60_000, ['error:TimeoutError', 'close']],
    ['still connecting at 59.9 s: nothing yet', null, 59_999, []],
    ['opens in time: no time-out later', 1000, 120_000, ['open']],
  ])('%s', async (_name, openAt, wait, expected) => {
    const events: string[] = []
    const conn = browserSocket.connect('ws://127.0.0.1:1/push/webSocket/app_S01', ['protocol1'])
    conn.onOpen(() => events.push('open'))
    conn.onError((e) => events.push(`error:${e instanceof DOMException ? e.name : 'event'}`))
    conn.onClose(() => events.push('close'))
    expect(FakeSocket.last?.protocols).toEqual(['protocol1'])
    if (openAt !== null) {
      await vi.advanceTimersByTimeAsync(openAt)
      FakeSocket.last?.open()
    }
    await vi.advanceTimersByTimeAsync(wait)
    expect(events).toEqual(expected)
  })
})

describe('package download time-out', () => {
  // A reply whose body sends one chunk at each of the given times (ms from the start), then ends.
  function stalling(times: number[], total: number) {
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(ctrl) {
          init.signal?.addEventListener('abort', () => ctrl.error(init.signal?.reason))
          times.forEach((t, i) => setTimeout(() => (ctrl.enqueue(new Uint8Array(10)), i === times.length - 1 && ctrl.close()), t))
        },
      })
      return Promise.resolve(new Response(body, { headers: { 'content-length': String(total) } }))
    })
  }

  it('a steady download longer than 60 s in all completes', async () => {
    stalling([50_000, 100_000, 150_000], 30)
    const task = browserApp.download('http://127.0.0.1:1/pkg.apk')
    const seen: number[] = []
    task.onProgress((percent) => seen.push(percent))
    await vi.advanceTimersByTimeAsync(150_000)
    const res = await task.result
    expect([res.status, res.bytes.byteLength, seen]).toEqual([200, 30, [33, 66, 100]])
  })

  it('a download that hears nothing for 60 s fails', async () => {
    stalling([10_000, 80_000], 20)
    const task = browserApp.download('http://127.0.0.1:1/pkg.apk')
    const outcome = task.result.then(
      () => 'done',
      (e: unknown) => (e instanceof DOMException ? e.name : 'error'),
    )
    await vi.advanceTimersByTimeAsync(70_000)
    expect(await outcome).toBe('TimeoutError')
  })
})
