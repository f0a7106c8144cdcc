import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'

// Tells when a scroll area has been scrolled to its end. Unlike a list that fills itself, it
// reports nothing at mount and nothing while the content is shorter than the area: only a
// scroll that reaches the end counts, once per arrival (or again once more content has come).

/** Distance from the end, in pixels, within which the end counts as reached. */
export const END_THRESHOLD_PX = 50

export function watchReachEnd(el: HTMLElement, onEnd: () => void, threshold = END_THRESHOLD_PX): () => void {
  let wasAtEnd = false
  let heightAtFire = -1
  const onScroll = () => {
    const height = el.scrollHeight
    const atEnd = el.scrollTop + el.clientHeight >= height - threshold
    if (atEnd && (!wasAtEnd || height !== heightAtFire)) {
      heightAtFire = height
      onEnd()
    }
    wasAtEnd = atEnd
  }
  el.addEventListener('scroll', onScroll, { passive: true })
  return () => el.removeEventListener('scroll', onScroll)
}

/** `watchReachEnd` for the element of a template ref, from mount to unmount. */
export function useReachEnd(target: Ref<HTMLElement | null | undefined>, onEnd: () => void, threshold = END_THRESHOLD_PX): void {
  let stop: (() => void) | undefined
  const attach = (el: HTMLElement | null | undefined) => {
    stop?.()
    stop = el ? watchReachEnd(el, onEnd, threshold) : undefined
  }
  onMounted(() => {
    attach(target.value)
    watch(target, attach)
  })
  onBeforeUnmount(() => stop?.())
}
