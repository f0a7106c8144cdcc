// Lets at most one call of a function through per interval: the first call of a burst runs, the
// others within `ms` of it are dropped.

export interface Throttled<A extends unknown[]> {
  (...args: A): void
  /** Forgets the last call, so the next one runs at once. */
  reset(): void
}

export function throttle<A extends unknown[]>(fn: (...args: A) => void, ms: number, now: () => number = Date.now): Throttled<A> {
  let last: number | undefined
  const throttled = ((...args: A) => {
    const t = now()
    if (last !== undefined && t - last < ms && t >= last) return
    last = t
    fn(...args)
  }) as Throttled<A>
  throttled.reset = () => {
    last = undefined
  }
  return throttled
}
