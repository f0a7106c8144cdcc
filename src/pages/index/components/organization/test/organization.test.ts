/*
 * Walks the scope popup as a user would, through stations, groups and recruiters, and compares the
 * requests sent, the rows shown, the `onCheck` event and the stored selection. The scripted back
 * end pages its rows for real and can hold or replace the reply of a path, which makes late and
 * failed replies repeatable. The user must be in storage before the popup is mounted. The
 * selection outlives a mounted view, so it is cleared after each test. The last block repeats a
 * whole walk against the demo back end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform/storage'
import { apiRequest } from '@/api/request'
import { getSelectData, setSelectData } from '@/common/utils'
import { LoadMore } from '@/components/loadMore'
import { NoData } from '@/components/noData'
import { IIcon } from '@/components/iIcon'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import { useDemoBackend } from '@/test/demoBackend'
import Organization from '../organization.vue'

const COMPANY = '/app/company/list'
const GROUPS = '/app/company/groupList'
const LINKMEN = '/app/linkman/list'
const NO_GROUP = '/app/linkman/noGroupLinkmanList'

/**
 * The company id 1000 is not the id of a station below (1001, 1002), so a scope that took the
 * station's id by mistake would show. `L0` comes back as `parentLinkmanId` in the recruiter
 * requests.
 */
const USER = { companyId: '1000', companySerial: 'PS1', companyName: '青川单采血浆站', linkmanId: 'L0', status: 1, pwdReset: 1 }
const STATIONS = [
  { companyId: '1001', companySerial: 'PS1', companyName: '青川单采血浆站' },
  { companyId: '1002', companySerial: 'PS2', companyName: '云岭单采血浆站' },
]
const GROUP_ROWS = [{ groupId: 'G1', groupName: '招募一组', companySerial: 'PS1' }]

/**
 * Numbers start at 1 and the prefix tells the lists apart: `people('N', 4)` gives N1 to N4, named
 * 人员N1 to 人员N4.
 */
function people(prefix: string, count: number) {
  return Array.from({ length: count }, (_, i) => ({ linkmanId: `${prefix}${i + 1}`, linkmanNo: `${prefix}${i + 1}`, linkmanName: `人员${prefix}${i + 1}`, companySerial: 'PS1' }))
}
/**
 * Two full pages of 20 and a last one of 5.
 */
const UNDER_USER = people('U', 45)
const IN_GROUP = people('G', 3)
const NO_GROUP_ROWS = people('N', 4)

type Body = Record<string, unknown>

interface World {
  stations?: unknown[]
  /** Replies held back until released, by path. */
  hold?: string[]
  /** A reply that replaces the normal one, by path. */
  override?: Record<string, unknown>
}

function envelope(data: unknown) {
  return { code: 200, success: true, msg: '', data }
}

function page(rows: unknown[], body: Body) {
  const size = Number(body.size)
  // Pages count from 1. Page 3 of size 20 starts at 40, and `slice(40, 60)` of 45 rows gives the
  // last 5; a page past the end is empty.
  const start = (Number(body.current) - 1) * size
  return { records: rows.slice(start, start + size), total: rows.length, current: body.current, size }
}

