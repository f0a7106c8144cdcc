import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { listStack, openPage, replaceStack } from '@/platform/pageHost'
import { fakeHttp, fakeUi, fakeUpload, flush } from '@/test/fakes'
import { apiRequest, installReplyHook, sessionEndHook } from '@/api/request'
import { upload } from '@/api/upload'
import { usePagedList } from '@/components/pagedList'
import { beginSession, endSessionByReply, logout, sessionTicket } from './session'

// How a session ends by a 401 reply, and what becomes of the replies of a session that has ended.

const UNAUTHORIZED = { code: 401, success: false, msg: '请求未授权', data: null }
const LOGIN = 'pages/login/login'

/** A reply the test hands over when it likes. */
function held() {
  let answer: (body: unknown) => void = () => undefined
  const reply = new Promise<unknown>((resolve) => (answer = resolve))
  return { reply, answer }
}

const stack = () => listStack().map((p) => `${p.route}#${p.id}`)
const routes = () => listStack().map((p) => p.route)

type Situation = 'noSession' | 'agreementPage' | 'indexPage' | 'loginAfterSignIn'

function arrange(situation: Situation): void {
  if (situation === 'noSession' || situation === 'agreementPage') {
    setStorage('logined', false)
    replaceStack(LOGIN)
    if (situation === 'agreementPage') openPage('pages/login/privacyPolicy')
    return
  }
  setStorage('logined', true)
  if (situation === 'loginAfterSignIn') {
    // A consent that could not be saved leaves a signed-in user on the login page.
    replaceStack(LOGIN)
    return
  }
  replaceStack('pages/index/index')
  openPage('pages/personal/systemSet/systemSet')
}

describe('the session-ending reply hook', () => {
  let ui: ReturnType<typeof fakeUi>
  beforeEach(() => {
    ui = fakeUi()
    installReplyHook(sessionEndHook(endSessionByReply))
  })

  it.each<{ name: string; situation: Situation; meanwhile?: () => void; replies: number; logined: boolean; stack: 'same' | string[] }>([
    { name: 'no session open on the login page: nothing changes, the page is not rebuilt', situation: 'noSession', replies: 3, logined: false, stack: 'same' },
    { name: 'no session open on the agreement page over the login page: nothing changes', situation: 'agreementPage', replies: 1, logined: false, stack: 'same' },
    { name: 'an open session ends once, however many 401s come', situation: 'indexPage', replies: 4, logined: false, stack: [LOGIN] },
    { name: 'signed in on the login page: the session ends and the page stays as typed', situation: 'loginAfterSignIn', replies: 2, logined: false, stack: 'same' },
    {
      name: 'a late 401 of a session that a logout ended leaves the login page alone',
      situation: 'indexPage',
      meanwhile: () => logout('settings'),
      replies: 1,
      logined: false,
      stack: 'same',
    },
    {
      name: 'a late 401 of an ended session does not end the next one',
      situation: 'indexPage',
      meanwhile: () => {
        logout('settings')
        beginSession()
        setStorage('logined', true)
        replaceStack('pages/index/index')
      },
      replies: 1,
      logined: true,
      stack: ['pages/index/index'],
    },
  ])('$name', async ({ situation, meanwhile, replies, logined, stack: expected }) => {
    arrange(situation)
    const waiting = Array.from({ length: replies }, () => held())
    let next = 0
    const http = fakeHttp(() => waiting[next++].reply)
    const calls = waiting.map(() => apiRequest('/blade-donorDevelop/app/agreement/getUsableAgreement', { tenantId: '000000' }))
    meanwhile?.()
    const before = stack()
    waiting[0].answer(UNAUTHORIZED)
    await flush()
    const afterFirst = stack()
    for (const w of waiting.slice(1)) w.answer(UNAUTHORIZED)
    // Each reply still reaches its caller.
    expect(await Promise.all(calls)).toEqual(waiting.map(() => UNAUTHORIZED))
    await flush()
    expect(getStorage('logined')).toBe(logined)
    if (expected === 'same') expect(stack()).toEqual(before)
    else expect(routes()).toEqual(expected)
    // The later 401s replace nothing.
    expect(stack()).toEqual(afterFirst)
    // Nothing asks again by itself.
    expect(http.requests).toHaveLength(replies)
    expect(ui.toasts).toEqual([])
  })

  it('a session end hides the loading mask of that session', () => {
    arrange('indexPage')
    ui.service.showLoading('')
    endSessionByReply()
    expect(ui.isLoading()).toBe(false)
  })
})

describe('replies of a session that has ended', () => {
  let ui: ReturnType<typeof fakeUi>
  beforeEach(() => {
    ui = fakeUi()
    arrange('indexPage')
  })

  it('a ticket taken in a session stays alive until that session ends, and never comes back', () => {
    const alive = sessionTicket()
    expect(alive()).toBe(true)
    logout('index')
    expect(alive()).toBe(false)
    beginSession()
    expect(alive()).toBe(false)
  })

  it('a call whose transport fails after its session ended shows no "数据异常"', async () => {
    const { reply, answer } = held()
    fakeHttp(() => reply)
    const call = apiRequest('/blade-donorDevelop/app/user/findUserData', {})
    logout('index')
    answer(new Error('offline'))
    expect(await call).toBeUndefined()
    expect(ui.toasts).toEqual([])
  })

  it('an upload whose transport fails after its session ended shows no "上传失败"', async () => {
    let fail: () => void = () => undefined
    fakeUpload(() => new Promise((_, reject) => (fail = () => reject(new Error('offline')))))
    const uploading = upload('blob:photo').catch(() => 'failed')
    await flush()
    logout('index')
    fail()
    expect(await uploading).toBe('failed')
    expect(ui.modals).toEqual([])
  })

  it.each([
    { name: 'a page of records', body: { code: 200, success: true, msg: '', data: { records: [{ id: 1 }], total: 1 } } },
    { name: 'a refusal', body: { code: 400, success: false, msg: '查询失败', data: null } },
    { name: 'a reply that is no envelope', body: '<html></html>' },
  ])('a paged list shows nothing of $name that comes after the end', async ({ body }) => {
    const { reply, answer } = held()
    const list = usePagedList<{ id: number }>({ fetch: () => reply })
    const loading = list.loadMore()
    logout('index')
    answer(body)
    await loading
    expect(list.rows.value).toEqual([])
    expect(list.loading.value).toBe(false)
    expect(ui.modals).toEqual([])
    expect(ui.toasts).toEqual([])
  })
})
