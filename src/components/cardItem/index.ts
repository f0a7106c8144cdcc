export { default as CardItem } from './cardItem.vue'
export { buildCard, cardKind, datePart, minuteTime, photoUrl } from './cardModel'
export { createCardList, PAGE_SIZE } from './cardList'
export type * from './types'
