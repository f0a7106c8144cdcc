import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Pager from '../pager.vue'
import { dragOffset, settlePage, translateOf } from '../gesture'

describe('where a drag ends', () => {
  it.each([
    // from, dx, ms → page (3 pages, 390 px wide)
    [1, 300, 1000, 0, 'a slow drag past half the width'],
    [1, 100, 1000, 1, 'a slow short drag goes back'],
    [1, 100, 100, 0, 'a short flick to the right'],
    [1, -100, 100, 2, 'a short flick to the left'],
    [0, 300, 100, 0, 'nothing before the first page'],
    [2, -300, 100, 2, 'nothing after the last page'],
    [2, 0, 5, 2, 'no movement'],
  ])('from %i by %i px in %i ms: page %i (%s)', (from, dx, ms, page) => {
    expect(settlePage(from, 3, dx, ms, 390)).toBe(page)
  })

  it('holds the drawn pages between the first and the last', () => {
    expect(dragOffset(-390, 100, 3, 390)).toBe(-290)
    expect(dragOffset(0, 100, 3, 390)).toBe(0)
    expect(dragOffset(-780, -100, 3, 390)).toBe(-780)
  })

  it.each([
    ['none', 0],
    ['matrix(1, 0, 0, 1, -212.5, 0)', -212.5],
    ['matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, -80, 0, 0, 1)', -80],
    ['rotate(3deg)', undefined],
  ])('reads the drawn offset of %s', (transform, x) => {
    expect(translateOf(transform)).toBe(x)
  })
})

describe('pager', () => {
  const pages = () => [0, 1, 2].map((i) => h('div', { class: 'page' }, `页${i}`))

  function touch(el: Element, type: string, x: number, y: number, timeStamp: number) {
    const t = { identifier: 1, target: el, clientX: x, clientY: y } as unknown as Touch
    const e = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] })
    Object.defineProperty(e, 'timeStamp', { value: timeStamp })
    el.dispatchEvent(e)
    return e
  }

  it('slides to a page in the same frame and announces it', async () => {
    const w = mount(Pager, { props: { count: 3 }, slots: { default: pages } })
    w.vm.swipeTo(2)
    await w.vm.$nextTick()
    expect(w.find('.pager__track').attributes('style')).toContain('translateX(-200%)')
    w.vm.swipeTo(2)
    w.vm.swipeTo(9)
    expect(w.emitted('change')).toEqual([[2]])
  })

  it('follows a sideways finger, cancels its moves, and settles on the next page', async () => {
    const w = mount(Pager, { props: { count: 3 }, slots: { default: pages }, attachTo: document.body })
    const track = w.find('.pager__track').element
    touch(track, 'touchstart', 300, 100, 0)
    const first = touch(track, 'touchmove', 250, 102, 20)
    expect(first.defaultPrevented).toBe(true)
    await w.vm.$nextTick()
    expect(track.getAttribute('style')).toContain('translateX(0px)')
    touch(track, 'touchend', 150, 102, 60)
    await w.vm.$nextTick()
    expect(w.emitted('change')).toEqual([[1]])
    expect(track.getAttribute('style')).toContain('translateX(-100%)')
    w.unmount()
  })

  it('leaves a gesture that starts downwards to the page', () => {
    const w = mount(Pager, { props: { count: 3 }, slots: { default: pages } })
    const track = w.find('.pager__track').element
    touch(track, 'touchstart', 100, 100, 0)
    expect(touch(track, 'touchmove', 102, 160, 20).defaultPrevented).toBe(false)
    expect(touch(track, 'touchmove', 200, 170, 40).defaultPrevented).toBe(false)
    touch(track, 'touchend', 200, 170, 60)
    expect(w.emitted('change')).toBeUndefined()
  })
})
