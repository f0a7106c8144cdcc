import { getName, getVal } from '@/common/utils'
import { toText } from '@/common/values'
import type { FullPlasmaDonor } from '@/types'

// The 24-donation reminder list: its request body, the day chips, and how a row shows its result.

export const PAGE_SIZE = 5
export const CONTACT_ROUTE = 'pages/task/addTask/addTask'
export const PROFILE_ROUTE = 'pages/tool/donorArchives/donorInfo/donorInfo'
export const M24_TYPE = 'c_m24cxj'

/** 0 the natural date 14 days after the last donation, 1 the date the regulations allow. */
export type DateKind = 0 | 1

export const DATE_KINDS: readonly { kind: DateKind; text: string }[] = [
  { kind: 0, text: '自然14天后献浆日期' },
  { kind: 1, text: '法规下次献浆日期' },
]

/** Chip n (from 1): "今天", "明天", "后天", then "4天" to "14天". */
export const CHIPS: readonly string[] = ['今天', '明天', '后天', ...Array.from({ length: 11 }, (_, i) => `${i + 4}天`)]
/** Chips of the first row; the rest show only while unfolded. */
export const FIRST_ROW = 5

export interface PlasmaFilter {
  donorName: string
  linkmanName: string
  kind: DateKind
  /** 0 none, else the chip number. */
  chip: number
}

export function plasmaBody(f: PlasmaFilter, page: { current: number; size: number }): Record<string, unknown> {
  const body: Record<string, unknown> = {
    current: page.current,
    size: page.size,
    donorName: f.donorName,
    linkmanName: f.linkmanName,
    nextCollectDateType: f.kind,
  }
  body[f.kind === 0 ? 'nextPlasmaBespeakDate' : 'nextCollectDate'] = f.chip
  return body
}

/**
 * The label of a row's last result. The list gets keys of the flat dictionary; a contact saved on the
 * simple contact page hands back a key of the two-level one, which shows as category and result.
 */
export function resultLabel(key: unknown): string {
  const flat = getVal('dd_contact_result', key)
  return flat !== '-' ? flat : getName('dd_contact_result_v2', key)
}

/** The row after a contact: its result, remark and time as the contact page reports them. */
export function withContact(row: FullPlasmaDonor, obj: Record<string, unknown>): FullPlasmaDonor {
  return {
    ...row,
    contactResult: toText(obj.contactResult),
    contactRemark: toText(obj.contactRemark),
    lastContactTime: toText(obj.lastContactTime),
  }
}

/** Year-month-day hour:minute as plain numbers, without leading zeros (2024-6-3 9:5). */
export function contactTimeText(d = new Date()): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`
}
