/*
 * Checks the contact-record list by the search bodies it sends while its filters are worked, and
 * the body builder on its own. The clock is fixed before each test, so the default range is a
 * known day, and the company and the two dictionaries are put in storage before the page mounts.
 * The tests then emit the pickers' events or use the fields, flush, and compare the latest body
 * with the expected filters. A selected scope reduces the page to its day range and leaves the
 * name out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { emitEvent } from '@/platform/events'
import { listStack } from '@/platform/pageHost'
import { setSelectData } from '@/common/utils'
import { CondPicker } from '@/components/condPicker'
import { fakeHttp, fakeUi, flush } from '@/test/fakes'
import { contactBody, rangeBounds, todayFilters } from '../filters'
import { mountPages, ownBarPage } from '@/test/pageHost'

enableAutoUnmount(afterEach)
beforeAll(() => import('../contactRecord.vue'), 30_000)

const ROUTE = 'pages/tool/contactRecord/contactRecord'
const CONTACTS = '/blade-donorDevelop/app/contact/getContacts'
const TODAY = '2024-03-07'
const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })

type Body = Record<string, unknown>

async function openRecords() {
  // One record against a total of 57 shows that the number in the bar comes from the total, not
  // from the rows received.
  const http = fakeHttp(() => ok({ records: [{ id: 'c1', donorName: '甲', createTime: `${TODAY} 09:10:00`, content: 'c_qt' }], total: 57 }))
  const w = await mountPages({ pages: [ownBarPage(ROUTE, () => import('../contactRecord.vue'))], start: ROUTE, shows: '.contact-record' })
  /** The filter fields of each search, without the list's own paging. */
  const bodies = () =>
    http.requests
      .filter((r) => r.path === CONTACTS)
      .map((r) => {
        // With paging and company taken out, the bodies can be compared by toEqual, which also
        // fails on a filter field that should not be there.
        const { current: _c, size: _s, companyId: _i, ...filters } = r.json as Body
        return filters
      })
  return { w, bodies }
}

/**
 * One day gives both bounds: "2024-03-07" becomes "2024-03-07 00:00:00" to "2024-03-07 23:59:59".
 */
const day = (d: string) => rangeBounds(d)
/** The reason picker (0) and the result picker (1). */
const cond = (w: VueWrapper, which: 0 | 1) => w.findAllComponents(CondPicker)[which]

beforeEach(() => {
  // Date alone is faked; setTimeout stays real, so code that waits on a timer still goes on.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 2 is March and the date matches TODAY.
  vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 0))
  setStorage('personalInfo', { companyId: '1000' })
  setStorage('dd_contact_content_v2', [
    { dictKey: 'c_cfctx', dictValue: '超复采间隔召回' },
    { dictKey: 'c_qt', dictValue: '其他' },
  ])
  setStorage('dd_contact_result_v2', [
    { dictKey: 'root', dictValue: '沟通结果', children: [{ dictKey: 'tyxj', dictValue: '同意献浆', children: [{ dictKey: 'tyxj_asljz', dictValue: '按时来浆站' }] }] },
  ])
  fakeUi()
})
afterEach(() => vi.useRealTimers())

