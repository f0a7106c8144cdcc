export { default as DatePicker } from './datePicker.vue'
export type * from './types'
