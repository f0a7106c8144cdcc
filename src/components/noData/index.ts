export { default as NoData } from './noData.vue'
export { FEATURE_OFF_TEXT, NO_DATA_TEXT } from './texts'
export type * from './types'
