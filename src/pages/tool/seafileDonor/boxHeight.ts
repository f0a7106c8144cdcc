import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

// The height in pixels that a list drawing its own scroll area is given: that of the box it fills,
// followed as the box changes (keyboard, rotation). Until the box is laid out, the page's own
// estimate stands.
export function useBoxHeight(box: Ref<HTMLElement | null>, estimate: () => number): Ref<number> {
  const height = ref(Math.max(0, Math.round(estimate())))
  let observer: ResizeObserver | undefined
  const read = () => {
    const h = box.value?.clientHeight ?? 0
    if (h > 0) height.value = h
  }
  onMounted(() => {
    read()
    if (typeof ResizeObserver !== 'undefined' && box.value) {
      observer = new ResizeObserver(read)
      observer.observe(box.value)
    }
  })
  onBeforeUnmount(() => observer?.disconnect())
  return height
}
