/*
 * Checks which entries the tool tab offers with and without a chosen scope, and that a tap opens a
 * page only from an enabled entry. The scope is kept in shared select data outside the component,
 * so each change is followed by refresh and a tick before the entries are read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { goBack, listStack, openPage } from '@/platform/pageHost'
import { setSelectData } from '@/common/utils'
import { fakeHttp } from '@/test/fakes'
import Tool from '../tool.vue'

/**
 * An entry without the attribute counts as enabled, since only the text 'true' means disabled.
 */
const names = (w: ReturnType<typeof mount>, disabled: boolean) =>
  w.findAll('[data-test=entry]').filter((e) => (e.attributes('aria-disabled') === 'true') === disabled).map((e) => e.text())

beforeEach(() => {
  fakeHttp()
  setSelectData(undefined)
  // Entry addresses are relative, so the index page has to be open: from it, ../tool leads to
  // pages/tool.
  openPage('pages/index/index')
})

describe('tool tab', () => {
  it('shows the nine entries; a scope greys six; refresh without a scope enables them again', async () => {
    const w = mount(Tool)
    expect(w.text()).toContain('应用中心')
    expect(w.text()).toContain('今天新的一天，也要努力工作哦～')
    expect(names(w, false)).toHaveLength(9)

    setSelectData({ type: 1, name: '青川', par: '{"companySerial":"PS001"}' })
    ;(w.vm as unknown as { refresh(): void }).refresh()
    await nextTick()
    expect(names(w, false)).toEqual(['用户档案', '我的任务', '胸片与心电图'])
    expect(names(w, true)).toEqual(['即将淘汰浆员', '满24次献浆', '复采管理', '公海浆员', '沟通记录', '推荐记录'])
    // Entry 6 is 公海浆员, greyed under this scope, so the index page stays alone on the stack.
    await w.findAll('[data-test=entry]')[6].trigger('click')
    expect(listStack()).toHaveLength(1)
    await w.findAll('[data-test=entry]')[0].trigger('click')
    expect(listStack().at(-1)?.route).toBe('pages/tool/donorArchives/donorArchives')
    goBack(1)

    setSelectData(undefined)
    ;(w.vm as unknown as { refresh(): void }).refresh()
    await nextTick()
    expect(names(w, true)).toEqual([])
    await w.findAll('[data-test=entry]')[6].trigger('click')
    expect(listStack().at(-1)?.route).toBe('pages/tool/seafileDonor/seafileDonor')
  })
})
