/** How long a burst of title taps stays open, in ms. */
export const TITLE_BURST_MS = 250

/**
 * Counts taps on the bar's centre. Every tap starts its own timer; the first timer of a burst
 * reports the count (1: single, 2 or more: double) and resets it, so later timers find 0.
 */
export function createTitleTaps(report: (kind: 'single' | 'double') => void, burstMs = TITLE_BURST_MS) {
  let count = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    tap(): void {
      count += 1
      const timer = setTimeout(() => {
        timers.delete(timer)
        const n = count
        count = 0
        if (n === 1) report('single')
        else if (n >= 2) report('double')
      }, burstMs)
      timers.add(timer)
    },
    /** Drops taps not yet reported. */
    stop(): void {
      for (const t of timers) clearTimeout(t)
      timers.clear()
      count = 0
    },
  }
}
