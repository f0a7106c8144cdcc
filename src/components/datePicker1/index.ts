export { default as DatePicker1 } from './datePicker1.vue'
export type * from './types'
