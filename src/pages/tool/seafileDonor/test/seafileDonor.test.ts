/*
 * Drives the public pool page against the demo back end and checks the request bodies it sends as
 * well as the cards, totals and controls it shows. openPool signs in, stores the dictionaries and
 * the switch, starts recording and mounts the page; tap, type and pickDays then work the controls,
 * and `last` reads the newest body sent to a path. Many cases depend on the sort order left by
 * earlier taps, so the order of the steps within a case matters. The chip labels are tested
 * without the page, from dictionaries stored by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { emitEvent, onEvent } from '@/platform/events'
import { setStorage } from '@/platform/storage'
import { setSelectData } from '@/common/utils'
import { fakeUi, flush } from '@/test/fakes'
import { stateChipLabels, typeChipLabels } from '../poolFilters'
import { useDemoBackend, type DemoRecording } from '@/test/demoBackend'
import { mountPages, ownBarPage } from '@/test/pageHost'

enableAutoUnmount(afterEach)
// Imports the page before the cases run, so that the slow first load falls under this 30 second
// limit and not under a case's own.
beforeAll(() => import('../seafileDonor.vue'), 30_000)

const ROUTE = 'pages/tool/seafileDonor/seafileDonor'
const POOL = 'donor/getHighSeas'
const CLAIMED = 'donor/getDrawHighSeas'

let ui: ReturnType<typeof fakeUi>
// The selected scope outlives a page, so it is cleared here, and a new `ui` keeps the dialogs and
// toasts of one case out of the next.
beforeEach(() => {
  setSelectData(undefined)
  ui = fakeUi()
})

const backend = useDemoBackend()

/** Signed in as `account`, with what the start-up stores; `signedIn` runs before the page opens. */
async function openPool(account = 'demo', signedIn?: () => void): Promise<{ w: VueWrapper; api: DemoRecording }> {
  // Order matters: the sign-in comes first, then the stored values the page reads, then the
  // caller's hook, and last the recording, so that it catches the page's first load.
  await backend.signIn(account)
  backend.storeDicts('dd_changeless_type', 'dd_highseas_donor_state', 'dd_donor_state')
  setStorage('draw_switch', '1')
  signedIn?.()
  const api = backend.record()
  const w = await mountPages({ pages: [ownBarPage(ROUTE, () => import('../seafileDonor.vue'))], start: ROUTE, shows: '.pool', flushes: 0 })
  await settle(w)
  return { w, api }
}

/**
 * Lets the replies come in, then gives the page one more tick to draw them.
 */
async function settle(w: VueWrapper): Promise<void> {
  await flush(10)
  await w.vm.$nextTick()
}

/**
 * Yields undefined when nothing was sent to the path; the cast hides that, and the comparison in
 * the case then fails.
 */
const last = (api: DemoRecording, path: string) => api.bodies(path).at(-1) as Record<string, unknown>

async function tap(w: VueWrapper, selector: string, index = 0): Promise<void> {
  await w.findAll(selector)[index].trigger('click')
  await settle(w)
}

/**
 * Sets the value and fires the input event, as typing does. It does not settle, because typing
 * alone is not expected to send a search.
 */
async function type(w: VueWrapper, testId: string, value: string): Promise<void> {
  const input = w.find(`[data-test=${testId}]`)
  ;(input.element as HTMLInputElement).value = value
  await input.trigger('input')
}

/**
 * Emits the picker's own event with a finished range in place of tapping through its calendar.
 */
async function pickDays(w: VueWrapper, before: string, after: string): Promise<void> {
  w.findComponent({ name: 'dayPicker' }).vm.$emit('monthSelect', { range: { before, after } })
  await settle(w)
}

/**
 * i counts from 0 like the chip index in poolFilters, while nth-child counts from 1, hence the +
 * 1.
 */
const chip = (row: string, i: number) => `[data-test=${row}-chips] .select-picker__chip:nth-child(${i + 1})`

