/*
 * Mounts the ranking list on one fixed reply and compares what it shows, and also checks the name
 * masking on its own. The clock is pinned to a day that differs from the one in the rows, so a
 * date on screen tells whether it came from the reply or from the clock. Real time is restored
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { LoadMore } from '@/components/loadMore'
import { NoData } from '@/components/noData'
import { fakeHttp, fakeUi, flush } from '@/test/fakes'
import ListRank from '../listRank.vue'
import { maskName } from '../rank'
import defaultPhoto from '../photo.svg'

const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })

/**
 * One reply answers whatever is asked. The loading and empty-state components are registered here
 * by name, as the list is mounted without the app around it.
 */
function open(reply: unknown) {
  const http = fakeHttp(() => reply)
  const w = mount(ListRank, { global: { components: { loadMore: LoadMore, noData: NoData } } })
  return { w, http }
}

/**
 * The count falls as the rank number grows: rank 1 gives 9, rank 4 gives 6. `extra` is spread
 * last, so it can replace any field.
 */
const row = (rank: number, linkmanName: string, extra: Record<string, unknown> = {}) => ({
  rank,
  linkmanName,
  photoUrl: '',
  companyName: '青川单采血浆站',
  newDonorCount: 10 - rank,
  rankingTime: '2026-12-31',
  ...extra,
})

describe('listRank', () => {
  let ui: ReturnType<typeof fakeUi>
  beforeEach(() => {
    ui = fakeUi()
    // Faking `Date` alone leaves real timers running for whatever waits on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 5 January 2027.
    vi.setSystemTime(new Date(2027, 0, 5))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['王小明', '王*明'],
    ['李四', '李*四'],
    ['周', '周*周'],
    ['', '*'],
    [undefined, '*'],
  ])('masks %s as %s', (name, masked) => {
    expect(maskName(name)).toBe(masked)
  })

  it('asks once with an empty body and shows places, photos, masked names, stations and counts', async () => {
    const { w, http } = open(ok([row(1, '王小明'), row(2, '李四'), row(3, '周'), row(4, '赵六', { photoUrl: 'http://files.test/p.png' })]))
    expect(w.find('.load-more').exists()).toBe(true)
    await flush()
    expect(http.requests.map((r) => [r.path, r.json])).toEqual([['/blade-donorDevelop/app/linkman/ranking', {}]])
    const rows = w.findAll('[data-test="rank"]')
    // The first three places show a medal; the fourth shows its number instead.
    expect(rows.map((r) => r.find('.list-rank__medal').exists())).toEqual([true, true, true, false])
    expect(rows[3].find('.list-rank__place').text()).toBe('4')
    expect(rows.map((r) => r.find('.list-rank__name').text())).toEqual(['王*明', '李*四', '周*周', '赵*六'])
    expect(rows[3].find('.list-rank__photo').attributes('src')).toBe('http://files.test/p.png')
    expect(rows[0].find('.list-rank__photo').attributes('src')).toBe(defaultPhoto)
    expect(rows[0].text()).toContain('青川单采血浆站')
    expect(w.find('[data-test="day"]').text()).toBe('数据更新：2026-12-31')
    expect(w.find('.load-more').exists()).toBe(false)
  })

  // A successful reply without a usable day falls back to the clock's day, while a refusal or a
  // failed call leaves the day blank. Just the failed call opens a modal; the refusal stays silent
  // although it carries a message.
  it.each([
    ['an empty ranking', ok([]), '数据更新：2027-01-05', [], 0],
    ['a refusal', { code: 500, success: false, msg: '错误', data: null }, '数据更新：', [], 0],
    ['a failed call', new Error('offline'), '数据更新：', ['网络异常1'], 0],
    ['a ranking whose day is not a text', ok([{ ...row(1, '王小明'), rankingTime: { day: 1 } }]), '数据更新：2027-01-05', [], 1],
  ])('%s: the day shown and the empty state', async (_case, reply, day, modals, count) => {
    const { w } = open(reply)
    await flush()
    expect(w.findAll('[data-test="rank"]')).toHaveLength(count)
    expect(w.find('.no-data').exists()).toBe(count === 0)
    expect(w.find('[data-test="day"]').text()).toBe(day)
    expect(ui.modals.map((m) => m.content)).toEqual(modals)
  })

  it('a row whose values are no texts shows no raw value', async () => {
    const { w } = open(ok([{ rank: { n: 1 }, linkmanName: ['王'], photoUrl: { url: 'x' }, companyName: { name: '站' }, newDonorCount: [3] }]))
    await flush()
    const r = w.find('[data-test="rank"]')
    // The name alone is not blank: a value that is no text is read as empty, and masking an empty
    // name gives the single star.
    expect([r.find('.list-rank__place').text(), r.find('.list-rank__name').text(), r.find('.list-rank__station').text(), r.find('.list-rank__count').text()]).toEqual(['', '*', '', ''])
    expect(r.find('.list-rank__photo').attributes('src')).toBe(defaultPhoto)
  })
})
