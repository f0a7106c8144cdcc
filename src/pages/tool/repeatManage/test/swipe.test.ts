/*
 * Checks the swipe in two layers. The first group feeds positions and times straight into
 * swipeStart, swipeMove and swipeEnd and compares the offsets. The second mounts the two list
 * components, sends them touch events and reads the offset back from the strip's transform, along
 * with the emitted events. Both use a button group of 180 px, so a slow swipe has to pass 90 px
 * and an open row stands at -180 less the 16 converted units.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { rpxToPx } from '@/platform/device'
import MarkSlideList from '../components/markSlideList.vue'
import MarkSlideListTwo from '../components/markSlideListTwo.vue'
import { BUTTONS } from '../components/relationPanel'
import { swipeEnd, swipeMove, swipeStart } from '../components/swipe'
import type { SlideRow } from '../components/types'

enableAutoUnmount(afterEach)
// The list cases replace getBoundingClientRect for all elements; without the restore that width
// would reach later cases.
afterEach(() => vi.restoreAllMocks())

/** The button group's width in pixels, as the rows measure it. */
const GROUP = 180
/** 16 design units at the test window's width. */
const PAST = rpxToPx(16)

const row = (i: number, fields: Partial<SlideRow> = {}): SlideRow => ({
  slide_x: 0,
  donorName: `浆员${i}`,
  nowDay: '40',
  plasmaDate: '2024-05-01',
  remindDays: '30天',
  ifOut: false,
  ...fields,
})

describe('one swipe', () => {
  // [case, start offset, moves (x positions from 100), release time (ms after the start), settled offset]
  it.each([
    ['8 px to the left, quickly: stays', 0, [96, 92], 150, 0],
    ['11 px to the left, quickly: opens', 0, [95, 89], 150, -GROUP - PAST],
    ['11 px after 200 ms: not past half the buttons, stays', 0, [89], 201, 0],
    ['91 px after 200 ms: past half the buttons, opens', 0, [9], 400, -GROUP - PAST],
    ['exactly 200 ms counts as quick', 0, [89], 200, -GROUP - PAST],
    ['11 px to the right on an open row: closes', -GROUP - PAST, [111], 150, 0],
    ['8 px to the right on an open row: stays open', -GROUP - PAST, [108], 150, -GROUP - PAST],
  ])('%s', (_case, from, moves, after, settled) => {
    // Each gesture starts at x = 100 and time 1000. 91 px in 400 ms opens because 91 > 180 / 2,
    // while 11 px in 201 ms is slow and falls short of 90.
    const g = swipeStart(from, 100, 1000, GROUP)
    let offset = from
    // Each move has to pass through swipeMove, which records the last position that swipeEnd
    // measures the distance from.
    for (const x of moves) offset = swipeMove(g, offset, x)
    expect(swipeEnd(g, 1000 + after, PAST)).toBeCloseTo(settled)
  })

  it('follows the finger only between the open limit and 0', () => {
    const g = swipeStart(0, 300, 0, GROUP)
    expect(swipeMove(g, 0, 250)).toBe(-50)
    // -50 + (50 - 250) = -250 lies beyond -180, so the row stays. The finger's position is
    // remembered all the same.
    expect(swipeMove(g, -50, 50)).toBe(-50)
    // Counted from 50, the last position, not from 250: -50 + (-80 - 50) = -180, which is exactly
    // the limit and still allowed.
    expect(swipeMove(g, -50, -80)).toBe(-180)
    expect(swipeMove(g, -180, 100)).toBe(0)
    expect(swipeMove(g, 0, 400)).toBe(0)
  })
})