describe('chip rows', () => {
  it('shorten the labels otherwise than the archive, and stay empty without a dictionary', () => {
    setStorage('dd_changeless_type', [
      { dictKey: 'NEW', dictValue: '新浆员' },
      { dictKey: 'N', dictValue: '非固定' },
      { dictKey: 'Y', dictValue: '固定' },
      { dictKey: 'SILENT', dictValue: '沉默浆员' },
    ])
    setStorage('dd_highseas_donor_state', [
      { dictKey: 'N', dictValue: '正常' },
      { dictKey: 'T', dictValue: '暂时拒绝' },
    ])
    // "沉默浆员" keeps two characters where the others keep one, and "暂时拒绝" is the one state that gets
    // shortened.
    expect([typeChipLabels(), stateChipLabels()]).toEqual([
      ['新', '非', '固', '沉默'],
      ['正常', '暂拒'],
    ])
    setStorage('dd_highseas_donor_state', null)
    expect(stateChipLabels()).toEqual([])
  })
})

describe('public pool page', () => {
  it('loads the pool by interval ascending and shows the total', async () => {
    const { w, api } = await openPool()
    // An exact comparison: the first load carries no filter fields at all, whereas a later search
    // sends them even when empty.
    expect(api.bodies(POOL)).toEqual([{ orderField: 'interval_date', orderType: 'asc', current: 1, size: 20, companyId: '1000' }])
    // A total above 20 proves that it comes from the back end and is not the number of cards
    // loaded, which is one page of 20.
    expect(Number(w.find('[data-test=total]').text().replace('人数：', ''))).toBeGreaterThan(20)
    expect(Number(w.find('[data-test=card-list]').attributes('data-count'))).toBe(20)
    expect(w.findAll('[data-test=claim]').length).toBeGreaterThan(0)
  })

  it.each<{ name: string; act: (w: VueWrapper) => Promise<void>; body: Record<string, unknown> }>([
    {
      name: 'typed fields take effect with "查询"',
      // The day numbers go out as the typed strings, and the untouched chip rows as empty strings.
      act: async (w) => {
        await type(w, 'idAddress', '青川')
        await type(w, 'donorName', '王')
        await type(w, 'begIntervalDay', '10')
        await type(w, 'endIntervalDay', '90')
        await tap(w, '[data-test=search]')
      },
      body: { idAddress: '青川', donorName: '王', begIntervalDay: '10', endIntervalDay: '90', donorType: '', donorState: '', orderField: 'interval_date', orderType: 'asc' },
    },
    {
      name: 'a day range goes out as bare days, with the next search',
      // The range is picked without a search of its own; it travels with the tap on "查询".
      act: async (w) => {
        await pickDays(w, '2024-03-01', '2024-03-31')
        await tap(w, '[data-test=search]')
      },
      body: { startPlasmaDate: '2024-03-01', endPlasmaDate: '2024-03-31' },
    },
    {
      name: 'a chip searches at once with its key',
      // Chip 1 is the second dictionary entry, so its key 'N' is sent and not the shortened label.
      act: (w) => tap(w, chip('type', 1)),
      body: { donorType: 'N', orderType: 'asc' },
    },
    {
      name: 'the chosen chip tapped again searches without it',
      // The first tap selects and searches, the second deselects and searches again; the body
      // checked is that of the second.
      act: async (w) => {
        await tap(w, chip('type', 3))
        await tap(w, chip('type', 3))
      },
      body: { donorType: '' },
    },
    {
      name: '"暂拒" sends its key',
      act: (w) => tap(w, chip('state', 1)),
      body: { donorState: 'T' },
    },
    {
      name: 'after "排序" a chip searches ascending again',
      // The tap on "排序" has turned the order to descending; the chip search has to bring it back
      // to ascending.
      act: async (w) => {
        await tap(w, '[data-test=sort]')
        await tap(w, chip('state', 0))
      },
      body: { donorState: 'N', orderField: 'interval_date', orderType: 'asc' },
    },
    {
      name: 'the next "排序" sorts ascending and clears the flag',
      // The first "排序" sorts descending and sets the flag. The search in between leaves the flag
      // set, so the second tap takes the ascending turn.
      act: async (w) => {
        await tap(w, '[data-test=sort]')
        await tap(w, '[data-test=search]')
        await tap(w, '[data-test=sort]')
      },
      body: { orderField: 'interval_date', orderType: 'asc' },
    },
  ])('$name', async ({ act, body }) => {
    const { w, api } = await openPool()
    await act(w)
    // A partial match, so each case names just the fields it is about.
    expect(last(api, POOL)).toMatchObject(body)
  })

  it('"排序" with the flag off sorts descending, and the pool answers in that order', async () => {
    const { w, api } = await openPool()
    await tap(w, '[data-test=sort]')
    expect(last(api, POOL)).toMatchObject({ orderField: 'interval_date', orderType: 'desc' })
    // The second value on a pool card is the interval, drawn as a number followed by "天".
    const values = w.findAll('[data-test=card]').map((c) => Number(c.findAll('.card__value')[1].text().replace('天', '')))
    // With one or two cards the order could come out right by chance.
    expect(values.length).toBeGreaterThan(2)
    expect([...values].sort((a, b) => b - a)).toEqual(values)
  })

  it('a filter that matches nobody leaves the list empty', async () => {
    const { w } = await openPool()
    await type(w, 'donorName', '无此人')
    await tap(w, '[data-test=search]')
    expect(w.find('[data-test=card-list]').attributes('data-count')).toBe('0')
    // An empty result and a station without the pool share this view but not its text.
    expect(w.find('.no-data').text()).not.toContain('浆站未开启此功能')
  })

  it('switching to "已领取" clears the controls and lists the claimed donors by claim time, unfiltered', async () => {
    const { w, api } = await openPool()
    // Touches each kind of control, a text field, the day range, a chip and the sort, so that the
    // tab switch has something to clear in every one of them.
    await type(w, 'donorName', '王')
    await pickDays(w, '2024-03-01', '2024-03-31')
    await tap(w, chip('type', 0))
    await tap(w, '[data-test=sort]')
    await tap(w, '[data-test=tab-10]')

    // The exact comparison shows that name, days and chip are gone. The descending order remains
    // from the "排序" tap; opened fresh, the same tab asks ascending.
    expect(last(api, CLAIMED)).toEqual({ companyId: '1000', current: 1, size: 20, orderType: 'desc', orderField: 'take_date' })
    expect((w.find('[data-test=donorName]').element as HTMLInputElement).value).toBe('')
    expect(w.find('.day-picker__text').text()).toBe('')
    expect(w.findAll('.select-picker__chip--on')).toHaveLength(0)
    expect(w.find('[data-test=tab-10]').classes()).toContain('is-on')
    // Claimed cards: the phone and the protection countdown, no claim.
    expect(w.findAll('[data-test=card]').length).toBeGreaterThan(0)
    expect(w.find('[data-test=claim]').exists()).toBe(false)
    expect(w.find('[data-test=phone]').exists()).toBe(true)

    await tap(w, chip('plasma', 1))
    // Chip 1 is "未献浆" and sends the number 0, a value that a check for emptiness would wrongly
    // drop. As on the pool tab, a chip search returns to ascending.
    expect(last(api, CLAIMED)).toMatchObject({ isPlasma: 0, orderField: 'take_date', orderType: 'asc' })
    await tap(w, chip('plasma', 0))
    expect(last(api, CLAIMED)).toMatchObject({ isPlasma: 1 })

    // The tab already shown: the controls clear, the list stays.
    const asked = api.bodies(CLAIMED).length
    // Clearing here must not reload, so the number of requests is compared with the one taken just
    // before.
    await tap(w, '[data-test=tab-10]')
    expect(api.bodies(CLAIMED)).toHaveLength(asked)
    expect(w.findAll('.select-picker__chip--on')).toHaveLength(0)

    await tap(w, '[data-test=tab-2]')
    // Back on the pool the sort field changes with the tab, and isPlasma is no longer sent.
    expect(last(api, POOL)).toEqual({ companyId: '1000', current: 1, size: 20, orderType: 'asc', orderField: 'interval_date' })
    expect(w.find('[data-test=plasma-chips]').exists()).toBe(false)
  })

  it('right after opening, "已领取" lists by claim time ascending', async () => {
    const { w, api } = await openPool()
    await tap(w, '[data-test=tab-10]')
    expect(api.bodies(CLAIMED)).toEqual([{ companyId: '1000', current: 1, size: 20, orderType: 'asc', orderField: 'take_date' }])
    const times = w.findAll('[data-test=card]').map((c) => c.findAll('.card__value')[0].text())
    // A single card would count as sorted in any order.
    expect(times.length).toBeGreaterThan(1)
    expect([...times].sort()).toEqual(times)
  })

  it('a claim, confirmed, removes the card and shows the donor under "已领取"; the total stays', async () => {
    const { w, api } = await openPool()
    const total = w.find('[data-test=total]').text()
    // The name is read before the claim, because the card is gone afterwards. The first claim
    // button is taken to belong to this first card.
    const name = w.findAll('[data-test=card]')[0].find('[data-test=name]').text()
    await tap(w, '[data-test=claim]')
    expect(ui.modals.at(-1)).toMatchObject({ title: '提示', content: '您确定要领取该公海浆员？' })
    expect(ui.toasts).toContain('领取成功')
    expect(w.findAll('[data-test=card]').map((c) => c.find('[data-test=name]').text())).not.toContain(name)
    // The total is not counted down locally; it keeps the number told by the last load.
    expect(w.find('[data-test=total]').text()).toBe(total)
    expect(api.bodies('donor/drawDonor')).toHaveLength(1)

    await tap(w, '[data-test=tab-10]')
    // Switching tabs loads the claimed list anew, so the donor found here comes from the back
    // end's changed state.
    expect(w.findAll('[data-test=card]').map((c) => c.find('[data-test=name]').text())).toContain(name)
  })

  it('a station without the pool shows "浆站未开启此功能" and keeps its total', async () => {
    const { w, api } = await openPool('demo2')
    // The page does ask once; it learns from the reply that the station has no pool, and the total
    // stays at 0.
    expect(api.bodies(POOL)).toHaveLength(1)
    expect(w.find('.no-data').text()).toBe('浆站未开启此功能')
    expect(w.find('[data-test=total]').text()).toBe('人数：0')
    await tap(w, '[data-test=tab-10]')
    expect(api.bodies(CLAIMED)).toHaveLength(1)
    expect(w.find('.no-data').text()).toBe('浆站未开启此功能')
  })

  it('while a scope is selected the pool cards offer no "领取"', async () => {
    // The sign-in clears the scope: it is chosen once signed in.
    const { w } = await openPool('demo', () =>
      setSelectData({ type: 1, name: '青川单采血浆站', par: JSON.stringify({ companySerial: 'PS001', companyId: '1000', groupId: '', linkmanNo: '' }) }),
    )
    // Cards have to be present, or the missing claim button would prove nothing.
    expect(w.findAll('[data-test=card]').length).toBeGreaterThan(0)
    expect(w.find('[data-test=claim]').exists()).toBe(false)
  })
})

describe('the seafileTotal listener', () => {
  it('replaces earlier listeners and ignores a total that is no number', async () => {
    const earlier: unknown[] = []
    // Registered before the page opens; the page's own registration displaces it, so the totals of
    // the first load no longer reach it.
    onEvent('seafileTotal', (v) => earlier.push(v))
    const { w } = await openPool()
    expect(earlier).toEqual([])
    emitEvent('seafileTotal', 7)
    await settle(w)
    expect(w.find('[data-test=total]').text()).toBe('人数：7')
    // The cast gets a text past the type check. The total has to stay at 7, the last number
    // received.
    emitEvent('seafileTotal', 'x' as unknown as number)
    await settle(w)
    expect(w.find('[data-test=total]').text()).toBe('人数：7')
    expect(earlier).toEqual([])
  })
})
