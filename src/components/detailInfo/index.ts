export { default as DetailInfo } from './detailInfo.vue'
export { imageList, imageRow, openGroup, remarkRow, textRow } from './rows'
export type * from './types'
