/*
 * Mounts six report pages one at a time in the real page host and checks title, filter panel and
 * tables while no request goes out. A last test checks the sample rows that fill the ranking
 * table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { PageHost, installPageTable, listStack, replaceStack } from '@/platform/pageHost'
import { NavBar } from '@/components/navBar'
import { LoadMore } from '@/components/loadMore'
import { NoData } from '@/components/noData'
import { fakeHttp, fakeUi, flush } from '@/test/fakes'
import { TAB_TABLE_ROWS } from '../components/tabTable/samples'

enableAutoUnmount(afterEach)

/**
 * Without the eager option each value is a function that imports its page when called, which is
 * the form load takes in the page table.
 */
const PAGES = import.meta.glob<{ default: object }>('../*/*.vue')

beforeEach(() => {
  fakeUi()
})

describe('report pages without figures', () => {
  // Columns: folder and route name, title, whether the filter has a condition picker, whether the
  // ranking tabs are drawn.
  it.each([
    ['developNewDonorList', '发展新浆员数', true, false],
    ['recomPlasmaList', '推荐献浆排名', true, false],
    ['unFixedActiveList', '非固定激活人数', true, false],
    ['developPlasmaList', '发展献浆排名', false, false],
    ['groupCountList', '小组浆量排名', false, false],
    ['villagePlasmaList', '小组浆量排名', false, true],
  ])('%s: "%s"', async (name, title, dropdown, tabs) => {
    const http = fakeHttp()
    const route = `pages/oa/${name}/${name}`
    const load = PAGES[`../${name}/${name}.vue`]
    installPageTable([{ route, window: { ownBar: true }, load }])
    replaceStack(route)
    const w = mount(PageHost, { global: { components: { navBar: NavBar, loadMore: LoadMore, noData: NoData } } })
    // Waits up to about two seconds, 200 rounds of 10 ms, for the lazy import; after that the
    // assertions below fail.
    for (let i = 0; i < 200 && !w.find('.oa-page').exists(); i++) await new Promise((r) => setTimeout(r, 10))
    await flush()
    expect(w.find('.nav-bar__title').text()).toBe(title)
    await w.find('.nav-bar__right-button').trigger('click')
    expect(w.find('.nav-bar__right').text()).toBe('筛选')
    expect(listStack()).toHaveLength(1)
    expect(w.find('[data-test=oa-filter] .date-picker').exists()).toBe(true)
    expect(w.find('[data-test=oa-filter] .cond-picker').exists()).toBe(dropdown)
    // A table without a mode draws nothing.
    expect(w.find('[data-test=base-table]').exists()).toBe(false)
    expect(w.findAll('.tab-table [data-test=row]')).toHaveLength(tabs ? 19 : 0)
    if (tabs) {
      await w.findAll('[data-test=tab]')[1].trigger('click')
      expect(w.findAll('[data-test=tab]').map((t) => t.classes().includes('is-on'))).toEqual([false, true])
      expect(w.findAll('.tab-table [data-test=row]')).toHaveLength(19)
    }
    expect(http.requests).toEqual([])
  })

  it('the sample rows read rank, area, person, target, done, rate', () => {
    expect(TAB_TABLE_ROWS[0]).toHaveLength(6)
    expect(TAB_TABLE_ROWS.map((r) => r[0])).toEqual(Array.from({ length: 19 }, (_, i) => String(i + 1)))
    // Rates may pass 100: the first row has target 120 and done 134, giving 112%, while the last
    // has 24 of 48, giving 50%.
    expect(TAB_TABLE_ROWS.every((r) => /^\d+%$/.test(r[5]))).toBe(true)
  })
})
