export { default as DetailForm } from './detailForm.vue'
export { applyChanges, formDraft, restoreFormDraft } from './form'
export type * from './types'
