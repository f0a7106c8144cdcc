import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { emitEvent, onEvent } from '@/platform/events'
import { setSelectData } from '@/common/utils'
import { fakeUi, flush } from '@/test/fakes'
import { useDemoBackend, type DemoRecording } from '@/test/demoBackend'
import { mountPages, ownBarPage } from '@/test/pageHost'

enableAutoUnmount(afterEach)
beforeAll(() => import('../accurateCall.vue'), 30_000)

const ROUTE = 'pages/tool/accurateCall/accurateCall'
const PATH = 'donor/accurateCall'
const FRESH = {
  startPlasmaDate: '',
  endPlasmaDate: '',
  startCreateTime: '',
  endCreateTime: '',
  repetitionDayMin: '',
  repetitionDayMax: '',
  collectionNumberMin: '',
  collectionNumberMax: '',
  nearMonth: '',
  idAddress: '',
  donorType: '',
  donorState: '',
}

beforeEach(() => {
  setSelectData(undefined)
  fakeUi()
})

const backend = useDemoBackend()

async function openRecall(): Promise<{ w: VueWrapper; api: DemoRecording; last: () => Record<string, unknown> }> {
  await backend.signIn()
  backend.storeDicts('dd_changeless_type', 'dd_highseas_donor_state', 'dd_donor_state')
  const api = backend.record()
  const w = await mountPages({ pages: [ownBarPage(ROUTE, () => import('../accurateCall.vue'))], start: ROUTE, shows: '.recall', flushes: 0 })
  await settle(w)
  return { w, api, last: () => api.bodies(PATH).at(-1) as Record<string, unknown> }
}

async function settle(w: VueWrapper): Promise<void> {
  await flush(10)
  await w.vm.$nextTick()
}

async function tap(w: VueWrapper, selector: string): Promise<void> {
  await w.find(selector).trigger('click')
  await settle(w)
}

async function type(w: VueWrapper, testId: string, value: string): Promise<void> {
  const input = w.find(`[data-test=${testId}]`)
  ;(input.element as HTMLInputElement).value = value
  await input.trigger('input')
}

async function pickDays(w: VueWrapper, index: number, before: string, after: string): Promise<void> {
  w.findAllComponents({ name: 'dayPicker' })[index].vm.$emit('monthSelect', { range: { before, after } })
  await settle(w)
}

/** Not inside a part of the panel that is hidden (the panel hides by display). */
const shown = (w: VueWrapper, testId: string) => !w.find(`[data-test=${testId}]`).element.closest('[style*="display: none"]')
const chip = (row: string, i: number) => `[data-test=${row}-chips] .select-picker__chip:nth-child(${i + 1})`
const plasmaDates = (w: VueWrapper) => w.findAll('[data-test=card]').map((c) => c.findAll('.card__value')[4].text())

