import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { goBack, listStack, readQueryRecord, type QueryValues } from '@/platform/pageHost'
import { installReplyHook, sessionEndHook } from '@/api/request'
import { endSessionByReply, setLoginRoute } from '@/common/session'
import { emitEvent, onEvent } from '@/platform/events'
import { setPhoneService } from '@/platform/phone'
import { createFakePhone } from '@/test/fakes'
import { setPhotoService } from '@/platform/imagePicker'
import { setSelectData } from '@/common/utils'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import { mountPages, ownBarPage } from '@/test/pageHost'

enableAutoUnmount(afterEach)
beforeAll(() => import('../taskDetail.vue'), 30_000)

const ROUTE = 'pages/task/taskDetail/taskDetail'
const ADD = 'pages/task/addTask/addTask'
const BY_ID = '/blade-donorDevelop/app/workTask/getTasksById'
const CANCEL = '/blade-donorDevelop/app/workTask/cancelTask'
const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })

const TASK = {
  id: 't1',
  donorId: 'd1',
  donorName: '王芳',
  content: 'c_cfctx',
  result: 'tyxj_asljz',
  createUserName: '李强',
  receiveUserName: '黄涛',
  taskDay: '2024-06-20',
  plasmaDate: '2024-05-01',
  urgency: '2',
  remark: '周末前联系',
  imgUrl: 'http://f/1.jpg,,http://f/2.jpg',
  status: '1',
  phone: '13800000000',
}

const Blank = defineComponent({ setup: () => () => h('div', { class: 'blank' }) })

function rows(w: ReturnType<typeof mount>) {
  return w.findAll('.page-frame--active .detail-info__row').map((r) => [r.find('.detail-info__label').text(), r.find('.detail-info__value').text()])
}

async function openDetail(query: QueryValues, reply: (req: RecordedRequest) => unknown = () => ok(TASK)) {
  const http = fakeHttp(reply)
  const blank = async () => ({ default: Blank })
  const pages = [ownBarPage('pages/test/below', blank), ownBarPage(ROUTE, () => import('../taskDetail.vue')), ownBarPage(ADD, blank)]
  const w = await mountPages({ pages, start: 'pages/test/below', open: { route: ROUTE, query }, shows: '.task-detail', attach: true })
  const buttons = () => w.findAll('.task-detail__button').map((b) => b.text())
  const asked = (path: string) => http.requests.filter((r) => r.path === path).map((r) => r.form?.get('taskId'))
  return { w, http, buttons, asked }
}

let ui: ReturnType<typeof fakeUi>
beforeEach(() => {
  ui = fakeUi()
  setStorage('dd_contact_content_v2', [{ dictKey: 'c_cfctx', dictValue: '复采提醒' }])
  setStorage('dd_contact_result_v2', [{ dictKey: 'root', dictValue: '', children: [{ dictKey: 'tyxj', dictValue: '同意献浆', children: [{ dictKey: 'tyxj_asljz', dictValue: '按时来浆站' }] }] }])
  setStorage('dd_wok_task_urgency', [
    { dictKey: '0', dictValue: '普通' },
    { dictKey: '2', dictValue: '加急' },
  ])
})

