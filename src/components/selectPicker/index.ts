export { default as SelectPicker } from './selectPicker.vue'
export type * from './types'
