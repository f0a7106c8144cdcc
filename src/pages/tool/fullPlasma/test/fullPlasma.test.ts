/*
 * Drives the 24-donation list and its contact page by taps, scrolls and form changes, and checks
 * what leaves them: request bodies, events, messages and the page stack. A fake HTTP service
 * records requests and answers with envelopes built here, while a fake UI records toasts, modals
 * and the loading mask. The dictionaries are stored before each test because the labels are looked
 * up in them. The open helpers mount the pages through a page host and return functions that read
 * rows and requests anew at each call. The last group runs against the demo back end and polls for
 * its rows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { PageHost, installPageTable, listStack, readQueryRecord, replaceStack, resetStack } from '@/platform/pageHost'
import { emitEvent, onEvent } from '@/platform/events'
import { setPhoneService } from '@/platform/phone'
import { setSelectData } from '@/common/utils'
import { DetailForm, type ChangeRecord, type FormGroup } from '@/components/detailForm'
import { createFakePhone, fakeHttp, fakeUi, fakeUpload, flush, type RecordedRequest } from '@/test/fakes'
import type { UploadRequest } from '@/platform/upload'
import { useDemoBackend } from '@/test/demoBackend'
import { scrollToEnd as reachEnd } from '@/test/scroll'
import { contactTimeText, plasmaBody, resultLabel } from '../plasmaList'
import { mountPages, ownBarPage, pageWidgets, until } from '@/test/pageHost'

enableAutoUnmount(afterEach)
// Loads both page modules once up front, with 30 seconds allowed, so that the first test does not
// spend its own time limit on the import.
beforeAll(() => Promise.all([import('../index.vue'), import('../contact.vue')]), 30_000)

const ROUTE = 'pages/tool/fullPlasma/index'
const CONTACT = 'pages/tool/fullPlasma/contact'
const ADD_TASK = 'pages/task/addTask/addTask'
const PROFILE = 'pages/tool/donorArchives/donorInfo/donorInfo'
const LIST = '/blade-donorDevelop/app/donor/findSpecifiedDonorPlasma'
const SAVE = '/blade-donorDevelop/app/contact/newContact'
const ok = (data: unknown, msg = '') => ({ code: 200, success: true, msg, data })

type Body = Record<string, unknown>
type Reply = (req: RecordedRequest) => unknown

/**
 * Id, name, remark and recommendId carry the index, so a test can tell which row was used; dates,
 * result and phone are the same in every row.
 */
const donor = (i: number) => ({
  donorId: `d${i}`,
  donorName: `浆员${i}`,
  linkmanName: '黄涛',
  plasmaDate: '2024-06-01',
  nextPlasmaBespeakDate: '2024-06-15',
  nextCollectDate: '2024-06-18',
  lastContactTime: '2024-06-02 10:20',
  contactResult: '2',
  contactRemark: `备注${i}`,
  phone: '13800000000',
  recommendId: `r${i}`,
})
/**
 * Each page starts again at d0, so a second page repeats ids of the first; the total stays 12
 * however many records are sent.
 */
const pageOf = (n: number, total = 12) => ok({ records: Array.from({ length: n }, (_, i) => donor(i)), total })

const Blank = defineComponent({ setup: () => () => h('div') })
const globals = { global: { components: pageWidgets } }

let ui: ReturnType<typeof fakeUi>
beforeEach(() => {
  setSelectData(undefined)
  ui = fakeUi()
  setStorage('imageUplodaPermission', 'Y')
  // The flat dictionary knows 2 and 7. A key missing here, such as dqbl_mqwc, has to be found in
  // the two-level one below.
  setStorage('dd_contact_result', [
    { dictKey: '2', dictValue: '考虑中' },
    { dictKey: '7', dictValue: '外出' },
  ])
  setStorage('dd_contact_content_v2', [
    { dictKey: 'c_cfctx', dictValue: '复采提醒' },
    { dictKey: 'c_m24cxj', dictValue: '满24次献浆关怀' },
  ])
  // The categories sit under one root entry, and the root's own text is no part of a label:
  // dqbl_mqwc reads "短期不来-目前外出".
  setStorage('dd_contact_result_v2', [
    {
      dictKey: 'root',
      dictValue: '沟通结果',
      children: [
        { dictKey: 'tyxj', dictValue: '同意献浆', children: [{ dictKey: 'tyxj_asljz', dictValue: '按时来浆站' }] },
        { dictKey: 'dqbl', dictValue: '短期不来', children: [{ dictKey: 'dqbl_mqwc', dictValue: '目前外出' }] },
      ],
    },
  ])
})

