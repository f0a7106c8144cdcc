import { clearTokenCache } from '@/api/request'
import { setStorage } from '@/platform/storage'
import { fakeHttp, type RecordedRequest } from '@/test/fakes'
import { Demo } from '../../../../../demo-server/state'
import { call, replyAsDemo, signIn } from '../../../../../demo-server/testkit'

// The app's requests answered by the demo back end's own route table, signed in as a demo account
// with its user record, dictionaries and switches stored as the sign-in and the start-up leave them.

export interface DemoHttp {
  demo: Demo
  requests: RecordedRequest[]
  /** Bodies of the requests to a path (the part after "/blade-donorDevelop/app/"). */
  bodies: (path: string) => Record<string, unknown>[]
}

const DICTS = ['dd_changeless_type', 'dd_highseas_donor_state', 'dd_donor_state']

export async function demoHttp(account = 'demo', prepare?: (demo: Demo) => void): Promise<DemoHttp> {
  const demo = new Demo()
  prepare?.(demo)
  const token = await signIn(demo, account)
  clearTokenCache()
  setStorage('token', token)
  setStorage('tokenType', 'bearer')
  const user = await call(demo, '/blade-donorDevelop/app/user/findUserData', { token, params: {} })
  setStorage('personalInfo', user.body.data)
  for (const code of DICTS) setStorage(code, demo.data.dicts[code] ?? [])
  setStorage('draw_switch', '1')
  const http = fakeHttp((req) => replyAsDemo(demo, req))
  const bodies = (path: string) =>
    http.requests.filter((r) => r.path === `/blade-donorDevelop/app/${path}`).map((r) => (r.json ?? Object.fromEntries(r.form ?? [])) as Record<string, unknown>)
  return { demo, requests: http.requests, bodies }
}
