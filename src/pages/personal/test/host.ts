import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PageHost, installPageTable, openPage, currentPage } from '@/platform/pageHost'
import { NavBar } from '@/components/navBar'
import { LoadMore } from '@/components/loadMore'
import { IIcon } from '@/components/iIcon'
import { pages } from '@/pages'
import { flush } from '@/test/fakes'

// Opens pages of the real page table under the page host, with the global widgets registered
// as the entry registers them.
export const globalWidgets = { navBar: NavBar, loadMore: LoadMore, 'i-icon': IIcon }

export async function settle(): Promise<void> {
  await flush()
  await nextTick()
}

export async function openInHost(url: string): Promise<VueWrapper> {
  installPageTable(pages)
  const wrapper = mount(PageHost, { global: { components: globalWidgets }, attachTo: document.body })
  openPage(url)
  // The page's chunk loads on first use; wait until the page has mounted.
  for (let i = 0; i < 200 && !currentPage()?.exposed; i++) await new Promise((r) => setTimeout(r, 10))
  await settle()
  return wrapper
}

/** The visible page's frame. */
export function active(wrapper: VueWrapper) {
  return wrapper.find('.page-frame--active')
}

export function route(): string {
  return currentPage()?.route ?? ''
}
