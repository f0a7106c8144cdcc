export { default as ItemSel } from './itemSel.vue'
export { ORDER_TEXTS } from './texts'
export type * from './types'
