/*
 * Runs the image upload against fake upload, HTTP and UI layers, checking the address and headers
 * sent, the text resolved and what a transport failure shows. The setup empties the token cache,
 * installs the session-ending reply hook and stores a test host; tests that look at "Blade-Auth"
 * store their own tokens. With that hook installed, the 401 case can show that upload replies
 * never reach it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { config } from '@/common/config'
import { fakeHttp, fakeUi, fakeUpload, flush } from '@/test/fakes'
import { logout } from '@/common/session'
import { apiRequest, clearTokenCache, installReplyHook, sessionEndHook } from './request'
import { upload, uploadHeaders, uploadUrl } from './upload'

describe('upload', () => {
  let ui: ReturnType<typeof fakeUi>

  beforeEach(() => {
    ui = fakeUi()
    // The cache is module state, so a token cached by one test would otherwise carry over into the
    // next.
    clearTokenCache()
    installReplyHook(sessionEndHook(() => logout('replyHook')))
    setStorage('backUrl', 'back.test:8080')
  })

  it('posts the file in the field "file" to the file store, with the call headers', async () => {
    setStorage('tokenType', 'bearer')
    setStorage('token', 'tok-1')
    const up = fakeUpload()
    await upload('blob:photo-1')
    expect(up.last()).toMatchObject({
      url: `${config.scheme}://back.test:8080/blade-resource/oss/endpoint/put-file`,
      filePath: 'blob:photo-1',
      fieldName: 'file',
      headers: { Authorization: `Basic ${config.clientCredential}`, 'Blade-Auth': 'bearer tok-1' },
    })
    expect(uploadUrl()).toBe(up.last()!.url)
  })

  it('reads "Blade-Auth" from storage at each upload, not from the request cache', async () => {
    setStorage('tokenType', 'bearer')
    setStorage('token', 'tok-1')
    fakeHttp()
    await apiRequest('/p') // fills the request function's cache with tok-1
    // Cache and storage now differ: a header built from the cache would still say "bearer tok-1".
    setStorage('token', 'tok-2')
    const up = fakeUpload()
    await upload('blob:a')
    expect(up.last()!.headers['Blade-Auth']).toBe('bearer tok-2')
    expect(uploadHeaders()['Blade-Auth']).toBe('bearer tok-2')
  })

  it.each([
    ['an envelope', { status: 200, text: '{"code":200,"success":true,"data":{"link":"l","originalName":"n"}}' }],
    ['an error status', { status: 500, text: '{"code":500,"success":false}' }],
    ['a body that is not JSON', { status: 200, text: 'not json' }],
    ['a 401 envelope (no reply hook on uploads)', { status: 200, text: '{"code":401}' }],
  ])('resolves the reply text unparsed: %s', async (_name, reply) => {
    // Set beforehand so the last check can tell that the 401 row left the session in place.
    setStorage('logined', true)
    fakeUpload(() => reply)
    expect(await upload('blob:a')).toBe(reply.text)
    expect(ui.modals).toEqual([])
    expect(ui.toasts).toEqual([])
    expect(getStorage('logined')).toBe(true)
  })

  it('a transport failure shows "上传失败" without a cancel button, then rejects with the failure', async () => {
    const failure = new TypeError('Failed to fetch')
    fakeUpload(() => failure)
    // `toBe` compares identity: the very error object must come through, not a wrapped copy.
    await expect(upload('blob:a')).rejects.toBe(failure)
    await flush()
    expect(ui.modals).toEqual([{ title: '提示', content: '上传失败', showCancel: false }])
    // The "数据异常" toast belongs to `apiRequest`, which uploads do not pass through.
    expect(ui.toasts).toEqual([])
  })
})
