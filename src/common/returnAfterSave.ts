import { onUnmounted } from 'vue'
import { actAs, currentPage, goBack, usePage, type PageEntry } from '@/platform/pageHost'

/** Asks a page to reload through the `reFresh` it exposes, when it offers one. */
export function reloadPage(entry: PageEntry | undefined): void {
  const fn = entry?.exposed?.reFresh
  if (typeof fn === 'function') actAs(entry, () => (fn as () => unknown)())
}

export interface ReturnAfterSaveOptions {
  /** How long the page stays after the save. */
  delayMs: number
  /** The page below reloads before the way back rather than after it. */
  reloadFirst?: boolean
}

/**
 * A page that goes back a moment after a good save, after which the page that was below reloads.
 * Gone back by hand meanwhile, that page, now shown, still reloads: at the leave while the wait runs,
 * and at once when the save's reply came after the page was left.
 */
export function useReturnAfterSave(options: ReturnAfterSaveOptions) {
  const page = usePage()
  let closed = false
  let backTimer: ReturnType<typeof setTimeout> | undefined
  /** The page that was below when the save succeeded, while the way back is still pending. */
  let savedBelow: PageEntry | undefined

  function leave(below: PageEntry | undefined): void {
    if (closed) {
      if (currentPage() === below) reloadPage(below)
      return
    }
    savedBelow = below
    backTimer = setTimeout(() => {
      backTimer = undefined
      savedBelow = undefined
      if (page && currentPage() !== page) return
      if (options.reloadFirst) reloadPage(below)
      goBack(1)
      if (!options.reloadFirst) reloadPage(below)
    }, options.delayMs)
  }

  onUnmounted(() => {
    closed = true
    if (backTimer === undefined) return
    clearTimeout(backTimer)
    backTimer = undefined
    if (savedBelow && currentPage() === savedBelow) reloadPage(savedBelow)
    savedBelow = undefined
  })

  return { leave, isClosed: () => closed }
}
