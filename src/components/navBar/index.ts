export { default as NavBar } from './navBar.vue'
export { NAV_BAR_ICONS, navBarIconPath } from './icons'
export { TITLE_BURST_MS, createTitleTaps } from './titleTaps'
export type * from './types'
