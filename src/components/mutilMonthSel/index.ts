export { default as MutilMonthSel } from './mutilMonthSel.vue'
export * from './monthWheels'
export type * from './types'
