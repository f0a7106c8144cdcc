import { device } from '@/platform/device'
import { getPushClientId } from '@/platform/push'
import { getStorage, getStorageList, getStorageText, removeStorage, setStorage } from '@/platform/storage'
import { ui, type ModalResult } from '@/platform/ui'
import { requestUseSave } from '@/api/system'
import type { ContentGroup, DictItem, UseFrequency } from '@/types'
import { isRecord, toText } from './values'

// The global helpers. main installs them on every screen with a "$" in front
// (common/globals); modules import the plain functions directly.

// ---- server addresses and the scope selection: modules of their own, which the request function
// reads without importing any call module ----

export { getBackUrl, getCrvUrl, getFileUrl, getFrontUrl } from './hosts'
export { getSelectData, setSelectData } from './scope'

// ---- messages ----

/** Modal titled "提示" with one confirm button. */
export function showTip(content: string): Promise<ModalResult> {
  // A refusal without its `msg` must not open an empty "提示".
  return ui.modal({ title: '提示', content: toText(content) || '数据异常', showCancel: false })
}

export function showLoading(): void {
  ui.showLoading('请稍候...')
}

export function hideLoading(): void {
  ui.hideLoading()
}

/** Toast without an icon. */
export function showToast(content: string): void {
  ui.toast(toText(content), { icon: 'none' })
}

/** The value, or "-" for every empty value: empty text, nothing, 0, false. */
export function formartVal<T>(value: T): T | '-' {
  return value || '-'
}

// ---- cached dictionaries (read from storage at each call; a missing or corrupt cache is empty) ----

function isItem(v: unknown): v is DictItem {
  return isRecord(v)
}

function dictionary(code: string): DictItem[] {
  return getStorageList<unknown>(code).filter(isItem)
}

function children(item: DictItem | undefined): DictItem[] {
  return Array.isArray(item?.children) ? item.children.filter(isItem) : []
}

/** Loose key comparison: the number 1 matches the text "1". */
function sameKey(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

function label(item: DictItem): string {
  return toText(item.dictValue)
}

/** Label of a key in a cached dictionary, or "-". */
export function getVal(code: string, key: unknown): string {
  const item = dictionary(code).find((e) => sameKey(e.dictKey, key))
  return item ? label(item) || '-' : '-'
}

/** All labels of a cached dictionary, in order. */
export function getArray(code: string): string[] {
  return dictionary(code).map(label)
}

/** "全部" followed by all labels; an empty list when the dictionary is missing or empty. */
export function getAllArray(code: string): string[] {
  const labels = getArray(code)
  return labels.length ? ['全部', ...labels] : []
}

/** Key of the entry at a position (from 0), or "" outside the list. */
export function getKey(code: string, index: number): DictItem['dictKey'] {
  const item = Number.isInteger(index) && index >= 0 ? dictionary(code)[index] : undefined
  return item?.dictKey ?? ''
}

/** "category-result" for a result key of a cached two-level tree (root, categories, results), or "-". */
export function getName(code: string, key: unknown): string {
  for (const category of children(dictionary(code)[0])) {
    const result = children(category).find((r) => sameKey(r.dictKey, key))
    if (result) return `${label(category)}-${label(result)}`
  }
  return '-'
}

/** Label of a record's contact reason, with the interval days and the second-contact mark. */
export function getContentName(record: ContentGroup | null | undefined): string {
  const r = record ?? {}
  let name = getVal('dd_contact_content_v2', r.content)
  const interval = name.includes('超复采间隔') || r.content === 'c_cfctx'
  if (interval && Number(r.intervalDay) > 0 && r.automatic === 'Y') name += `(${r.intervalDay}天)`
  if (r.contactType === 'secondTimeToContact') name += ' - 二次沟通'
  return name
}

// ---- dates (local time) ----
// Formatted by hand: the date library would be the only one in the start-up code.

const pad = (n: number, width = 2) => String(n).padStart(width, '0')
const dayOf = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Today as "YYYY-MM-DD". */
export function getToday(): string {
  return dayOf(new Date())
}

/** Now as "YYYY-MM-DD HH:mm:ss". */
export function getTime(): string {
  const now = new Date()
  return `${dayOf(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/** Absolute number of months between two "YYYY-MM" texts. */
export function reduMonths(first: string, second: string): number {
  const [y1 = '', m1 = ''] = toText(first).split('-')
  const [y2 = '', m2 = ''] = toText(second).split('-')
  const a = y1 + m1
  const b = y2 + m2
  let months = 0
  if (a > b) months = 12 * (Number(y1) - Number(y2)) + (Number(m1) - Number(m2))
  else if (b > a) months = 12 * (Number(y2) - Number(y1)) + (Number(m2) - Number(m1))
  return Number.isFinite(months) ? months : 0
}

// ---- device facts, cached in storage after the first call ----

/** The plausible heights of a status bar in pixels; a stored value outside them is measured again. */
const STATUS_BAR_RANGE = { min: 1, max: 200 } as const

export function getStatusBarHeight(): number {
  const stored = Number(getStorage('statusBarHeight'))
  if (Number.isFinite(stored) && stored >= STATUS_BAR_RANGE.min && stored <= STATUS_BAR_RANGE.max) return stored
  const height = device.statusBarHeight()
  setStorage('statusBarHeight', height)
  return height
}

export function getClientType(): string {
  const stored = getStorageText('platform')
  if (stored) return stored
  const name = device.platform()
  setStorage('platform', name)
  return name
}

/** The push service's client id of this installation, asked at each call. */
export function getClientId(): string {
  return getPushClientId()
}

// ---- usage events ----

/** Posts one usage event; "use_app" takes (and removes) the stored start and end times. */
export function countUse(useType: UseFrequency['useType']): Promise<unknown> {
  let startDate = ''
  let endDate = ''
  if (useType === 'use_app') {
    startDate = getStorageText('useStartDate')
    endDate = getStorageText('useEndDate')
    removeStorage('useStartDate')
    removeStorage('useEndDate')
  }
  const event: UseFrequency = { useType, startDate, endDate }
  return requestUseSave({ ...event })
}