function backEnd(world: World = {}) {
  const held: (() => void)[] = []
  const http = fakeHttp(async (req: RecordedRequest) => {
    const body = (req.json ?? {}) as Body
    // Cuts the request path down to one of the four endings, so that `hold` and `override` can be
    // keyed by the constants. Another path stays as it is and is answered with null data.
    const path = Object.keys({ [COMPANY]: 1, [GROUPS]: 1, [LINKMEN]: 1, [NO_GROUP]: 1 }).find((p) => req.path.endsWith(p)) ?? req.path
    // Waiting comes before the override lookup, so a reply can be both held and replaced.
    if (world.hold?.includes(path)) await new Promise<void>((resolve) => held.push(resolve))
    // Tested with `in`, so an override whose value is falsy still counts.
    if (world.override && path in world.override) return world.override[path]
    if (path === COMPANY) return envelope(world.stations ?? STATIONS)
    if (path === GROUPS) return envelope(body.companySerial === 'PS1' ? GROUP_ROWS : [])
    // At station level `groupId` is sent as an empty text, which is falsy and selects the user's
    // own 45 recruiters.
    if (path === LINKMEN) return envelope(page(body.groupId ? IN_GROUP : UNDER_USER, body))
    if (path === NO_GROUP) return envelope(page(NO_GROUP_ROWS, body))
    return envelope(null)
  })
  const sent = (path: string) => http.requests.filter((r) => r.path.endsWith(path)).map((r) => r.json as Body)
  return {
    http,
    sent,
    pages: (path: string) => sent(path).map((b) => b.current),
    /** Lets the held replies come, the newest first when asked. */
    release: async (newestFirst = false) => {
      // `splice(0)` empties the waiting list, so each reply is released once and a request held
      // later waits for the next call.
      const waiting = held.splice(0)
      ;(newestFirst ? waiting.reverse() : waiting).forEach((r) => r())
      await flush()
    },
  }
}

type View = VueWrapper<InstanceType<typeof Organization>>

async function open(): Promise<View> {
  const w = mount(Organization, { global: { components: { loadMore: LoadMore, noData: NoData, 'i-icon': IIcon } } })
  await flush()
  return w
}

const texts = (w: View, test: string) => w.findAll(`[data-test="${test}"]`).map((e) => e.text())

/**
 * Clicks in the first row whose text contains `text`. An empty `part` clicks the row element
 * itself, as crumbs and tabs need. A missing row throws with the texts that are there, which tells
 * more than a failed click.
 */
async function tap(w: View, test: string, text: string, part = '.organization__pick') {
  const row = w.findAll(`[data-test="${test}"]`).find((e) => e.text().includes(text))
  if (!row) throw new Error(`no ${test} row with "${text}": ${texts(w, test).join(' | ')}`)
  await (part ? row.find(part) : row).trigger('click')
  await flush()
}

const down = (w: View, test: string, text: string) => tap(w, test, text, '[data-test="down"]')
const crumb = (w: View, text: string) => tap(w, 'crumb', text, '')
const tab = (w: View, text: string) => tap(w, 'tab', text, '')

/** A finger scroll away from the end and back to it: the load watcher counts each arrival. */
async function scrollToEnd(w: View) {
  const el = w.find('[data-test="list"]').element as HTMLElement
  // Sizes are set by hand so that the end is at a known place: 1500 scrolled plus 500 visible is
  // the full 2000. `configurable` lets the next call define them again on the same element.
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
  for (const top of [0, 1500]) {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }
  await flush()
}

/**
 * The event carries JSON text, parsed here; with no event yet the result is an empty list.
 */
const emitted = (w: View) => (w.emitted('onCheck') ?? []).map(([text]) => JSON.parse(String(text)))

let ui: ReturnType<typeof fakeUi>

beforeEach(() => {
  setStorage('personalInfo', USER)
  ui = fakeUi()
})
// Without this, a station chosen or browsed in one test would narrow the requests of the next.
afterEach(() => setSelectData(undefined))

