export { default as Myprogress } from './myprogress.vue'
export { coverOffset, BUBBLE_EXTRA_PX, MOVE_DELAY_MS } from './offset'
export type * from './types'
