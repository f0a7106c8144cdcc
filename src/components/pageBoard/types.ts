/** One entry of the grid. */
export interface BoardItem {
  /** Image of the entry. */
  src: string
  /** Text under the image. */
  name: string
  /** Width of the image in design units. */
  width?: number | string
  /** Page to open, relative to the page that holds the board; may carry a query. */
  url?: string
  /** Not shown. */
  hide?: boolean
  /** Drawn greyed; a tap does nothing. */
  disabled?: boolean
}

export interface BoardData {
  title?: string
  items: BoardItem[]
}

export interface PageBoardProps {
  datas?: BoardData
}

export interface PageBoardExpose {
  /** Greys the scope-sensitive entries while a scope is selected, and enables them otherwise. */
  refresh(): void
}
