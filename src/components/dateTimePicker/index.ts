export { default as DateTimePicker } from './dateTimePicker.vue'
export type * from './types'
