/*
 * Checks when the dictionary cache is refreshed and which replies may overwrite a stored value,
 * for the dictionaries and for the feature switches. A fake back end answers by path and code, and
 * the recorded requests show what was fetched and in which order. The date decides whether
 * dictionaries are fetched again, so most dictionary tests look at the lists and the stored date
 * together. A test that needs a complete cache fills it before the check runs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import { DICT_CODES, DICT_DATE_KEY, SIGN_IN_SWITCHES, checkDictUpdate, requestrelation } from './dict'

const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })
const refused = { code: 400, success: false, msg: '失败', data: null }
const entry = (code: string, dictKey: string, dictValue: string) => ({ code, dictKey, dictValue })

const DICT_PATH = '/blade-system/dict/dictionary'
const DATE_PATH = '/blade-donorDevelop/app/system/getDictNewestDate'

/** A back end whose dictionaries answer through `dict`, with the newest date `date`. */
function backEnd(date: unknown, dict: (code: string) => unknown = (code) => ok([entry(code, '1', `${code}-1`)])) {
  // Picks the answer by path; a call to any other address is refused, so an unexpected request
  // cannot pass for a success.
  return fakeHttp((req: RecordedRequest) => {
    if (req.path === DATE_PATH) return ok(date)
    if (req.path === DICT_PATH) return dict(req.query.get('code') ?? '')
    return refused
  })
}

const dictCalls = (reqs: RecordedRequest[]) => reqs.filter((r) => r.path === DICT_PATH).map((r) => r.query.get('code'))

function storeAll() {
  // Fills every list, so that none counts as missing and the date alone decides. The value 'old'
  // later tells a kept list from a replaced one.
  for (const code of DICT_CODES) setStorage(code, [entry(code, 'k', 'old')])
}

beforeEach(() => {
  fakeUi()
})

describe('dictionary check', () => {
  it('at first start fetches all thirteen in order even when the stored date equals the back end’s', async () => {
    // The date matches but no list is stored, and a missing list outweighs an equal date.
    setStorage(DICT_DATE_KEY, '2024-06-01 10:00:00')
    const http = backEnd('2024-06-01 10:00:00')
    await checkDictUpdate()
    // The fetches run side by side, yet they are started in the order of DICT_CODES, so the
    // recorded order is fixed.
    expect(dictCalls(http.requests)).toEqual([...DICT_CODES])
    expect(http.requests.find((r) => r.path === DICT_PATH)?.method).toBe('GET')
    for (const code of DICT_CODES) expect(getStorage(code)).toEqual([entry(code, '1', `${code}-1`)])
  })

  it.each([
    { name: 'unchanged date, all present', stored: 'd1', answered: 'd1', fetches: 0 },
    { name: 'newer date', stored: 'd1', answered: 'd2', fetches: 13 },
    { name: 'date as a number, unchanged', stored: 20240601, answered: 20240601, fetches: 0 },
  ])('$name: $fetches fetches', async ({ stored, answered, fetches }) => {
    storeAll()
    setStorage(DICT_DATE_KEY, stored)
    const http = backEnd(answered)
    await checkDictUpdate()
    expect(dictCalls(http.requests)).toHaveLength(fetches)
    expect(getStorage(DICT_DATE_KEY)).toEqual(answered)
  })

  it('does nothing when the date call is refused or gets no reply', async () => {
    // No list is stored here, which would normally force a fetch; without a good date reply the
    // check ends before that matters.
    for (const reply of [refused, new Error('offline')]) {
      const http = fakeHttp(() => reply)
      await checkDictUpdate()
      expect(dictCalls(http.requests)).toEqual([])
      expect(getStorage(DICT_DATE_KEY)).toBeUndefined()
    }
  })

  it('never stores an empty list, and fetches everything again at the next check', async () => {
    storeAll()
    // A stored empty list counts as missing, the same as no list at all.
    setStorage('dd_donor_sex', [])
    const http = backEnd('d1', (code) => (code === 'dd_donor_sex' ? ok([]) : ok([entry(code, '1', 'new')])))
    await checkDictUpdate()
    expect(getStorage('dd_donor_sex')).toEqual([])
    await checkDictUpdate()
    // Two checks of thirteen fetches each. The first one did keep 'd1', since an empty list is a
    // proper answer, but the list is still missing at the second check and so the equal date does
    // not stop it.
    expect(dictCalls(http.requests)).toHaveLength(26)
  })

  it('keeps the date only once all thirteen fetches were answered; a failed one keeps its old list', async () => {
    storeAll()
    setStorage(DICT_DATE_KEY, 'd1')
    backEnd('d2', (code) => (code === 'dd_contact_type' ? refused : ok([entry(code, '1', 'new')])))
    await checkDictUpdate()
    expect(getStorage('dd_contact_type')).toEqual([entry('dd_contact_type', 'k', 'old')])
    expect(getStorage('dd_donor_sex')).toEqual([entry('dd_donor_sex', '1', 'new')])
    // One refusal among thirteen holds the date back although the other lists were replaced, so
    // the next check sees 'd1' against 'd2' and tries again.
    expect(getStorage(DICT_DATE_KEY)).toBe('d1')

    const again = backEnd('d2')
    await checkDictUpdate()
    // All thirteen are fetched again, not just the failed one: the date covers the dictionaries as
    // a whole.
    expect(dictCalls(again.requests)).toHaveLength(13)
    expect(getStorage(DICT_DATE_KEY)).toBe('d2')
  })

  it('stores a list only under the code asked for', async () => {
    storeAll()
    setStorage(DICT_DATE_KEY, 'd1')
    // The reply for dd_notice_app carries the entries of dd_donor_sex.
    backEnd('d2', (code) => ok([entry(code === 'dd_notice_app' ? 'dd_donor_sex' : code, '9', 'new')]))
    await checkDictUpdate()
    // The first entry's code differs from the one asked for, so the reply is discarded and counts
    // as unanswered, which also keeps the date at 'd1'.
    expect(getStorage('dd_notice_app')).toEqual([entry('dd_notice_app', 'k', 'old')])
    expect(getStorage('dd_donor_sex')).toEqual([entry('dd_donor_sex', '9', 'new')])
    expect(getStorage(DICT_DATE_KEY)).toBe('d1')
  })
})

