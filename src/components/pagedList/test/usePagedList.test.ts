/*
 * Drives `usePagedList` with a fetch whose replies are held back, so each test decides when and in
 * what order they arrive. The usual round is to start a load without awaiting it, hand out a reply
 * through `answer`, then check the rows, the page number and the flags. `asked` records the
 * requested page numbers and so proves which loads went out and which were dropped. The last test
 * mounts a host component to exercise the scroll trigger.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeUi, flush } from '@/test/fakes'
import { usePagedList, type PagedListOptions } from '..'

type Row = { n: number }

/**
 * A good reply with `count` rows numbered upwards from `from`. The total is only displayed:
 * whether more pages follow depends on the number of rows.
 */
const page = (from: number, count: number, total = 99) => ({
  code: 200,
  success: true,
  msg: '',
  data: { records: Array.from({ length: count }, (_, i) => ({ n: from + i })), total },
})

/** A fetch whose replies the test hands out one by one, in any order. */
function scripted() {
  // Page numbers in the order they were requested; the resolvers of the requests still open are
  // kept in the same order beside them.
  const asked: number[] = []
  const waiting: ((body: unknown) => void)[] = []
  const fetch: PagedListOptions<Row>['fetch'] = ({ current }) => {
    asked.push(current)
    return new Promise((resolve) => waiting.push(resolve))
  }
  const answer = async (body: unknown, which = 0) => {
    // The answered request leaves the queue, so `which` counts among those still open and 0 is the
    // oldest of them.
    waiting.splice(which, 1)[0](body)
    await flush()
  }
  return { fetch, asked, answer }
}