describe('organization: choosing a scope', () => {
  const EMPTY = { companyId: '', groupId: '', linkmanNo: '', companySerial: '' }
  // `stored` is the expected `selectcompanySerial`: choosing a station writes its serial, while
  // choosing a group or a recruiter writes nothing. A recruiter is type 2 when picked under a
  // station and type 3 when picked inside a group.
  it.each([
    {
      row: 'a station',
      walk: (w: View) => tap(w, 'station', '云岭'),
      type: 1,
      name: '云岭单采血浆站',
      par: { ...EMPTY, companyId: '1000', companySerial: 'PS2' },
      stored: 'PS2',
    },
    {
      row: 'a group',
      walk: async (w: View) => {
        await down(w, 'station', '青川')
        await tap(w, 'group', '招募一组')
      },
      type: 2,
      name: '招募一组',
      par: { ...EMPTY, companyId: '1000', groupId: 'G1', companySerial: 'PS1' },
      stored: undefined,
    },
    {
      row: 'a recruiter under a station',
      walk: async (w: View) => {
        await down(w, 'station', '青川')
        // The brackets make the match exact, because plain `U2` is also part of U20 to U29.
        await tap(w, 'recruiter', '(U2)')
      },
      type: 2,
      name: '人员U2',
      par: { ...EMPTY, companyId: '1000', linkmanNo: 'U2', companySerial: 'PS1' },
      stored: undefined,
    },
    {
      row: 'a recruiter under a group',
      walk: async (w: View) => {
        await down(w, 'station', '青川')
        await down(w, 'group', '招募一组')
        await tap(w, 'recruiter', '(G2)')
      },
      type: 3,
      name: '人员G2',
      par: { ...EMPTY, companyId: '1000', linkmanNo: 'G2', companySerial: 'PS1' },
      stored: undefined,
    },
  ])('$row: type $type, its scope fields, the toast', async ({ walk, type, name, par, stored }) => {
    backEnd()
    const w = await open()
    await walk(w)
    const raised = emitted(w)
    expect(raised).toHaveLength(1)
    // Compared as text, so the order of the scope fields counts too. Replacing a key that was
    // spread from `EMPTY` keeps its place, which gives `par` the fixed order.
    expect(raised[0]).toEqual({ type, name, par: JSON.stringify(par) })
    expect(Object.keys(JSON.parse(raised[0].par))).toEqual(['companyId', 'groupId', 'linkmanNo', 'companySerial'])
    expect(getSelectData()).toEqual(raised[0])
    expect(getStorage('selectcompanySerial')).toBe(stored)
    expect(ui.toasts).toEqual([`您已选择：${name}`])
    expect(texts(w, 'bar-name')).toEqual([name])
  })

  it('"本人": type 0, every field empty, selectcompanySerial emptied, no toast, no bar', async () => {
    backEnd()
    const w = await open()
    await tap(w, 'station', '青川')
    // Drops the toast of the station choice, so that what follows belongs to "本人" alone.
    ui.toasts.length = 0
    await w.find('[data-test="self"]').trigger('click')
    // Entry 0 is the station chosen first; "本人" raises the second event.
    expect(emitted(w)[1]).toEqual({ type: 0, name: '', par: JSON.stringify(EMPTY) })
    expect(getSelectData()).toBeUndefined()
    expect(getStorage('selectcompanySerial')).toBe('')
    expect(ui.toasts).toEqual([])
    expect(w.find('[data-test="bar"]').exists()).toBe(false)
  })

  it('a group choice keeps the serial of the station chosen before', async () => {
    backEnd()
    const w = await open()
    await tap(w, 'station', '云岭')
    await down(w, 'station', '青川')
    await tap(w, 'group', '招募一组')
    // The group belongs to PS1, yet the key still reads PS2: a group choice does not touch it.
    expect(getStorage('selectcompanySerial')).toBe('PS2')
  })
})

