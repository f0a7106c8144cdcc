import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { showTip } from '@/common/utils'
import { readEnvelope, readPage } from '@/common/values'
import { sessionTicket } from '@/common/sessionTicket'
import type { ApiResponse } from '@/types'
import { useReachEnd } from '@/components/loadWatcher'

// One paged list: page from 1, page size, has-more, the loading flag, replies of a restarted list
// dropped, a failed page asked again rather than skipped, and the scroll-to-end trigger.

export const DEFAULT_PAGE_SIZE = 20

/** The rows of one page and the list's total, as read out of a good reply's `data`. */
export interface PageRows<T> {
  records: T[]
  /** The rows the reply held, rows that were left out included; default: the records. */
  held?: number
  /** Absent: the reply told no total, and the last one stays. */
  total?: number
}

export interface PagedListOptions<T> {
  /** Asks for one page; resolves with the reply body (whatever the request function resolves). */
  fetch: (page: { current: number; size: number }) => Promise<unknown>
  size?: number
  /**
   * Reads a good reply's `data` (the whole reply beside it); undefined counts as a failed page, asked
   * again at the next load. Default: a `PageData` or a plain list, without its rows that are no record.
   */
  read?: (data: unknown, reply: ApiResponse<unknown>) => PageRows<T> | undefined
  /** Shown for a refusal. Default: a "提示" modal with `msg` or "数据异常". */
  onRefused?: (msg: string) => void
  /**
   * Told of a reply that is no envelope ('noEnvelope') or a good one whose `data` holds no page
   * ('noPage'). Default: `onRefused` with the empty text. A call that resolved with nothing is not
   * told again: the request function has shown its toast.
   */
  onBadReply?: (what: 'noEnvelope' | 'noPage') => void
  /** Called with each page that arrived (after it was appended). */
  onPage?: (page: PageRows<T>, current: number) => void
  /** Scroll area whose end asks for the next page. */
  scrollArea?: Ref<HTMLElement | null | undefined>
}

export interface PagedList<T> {
  rows: ShallowRef<T[]>
  /** The page that the next request asks for. */
  current: Ref<number>
  size: number
  hasMore: Ref<boolean>
  loading: Ref<boolean>
  /** The last total a reply told; 0 until one does. */
  total: Ref<number>
  /** Drops what is loaded (and the reply of a running request) and loads page 1. */
  restart: () => Promise<void>
  /** Loads the next page unless one is loading or the last has come. */
  loadMore: () => Promise<void>
  /** Empties the list without loading (a running request's reply is dropped). */
  clear: () => void
  /** Replaces the rows in place (a removed or edited row); paging is kept. */
  setRows: (rows: T[]) => void
}

export const NO_DATA_MSG = '数据异常'

function defaultRead<T>(data: unknown): PageRows<T> | undefined {
  return readPage<T>(data)
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const size = options.size ?? DEFAULT_PAGE_SIZE
  const read = options.read ?? defaultRead<T>
  const refused = options.onRefused ?? ((msg: string) => void showTip(msg || NO_DATA_MSG))
  const badReply = options.onBadReply ?? (() => refused(''))
  const rows = shallowRef<T[]>([])
  const current = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  const total = ref(0)
  // Each restart has its own number; a reply for an older one is dropped.
  let generation = 0

  function clear(): void {
    generation += 1
    rows.value = []
    current.value = 1
    hasMore.value = true
    loading.value = false
    // The total stays until a reply tells another: one that tells none keeps the count shown.
  }

  async function loadMore(): Promise<void> {
    if (loading.value || !hasMore.value) return
    const mine = generation
    const sameSession = sessionTicket()
    const page = current.value
    loading.value = true
    let body: unknown
    try {
      body = await options.fetch({ current: page, size })
    } catch {
      body = undefined
    }
    if (mine !== generation) return
    loading.value = false
    // A page of a session that has ended since is neither shown nor told about.
    if (!sameSession()) return
    // Whatever went wrong, the page number stays: the next load asks for the same page again.
    if (body === undefined) return
    const envelope = readEnvelope(body)
    if (envelope.kind === 'none') {
      badReply('noEnvelope')
      return
    }
    if (envelope.kind === 'refused') {
      refused(envelope.msg)
      return
    }
    const got = read(envelope.data, envelope.reply)
    if (!got) {
      badReply('noPage')
      return
    }
    rows.value = [...rows.value, ...got.records]
    if (typeof got.total === 'number') total.value = got.total
    current.value = page + 1
    // A full page is one that held a page of rows, whether or not each could be drawn.
    hasMore.value = (got.held ?? got.records.length) >= size
    options.onPage?.(got, page)
  }

  async function restart(): Promise<void> {
    clear()
    await loadMore()
  }

  function setRows(next: T[]): void {
    rows.value = next
  }

  if (options.scrollArea) useReachEnd(options.scrollArea, () => void loadMore())

  return { rows, current, size, hasMore, loading, total, restart, loadMore, clear, setRows }
}
