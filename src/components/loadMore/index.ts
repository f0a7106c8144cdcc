export { default as LoadMore } from './loadMore.vue'
export { LOAD_MORE_TEXTS, loadMoreState } from './texts'
export type * from './types'
