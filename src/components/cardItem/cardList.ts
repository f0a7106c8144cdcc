import { computed, ref, shallowRef, triggerRef } from 'vue'
import { emitEvent } from '@/platform/events'
import { getStorage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { requestDrawDonor } from '@/api/highSeas'
import { sessionStore } from '@/common/session'
import { getSelectData, showTip, showToast } from '@/common/utils'
import { isRecord, parseRecord, readEnvelope, readPage, toList, toNumber, toText } from '@/common/values'
import { NO_DATA_MSG, usePagedList, type PageRows } from '@/components/pagedList'
import { LIST_KINDS, buildCard } from './listKinds'
import type { Body, Card, HostTotalEvent, ListKind, Row } from './types'

// The paged card list: the body of the search, its pages (through the paged-list composable), the
// total events and the claim. What differs between kinds is read from listKinds; the component
// draws what this holds.

export const PAGE_SIZE = 20
export const POOL_OFF_MSG = '暂无承载数据'

export { toListKind } from './listKinds'

/** The body a kind starts with at creation, or null for kinds that wait for their host. */
export function creationBody(op: ListKind, taskQueryType: unknown): Body | null {
  return LIST_KINDS[op].startBody?.(taskQueryType) ?? null
}

/** The body after a switch between pool (2) and claimed (10): paging and order kept, other filters dropped. */
export function switchedBody(old: Body, op: 2 | 10): Body {
  const kept: Body = {}
  for (const k of ['companyId', 'current', 'size', 'orderType']) if (k in old) kept[k] = old[k]
  kept.orderField = op === 10 ? 'take_date' : 'interval_date'
  return kept
}

export interface CardListOptions {
  op: () => ListKind
  selected: () => number
  isAdd: () => boolean
  taskQueryType: () => unknown
  emit: (name: HostTotalEvent, total: unknown) => void
}

export function createCardList(options: CardListOptions) {
  let param: Body = {}
  const claiming = ref(false)
  const noPop = ref(false)
  // Read once: a scope chosen later does not change an open list.
  const isEdit = !getSelectData()
  const recSwitch = toText(getStorage('draw_switch')) === '1'
  // Each search has its own number (a claim tells by it whether a search started meanwhile).
  let search = 0

  const def = () => LIST_KINDS[options.op()]

  function fetch({ current, size }: { current: number; size: number }): Promise<unknown> {
    const kind = def()
    if (kind.whole) {
      kind.whole.prepare(param)
    } else {
      param.current = current
      param.size = size
      param.companyId = sessionStore.personalInfo()?.companyId ?? ''
      if (kind.relation) param.linkmanOrRecommend = sessionStore.relation()
    }
    return kind.call(param)
  }

  function read(data: unknown, reply: { msg?: unknown }): PageRows<Row> | undefined {
    const kind = def()
    if (kind.poolSwitch && reply.msg === POOL_OFF_MSG) {
      noPop.value = true
      return undefined
    }
    if (kind.whole) return { records: toList(data).filter(isRecord) }
    // A good reply without a page (no record, or `records` that is no list) adds nothing, tells no
    // total and keeps the page number: the next reach of the end asks for it again. An absent
    // `records` is an empty last page. A total that is missing or no number tells nothing: the host
    // keeps the last one shown.
    return isRecord(data) ? readPage<Row>(data) : undefined
  }

  function sendTotal(total: number | undefined, after: boolean): void {
    const ev = def().total
    if (total === undefined || !ev || (ev.to === 'host' && ev.after === true) !== after) return
    if (ev.to === 'host') options.emit(ev.name, total)
    else emitEvent(ev.name, total)
  }

  // Cards are swapped whole, never deep-watched: a page append touches only the new cards.
  const datas = shallowRef<Card[]>([])

  const pages = usePagedList<Row>({
    fetch,
    size: PAGE_SIZE,
    read,
    onRefused: (msg) => void showTip(msg || NO_DATA_MSG),
    onBadReply: (what) => {
      if (what === 'noEnvelope') showToast('数据异常')
    },
    onPage: (page) => {
      sendTotal(page.total, false)
      const ctx = { op: options.op(), selected: options.selected(), isAdd: options.isAdd(), body: param }
      datas.value.push(...page.records.map((r) => buildCard(r, ctx)))
      triggerRef(datas)
      sendTotal(page.total, true)
      // The bucket is loaded once, however many rows it holds.
      if (def().whole) pages.hasMore.value = false
    },
  })
  const origin = pages.rows
  const loading = computed(() => pages.loading.value || claiming.value)

  async function loadPage(): Promise<void> {
    // One request per list: a claim on its way holds the next page back.
    if (claiming.value) return
    await pages.loadMore()
  }

  function restart(body: Body): void {
    search += 1
    param = body
    datas.value = []
    pages.clear()
    void loadPage()
  }

  function startSearch(bodyText: string): void {
    const body = typeof bodyText === 'string' ? parseRecord<Body>(bodyText) : undefined
    if (!body) {
      showToast('查询条件有误')
      return
    }
    restart(body)
  }

  /** The pool page switches between the pool (2) and the claimed donors (10). */
  function switchKind(op: ListKind): void {
    if (op === 2 || op === 10) restart(switchedBody(param, op))
  }

  /** First load at creation, for the kinds that load by themselves. */
  function start(): void {
    const body = creationBody(options.op(), options.taskQueryType())
    if (body) restart(body)
  }

  // One claim at a time, from its question on: a second tap meanwhile asks and sends nothing.
  let claimOpen = false

  async function claim(index: number): Promise<void> {
    if (claimOpen) return
    claimOpen = true
    try {
      await claimRow(index)
    } finally {
      claimOpen = false
    }
  }

  async function claimRow(index: number): Promise<void> {
    const row = origin.value[index]
    if (!row || !toText(row.donorId) || loading.value) return
    const answer = await ui.modal({ title: '提示', content: '您确定要领取该公海浆员？' })
    if (!answer.confirm) return
    ui.showLoading('')
    claiming.value = true
    const during = search
    const reply = await requestDrawDonor({ donorId: toText(row.donorId) })
    claiming.value = false
    ui.hideLoading()
    // A search started meanwhile could not load its first page while the claim ran.
    if (during !== search) void loadPage()
    const envelope = readEnvelope(reply)
    // A missing reply has had the request function's toast.
    if (envelope.kind === 'none') return void (reply !== undefined && showToast('数据异常'))
    if (envelope.kind === 'refused') return void showTip(envelope.msg || NO_DATA_MSG)
    showToast('领取成功')
    // The confirmed row, wherever it stands now; gone already when a new search started.
    const at = origin.value.indexOf(row)
    if (at < 0) return
    pages.setRows(origin.value.filter((_, i) => i !== at))
    datas.value = datas.value.filter((_, i) => i !== at)
  }

  return {
    datas,
    origin,
    current: pages.current,
    isCanFresh: pages.hasMore,
    loading,
    noPop,
    isEdit,
    recSwitch,
    body: () => param,
    start,
    startSearch,
    onRefresh: loadPage,
    switchKind,
    claim,
  }
}

export type CardList = ReturnType<typeof createCardList>
