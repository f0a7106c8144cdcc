/*
 * Checks what apiRequest puts on the wire and what it hands back, covering method, encoding,
 * headers, token, selection scope, replies and time-out. Most checks are rows of a table: a shared
 * runner applies the row's setup, installs a fake transport, runs the steps one after another and
 * passes the recorded requests, results, parameters and toasts to the row's own check. Token
 * cache, reply hook, selection and back-end address outlive a single call, so they are reset
 * before every test. The tests after the table need their own control of time, hook or page stack,
 * and therefore call apiRequest directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserHttp, setHttpService } from '@/platform/http'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { callPageBelow, goBack, listStack, openPage, replaceStack } from '@/platform/pageHost'
import { config } from '@/common/config'
import { setSelectData } from '@/common/utils'
import type { SelectData } from '@/types'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import { showTip, showToast } from '@/common/utils'
import { readEnvelope } from '@/common/values'
import { logout } from '@/common/session'
import { apiRequest, clearTokenCache, installReplyHook, sessionEndHook, type Params } from './request'

/**
 * Matches the "backUrl" that beforeEach stores. The stored value already carries its port, so only
 * the scheme is put in front.
 */
const BASE = `${config.scheme}://back.test:8080`
const JSON_TYPE = 'application/json'
const FORM_TYPE = 'application/x-www-form-urlencoded'
/**
 * The reply of every table row that names none of its own. A success envelope keeps the session
 * hook and toasts out of rows that only look at the request.
 */
const ENVELOPE = { code: 200, success: true, msg: '', data: null }

/**
 * A string goes through as `par` unchanged, so a row can supply text that does not parse. A record
 * is laid over four empty fields, so scope({ groupId: '3' }) still carries companyId, linkmanNo
 * and companySerial as "", which must not be sent.
 */
function scope(par: Partial<Record<'companyId' | 'groupId' | 'linkmanNo' | 'companySerial', string>> | string): SelectData {
  return { type: 1, name: '站点', par: typeof par === 'string' ? par : JSON.stringify({ companyId: '', groupId: '', linkmanNo: '', companySerial: '', ...par }) }
}

/**
 * Writes storage only and leaves the token cache alone. The token rows depend on that gap to tell
 * a kept token from one read afresh.
 */
function signIn(type = 'bearer', tok = 'tok-1'): void {
  setStorage('tokenType', type)
  setStorage('token', tok)
}

/** One call of the case, or a change of the world between calls. */
type Step = [path: string, params?: Params, form?: boolean] | (() => void)

/**
 * `results` and `params` get one entry per call in step order; a function step adds to neither.
 * `params` holds the caller's own records, not copies, so anything apiRequest writes into them
 * shows up here.
 */
interface Outcome {
  reqs: RecordedRequest[]
  results: unknown[]
  params: (Params | undefined)[]
  toasts: string[]
}

/**
 * `given` runs after beforeEach, so it can undo or override the defaults set there. `then` runs
 * once, after the last step has settled.
 */
interface Case {
  name: string
  given?: () => void
  reply?: (req: RecordedRequest) => unknown
  steps: Step[]
  then: (o: Outcome) => void
}

const auth = (o: Outcome) => o.reqs.map((r) => r.headers['Blade-Auth'])

/**
 * `text` only goes into the test's name; the request uses `path`, which contains that text. Some
 * fragments start with a slash and some do not.
 */
const GET_CASES: [text: string, path: string][] = [
  ['/dict/dictionary', '/blade-system/dict/dictionary'],
  ['blade-user/getPage', '/blade-user/getPage'],
  ['task/WorkTask/findTaskTimes', '/blade-donorDevelop/task/WorkTask/findTaskTimes'],
  ['/param/detail', '/blade-system/param/detail'],
  ['/system/getDictNewestDate', '/blade-donorDevelop/app/system/getDictNewestDate'],
  ['/blade-system/dict-biz/dictionary', '/blade-system/dict-biz/dictionary'],
  ['/blade-system/dict-biz/getValue', '/blade-system/dict-biz/getValue'],
  ['/blade-system/dict/child-list-by-code', '/blade-system/dict/child-list-by-code'],
]

