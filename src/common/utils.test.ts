/*
 * Checks the shared helpers against seeded storage, a fake HTTP layer, a fake UI, a faked clock
 * and a replaceable device service. Before each test the dictionaries are written to storage,
 * because the lookups read them from there at the moment of the call. Calls that need nothing
 * beyond their arguments and that seed are rows of one table, run by a single parameterised test.
 * Helpers with side effects or state (messages, device facts, the held selection, usage events)
 * have tests of their own, which look at what the fakes, mocks or storage hold afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserDevice, setDeviceService } from '@/platform/device'
import { getStorage, setStorage } from '@/platform/storage'
import type { DictItem } from '@/types'
import { fakeHttp, fakeUi } from '@/test/fakes'
import { clearTokenCache } from '@/api/request'
import { config } from './config'
import {
  countUse,
  formartVal,
  getAllArray,
  getArray,
  getBackUrl,
  getClientId,
  getClientType,
  getContentName,
  getCrvUrl,
  getFileUrl,
  getFrontUrl,
  getKey,
  getName,
  getSelectData,
  getStatusBarHeight,
  getTime,
  getToday,
  getVal,
  hideLoading,
  reduMonths,
  setSelectData,
  showLoading,
  showTip,
  showToast,
} from './utils'

/**
 * The keys are texts on purpose: a lookup with the number 1 succeeds because both sides are
 * compared as String(key).
 */
const SEX: DictItem[] = [
  { code: 'dd_donor_sex', dictKey: '1', dictValue: '男' },
  { code: 'dd_donor_sex', dictKey: '2', dictValue: '女' },
]

/**
 * One entry for each way through the interval rule of getContentName: c_cfctx qualifies by its key
 * although its label lacks "超复采间隔", c_over qualifies by its label, and c_plain by neither.
 */
const CONTENT: DictItem[] = [
  { dictKey: 'c_cfctx', dictValue: '复采提醒' },
  { dictKey: 'c_over', dictValue: '超复采间隔沟通' },
  { dictKey: 'c_plain', dictValue: '日常沟通' },
]

/**
 * getName walks root, categories, results. The first category has no children and must be passed
 * over, one result key is the number 2, and r1 stands under two categories so that the order of
 * the search shows in the result.
 */
const RESULT_TREE: DictItem[] = [
  {
    dictKey: 'root',
    dictValue: '沟通结果',
    children: [
      { dictKey: 'cat_none', dictValue: '无子项' },
      { dictKey: 'cat_ok', dictValue: '已接通', children: [{ dictKey: 'r1', dictValue: '同意献浆' }, { dictKey: 2, dictValue: '再考虑' }] },
      { dictKey: 'cat_no', dictValue: '未接通', children: [{ dictKey: 'r3', dictValue: '关机' }, { dictKey: 'r1', dictValue: '重复键' }] },
    ],
  },
]

// Writes the lists afresh, so a test that overwrites one of them, as the storage test below does,
// leaves the next test its usual data.
beforeEach(() => {
  setStorage('dd_donor_sex', SEX)
  setStorage('dd_contact_content_v2', CONTENT)
  setStorage('dd_contact_result_v2', RESULT_TREE)
  setStorage('dd_empty', [])
  // A single record where a list belongs: it looks like a valid entry, yet the lookups must treat
  // the whole dictionary as empty.
  setStorage('dd_corrupt', { dictKey: '1', dictValue: '男' })
  setStorage('dd_text', 'not a list')
  // The first two elements are no records and are filtered out before the search, so key "1" is
  // found without reading dictKey from null.
  setStorage('dd_holes', [null, 7, { dictKey: '1', dictValue: '有' }])
})