describe('the swipe lists', () => {
  // A plain Event given the two fields the row reads; timeStamp is read-only, so it has to be
  // defined. It must be cancelable, or defaultPrevented would stay false whatever the handler
  // does. A touch end carries no touches.
  function touch(type: string, x: number | undefined, timeStamp: number): TouchEvent {
    const e = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
    Object.defineProperty(e, 'touches', { value: x === undefined ? [] : [{ clientX: x, clientY: 10 }] })
    Object.defineProperty(e, 'timeStamp', { value: timeStamp })
    return e
  }

  function strip(w: VueWrapper, i: number): HTMLElement {
    return w.findAll('.slide-row__strip')[i].element as HTMLElement
  }

  // One whole gesture from x = 200, with the move halfway through the time. The tick at the end
  // lets the new offset reach the style.
  async function drag(w: VueWrapper, i: number, dx: number, ms: number) {
    const el = strip(w, i)
    el.dispatchEvent(touch('touchstart', 200, 1000))
    el.dispatchEvent(touch('touchmove', 200 + dx, 1000 + ms / 2))
    el.dispatchEvent(touch('touchend', undefined, 1000 + ms))
    await w.vm.$nextTick()
  }

  // Without a transform this yields NaN, which equals no expected offset, so a missing style
  // cannot pass as a closed row.
  const offset = (w: VueWrapper, i: number) => Number(/translateX\((-?[\d.]+)px\)/.exec(strip(w, i).style.transform)?.[1])

  function mountList(list: SlideRow[] = [row(0), row(1), row(2)]) {
    // Makes every element report 180 px, as the test DOM does no layout. Set before mounting, so
    // it holds whenever a row measures its buttons.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: GROUP } as DOMRect)
    return mount(MarkSlideList, { props: { list, button: BUTTONS } })
  }

  it('opens a row with a real swipe, and a touch on another row closes it', async () => {
    const w = mountList()
    await drag(w, 0, -8, 100)
    expect(offset(w, 0)).toBe(0)
    await drag(w, 0, -11, 100)
    expect(offset(w, 0)).toBeCloseTo(-GROUP - PAST)
    await drag(w, 1, -120, 400)
    expect([offset(w, 0), offset(w, 1)]).toEqual([0, expect.closeTo(-GROUP - PAST)])
    // 60 px in 400 ms is short of 90, so row 2 falls back to 0; touching it was still enough to
    // close row 1.
    await drag(w, 2, -60, 400)
    expect([offset(w, 1), offset(w, 2)]).toEqual([0, 0])
  })

  // The browser makes a click of a short touch; a swipe that moved the row must not open the profile.
  it.each([
    ['a quick swipe of 11 px that opens', -11, 100, true],
    ['a slow swipe past half the buttons', -100, 400, true],
    ['8 px, quickly: a tap', -8, 100, false],
    ['11 px slowly: a tap', -11, 400, false],
  ])('%s: the touch end stops the click or not', (_case, dx, ms, stopped) => {
    const w = mountList()
    const el = strip(w, 0)
    el.dispatchEvent(touch('touchstart', 200, 1000))
    el.dispatchEvent(touch('touchmove', 200 + dx, 1000 + ms / 2))
    const end = touch('touchend', undefined, 1000 + ms)
    el.dispatchEvent(end)
    // A prevented touch end produces no click in the browser. It has to match whether the row
    // acted: 100 px passes the slow threshold of 90, 11 px slowly does not.
    expect(end.defaultPrevented).toBe(stopped)
  })

  it('a tap on a button closes the row and tells the row, the button and both indexes', async () => {
    const w = mountList()
    // 20 px in 50 ms is a quick swipe past 10 px, so the row is open before its button is tapped.
    await drag(w, 1, -20, 50)
    await w.findAll('.slide-row')[1].findAll('[data-test=slide-button]')[2].trigger('click')
    expect(offset(w, 1)).toBe(0)
    const [[shown, button, index, buttonIndex]] = w.emitted('change') as unknown[][]
    expect([(shown as SlideRow).donorName, button, index, buttonIndex]).toEqual(['浆员1', BUTTONS[2], 1, 2])
    await w.findAll('[data-test=row-content]')[2].trigger('click')
    expect(w.emitted('click')?.map(([r, i]) => [(r as SlideRow).donorName, i])).toEqual([['浆员2', 2]])
  })

  it('a new list closes every row; the buttons come in their order and colours', async () => {
    const w = mountList()
    await drag(w, 0, -20, 50)
    await w.setProps({ list: [row(5), row(6)] })
    expect([offset(w, 0), offset(w, 1)]).toEqual([0, 0])
    expect(w.findAll('.slide-row')[0].findAll('[data-test=slide-button]').map((b) => [b.text(), b.attributes('style')])).toEqual([
      ['电话', 'background: #5A93E9;'],
      ['新增', 'background: #5D72CF;'],
      ['删除', 'background: #E85928;'],
    ])
  })

  it('the second list adds the result line and marks a donor who is away', () => {
    // This component takes its props as list2 and button2, unlike the first list.
    const w = mount(MarkSlideListTwo, { props: { list2: [row(0, { result: '-', ifOut: true })], button2: BUTTONS } })
    expect(w.find('[data-test=result]').text()).toBe('沟通结果：-')
    expect(w.find('[data-test=out]').text()).toBe('外出')
    const first = mountList([row(0)])
    expect(first.find('[data-test=result]').exists()).toBe(false)
    expect(first.find('[data-test=out]').exists()).toBe(false)
  })
})
