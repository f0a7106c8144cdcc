export { default as PeopleSel } from './peopleSel.vue'
export type * from './types'
