export { default as IIcon } from './iIcon.vue'
export { cssLength } from './size'
export type * from './types'