const blank = async () => ({ default: Blank })
/**
 * The two plasma pages are the real ones. The add-task and profile routes load a blank page,
 * because the tests look at the route and query they were opened with and not at their content.
 */
const PAGES = [ownBarPage(ROUTE, () => import('../index.vue')), ownBarPage(CONTACT, () => import('../contact.vue')), ownBarPage(ADD_TASK, blank), ownBarPage(PROFILE, blank)]

/**
 * The bodies are filtered by the list path, so a request to another path cannot shift the indexes
 * the tests use. Body 0 is the search made at open.
 */
async function openList(reply: Reply = () => pageOf(5)) {
  const http = fakeHttp(reply)
  const w = await mountPages({ pages: PAGES, start: ROUTE, shows: '.full-plasma' })
  const bodies = () => http.requests.filter((r) => r.path === LIST).map((r) => r.json as Body)
  const rows = () => w.findAll('[data-test=row]')
  return { w, http, bodies, rows }
}

/**
 * The flush after the click lets the faked reply arrive and the page draw again before the test
 * reads it.
 */
async function tap(w: VueWrapper, selector: string, index = 0) {
  await w.findAll(selector)[index].trigger('click')
  await flush()
}

async function scrollToEnd(w: VueWrapper) {
  reachEnd(w.find('[data-test=scroll]').element)
  await flush()
}

/**
 * A folded chip is still in the DOM with an inline "display: none", so the test reads the style
 * and not whether the element exists.
 */
const hidden = (el: { attributes: (name: string) => string | undefined }) => (el.attributes('style') ?? '').includes('display: none')

/**
 * Compares the whole text: a search by part would find "14天" when asked for "4天".
 */
const chip = (w: VueWrapper, text: string) => w.findAll('[data-test=chip]').find((c) => c.text() === text)!

describe('the request body and the row texts', () => {
  // Each case names the date key that must be missing. Chip 3 counts from 1, so it stands for "后天"
  // and is sent as the number 3.
  it.each([
    ['the natural date, no chip', { kind: 0 as const, chip: 0 }, { nextCollectDateType: 0, nextPlasmaBespeakDate: 0 }, 'nextCollectDate'],
    ['the regulation date, "后天"', { kind: 1 as const, chip: 3 }, { nextCollectDateType: 1, nextCollectDate: 3 }, 'nextPlasmaBespeakDate'],
  ])('%s', (_case, f, expected, absent) => {
    const body = plasmaBody({ donorName: '甲', linkmanName: '', ...f }, { current: 2, size: 5 })
    expect(body).toEqual({ current: 2, size: 5, donorName: '甲', linkmanName: '', ...expected })
    // toEqual passes over keys whose value is undefined, so the absence of the other date key is
    // checked on its own.
    expect(body).not.toHaveProperty(absent)
  })

  // Key 2 is found in the flat dictionary, dqbl_mqwc falls through to the two-level one, and 99
  // and undefined are in neither and give "-".
  it.each([
    ['2', '考虑中'],
    ['dqbl_mqwc', '短期不来-目前外出'],
    ['99', '-'],
    [undefined, '-'],
  ])('result %s shows "%s"', (key, label) => {
    expect(resultLabel(key)).toBe(label)
  })

  it('the contact time has no leading zeros', () => {
    // The month argument counts from 0, so 5 is June. The date is built and read in local time,
    // which makes the result independent of the time zone.
    expect(contactTimeText(new Date(2024, 5, 3, 9, 5))).toBe('2024-6-3 9:5')
  })
})

