import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { setSelectData } from '@/common/utils'
import { fakeUi, flush } from '@/test/fakes'
import { useDemoBackend, type DemoRecording } from '@/test/demoBackend'
import { mountPages, ownBarPage } from '@/test/pageHost'

enableAutoUnmount(afterEach)
beforeAll(() => Promise.all([import('../chestRadiograph.vue'), import('../../donorEliminate/donorEliminate.vue')]), 30_000)

const CHEST = { route: 'pages/tool/chestRadiograph/chestRadiograph', path: 'donor/donorChestRadiographList', start: 'startChestRadiographDate', end: 'endChestRadiographDate' }
const ELIMINATE = { route: 'pages/tool/donorEliminate/donorEliminate', path: 'donor/donorEliminateList', start: 'startCancelDate', end: 'endCancelDate' }
type Kind = typeof CHEST

beforeEach(() => {
  setSelectData(undefined)
  fakeUi()
})

afterEach(() => {
  vi.useRealTimers()
})

// The demo's clock is the test's: due dates lie around the day a test sets.
const backend = useDemoBackend({ now: () => Date.now() })

async function openPage(kind: Kind): Promise<{ w: VueWrapper; api: DemoRecording; bodies: () => Record<string, unknown>[] }> {
  await backend.signIn()
  backend.storeDicts('dd_changeless_type', 'dd_highseas_donor_state', 'dd_donor_state')
  const api = backend.record()
  const pages = [ownBarPage(CHEST.route, () => import('../chestRadiograph.vue')), ownBarPage(ELIMINATE.route, () => import('../../donorEliminate/donorEliminate.vue'))]
  const w = await mountPages({ pages, start: kind.route, shows: '.due-list', flushes: 0 })
  await settle(w)
  return { w, api, bodies: () => api.bodies(kind.path) }
}

async function settle(w: VueWrapper): Promise<void> {
  await flush(10)
  await w.vm.$nextTick()
}

async function tap(w: VueWrapper, selector: string): Promise<void> {
  await w.find(selector).trigger('click')
  await settle(w)
}

const lines = (w: VueWrapper) => w.findAll('[data-test=card]').map((c) => c.findAll('.card__title').map((t) => t.text()))

describe.each([
  ['胸片与心电图', CHEST],
  ['即将淘汰浆员名单', ELIMINATE],
])('%s', (title, kind) => {
  it('opened in February 2024 searches the whole month once, with an empty name', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 1, 10, 9, 30))
    const { w, bodies } = await openPage(kind)
    expect(w.find('.nav-bar__title').text()).toBe(title)
    expect(bodies()).toHaveLength(1)
    expect(bodies()[0]).toMatchObject({ [kind.start]: '2024-02-01 00:00:00', [kind.end]: '2024-02-29 23:59:59', linkmanName: '', current: 1, size: 20, companyId: '1000', linkmanOrRecommend: '' })
    expect(w.find('.date-picker__text').text()).toBe('2024/02-2024/02')
  })

  it('a confirmed range and a typed name take effect with "查询"', async () => {
    const { w, bodies } = await openPage(kind)
    w.findComponent({ name: 'datePicker' }).vm.$emit('monthSelect', { startYear: 2023, startMonth: '11', endYear: 2024, endMonth: '01' })
    const input = w.find('[data-test=linkmanName]')
    ;(input.element as HTMLInputElement).value = '张'
    await input.trigger('input')
    await settle(w)
    expect(bodies()).toHaveLength(1)
    await tap(w, '[data-test=search]')
    expect(bodies().at(-1)).toMatchObject({ [kind.start]: '2023-11-01 00:00:00', [kind.end]: '2024-01-31 23:59:59', linkmanName: '张' })
  })

  it('a name that matches nobody empties the list', async () => {
    const { w } = await openPage(kind)
    const input = w.find('[data-test=linkmanName]')
    ;(input.element as HTMLInputElement).value = '无此人'
    await input.trigger('input')
    await tap(w, '[data-test=search]')
    expect(w.find('[data-test=card-list]').attributes('data-count')).toBe('0')
    expect(w.find('.no-data').exists()).toBe(true)
  })
})

describe('due-date tabs', () => {
  it('"心电图到期" searches at once with datatype 2; the chosen tab searches again', async () => {
    const { w, bodies } = await openPage(CHEST)
    expect(bodies()[0]).toMatchObject({ datatype: 1 })
    expect(lines(w)[0]).toEqual(['手机号码：', '胸片到期时间：'])
    const range = { [CHEST.start]: bodies()[0][CHEST.start], [CHEST.end]: bodies()[0][CHEST.end] }

    await tap(w, '[data-test=chest-tab-2]')
    expect(bodies().at(-1)).toMatchObject({ ...range, datatype: 2, linkmanName: '' })
    expect(w.find('[data-test=chest-tab-2]').classes()).toContain('is-on')
    expect(lines(w)[0]).toEqual(['手机号码：', '心电图到期时间：'])
    // The cards carry the electrocardiogram's date, which lies in the month searched.
    const month = String(range[CHEST.start]).slice(0, 7)
    for (const c of w.findAll('[data-test=card]')) expect(c.findAll('.card__value')[1].text().slice(0, 7)).toBe(month)
    expect(w.find('[data-test=phone]').exists()).toBe(false)

    await tap(w, '[data-test=chest-tab-2]')
    expect(bodies()).toHaveLength(3)
    expect(bodies().at(-1)).toMatchObject({ datatype: 2 })
    await tap(w, '[data-test=chest-tab-1]')
    expect(bodies().at(-1)).toMatchObject({ datatype: 1 })
  })
})

describe('elimination cards', () => {
  it('read the name, four blanks, the age and "岁", the type ribbon and the elimination day', async () => {
    // Early in a month, so that the month's eliminations are still to come.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 3, 9, 0))
    const { w } = await openPage(ELIMINATE)
    const card = w.find('[data-test=card]')
    expect(card.find('[data-test=name]').text()).toMatch(/^\S+ {4}\d+岁$/)
    expect(card.find('[data-test=ribbon]').exists()).toBe(true)
    expect(card.findAll('.card__title').map((t) => t.text())).toEqual(['手机号码：', '淘汰时间：'])
  })
})
