import { mount, type VueWrapper } from '@vue/test-utils'
import { PageHost, installPageTable, openPage, replaceStack, type PageDef, type QueryValues } from '@/platform/pageHost'
import { IIcon } from '@/components/iIcon'
import { LoadMore } from '@/components/loadMore'
import { NavBar } from '@/components/navBar'
import { NoData } from '@/components/noData'
import { flush } from './fakes'

// Page tests open their page under the page host as the app does: the page table holds the page (its
// chunk loads on first use), the widgets of every screen are registered as the entry registers them.

/** The widgets that the entry registers for every screen. */
export const pageWidgets = { navBar: NavBar, loadMore: LoadMore, noData: NoData, 'i-icon': IIcon }

/** A page-table entry of a page that draws its own bar. */
export function ownBarPage(route: string, load?: PageDef['load']): PageDef {
  return { route, window: { ownBar: true }, load }
}

/** Waits (two seconds at most) until `selector` is drawn, then lets `flushes` rounds of callbacks run. */
export async function until(w: VueWrapper, selector: string, flushes?: number): Promise<void> {
  for (let i = 0; i < 200 && !w.find(selector).exists(); i++) await new Promise((r) => setTimeout(r, 10))
  await flush(flushes)
}

export interface HostedPage {
  pages: readonly PageDef[]
  /** The page the stack starts with, with its query. */
  start: string
  /** A page opened over the first one, as a page of the app opens it. */
  open?: { route: string; query?: QueryValues }
  /** What the page in view draws once it has mounted. */
  shows: string
  /** Rounds of callbacks let run once it shows (default that of flush). */
  flushes?: number
  /** Mounted into the document (for what measures or focuses). */
  attach?: boolean
}

/** Mounts the page host over the given stack and waits until the page in view shows. */
export async function mountPages(p: HostedPage): Promise<VueWrapper> {
  installPageTable(p.pages)
  replaceStack(p.start)
  const w = mount(PageHost, { global: { components: pageWidgets }, ...(p.attach ? { attachTo: document.body } : {}) })
  if (p.open) {
    await flush()
    openPage(p.open.route, p.open.query)
  }
  await until(w, p.shows, p.flushes)
  return w
}