describe('task detail: what it shows', () => {
  it('the rows of the task, the remark box and the pictures without the empty entry', async () => {
    const previews: string[] = []
    setPhotoService({ pickImages: async () => [], previewImage: (u) => void previews.push(u) })
    const d = await openDetail({ taskId: 't1', type: 1 })
    expect(d.asked(BY_ID)).toEqual(['t1'])
    expect(rows(d.w)).toEqual([
      ['浆员姓名', '王芳'],
      ['任务内容', '复采提醒'],
      ['沟通结果', '同意献浆-按时来浆站'],
      ['任务发起人', '李强'],
      ['任务接收人', '黄涛'],
      ['任务失效日期', '2024-06-20'],
      ['上次献浆日期', '2024-05-01'],
      ['紧急程度', '加急'],
    ])
    expect((d.w.find('.detail-info__text').element as HTMLTextAreaElement).value).toBe('周末前联系')
    const thumbs = d.w.findAll('.photo-thumbs__img')
    expect(thumbs.map((t) => t.attributes('src'))).toEqual(['http://f/1.jpg', 'http://f/2.jpg'])
    await thumbs[1].trigger('click')
    expect(previews).toEqual(['http://f/2.jpg'])
  })

  it('a task without pictures, with unknown keys and missing values: "-" rows, no thumbnails, no message; the donor name opens nothing', async () => {
    const d = await openDetail({ taskId: 't1' }, () => ok({ ...TASK, imgUrl: '', urgency: '9', result: 'x', taskDay: '', plasmaDate: null, createUserName: undefined, receiveUserName: ' ' }))
    expect(rows(d.w).slice(2)).toEqual([
      ['沟通结果', '-'],
      ['任务发起人', '-'],
      ['任务接收人', '-'],
      ['任务失效日期', '-'],
      ['上次献浆日期', '-'],
      ['紧急程度', '-'],
    ])
    expect(d.w.findAll('.photo-thumbs__img')).toHaveLength(0)
    expect(ui.modals).toEqual([])
    await d.w.find('[data-title="浆员姓名"]').trigger('click')
    expect(listStack().at(-1)?.route).toBe(ROUTE)
  })

  it.each([
    ['a refusal', () => ({ code: 400, success: false, msg: '任务不存在', data: null }), '任务不存在'],
    ['no reply', () => new Error('offline'), '网络异常'],
    ['a good reply without a task', () => ok(null), '数据异常'],
  ])('a load answered with %s shows the message and no button', async (_case, reply, msg) => {
    const d = await openDetail({ taskId: 't1', type: 0 }, reply)
    expect(ui.modals.map((m) => m.content)).toEqual([msg])
    expect(d.buttons()).toEqual([])
  })
})

describe('task detail: opened without a task', () => {
  it('asks nothing, says the opening is faulty and offers no button', async () => {
    const d = await openDetail({ type: 0 })
    expect(d.http.requests).toEqual([])
    expect(ui.modals.map((m) => m.content)).toEqual(['数据异常'])
    expect(d.buttons()).toEqual([])
  })
})

