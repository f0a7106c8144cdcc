/*
 * Mounts the list component over a scripted back end and checks what appears on the cards and what
 * their taps, calls and claims do. Cases go through mountList, then wait with flush until the
 * reply has reached the cards, and only then read the markup, the page stack or the recorded
 * requests. Kinds that have a start body in LIST_KINDS load while being mounted; the others stay
 * empty until the case calls startSearch. Storage, the chosen scope, the dialogs and the phone
 * service are shared between cases, so the hooks set or restore them around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setStorage } from '@/platform/storage'
import { listStack } from '@/platform/pageHost'
import { dialableNumber, setPhoneService, browserPhone } from '@/platform/phone'
import { setSelectData } from '@/common/utils'
import { LoadMore } from '@/components/loadMore'
import { NoData } from '@/components/noData'
import { createFakePhone, fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import CardItem from '../cardItem.vue'
import type { CardItemExpose } from '../types'

const global = { components: { loadMore: LoadMore, noData: NoData } }
/**
 * Envelope of a good reply. The msg counts even on success, because the pool kinds recognise a
 * switched-off pool by its text.
 */
const ok = (data: unknown, msg = '') => ({ code: 200, success: true, msg, data })

type Reply = (req: RecordedRequest) => unknown

/**
 * The fake back end must stand before mount, since kinds 1, 2, 6 and 8 send their first request
 * while the list is created. The cast gives access to the exposed startSearch and onRefresh
 * through w.vm.
 */
function mountList(props: Record<string, unknown>, reply: Reply) {
  const http = fakeHttp(reply)
  const w = mount(CardItem, { props, global }) as VueWrapper<InstanceType<typeof CardItem> & CardItemExpose>
  return { w, http }
}

/**
 * The opened pages as "route?query" texts, oldest first. Query values come out URL-encoded here,
 * so cases with special characters compare the query object instead.
 */
const routes = () => listStack().map((p) => `${p.route}?${new URLSearchParams(p.query).toString()}`)

beforeEach(() => {
  setStorage('personalInfo', { companyId: '1000' })
  setStorage('dd_changeless_type', [
    { dictKey: 'NEW', dictValue: '新浆员' },
    { dictKey: 'N', dictValue: '非固定' },
    { dictKey: 'Y', dictValue: '固定' },
    { dictKey: 'SILENT', dictValue: '沉默浆员' },
  ])
  // Drops the scope that the scoped control cases choose; left in place it would hide buttons in
  // later cases.
  setSelectData(undefined)
  fakeUi()
})

// The phone service is one shared setting, so a fake installed by a dialling case is replaced
// again after every case.
afterEach(() => setPhoneService(browserPhone))

describe('ribbons and corners', () => {
  // The expected character is the first one of the dictValue stored above for that type: "SILENT"
  // has "沉默浆员" and shows "沉".
  it.each([
    ['NEW', 'pink', '新'],
    ['N', 'orange', '非'],
    ['Y', 'blue', '固'],
    ['SILENT', '#CCC', '沉'],
  ])('a donor of type %s gets the %s ribbon with "%s"', async (donorType, color, char) => {
    const { w } = mountList({ op: 1 }, () => ok({ records: [{ donorId: '1', donorName: '甲', donorType, ifOut: 1 }], total: 1 }))
    await flush()
    const ribbon = w.find('[data-test=ribbon]')
    expect(ribbon.attributes('style')).toContain(`background: ${color}`)
    expect(ribbon.text()).toBe(char)
    expect(w.find('[data-test=away]').exists()).toBe(true)
  })

  // The row carries ifOut 1 just as the donor rows above do, so the missing corner comes from the
  // card's kind and not from the data.
  it('a task card with urgency 1 shows "中等" and no away corner', async () => {
    const { w } = mountList({ op: 8, height: 500 }, () => ok({ records: [{ id: 't1', urgency: 1, ifOut: 1, status: '1' }], total: 1 }))
    w.vm.startSearch('{}')
    await flush()
    expect(w.find('[data-test=urgency]').text()).toBe('中等')
    expect(w.find('[data-test=away]').exists()).toBe(false)
  })

  // Status 0 is a real status with its own label; a check for a truthy status would lose "已绑定".
  it.each([
    [2, '已献浆'],
    [1, '已建档'],
    [0, '已绑定'],
  ])('a successful recommendation of status %i shows "%s"', async (status, flag) => {
    const { w } = mountList({ op: 3, selected: 1 }, () => ok({ records: [{ id: 'r', name: '乙', status }], total: 1 }))
    // Kind 3 has no start body, so without this call no request is sent and no card appears.
    w.vm.startSearch('{}')
    await flush()
    expect(w.find('[data-test=flag]').text()).toBe(flag)
  })
})

