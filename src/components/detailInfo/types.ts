/** 1: a row, title at the left and value at the right; 2: a locked text box; 9: thumbnails of `options`. */
export type InfoItemType = 1 | 2 | 9

export interface InfoItem {
  title: string
  value: string
  type: InfoItemType
  readonly?: boolean
  /** 9: image addresses; empty entries are skipped. */
  options?: string[]
}

export interface InfoGroupTitle {
  flag: boolean
  text: string
  isOpen: boolean
  /** The donor that the "浆员姓名" row opens; none: the row opens nothing. */
  donorId?: string | number
}

export interface InfoGroup {
  title: InfoGroupTitle
  items: InfoItem[]
}
