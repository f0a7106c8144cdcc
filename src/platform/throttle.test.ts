import { describe, expect, it } from 'vitest'
import { throttle } from './throttle'

describe('throttle', () => {
  it('lets the first call of a burst through and the next one only after the interval', () => {
    let now = 10_000
    const calls: number[] = []
    const t = throttle((n: number) => calls.push(n), 1000, () => now)
    t(1)
    now += 999
    t(2)
    now += 1
    t(3)
    now += 500
    t(4)
    expect(calls).toEqual([1, 3])
    t.reset()
    t(5)
    expect(calls).toEqual([1, 3, 5])
  })

  it('is not stuck when the clock goes back', () => {
    let now = 50_000
    const calls: number[] = []
    const t = throttle((n: number) => calls.push(n), 1000, () => now)
    t(1)
    now -= 60_000
    t(2)
    expect(calls).toEqual([1, 2])
  })
})