describe('controls under a scope and draw_switch', () => {
  // [list kind, tab, pick mode, row] → the controls shown without and with a scope
  const cases = [
    { name: 'successful recommendation', op: 3, selected: 1, isAdd: false, free: ['contact', 'phone'], scoped: ['phone'] },
    { name: 'pending recommendation', op: 3, selected: 0, isAdd: false, free: ['contact', 'phone'], scoped: ['contact', 'phone'] },
    { name: 'pick card', op: 1, selected: 0, isAdd: true, free: ['newTask'], scoped: [] },
    { name: 'pick card of a recommended person', op: 1, selected: 1, isAdd: true, free: ['newTask'], scoped: [] },
    { name: 'pool card', op: 2, selected: 0, isAdd: false, free: ['claim'], scoped: [] },
    { name: 'claimed card', op: 10, selected: 0, isAdd: false, free: ['phone'], scoped: ['phone'] },
    { name: 'archive donor', op: 1, selected: 0, isAdd: false, free: ['phone'], scoped: ['phone'] },
    { name: 'recommended person', op: 1, selected: 1, isAdd: false, free: ['phone'], scoped: ['phone'] },
    { name: 'precise recall', op: 6, selected: 0, isAdd: false, free: ['phone'], scoped: ['phone'] },
    { name: 'bucket donor', op: 9, selected: 0, isAdd: false, free: ['phone'], scoped: ['phone'] },
    { name: 'task', op: 8, selected: 0, isAdd: false, free: [], scoped: [] },
    { name: 'due date', op: 4, selected: 0, isAdd: false, free: [], scoped: [] },
    { name: 'elimination', op: 5, selected: 0, isAdd: false, free: [], scoped: [] },
    { name: 'contact record', op: 7, selected: 0, isAdd: false, free: [], scoped: [] },
  ]
  // The controls found are listed in this order and compared with toEqual, so the free and scoped
  // lists above must keep it too: contact before phone.
  const CONTROLS = ['contact', 'newTask', 'claim', 'phone']

  // Each of the 14 cases runs twice, first without and then with a scope, which makes 28 tests.
  it.each(cases.flatMap((c) => [{ ...c, scope: false }, { ...c, scope: true }]))('$name, scope $scope', async (c) => {
    // With the switch on, a missing "领取" on a pool card can only come from the scope; the switch
    // itself is tested further down.
    setStorage('draw_switch', '1')
    if (c.scope) setSelectData({ type: 1, name: '青川', par: JSON.stringify({ companyId: '1000', groupId: '', linkmanNo: '', companySerial: 'PS001' }) })
    // One row serves all kinds: it has both ids, both name fields, a status and a phone number, so
    // no control is missing merely because its field is empty.
    const row = { id: 'x1', donorId: 'd1', donorName: '甲', name: '甲', status: 1, phone: '13800000000' }
    // Kind 9 is loaded whole and takes data as the plain list; the paged kinds need records and
    // total.
    const reply = c.op === 9 ? ok([row]) : ok({ records: [row], total: 1 })
    const { w } = mountList({ op: c.op, selected: c.selected, isAdd: c.isAdd, height: 400 }, () => reply)
    w.vm.startSearch('{}')
    await flush()
    const shown = CONTROLS.filter((name) => w.find(`[data-test=${name}]`).exists())
    expect(shown).toEqual(c.scope ? c.scoped : c.free)
  })

  // Both kinds get the same row, so the change of controls follows from op alone. The component
  // stays mounted, which also shows that no button of the old kind is left behind.
  it('after a switch from the pool to the claimed donors the cards carry the phone icon and never "领取"', async () => {
    setStorage('draw_switch', '1')
    const { w } = mountList({ op: 2, height: 400 }, () => ok({ records: [{ donorId: 'd1', donorName: '甲', phone: '1' }], total: 1 }))
    await flush()
    expect(w.find('[data-test=claim]').exists()).toBe(true)
    await w.setProps({ op: 10 })
    await flush()
    expect(w.find('[data-test=claim]').exists()).toBe(false)
    expect(w.find('[data-test=phone]').exists()).toBe(true)
  })

  it.each([['0'], [undefined]])('with draw_switch %s pool cards offer no "领取"', async (value) => {
    // With undefined the key is not written at all, so a switch never stored is tested beside one
    // stored as off.
    if (value !== undefined) setStorage('draw_switch', value)
    const { w } = mountList({ op: 2, height: 400 }, () => ok({ records: [{ donorId: 'd1', donorName: '甲' }], total: 1 }))
    await flush()
    // Makes sure a card was drawn; in an empty list the next check would pass without testing
    // anything.
    expect(w.find('[data-test=card]').exists()).toBe(true)
    expect(w.find('[data-test=claim]').exists()).toBe(false)
  })
})