const cases: Case[] = [
  // ---- address, method, encoding ----
  ...GET_CASES.map(([text, path]): Case => ({
    name: `GET for a path containing "${text}", parameters in the query string`,
    steps: [[path, { code: 'dd_x', n: 3, blank: 'a b&c', list: [1, 2], rec: { k: 'v' }, none: undefined }]],
    // The undefined `none` must vanish instead of arriving as the word "undefined", while the list
    // and the record travel as JSON text. The value 'a b&c' proves the escaping: an unescaped "&"
    // would split it into two parameters.
    then: ({ reqs: [r] }) => {
      expect(r.method).toBe('GET')
      expect(r.url.startsWith(BASE + path + '?')).toBe(true)
      expect([...r.query]).toEqual([['code', 'dd_x'], ['n', '3'], ['blank', 'a b&c'], ['list', '[1,2]'], ['rec', '{"k":"v"}']])
      expect(r.body).toBeUndefined()
    },
  })),
  {
    name: 'a GET without parameters has no query string',
    steps: [['/blade-system/param/detail']],
    // The exact comparison also rules out a dangling "?" after the path.
    then: ({ reqs: [r] }) => expect(r.url).toBe(`${BASE}/blade-system/param/detail`),
  },
  {
    name: 'the task-days call is a form POST: "findTaskTimesByUser" lies under app/workTask, not task/WorkTask',
    steps: [['/blade-donorDevelop/app/workTask/findTaskTimesByUser', { day: '2024-03-07' }, true]],
    then: ({ reqs: [r] }) => {
      expect(r.method).toBe('POST')
      expect(r.form?.get('day')).toBe('2024-03-07')
    },
  },
  {
    name: 'the GET test is case-sensitive',
    steps: [['/blade-system/Dict/Dictionary', {}]],
    then: ({ reqs: [r] }) => expect(r.method).toBe('POST'),
  },
  {
    name: 'GETs still send the content type of their encoding',
    steps: [['/blade-system/dict/dictionary', {}, true], ['/blade-system/dict-biz/getValue', {}, false]],
    // The third argument selects the content type even when the path turns the call into a GET,
    // where there is no body to encode.
    then: ({ reqs }) => expect(reqs.map((r) => [r.method, r.headers['Content-type']])).toEqual([['GET', FORM_TYPE], ['GET', JSON_TYPE]]),
  },
  {
    name: 'a JSON POST: the record as the body, to the stored back-end address',
    steps: [['/blade-donorDevelop/app/donor/donorList', { current: 1, size: 20, tags: ['a'], range: { from: 1 } }]],
    then: ({ reqs: [r] }) => {
      expect(r.url).toBe(`${BASE}/blade-donorDevelop/app/donor/donorList`)
      expect(r.method).toBe('POST')
      expect(r.headers['Content-type']).toBe(JSON_TYPE)
      expect(r.body).toBe('{"current":1,"size":20,"tags":["a"],"range":{"from":1}}')
    },
  },
  {
    name: 'a form POST: form-encoded fields, records and lists as JSON text',
    steps: [['/blade-donorDevelop/app/donor/getDonorById', { donorId: 7, name: '张 三', ids: [1, 2], rec: { a: 1 }, gone: null }, true]],
    then: ({ reqs: [r] }) => {
      expect(r.headers['Content-type']).toBe(FORM_TYPE)
      // Null is dropped from a form just as undefined is from a query string; otherwise the back
      // end would receive the text "null".
      expect([...r.form!]).toEqual([['donorId', '7'], ['name', '张 三'], ['ids', '[1,2]'], ['rec', '{"a":1}']])
    },
  },
  {
    name: 'a path with a trailing "?" is posted to exactly that address',
    steps: [['/blade-donorDevelop/app/donor/getAppUserDonorById?', { donorId: 1 }, true]],
    then: ({ reqs: [r] }) => {
      expect(r.url).toBe(`${BASE}/blade-donorDevelop/app/donor/getAppUserDonorById?`)
      expect(r.body).toBe('donorId=1')
    },
  },
  {
    name: 'without a stored backUrl the default host and ":8080"',
    // Removes the address that beforeEach has just stored. Unlike a stored address, the default
    // host has no port of its own, so ":8080" is added to it.
    given: () => removeStorage('backUrl'),
    steps: [['/p']],
    then: ({ reqs: [r] }) => expect(r.url).toBe(`${config.scheme}://${config.defaultHost}:8080/p`),
  },
  {
    name: 'the three headers on every call',
    steps: [['/p', {}]],
    then: ({ reqs: [r] }) =>
      expect(r.headers).toEqual({ 'Content-type': JSON_TYPE, Authorization: `Basic ${config.clientCredential}`, 'Blade-Auth': ' ' }),
  },
  {
    name: 'a call without parameters sends an empty record',
    steps: [['/p']],
    then: ({ reqs: [r], params: [p] }) => {
      expect(r.body).toBe('{}')
      expect(p).toBeUndefined()
    },
  },
  // ---- token ----
  {
    name: '"Blade-Auth" is a single blank before any sign-in',
    steps: [['/p'], ['/p', {}, true]],
    then: (o) => expect(auth(o)).toEqual([' ', ' ']),
  },
  {
    name: 'an empty token is not kept: the next call reads storage again',
    steps: [['/p'], () => signIn('bearer', 'tok-1'), ['/p']],
    // Only storage changes between the two calls, with no clearTokenCache. If the blank of the
    // first call were cached, the first request after a sign-in would still go out
    // unauthenticated.
    then: (o) => expect(auth(o)).toEqual([' ', 'bearer tok-1']),
  },
  {
    name: 'a kept token is used although storage changed',
    given: () => signIn('bearer', 'tok-1'),
    steps: [['/p'], () => signIn('bearer', 'tok-2'), ['/p']],
    then: (o) => expect(auth(o)).toEqual(['bearer tok-1', 'bearer tok-1']),
  },
  {
    name: 'the user-data call always rereads both keys, and later calls keep what it read',
    given: () => signIn('bearer', 'tok-1'),
    steps: [['/p'], () => signIn('basic', 'tok-2'), ['/blade-donorDevelop/app/user/findUserData'], ['/p']],
    // Both keys change between the calls, so a reread of the token alone would give "bearer
    // tok-2". The last call shows that the reread also refreshed the cache.
    then: (o) => expect(auth(o)).toEqual(['bearer tok-1', 'basic tok-2', 'basic tok-2']),
  },
  {
    name: 'the user-data call rereads even an emptied storage',
    given: () => signIn('bearer', 'tok-1'),
    steps: [['/p'], () => (removeStorage('tokenType'), removeStorage('token')), ['/blade-donorDevelop/app/user/findUserData']],
    then: (o) => expect(auth(o)).toEqual(['bearer tok-1', ' ']),
  },
  {
    name: 'clearTokenCache: no call after a logout carries the old token',
    given: () => signIn('bearer', 'tok-1'),
    steps: [['/p'], () => (removeStorage('token'), removeStorage('tokenType'), clearTokenCache()), ['/p'], () => signIn('bearer', 'tok-2'), ['/p']],
    // Clearing storage alone would not be enough, because the cached "bearer tok-1" would still be
    // used. The third call shows that the cache fills again after the next sign-in.
    then: (o) => expect(auth(o)).toEqual(['bearer tok-1', ' ', 'bearer tok-2']),
  },
  // ---- scope ----
  {
    name: 'no selection adds nothing',
    given: () => setSelectData(undefined),
    steps: [['/p', { companyId: 5 }]],
    then: ({ reqs: [r] }) => expect(r.json).toEqual({ companyId: 5 }),
  },
  {
    name: 'a selection without par, or with par that does not parse, adds nothing',
    steps: [() => setSelectData({ type: 0, name: '本人', par: '' }), ['/p', { a: 1 }], () => setSelectData(scope('{oops')), ['/p', { a: 1 }]],
    then: ({ reqs }) => expect(reqs.map((r) => r.json)).toEqual([{ a: 1 }, { a: 1 }]),
  },
  {
    name: 'an empty groupId leaves the caller\'s groupId; a set companySerial replaces the caller\'s',
    given: () => setSelectData(scope({ companySerial: 'S02' })),
    steps: [['/p', { groupId: 'g1', companySerial: 'S01', current: 1 }]],
    // Of the four scope fields only companySerial is non-empty. The empty groupId is skipped, so
    // 'g1' survives, while 'S01' gives way to 'S02'.
    then: ({ reqs: [r] }) => expect(r.json).toEqual({ groupId: 'g1', companySerial: 'S02', current: 1 }),
  },
  {
    name: 'a set companyId replaces the one a list put into its parameters',
    given: () => setSelectData(scope({ companyId: '9', groupId: '3' })),
    steps: [['/p', { companyId: 1, current: 1, size: 20 }]],
    // The selection wins over the caller, and its value keeps its own type: the number 1 becomes
    // the string '9'.
    then: ({ reqs: [r] }) => expect(r.json).toEqual({ companyId: '9', groupId: '3', current: 1, size: 20 }),
  },
  {
    name: 'a call without parameters sends only the non-empty scope fields',
    given: () => setSelectData(scope({ companyId: '9', linkmanNo: 'L7', companySerial: 'S02' })),
    steps: [['/p']],
    then: ({ reqs: [r] }) => expect(r.json).toEqual({ companySerial: 'S02', linkmanNo: 'L7', companyId: '9' }),
  },
  {
    name: 'the scope is written into the very record the caller passed',
    given: () => setSelectData(scope({ groupId: '3' })),
    steps: [['/p', { current: 2 }]],
    // `p` is the same object the step passed in, so { current: 2 } has gained groupId '3' in
    // place. A caller that reuses its record will find the scope fields in it.
    then: ({ params: [p] }) => expect(p).toEqual({ current: 2, groupId: '3' }),
  },
  {
    name: 'the scope goes into the query string of a GET and the form body of a form POST',
    given: () => setSelectData(scope({ companySerial: 'S02' })),
    steps: [['/blade-system/param/detail', { paramKey: 'k' }], ['/p', {}, true]],
    then: ({ reqs: [get, post] }) => {
      expect(get.query.get('companySerial')).toBe('S02')
      expect(post.form?.get('companySerial')).toBe('S02')
    },
  },
  // ---- replies ----
  {
    name: 'HTTP 500 with an envelope resolves that envelope, without a toast',
    reply: () => ({ status: 500, text: JSON.stringify({ code: 500, success: false, msg: '服务器错误', data: null }) }),
    steps: [['/p']],
    then: ({ results, toasts }) => {
      expect(results).toEqual([{ code: 500, success: false, msg: '服务器错误', data: null }])
      expect(toasts).toEqual([])
    },
  },
  {
    name: 'a body that is not JSON resolves as its text',
    reply: () => ({ status: 200, text: '<html>ok</html>' }),
    steps: [['/p']],
    then: ({ results }) => expect(results).toEqual(['<html>ok</html>']),
  },
  {
    name: 'body code 401 sets logined false, replaces the page stack by the login page, and still reaches the caller',
    // Set to true first, so that the later false can only come from the reply hook.
    given: () => setStorage('logined', true),
    reply: () => ({ code: 401, success: false, msg: '请求未授权', data: null }),
    steps: [['/p']],
    then: ({ results, toasts }) => {
      expect(results).toEqual([{ code: 401, success: false, msg: '请求未授权', data: null }])
      expect(getStorage('logined')).toBe(false)
      expect(listStack().map((p) => p.route)).toEqual(['pages/login/login'])
      expect(toasts).toEqual([])
    },
  },
  {
    name: 'HTTP status 401 with another body code leaves the session alone',
    given: () => setStorage('logined', true),
    // The session ends on the code in the body, not on the HTTP status: 401 outside with 200
    // inside must leave both the login flag and the page stack as they were.
    reply: () => ({ status: 401, text: JSON.stringify({ code: 200, success: true }) }),
    steps: [['/p']],
    then: () => {
      expect(getStorage('logined')).toBe(true)
      expect(listStack()).toEqual([])
    },
  },
  {
    name: 'a transport failure resolves with nothing after the toast "数据异常"',
    given: () => setStorage('logined', true),
    // The error is returned, not thrown, and stands for a request that got no reply at all.
    // Callers see undefined instead of a rejection, so they must be ready for a missing body.
    reply: () => new TypeError('Failed to fetch'),
    steps: [['/p'], ['/blade-system/param/detail']],
    then: ({ results, toasts }) => {
      expect(results).toEqual([undefined, undefined])
      // One toast per failed call, for the POST and the GET alike; the second is not swallowed as
      // a repeat.
      expect(toasts).toEqual(['数据异常', '数据异常'])
      expect(getStorage('logined')).toBe(true)
    },
  },
  {
    name: 'the transport is given the 60-second time-out',
    steps: [['/p']],
    then: ({ reqs: [r] }) => expect(r.timeoutMs).toBe(60_000),
  },
]

