/*
 * Mounts the personal tab with a user record and checks what the card shows and what its taps set
 * off: page openings, copying, the customer-service chat and the avatar change. Fakes for the
 * platform services and the network go in before the tap under test, and results are read back
 * from recorded toasts, modals, requests and the page stack. The ui and WeChat recorders are
 * renewed before each test, so counts start at zero. Taps start asynchronous work, so `flush` has
 * to run before that work's results are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { currentPage, listStack, openPage } from '@/platform/pageHost'
import { installReplyHook, sessionEndHook } from '@/api/request'
import { findUserData } from '@/api/report'
import { endSessionByReply } from '@/common/session'
import { setImagePickerService } from '@/platform/imagePicker'
import { setClipboardService } from '@/platform/clipboard'
import { setUiService, type ModalOptions, type ToastOptions } from '@/platform/ui'
import { setStorage } from '@/platform/storage'
import { fakeHttp, fakeUpload, fakeWechat, flush, type RecordedRequest } from '@/test/fakes'
import { personalSettings } from '@/pages/personal/settings'
import { globalWidgets } from '@/pages/personal/test/host'
import type { UserData } from '@/types'
import Personal from '../personal.vue'
import defaultAvatar from '../defaultAvatar.svg'

/**
 * Full enough for the QR icon and the customer-service entry to show; tests spread it and change
 * single fields, so one difference explains one result.
 */
const RECORD: Partial<UserData> = {
  photo: 'http://files.example/a.jpg',
  userName: '王小明',
  companyName: '东城单采血浆站',
  tenantId: '100001',
  account: 'demo',
  linkmanNo: '0101',
  roleName: '浆站站长',
  linkmanNum: 42,
  companySerial: 'PS001',
  appUserId: 'crv-1',
  customerServiceLink: 'https://kf.example/x',
}

// A ui that keeps the icon of each toast and whether the loading mask is up.
function recordingUi() {
  // `loading` is a flag, not a counter: one hide clears it however often the mask was shown. The
  // number of shows can still be read from the length of `loadingTexts`.
  const rec = { toasts: [] as [string, ToastOptions['icon']][], modals: [] as ModalOptions[], loading: false, loadingTexts: [] as string[] }
  setUiService({
    toast: (text, o) => void rec.toasts.push([text, o?.icon]),
    // Resolves as confirmed at once, so code that waits for the user's answer goes on without a
    // tap.
    modal: async (o) => {
      rec.modals.push(o)
      return { confirm: true, cancel: false }
    },
    showLoading: (t) => {
      rec.loading = true
      rec.loadingTexts.push(t)
    },
    hideLoading: () => {
      rec.loading = false
    },
  })
  return rec
}

/**
 * Without an argument `info` is undefined, which is the state before a record has arrived.
 */
function tab(info?: Partial<UserData> | null) {
  return mount(Personal, { props: { info }, global: { components: globalWidgets } })
}

/**
 * Takes a snapshot of the rendered card, so it must be called again after a change of props. The
 * avatar and the name have to be present, as reading from a missing element throws; the two
 * optional parts are only tested for existence.
 */
function lines(w: ReturnType<typeof tab>) {
  return {
    avatar: w.find('.personal-card__avatar img').attributes('src'),
    name: w.find('.personal-card__name').text(),
    text: w.text(),
    qr: w.find('.personal-card__qr').exists(),
    service: w.find('.personal__service').exists(),
  }
}

let ui: ReturnType<typeof recordingUi>
let wechat: ReturnType<typeof fakeWechat>
beforeEach(() => {
  ui = recordingUi()
  wechat = fakeWechat()
})

