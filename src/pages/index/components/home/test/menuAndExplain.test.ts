/*
 * Checks the explanation list and the report menu, two views filled from dictionary-like replies.
 * The explanation list shows what storage held when it was created and writes new answers for the
 * next creation, so the cases mount it several times in a row. The menu adds entries to its fixed
 * ones from a configuration reply, and neither view may break on a refusal, a failure or malformed
 * entries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform/storage'
import { goBack, listStack, openPage } from '@/platform/pageHost'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import Illustrate from '../illustrate/illustrate.vue'
import ResultsRank from '../resultsRank/resultsRank.vue'

enableAutoUnmount(afterEach)

const DICT = '/blade-system/dict-biz/dictionary'
const CONFIG = '/blade-donorDevelop/app/report_forms/reportConfigList'
const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })

const BULLETIN = [
  { code: 'bulletin_windows', dictKey: '当日首次建档并采浆的人数。', dictValue: '新浆员' },
  { code: 'bulletin_windows', dictKey: '当日采浆的份数。', dictValue: '采浆份数' },
]
const MONTH = [{ code: 'month_windows', dictKey: '本月已完成任务数与生成任务数之比。', dictValue: '任务完成率' }]

beforeEach(() => {
  setStorage('personalInfo', { companyId: '1000' })
  fakeUi()
  openPage('pages/index/index')
})

describe('explanation list', () => {
  const shownTerms = (w: VueWrapper) => w.findAll('[data-test=explanation]').map((e) => e.find('.illustrate__term').text())

  it('shows what storage held at its creation and stores each answer for the next one', async () => {
    // Answers by the code in the query, so each dictionary gets its own list and a mix-up between
    // the two storage keys would show.
    const http = fakeHttp((req) => ok(req.query.get('code') === 'month_windows' ? MONTH : BULLETIN))
    const first = mount(Illustrate, { props: { count: 0 } })
    // Nothing has been awaited yet: both dictionaries are asked at creation, whichever of them
    // `count` displays.
    expect(http.requests.map((r) => r.query.get('code'))).toEqual(['bulletin_windows', 'month_windows'])
    expect(first.find('.load-more').exists()).toBe(true)
    await flush()
    // A first run: nothing was stored before, and the list on the screen does not change.
    expect(first.find('.no-data').exists()).toBe(true)
    expect(getStorage('bulletin_windows')).toEqual(BULLETIN)
    expect(getStorage('month_windows')).toEqual(MONTH)

    const again = mount(Illustrate, { props: { count: 0 } })
    // Storage already holds the list, but its terms appear only once the requests of this mount
    // have been answered.
    expect(shownTerms(again)).toEqual([])
    await flush()
    expect(shownTerms(again)).toEqual(['新浆员', '采浆份数'])
    expect(again.find('.illustrate__text').text()).toBe('当日首次建档并采浆的人数。')
    // `count` 1 reads the list that the first mount stored, although that mount displayed the
    // other dictionary.
    const month = mount(Illustrate, { props: { count: 1 } })
    await flush()
    expect(shownTerms(month)).toEqual(['任务完成率'])
  })

  // None of these answers may empty the stored list. The fourth names 'token' as its dictionary,
  // and it has to be written neither under that name nor under the code that was asked.
  it.each([
    ['a refusal', () => ({ code: 200, success: false, msg: '无', data: null })],
    ['an empty list', () => ok([])],
    ['a transport failure', () => new Error('offline')],
    ['a list of another dictionary', () => ok([{ code: 'token', dictKey: 'x', dictValue: 'y' }])],
    ['entries that are no records', () => ok(['x'])],
  ])('keeps the stored list after %s', async (_, reply: (req: RecordedRequest) => unknown) => {
    setStorage('bulletin_windows', BULLETIN)
    fakeHttp(reply)
    const w = mount(Illustrate, { props: { count: 0 } })
    await flush()
    expect(shownTerms(w)).toEqual(['新浆员', '采浆份数'])
    expect(getStorage('bulletin_windows')).toEqual(BULLETIN)
    expect(getStorage('token')).toBeUndefined()
  })

  it('survives a stored value that is no list', async () => {
    // A record in place of a list has to read as an empty list, so the view ends in its empty
    // state instead of throwing.
    setStorage('month_windows', { broken: true })
    fakeHttp(() => new Error('offline'))
    const w = mount(Illustrate, { props: { count: 1 } })
    await flush()
    expect(w.find('.no-data').exists()).toBe(true)
  })
})

describe('report menu', () => {
  // Board 0 is the ranking grid and board 1 the query grid, in the order they are rendered.
  const names = (w: VueWrapper, board: number) =>
    w.findAll('.page-board')[board].findAll('[data-test=entry]').map((e) => e.text())

  // In the long case the text '1' and the number 1 both switch an entry on. '0', the unknown key
  // and the bare text are dropped, which leaves four entries in reply order with `region_plasma`
  // twice.
  it.each([
    ['no configuration', () => ok([]), []],
    ['a refusal', () => ({ code: 200, success: false, msg: '无', data: null }), []],
    ['a transport failure', () => new Error('offline'), []],
    ['no data', () => ok(null), []],
    [
      'all three keys in the reply order, with unknown keys, switched-off keys and a twice-enabled key',
      () =>
        ok([
          { dictKey: 'plasma_data_report', dictValue: '1' },
          { dictKey: 'region_plasma', dictValue: 1 },
          { dictKey: 'plasma_statistics', dictValue: '0' },
          { dictKey: 'other_report', dictValue: '1' },
          { dictKey: 'plasma_statistics', dictValue: '1' },
          { dictKey: 'region_plasma', dictValue: '1' },
          'noise',
        ]),
      ['单日采浆构成', '区域采浆数据', '采浆次数统计', '区域采浆数据'],
    ],
  ])('with %s shows the five fixed entries and the switched-on ones', async (_, reply, extra) => {
    const http = fakeHttp(reply)
    const w = mount(ResultsRank)
    await flush()
    // An absent body counts as an empty one; the check is that a single configuration request goes
    // out and carries no fields.
    expect(http.requests.filter((r) => r.path === CONFIG).map((r) => r.json ?? {})).toEqual([{}])
    expect(w.findAll('.page-board__title').map((t) => t.text())).toEqual(['浆量全站排行', '采浆数据查询'])
    expect(names(w, 0)).toEqual(['负责人业绩', '小组业绩', '浆站业绩'])
    expect(names(w, 1)).toEqual(['负责/推荐数据', '采浆数据查询', ...extra])
  })

  it('opens the report page with its op, and the statistics page', async () => {
    fakeHttp(() => ok([{ dictKey: 'plasma_statistics', dictValue: '1' }]))
    const w = mount(ResultsRank)
    await flush()
    // The entries of both grids in one list: indexes 0 to 2 are the rankings, 3 and 4 the fixed
    // queries, and 5 the first configured entry.
    const entries = w.findAll('[data-test=entry]')
    await entries[1].trigger('click')
    expect(listStack().at(-1)).toMatchObject({ route: 'pages/home/liaisonList/liaisonList', query: { op: '2' } })
    // The menu's addresses are relative to the index page, so that page has to be on top again
    // before the next entry is tapped.
    goBack()
    await entries[5].trigger('click')
    expect(listStack().at(-1)).toMatchObject({ route: 'pages/home/statistics/index', query: {} })
  })
})
