import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import PeopleSel from '../peopleSel.vue'

const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })
const STATIONS = [{ companyId: '1001', companySerial: 'PS1', companyName: '青川单采血浆站' }, { companyId: '1002', companySerial: 'PS2', companyName: '云岭单采血浆站' }]
const GROUPS = [{ groupId: 'G1', groupName: '招募一组', companySerial: 'PS1' }]
const MEN = [
  { linkmanId: 'L1', linkmanNo: '0101', linkmanName: '王伟', companySerial: 'PS1' },
  { linkmanId: 'L2', linkmanNo: '0102', linkmanName: '', companySerial: 'PS1' },
  { linkmanId: 'L3', linkmanNo: '0103', linkmanName: '李娜', companySerial: 'PS1' },
]

type Panel = VueWrapper<InstanceType<typeof PeopleSel>>

function backEnd(replies: Partial<Record<'company' | 'group' | 'linkman', unknown>> = {}) {
  return fakeHttp((req: RecordedRequest) => {
    if (req.path.endsWith('/company/list')) return replies.company ?? ok(STATIONS)
    if (req.path.endsWith('/company/groupList')) return replies.group ?? ok(GROUPS)
    return replies.linkman ?? ok(MEN)
  })
}

async function mountPanel(insert?: boolean): Promise<Panel> {
  const w: Panel = mount(PeopleSel, { props: insert === undefined ? {} : { insert } })
  await flush()
  return w
}

const column = (w: Panel, key: string) => w.find(`[data-column="${key}"]`)
const names = (w: Panel, key: string) => column(w, key).findAll('[data-test="people-entry"]').map((e) => e.text())
async function tapEntry(w: Panel, key: string, i: number) {
  await column(w, key).findAll('[data-test="people-entry"]')[i].trigger('click')
}

let ui: ReturnType<typeof fakeUi>
beforeEach(() => {
  ui = fakeUi()
  setStorage('personalInfo', { companyId: '1000', companySerial: 'PS1', companyName: '', status: 1, pwdReset: 1 })
})

describe('peopleSel', () => {
  it('loads the three lists side by side and widens by 200 for each list that came non-empty', async () => {
    const http = backEnd()
    const w = await mountPanel()
    expect(http.requests.map((r) => [r.path.split('/').slice(-2).join('/'), r.json])).toEqual([
      ['company/list', {}],
      ['company/groupList', { companyId: '1000' }],
      ['linkman/list', { companyId: '1000' }],
    ])
    expect(w.text()).toContain('请选择浆站/小组')
    expect(names(w, 'stations')).toEqual(['青川单采血浆站', '云岭单采血浆站'])
    expect(names(w, 'groups')).toEqual(['招募一组'])
    expect(names(w, 'recruiters')).toEqual(['王伟', '李娜'])
    expect(w.emitted('setAutoWidth')).toEqual([[200], [400], [600]])
  })

  it('takes the stored recruiters without asking, and reads a page reply as well as a list', async () => {
    setStorage('linkMans', MEN.slice(0, 1))
    const http = backEnd({ group: ok({ records: GROUPS, total: 1 }) })
    const w = await mountPanel()
    expect(http.requests.some((r) => r.path.endsWith('/linkman/list'))).toBe(false)
    expect(names(w, 'recruiters')).toEqual(['王伟'])
    expect(names(w, 'groups')).toEqual(['招募一组'])
  })

  it('a tap chooses, a second tap on the same entry chooses none; each raises peopleSearch and closes', async () => {
    backEnd()
    const w = await mountPanel()
    await tapEntry(w, 'stations', 1)
    await tapEntry(w, 'recruiters', 1)
    await tapEntry(w, 'stations', 1)
    expect(w.emitted('peopleSearch')).toEqual([
      [{ companyId: '1002', groupId: '', linkmanNo: '' }],
      [{ companyId: '1002', groupId: '', linkmanNo: '0103' }],
      [{ companyId: '', groupId: '', linkmanNo: '0103' }],
    ])
    expect(w.emitted('close')).toHaveLength(3)
    expect(column(w, 'recruiters').find('.people-sel__entry--on').text()).toBe('李娜')
  })

  it('tells a refusal and a failed call, and leaves that column out', async () => {
    backEnd({ company: { code: 400, success: false, msg: '无权查看', data: null }, group: new Error('offline'), linkman: ok([]) })
    const w = await mountPanel()
    expect(ui.modals.map((m) => m.content).sort()).toEqual(['无权查看', '网络异常1'].sort())
    expect(w.findAll('[data-column]')).toHaveLength(0)
    expect(w.emitted('setAutoWidth')).toBeUndefined()
  })

  it('as a floating panel: hidden until open, closed by a tap on the mask, scroll positions restored 50 ms after open', async () => {
    backEnd({ linkman: ok(Array.from({ length: 30 }, (_, i) => ({ ...MEN[0], linkmanId: `L${i}`, linkmanName: `人员${i}` }))) })
    const w = await mountPanel(false)
    expect(w.find('.people-sel').exists()).toBe(false)
    w.vm.open()
    await flush()
    const list = () => column(w, 'recruiters').find('.people-sel__list').element as HTMLElement
    list().scrollTop = 120
    await column(w, 'recruiters').find('.people-sel__list').trigger('scroll')
    await w.find('[data-test="mask"]').trigger('click')
    expect(w.find('.people-sel').exists()).toBe(false)
    expect(w.emitted('close')).toHaveLength(1)
    vi.useFakeTimers()
    w.vm.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(list().scrollTop).toBe(0)
    await vi.advanceTimersByTimeAsync(50)
    expect(list().scrollTop).toBe(120)
    vi.useRealTimers()
  })
})