describe('switch fetch', () => {
  const SWITCH_PATHS = {
    dicVal: '/blade-system/dict-biz/getValue',
    illustrate: '/blade-system/dict-biz/dictionary',
    multi: '/blade-system/dict/child-list-by-code',
  }
  const tree = [{ code: 'dd_contact_result_v2', dictKey: 'root', dictValue: '根', children: [] }]

  function switches(fail: string[] = []) {
    return fakeHttp((req) => {
      const code = req.query.get('code') ?? ''
      if (fail.includes(req.query.get('dictKey') ?? code)) return refused
      // This call answers with a bare value instead of an entry list, and the value is stored as
      // it comes, here the number 1.
      if (req.path === SWITCH_PATHS.dicVal) return ok(1)
      if (req.path === SWITCH_PATHS.multi) return ok(tree)
      if (code === 'donor_special_immunity') return ok([entry(code, 'hiv', '0'), entry(code, 'hbv', '1')])
      return ok([entry(code, code, '0')])
    })
  }

  it('sends the six calls in order and stores each as kept', async () => {
    const http = switches()
    await requestrelation()
    // Each fetch sends its request before its first wait, so the order follows SWITCH_KEYS even
    // though the calls overlap.
    expect(http.requests.map((r) => `${r.path}?${r.query}`)).toEqual([
      `${SWITCH_PATHS.dicVal}?code=high_seas_donor&dictKey=draw_switch`,
      `${SWITCH_PATHS.dicVal}?code=donor_remark_connect&dictKey=remark_switch`,
      `${SWITCH_PATHS.illustrate}?code=recommend_whether_query`,
      `${SWITCH_PATHS.illustrate}?code=donor_phone_address_switch`,
      `${SWITCH_PATHS.illustrate}?code=donor_special_immunity`,
      `${SWITCH_PATHS.multi}?code=dd_contact_result_v2`,
    ])
    expect(getStorage('draw_switch')).toBe(1)
    expect(getStorage('remark_switch')).toBe(1)
    // From an entry list only the first entry's dictValue is kept for this switch, so the text '0'
    // is stored and not the list.
    expect(getStorage('recommend_whether_query')).toBe('0')
    expect(getStorage('donor_phone_address_switch')).toBe('0')
    // Here the whole list is kept, with both entries, because it holds more than one value.
    expect(getStorage('donor_special_immunity')).toHaveLength(2)
    expect(getStorage('dd_contact_result_v2')).toEqual(tree)
  })

  it('fetches only the two sign-in switches when asked', async () => {
    const http = switches()
    await requestrelation(SIGN_IN_SWITCHES)
    expect(http.requests.map((r) => r.query.get('code'))).toEqual(['recommend_whether_query', 'donor_phone_address_switch'])
  })

  it('keeps the last value of a switch whose call fails or answers an empty list', async () => {
    setStorage('draw_switch', 1)
    setStorage('recommend_whether_query', '1')
    setStorage('donor_phone_address_switch', '1')
    setStorage('donor_special_immunity', [entry('donor_special_immunity', 'hiv', '1')])
    fakeHttp((req) => {
      // Four ways to get no usable value: a refusal, no reply, an entry without dictValue, and an
      // empty list. None of them may touch what is stored.
      if (req.path === SWITCH_PATHS.dicVal) return refused
      if (req.query.get('code') === 'recommend_whether_query') return new Error('offline')
      if (req.query.get('code') === 'donor_phone_address_switch') return ok([{ code: 'donor_phone_address_switch', dictKey: 'k' }])
      return ok([])
    })
    await requestrelation()
    await flush()
    expect(getStorage('draw_switch')).toBe(1)
    expect(getStorage('recommend_whether_query')).toBe('1')
    expect(getStorage('donor_phone_address_switch')).toBe('1')
    expect(getStorage('donor_special_immunity')).toEqual([entry('donor_special_immunity', 'hiv', '1')])
    // Nothing was stored before and the empty list is not kept, so the key stays unset.
    expect(getStorage('dd_contact_result_v2')).toBeUndefined()
  })
})
