import type { LoadMoreStatus } from './types'

export const LOAD_MORE_TEXTS: Record<LoadMoreStatus, string> = {
  loading: '正在加载...',
  no: '没有更多数据了',
  more: '上拉加载更多',
}

/** Any status a screen might pass that is not known reads as idle. */
export function loadMoreState(status: string | undefined): LoadMoreStatus {
  return status === 'loading' || status === 'no' ? status : 'more'
}
