/*
 * Drives the notice popup from outside: a back end is put in place, the component is mounted, and
 * the requests, the shown texts and the `closeInform` event are compared. The back end must stand
 * before the mount, because the first request goes out on mounting. The scripted one keeps its own
 * list of unread notices and shortens it on a read, so a later request sees what earlier presses
 * left. The last block runs the popup against the demo back end and polls for its replies, where
 * the others rely on a flush.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeHttp, fakeUi, flush, type RecordedRequest } from '@/test/fakes'
import { useDemoBackend } from '@/test/demoBackend'
import Inform from '../inform.vue'

const ok = (data: unknown) => ({ code: 200, success: true, msg: '', data })
const refused = { code: 200, success: false, msg: '', data: null }

/** A back end holding unread notices; `fail` scripts refusals by path ending. */
function backEnd(notices: { id: number; title: string; content: string }[], fail: (req: RecordedRequest) => unknown = () => undefined) {
  // A copy, since the splice below shortens it; `NOTICES` is shared and must still hold three
  // entries for the next test.
  const unread = [...notices]
  return fakeHttp((req) => {
    // The script is asked first and ends the handling, so a refused read leaves its notice in
    // `unread`. `undefined` means that this request is not scripted.
    const scripted = fail(req)
    if (scripted !== undefined) return scripted
    if (req.path.endsWith('/unreadInform')) return ok(unread)
    if (req.path.endsWith('/readInform')) {
      const at = unread.findIndex((n) => n.id === (req.json as { id: number }).id)
      // An id that is not in the list gives -1, and `splice(-1, 1)` would take out the last notice
      // instead of none.
      if (at >= 0) unread.splice(at, 1)
      return ok(true)
    }
    return refused
  })
}

const NOTICES = [1, 2, 3].map((id) => ({ id, title: `通知${id}`, content: `第一行${id}\n第二行${id}` }))

async function open() {
  const w = mount(Inform)
  await flush()
  return w
}

const confirm = async (w: Awaited<ReturnType<typeof open>>) => {
  await w.find('[data-test="confirm"]').trigger('click')
  await flush()
}

describe('notice popup', () => {
  it('shows the first unread notice with its line breaks and spins while asking', async () => {
    backEnd(NOTICES)
    // Mounted without `open`, whose flush would let the reply in before the spinner could be seen.
    const w = mount(Inform)
    expect(w.find('.load-more--loading').exists()).toBe(true)
    expect(w.find('[data-test="confirm"]').attributes('disabled')).toBeDefined()
    await flush()
    expect(w.find('.load-more').exists()).toBe(false)
    expect(w.find('[data-test="title"]').text()).toBe('通知1')
    expect(w.find('[data-test="content"]').element.textContent).toBe('第一行1\n第二行1')
    expect(w.find('[data-test="confirm"]').attributes('disabled')).toBeUndefined()
  })

  it('needs three presses of "确认" for three notices, then closes', async () => {
    const http = backEnd(NOTICES)
    const w = await open()
    for (const n of [1, 2, 3]) {
      expect(w.find('[data-test="title"]').text()).toBe(`通知${n}`)
      // Checked ahead of each press, so an event raised after the first or second read would fail
      // here.
      expect(w.emitted('closeInform')).toBeUndefined()
      await confirm(w)
    }
    expect(w.emitted('closeInform')).toHaveLength(1)
    expect(http.requests.filter((r) => r.path.endsWith('/readInform')).map((r) => r.json)).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
    expect(http.requests[0].json).toEqual({})
  })

  it.each([
    ['a refusal', refused],
    ['no reply', new Error('offline')],
  ])('after %s of the read, keeps the notice with loading off', async (_case, reply) => {
    fakeUi()
    // The list request falls through to the normal reply, so there is a notice on screen that the
    // failed read can keep.
    const http = backEnd(NOTICES, (req) => (req.path.endsWith('/readInform') ? reply : undefined))
    const w = await open()
    await confirm(w)
    expect(w.find('[data-test="title"]').text()).toBe('通知1')
    expect(w.find('.load-more').exists()).toBe(false)
    expect(w.find('[data-test="confirm"]').attributes('disabled')).toBeUndefined()
    expect(w.emitted('closeInform')).toBeUndefined()
    // A second press proves that the button works again after the failure: two reads are sent in
    // all.
    await confirm(w)
    expect(http.requests.filter((r) => r.path.endsWith('/readInform'))).toHaveLength(2)
  })

  it('after a failed first request, "确认" asks for the notices again instead of marking anything read', async () => {
    fakeUi()
    let first = true
    const http = backEnd(NOTICES, (req) => {
      if (!req.path.endsWith('/unreadInform') || !first) return undefined
      // Lowered before the error is handed out, so just the first list request fails and the one
      // sent by the press gets the three notices.
      first = false
      return new Error('offline')
    })
    const w = await open()
    expect(w.find('.load-more').exists()).toBe(false)
    await confirm(w)
    expect(http.requests.map((r) => r.path.split('/').pop())).toEqual(['unreadInform', 'unreadInform'])
    expect(w.find('[data-test="title"]').text()).toBe('通知1')
  })

  it.each([
    ['an empty list', ok([])],
    ['a reply without a list', ok('nothing')],
  ])('closes at once on %s', async (_case, reply) => {
    fakeHttp(() => reply)
    const w = await open()
    expect(w.emitted('closeInform')).toHaveLength(1)
  })
})

describe('notice popup against the demo back end', () => {
  const backend = useDemoBackend()

  it('"notice" reads its three unread notices one "确认" at a time, and they stay read', async () => {
    await backend.signIn('notice')
    const w = mount(Inform)
    const titles: string[] = []
    for (let i = 0; i < 3; i++) {
      // An enabled button means that a notice is in and loading is over; reading the title earlier
      // could catch an empty one.
      await vi.waitFor(() => expect(w.find('[data-test="confirm"]').attributes('disabled')).toBeUndefined())
      titles.push(w.find('[data-test="title"]').text())
      await confirm(w)
    }
    await vi.waitFor(() => expect(w.emitted('closeInform')).toHaveLength(1))
    // A press that left the old notice standing would repeat a title and make the set smaller than
    // three.
    expect(new Set(titles).size).toBe(3)
    expect(titles.every((t) => t !== '')).toBe(true)
    // Read on the back end: a second popup finds nothing and closes at once.
    const again = mount(Inform)
    await vi.waitFor(() => expect(again.emitted('closeInform')).toHaveLength(1))
  })
})
