export { default as Pager } from './pager.vue'
export type * from './types'