describe('taps', () => {
  // The button lies inside the card, so a click that went on to the card would open a second page.
  // The stack length of 1 after the first tap rules that out.
  it('a tap on a button opens its page only; the card itself opens the profile', async () => {
    const { w } = mountList({ op: 3, selected: 0 }, () => ok({ records: [{ id: 'r7', name: '丙', phone: '1' }], total: 1 }))
    w.vm.startSearch('{}')
    await flush()
    await w.find('[data-test=contact]').trigger('click')
    const [contact] = listStack()
    expect(contact.route).toBe('pages/task/addTask/addTask')
    expect(contact.query).toEqual({ op: '6', donor: JSON.stringify({ id: 'r7', name: '丙', phone: '1' }), recommendId: 'r7' })
    expect(listStack()).toHaveLength(1)
    await w.find('[data-test=card]').trigger('click')
    expect(routes().at(-1)).toBe('pages/tool/donorArchives/donorInfo/donorInfo?recommendId=r7')
  })

  // On tab 1 a tap on the card would open the profile by recommendId, which both rows have. The
  // empty stack after the first name tap shows that the name uses donorId alone and does not pass
  // the tap on to the card.
  it('a name tap without donorId opens nothing; with one, the profile', async () => {
    const { w } = mountList({ op: 1, selected: 1 }, () =>
      ok({ records: [{ recommendId: 'p1', donorName: '丁' }, { recommendId: 'p2', donorId: 'd2', donorName: '戊' }], total: 2 }),
    )
    await flush()
    await w.findAll('[data-test=name]')[0].trigger('click')
    expect(listStack()).toHaveLength(0)
    await w.findAll('[data-test=name]')[1].trigger('click')
    expect(routes()).toEqual(['pages/tool/donorArchives/donorInfo/donorInfo?donorId=d2'])
  })

  // Two targets are easy to misread: kind 7 sends the record's id under the name donorId, and kind
  // 8 adds the type from the search body, where 0 must survive as "0". The last row has no
  // donorId, so cardTarget gives null and nothing opens.
  it.each([
    [{ op: 1 }, { donorId: 'd1' }, 'pages/tool/donorArchives/donorInfo/donorInfo?donorId=d1'],
    [{ op: 1, isAdd: true }, { donorId: 'd1' }, 'pages/tool/donorArchives/donorInfo/donorInfo?donorId=d1'],
    [{ op: 3, selected: 1 }, { id: 'r', donorId: 'd3' }, 'pages/tool/donorArchives/donorInfo/donorInfo?donorId=d3'],
    [{ op: 7, height: 300 }, { id: 'c9' }, 'pages/tool/contactRecord/contactDetail?donorId=c9'],
    [{ op: 8, height: 300, taskQueryType: 0 }, { id: 't4' }, 'pages/task/taskDetail/taskDetail?taskId=t4&type=0'],
    [{ op: 2, height: 300 }, { donorName: '无编号' }, null],
  ])('list %o: a card tap opens %s', async (props, row, target) => {
    const { w } = mountList(props, () => ok({ records: [{ donorName: '甲', ...row }], total: 1 }))
    // A search replaces the whole body. For kind 8 an empty one would drop taskQueryType, and the
    // expected type=0 would be gone from the address, so kinds 1 and 8 keep the body they loaded
    // with.
    if (![1, 8].includes(props.op)) w.vm.startSearch('{}')
    await flush()
    await w.find('[data-test=card]').trigger('click')
    expect(routes()).toEqual(target ? [target] : [])
  })

  it('"新建任务" opens the contact page with op 3 and the row', async () => {
    // The name holds a space, "&" and "?", which would break the query apart if the row were put
    // into the address unencoded.
    const row = { donorId: 'd1', donorName: '甲 & 乙?', phone: '1' }
    const { w } = mountList({ op: 1, isAdd: true }, () => ok({ records: [row], total: 1 }))
    await flush()
    await w.find('[data-test=newTask]').trigger('click')
    expect(listStack()[0].query).toEqual({ op: '3', donor: JSON.stringify(row) })
  })
})