describe('precise recall page', () => {
  it('loads unfiltered, latest donation first, collapsed, and shows the total', async () => {
    const { w, api } = await openRecall()
    expect(api.bodies(PATH)).toEqual([{ orderField: 'plasma_date', orderType: 'desc', current: 1, size: 20, companyId: '1000', linkmanOrRecommend: '' }])
    expect(Number(w.find('[data-test=total]').text().replace('人数：', ''))).toBeGreaterThan(1000)
    expect([shown(w, 'repetitionDayMin'), shown(w, 'collectionNumberMax'), shown(w, 'nearMonth'), shown(w, 'idAddress')]).toEqual([true, true, false, false])
    expect(w.find('[data-test=toggle]').text()).toBe('展开')
    await tap(w, '[data-test=toggle]')
    expect([shown(w, 'nearMonth'), shown(w, 'idAddress')]).toEqual([true, true])
    expect(w.find('[data-test=toggle]').text()).toBe('折叠')
    const dates = plasmaDates(w)
    expect([...dates].sort().reverse()).toEqual(dates)
  })

  it.each<{ name: string; act: (w: VueWrapper) => Promise<void>; body: Record<string, unknown> }>([
    {
      name: 'day ranges go out as bare days with "查询"',
      act: async (w) => {
        await pickDays(w, 0, '2024-05-01', '2024-05-31')
        await pickDays(w, 1, '2023-01-01', '2023-12-31')
        await tap(w, '[data-test=search]')
      },
      body: { ...FRESH, startPlasmaDate: '2024-05-01', endPlasmaDate: '2024-05-31', startCreateTime: '2023-01-01', endCreateTime: '2023-12-31', orderField: 'plasma_date', orderType: 'desc' },
    },
    {
      name: 'typed ranges, months and address with "查询"',
      act: async (w) => {
        await tap(w, '[data-test=toggle]')
        await type(w, 'repetitionDayMin', '30')
        await type(w, 'repetitionDayMax', '90')
        await type(w, 'collectionNumberMin', '2')
        await type(w, 'collectionNumberMax', '20')
        await type(w, 'nearMonth', '6')
        await type(w, 'idAddress', '青川')
        await tap(w, '[data-test=search]')
      },
      body: { repetitionDayMin: '30', repetitionDayMax: '90', collectionNumberMin: '2', collectionNumberMax: '20', nearMonth: '6', idAddress: '青川' },
    },
    {
      name: 'chip i sends the key of entry i − 1 and searches at once',
      act: async (w) => {
        await tap(w, '[data-test=toggle]')
        await tap(w, chip('type', 4))
        await tap(w, chip('state', 3))
      },
      body: { donorType: 'SILENT', donorState: 'P', orderType: 'desc' },
    },
    {
      name: '"全部" sends an empty key',
      act: async (w) => {
        await tap(w, chip('type', 2))
        await tap(w, chip('type', 0))
      },
      body: { donorType: '' },
    },
    {
      name: '"排序" sorts ascending',
      act: (w) => tap(w, '[data-test=sort]'),
      body: { orderField: 'plasma_date', orderType: 'asc' },
    },
    {
      name: '"重置" after a sort searches descending, unfiltered, the flag left on',
      act: async (w) => {
        await type(w, 'repetitionDayMin', '30')
        await tap(w, chip('state', 1))
        await tap(w, '[data-test=sort]')
        await tap(w, '[data-test=reset]')
      },
      body: { ...FRESH, orderField: 'plasma_date', orderType: 'desc' },
    },
    {
      name: 'the flag stays through "重置": the next "排序" clears it and sorts descending',
      act: async (w) => {
        await tap(w, '[data-test=sort]')
        await tap(w, '[data-test=reset]')
        await tap(w, '[data-test=sort]')
      },
      body: { orderType: 'desc' },
    },
  ])('$name', async ({ act, body }) => {
    const { w, last } = await openRecall()
    await act(w)
    expect(last()).toMatchObject(body)
  })

  it('a typed interval waits for the next search', async () => {
    const { w, api } = await openRecall()
    await type(w, 'repetitionDayMin', '400')
    await settle(w)
    expect(api.bodies(PATH)).toHaveLength(1)
    await tap(w, '[data-test=search]')
    const intervals = w.findAll('[data-test=card]').map((c) => Number(c.findAll('.card__value')[1].text()))
    expect(intervals.length).toBeGreaterThan(0)
    expect(intervals.every((n) => n >= 400)).toBe(true)
  })

  it('"重置" puts the chips back on "全部" and blanks both day fields', async () => {
    const { w } = await openRecall()
    await pickDays(w, 0, '2024-05-01', '2024-05-31')
    await tap(w, '[data-test=toggle]')
    await tap(w, chip('type', 1))
    await tap(w, '[data-test=reset]')
    expect(w.findAll('.day-picker__text').map((t) => t.text())).toEqual(['', ''])
    expect(w.findAll('.select-picker__chip--on').map((c) => c.text())).toEqual(['全部', '全部'])
    expect(w.find('[data-test=toggle]').text()).toBe('折叠')
  })

  it('the sort changes the order the back end answers in', async () => {
    const { w } = await openRecall()
    await tap(w, '[data-test=sort]')
    const dates = plasmaDates(w)
    expect(dates.length).toBe(20)
    expect([...dates].sort()).toEqual(dates)
  })

  it('a filter that matches nobody leaves the list empty', async () => {
    const { w } = await openRecall()
    await type(w, 'collectionNumberMin', '100000')
    await tap(w, '[data-test=search]')
    expect(w.find('[data-test=card-list]').attributes('data-count')).toBe('0')
    expect(w.find('.no-data').exists()).toBe(true)
  })
})

describe('the total listener', () => {
  it('replaces earlier listeners of "total"', async () => {
    const earlier: unknown[] = []
    onEvent('total', (v) => earlier.push(v))
    const { w } = await openRecall()
    emitEvent('total', 12)
    await settle(w)
    expect(w.find('[data-test=total]').text()).toBe('人数：12')
    expect(earlier).toEqual([])
  })
})
