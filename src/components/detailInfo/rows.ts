import { toText } from '@/common/values'
import type { InfoGroup, InfoItem } from './types'

// Rows of the display form, as the task and contact detail pages fill them.

/** A row; a missing value shows "-" rather than an empty right side. */
export function textRow(title: string, value: unknown): InfoItem {
  const text = toText(value)
  return { title, value: text.trim() === '' ? '-' : text, type: 1 }
}

export function remarkRow(title: string, value: unknown): InfoItem {
  return { title, value: toText(value), type: 2, readonly: true }
}

/** Image addresses joined by commas; blanks and empty entries are dropped. */
export function imageList(imgUrl: unknown): string[] {
  return toText(imgUrl)
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '')
}

export function imageRow(title: string, imgUrl: unknown): InfoItem {
  return { title, value: '', type: 9, options: imageList(imgUrl) }
}

/** One open group without a header. */
export function openGroup(items: InfoItem[], donorId?: string | number): InfoGroup[] {
  return [{ title: { flag: false, text: '', isOpen: true, ...(donorId !== undefined ? { donorId } : {}) }, items }]
}
