/** "loading": a page is on its way or more may follow; "no": the last page has arrived; "more": idle, more to fetch. */
export type LoadMoreStatus = 'loading' | 'no' | 'more'

export interface LoadMoreProps {
  status?: LoadMoreStatus | string
  /** Colour of the spinner and the text; screens pass the theme colour or "white" on dark panels. */
  color?: string
}