describe('usePagedList', () => {
  it('pages from 1 until a page is shorter than the size, then asks no more', async () => {
    const s = scripted()
    const list = usePagedList<Row>({ fetch: s.fetch, size: 3 })
    // Not awaited, because the promise settles only after the reply below has been handed out;
    // awaiting it here would hang.
    void list.restart()
    await s.answer(page(1, 3, 5))
    void list.loadMore()
    await s.answer(page(4, 2, 5))
    // Can be awaited without a reply: page 2 held 2 rows of 3, so the call returns before it
    // fetches.
    await list.loadMore()
    expect(s.asked).toEqual([1, 2])
    expect(list.rows.value.map((r) => r.n)).toEqual([1, 2, 3, 4, 5])
    // The number moves on to 3 after page 2 arrived, though page 3 is never requested.
    expect([list.hasMore.value, list.total.value, list.current.value]).toEqual([false, 5, 3])
  })

  it('a full last page asks once more; an empty page then ends the list', async () => {
    const s = scripted()
    const list = usePagedList<Row>({ fetch: s.fetch, size: 2 })
    void list.restart()
    // 2 rows at size 2 is a full page, so the list cannot yet know that it has ended.
    await s.answer(page(1, 2))
    void list.loadMore()
    await s.answer(page(3, 0))
    expect([s.asked, list.rows.value.length, list.hasMore.value]).toEqual([[1, 2], 2, false])
  })

  it('draws the records of a page holding a null row, asks for page 2, and keeps the total while replies tell none', async () => {
    const s = scripted()
    const list = usePagedList<Row>({ fetch: s.fetch, size: 3 })
    void list.restart()
    // The null row is not drawn but still counts as held: 3 of 3 makes a full page. Judged by its
    // 2 records, the list would end here.
    await s.answer({ code: 200, success: true, msg: '', data: { records: [{ n: 1 }, null, { n: 3 }], total: 5 } })
    void list.loadMore()
    // A null total is not a number, so the 5 from page 1 stays.
    await s.answer({ code: 200, success: true, msg: '', data: { records: [{ n: 4 }], total: null } })
    expect(s.asked).toEqual([1, 2])
    expect(list.rows.value.map((r) => r.n)).toEqual([1, 3, 4])
    expect([list.hasMore.value, list.total.value]).toEqual([false, 5])
    // A new search whose reply tells no total keeps the count shown too.
    void list.restart()
    await s.answer({ code: 200, success: true, msg: '', data: { records: [{ n: 9 }] } })
    expect([list.rows.value.length, list.total.value]).toEqual([1, 5])
  })

  it('one request at a time: a load asked for while one runs is dropped', async () => {
    const s = scripted()
    const list = usePagedList<Row>({ fetch: s.fetch })
    void list.restart()
    void list.loadMore()
    void list.loadMore()
    // `restart` runs up to its fetch before it returns, so `loading` is already true when both
    // `loadMore` calls come.
    expect([s.asked, list.loading.value]).toEqual([[1], true])
    await s.answer(page(1, 20))
    expect(list.loading.value).toBe(false)
  })

  it('drops the reply of a list that was restarted meanwhile', async () => {
    const s = scripted()
    const seen: number[] = []
    const list = usePagedList<Row>({ fetch: s.fetch, onPage: (_p, current) => seen.push(current) })
    void list.restart()
    // The second restart resets `loading` and raises the generation, so its request goes out while
    // the first is still open.
    void list.restart()
    // The new list's reply comes first, the old one's after it.
    await s.answer(page(100, 2), 1)
    // Only the old request is left in the queue. Accepted, its 20 rows would be appended and turn
    // `hasMore` back to true.
    await s.answer(page(1, 20))
    expect(list.rows.value.map((r) => r.n)).toEqual([100, 101])
    expect([seen, list.hasMore.value, list.loading.value]).toEqual([[1], false, false])
  })

  // Each reply fails at a different step of `loadMore`, but all of them return before the page
  // number is raised. Only the last one shows no tip.
  it.each([
    ['a refusal', { code: 500, success: false, msg: '查询失败' }, ['查询失败']],
    ['a refusal without a message', { code: 500, success: false }, ['数据异常']],
    ['a reply that is no envelope', '<html>', ['数据异常']],
    ['a good reply without a page', { code: 200, success: true, data: 'x' }, ['数据异常']],
    ['no reply (the request function has told the user)', undefined, []],
  ])('%s keeps the rows and asks for the same page again', async (_case, reply, tips) => {
    const ui = fakeUi()
    const s = scripted()
    const list = usePagedList<Row>({ fetch: s.fetch, size: 2 })
    void list.restart()
    // A full page first, so there is a page 2 to fail.
    await s.answer(page(1, 2))
    void list.loadMore()
    await s.answer(reply)
    expect(ui.modals.map((m) => m.content)).toEqual(tips)
    expect([list.rows.value.length, list.current.value, list.hasMore.value, list.loading.value]).toEqual([2, 2, true, false])
    void list.loadMore()
    await s.answer(page(3, 1))
    // Page 2 is requested twice and its row lands right after the first two, with no gap.
    expect(s.asked).toEqual([1, 2, 2])
    expect(list.rows.value.map((r) => r.n)).toEqual([1, 2, 3])
  })

  it('a fetch that throws counts as no reply', async () => {
    const list = usePagedList<Row>({ fetch: () => Promise.reject(new Error('x')) })
    await list.restart()
    // The rejection is caught and treated as an undefined body; `loading` is released, so a later
    // load can still run.
    expect([list.rows.value, list.current.value, list.loading.value]).toEqual([[], 1, false])
  })

  it('asks for the next page when its scroll area is scrolled to the end, never at mount', async () => {
    const s = scripted()
    let list: ReturnType<typeof usePagedList<Row>> | undefined
    const Host = defineComponent({
      setup() {
        // Null during setup and filled at mount, which is why the list is given the ref rather
        // than the element.
        const area = ref<HTMLElement | null>(null)
        list = usePagedList<Row>({ fetch: s.fetch, scrollArea: area })
        return () => h('div', { ref: area, class: 'area' })
      },
    })
    const w = mount(Host)
    await flush()
    expect(s.asked).toEqual([])
    const el = w.find('.area').element as HTMLElement
    // The test DOM does no layout, so the heights are set by hand.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      // Setting `scrollTop` in the test DOM does not announce itself, so the event is sent
      // explicitly.
      el.dispatchEvent(new Event('scroll'))
    }
    // 800 + 500 leaves 700 px below the view, too far from the end.
    scrollTo(800)
    expect(s.asked).toEqual([])
    // 1480 + 500 leaves 20 px, which counts as the end although it is not exactly reached.
    scrollTo(1480)
    expect(s.asked).toEqual([1])
    await s.answer(page(1, 20))
    expect(list?.rows.value).toHaveLength(20)
    w.unmount()
    scrollTo(0)
    // Back to the top and then to the exact end. Page 1 was full, so a list still listening would
    // ask for page 2.
    scrollTo(1500)
    expect(s.asked).toEqual([1])
  })
})
