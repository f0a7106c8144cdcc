import type { Component } from 'vue'
import type { PageOpening } from './tapGuard'

export interface PageWindow {
  /** The page draws its own bar (navBar); false: the host draws a system title bar. */
  ownBar: boolean
  /** Title of the host's system bar. */
  title?: string
  /** White status-bar text. */
  whiteText?: boolean
  /** No overscroll bounce (root page). */
  noBounce?: boolean
  /** The soft keyboard pans the page and shows no bar of its own (a browser's default). */
  keyboardPan?: boolean
}

export type PageModule = { default: Component }

export interface PageDef {
  route: string
  window: PageWindow
  /** Lazy page component; absent while the page is not built. */
  load?: () => Promise<PageModule>
}

export type PageQuery = Record<string, string>

/** How a page left the stack: closed by a back (button, gesture, browser), or replaced with others. */
export type PageLeave = 'back' | 'replace'

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: ((how: PageLeave) => void)[]
  backPress: (() => boolean | void)[]
}

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  def: PageDef | undefined
  hooks: PageHooks
  /** Methods the page exposes (defineExpose), once mounted. */
  exposed: Record<string, unknown> | undefined
  /** Title shown by the host's system bar; a page may change it. */
  title: string
  shown: boolean
  /** The first show has been delivered. */
  started: boolean
  /** When and by which tap the page was opened: that tap's gesture does not act on it. */
  opening?: PageOpening
}