describe('personal tab: the card', () => {
  it('shows the placeholders before the first record, the QR icon included', () => {
    const w = tab()
    const l = lines(w)
    expect(l.text).toContain('所属浆站：采血浆站')
    expect(l.text).toContain('负责人编号：0000')
    // With no record the icon shows next to the placeholder number, whereas a record whose
    // `linkmanNo` is empty hides it.
    expect(l.qr).toBe(true)
    expect(l.service).toBe(false)
    expect(l.avatar).toBe(defaultAvatar)
    expect(w.text()).toContain('个人中心')
  })

  it('takes every labelled line from each new record', async () => {
    const w = tab()
    await w.setProps({ info: RECORD })
    const l = lines(w)
    expect(l.avatar).toBe(RECORD.photo)
    expect(l.name).toBe('王小明')
    for (const t of ['所属浆站：东城单采血浆站', '授权码：100001', '登录账户：demo', '负责人编号：0101', '用户角色：浆站站长', '负责浆员数量：42', '一键复制', '客服中心']) {
      // Whitespace is stripped first, so a line break between a label and its value in the markup
      // cannot fail the match.
      expect(l.text.replace(/\s+/g, '')).toContain(t)
    }
    expect(w.findAll('.personal-menu__name').map((n) => n.text())).toEqual(['密码修改', '系统设置', '关于我们'])
  })

  // Columns: case name, the next record, then the expected avatar, QR icon and customer-service
  // entry.
  it.each([
    ['a record without photo keeps the avatar last shown', { ...RECORD, photo: '' }, RECORD.photo, true, true],
    ['an empty customer-service link hides "客服中心"', { ...RECORD, customerServiceLink: '' }, RECORD.photo, true, false],
    ['an empty recruiter number hides the QR icon', { ...RECORD, linkmanNo: '' }, RECORD.photo, false, true],
    ['a new photo replaces the avatar', { ...RECORD, photo: 'http://files.example/b.jpg' }, 'http://files.example/b.jpg', true, true],
  ])('%s', async (_n, next, avatar, qr, service) => {
    // The full record has to be shown first: the row with an empty photo expects the avatar of
    // this earlier record, not the default one.
    const w = tab(RECORD)
    await w.setProps({ info: next })
    expect(lines(w)).toMatchObject({ avatar, qr, service })
  })

  it('opens each menu page', async () => {
    const w = tab(RECORD)
    const rows = w.findAll('.personal-menu__row')
    for (const r of rows) await r.trigger('click')
    // The comparison is exact, so the stack must be empty at the start, and awaiting the clicks
    // one by one gives it the menu's order.
    expect(listStack().map((e) => e.route)).toEqual([
      'pages/personal/resetPass/resetPass',
      'pages/personal/systemSet/systemSet',
      'pages/personal/about/index',
    ])
  })
})

describe('personal tab: copy, QR entry and customer service', () => {
  it('copies tenant code and account with "登陆账户" and shows the success toast', async () => {
    const copied: string[] = []
    setClipboardService({ setText: async (t) => void copied.push(t) })
    const w = tab(RECORD)
    await w.find('.personal-card__copy-btn').trigger('click')
    await flush()
    expect(copied).toEqual(['授权码：100001，登陆账户：demo'])
    expect(ui.toasts).toEqual([['复制成功', 'success']])
  })

  it('tells the user when the clipboard refuses', async () => {
    setClipboardService({ setText: async () => Promise.reject(new Error('denied')) })
    const w = tab(RECORD)
    await w.find('.personal-card__copy-btn').trigger('click')
    await flush()
    // The exact list also proves that the success toast does not appear after a rejected write.
    expect(ui.toasts).toEqual([['复制失败', 'fail']])
  })

  it('opens the QR page with the five values, each surviving the query', async () => {
    // These values hold the query's own separators. Unencoded, `name=王&小#明` would end at the "&"
    // and arrive as "王".
    const w = tab({ ...RECORD, userName: '王&小#明', companyName: '东城站 A=B' })
    await w.find('.personal-card__qr').trigger('click')
    expect(currentPage()?.route).toBe('pages/personal/qcodeShare/qcodeShare')
    expect(currentPage()?.query).toEqual({ company: '东城站 A=B', name: '王&小#明', linkmanNo: '0101', companySerial: 'PS001', appUserId: 'crv-1' })
  })

  it('without an app user id asks for a new code and opens nothing', async () => {
    const w = tab({ ...RECORD, appUserId: '' })
    await w.find('.personal-card__qr').trigger('click')
    await flush()
    expect(listStack()).toHaveLength(0)
    expect(ui.modals).toEqual([{ title: '提示', content: '请您到“Corvane小程序”，更新推荐码后，再重新进入。', showCancel: false }])
  })

  it('"客服中心" asks the WeChat bridge for the customer-service chat of the settings', async () => {
    // The expected address comes from these settings, not from the record:
    // `RECORD.customerServiceLink` ends in "/x", while the chat opens the one ending in "/maker".
    // The record's link decides whether the entry is shown.
    personalSettings.serviceCorpId = 'corp-1'
    personalSettings.serviceChatUrl = 'https://kf.example/maker'
    const w = tab(RECORD)
    await w.find('.personal__service').trigger('click')
    await flush()
    expect(wechat.serviceChats).toEqual([{ provider: 'weixin', scene: 'session', corpId: 'corp-1', url: 'https://kf.example/maker' }])
  })
})