describe('the phone call', () => {
  // Spaces, hyphens and brackets are dropped and a leading plus is kept. Any other character
  // refuses the whole value instead of being cut out: "138;00" gives null, not "13800".
  it.each([
    ['138 0013-8000', '13800138000'],
    ['(0551) 6666 8888', '055166668888'],
    ['+86 138 0000 0000', '+8613800000000'],
    ['', null],
    ['*#06#', null],
    ['138;00', null],
    ['1380000000a', null],
    ['1+1', null],
    [12345, '12345'],
  ])('%j dials %j', (raw, number) => expect(dialableNumber(raw)).toBe(number))

  it.each([
    ['13800138000', ['13800138000'], []],
    ['', [], ['暂无电话号码']],
    ['10086;ext', [], ['暂无电话号码']],
  ])('phone %j: dialled %j, tips %j; "click_call" is posted before dialling', async (phone, dialled, tips) => {
    const ui = fakeUi()
    const fake = createFakePhone()
    const order: string[] = []
    // Wraps the fake so that each dialling is also noted in order, next to the usage request noted
    // by the reply function below.
    setPhoneService({ call: (n) => { order.push('dial'); fake.service.call(n) } })
    const { w, http } = mountList({ op: 1 }, (req) => {
      if (req.path.includes('useFrequency') || req.path.includes('use')) order.push('usage')
      return ok({ records: [{ donorId: 'd1', donorName: '甲', phone }], total: 1 })
    })
    await flush()
    await w.find('[data-test=phone]').trigger('click')
    await flush()
    expect(fake.calls).toEqual(dialled)
    expect(ui.modals.map((m) => m.content)).toEqual(tips)
    // Everything except the list request counts as usage, so an unexpected extra request would
    // fail the case as well. When nothing is dialled, no usage may be posted either.
    const usage = http.requests.filter((r) => r.path !== '/blade-donorDevelop/app/donor/donorList')
    expect(usage.map((r) => (r.json as { useType?: string })?.useType)).toEqual(dialled.length ? ['click_call'] : [])
    if (dialled.length) expect(order).toEqual(['usage', 'dial'])
  })
})

