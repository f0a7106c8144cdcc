export { default as DetailForm } from './detailForm.vue'
export { applyChanges } from './form'
export type * from './types'
