/*
 * Mounts the update popup and follows one tap on its update button through the outcomes it can
 * have: closing at once, opening the store, or downloading, installing and restarting. The
 * platform, the app service and the UI service are replaced before the tap, because they decide
 * which path it takes. What the popup did is then read from the replaced services, from the stored
 * station serial and from its `closeDialog` event. The Android tests also cover a download that
 * fails and a package whose digest does not match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { browserApp, setAppService, type ProgressListener } from '@/platform/app'
import { browserDevice, setDeviceService } from '@/platform/device'
import { getStorage, setStorage } from '@/platform/storage'
import { config } from '@/common/config'
import { fakeApp, setPlatform, sha256Of } from '@/test/fakes'
import { fakeUi, flush } from '@/test/fakes'
import Update from '../update.vue'

const URL_FULL = 'https://localhost:8080/packages/veltrum-1.2.59.apk'
/**
 * The cast changes the type only: it is the same object as `config`, so a store id written here
 * stays for later tests until `afterEach` puts the saved one back.
 */
const settings = config as { storeId: string }
const savedStoreId = config.storeId

// The serial is stored before each test, so finding it gone after a tap proves that the popup
// removed it.
beforeEach(() => {
  setStorage('selectcompanySerial', 'PS001')
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  settings.storeId = savedStoreId
  setDeviceService(browserDevice)
})

/**
 * The caller's props are spread last, so a test can blank a default, as with `url: ''`, or add
 * `versionNo` or `sha256`.
 */
function popup(props: Record<string, string> = {}) {
  return mount(Update, { props: { content: '修复问题；\n提升速度', url: URL_FULL, version: '1.2.59', ...props } })
}

const tapUpdate = async (w: ReturnType<typeof popup>) => {
  await w.find('[data-test="update-now"]').trigger('click')
  await flush()
}

describe('update popup', () => {
  it('announces the version and the description with its line breaks', () => {
    const w = popup()
    expect(w.text()).toContain('发现新版本')
    expect(w.text()).toContain('V1.2.59')
    expect(w.text()).toContain('更新内容：')
    expect(w.find('[data-test="content"]').element.textContent).toBe('修复问题；\n提升速度')
    expect(w.find('[data-test="update-now"]').text()).toBe('马上更新')
  })

  it('closes at once without a package address and keeps the station serial', async () => {
    fakeApp()
    const w = popup({ url: '' })
    await tapUpdate(w)
    expect(w.emitted('closeDialog')).toHaveLength(1)
    expect(getStorage('selectcompanySerial')).toBe('PS001')
  })

  it('on iOS removes the station serial, closes and opens the store page', async () => {
    setPlatform('ios')
    settings.storeId = '1000000000'
    const app = fakeApp()
    const w = popup()
    await tapUpdate(w)
    expect(getStorage('selectcompanySerial')).toBeUndefined()
    expect(w.emitted('closeDialog')).toHaveLength(1)
    expect(app.stores).toEqual(['itms-apps://itunes.apple.com/app/id1000000000'])
    expect(app.downloads).toEqual([])
  })

  it("in a browser, the package's version is recorded as installed, so the popup does not come back after the restart", async () => {
    setPlatform('android')
    fakeUi()
    const restart = vi.fn()
    // Install and version lookup stay those of `browserApp`; just the download and the restart are
    // replaced, so the recorded version comes from the real service.
    setAppService({
      ...browserApp,
      download: () => ({ onProgress: () => undefined, result: Promise.resolve({ status: 200, path: 'blob:package', bytes: new Uint8Array([1]).buffer }) }),
      restart,
    })
    const w = popup({ versionNo: '12590' })
    await tapUpdate(w)
    await vi.waitFor(() => expect(browserApp.installedVersion()).toEqual({ name: '1.2.59', code: 12590 }))
    // The restart (a reload in a browser) comes after the toast.
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1), { timeout: 3000, interval: 50 })
  })

  it('on Android removes the station serial, downloads with progress, installs with forcing and restarts', async () => {
    setPlatform('android')
    const ui = fakeUi()
    const body = new Uint8Array([9, 8, 7, 6])
    // Both are placeholders until the tap: `download` then swaps in the popup's progress listener
    // and the resolver of the pending result, which lets the test decide when each one fires.
    let report: ProgressListener = () => undefined
    let finish: (v: { status: number; path: string; bytes: ArrayBuffer }) => void = () => undefined
    const installs: { path: string; force: boolean }[] = []
    let restarts = 0
    setAppService({
      ...browserApp,
      download: () => ({ onProgress: (cb) => void (report = cb), result: new Promise((r) => (finish = r)) }),
      install: async (path, o) => void installs.push({ path, force: o.force }),
      restart: () => void (restarts += 1),
    })
    // The digest is taken over the same four bytes that `finish` hands over later, so the package
    // passes the check.
    const w = popup({ sha256: await sha256Of(body) })
    await tapUpdate(w)
    expect(getStorage('selectcompanySerial')).toBeUndefined()
    expect(w.find('[data-test="downloading"]').text()).toContain('版本正在更新，请稍后...')
    expect(w.find('[data-test="update-now"]').exists()).toBe(false)

    report(40, 400, 1000)
    await flush()
    expect(w.find('.myprogress__text').text()).toBe('40%')
    expect(w.findComponent({ name: 'myprogress' }).props()).toMatchObject({ nowD: 400, sumD: 1000, wid: 180, time: 1000, type: 'linear' })

    // `slice()` copies the array, so the buffer passed on holds exactly these four bytes.
    finish({ status: 200, path: 'blob:package', bytes: body.slice().buffer })
    await vi.waitFor(() => expect(installs).toEqual([{ path: 'blob:package', force: true }]))
    expect(ui.toasts).toEqual(['更新成功，重启中'])
    // The restart waits for the toast.
    const installedAt = Date.now()
    await vi.waitFor(() => expect(restarts).toBe(1), { timeout: 3000, interval: 50 })
    // `installedAt` is read after the install was noticed, so the measured gap can be a little
    // shorter than the real wait.
    expect(Date.now() - installedAt).toBeGreaterThanOrEqual(1400)
    expect(w.emitted('closeDialog')).toBeUndefined()
  })

  // Each row gives the scripted download, the `sha256` prop and the expected toast. The last row
  // leaves the download unscripted, so there the digest alone causes the failure.
  it.each([
    ['status 404', { status: 404 }, undefined, '下载失败'],
    ['a failed download', { error: new Error('reset') }, undefined, '下载失败'],
    ['a digest that differs', {}, '0'.repeat(64), '安装包校验失败'],
  ] as const)('after %s returns to the announcement, installs nothing and can retry', async (_case, script, digest, toast) => {
    setPlatform('android')
    const ui = fakeUi()
    const app = fakeApp({ download: () => script })
    const w = popup(digest ? { sha256: digest } : {})
    await tapUpdate(w)
    expect(ui.toasts).toEqual([toast])
    expect(app.installs).toEqual([])
    expect(app.restarts()).toBe(0)
    expect(w.find('[data-test="update-now"]').exists()).toBe(true)
    expect(w.emitted('closeDialog')).toBeUndefined()
    // A second tap must start a new download, which makes two in all.
    await tapUpdate(w)
    expect(app.downloads).toHaveLength(2)
  })
})
