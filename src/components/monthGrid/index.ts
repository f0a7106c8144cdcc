export { default as MonthGrid } from './monthGrid.vue'
export * from './monthGrid'
export type * from './types'
