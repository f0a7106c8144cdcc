import { beforeAll, describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import * as recommend from '@/api/recommend'
import * as task from '@/api/task'
import * as contact from '@/api/contact'
import * as auth from '@/api/auth'
import * as label from '@/api/label'
import * as highSeas from '@/api/highSeas'
import * as donor from '@/api/donor'
import * as system from '@/api/system'
import * as report from '@/api/report'
import { UPLOAD_PATH } from '@/api/upload'
import { fakeHttp } from '@/test/fakes'
import { CATALOGUE_PATHS, expectedMethod } from './catalogue'
import { NOT_YET_MSG } from './envelope'
import { routes } from './routes'
import { pendingRoutes } from './routes/pending'
import { Demo } from './state'
import { call, signIn } from './testkit'

// Every path the app calls is answered by the demo back end with a real handler, except those
// listed here, which still answer "演示后端尚未提供此功能". Take a path off the list in the same
// change that gives it its handler; the list is to shrink to nothing.
const PENDING: string[] = []

const MODULES: Record<string, Record<string, unknown>> = { recommend, task, contact, auth, label, highSeas, donor, system, report }

/** Path (without the query mark) and method of every call of the app's call modules, as sent. */
async function appCalls(): Promise<Map<string, string>> {
  setStorage('backUrl', 'demo.test:1')
  const http = fakeHttp()
  for (const mod of Object.values(MODULES)) {
    for (const fn of Object.values(mod)) if (typeof fn === 'function') await (fn as (p: object) => Promise<unknown>)({})
  }
  return new Map(http.requests.map((r) => [r.path, r.method]))
}

const isPending = (path: string) => routes[path] === pendingRoutes[path]

describe('the demo back end serves the app', () => {
  let calls: Map<string, string>
  beforeAll(async () => {
    calls = await appCalls()
  })

  it('knows every path the app calls, with the method the app uses', () => {
    expect(calls.size).toBe(93)
    const unknown = [...calls.keys()].filter((p) => !CATALOGUE_PATHS.includes(p))
    expect(unknown, 'paths the app calls that the demo catalogue lacks').toEqual([])
    const wrongMethod = [...calls].filter(([p, m]) => expectedMethod(p) !== m).map(([p]) => p)
    expect(wrongMethod, 'paths the demo expects with another method than the app sends').toEqual([])
    expect(routes[UPLOAD_PATH], 'the upload').toBeTypeOf('function')
  })

  it('answers every path with a real handler but those listed as pending', () => {
    const pending = [...calls.keys()].filter(isPending)
    const unlisted = pending.filter((p) => !PENDING.includes(p))
    const served = PENDING.filter((p) => !isPending(p))
    expect(unlisted, `answer "${NOT_YET_MSG}" but are not listed in PENDING of catalogue.test.ts: give them a handler`).toEqual([])
    expect(served, 'have a real handler now: take them off PENDING in catalogue.test.ts').toEqual([])
  })

  it('the served paths never answer "not yet", and the pending ones always do', async () => {
    const demo = new Demo()
    const token = await signIn(demo)
    for (const [path, method] of calls) {
      const { status, body } = await call(demo, path, { method: method === 'GET' ? 'GET' : 'POST', token })
      expect([status === 404 || status === 405, body.msg === NOT_YET_MSG], path).toEqual([false, PENDING.includes(path)])
    }
  })
})
