export * from './types'
export {
  installPageTable,
  findPage,
  openPage,
  redirectPage,
  goBack,
  replaceStack,
  listStack,
  currentPage,
  pageBelow,
  callPageBelow,
  pressBack,
  appShown,
  appHidden,
  parseQuery,
  resolveRoute,
  onStackChange,
  resetStack,
  pageUrl,
  reloadPageBelow,
  readQueryRecord,
  actAs,
} from './router'
export type { QueryValues, QueryRecord, PageBelowRequest } from './router'
export { onPageLoad, onPageShow, onPageHide, onPageUnload, onBackPress, setPageTitle, usePage } from './hooks'
export { installBrowserHistory } from './history'
export { default as PageHost } from './PageHost.vue'
