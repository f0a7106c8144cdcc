import { getStorage, getStorageList, setStorage } from '@/platform/storage'
import {
  requestDicVal,
  requestDictionary,
  requestGetDictNewestDate,
  requestMultiDictionary,
  requestillustrate,
} from '@/api/system'
import type { DictItem } from '@/types'
import { isOk, isRecord } from './values'

// The dictionary cache and the feature switches. Each dictionary is kept under its own code,
// as the whole entry list; the lookups of common/utils read them from there.

/** The thirteen cached dictionaries, in the order they are fetched. */
export const DICT_CODES = [
  'dd_notice_app',
  'dd_notice_type',
  'dd_recommend_status',
  'dd_contact_content_v2',
  'dd_changeless_type',
  'dd_donor_sex',
  'dd_workTask_status',
  'dd_contact_result',
  'dd_contact_type',
  'dd_kpi_target_type',
  'dd_donor_state',
  'dd_highseas_donor_state',
  'dd_wok_task_urgency',
] as const

export const DICT_DATE_KEY = 'dictUpdateTime'

/** The switches and lists refreshed at every index load, in the order they are sent. */
export const SWITCH_KEYS = [
  'draw_switch',
  'remark_switch',
  'recommend_whether_query',
  'donor_phone_address_switch',
  'donor_special_immunity',
  'dd_contact_result_v2',
] as const

export type SwitchKey = (typeof SWITCH_KEYS)[number]

/** The two switches the sign-in fetches. */
export const SIGN_IN_SWITCHES: readonly SwitchKey[] = ['recommend_whether_query', 'donor_phone_address_switch']

function isEntry(v: unknown): v is DictItem {
  return isRecord(v)
}

/**
 * The entry list of a good reply for `code`, or undefined: not a success, not a non-empty list
 * of records, or entries that belong to another dictionary.
 */
export function entriesFor(reply: unknown, code: string): DictItem[] | undefined {
  if (!isOk(reply)) return undefined
  const data: unknown = reply.data
  if (!Array.isArray(data) || data.length === 0 || !data.every(isEntry)) return undefined
  const own = data[0].code
  if (own !== undefined && own !== null && own !== '' && own !== code) return undefined
  return data as DictItem[]
}

export function isDictMissing(code: string): boolean {
  return getStorageList(code).length === 0
}

/** Fetches one dictionary; true when the back end answered it (an empty list is answered but not kept). */
async function fetchDictionary(code: string): Promise<boolean> {
  const reply = await requestDictionary({ code })
  if (!isOk(reply)) return false
  const entries = entriesFor(reply, code)
  if (entries) setStorage(code, entries)
  // An empty list is a proper answer; a reply of another shape is not.
  return entries !== undefined || (Array.isArray(reply.data) && reply.data.length === 0)
}

/** Fetches all thirteen dictionaries at once; resolves true when every fetch was answered. */
export async function getParams(): Promise<boolean> {
  const results = await Promise.all(DICT_CODES.map((code) => fetchDictionary(code).catch(() => false)))
  return results.every(Boolean)
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
}

/**
 * Fetches the dictionaries again when the back end reports a newer date or one of them is
 * missing. The date is kept only once every fetch of this check has been answered, so a
 * failed one is tried again at the next check.
 */
export async function checkDictUpdate(): Promise<void> {
  const missing = DICT_CODES.some(isDictMissing)
  const reply = await requestGetDictNewestDate({})
  if (!isOk(reply)) return
  const date: unknown = reply.data
  if (!missing && sameValue(date, getStorage(DICT_DATE_KEY))) return
  if (await getParams()) setStorage(DICT_DATE_KEY, date)
}

type SwitchFetch = () => Promise<void>

function storeDicVal(key: SwitchKey, code: string): SwitchFetch {
  return async () => {
    const reply = await requestDicVal({ code, dictKey: key })
    if (isOk(reply) && reply.data !== undefined) setStorage(key, reply.data)
  }
}

function storeFirstValue(code: SwitchKey): SwitchFetch {
  return async () => {
    const entries = entriesFor(await requestillustrate({ code }), code)
    // An entry without a value is no answer: the switch keeps its last value.
    const value: unknown = entries?.[0].dictValue
    if (value !== undefined && value !== null) setStorage(code, value)
  }
}

function storeList(code: SwitchKey, call: typeof requestillustrate): SwitchFetch {
  return async () => {
    const entries = entriesFor(await call({ code }), code)
    if (entries) setStorage(code, entries)
  }
}

const SWITCH_FETCHES: Record<SwitchKey, SwitchFetch> = {
  draw_switch: storeDicVal('draw_switch', 'high_seas_donor'),
  remark_switch: storeDicVal('remark_switch', 'donor_remark_connect'),
  recommend_whether_query: storeFirstValue('recommend_whether_query'),
  donor_phone_address_switch: storeFirstValue('donor_phone_address_switch'),
  donor_special_immunity: storeList('donor_special_immunity', requestillustrate),
  dd_contact_result_v2: storeList('dd_contact_result_v2', requestMultiDictionary),
}

/**
 * Fetches the switches (all six, or the ones named) at once. Nothing is cleared first: a switch
 * whose call fails keeps its last value.
 */
export async function requestrelation(only: readonly SwitchKey[] = SWITCH_KEYS): Promise<void> {
  const wanted = SWITCH_KEYS.filter((key) => only.includes(key))
  await Promise.all(wanted.map((key) => SWITCH_FETCHES[key]().catch(() => undefined)))
}