// [helper call, expected result]
const lookups: [string, () => unknown, unknown][] = [
  ['formartVal(0)', () => formartVal(0), '-'],
  ['formartVal("")', () => formartVal(''), '-'],
  ['formartVal(null)', () => formartVal(null), '-'],
  ['formartVal(undefined)', () => formartVal(undefined), '-'],
  ['formartVal(false)', () => formartVal(false), '-'],
  ['formartVal(NaN)', () => formartVal(NaN), '-'],
  ['formartVal("0") keeps the text', () => formartVal('0'), '0'],
  ['formartVal(12)', () => formartVal(12), 12],
  ['formartVal("张三")', () => formartVal('张三'), '张三'],

  ['getVal: the number 1 finds the text key "1"', () => getVal('dd_donor_sex', 1), '男'],
  ['getVal: text key', () => getVal('dd_donor_sex', '2'), '女'],
  ['getVal: unknown key', () => getVal('dd_donor_sex', 3), '-'],
  ['getVal: no key', () => getVal('dd_donor_sex', undefined), '-'],
  ['getVal: dictionary not cached', () => getVal('dd_missing', 1), '-'],
  ['getVal: empty dictionary', () => getVal('dd_empty', 1), '-'],
  ['getVal: corrupt cache (a record)', () => getVal('dd_corrupt', 1), '-'],
  ['getVal: corrupt cache (a text)', () => getVal('dd_text', 1), '-'],
  ['getVal: entries that are not records are skipped', () => getVal('dd_holes', '1'), '有'],

  ['getArray: all labels in order', () => getArray('dd_donor_sex'), ['男', '女']],
  ['getArray: not cached', () => getArray('dd_missing'), []],
  ['getArray: corrupt cache', () => getArray('dd_text'), []],

  ['getAllArray: "全部" first', () => getAllArray('dd_donor_sex'), ['全部', '男', '女']],
  ['getAllArray: not cached gives an empty list', () => getAllArray('dd_missing'), []],
  ['getAllArray: empty dictionary gives an empty list', () => getAllArray('dd_empty'), []],

  ['getKey: first position', () => getKey('dd_donor_sex', 0), '1'],
  ['getKey: last position', () => getKey('dd_donor_sex', 1), '2'],
  ['getKey: position equal to the length', () => getKey('dd_donor_sex', 2), ''],
  ['getKey: negative position', () => getKey('dd_donor_sex', -1), ''],
  ['getKey: not cached', () => getKey('dd_missing', 0), ''],

  ['getName: category and result joined by a hyphen', () => getName('dd_contact_result_v2', 'r3'), '未接通-关机'],
  ['getName: the first match wins, categories in order', () => getName('dd_contact_result_v2', 'r1'), '已接通-同意献浆'],
  ['getName: loose key comparison', () => getName('dd_contact_result_v2', '2'), '已接通-再考虑'],
  ["getName: a category's own key", () => getName('dd_contact_result_v2', 'cat_ok'), '-'],
  ["getName: the root's key", () => getName('dd_contact_result_v2', 'root'), '-'],
  ['getName: tree not cached', () => getName('dd_missing', 'r1'), '-'],
  ['getName: corrupt tree', () => getName('dd_text', 'r1'), '-'],

  ['getContentName: automatic c_cfctx with intervalDay 0', () => getContentName({ content: 'c_cfctx', intervalDay: 0, automatic: 'Y' }), '复采提醒'],
  ['getContentName: automatic c_cfctx with intervalDay 35', () => getContentName({ content: 'c_cfctx', intervalDay: 35, automatic: 'Y' }), '复采提醒(35天)'],
  ['getContentName: intervalDay as text', () => getContentName({ content: 'c_cfctx', intervalDay: '35', automatic: 'Y' }), '复采提醒(35天)'],
  ['getContentName: not automatic', () => getContentName({ content: 'c_cfctx', intervalDay: 35, automatic: 'N' }), '复采提醒'],
  ['getContentName: a label containing "超复采间隔"', () => getContentName({ content: 'c_over', intervalDay: 10, automatic: 'Y' }), '超复采间隔沟通(10天)'],
  ['getContentName: another reason takes no days', () => getContentName({ content: 'c_plain', intervalDay: 10, automatic: 'Y' }), '日常沟通'],
  ['getContentName: second contact', () => getContentName({ content: 'c_plain', contactType: 'secondTimeToContact' }), '日常沟通 - 二次沟通'],
  ['getContentName: days first, then second contact', () => getContentName({ content: 'c_cfctx', intervalDay: 35, automatic: 'Y', contactType: 'secondTimeToContact' }), '复采提醒(35天) - 二次沟通'],
  ['getContentName: unknown content, second contact', () => getContentName({ content: 'c_unknown', contactType: 'secondTimeToContact' }), '- - 二次沟通'],
  ['getContentName: no record', () => getContentName(undefined), '-'],

  ['reduMonths: February 2024 and November 2023', () => reduMonths('2024-02', '2023-11'), 3],
  ['reduMonths: November 2023 and February 2024', () => reduMonths('2023-11', '2024-02'), 3],
  ['reduMonths: equal months', () => reduMonths('2024-05', '2024-05'), 0],
  ['reduMonths: same year', () => reduMonths('2024-01', '2024-12'), 11],
  ['reduMonths: years apart', () => reduMonths('2021-01', '2023-12'), 35],
]

