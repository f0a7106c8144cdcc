export { default as DrillTable } from './drillTable.vue'
export type * from './types'