describe('the claim', () => {
  // Rows are numbered from the given start, so poolPage(20) holds d20 to d39. The default of 20
  // rows is a full page, after which the list asks for another.
  const poolPage = (from: number, n = 20) => ok({ records: Array.from({ length: n }, (_, i) => ({ donorId: `d${from + i}`, donorName: `浆员${from + i}` })), total: 99 })

  it('removes exactly the confirmed card even after more pages were appended', async () => {
    setStorage('draw_switch', 1)
    // Holds the answer to the open question. The case can so load another page while the dialog is
    // still waiting, and confirm afterwards.
    let confirmNow: (ok: boolean) => void = () => undefined
    const ui = fakeUi()
    ui.service.modal = (o) => {
      ui.modals.push(o)
      return new Promise((resolve) => (confirmNow = (yes) => resolve({ confirm: yes, cancel: !yes })))
    }
    const claims: unknown[] = []
    let pageNo = 0
    const { w } = mountList({ op: 2, height: 400 }, (req) => {
      if (req.path.endsWith('/drawDonor')) {
        claims.push(Object.fromEntries(req.form ?? []))
        return ok(true, '领取成功')
      }
      // The first list request gets d0 to d19 and the second d20 to d39; claim requests return
      // earlier and do not move the counter.
      return poolPage(pageNo++ * 20)
    })
    await flush()
    await w.findAll('[data-test=claim]')[3].trigger('click')
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '您确定要领取该公海浆员？' })
    w.vm.onRefresh()
    await flush()
    // The second page has arrived while the question about d3 is still open.
    expect(w.findAll('[data-test=card]')).toHaveLength(40)
    confirmNow(true)
    await flush()
    expect(claims).toEqual([{ donorId: 'd3' }])
    expect(ui.toasts).toContain('领取成功')
    expect(ui.loading).toEqual([''])
    expect(ui.isLoading()).toBe(false)
    const names = w.findAll('[data-test=name]').map((n) => n.text())
    // One of the 40 cards is gone. The checks below show that it is the confirmed one and that its
    // neighbours kept their order.
    expect(names).toHaveLength(39)
    expect(names).not.toContain('浆员3')
    expect(names.slice(0, 4)).toEqual(['浆员0', '浆员1', '浆员2', '浆员4'])
  })

  it('a refused claim shows its message and keeps the card; cancel sends nothing', async () => {
    setStorage('draw_switch', '1')
    // Read again at each question, so the same mounted list is first cancelled and then confirmed.
    let answer = false
    const ui = fakeUi(() => answer)
    const { w, http } = mountList({ op: 2, height: 400 }, (req) =>
      req.path.endsWith('/drawDonor') ? { code: 400, success: false, msg: '该浆员已被领取', data: null } : poolPage(0, 2),
    )
    await flush()
    await w.find('[data-test=claim]').trigger('click')
    await flush()
    expect(http.requests.filter((r) => r.path.endsWith('/drawDonor'))).toHaveLength(0)
    answer = true
    await w.find('[data-test=claim]').trigger('click')
    await flush()
    // The refusal opens a dialog of its own after the question, so it is the last one recorded.
    expect(ui.modals.at(-1)).toMatchObject({ title: '提示', content: '该浆员已被领取' })
    expect(w.findAll('[data-test=card]')).toHaveLength(2)
  })
})

describe('layouts', () => {
  // Kind 4 is not inline and scrolls in its own area. It also waits for its host, which is why the
  // empty view already shows before the first search.
  it('own area: loads the next page when scrolled to its end, never at mount; empty views', async () => {
    const { w, http } = mountList({ op: 4, height: 300 }, () => ok({ records: Array.from({ length: 20 }, (_, i) => ({ donorId: String(i) })), total: 40 }))
    await flush()
    expect(w.find('.no-data').exists()).toBe(true)
    w.vm.startSearch('{}')
    await flush()
    expect(http.requests).toHaveLength(1)
    const area = w.find('[data-test=card-list]').element as HTMLElement
    // The test DOM computes no layout, so the sizes are set by hand. Scrolled to 1690 with 300
    // visible, the view ends at 1990, 10 short of 2000, and that already counts as the end.
    Object.defineProperty(area, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(area, 'clientHeight', { value: 300, configurable: true })
    area.scrollTop = 1690
    area.dispatchEvent(new Event('scroll'))
    await flush()
    expect(http.requests).toHaveLength(2)
  })

  it('own area shows "浆站未开启此功能" when the pool is switched off', async () => {
    // The reply is a success with null data; only its msg tells a switched-off pool from a reply
    // that cannot be used.
    const { w } = mountList({ op: 2, height: 300 }, () => ok(null, '暂无承载数据'))
    await flush()
    expect(w.text()).toContain('浆站未开启此功能')
  })

  it('shows the loading indicator while a page is on its way', async () => {
    let release: (v: unknown) => void = () => undefined
    // The reply stays open until release is called, so the state between request and answer can be
    // looked at.
    const { w } = mountList({ op: 1 }, () => new Promise((r) => (release = r)))
    await nextTick()
    expect(w.find('.load-more').exists()).toBe(true)
    release(ok({ records: [], total: 0 }))
    await flush()
    expect(w.find('.load-more').exists()).toBe(false)
    expect(w.find('.no-data').exists()).toBe(true)
  })
})