describe('common/utils', () => {
  // The table holds functions, not results. It is built while the tests are being collected,
  // before beforeEach has filled storage, so a direct call there would look up dictionaries that
  // are not seeded yet.
  it.each(lookups)('%s', (_name, call, expected) => {
    expect(call()).toEqual(expected)
  })

  it('dictionary lookups read storage at each call', () => {
    expect(getVal('dd_donor_sex', 1)).toBe('男')
    // The key types are now the reverse of the seed: a number is stored and a text is asked for. A
    // helper that kept the first list in memory would still answer "男".
    setStorage('dd_donor_sex', [{ dictKey: 1, dictValue: 'M' }])
    expect(getVal('dd_donor_sex', '1')).toBe('M')
  })

  // The three defaults share one host and differ in the port: 8080 for getBackUrl, 9000 for
  // getFileUrl and none for getFrontUrl.
  it.each([
    ['getBackUrl', getBackUrl, 'backUrl', `${config.defaultHost}:8080`],
    ['getFrontUrl', getFrontUrl, 'frontUrl', config.defaultHost],
    ['getFileUrl', getFileUrl, 'fileUrl', `${config.defaultHost}:9000`],
  ])('%s: the stored address, else the default', (_name, fn, key, fallback) => {
    expect(fn()).toBe(fallback)
    // An empty stored text counts as no address, so the default comes back just as it does before
    // anything is stored.
    setStorage(key, '')
    expect(fn()).toBe(fallback)
    // A stored address is returned as it stands, with its own port; the default port is not
    // appended to it.
    setStorage(key, '10.0.0.2:18080')
    expect(fn()).toBe('10.0.0.2:18080')
  })

  it('getCrvUrl is the sister product host setting', () => {
    expect(getCrvUrl()).toBe(config.crvHost)
  })

  it('dates are local, zero-padded texts', () => {
    vi.useFakeTimers()
    try {
      // The Date constructor counts months from 0, so 2 is March; the helper adds 1 before
      // padding. Day 7, hour 9 and second 0 each need a leading zero.
      vi.setSystemTime(new Date(2024, 2, 7, 9, 5, 0))
      expect([getToday(), getTime()]).toEqual(['2024-03-07', '2024-03-07 09:05:00'])
      // The last second of a year catches a month left at 11 and, since the parts are local ones,
      // a date taken from UTC in zones where the two days differ.
      vi.setSystemTime(new Date(2023, 11, 31, 23, 59, 59))
      expect([getToday(), getTime()]).toEqual(['2023-12-31', '2023-12-31 23:59:59'])
      vi.setSystemTime(new Date(2025, 0, 1, 0, 0, 0))
      expect([getToday(), getTime()]).toEqual(['2025-01-01', '2025-01-01 00:00:00'])
    } finally {
      // Runs even when an expectation above throws; otherwise the frozen clock would carry over
      // into the tests that follow.
      vi.useRealTimers()
    }
  })

  describe('messages', () => {
    it('showTip: a modal titled "提示" without a cancel button; showToast: a text toast', async () => {
      // The fake has to be in place before the helpers are called, since its lists are what the
      // expectations read.
      const ui = fakeUi()
      await showTip('保存失败')
      showToast('添加成功')
      expect(ui.modals).toEqual([{ title: '提示', content: '保存失败', showCancel: false }])
      expect(ui.toasts).toEqual(['添加成功'])
    })

    it('showTip of an empty text (a refusal without its msg) says "数据异常" instead of nothing', async () => {
      const ui = fakeUi()
      // toText('') is empty and therefore falsy, so the `||` in showTip puts the fallback text in
      // its place.
      await showTip('')
      expect(ui.modals.map((m) => m.content)).toEqual(['数据异常'])
    })

    it('showLoading shows "请稍候..." until hideLoading; hideLoading alone does nothing', () => {
      const ui = fakeUi()
      // Hiding with nothing shown must not throw or leave a trace: the loading list checked below
      // holds just the one text from showLoading.
      hideLoading()
      showLoading()
      // `loading` lists the texts that were shown, while isLoading() tells the present state; only
      // the latter is checked again after hiding.
      expect([ui.loading, ui.isLoading()]).toEqual([['请稍候...'], true])
      hideLoading()
      expect(ui.isLoading()).toBe(false)
    })
  })

  describe('device facts', () => {
    const statusBarHeight = vi.fn(() => 24)
    const platform = vi.fn(() => 'android')

    // The two mocks are shared by the whole group, so their call counts are reset before each
    // test. mockClear keeps the implementations, which go on returning 24 and "android".
    beforeEach(() => {
      statusBarHeight.mockClear()
      platform.mockClear()
      setDeviceService({ ...browserDevice, statusBarHeight, platform })
    })
    // Puts the browser device back, so that no test outside this group runs against the mocks.
    afterEach(() => setDeviceService(browserDevice))

    it('getStatusBarHeight asks the device once and then reads storage', () => {
      // The elements are evaluated left to right: the first call measures 24 and stores it, the
      // second finds 24 within 1 to 200 and returns it without asking the device.
      expect([getStatusBarHeight(), getStatusBarHeight()]).toEqual([24, 24])
      expect(statusBarHeight).toHaveBeenCalledTimes(1)
      expect(getStorage('statusBarHeight')).toBe(24)
    })

    // Each value fails the check on the stored height: "abc" becomes NaN, null becomes 0, which
    // like 0 and -24 lies below the minimum of 1, and 200.5 lies just above the maximum of 200.
    it.each([[0], ['abc'], [null], [100000], [-24], [200.5], [Infinity]])('getStatusBarHeight asks again when the stored value is %j', (stored) => {
      setStorage('statusBarHeight', stored)
      expect(getStatusBarHeight()).toBe(24)
      expect(statusBarHeight).toHaveBeenCalledTimes(1)
    })

    it('getStatusBarHeight uses a stored height without asking', () => {
      // 30 differs from the 24 the mock would give, so the result itself shows where the height
      // came from.
      setStorage('statusBarHeight', 30)
      expect(getStatusBarHeight()).toBe(30)
      expect(statusBarHeight).not.toHaveBeenCalled()
    })

    it('getClientType asks the device once and then reads storage', () => {
      expect([getClientType(), getClientType()]).toEqual(['android', 'android'])
      expect(platform).toHaveBeenCalledTimes(1)
      expect(getStorage('platform')).toBe('android')
      // The mock still answers "android"; getting "ios" proves that a stored name wins over the
      // device.
      setStorage('platform', 'ios')
      expect(getClientType()).toBe('ios')
    })

    it('getClientId is the push client id, stable across calls', () => {
      const id = getClientId()
      expect(id).toMatch(/^[0-9a-f]{32}$/)
      expect(getClientId()).toBe(id)
    })
  })

  it('the scope holder keeps one selection in memory', () => {
    expect(getSelectData()).toBeUndefined()
    const sel = { type: 1 as const, name: '一站', par: '{"companySerial":"S01"}' }
    setSelectData(sel)
    // toBe compares identity: the holder hands back the very object it was given, not a copy.
    expect(getSelectData()).toBe(sel)
    // Setting null clears the selection, and the getter then reports undefined, the same as before
    // anything was selected.
    setSelectData(null)
    expect(getSelectData()).toBeUndefined()
  })

  describe('countUse', () => {
    // countUse posts through the request layer, so each test starts with a fake UI and an empty
    // token cache.
    beforeEach(() => {
      fakeUi()
      clearTokenCache()
    })

    it('two "use_app" events in a row: stored times with the first, empty times with the second', async () => {
      const http = fakeHttp()
      setStorage('useStartDate', '2024-03-07 09:00:00')
      setStorage('useEndDate', '2024-03-07 09:30:00')
      // The first call reads both times and removes them before it posts, so the second finds
      // nothing and sends empty texts. The same half hour of use is thus not reported twice.
      await countUse('use_app')
      await countUse('use_app')
      expect(http.requests.map((r) => [r.method, r.path, r.headers['Content-type'], r.json])).toEqual([
        ['POST', '/blade-donorDevelop/appusefrequency/save', 'application/json', { useType: 'use_app', startDate: '2024-03-07 09:00:00', endDate: '2024-03-07 09:30:00' }],
        ['POST', '/blade-donorDevelop/appusefrequency/save', 'application/json', { useType: 'use_app', startDate: '', endDate: '' }],
      ])
      expect([getStorage('useStartDate'), getStorage('useEndDate')]).toEqual([undefined, undefined])
    })

    // Only "use_app" enters the branch that touches the stored times. Any other type must leave a
    // start time in place for a later "use_app".
    it.each(['open_app', 'click_call', 'statistics'])('"%s" sends empty times and leaves the stored ones', async (useType) => {
      const http = fakeHttp()
      setStorage('useStartDate', '2024-03-07 09:00:00')
      await countUse(useType)
      expect(http.last()!.json).toEqual({ useType, startDate: '', endDate: '' })
      expect(getStorage('useStartDate')).toBe('2024-03-07 09:00:00')
    })

    // countUse has no catch of its own: it returns the promise of requestUseSave, and the failure
    // is absorbed below it. Callers may therefore leave the promise unawaited without an unhandled
    // rejection when the post fails.
    it('returns the call\'s promise, which resolves with nothing when the post fails', async () => {
      fakeHttp(() => new TypeError('offline'))
      await expect(countUse('open_app')).resolves.toBeUndefined()
    })
  })
})
