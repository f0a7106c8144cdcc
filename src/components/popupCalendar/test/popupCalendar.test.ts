import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { DatePicker, Popup } from 'vant'
import { flush } from '@/test/fakes'
import PopupCalendar from '../popupCalendar.vue'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 5, 15, 10))
})
afterEach(() => {
  vi.useRealTimers()
})

type Cal = VueWrapper<InstanceType<typeof PopupCalendar>>

async function openCal(props: Record<string, unknown> = {}) {
  const w: Cal = mount(PopupCalendar, { props })
  w.vm.open()
  await flush()
  return w
}

const title = (w: Cal) => w.find('.popup-calendar__title').text()
const tap = (w: Cal, date: string) => w.find(`[data-date="${date}"]`).trigger('click')
const sheetShown = (w: Cal) => w.findAllComponents(Popup)[0].props('show')

describe('popupCalendar', () => {
  it('is a bottom sheet with its bars, Sunday-first weekdays and the month watermark', async () => {
    const w = await openCal({ date: '2024-02-10' })
    expect(w.findAllComponents(Popup)[0].props()).toMatchObject({ position: 'bottom', overlay: true, show: true })
    expect(w.find('.popup-calendar__bar').text()).toBe('取消确定')
    expect(title(w)).toBe('2024年2月')
    expect(w.find('.popup-calendar__today').text()).toBe('回到今天')
    expect(w.findAll('.month-grid__weekday').map((d) => d.text()).join('')).toBe('日一二三四五六')
    expect(w.find('.month-grid__watermark').text()).toBe('2')
  })

  it('moves by the arrows across years and back to today', async () => {
    const w = await openCal({ date: '2024-01-10' })
    await w.find('.popup-calendar__prev').trigger('click')
    expect(title(w)).toBe('2023年12月')
    await w.find('.popup-calendar__next').trigger('click')
    await w.find('.popup-calendar__next').trigger('click')
    expect(title(w)).toBe('2024年2月')
    await w.find('.popup-calendar__today').trigger('click')
    expect(title(w)).toBe('2024年6月')
  })

  it('chooses a month on the title, starting at its date', async () => {
    const w = await openCal({ date: '2022-09-03' })
    await w.find('.popup-calendar__next').trigger('click')
    await w.find('.popup-calendar__title').trigger('click')
    const chooser = w.findComponent(DatePicker)
    expect(chooser.props('modelValue')).toEqual(['2022', '09'])
    chooser.vm.$emit('confirm', { selectedValues: ['2019', '03'] })
    await flush()
    expect(title(w)).toBe('2019年3月')
    expect(w.findAllComponents(Popup)[1].props('show')).toBe(false)
  })

  it.each([
    // taps, range handed over
    [['2024-06-10'], { before: '2024-06-10', after: '' }],
    [['2024-06-10', '2024-06-20'], { before: '2024-06-10', after: '2024-06-20' }],
    [['2024-06-20', '2024-06-10'], { before: '2024-06-10', after: '2024-06-20' }],
    [['2024-06-10', '2024-06-20', '2024-06-05'], { before: '2024-06-05', after: '' }],
  ])('range mode: taps %j confirm %j', async (taps, range) => {
    const w = await openCal({ range: true })
    for (const d of taps) await tap(w, d)
    await w.find('.popup-calendar__confirm').trigger('click')
    expect(w.emitted('confirm')?.[0][0]).toMatchObject({ range, fulldate: taps.at(-1) })
    expect(sheetShown(w)).toBe(false)
  })

  it('range mode: a range across months, and "确定" before any tap hands nothing over', async () => {
    const w = await openCal({ range: true })
    await w.find('.popup-calendar__confirm').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    w.vm.open()
    await flush()
    await tap(w, '2024-06-28')
    await w.find('.popup-calendar__next').trigger('click')
    await tap(w, '2024-07-02')
    await w.find('.popup-calendar__confirm').trigger('click')
    expect(w.emitted('confirm')?.[0][0]).toMatchObject({ range: { before: '2024-06-28', after: '2024-07-02' } })
  })

  it('range mode: reopens on the last choice, or on the range it is given', async () => {
    const w = await openCal({ range: true })
    await tap(w, '2024-06-03')
    await tap(w, '2024-06-04')
    await w.find('.popup-calendar__confirm').trigger('click')
    w.vm.open()
    await flush()
    expect(w.find('[data-date="2024-06-03"]').classes()).toContain('is-start')
    await w.setProps({ defaultRange: { before: '2024-03-01', after: '2024-03-31' }, date: '2024-03-01' })
    w.vm.open()
    await flush()
    expect(title(w)).toBe('2024年3月')
    expect(w.find('[data-date="2024-03-31"]').classes()).toContain('is-end')
    // a range handed over backwards is confirmed in order
    w.vm.open({ defaultRange: { before: '2024-04-30', after: '2024-04-02' } })
    await flush()
    await w.find('.popup-calendar__confirm').trigger('click')
    expect(w.emitted('confirm')?.at(-1)?.[0]).toMatchObject({ range: { before: '2024-04-02', after: '2024-04-30' } })
  })

  it('single mode: opens on its date, one tap chooses, "确定" hands the day over', async () => {
    const w = await openCal({ date: '2023-11-20' })
    expect(title(w)).toBe('2023年11月')
    expect(w.find('[data-date="2023-11-20"]').classes()).toContain('is-single')
    await tap(w, '2023-11-02')
    await tap(w, '2023-11-05')
    await w.find('.popup-calendar__confirm').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('confirm')?.[0][0]).toMatchObject({ fulldate: '2023-11-05', year: 2023, month: 11, date: 5 })
  })

  it('single mode without a date holds today', async () => {
    const w = await openCal()
    await w.find('.popup-calendar__confirm').trigger('click')
    expect(w.emitted('confirm')?.[0][0]).toMatchObject({ fulldate: '2024-06-15' })
  })

  it('"取消" and the mask close without an event', async () => {
    const w = await openCal({ range: true })
    await tap(w, '2024-06-10')
    await w.find('.popup-calendar__cancel').trigger('click')
    expect(sheetShown(w)).toBe(false)
    w.vm.open()
    await flush()
    await w.find('.van-overlay').trigger('click')
    expect(sheetShown(w)).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('drawn in place with insert, reporting each tap', async () => {
    const w = mount(PopupCalendar, { props: { insert: true, date: '2024-06-01' } })
    expect(w.find('.popup-calendar__inline').exists()).toBe(true)
    expect(w.find('.popup-calendar__bar').exists()).toBe(false)
    await w.find('[data-date="2024-06-09"]').trigger('click')
    expect(w.emitted('change')?.[0][0]).toMatchObject({ fulldate: '2024-06-09' })
  })
})
