export { default as MonthGrid } from './monthGrid.vue'
export { default as MonthChooser } from './monthChooser.vue'
export * from './monthGrid'
export type * from './types'
