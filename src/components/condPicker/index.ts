export { default as CondPicker } from './condPicker.vue'
export { resultTree } from './tree'
export type * from './types'
