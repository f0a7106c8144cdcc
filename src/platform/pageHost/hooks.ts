import { inject, onBeforeMount, type InjectionKey } from 'vue'
import type { PageEntry, PageQuery } from './types'
import { startPage } from './router'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function entry(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}

/** The page this component lives in (undefined outside the page host). */
export function usePage(): PageEntry | undefined {
  return entry()
}

/** Runs once with the page's query, right away during setup (before show and mount). */
export function onPageLoad(cb: (query: PageQuery) => void): void {
  const e = entry()
  cb(e ? e.query : {})
}

/** Runs when the page becomes visible: first before mount, then each time it is uncovered or the app returns. */
export function onPageShow(cb: () => void): void {
  const e = entry()
  if (!e) {
    onBeforeMount(cb)
    return
  }
  e.hooks.show.push(cb)
  if (!e.started) onBeforeMount(() => startPage(e))
}

export function onPageHide(cb: () => void): void {
  entry()?.hooks.hide.push(cb)
}

export function onPageUnload(cb: () => void): void {
  entry()?.hooks.unload.push(cb)
}

/** A hook that returns true consumes the back press. */
export function onBackPress(cb: () => boolean | void): void {
  entry()?.hooks.backPress.push(cb)
}

/** Changes the host title bar's text for the current page. */
export function setPageTitle(title: string): void {
  const e = entry()
  if (e) e.title = title
}
