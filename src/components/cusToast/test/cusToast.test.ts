/*
 * Drives the banner end to end: notices go out on the event bus, and the tests read the text the
 * mounted component renders. Time is faked, so the six-second stay can be measured to the
 * millisecond. Wrappers that a case leaves mounted keep their place in the banner order, but only
 * the newest one listens, so a later case still reads its own banner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { emitEvent } from '@/platform/events'
import type { PushNotice } from '@/types'
import { CusToast } from '..'

const notice = (companyName: string, content: string) => ({ range: '1', companySerial: 'S01', companyName, content })

async function raise(payload: unknown) {
  // The bus carries whatever a socket sent; the banner must cope with noise.
  emitEvent('update', payload as PushNotice)
  // Vue renders after the tick, so a check made right after the emit would see the old markup. The
  // tick rests on promises, which the fake timers leave running.
  await nextTick()
}

describe('cusToast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('is hidden until the first notice and shows "[" name "]" content with no blank after the bracket', async () => {
    const w = mount(CusToast)
    expect(w.find('.cus-toast').exists()).toBe(false)
    await raise(notice('一站', '今日开放'))
    expect(w.find('.cus-toast__text').text()).toBe('[一站]今日开放')
    expect(w.find('.cus-toast__text').element.textContent).toBe('[一站]今日开放')
  })

  // The first notice arrives at 0 ms and the second at 3000. At 8999 the second still shows, and
  // at 9000 (3000 + 6000) the banner goes. A countdown left over from the first notice would have
  // ended it at 6000.
  it('keeps the newest of two notices three seconds apart for six seconds after its arrival', async () => {
    const w = mount(CusToast)
    await raise(notice('一站', '第一条'))
    vi.advanceTimersByTime(3000)
    await raise(notice('二站', '第二条'))
    vi.advanceTimersByTime(5999)
    await nextTick()
    expect(w.find('.cus-toast__text').text()).toBe('[二站]第二条')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.find('.cus-toast').exists()).toBe(false)
  })

  it('renders the content as text, never as HTML, and shows a missing name as empty', async () => {
    const w = mount(CusToast)
    await raise({ content: '<img src=x onerror=alert(1)>' })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.cus-toast__text').text()).toBe('[]<img src=x onerror=alert(1)>')
  })

  // Text content is what makes a payload a notice: a name alone, or a numeric content, draws
  // nothing, while content without a name is drawn behind empty brackets.
  it.each([['noise'], [null], [{ companyName: '一站' }], [{ content: 5 }]])('ignores the payload %j', async (payload) => {
    const w = mount(CusToast)
    await raise(payload)
    expect(w.find('.cus-toast').exists()).toBe(false)
  })

  it('only the banner mounted last receives notices; when it goes, the one before takes over', async () => {
    const first = mount(CusToast)
    const second = mount(CusToast)
    await raise(notice('一站', 'x'))
    expect([first.find('.cus-toast').exists(), second.find('.cus-toast').exists()]).toEqual([false, true])
    second.unmount()
    await raise(notice('一站', 'y'))
    expect(first.find('.cus-toast__text').text()).toBe('[一站]y')
    first.unmount()
  })
})
