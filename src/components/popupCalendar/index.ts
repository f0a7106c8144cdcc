export { default as PopupCalendar } from './popupCalendar.vue'
export * from './dayText'
export type * from './types'