describe('24-donation reminders', () => {
  it('loads 5 at open with the mask; 5 let the next scroll ask page 2, 4 end the list', async () => {
    let served = 0
    // The second page has 4 records, fewer than the page size of 5, and that ends the list: 9 rows
    // are shown although the total says 12, and the third scroll asks for nothing.
    const r = await openList(() => pageOf(++served === 1 ? 5 : 4))
    expect(r.bodies()).toEqual([{ current: 1, size: 5, donorName: '', linkmanName: '', nextCollectDateType: 0, nextPlasmaBespeakDate: 0 }])
    expect(ui.loading).toHaveLength(1)
    expect(ui.isLoading()).toBe(false)
    expect(r.w.find('[data-test=count]').text()).toBe('人数：12')
    expect(r.rows()[0].text()).toContain('最后沟通日期：2024-06-02 10:20')
    expect(r.rows()[0].find('[data-test=result]').text()).toBe('沟通结果：考虑中')
    await scrollToEnd(r.w)
    expect(r.bodies().map((b) => b.current)).toEqual([1, 2])
    expect(r.rows()).toHaveLength(9)
    await scrollToEnd(r.w)
    expect(r.bodies()).toHaveLength(2)
  })

  it('a tap on the chosen chip chooses none; the kind buttons search; "查询" takes the typed texts and keeps the fold', async () => {
    const r = await openList()
    // Index 1 is the second chip, "明天", sent as 2. The second tap on it sends 0, the value for no
    // chip.
    await tap(r.w, '[data-test=chip]', 1)
    expect(r.bodies()[1]).toMatchObject({ current: 1, nextPlasmaBespeakDate: 2 })
    await tap(r.w, '[data-test=chip]', 1)
    expect(r.bodies()[2]).toMatchObject({ nextPlasmaBespeakDate: 0 })
    await tap(r.w, '[data-test=chip]', 2)
    await tap(r.w, '[data-test=kind]', 1)
    // The chosen chip outlives the change of kind and moves to the other key. toEqual also fails
    // if nextPlasmaBespeakDate were still sent with a value.
    expect(r.bodies()[4]).toEqual({ current: 1, size: 5, donorName: '', linkmanName: '', nextCollectDateType: 1, nextCollectDate: 3 })
    await r.w.find('[data-test=donorName]').setValue('王')
    await r.w.find('[data-test=linkmanName]').setValue('李')
    // Typing sends nothing: the five bodies are the open, three chip taps and the kind button.
    expect(r.bodies()).toHaveLength(5)
    await tap(r.w, '[data-test=search]')
    expect(r.bodies()[5]).toMatchObject({ donorName: '王', linkmanName: '李', nextCollectDateType: 1, nextCollectDate: 3 })
    // "6天" is chip 6, the first one past the row of five, so it shows whether the fold is still
    // closed.
    expect(hidden(chip(r.w, '6天'))).toBe(true)
  })

  it('the fold shows "6天" to "14天" and searches nothing; a chip of the folded row stays chosen', async () => {
    const r = await openList()
    expect(r.w.find('[data-test=fold]').text()).toBe('展开')
    await tap(r.w, '[data-test=fold]')
    expect(r.w.find('[data-test=fold]').text()).toBe('折叠')
    expect(hidden(chip(r.w, '14天'))).toBe(false)
    await chip(r.w, '9天').trigger('click')
    await flush()
    await tap(r.w, '[data-test=fold]')
    expect(hidden(chip(r.w, '9天'))).toBe(true)
    expect(chip(r.w, '9天').classes()).toContain('is-chosen')
    await tap(r.w, '[data-test=search]')
    // Three bodies for the open, the chip and the search button; the two taps on the fold added
    // none. The 9 in the last one shows that a hidden chip still filters.
    expect(r.bodies().map((b) => b.nextPlasmaBespeakDate)).toEqual([0, 9, 9])
  })

  it('a row and its "立即联系" open the contact page with the row and the 24-donation type; the name opens the profile', async () => {
    const r = await openList()
    for (const target of ['[data-test=row]', '[data-test=go]']) {
      // Index 1 is the second row, so the page opened must carry donor(1). This also tells a right
      // index from a default of 0.
      await tap(r.w, target, 1)
      const top = listStack().at(-1)!
      expect([top.route, top.query.type, top.query.op]).toEqual([ADD_TASK, 'c_m24cxj', undefined])
      expect(readQueryRecord(top.query, 'donor')).toEqual({ ok: true, record: donor(1) })
      // Puts the list back as the sole page for the second target and waits for its rows, since
      // the add-task page had covered it.
      replaceStack(ROUTE)
      await until(r.w, '[data-test=row]')
    }
    // The name lies in a row that has a tap of its own, yet the top page must be the profile and
    // not the contact page.
    await tap(r.w, '[data-test=name]', 2)
    expect([listStack().at(-1)?.route, listStack().at(-1)?.query.donorId]).toEqual([PROFILE, 'd2'])
  })

  it('an "onContact" for row 2 changes that row\'s time, result and remark and nothing else', async () => {
    const r = await openList()
    const before = r.rows().map((row) => row.text())
    // idx counts from 0, so 2 is the third row. The changed donorName is there to be ignored:
    // withContact copies the result, remark and time and keeps the rest of the row.
    emitEvent('onContact', { idx: 2, obj: { ...donor(2), donorName: '改名', contactResult: '7', contactRemark: '新备注', lastContactTime: '2024-6-3 9:5' } })
    await flush()
    const after = r.rows().map((row) => row.text())
    expect(after.filter((t, i) => t !== before[i])).toHaveLength(1)
    expect(after[2]).toContain('最后沟通日期：2024-6-3 9:5')
    expect(after[2]).toContain('沟通结果：外出')
    expect(after[2]).toContain('备注：新备注')
    expect(after[2]).toContain('浆员2')
  })

  it.each([
    ['no reply', () => new Error('offline'), []],
    ['a reply without data', () => ok(null), []],
    ['a refusal', () => ({ code: 400, success: false, msg: '无权查看', data: null }), []],
  ])('%s: rows and total stay, the mask closes, no message of its own', async (_case, reply, modals) => {
    let n = 0
    // The first request fills the list and later ones get the failing reply, so there are 5 rows
    // and a total of 12 to lose.
    const r = await openList((req) => (++n === 1 ? pageOf(5) : reply()))
    await scrollToEnd(r.w)
    expect([r.rows().length, r.w.find('[data-test=count]').text(), ui.isLoading()]).toEqual([5, '人数：12', false])
    expect(ui.modals.map((m) => m.content)).toEqual(modals)
    // Asked again on the next scroll: the page number did not move on.
    await scrollToEnd(r.w)
    // Page 2 is asked for twice. Had the failed page counted as loaded, the last number would be 3
    // and its records would be skipped.
    expect(r.bodies().map((b) => b.current)).toEqual([1, 2, 2])
  })

  it.each([
    ['a search that gets no reply keeps the last count', () => new Error('offline'), '人数：12'],
    ['a total sent as text counts', () => ok({ records: [], total: '7' }), '人数：7'],
  ])('%s', async (_case, reply, count) => {
    let n = 0
    // The open gives the count 12. The search then either gets no reply, which leaves 12 standing,
    // or a total of "7" as text, which is shown as 7.
    const r = await openList(() => (++n === 1 ? pageOf(5) : reply()))
    await tap(r.w, '[data-test=search]')
    expect([r.bodies().length, r.w.find('[data-test=count]').text()]).toEqual([2, count])
  })

  it('shows the empty view when nothing came', async () => {
    const r = await openList(() => ok({ records: [], total: 0 }))
    expect(r.w.find('.no-data').exists()).toBe(true)
  })
})

