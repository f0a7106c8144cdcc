export { usePagedList, DEFAULT_PAGE_SIZE, NO_DATA_MSG } from './usePagedList'
export type { PagedList, PagedListOptions, PageRows } from './usePagedList'
