import type { PickerOption } from 'vant'

/** A column as texts, or as vant options. */
export type DateTimeColumn = Array<string | PickerOption>

export interface DateTimeChange {
  values: Array<string | number>
  text: string
}