describe('task detail: buttons', () => {
  it.each([
    ['from the daily tasks (type 1)', { type: 1 }, false, ['拨打电话', '跟进任务']],
    ['an initiated task (type 0)', { type: 0 }, false, ['拨打电话', '跟进任务', '取消任务']],
    ['an initiated task under a scope', { type: 0 }, true, ['拨打电话', '跟进任务']],
    ['without type', {}, false, ['拨打电话', '跟进任务', '取消任务']],
  ])('%s', async (_case, query, scoped, buttons) => {
    if (scoped) setSelectData({ type: 1, name: '青川', par: '{"companySerial":"PS001"}' })
    const d = await openDetail({ taskId: 't1', ...query })
    expect(d.buttons()).toEqual(buttons)
    expect(d.w.find('.task-detail__buttons').classes('is-centred')).toBe(buttons.length === 2)
  })

  it.each([['2'], ['3'], [undefined]])('a task of status %s shows no button', async (status) => {
    const d = await openDetail({ taskId: 't1', type: 0 }, () => ok({ ...TASK, status }))
    expect(d.buttons()).toEqual([])
  })

  it('"跟进任务" hands the contact page the task with the query taskId; a save there reloads the task', async () => {
    let status = '1'
    const d = await openDetail({ taskId: 't1', type: 1 }, () => ok({ ...TASK, id: 'other', status }))
    await d.w.find('[data-test="follow"]').trigger('click')
    const top = listStack().at(-1)!
    expect([top.route, top.query.op]).toEqual([ADD, '1'])
    const handed = readQueryRecord<typeof TASK & { taskId: string }>(top.query, 'task')
    expect(handed.ok && [handed.record.taskId, handed.record.donorName]).toEqual(['t1', '王芳'])
    status = '2'
    emitEvent('addSuccess', '')
    await flush()
    expect(d.asked(BY_ID)).toEqual(['t1', 't1'])
    expect(d.buttons()).toEqual([])
  })

  it.each([
    ['with a type', { type: 0 }, 1],
    ['without type', {}, 2],
  ])('cancelling a task opened %s raises cancelSuccess %i, "取消成功" and goes back', async (_case, query, payload) => {
    const raised: number[] = []
    onEvent('cancelSuccess', (p) => void raised.push(p))
    const d = await openDetail({ taskId: 't1', ...query }, (req) => (req.path === CANCEL ? ok(true) : ok(TASK)))
    await d.w.find('[data-test="cancel"]').trigger('click')
    await flush()
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '您确定要取消该任务？', showCancel: true })
    expect(d.asked(CANCEL)).toEqual(['t1'])
    expect(raised).toEqual([payload])
    expect(ui.toasts).toEqual(['取消成功'])
    expect(ui.isLoading()).toBe(false)
    expect(listStack().map((p) => p.route)).toEqual(['pages/test/below'])
  })

  it('a cancellation refused shows its message and the page stays; one declined sends nothing', async () => {
    let answer = false
    ui = fakeUi(() => answer)
    const d = await openDetail({ taskId: 't1', type: 0 }, (req) => (req.path === CANCEL ? { code: 400, success: false, msg: '只有任务发起人可以取消任务', data: null } : ok(TASK)))
    await d.w.find('[data-test="cancel"]').trigger('click')
    await flush()
    expect(d.asked(CANCEL)).toEqual([])
    answer = true
    await d.w.find('[data-test="cancel"]').trigger('click')
    await flush()
    expect(ui.modals.map((m) => m.content)).toEqual(['您确定要取消该任务？', '您确定要取消该任务？', '只有任务发起人可以取消任务'])
    expect(listStack().at(-1)?.route).toBe(ROUTE)
  })

  it.each([
    ['a phone', '13800000000', ['13800000000'], []],
    ['no phone', '', [], ['暂无电话号码']],
  ])('"拨打电话" with %s', async (_case, phone, calls, modals) => {
    const dialer = createFakePhone()
    setPhoneService(dialer.service)
    const d = await openDetail({ taskId: 't1', type: 1 }, (req) => (req.path === BY_ID ? ok({ ...TASK, phone }) : ok(true)))
    await d.w.find('[data-test="call"]').trigger('click')
    await flush()
    expect(dialer.calls).toEqual(calls)
    expect(ui.modals.map((m) => m.content)).toEqual(modals)
    expect(d.http.requests.filter((r) => r.path.endsWith('/appusefrequency/save'))).toHaveLength(calls.length)
  })
})

describe('task detail: a reply that comes when nobody is there to see it', () => {
  /** The task's reply, handed over when the test likes. */
  function heldReply() {
    let answer: (r: unknown) => void = () => undefined
    const reply = new Promise((resolve) => (answer = resolve))
    return { reply: () => reply, answer }
  }

  it.each([
    ['a refusal', { code: 400, success: false, msg: '任务不存在', data: null }],
    ['a good reply without the task', ok(null)],
    ['no reply at all', new Error('offline')],
  ])('%s after the page was left by back shows nothing over the page below', async (_case, late) => {
    const held = heldReply()
    const d = await openDetail({ taskId: 't1', type: 1 }, held.reply)
    goBack(1)
    held.answer(late)
    await flush()
    expect(listStack().map((p) => p.route)).toEqual(['pages/test/below'])
    expect([ui.modals, ui.toasts]).toEqual([[], []])
    d.w.unmount()
  })

  it('a 401 ends the session on the login page without "请求未授权" over it', async () => {
    setStorage('logined', true)
    setLoginRoute('pages/login/login')
    installReplyHook(sessionEndHook(endSessionByReply))
    await openDetail({ taskId: 't1', type: 1 }, () => ({ status: 401, text: JSON.stringify({ code: 401, success: false, msg: '请求未授权', data: null }) }))
    await flush()
    expect(listStack().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(ui.modals.map((m) => m.content)).toEqual([])
  })
})

