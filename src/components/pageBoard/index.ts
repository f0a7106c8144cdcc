export { default as PageBoard } from './pageBoard.vue'
export { SCOPE_LOCKED_POSITIONS } from './locks'
export type * from './types'
