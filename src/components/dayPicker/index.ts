export { default as DayPicker } from './dayPicker.vue'
export type * from './types'
