/** Names of the bar's own icon set (leftIcon, rightIcon). */
export type NavBarIcon = 'back' | 'close' | 'search' | 'more' | 'plus' | 'home' | 'menu'

export interface NavBarProps {
  title?: string
  /** When given, the centre shows one tab per text instead of the title. */
  items?: string[]
  /** Tab style for a dark bar. */
  portrait?: boolean
  leftIcon?: NavBarIcon | string
  leftText?: string
  rightText?: string
  rightIcon?: NavBarIcon | string
  color?: string
  rightColor?: string
  backgroundColor?: string
  /** Also the text "true": the left button raises clickLeft instead of going back. */
  isCusClick?: boolean | string
  /** 2: the bar shows the contact total announced by `communicationNum`. */
  count?: number | string
  fixed?: boolean
  statusBar?: boolean
  shadow?: boolean
  border?: boolean
}

export interface NavBarEmits {
  startSelect: [index: number]
  clickLeft: []
  clickRight: []
  clickTitle: []
  doubleClickTitle: []
}