describe('apiRequest', () => {
  let ui: ReturnType<typeof fakeUi>

  beforeEach(() => {
    ui = fakeUi()
    clearTokenCache()
    setSelectData(undefined)
    // Put back before every test because some tests below install a hook of their own, which would
    // otherwise stay in force for whatever runs next.
    installReplyHook(sessionEndHook(() => logout('replyHook')))
    setStorage('backUrl', 'back.test:8080')
  })

  it.each(cases)('$name', async (c) => {
    c.given?.()
    const http = fakeHttp(c.reply ?? (() => ENVELOPE))
    const results: unknown[] = []
    const params: (Params | undefined)[] = []
    for (const step of c.steps) {
      if (typeof step === 'function') {
        step()
        continue
      }
      const [path, p, form] = step
      // Recorded by reference before the call, so scope fields written during the call are visible
      // to the row's check.
      params.push(p)
      // Each call is awaited before the next step, so a storage or selection change between two
      // calls cannot affect the earlier one.
      results.push(await apiRequest(path, p, form))
    }
    c.then({ reqs: http.requests, results, params, toasts: ui.toasts })
  })

  describe('time-out over the browser transport', () => {
    // Without this, later tests would inherit a frozen clock and a fetch that never answers.
    afterEach(() => {
      vi.useRealTimers()
      vi.unstubAllGlobals()
    })

    it('resolves with nothing after "数据异常" when no reply comes within 60 s', async () => {
      // The fake clock has to be in place before the call is made, or the time-out would be set on
      // the real clock and advancing the fake one would not fire it.
      vi.useFakeTimers()
      setHttpService(browserHttp)
      // A fetch that never answers but honours its abort signal.
      vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      )
      let settled = false
      const result = apiRequest('/p').then((r) => ((settled = true), r))
      // Stops one millisecond short: at 59,999 ms the call must still be pending, and the single
      // millisecond after it reaches 60,000 and triggers the abort.
      await vi.advanceTimersByTimeAsync(59_999)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await result).toBeUndefined()
      expect(ui.toasts).toEqual(['数据异常'])
    })
  })

  it('a hook given to installReplyHook replaces the default one', async () => {
    // The reply below has code 401, which would end the session under the default hook. `logined`
    // staying true shows that the hooks do not stack.
    installReplyHook(() => undefined)
    setStorage('logined', true)
    fakeHttp(() => ({ code: 401 }))
    expect(await apiRequest('/p')).toEqual({ code: 401 })
    expect(getStorage('logined')).toBe(true)
  })

  it('a failing hook does not fail the call', async () => {
    installReplyHook(() => {
      throw new Error('hook')
    })
    // Catches the logged error, so the test can prove the failure was reported and keep it out of
    // the output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fakeHttp()
    expect(await apiRequest('/p')).toEqual(ENVELOPE)
    expect(spy).toHaveBeenCalled()
    expect(ui.toasts).toEqual([])
  })

  describe('the page that asked', () => {
    const REFUSED = { code: 400, success: false, msg: '查询失败', data: null }

    /** A call whose reply the test hands over; its caller tells a refusal as the pages do. */
    function heldCall() {
      // The placeholder is gone by the time heldCall returns, because a Promise runs its executor
      // at once and puts the real resolve into `answer`.
      let answer: (body: unknown) => void = () => undefined
      const replied = new Promise((resolve) => (answer = resolve))
      fakeHttp(() => replied)
      const told = apiRequest('/p').then((body) => {
        const e = readEnvelope(body)
        if (e.kind === 'refused') void showTip(e.msg)
        // Runs for a refusal too, so a muted caller has to be silent in both channels, the modal
        // and the toast.
        showToast('已查询')
        return body
      })
      return { answer, told }
    }

    // Runs after the outer beforeEach and leaves pages/b on top of pages/a, so a plain call made
    // in a test belongs to pages/b.
    beforeEach(() => {
      replaceStack('pages/a')
      openPage('pages/b')
    })

    it('a reply to a page that has closed reaches its caller, which is shown nothing', async () => {
      const call = heldCall()
      // The order matters: the request starts while pages/b is open, the page closes, and only
      // then does the reply arrive. The caller still gets the body, so its own clean-up can run.
      goBack(1)
      call.answer(REFUSED)
      expect(await call.told).toEqual(REFUSED)
      expect([ui.modals, ui.toasts]).toEqual([[], []])
      // The quiet ends with the hand-over: what comes after shows.
      await flush(1)
      void showTip('之后')
      expect(ui.modals.map((m) => m.content)).toEqual(['之后'])
    })

    it('a call made for the page below belongs to it: its refusal shows once the page above has closed', async () => {
      let call: ReturnType<typeof heldCall> | undefined
      const below = listStack()[0]
      // The request starts inside the lower page's own function while pages/b is still on top.
      // Taking the top page as the owner would tie it to pages/b and mute it after goBack.
      below.exposed = { reFresh: () => (call = heldCall()) }
      callPageBelow('reFresh')
      goBack(1)
      // `call` is filled in by the callback. If reFresh never ran, it stays undefined, nothing is
      // answered, and the expectation on the modals fails.
      call?.answer(REFUSED)
      await call?.told
      expect(ui.modals.map((m) => m.content)).toEqual(['查询失败'])
    })
  })
})