describe('the simple contact page', () => {
  // A page underneath the contact page, so that going back after a save has somewhere to land and
  // the stack shows it.
  const BELOW = 'pages/test/list'
  const upload = (n: number) => ({ status: 200, text: JSON.stringify(ok({ link: `http://files/${n}.jpg`, originalName: `p${n}.jpg` })) })

  // The row and its index travel in the query, the index as the text "3". It stays 3 whichever row
  // is passed, so two rows opened in turn differ by their content alone.
  async function openPlasmaContact(reply: Reply = () => ok(null, '保存成功'), uploadReply?: (req: UploadRequest) => unknown, row: Body = donor(3)) {
    const http = fakeHttp(reply)
    const uploads = fakeUpload(uploadReply)
    const pages = [ownBarPage(BELOW, blank), ownBarPage(CONTACT, () => import('../contact.vue'))]
    const w = await mountPages({ pages, start: BELOW, open: { route: CONTACT, query: { obj: row, idx: '3' } }, shows: '.plasma-contact', attach: true })
    const form = () => w.findComponent(DetailForm)
    const groups = () => form().props('datas') as FormGroup[]
    // Emits the form's change event directly, one record at a time, so a test sets a field without
    // working its picker or date widget.
    const edit = async (...records: ChangeRecord[]) => {
      for (const r of records) form().vm.$emit('change', [r])
      await flush()
    }
    const save = async () => {
      await w.find('[data-test=save]').trigger('click')
      await flush(10)
    }
    const sends = () => http.requests.filter((r) => r.path === SAVE).map((r) => r.json as Body)
    return { w, http, uploads, groups, edit, save, sends }
  }

  // The form has one group, hence index 0. idx is the place in that group: 1 result, 2 next
  // contact time, 3 remark, 4 photos.
  const value = (idx: number, v: unknown): ChangeRecord => ({ index: 0, idx, key: 'value', value: v as string })

  it('shows one open group: the 24-donation reason fixed, the first result, an empty date, remark and photos', async () => {
    const c = await openPlasmaContact()
    expect(c.w.find('.nav-bar__title').text()).toBe('新建沟通')
    const [group, ...rest] = c.groups()
    expect(rest).toEqual([])
    expect(group.title).toMatchObject({ flag: false, isOpen: true })
    expect(group.items.map((i) => [i.title, i.key, i.type, i.value, i.readonly === true])).toEqual([
      ['沟通原因', 'content', 'select', 'c_m24cxj', true],
      ['沟通结果', 'result', 'multiPicker', 'tyxj_asljz', false],
      ['下次沟通时间', 'nextTime', 'date', '', false],
      ['', 'taskRemark', 'text', '', false],
      ['', 'contactAttachList', 'picture', [], false],
    ])
    // Both columns stand on their first entry, category tyxj and under it tyxj_asljz, which
    // matches the value in the row above.
    expect(group.items[1].multiValue).toEqual([0, 0])
  })

  it('saves the row\'s person with the remark as remark, hands the row back through "onContact" and goes back', async () => {
    // Fakes the Date alone. Timers stay real, so the waits inside the helpers still end.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 3, 9, 5))
    const seen: unknown[] = []
    onEvent('onContact', (p) => seen.push(p))
    const c = await openPlasmaContact()
    await c.edit(value(3, '下周再联系'))
    const button = c.w.find('[data-test=save]')
    // Two taps without a flush between them; the single body expected below shows that the second
    // does not save again.
    await button.trigger('click')
    await button.trigger('click')
    await flush(10)
    // The real clock returns before the expectations, so one that fails cannot leave the fixed
    // date to the next test.
    vi.useRealTimers()
    expect(c.sends()).toEqual([{ recommendId: 'r3', content: 'c_m24cxj', result: 'tyxj_asljz', nextTime: '', remark: '下周再联系', contactAttachList: [] }])
    expect(ui.toasts).toEqual(['保存成功'])
    // The index comes back as the number 3 although the query held text, and the row is whole: its
    // donor fields as passed in, with result, remark and time replaced. The list can apply it
    // without asking the server.
    expect(seen).toEqual([{ idx: 3, obj: { ...donor(3), contactResult: 'tyxj_asljz', contactRemark: '下周再联系', lastContactTime: '2024-6-3 9:5' } }])
    expect(listStack().map((p) => p.route)).toEqual([BELOW])
  })

  it('refuses a result of "外出" without a next day, and saves it with one', async () => {
    const c = await openPlasmaContact()
    await c.edit(value(1, 'dqbl_mqwc'))
    await c.save()
    expect(ui.modals).toEqual([{ title: '温馨提示', content: '外出状态需要设置下次沟通时间', showCancel: false }])
    expect(c.sends()).toEqual([])
    // The refusal left the page and its chosen result in place, so adding the day is enough for
    // the second save.
    await c.edit(value(2, '2024-06-20'))
    await c.save()
    expect(c.sends()).toEqual([expect.objectContaining({ result: 'dqbl_mqwc', nextTime: '2024-06-20' })])
  })

  it('uploads the photos together and sends their links in photo order whatever order the replies come in', async () => {
    const c = await openPlasmaContact(undefined, async (req) => {
      // The photo number is the first digit of the path, so blob:x/1 gives 1. Photo 1 answers
      // after 20 ms and photo 2 at once, which turns the order of the replies around.
      const n = Number(/(\d)/.exec(req.filePath)?.[1])
      await new Promise((r) => setTimeout(r, n === 1 ? 20 : 0))
      return upload(n)
    })
    await c.edit(value(4, ['blob:x/1', 'blob:x/2']))
    await c.save()
    // Waits 40 ms, longer than the slow upload, because the save is sent after both links are
    // known.
    await new Promise((r) => setTimeout(r, 40))
    await flush()
    expect(c.uploads.uploads).toHaveLength(2)
    expect(c.sends()[0].contactAttachList).toEqual([
      { link: 'http://files/1.jpg', extension: 'jpg', name: 'p1.jpg' },
      { link: 'http://files/2.jpg', extension: 'jpg', name: 'p2.jpg' },
    ])
  })

  // The last column counts the save requests: a failed upload stops before the save, while the
  // other two cases reach the server once.
  it.each([
    ['a failed upload', () => ok(null), () => new Error('offline'), '上传失败', 0],
    ['a refused save', () => ({ code: 400, success: false, msg: '请选择沟通原因', data: null }), () => upload(1), '请选择沟通原因', 1],
    ['no reply to the save', () => new Error('offline'), () => upload(1), '网络异常', 1],
  ])('%s: the message, the mask closed, the page stays', async (_case, reply, uploadReply, msg, sent) => {
    const c = await openPlasmaContact(reply, uploadReply)
    await c.edit(value(4, ['blob:x/1']))
    await c.save()
    expect(ui.modals.map((m) => m.content)).toContain(msg)
    expect([c.sends().length, ui.isLoading(), listStack().at(-1)?.route]).toEqual([sent, false, CONTACT])
  })

  it('keeps what was typed over a restart for the same row, with "已恢复未保存的内容", until it is saved', async () => {
    // Takes away the page, the stack and the toasts but leaves what the page has stored. The toast
    // array is emptied in place because the fake goes on adding to that same array.
    const restart = async (c: Awaited<ReturnType<typeof openPlasmaContact>>) => {
      await flush(10)
      c.w.unmount()
      resetStack()
      ui.toasts.length = 0
    }
    const first = await openPlasmaContact()
    await first.edit(value(3, '下周再约'))
    await restart(first)
    // Another row at the same index gets neither the text nor the toast, so the kept content
    // belongs to the row and not to its position.
    const other = await openPlasmaContact(undefined, undefined, donor(4))
    expect([ui.toasts, other.groups()[0].items[3].value]).toEqual([[], ''])
    await restart(other)
    const again = await openPlasmaContact()
    await flush(10)
    expect([ui.toasts, again.groups()[0].items[3].value]).toEqual([['已恢复未保存的内容'], '下周再约'])
    await again.save()
    expect(again.sends()[0].remark).toBe('下周再约')
    await restart(again)
    // The same row once more, after its save: the remark is empty again, so saving has dropped the
    // kept content.
    const after = await openPlasmaContact()
    await flush(10)
    expect([ui.toasts, after.groups()[0].items[3].value]).toEqual([[], ''])
  })

  // The columns after the row are the expected messages and the expected calls. The last row does
  // have a donorId, yet it gets the message for a missing person key, so donorId does not count as
  // one.
  it.each([
    ['a phone', donor(1), [], ['13800000000']],
    ['no phone, a person key', { ...donor(1), phone: '' }, ['该用户没有电话号码'], []],
    ['no phone, no person key', { donorId: 'd1' }, ['该浆员没有电话号码'], []],
  ])('"拨打电话" with %s', async (_case, row, modals, calls) => {
    const phone = createFakePhone()
    setPhoneService(phone.service)
    const c = await openPlasmaContact(() => ok(true), undefined, row)
    await c.w.find('[data-test=call]').trigger('click')
    await flush()
    expect([ui.modals.map((m) => m.content), phone.calls]).toEqual([modals, calls])
  })
})

describe('against the demo back end', () => {
  const backend = useDemoBackend()

  it('lists the station\'s donors of 24 donations by pages of 5 and a chip narrows them to one day', async () => {
    await backend.signIn()
    // Replaces the two-entry dictionary of the setup with the demo data's own, so its result keys
    // find their labels.
    setStorage('dd_contact_result', backend.demo.data.dicts.dd_contact_result)
    installPageTable(PAGES)
    replaceStack(ROUTE)
    const w = mount(PageHost, globals)
    await vi.waitFor(() => expect(w.findAll('[data-test=row]')).toHaveLength(5), { timeout: 5000 })
    expect(w.find('[data-test=count]').text()).toMatch(/^人数：\d{3,}$/)
    await tap(w, '[data-test=chip]', 0)
    await vi.waitFor(() => expect(w.find('[data-test=count]').text()).not.toMatch(/^人数：\d{4}$/))
    // Today is taken from the demo back end's clock and not from the machine's; the first ten
    // characters are the date.
    const today = backend.demo.nowText().slice(0, 10)
    for (const row of w.findAll('[data-test=row]')) expect(row.text()).toContain(`自然14天后献浆日期：${today}`)
  })
})
