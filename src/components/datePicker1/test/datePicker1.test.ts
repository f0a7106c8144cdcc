/*
 * Covers the single-day field: its starting text, how it follows the date prop, the calendar it
 * opens and its look. Days travel in props and events with dashes (2023-11-20) but are shown with
 * slashes (2023/11/20), so the checks on text and on events differ on purpose. Today is pinned to
 * 15 June 2024 for the cases that fall back to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { flush } from '@/test/fakes'
import DatePicker1 from '../datePicker1.vue'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 5, 15, 10))
})
afterEach(() => {
  vi.useRealTimers()
})

type Field = VueWrapper<InstanceType<typeof DatePicker1>>

const text = (w: Field) => w.find('.date-picker1__text').text()

describe('datePicker1', () => {
  // A given date wins over isInit; isInit alone shows today, and with neither the field stays
  // blank.
  it.each([
    [{ date: '2023-11-20' }, '2023/11/20'],
    [{ date: '2023-11-20', isInit: 'true' }, '2023/11/20'],
    [{ isInit: 'true' }, '2024/06/15'],
    [{}, ''],
  ])('%o starts showing "%s"', (props, shown) => {
    expect(text(mount(DatePicker1, { props }))).toBe(shown)
  })

  it('follows every change of date', async () => {
    const w: Field = mount(DatePicker1, { props: { date: '2023-11-20' } })
    await w.setProps({ date: '2024-01-02' })
    expect(text(w)).toBe('2024/01/02')
    await w.setProps({ date: '' })
    expect(text(w)).toBe('')
  })

  // The calendar must open on the month and day already shown, not on today, which is seven months
  // later here. The chosen day reaches both the event and the text.
  it('opens on the day it shows and raises the chosen day text', async () => {
    const w: Field = mount(DatePicker1, { props: { date: '2023-11-20' } })
    await w.find('.date-picker1__field').trigger('click')
    await flush()
    expect(w.find('.popup-calendar__title').text()).toBe('2023年11月')
    expect(w.find('[data-date="2023-11-20"]').classes()).toContain('is-single')
    await w.find('[data-date="2023-11-05"]').trigger('click')
    await w.find('.popup-calendar__confirm').trigger('click')
    expect(w.emitted('monthSelect')).toEqual([['2023-11-05']])
    expect(text(w)).toBe('2023/11/05')
  })

  it('open() on an empty field starts at today; "取消" raises nothing', async () => {
    const w: Field = mount(DatePicker1)
    w.vm.open()
    await flush()
    expect(w.find('[data-date="2024-06-15"]').classes()).toContain('is-single')
    await w.find('.popup-calendar__cancel').trigger('click')
    expect(w.emitted('monthSelect')).toBeUndefined()
  })

  // Leaving the prop out and passing an empty text are different cases: the first keeps the
  // default icon, the second removes it without drawing an image.
  it.each([
    // rightIconURL, calendar icon, image
    [undefined, true, false],
    ['', false, false],
    ['/static/calendar.png', false, true],
  ])('right icon %s', (rightIconURL, icon, img) => {
    const w = mount(DatePicker1, { props: { rightIconURL } })
    expect(w.find('.ri-calendar-line').exists()).toBe(icon)
    expect(w.find('img.date-picker1__icon').exists()).toBe(img)
  })

  // Sizes are plain numbers multiplied by the --rpx variable. Without props the height is 70 and
  // the left padding 35; textHeight ends up in the line height.
  it('sizes the field in design units', () => {
    const style = (props: object) => mount(DatePicker1, { props }).find('.date-picker1__field').attributes('style')
    expect(style({})).toContain('height: calc(70 * var(--rpx))')
    expect(style({})).toContain('padding-left: calc(35 * var(--rpx))')
    const form = style({ textHeight: 40, paddingLeft: 20, color: '#999' })
    expect(form).toContain('line-height: calc(40 * var(--rpx))')
    expect(form).toContain('padding-left: calc(20 * var(--rpx))')
  })
})
