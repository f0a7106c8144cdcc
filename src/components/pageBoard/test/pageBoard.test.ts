/*
 * Mounts the grid of entries over a real page stack and checks what is drawn, what is greyed and
 * where a tap leads. The scope is shared state outside the board: a test sets it with
 * `setSelectData`, calls `refresh()` and waits a tick before it reads the classes. Each test
 * begins with the home page opened and ends with the scope cleared, so no selection leaks into the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { goBack, listStack, openPage } from '@/platform/pageHost'
import { setSelectData } from '@/common/utils'
import PageBoard from '../pageBoard.vue'
import type { BoardItem } from '../types'

/**
 * Names and urls pair up by position, and the scope locks go by position too, so reordering these
 * entries changes which ones are greyed.
 */
const TOOL_NAMES = ['用户档案', '即将淘汰浆员', '满24次献浆', '我的任务', '复采管理', '胸片与心电图', '公海浆员', '沟通记录', '推荐记录']
const TOOL_URLS = ['donorArchives/donorArchives', 'donorEliminate/donorEliminate', 'fullPlasma/index', 'myTask/myTask', 'repeatManage/index', 'chestRadiograph/chestRadiograph', 'seafileDonor/seafileDonor', 'contactRecord/contactRecord', 'developRecord/developRecord']
/**
 * Builds new objects on each call, so a test may set `hide` on one without touching the others'
 * data.
 */
const tools = (): BoardItem[] => TOOL_NAMES.map((name, i) => ({ src: `/static/imgs/t${i}.png`, name, width: 100, url: `../tool/${TOOL_URLS[i]}` }))

type Board = VueWrapper<InstanceType<typeof PageBoard>>

const entries = (w: Board) => w.findAll('[data-test="entry"]')
const greyed = (w: Board) => entries(w).filter((e) => e.classes('page-board__entry--disabled')).map((e) => e.text())
const routes = () => listStack().map((p) => p.route)

async function tapEntry(w: Board, name: string) {
  // A name that is not on the board makes the lookup undefined and fails the test at once.
  await entries(w).find((e) => e.text() === name)!.trigger('click')
}

// The urls are relative, so a page must be open to resolve them against: from `pages/index/index`,
// `../tool/x` leads to `pages/tool/x`.
beforeEach(() => openPage('pages/index/index'))
afterEach(() => setSelectData(undefined))

describe('pageBoard', () => {
  it('shows the title and the entries not hidden; a tap opens the url relative to the page below', async () => {
    const items = tools()
    items[5].hide = true
    const w: Board = mount(PageBoard, { props: { datas: { title: '常用功能', items } } })
    expect(w.find('.page-board__title').text()).toBe('常用功能')
    expect(entries(w).map((e) => e.text())).toEqual(TOOL_NAMES.filter((_, i) => i !== 5))
    expect(entries(w)[0].find('img').attributes('src')).toBe('/static/imgs/t0.png')
    await tapEntry(w, '我的任务')
    expect(routes()).toEqual(['pages/index/index', 'pages/tool/myTask/myTask'])
  })

  it('refresh greys exactly the six scope entries under a scope and clears them after "本人"', async () => {
    const w: Board = mount(PageBoard, { props: { datas: { title: '', items: tools() } } })
    expect(greyed(w)).toEqual([])
    setSelectData({ par: '{"companySerial":"PS1"}' })
    w.vm.refresh()
    await w.vm.$nextTick()
    // Positions 1, 2, 4, 6, 7 and 8 of the names above; 0, 3 and 5 stay usable.
    expect(greyed(w)).toEqual(['即将淘汰浆员', '满24次献浆', '复采管理', '公海浆员', '沟通记录', '推荐记录'])
    await tapEntry(w, '公海浆员')
    // The tap on a greyed entry left the stack as it was.
    expect(routes()).toEqual(['pages/index/index'])
    await tapEntry(w, '用户档案')
    expect(routes()).toHaveLength(2)
    // Returns to the home page, so the later tap resolves its relative url from there again.
    goBack()

    setSelectData(undefined)
    w.vm.refresh()
    await w.vm.$nextTick()
    expect(greyed(w)).toEqual([])
    await tapEntry(w, '公海浆员')
    expect(routes().at(-1)).toBe('pages/tool/seafileDonor/seafileDonor')
  })

  it('a smaller board changes only the positions it has; an entry without url opens nothing', async () => {
    // Three entries cover positions 0 to 2, so of the locked positions only 1 and 2 exist here.
    const items = tools().slice(0, 3).map((e, i) => (i === 0 ? { ...e, url: '' } : e))
    const w: Board = mount(PageBoard, { props: { datas: { title: '', items } } })
    setSelectData({ type: 1, name: '青川单采血浆站', par: '{}' })
    w.vm.refresh()
    await w.vm.$nextTick()
    expect(greyed(w)).toEqual(['即将淘汰浆员', '满24次献浆'])
    // This entry is not greyed; the tap leads nowhere because it has no url.
    await tapEntry(w, '用户档案')
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('highlights a pressed entry until 50 ms after release', async () => {
    // Switched on in this test alone, as the release delay is the only timing the file checks.
    vi.useFakeTimers()
    const w: Board = mount(PageBoard, { props: { datas: { title: '', items: tools() } } })
    await entries(w)[0].trigger('pointerdown')
    expect(entries(w)[0].classes()).toContain('page-board__entry--pressed')
    await entries(w)[0].trigger('pointerup')
    // The highlight is still there at 49 ms and gone at 50.
    await vi.advanceTimersByTimeAsync(49)
    expect(entries(w)[0].classes()).toContain('page-board__entry--pressed')
    await vi.advanceTimersByTimeAsync(1)
    expect(entries(w)[0].classes()).not.toContain('page-board__entry--pressed')
    vi.useRealTimers()
  })
})