describe('personal tab: the avatar', () => {
  const PICKED = 'blob:picked-avatar'
  let picks: unknown[]
  beforeEach(() => {
    picks = []
    setStorage('token', 't')
    setStorage('tokenType', 'bearer')
    setImagePickerService({
      pickImage: async (o) => {
        picks.push(o)
        return PICKED
      },
    })
  })

  // The upload reply carries its body as text, which is why the envelope is stringified here and
  // the link has to be parsed out of it.
  const linkReply = { status: 200, text: JSON.stringify({ code: 200, success: true, data: { link: 'http://files.example/new.jpg', originalName: 'a.jpg' } }) }

  // Columns: case name, upload reply, reply to the change, then the expected avatar, toasts, modal
  // texts and whether the change request is sent. In the last row the HTML text yields no link, so
  // "上传失败" appears and no change is sent. A refused change adds no toast or modal here, although
  // its reply has a message.
  it.each([
    ['success', linkReply, () => ({ code: 200, success: true, msg: '', data: true }), PICKED, [['头像修改成功', 'none']], [], true],
    ['a failed upload', new Error('offline'), () => ({ code: 200, success: true, data: true }), RECORD.photo, [], ['上传失败'], false],
    ['a refused change', linkReply, () => ({ code: 400, success: false, msg: '头像保存失败', data: null }), RECORD.photo, [], [], true],
    ['no reply to the change', linkReply, () => new Error('offline'), RECORD.photo, [['数据异常', 'none']], [], true],
    ['an upload reply without a link', { status: 500, text: '<html>oops</html>' }, () => ({ code: 200, success: true, data: true }), RECORD.photo, [], ['上传失败'], false],
  ] as const)('%s', async (_n, uploadReply, changeReply, avatar, toasts, modals, changeSent) => {
    // This one reply answers whatever request is made, so the change requests are picked out by
    // path further down.
    const http = fakeHttp(changeReply as (r: RecordedRequest) => unknown)
    const w = tab(RECORD)
    const img = () => w.find('.personal-card__avatar img').attributes('src')
    // What the card shows while the upload runs: the picked image, under the loading mask.
    let whileUploading: [string | undefined, boolean] = ['', false]
    // Waiting one tick lets Vue render the picked image before it is read. The initial `['',
    // false]` differs from the expected pair, so an upload that never ran fails the test.
    const uploads = fakeUpload(async () => {
      await nextTick()
      whileUploading = [img(), ui.loading]
      return uploadReply
    })
    await w.find('.personal-card__avatar').trigger('click')
    await flush()
    expect(picks).toEqual([{ sources: ['album', 'camera'], crop: { width: 100, height: 100, quality: 50 } }])
    expect(uploads.uploads.map((u) => [u.filePath, u.fieldName])).toEqual([[PICKED, 'file']])
    expect(whileUploading).toEqual([PICKED, true])
    const changes = http.requests.filter((r) => r.path.endsWith('/app/user/updateAvatar'))
    expect(changes.map((r) => r.json)).toEqual(changeSent ? [{ avatarUrl: 'http://files.example/new.jpg' }] : [])
    // After a success the card keeps the picked blob and does not switch to the reply's link;
    // after a failure it returns to `RECORD.photo`.
    expect(img()).toBe(avatar)
    expect(ui.toasts).toEqual(toasts)
    expect(ui.modals.map((m) => m.content)).toEqual(modals)
    expect(ui.loading).toBe(false)
    // One entry means the mask was shown once for upload and change together, with an empty text.
    expect(ui.loadingTexts).toEqual([''])
  })

  it('a 401 while the upload runs takes the mask down, and the change then shows nothing', async () => {
    // Connects a reply that ends the session to `endSessionByReply`; the 401 below relies on it to
    // reach the login page.
    installReplyHook(sessionEndHook(endSessionByReply))
    setStorage('logined', true)
    openPage('pages/index/index')
    const http = fakeHttp((req) => (req.path.endsWith('/findUserData') ? { code: 401, success: false, msg: '', data: null } : { code: 200, success: true, msg: '', data: true }))
    // Holds the upload open. The real `finish` is assigned when the upload starts, so calling it
    // before the avatar tap would do nothing.
    let finish: () => void = () => undefined
    fakeUpload(() => new Promise((r) => (finish = () => r(linkReply))))
    const w = tab(RECORD)
    await w.find('.personal-card__avatar').trigger('click')
    await flush()
    expect(ui.loading).toBe(true)
    // Another call of the session meets its end meanwhile.
    await findUserData({})
    expect(listStack().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(ui.loading).toBe(false)
    // The upload now succeeds with a link, but the session is gone: no change request may follow,
    // and no toast may appear over the login page.
    finish()
    await flush()
    expect(ui.toasts).toEqual([])
    expect(ui.loading).toBe(false)
    expect(http.requests.filter((r) => r.path.endsWith('/app/user/updateAvatar'))).toEqual([])
  })

  it('a cancelled pick only hides the loading mask', async () => {
    // A rejected pick ends the sequence before the upload, so the old photo stays and no message
    // is shown.
    setImagePickerService({ pickImage: async () => Promise.reject(new Error('cancelled')) })
    const uploads = fakeUpload()
    const w = tab(RECORD)
    await w.find('.personal-card__avatar').trigger('click')
    await flush()
    expect(uploads.uploads).toEqual([])
    expect(w.find('.personal-card__avatar img').attributes('src')).toBe(RECORD.photo)
    expect(ui.loading).toBe(false)
    expect(ui.toasts).toEqual([])
  })
})

// `personalSettings` is a module object shared by the tests, so values set by one test would
// otherwise reach the next.
afterEach(() => {
  personalSettings.serviceCorpId = ''
  personalSettings.serviceChatUrl = ''
})
