import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import type { PageEntry, PageLeave, PageQuery } from './types'
import { startPage } from './router'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function entry(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}

/** The page this component lives in (undefined outside the page host). */
export function usePage(): PageEntry | undefined {
  return entry()
}

/** Adds a hook to a page's list; a hook added by a component leaves the list when that component unmounts. */
function register<T>(list: T[], cb: T): void {
  list.push(cb)
  if (!getCurrentInstance()) return
  onUnmounted(() => {
    const i = list.indexOf(cb)
    if (i >= 0) list.splice(i, 1)
  })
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
  register(e.hooks.show, cb)
  if (!e.started) onBeforeMount(() => startPage(e))
}

export function onPageHide(cb: () => void): void {
  const e = entry()
  if (e) register(e.hooks.hide, cb)
}

/** Runs when the page leaves the stack; `how` tells a back from a replacement of the stack. */
export function onPageUnload(cb: (how: PageLeave) => void): void {
  const e = entry()
  if (e) register(e.hooks.unload, cb)
}

/** A hook that returns true consumes the back press. */
export function onBackPress(cb: () => boolean | void): void {
  const e = entry()
  if (e) register(e.hooks.backPress, cb)
}

/** Changes the host title bar's text for the current page. */
export function setPageTitle(title: string): void {
  const e = entry()
  if (e) e.title = title
}
