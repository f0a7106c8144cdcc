/*
 * Checks that a tap on the tab bar and a call of its exposed `changeTab` have the same effect: the
 * highlight moves, the icons swap and the `pagePath` is emitted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { currentStatusBarStyle, device } from '@/platform/device'
import TabBar from '../tabBar.vue'
import { TAB_ITEMS } from '../types'

const icons = (w: ReturnType<typeof mount>) => w.findAll('img').map((i) => i.attributes('src'))

describe('tabBar', () => {
  it('highlights the tapped item, swaps its icon and emits its pagePath', async () => {
    const w = mount(TabBar)
    const [home, task] = TAB_ITEMS
    // Four images for five items, because the centre slot at index 2 renders none.
    expect(icons(w)).toEqual([home.selectedIconPath, task.iconPath, TAB_ITEMS[3].iconPath, TAB_ITEMS[4].iconPath])
    await w.find('[data-path="2"]').trigger('click')
    expect(icons(w).slice(0, 2)).toEqual([home.iconPath, task.selectedIconPath])
    expect(w.find('.tab-bar__item--on').attributes('data-path')).toBe('2')
    // The centre slot takes the highlight and shows nothing.
    await w.find('[data-path="6"]').trigger('click')
    expect(w.findAll('[aria-current="page"]')).toHaveLength(0)
    expect(w.emitted('changeTab')).toEqual([['2'], ['6']])
  })

  it('changeTab behaves like a tap; "1" turns the status-bar text white; unknown items are ignored', async () => {
    const w = mount(TabBar)
    const api = w.vm as unknown as { changeTab(item: unknown): void }
    // Starting from dark makes the later "light" attributable to selecting "1". The "9" and null
    // calls must neither emit nor throw.
    device.setStatusBarStyle('dark')
    api.changeTab({ pagePath: '1' })
    api.changeTab({ pagePath: '9' })
    api.changeTab(null)
    expect(currentStatusBarStyle()).toBe('light')
    expect(w.emitted('changeTab')).toEqual([['1']])
  })
})
