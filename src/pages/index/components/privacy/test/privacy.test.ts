/*
 * Mounts the consent popup against a faked back end and follows its two views, the opening text
 * with agreement links and the text of one agreement, as well as its ways out: agreeing or
 * quitting the app. Mounting already requests the agreements, so the fakes must be in place before
 * it. Results are read from the requests, the storage and the emitted `closeDialog`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform/storage'
import { fakeApp } from '@/test/fakes'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import Privacy from '../privacy.vue'

const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })
const AGREEMENTS = [
  { id: '7001', title: '《用户服务协议》', content: '<p>服务条款</p>' },
  { id: '7002', title: '《隐私政策》', content: '<h3>隐私</h3>' },
]

// The save request is expected to carry these two values as `tenantId` and `account`; the
// agreement request asks for tenant "000000" whatever is stored here.
beforeEach(() => {
  setStorage('tenantId', '100001')
  setStorage('username', 'unsigned')
})

/**
 * The flush after mounting lets the agreement request settle, so tests start with the links
 * rendered or the failure handled.
 */
async function popup(reply: (req: RecordedRequest) => unknown) {
  const http = fakeHttp(reply)
  const ui = fakeUi()
  const app = fakeApp()
  const w = mount(Privacy)
  await flush()
  return { http, ui, app, w }
}

/**
 * Chooses the answer by the end of the request path; unless a test passes `save`, saving succeeds.
 */
const backEnd = (agreements: unknown, save: unknown = ok(true)) => (req: RecordedRequest) =>
  req.path.endsWith('/getUsableAgreement') ? agreements : req.path.endsWith('/save') ? save : ok(null)

/**
 * Flushes after the click, so a reply that is ready has been handled on return; a reply still
 * pending leaves the popup in its waiting state.
 */
const tap = async (w: Awaited<ReturnType<typeof popup>>['w'], selector: string) => {
  await w.find(selector).trigger('click')
  await flush()
}

describe('consent popup', () => {
  it('lists the agreements in force as links after its opening text', async () => {
    const { http, w } = await popup(backEnd(ok(AGREEMENTS)))
    expect(http.requests[0].json).toEqual({ tenantId: '000000' })
    expect(w.text()).toContain('协议通知')
    const intro = w.find('[data-test="intro"]').text()
    expect(intro).toContain('感谢您使用VeltrumAPP，在使用前您应当阅读《用户服务协议》《隐私政策》')
    expect(intro).toContain('当点击同意时，即表示您已理解并同意该条款内容，我们将会采取互联网业内标准技术措施和数据安全保障措施，保护您的信息安全。')
    expect(intro).toContain('点击蓝色字体了解更多，感谢您的理解~')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['不同意(退出APP)', '同意'])
    expect(w.find('[data-test="back"]').exists()).toBe(false)
  })

  // The sanitising itself is checked in Chromium (e2e): DOMPurify does not work under happy-dom.
  it('shows a tapped agreement as rich text, and "返回" goes back', async () => {
    const { w } = await popup(backEnd(ok(AGREEMENTS)))
    await tap(w, '[data-test="agreement"]')
    expect(w.find('[data-test="content"]').text()).toContain('服务条款')
    expect(w.find('[data-test="intro"]').exists()).toBe(false)
    // "返回" exists only in this view, while refusing and agreeing stay within reach in both.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['返回', '不同意(退出APP)', '同意'])
    await tap(w, '[data-test="back"]')
    expect(w.find('[data-test="intro"]').exists()).toBe(true)
  })

  // Consent does not depend on the list: an empty one and a failed call both leave "同意" working.
  it.each([
    ['no agreement loaded', ok([])],
    ['a failed agreement call', new Error('offline')],
  ])('with %s shows the paragraphs without links, and "同意" still saves', async (_case, agreements) => {
    const { http, w } = await popup(backEnd(agreements))
    expect(w.findAll('[data-test="agreement"]')).toHaveLength(0)
    expect(w.find('[data-test="intro"]').text()).toContain('点击蓝色字体了解更多')
    await tap(w, '[data-test="agree"]')
    expect(http.requests.at(-1)?.json).toEqual({ tenantId: '100001', account: 'unsigned' })
    expect(getStorage('agreePrivacy')).toBe(true)
    expect(w.emitted('closeDialog')).toHaveLength(1)
  })

  it('stays after a refused save, and saves once while the call runs', async () => {
    // Keeps the save unanswered until the test calls `answer`, which makes the state during the
    // call observable.
    let answer: (v: unknown) => void = () => undefined
    const { http, w } = await popup((req) => (req.path.endsWith('/save') ? new Promise((r) => (answer = r)) : ok(AGREEMENTS)))
    await tap(w, '[data-test="agree"]')
    expect(w.find('[data-test="agree"]').attributes('disabled')).toBeDefined()
    await tap(w, '[data-test="agree"]')
    expect(http.requests.filter((r) => r.path.endsWith('/save'))).toHaveLength(1)
    // A refusal must leave no trace of consent: the flag stays unset, the popup stays open, and
    // the button is enabled again for another try.
    answer({ code: 400, success: false, msg: '', data: null })
    await flush()
    expect(getStorage('agreePrivacy')).toBeUndefined()
    expect(w.emitted('closeDialog')).toBeUndefined()
    expect(w.find('[data-test="agree"]').attributes('disabled')).toBeUndefined()
  })

  it('"不同意(退出APP)" quits the app', async () => {
    const { app, http, w } = await popup(backEnd(ok(AGREEMENTS)))
    await tap(w, '[data-test="refuse"]')
    expect(app.quits()).toBe(1)
    expect(http.requests.filter((r) => r.path.endsWith('/save'))).toHaveLength(0)
  })
})
