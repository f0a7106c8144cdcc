import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserDevice, setDeviceService } from '@/platform/device'
import { APP_VERSION, INSTALLED_VERSION_KEY, browserApp, setAppService } from '@/platform/app'
import { setStorage } from '@/platform/storage'
import { fakeHttp, fakeUi } from '@/test/fakes'
import { config } from './config'
import { checkUpdate, downloadFull, downloadWgt, isAllowedPackageUrl, openStorePage, packageVersion, prepareDescription, type DownloadProgress } from './update'
import { fakeApp, setPlatform, sha256Of } from '@/test/fakes'

const FULL = 'https://localhost:8080/packages/veltrum-1.2.59.apk'
const PATCH = 'https://localhost:8080/packages/veltrum-1.2.59.wgt'

const record = (fields: Record<string, unknown> = {}) => ({
  code: 200,
  success: true,
  msg: '',
  data: { versionName: '1.2.59', versionNo: '12590', description: '修复问题； 提升速度', url: FULL, ...fields },
})

const settings = config as { -readonly [K in keyof typeof config]: (typeof config)[K] }
const saved = { ...config }

beforeEach(() => {
  // Refusals are logged; the tests read what was installed instead.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  Object.assign(settings, saved)
  setDeviceService(browserDevice)
})

describe('update decision', () => {
  it.each([
    // case, platform, version record fields (or a whole reply), installed, outcome
    ['a newer full package on Android', 'android', {}, undefined, 'popup'],
    ['a newer full package on iOS', 'ios', {}, undefined, 'popup'],
    ['the same version name, whatever the code says', 'android', { versionName: '1.2.58', versionNo: '99999' }, undefined, 'nothing'],
    ['12580 against versionNo 12580 under another name', 'android', { versionNo: '12580' }, undefined, 'nothing'],
    ['12580 against versionNo 1259…', 'android', { versionNo: '12591234' }, undefined, 'popup'],
    ['versionNo as a number', 'android', { versionNo: 12590 }, undefined, 'popup'],
    ['versionNo whose first four characters are no number', 'android', { versionNo: '12a90' }, undefined, 'nothing'],
    ['versionNo with a decimal point', 'android', { versionNo: '1.25' }, undefined, 'nothing'],
    ['versionNo missing', 'android', { versionNo: undefined }, undefined, 'nothing'],
    ['an installed code that is no number', 'android', {}, { name: '1.2.58', code: Number.NaN }, 'nothing'],
    ['a shorter versionNo, 999 below 1258', 'android', { versionNo: '999' }, undefined, 'nothing'],
    ['a patch on Android', 'android', { url: PATCH }, undefined, 'patch'],
    ['a patch on iOS', 'ios', { url: PATCH }, undefined, 'nothing'],
    ['"wgt" not after the last point', 'android', { url: `${PATCH}?v=2` }, undefined, 'popup'],
    ['a full package from a host not allowed', 'android', { url: 'https://evil.example/app.apk' }, undefined, 'nothing'],
    ['an empty package address still announces', 'android', { url: '' }, undefined, 'popup'],
  ] as const)('%s', async (_case, platform, fields, installed, outcome) => {
    setPlatform(platform)
    const app = fakeApp({ installed })
    fakeHttp(() => record(fields))
    const offer = await checkUpdate()
    expect(offer !== undefined).toBe(outcome === 'popup')
    expect(app.installs).toEqual(outcome === 'patch' ? [{ path: `blob:${PATCH}`, force: false }] : [])
    expect(app.downloads.length).toBe(outcome === 'patch' ? 1 : 0)
  })

  it('hands the popup the prepared description, the address, the version and the digest', async () => {
    setPlatform('android')
    fakeApp()
    fakeHttp(() => record({ sha256: 'AB12' }))
    expect(await checkUpdate()).toEqual({ content: '修复问题；\n提升速度', url: FULL, version: '1.2.59', versionNo: '12590', sha256: 'AB12' })
  })

  it.each([
    ['12590', 12590],
    ['1259a', 1259],
    ['v1', 0],
  ])('a package of version number %j installs the code %i', (versionNo, code) => {
    expect(packageVersion({ versionName: '1.2.59', versionNo })).toEqual({ name: '1.2.59', code })
  })

  it.each([
    ['web', record()],
    ['android', { code: 200, success: false, msg: '', data: null }],
    ['android', { code: 200, success: true, msg: '', data: 'not a record' }],
    ['android', new Error('offline')],
  ])('does nothing on %s with reply %o', async (platform, reply) => {
    setPlatform(platform)
    fakeUi()
    const app = fakeApp()
    const http = fakeHttp(() => reply)
    expect(await checkUpdate()).toBeUndefined()
    expect(app.downloads).toEqual([])
    // Outside Android and iOS the check ends before asking the back end.
    expect(http.requests.length).toBe(platform === 'web' ? 0 : 1)
  })

  it('reads the platform stored under "platform" first', async () => {
    setStorage('platform', 'ios')
    setPlatform('web')
    fakeApp()
    fakeHttp(() => record())
    expect(await checkUpdate()).toBeDefined()
  })
})

describe('description', () => {
  it.each([
    ['a； b', 'a；\nb'],
    ['a；b', 'a；b'],
    ['a；  b', 'a；\n b'],
    ['a; b', 'a; b'],
    ['一； 二； 三', '一；\n二；\n三'],
  ])('%j becomes %j', (text, prepared) => {
    expect(prepareDescription(text)).toBe(prepared)
  })
})

