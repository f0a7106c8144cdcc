/*
 * Mounts the bar and checks what its taps raise and what it shows. Title taps are driven by fake
 * time, because a burst is reported only when its first tap's timer runs out after 250 ms. The
 * left button is judged by the page stack as well as by its event, and the contact total by
 * sending `communicationNum` to mounted bars and waiting for the next render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { NavBar } from '..'
import { emitEvent } from '@/platform/events'
import { listStack, openPage } from '@/platform/pageHost'

describe('navBar title taps', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // With taps at 0 and 100 the timer at 250 finds a count of 2 and reports a double; the one at
  // 350 finds 0 and stays silent. With taps at 0 and 300 the first burst is reported at 250, so
  // the second tap starts a new one that ends at 550.
  it.each([
    { taps: [0], clickTitle: 1, doubleClickTitle: 0 },
    { taps: [0, 100], clickTitle: 0, doubleClickTitle: 1 },
    { taps: [0, 100, 200], clickTitle: 0, doubleClickTitle: 1 },
    { taps: [0, 300], clickTitle: 2, doubleClickTitle: 0 },
  ])('taps at $taps ms raise $clickTitle clickTitle and $doubleClickTitle doubleClickTitle', async ({ taps, clickTitle, doubleClickTitle }) => {
    const w = mount(NavBar, { props: { title: '沟通记录' } })
    let now = 0
    for (const at of taps) {
      // The taps are listed as absolute times, so the clock moves by the difference. Timers that
      // fall due in between run before the next tap.
      vi.advanceTimersByTime(at - now)
      now = at
      await w.find('.nav-bar__centre').trigger('click')
    }
    // One millisecond short of the last tap's own timer.
    vi.advanceTimersByTime(249)
    // Nothing is reported before the burst of the last tap has ended.
    if (taps.length === 1) expect(w.emitted('clickTitle')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(w.emitted('clickTitle')?.length ?? 0).toBe(clickTitle)
    expect(w.emitted('doubleClickTitle')?.length ?? 0).toBe(doubleClickTitle)
  })

  it('counts taps on the tabs as title taps and drops pending taps when removed', async () => {
    const w = mount(NavBar, { props: { items: ['建档', '未建档'] } })
    await w.findAll('.nav-bar__tab')[1].trigger('click')
    await w.findAll('.nav-bar__tab')[1].trigger('click')
    vi.advanceTimersByTime(300)
    // Both taps landed on the same tab at the same moment, and still count as a title burst of 2.
    expect(w.emitted('doubleClickTitle')).toHaveLength(1)

    // This tap's 250 ms are still running when the bar is removed, and it must not be reported
    // afterwards.
    await w.find('.nav-bar__centre').trigger('click')
    w.unmount()
    vi.advanceTimersByTime(300)
    expect(w.emitted('clickTitle')).toBeUndefined()
  })
})

describe('navBar buttons and tabs', () => {
  // The flag works as a boolean and as the text "true"; left out, the button goes back.
  it.each([
    { isCusClick: 'true' as const, raises: true },
    { isCusClick: true, raises: true },
    { isCusClick: undefined, raises: false },
  ])('left button with isCusClick $isCusClick', async ({ isCusClick, raises }) => {
    // Two pages are opened so that going back leaves one whose route can be checked.
    openPage('pages/a/a')
    openPage('pages/a/b')
    const w = mount(NavBar, { props: { leftIcon: 'back', isCusClick } })
    await w.find('.nav-bar__left').trigger('click')
    expect(Boolean(w.emitted('clickLeft'))).toBe(raises)
    // Without the flag the page closes; with it the page stays.
    expect(listStack().map((p) => p.route)).toEqual(raises ? ['pages/a/a', 'pages/a/b'] : ['pages/a/a'])
  })

  it('marks the tapped tab and raises startSelect, also for the tab already selected', async () => {
    const w = mount(NavBar, { props: { items: ['建档', '未建档', '全部'] } })
    // Queried anew on each call, so the elements are those of the latest render.
    const tabs = () => w.findAll('.nav-bar__tab')
    // Without any tap the first tab is the selected one.
    expect(tabs()[0].classes()).toContain('is-selected')
    await tabs()[2].trigger('click')
    await tabs()[2].trigger('click')
    // The second tap changes no selection, yet raises the event again with the same index.
    expect(w.emitted('startSelect')).toEqual([[2], [2]])
    expect(tabs().map((t) => t.classes().includes('is-selected'))).toEqual([false, false, true])
    expect(w.find('.nav-bar__title').exists()).toBe(false)
  })

  it('raises clickRight from the right text and lets the right slot replace it', async () => {
    const w = mount(NavBar, { props: { title: '任务', rightText: '新建任务' } })
    await w.find('.nav-bar__right-button').trigger('click')
    expect(w.emitted('clickRight')).toHaveLength(1)

    // `rightText` is given along with the slot to show that the slot wins and the built-in button
    // is not drawn.
    const slotted = mount(NavBar, { props: { rightText: '保存' }, slots: { right: '<span class="mine">简报分享</span>' } })
    expect(slotted.find('.mine').text()).toBe('简报分享')
    expect(slotted.find('.nav-bar__right-button').exists()).toBe(false)
  })

  it('applies the defaults of its colours', () => {
    const w = mount(NavBar, { props: { title: 'x' } })
    const style = w.find('.nav-bar').attributes('style') ?? ''
    expect(style).toContain('--nav-bar-color: #333333')
    expect(style).toContain('--nav-bar-right-color: #313692')
    // Lower-cased first, so the check does not depend on how the hex digits are written.
    expect(style.toLowerCase()).toContain('background: #ffffff')
  })
})

describe('navBar contact total', () => {
  it.each([
    { count: 2, shown: true },
    { count: '2', shown: true },
    { count: 1, shown: false },
    { count: undefined, shown: false },
  ])('count $count shows the total: $shown', async ({ count, shown }) => {
    const w = mount(NavBar, { props: { title: '沟通记录', count } })
    expect(w.find('.nav-bar__count').exists()).toBe(shown)
    // A bar without the total has no element to read, so the event part applies only to a count of
    // 2.
    if (!shown) return
    // The total stands at 0 until the first announcement.
    expect(w.find('.nav-bar__count').text()).toContain('0')
    emitEvent('communicationNum', 37)
    // Vue renders in batches, so the new total is in the DOM only after a tick.
    await nextTick()
    expect(w.find('.nav-bar__count').text()).toContain('37')
    // A payload that is not a number keeps the last total.
    emitEvent('communicationNum', 'abc' as unknown as number)
    await nextTick()
    expect(w.find('.nav-bar__count').text()).toContain('37')
  })

  it('stops listening when removed, leaving other bars listening', async () => {
    // Both bars listen to the same event. Removing the first may take away its own listener only;
    // if it cleared the event, the second would stay at 0.
    const a = mount(NavBar, { props: { count: 2 } })
    const b = mount(NavBar, { props: { count: 2 } })
    a.unmount()
    emitEvent('communicationNum', 5)
    await nextTick()
    expect(b.find('.nav-bar__count').text()).toContain('5')
  })
})
