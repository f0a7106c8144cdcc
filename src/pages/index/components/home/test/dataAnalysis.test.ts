/*
 * Checks the ring chart, first as pure geometry and then as drawn arcs, and after it the analysis
 * view and the oa tab. The analysis view is mounted with its real children except for two stubs,
 * so its single request shows that the KPI cards inside it load by themselves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { fakeHttp, flush } from '@/test/fakes'
import { RING_OPTIONS, ringArcs } from '../Chart/ring'
import Chart from '../Chart/Chart.vue'
import DataAnalysis from '../dataAnalysis/dataAnalysis.vue'
import Oa from '../../oa/oa.vue'

enableAutoUnmount(afterEach)

describe('the ring chart', () => {
  it('draws one ring per series inside the square, outside in, 10 apart, from the top', () => {
    const [outer, inner] = ringArcs([
      { name: 'a', value: 0.25, color: '#000' },
      { name: 'b', value: 1.4, color: '#111' },
    ])
    // The radius runs through the middle of the stroke, so half the stroke width has to be added
    // to reach the ring's outer edge.
    expect(outer.radius + RING_OPTIONS.arcWidth / 2).toBeLessThanOrEqual(RING_OPTIONS.size / 2)
    expect(outer.radius - inner.radius).toBe(RING_OPTIONS.arcWidth + RING_OPTIONS.gap)
    // A quarter from the top ends at three o'clock; a share above 1 is a full ring.
    expect(outer.label.x).toBeCloseTo(200 + outer.radius)
    // The end of a quarter arc lies level with the centre, at 200, and one radius to its right.
    // `toBeCloseTo` absorbs the rounding of the trigonometry.
    expect(outer.label.y).toBeCloseTo(200)
    expect([outer.label.text, inner.label.text]).toEqual(['25%', '100%'])
    // The share of 1.4 is cut to 1: the arc covers its circumference once and the label says 100%,
    // not 140%.
    expect(inner.length).toBeCloseTo(inner.circumference)
  })

  it('shows two rings with their labels', () => {
    const w = mount(Chart)
    expect(w.findAll('.chart__arc')).toHaveLength(2)
    expect(w.findAll('.chart__label').map((t) => t.text())).toEqual(['78%', '62%'])
  })
})

describe('the analysis and the oa tab', () => {
  it('places the month range with "筛选", the target board with its four figures and the KPI cards', async () => {
    setStorage('personalInfo', { companyId: '1000' })
    const http = fakeHttp(() => ({ code: 200, success: true, msg: '', data: { hobby: [] } }))
    // Only the empty and loading marks are stubbed; the range, the board and the cards render for
    // real and can be looked up by class.
    const w = mount(DataAnalysis, { global: { stubs: { noData: true, loadMore: true } } })
    await flush()
    expect(w.find('.date-picker').exists()).toBe(true)
    expect(w.find('.data-analysis__text').text()).toBe('筛选')
    expect(w.find('.data-board__title').text()).toBe('浆量目标完成率')
    expect(w.findAll('[data-test=board-figure] span').map((s) => s.text())).toEqual(['采浆份数/吨', '公司排名', '完成率', '去年同比增长率'])
    expect(w.findAll('.data-board__down')).toHaveLength(1)
    expect(http.requests.map((r) => r.path)).toEqual(['/blade-donorDevelop/app/plasma/datareach'])
  })

  it('the oa tab is its name alone', () => {
    expect(mount(Oa).text()).toBe('oa')
  })
})
