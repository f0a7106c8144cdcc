import dayjs from 'dayjs'
import { getAllArray, getKey } from '@/common/utils'
import type { DaySpan, MonthSpan } from '@/types'

// The two filter bodies of the donor archive, the chip rows and the date conversions.

export type Filter = Record<string, unknown>

export const TYPE_DICT = 'dd_changeless_type'
export const STATE_DICT = 'dd_donor_state'
export const SOURCE_CHIPS = ['全部', 'Corvane', 'Veltrum']

export function freshDonorFilter(): Filter {
  return { donorName: '', phoneOrDonorNo: '', donorType: '', donorState: '', donorOrNew: 'donor' }
}

export function freshRecommendFilter(): Filter {
  return { donorName: '', phoneOrDonorNo: '', recommender: '', startCreateTime: '', endCreateTime: '', source: '', donorOrNew: 'notdonor' }
}

const SHORT_LABELS: Record<string, string> = {
  新浆员: '新',
  非固定: '非',
  固定: '固',
  沉默浆员: '沉默',
  永久淘汰: '永拒',
  暂时拒绝: '暂拒',
}

/** "全部" and the dictionary's labels, shortened; empty while the dictionary is not cached. */
export function chipLabels(code: string): string[] {
  return getAllArray(code).map((label) => SHORT_LABELS[label] ?? label)
}

/** The key behind chip i of a dictionary row ("全部" is empty). */
export function chipKey(code: string, index: number): string {
  return index <= 0 ? '' : String(getKey(code, index - 1))
}

/** The source chip's value: empty for "全部", else its position as a number. */
export function sourceOf(index: number): number | '' {
  return index <= 0 ? '' : index
}

/** A confirmed day range as its two bare days. */
export function dayFields(span: DaySpan): [string, string] {
  return [span.range.before, span.range.after || span.range.before]
}

/** A month range as the first second of its first month and the last second of its last month. */
export function monthFields(span: MonthSpan): [string, string] {
  const start = `${span.startYear}-${span.startMonth}`
  const end = `${span.endYear}-${span.endMonth}`
  const lastDay = dayjs(`${end}-01`).daysInMonth()
  return [`${start}-01 00:00:00`, `${end}-${String(lastDay).padStart(2, '0')} 23:59:59`]
}

/** A text field bound to a key of a filter body: shows the value, writes what is typed. */
export function textField(f: Filter, key: string) {
  return {
    value: typeof f[key] === 'string' || typeof f[key] === 'number' ? String(f[key]) : '',
    onInput: (e: Event) => {
      f[key] = (e.target as HTMLInputElement).value
    },
  }
}

/** A number field bound to a key of a filter body: takes digits only, whatever is typed or pasted. */
export function numberField(f: Filter, key: string) {
  const text = textField(f, key)
  return {
    value: text.value.replace(/\D/g, ''),
    onInput: (e: Event) => {
      const input = e.target as HTMLInputElement
      const digits = input.value.replace(/\D/g, '')
      if (digits !== input.value) input.value = digits
      f[key] = digits
    },
  }
}
