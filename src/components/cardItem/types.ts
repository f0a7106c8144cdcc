/** The list kind `op`: which back-end list the card list shows (1 to 10). */
export type ListKind = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10

/** The card kind `type`: what a card shows and offers. */
export type CardKind = 2 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12

/** A reply row, handed on whole by every card action. */
export type Row = Record<string, unknown>

/** The filter body of a search; the list writes its paging fields into it. */
export type Body = Record<string, unknown>

export interface CardTag {
  labelName: string
  labelBgColor: string
}

export interface CardLine {
  /** The caption as shown, ending in a full-width colon. */
  title: string
  content: string
  /** Takes half the card's width. */
  half?: boolean
  /** A second value shown after the content. */
  remark?: string
}

export interface Card {
  type: CardKind
  name: string
  /** Donor-type label, task-status label, recommendation status code, contact time or away mark. */
  state: string | number
  stateColor?: string
  /** The photo as a data URL, or empty. */
  img: string
  /** 1: the donor is away ("外出"). */
  ifOut?: number | string
  labelList: CardTag[]
  /** 1: came through the sister product, 2: through this app. */
  source?: number | string
  /** Task urgency 0, 1 or 2. */
  urgency?: number | string
  details: CardLine[]
}

/** Events to the host page, each with the reply's `total`. */
export type HostTotalEvent = 'recordtotal' | 'recommendtotal' | 'showCount'

export interface CardItemProps {
  op?: number
  /** Height in pixels of the list's own scrolling area (kinds 2, 4, 5, 7, 8, 9, 10). */
  height?: number
  /** Tab index for kinds 1 and 3. */
  selected?: number
  /** Pick mode of kind 1. */
  isAdd?: boolean
  /** Kind 8: 1 tasks received, 0 tasks initiated. */
  taskQueryType?: number
}

export interface CardItemEmits {
  recordtotal: [total: unknown]
  recommendtotal: [total: unknown]
  showCount: [total: unknown]
}

export interface CardItemExpose {
  /** Replaces the filter body with the parsed JSON text and loads the first page. */
  startSearch(bodyText: string): void
  /** Loads the next page of the current search. */
  onRefresh(): void
}
