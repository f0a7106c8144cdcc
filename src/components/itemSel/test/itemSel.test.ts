/*
 * Drives the order picker as a user would: open the sheet, turn the wheel, press a button, then
 * read the raised events. The clock is faked around each test, so the delay between hiding the
 * sheet and raising "close" can be stepped exactly. The helpers settle after each action, because
 * the component updates asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Picker, Popup } from 'vant'
import ItemSel from '../itemSel.vue'

type Sheet = VueWrapper<InstanceType<typeof ItemSel>>

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function settle() {
  // Advancing by zero flushes pending updates without using up any of the 300 ms before "close".
  await vi.advanceTimersByTimeAsync(0)
}

async function openSheet(): Promise<Sheet> {
  const w: Sheet = mount(ItemSel, { props: { insert: false }, attachTo: document.body })
  w.vm.open()
  await settle()
  return w
}

async function press(w: Sheet, button: 'confirm' | 'cancel') {
  await w.findComponent(Picker).find(`.van-picker__${button}`).trigger('click')
  await settle()
}

describe('itemSel', () => {
  it('offers the two orders and confirms 0 without a move; close follows 300 ms later', async () => {
    const w = await openSheet()
    expect(w.findComponent(Picker).findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['间隔天数由小到大', '间隔天数由大到小'])
    expect(w.findComponent(Popup).props('closeOnClickOverlay')).toBe(false)
    await press(w, 'confirm')
    expect(w.emitted('confirm')).toEqual([[0]])
    expect(w.findComponent(Popup).props('show')).toBe(false)
    // 299 ms and then 1 more pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(299)
    expect(w.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('close')).toEqual([[]])
  })

  it('keeps the wheel between openings; "取消" raises no confirm', async () => {
    const w = await openSheet()
    // The turn is simulated by raising the column's own change event with the value 1.
    w.findComponent({ name: 'van-picker-column' }).vm.$emit('change', 1)
    await settle()
    await press(w, 'cancel')
    expect(w.emitted('confirm')).toBeUndefined()
    // The same instance is opened again, so the 1 must have outlived the cancel.
    w.vm.open()
    await settle()
    expect(w.findComponent(Picker).props('modelValue')).toEqual([1])
    await press(w, 'confirm')
    expect(w.emitted('confirm')).toEqual([[1]])
  })
})
