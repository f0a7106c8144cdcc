import { ref, watch, type Ref } from 'vue'

/** Where a wrapped chip has another row of chips: above it, below it. */
export interface RowSides {
  above: boolean
  below: boolean
}

/**
 * For chips wrapped onto rows inside `root`: which of them have a row above or below. Their hit
 * areas (the `.hit.has-above` / `.hit.has-below` classes) then reach only to the middle of the gap
 * between the rows, whose size the chips give as `--hit-gap-y`.
 */
export function useRowSides(root: Ref<HTMLElement | undefined>): Ref<RowSides[]> {
  const sides = ref<RowSides[]>([])
  function measure(): void {
    const chips = Array.from(root.value?.children ?? []) as HTMLElement[]
    const beside = (a: HTMLElement, b: HTMLElement) => a.offsetLeft < b.offsetLeft + b.offsetWidth && b.offsetLeft < a.offsetLeft + a.offsetWidth
    sides.value = chips.map((c) => ({
      above: chips.some((o) => o.offsetTop < c.offsetTop && beside(o, c)),
      below: chips.some((o) => o.offsetTop > c.offsetTop && beside(o, c)),
    }))
  }
  // The row may come and go (v-if): it is watched while it is there.
  watch(
    root,
    (el, _, onCleanup) => {
      if (!el) return
      measure()
      if (typeof ResizeObserver === 'undefined') return
      const sizes = new ResizeObserver(measure)
      sizes.observe(el)
      onCleanup(() => sizes.disconnect())
    },
    { flush: 'post' },
  )
  return sides
}

/** The classes for chip `i`. */
export function rowSideClasses(sides: RowSides[], i: number): Record<string, boolean> {
  return { 'has-above': sides[i]?.above ?? false, 'has-below': sides[i]?.below ?? false }
}