describe('contact-record list', () => {
  it("opens on today's records, searched with the day range alone, and shows their number in the bar", async () => {
    const { w, bodies } = await openRecords()
    // The opening search has no createUserName at all, unlike the later ones without a scope,
    // which send it even when it is empty.
    expect(bodies()).toEqual([day(TODAY)])
    expect(w.find('.nav-bar__count').text()).toBe('共 57 条')
    expect(w.find('[data-test=filters]').exists()).toBe(true)
    expect(w.find('.day-picker__text').text()).toBe('2024/03/07-2024/03/07')
    await w.find('[data-test=card]').trigger('click')
    // The card passes the contact's id under the name donorId, the query field the detail page
    // reads.
    expect(listStack().at(-1)).toMatchObject({ route: 'pages/tool/contactRecord/contactDetail', query: { donorId: 'c1' } })
  })

  it('filters by day range, reason, result and name; "重置" lists today with no filter', async () => {
    const { w, bodies } = await openRecords()
    // Emitting the picker's event stands for choosing days in it. The search follows at once,
    // without a tap on "查询".
    w.findComponent({ name: 'dayPicker' }).vm.$emit('monthSelect', { range: { before: '2024-03-01', after: '2024-03-05' } })
    await flush()
    expect(bodies().at(-1)).toEqual({ startCreateTime: '2024-03-01 00:00:00', endCreateTime: '2024-03-05 23:59:59', createUserName: '' })
    w.findComponent({ name: 'dayPicker' }).vm.$emit('monthSelect', { range: { before: '2024-03-04', after: '2024-03-04' } })
    await flush()
    expect(bodies().at(-1)).toMatchObject(day('2024-03-04'))
    // The two pickers report differently: the reason picker gives a position, here 0 for
    // "c_cfctx", while the result picker gives the key itself.
    cond(w, 0).vm.$emit('onSelected', 0)
    await flush()
    expect(bodies().at(-1)).toMatchObject({ content: 'c_cfctx' })
    cond(w, 1).vm.$emit('onSelected', 'tyxj_asljz')
    await flush()
    const name = w.find('[data-test=name-field]')
    await name.setValue('王')
    // Setting the value does not stand for a search here; Enter is what sends the name.
    await name.trigger('keydown', { key: 'Enter' })
    await flush()
    // The earlier choices must survive the later ones: day, reason, result and name all stand in
    // one body.
    expect(bodies().at(-1)).toEqual({ ...day('2024-03-04'), createUserName: '王', content: 'c_cfctx', result: 'tyxj_asljz' })

    await w.find('[data-test=reset]').trigger('click')
    await flush()
    // Reason and result are missing rather than empty, because contactBody leaves out empty keys;
    // the name stays as "".
    expect(bodies().at(-1)).toEqual({ ...day(TODAY), createUserName: '' })
    expect((name.element as HTMLInputElement).value).toBe('')
    expect(w.find('.day-picker__text').text()).toBe('2024/03/07-2024/03/07')
    expect(w.findAll('.cond-picker__text--placeholder').map((t) => t.text())).toEqual(['沟通原因', '沟通结果'])
  })

  it('"查询" and a saved contact search again with the filters as they stand', async () => {
    const { w, bodies } = await openRecords()
    await w.find('[data-test=name-field]').setValue('李')
    await w.find('[data-test=search]').trigger('click')
    await flush()
    emitEvent('addSuccess', '')
    await flush()
    // slice(1) drops the opening search; the two equal bodies left come from "查询" and from the
    // addSuccess event.
    expect(bodies().slice(1)).toEqual([
      { ...day(TODAY), createUserName: '李' },
      { ...day(TODAY), createUserName: '李' },
    ])
  })

  it('with a scope selected, only the day range shows and searches carry no name', async () => {
    // The scope is set before mounting, so the page already opens in its reduced form.
    setSelectData({ type: 1, name: '一站', par: '{"companySerial":"PS001"}' })
    const { w, bodies } = await openRecords()
    expect(w.find('[data-test=filters]').exists()).toBe(false)
    expect(w.findAll('.day-picker')).toHaveLength(1)
    // No flush comes between the day choice and the event, yet two searches are expected, both
    // with the new range.
    w.findComponent({ name: 'dayPicker' }).vm.$emit('monthSelect', { range: { before: '2024-03-02', after: '2024-03-03' } })
    emitEvent('addSuccess', '')
    await flush()
    // The request function adds the scope's fields.
    const scoped = (b: Body) => ({ ...b, companySerial: 'PS001' })
    expect(bodies()).toEqual([day(TODAY), rangeBounds('2024-03-02', '2024-03-03'), rangeBounds('2024-03-02', '2024-03-03')].map(scoped))
  })
})

describe('search body', () => {
  it.each([
    [false, { content: '', result: '' }, { createUserName: '' }],
    [false, { content: 'c_qt', result: 'r1', name: '张' }, { createUserName: '张', content: 'c_qt', result: 'r1' }],
    [true, { content: 'c_qt', result: '', name: '张' }, { content: 'c_qt' }],
  ])('scope view %s, filters %j', (scopeView, f, extra) => {
    // In the scope case the name "张" is set and still must not appear, and the empty result adds
    // no key.
    expect(contactBody({ ...todayFilters(), ...f }, scopeView)).toEqual({ ...day(TODAY), ...extra })
  })
})
