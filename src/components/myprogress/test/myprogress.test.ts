/*
 * Checks the progress bar at two levels: the arithmetic of `coverOffset` on plain numbers, then
 * the mounted component as fake time passes. The mounted tests read the inline styles of the cover
 * and the bubble, which change only once the 100 ms wait after a change of bytes is over. Time is
 * advanced in steps that stop just before and exactly at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Myprogress, coverOffset } from '..'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const cover = (w: ReturnType<typeof mount>) => w.find('[data-test="cover"]').attributes('style') ?? ''
const bubble = (w: ReturnType<typeof mount>) => w.find('[data-test="bubble"]').attributes('style') ?? ''

describe('myprogress', () => {
  // 25 of 100 on 280 px is 0.25 * 280 = 70. With 0 expected the result is 0 before any division;
  // 150 of 100 is held at the full width and -5 at 0.
  it.each([
    [0, 0, 280, 0],
    [50, 0, 280, 0],
    [25, 100, 280, 70],
    [100, 100, 180, 180],
    [150, 100, 180, 180],
    [-5, 100, 180, 0],
  ])('%d of %d bytes on a %dpx bar puts the cover at %dpx', (written, expected, width, px) => {
    expect(coverOffset(written, expected, width)).toBe(px)
  })

  it('moves the cover and the bubble 100 ms after creation, with the defaults', async () => {
    const w = mount(Myprogress, { props: { nowD: 50, sumD: 100, content: '50%' } })
    // The default bar is 280 px wide and the bubble's track adds 40.
    expect(w.find('[data-test="myprogress"]').attributes('style')).toContain('width: 320px')
    expect(cover(w)).toContain('translateX(0px)')
    await vi.advanceTimersByTimeAsync(99)
    expect(cover(w)).toContain('translateX(0px)')
    await vi.advanceTimersByTimeAsync(1)
    // Half of the default 280 px.
    expect(cover(w)).toContain('translateX(140px)')
    expect(bubble(w)).toContain('translateX(140px)')
    expect(cover(w)).toContain('transform 1000ms ease')
    expect(w.text()).toBe('50%')
  })

  it('follows each change of the bytes written, with its own length, width and easing', async () => {
    const w = mount(Myprogress, { props: { nowD: 0, sumD: 200, content: '0%', time: 1000, wid: 180, type: 'linear' } })
    await vi.advanceTimersByTimeAsync(100)
    // This report comes at 100 ms, so its move is due at 200 ms: the check at 150 ms still finds
    // 0, the next one 100 / 200 * 180 = 90.
    await w.setProps({ nowD: 100, content: '50%' })
    await vi.advanceTimersByTimeAsync(50)
    expect(cover(w)).toContain('translateX(0px)')
    await vi.advanceTimersByTimeAsync(50)
    expect(cover(w)).toContain('translateX(90px)')
    expect(cover(w)).toContain('transform 1000ms linear')
    expect(w.find('[data-test="myprogress"]').attributes('style')).toContain('width: 220px')
  })

  it('keeps moving while reports come faster than every 100 ms', async () => {
    const w = mount(Myprogress, { props: { nowD: 0, sumD: 100, content: '0%', wid: 100 } })
    // The reports fall at 50, 100, 150 and 200 ms. If each one restarted the wait, nothing would
    // move before 300 ms.
    for (const written of [10, 20, 30, 40]) {
      await vi.advanceTimersByTimeAsync(50)
      await w.setProps({ nowD: written })
    }
    // 100 ms after the report of 30 bytes, while the next ones still come in.
    await vi.advanceTimersByTimeAsync(50)
    expect(cover(w)).toContain('translateX(30px)')
    await vi.advanceTimersByTimeAsync(50)
    expect(cover(w)).toContain('translateX(40px)')
    w.unmount()
    // All the 100 ms waits have run out by now, so a timer still counted here would be one left
    // behind.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The four colours differ, so two props swapped between bubble, bar and cover would show.
  it('paints the bubble, its text, the bar and the cover in the given colours', () => {
    const w = mount(Myprogress, {
      props: { nowD: 0, sumD: 0, content: '', contentColor: 'rgb(1, 1, 1)', contentBacColor: 'rgb(2, 2, 2)', progressBckColor: 'rgb(3, 3, 3)', progressColor: 'rgb(4, 4, 4)' },
    })
    const text = w.find('.myprogress__text').attributes('style')
    expect(text).toContain('color: rgb(1, 1, 1)')
    expect(text).toContain('background: rgb(2, 2, 2)')
    expect(cover(w)).toContain('background: rgb(3, 3, 3)')
    expect(w.find('.myprogress__bar').attributes('style')).toContain('background: rgb(4, 4, 4)')
  })
})