describe('organization: levels and paging', () => {
  it('pages the 45 recruiters as 20, 20 and 5, then asks no more', async () => {
    const api = backEnd()
    const w = await open()
    await down(w, 'station', '青川')
    // Two scrolls fetch pages 2 and 3; the other two must send nothing, since all 45 rows are in.
    for (let i = 0; i < 4; i++) await scrollToEnd(w)
    expect(api.pages(LINKMEN)).toEqual([1, 2, 3])
    expect(texts(w, 'recruiter')).toHaveLength(45)
    // Outside a group the recruiters are asked for by the user's own id in `parentLinkmanId`, with
    // `groupId` empty.
    expect(api.sent(LINKMEN)[0]).toEqual({ companySerial: 'PS1', groupId: '', current: 1, size: 20, special: 0, companyId: '1000', parentLinkmanId: 'L0' })
    expect(api.sent(GROUPS)).toEqual([{ companySerial: 'PS1', companyId: '1000' }])
  })

  it('a tab switch and back, and a crumb back to the station, restart at page 1', async () => {
    const api = backEnd()
    const w = await open()
    await down(w, 'station', '青川')
    await scrollToEnd(w)
    await tab(w, '无组负责人')
    expect(api.sent(NO_GROUP)).toEqual([{ current: 1, size: 20, special: 0, companyId: '1000', companySerial: 'PS1' }])
    expect(texts(w, 'recruiter')).toEqual(['人员N1 (N1)', '人员N2 (N2)', '人员N3 (N3)', '人员N4 (N4)'])
    await tab(w, '下级负责人')
    // The scroll had reached page 2, and the switch back asks for page 1, not 3. The 20 rows below
    // show that the old rows were replaced and not added to.
    expect(api.pages(LINKMEN)).toEqual([1, 2, 1])
    expect(texts(w, 'recruiter')).toHaveLength(20)

    await down(w, 'group', '招募一组')
    // Inside a group the two fields swap roles: `groupId` is set and `parentLinkmanId` goes out
    // empty.
    expect(api.sent(LINKMEN).at(-1)).toMatchObject({ groupId: 'G1', current: 1, parentLinkmanId: '' })
    expect(texts(w, 'crumb')).toEqual(['首页', '青川单采血浆站', '招募一组'])
    await crumb(w, '青川')
    expect(texts(w, 'crumb')).toEqual(['首页', '青川单采血浆站'])
    expect(api.sent(LINKMEN).at(-1)).toMatchObject({ groupId: '', current: 1, parentLinkmanId: 'L0' })
    await scrollToEnd(w)
    expect(api.sent(LINKMEN).at(-1)).toMatchObject({ current: 2 })
    // Page 1 after the crumb plus page 2 after the scroll: 20 + 20. Rows kept from before the
    // crumb would make it more.
    expect(texts(w, 'recruiter')).toHaveLength(40)
  })

  it('the last crumb does nothing; "首页" goes back to the stations', async () => {
    const api = backEnd()
    const w = await open()
    await down(w, 'station', '青川')
    await crumb(w, '青川')
    // Still the one request from entering the station: the last crumb is the level already shown.
    expect(api.sent(LINKMEN)).toHaveLength(1)
    await crumb(w, '首页')
    // Going home asks for the stations again instead of reusing the first reply.
    expect(api.sent(COMPANY)).toHaveLength(2)
    expect(texts(w, 'station')).toHaveLength(2)
    expect(texts(w, 'recruiter')).toEqual([])
  })

  it('an empty station list opens on level 2 with no station', async () => {
    const api = backEnd({ stations: [] })
    const w = await open()
    // No station was entered, so the strip holds the home crumb alone, although the tabs of level
    // 2 are already showing.
    expect(texts(w, 'crumb')).toEqual(['首页'])
    expect(texts(w, 'tab')).toEqual(['下级负责人', '无组负责人'])
    expect(api.sent(LINKMEN)[0]).toMatchObject({ companySerial: '', parentLinkmanId: 'L0', current: 1 })
    expect(api.sent(GROUPS)[0]).toEqual({ companySerial: '', companyId: '1000' })
  })

  it('drops the reply of a page that a tab switch superseded', async () => {
    // The first page of the user's recruiters hangs while the tab switch loads the other list, so
    // its reply arrives when it is no longer wanted.
    const api = backEnd({ hold: [LINKMEN] })
    const w = await open()
    await down(w, 'station', '青川')
    await tab(w, '无组负责人')
    expect(texts(w, 'recruiter')).toHaveLength(4)
    await api.release()
    expect(texts(w, 'recruiter')).toEqual(['人员N1 (N1)', '人员N2 (N2)', '人员N3 (N3)', '人员N4 (N4)'])
  })

  it('drops the groups of a station left before they came', async () => {
    const api = backEnd({ hold: [GROUPS] })
    const w = await open()
    await down(w, 'station', '青川')
    await crumb(w, '首页')
    await down(w, 'station', '云岭')
    // Newest first, so the empty list of PS2 arrives before the late group of PS1. If the late
    // reply were accepted, 招募一组 would appear under the wrong station.
    await api.release(true)
    expect(api.sent(GROUPS).map((b) => b.companySerial)).toEqual(['PS1', 'PS2'])
    expect(texts(w, 'group')).toEqual([])
  })

  it('shows the loading indicator until the first page, then the empty state when nothing came', async () => {
    // Held and empty at once: the first checks see the list still loading, and those after the
    // release see that nothing came.
    const api = backEnd({ hold: [LINKMEN], override: { [LINKMEN]: envelope({ records: [] }), [GROUPS]: envelope([]) } })
    const w = await open()
    await down(w, 'station', '云岭')
    expect(w.find('.load-more').exists()).toBe(true)
    // The empty state must wait for the reply; shown earlier, it would claim that there are no
    // rows while they are still being asked for.
    expect(w.find('.no-data').exists()).toBe(false)
    await api.release()
    expect(w.find('.load-more').exists()).toBe(false)
    expect(w.find('.no-data').exists()).toBe(true)
  })
})

