// Scrolling in tests: happy-dom lays nothing out, so an area gets the sizes of a long list.

/** Scrolls an area away from its end and back to it, so that its end counts as reached once more. */
export function scrollToEnd(area: Element): void {
  const el = area as HTMLElement
  Object.defineProperties(el, {
    scrollHeight: { value: 4000, configurable: true },
    clientHeight: { value: 600, configurable: true },
    scrollTop: { value: 0, writable: true, configurable: true },
  })
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 3400
  el.dispatchEvent(new Event('scroll'))
}
