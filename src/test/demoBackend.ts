import { setupServer } from 'msw/node'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { browserHttp, setHttpService } from '@/platform/http'
import { resetStack } from '@/platform/pageHost'
import { setStorage } from '@/platform/storage'
import { config, httpScheme } from '@/common/config'
import { signIn, type SignInOutcome } from '@/pages/login/signIn'
import { demoHandlers } from '../../demo-server/msw'
import { Demo, type DemoOptions } from '../../demo-server/state'
import { fakeHttp, flush, type RecordedRequest } from './fakes'

// Page tests against the demo back end's own route handlers, through msw: the app's request
// function talks HTTP to the demo as in a browser, so a page test and the demo cannot disagree.
// Replies that the demo never gives (refusals, broken bodies, no reply) stay scripted with fakeHttp,
// or with `record(first)` for a few among the demo's own.
//
//   const backend = useDemoBackend()
//   beforeEach(() => backend.signIn())        // the app's own sign-in, as "demo"
//   it('…', async () => { const api = backend.record(); … api.bodies('donor/getHighSeas') … })

export interface DemoBackend {
  /** The demo's state; a fresh seed before every test. */
  readonly demo: Demo
  /** Signs in through the app's own sign-in (tenant 100001), leaving its session in storage. */
  signIn(account?: string, password?: string): Promise<SignInOutcome>
  /** Switches the app's transport back to the demo after a test scripted its own replies. */
  use(): void
  /**
   * Records the app's requests on their way to the demo from now on. `first` may answer a request
   * itself, with a reply as fakeHttp takes it; undefined passes the request on to the demo.
   */
  record(first?: (req: RecordedRequest) => unknown): DemoRecording
  /** Stores dictionaries as the start-up's dictionary check leaves them, from the demo's data. */
  storeDicts(...codes: string[]): void
}

export interface DemoRecording {
  requests: RecordedRequest[]
  /** The bodies (JSON or form fields) of the requests to a path, given without "/blade-donorDevelop/app/". */
  bodies(path: string): Record<string, unknown>[]
}

export function useDemoBackend(options: Omit<DemoOptions, 'push'> = {}): DemoBackend {
  const demo = new Demo(options)
  // The built-in back-end address of the test build (no stored address).
  const server = setupServer(...demoHandlers(demo, { origin: `${httpScheme()}://${config.backUrl}` }))
  const use = () => setHttpService(browserHttp)

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterAll(() => server.close())
  beforeEach(() => {
    demo.reset()
    use()
  })

  return {
    demo,
    use,
    record(first) {
      const http = fakeHttp(async (req) => (await first?.(req)) ?? browserHttp.request(req))
      const bodies = (path: string) =>
        http.requests.filter((r) => r.path === `/blade-donorDevelop/app/${path}`).map((r) => (r.json ?? Object.fromEntries(r.form ?? [])) as Record<string, unknown>)
      return { requests: http.requests, bodies }
    },
    storeDicts(...codes) {
      for (const code of codes) setStorage(code, demo.data.dicts[code] ?? [])
    },
    async signIn(account = 'demo', password = 'demo123') {
      // A device that already consented: the sign-in goes straight to the index page.
      setStorage('agreePrivacy', true)
      const outcome = await signIn({ tenantId: '100001', username: account, password, agreed: true })
      // The follow-up calls (recruiters, upload switch, push binding) land before the test goes on.
      await flush(10)
      // The index page the sign-in opened is not the page under test.
      resetStack()
      return outcome
    },
  }
}