describe('organization: browsing holds a selection', () => {
  it('a browsed station narrows the next request of any screen; the next opening shows "本人" alone', async () => {
    backEnd()
    const first = await open()
    await down(first, 'station', '云岭')
    first.unmount()
    // A fresh back end, so its last request can only come from a call made after the popup is
    // gone.
    const other = backEnd()
    await apiRequest('/blade-donorDevelop/app/donor/donorList', { current: 1 })
    // The call passed just `current`; the company and the station were added from the selection
    // that browsing left behind.
    expect(other.http.last()?.json).toEqual({ current: 1, companyId: '1000', companySerial: 'PS2' })
    // Browsing sets no `type`, so it does not count as a choice and the bar of the next opening
    // has no name to show.
    expect(getSelectData()?.type).toBeUndefined()

    const again = await open()
    expect(again.find('[data-test="self"]').exists()).toBe(true)
    expect(again.find('[data-test="bar-name"]').exists()).toBe(false)
  })

  it('the browse requests go out with their own station, not a scope chosen before', async () => {
    const api = backEnd()
    const w = await open()
    // Leaves PS2 as the chosen scope, which must not replace the PS1 that the browse requests
    // carry themselves.
    await tap(w, 'station', '云岭')
    await down(w, 'station', '青川')
    expect(api.sent(GROUPS)[0].companySerial).toBe('PS1')
    expect(api.sent(LINKMEN)[0].companySerial).toBe('PS1')
  })
})