describe('allowed hosts', () => {
  it.each([
    [FULL, true],
    ['https://localhost:9000/files/app.wgt', true],
    ['https://localhost:8443/app.apk', false],
    ['http://localhost:8080/app.apk', false],
    ['ftp://localhost:8080/app.apk', false],
    ['https://localhost:8080@evil.example/app.apk', false],
    ['https://evil.example/app.apk', false],
    ['not an address', false],
  ])('%s: %s', (url, allowed) => {
    expect(isAllowedPackageUrl(url)).toBe(allowed)
  })

  it('follows the back-end address in use and the setting', () => {
    setStorage('backUrl', 'api.example.org:8443')
    expect(isAllowedPackageUrl('https://api.example.org:8443/a.apk')).toBe(true)
    settings.updateHosts = 'cdn.example.org, dl.example.org:444'
    expect(isAllowedPackageUrl('https://api.example.org:8443/a.apk')).toBe(false)
    expect(isAllowedPackageUrl('https://cdn.example.org:1234/a.apk')).toBe(true)
    expect(isAllowedPackageUrl('https://dl.example.org:444/a.apk')).toBe(true)
    expect(isAllowedPackageUrl('https://dl.example.org/a.apk')).toBe(false)
  })

  it('takes plain http only when the back end itself is reached over http', () => {
    settings.scheme = 'http'
    expect(isAllowedPackageUrl('http://localhost:8080/app.apk')).toBe(true)
  })
})

describe('downloads', () => {
  const BYTES = new Uint8Array([7, 7, 7, 7])

  it.each([
    ['status 200 without a digest', { status: 200 }, undefined, true],
    ['status 200 with the right digest', { status: 200 }, 'right', true],
    ['the right digest in capitals', { status: 200 }, 'RIGHT', true],
    ['a digest that differs', { status: 200 }, 'f'.repeat(64), false],
    ['status 404', { status: 404 }, undefined, false],
    ['status 206', { status: 206 }, undefined, false],
    ['a failed download', { error: new Error('reset') }, undefined, false],
  ] as const)('patch: %s', async (_case, script, digest, installed) => {
    const app = fakeApp({ download: () => ({ ...script, body: BYTES }) })
    const right = await sha256Of(BYTES)
    const expected = digest === 'right' ? right : digest === 'RIGHT' ? right.toUpperCase() : digest
    expect(await downloadWgt(PATCH, expected)).toBe(installed)
    expect(app.installs).toEqual(installed ? [{ path: `blob:${PATCH}`, force: false }] : [])
  })

  it('never downloads from a host that is not allowed', async () => {
    const app = fakeApp()
    expect(await downloadWgt('https://evil.example/p.wgt')).toBe(false)
    expect(await downloadFull('https://evil.example/p.apk', undefined, () => undefined)).toBe('failed')
    expect(app.downloads).toEqual([])
  })

  it('full package: reports progress, installs with forcing', async () => {
    const app = fakeApp({ download: () => ({ body: BYTES, progress: [[50, 2, 4], [100, 4, 4]] }) })
    const seen: DownloadProgress[] = []
    expect(await downloadFull(FULL, await sha256Of(BYTES), (p) => seen.push(p))).toBe('installed')
    expect(seen).toEqual([
      { percent: 50, written: 2, expected: 4 },
      { percent: 100, written: 4, expected: 4 },
    ])
    expect(app.installs).toEqual([{ path: `blob:${FULL}`, force: true }])
  })

  it.each([
    ['a digest that differs', { download: () => ({ body: BYTES }) }, 'mismatch'],
    ['status 500', { download: () => ({ status: 500 }) }, 'failed'],
    ['an installation that fails', { installError: new Error('refused') }, 'installFailed'],
  ] as const)('full package: %s', async (_case, options, outcome) => {
    const app = fakeApp(options)
    const digest = outcome === 'mismatch' ? '0'.repeat(64) : undefined
    expect(await downloadFull(FULL, digest, () => undefined)).toBe(outcome)
    expect(app.installs).toEqual([])
  })
})

describe('store page', () => {
  it('opens the link of the store id; without one it opens nothing', () => {
    const app = fakeApp()
    openStorePage('1000000000')
    openStorePage('')
    expect(app.stores).toEqual(['itms-apps://itunes.apple.com/app/id1000000000'])
  })
})

describe('the update flow in a browser', () => {
  // The browser stand-in with a download that answers, as the demo's package does.
  function browserWithPackage() {
    setAppService({
      ...browserApp,
      download: (url) => ({ onProgress: () => undefined, result: Promise.resolve({ status: 200, path: `blob:${url}`, bytes: new Uint8Array([1]).buffer }) }),
      restart: () => undefined,
    })
  }

  it.each([
    ['a full package', FULL, 'popup'],
    ['a patch', PATCH, 'silent'],
  ] as const)('%s installed is the installed version after the restart: no update is due any more', async (_n, url, how) => {
    setPlatform('android')
    browserWithPackage()
    fakeHttp(() => record({ url }))
    const offer = await checkUpdate()
    if (how === 'popup') {
      expect(offer).toMatchObject({ version: '1.2.59', versionNo: '12590' })
      expect(await downloadFull(FULL, undefined, () => undefined, packageVersion({ versionName: '1.2.59', versionNo: '12590' }))).toBe('installed')
    } else expect(offer).toBeUndefined()
    // The restart reloads the page; storage stays, and with it the version installed.
    expect(browserApp.installedVersion()).toEqual({ name: '1.2.59', code: 12590 })
    expect(await checkUpdate()).toBeUndefined()
  })

  it("a recorded version that does not read is no version: the build's is reported", () => {
    setStorage(INSTALLED_VERSION_KEY, { name: '', code: 'x' })
    expect(browserApp.installedVersion()).toEqual(APP_VERSION)
  })
})
