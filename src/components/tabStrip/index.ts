export { default as TabStrip } from './tabStrip.vue'
export type * from './types'