describe('organization: failures', () => {
  it('shows the refusal of a page in a modal and asks for the same page at the next scroll', async () => {
    backEnd()
    const w = await open()
    await down(w, 'station', '青川')
    // Takes over under the mounted view. Each back end records its own requests, so the page asked
    // before and after the refusal can be told apart.
    const refused = backEnd({ override: { [LINKMEN]: { code: 500, success: false, msg: '查询失败', data: null } } })
    await scrollToEnd(w)
    expect(ui.modals.map((m) => m.content)).toEqual(['查询失败'])
    expect(texts(w, 'recruiter')).toHaveLength(20)
    const healthy = backEnd()
    await scrollToEnd(w)
    // Page 2 was asked from both: the refusal did not move the page counter on, so no rows are
    // skipped.
    expect(refused.pages(LINKMEN)).toEqual([2])
    expect(healthy.pages(LINKMEN)).toEqual([2])
    expect(texts(w, 'recruiter')).toHaveLength(40)
  })

  // The last case is a successful reply whose `records` is a text, for which `listOf` gives
  // `undefined`; the others fail in transport, in parsing or by refusal.
  it.each([
    { name: 'HTTP 500', reply: { status: 500, text: JSON.stringify({ code: 500, success: false, msg: '服务器内部错误', data: null }) } },
    { name: 'no reply', reply: new Error('offline') },
    { name: 'a body that is not JSON', reply: { status: 200, text: '<html>维护中</html>' } },
    { name: 'success false', reply: { code: 400, success: false, msg: '无权查看', data: null } },
    { name: 'data of the wrong type', reply: envelope({ records: 'PS1' }) },
  ])('a station list failed by $name ends loading; a view created again asks again', async ({ reply }) => {
    backEnd({ override: { [COMPANY]: reply } })
    const failed = await open()
    expect(failed.find('.no-data').exists()).toBe(true)
    expect(failed.findAll('[data-test="station"]')).toHaveLength(0)
    failed.unmount()
    const healthy = backEnd()
    const w = await open()
    expect(healthy.sent(COMPANY)).toHaveLength(1)
    expect(texts(w, 'station')).toHaveLength(2)
  })

  it('a row tapped twice in a burst is one choice: one onCheck, one toast', async () => {
    backEnd()
    const w = await open()
    const row = w.findAll('[data-test="station"]')[0].find('.organization__pick')
    // No flush between the two clicks, so the second one lands in the same burst.
    await row.trigger('click')
    await row.trigger('click')
    await flush()
    const self = w.find('[data-test="self"]')
    await self.trigger('click')
    await self.trigger('click')
    await flush()
    // One event for each pair of taps. "本人" still gets through after the station, so the guard
    // against repeats does not block a different choice made later.
    expect(emitted(w).map((e) => e.type)).toEqual([1, 0])
    expect(ui.toasts).toEqual(['您已选择：青川单采血浆站'])
  })

  it('a reply that is not a list says so and does not crash', async () => {
    backEnd({ override: { [COMPANY]: envelope('oops') } })
    const w = await open()
    // A reply marked successful but of the wrong shape is told in a toast, unlike the refused page
    // above, whose message opens a modal.
    expect(ui.toasts).toEqual(['数据异常'])
    expect(w.find('.no-data').exists()).toBe(true)
  })
})

describe('organization against the demo back end', () => {
  const backend = useDemoBackend()

  it('the manager walks from the stations to the recruiters of 青川, pages them and picks one', async () => {
    await backend.signIn('manager')
    const w = await open()
    await vi.waitFor(() => expect(texts(w, 'station')).toHaveLength(4))
    // A row's text ends with the label of its button for going down, which is cut off before the
    // names are compared.
    expect(texts(w, 'station').map((t) => t.replace(/\s*下级$/, ''))).toEqual(['青川单采血浆站', '云岭单采血浆站', '白石单采血浆站', '南溪单采血浆站'])
    await down(w, 'station', '青川')
    await vi.waitFor(() => expect(texts(w, 'recruiter')).toHaveLength(20))
    expect(texts(w, 'group')).toHaveLength(3)
    // Pages of 20, 20 and 5, each asked when the list is scrolled to its end.
    for (const shown of [40, 45]) {
      await scrollToEnd(w)
      await vi.waitFor(() => expect(texts(w, 'recruiter')).toHaveLength(shown))
    }
    await tab(w, '无组负责人')
    await vi.waitFor(() => expect(texts(w, 'recruiter')).toHaveLength(8))

    // The label is kept before the tap, because the name and the number expected below are both
    // taken from it.
    const picked = texts(w, 'recruiter')[0]
    await w.findAll('[data-test="recruiter"]')[0].find('.organization__pick').trigger('click')
    await flush()
    const [raised] = emitted(w)
    expect(raised).toMatchObject({ type: 2, name: picked.replace(/\s*\(.*\)$/, '') })
    // Takes the digits between the closing brackets: a label ending in "(0123)" would give 0123.
    // Without a match it is `undefined` and the next check fails.
    const number = /\((\d+)\)$/.exec(picked)?.[1]
    expect(number).toMatch(/^01\d\d$/)
    expect(JSON.parse(raised.par)).toMatchObject({ companySerial: 'PS001', linkmanNo: number })
    expect(ui.toasts).toEqual([`您已选择：${raised.name}`])
  })
})
