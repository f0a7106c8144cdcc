import { computed, ref, shallowRef, triggerRef } from 'vue'
import { emitEvent } from '@/platform/events'
import { getStorage, getStorageRecord, getStorageText } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { requestAccurateCall, requestDonorChestRadiographList, requestDonorEliminateListt, requestDonorList, requestStatisticsDetailList } from '@/api/donor'
import { getDrawHighSeas, requestDrawDonor, requestGetHighSeas } from '@/api/highSeas'
import { requestList } from '@/api/recommend'
import { requestGetContacts } from '@/api/contact'
import { requestTasksList } from '@/api/task'
import type { Params } from '@/api/request'
import { getSelectData, showTip, showToast } from '@/common/utils'
import type { UserData } from '@/types'
import { buildCard, text } from './cardModel'
import type { Body, Card, HostTotalEvent, ListKind, Row } from './types'

// The paged card list: the body, the paging, the calls of the ten list kinds, the total events
// and the claim. The component draws what this holds.

export const PAGE_SIZE = 20
export const POOL_OFF_MSG = '暂无承载数据'

type Call = (params: Params) => Promise<unknown>

const CALLS: Record<ListKind, Call> = {
  1: requestDonorList,
  2: requestGetHighSeas,
  3: requestList,
  4: requestDonorChestRadiographList,
  5: requestDonorEliminateListt,
  6: requestAccurateCall,
  7: requestGetContacts,
  8: requestTasksList,
  9: requestStatisticsDetailList,
  10: getDrawHighSeas,
}

/** Kinds that send the stored relation `linkmanOrRecommend`. */
const RELATION_KINDS: readonly ListKind[] = [1, 4, 5, 6]

type TotalEvent = { name: HostTotalEvent; host: true; after?: boolean } | { name: 'seafileTotal' | 'total' | 'communicationNum'; host: false; after?: undefined }

const TOTAL_EVENTS: Partial<Record<ListKind, TotalEvent>> = {
  1: { name: 'recordtotal', host: true },
  3: { name: 'recommendtotal', host: true },
  8: { name: 'showCount', host: true, after: true },
  2: { name: 'seafileTotal', host: false },
  10: { name: 'seafileTotal', host: false },
  6: { name: 'total', host: false },
  7: { name: 'communicationNum', host: false },
}

export function toListKind(op: unknown): ListKind {
  const n = Number(op)
  return Number.isInteger(n) && n >= 1 && n <= 10 ? (n as ListKind) : 1
}

/** The body a kind starts with at creation, or null for kinds that wait for their host. */
export function creationBody(op: ListKind, taskQueryType: unknown): Body | null {
  switch (op) {
    case 1:
      return { donorName: '', phoneOrDonorNo: '', donorType: '', donorState: '', donorOrNew: 'donor', orderField: 'plasma_date', orderType: 'desc' }
    case 2:
      return { orderField: 'interval_date', orderType: 'asc' }
    case 6:
      return { orderField: 'plasma_date', orderType: 'desc' }
    case 8:
      return { taskQueryType }
    default:
      return null
  }
}

/** The body after a switch between pool (2) and claimed (10): paging and order kept, other filters dropped. */
export function switchedBody(old: Body, op: 2 | 10): Body {
  const kept: Body = {}
  for (const k of ['companyId', 'current', 'size', 'orderType']) if (k in old) kept[k] = old[k]
  kept.orderField = op === 10 ? 'take_date' : 'interval_date'
  return kept
}

function parseBody(bodyText: string): Body | null {
  try {
    const v: unknown = JSON.parse(bodyText)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : null
  } catch {
    return null
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

export interface CardListOptions {
  op: () => ListKind
  selected: () => number
  isAdd: () => boolean
  taskQueryType: () => unknown
  emit: (name: HostTotalEvent, total: unknown) => void
}

export function createCardList(options: CardListOptions) {
  // Cards and rows are swapped whole, never deep-watched: a page append touches only the new cards.
  const datas = shallowRef<Card[]>([])
  const origin = shallowRef<Row[]>([])
  let param: Body = {}
  const current = ref(1)
  const isCanFresh = ref(true)
  const pageLoading = ref(false)
  const claiming = ref(false)
  const loading = computed(() => pageLoading.value || claiming.value)
  const noPop = ref(false)
  // Read once: a scope chosen later does not change an open list.
  const isEdit = !getSelectData()
  const recSwitch = text(getStorage('draw_switch')) === '1'
  // Each search has its own number; a reply for an older one is dropped.
  let search = 0

  function sendTotal(op: ListKind, total: unknown): void {
    const ev = TOTAL_EVENTS[op]
    if (!ev) return
    // Listeners check the payload: a reply's total is not always a number.
    if (ev.host) options.emit(ev.name, total)
    else emitEvent(ev.name, total as number)
  }

  function append(rows: unknown[]): void {
    const ctx = { op: options.op(), selected: options.selected(), isAdd: options.isAdd(), body: param }
    const newRows = rows.filter(isRecord)
    if (newRows.length === 0) return
    const cards = newRows.map((r) => buildCard(r, ctx))
    origin.value.push(...newRows)
    datas.value.push(...cards)
    triggerRef(origin)
    triggerRef(datas)
  }

  /** Handles a refusal or a reply that is no envelope; true when the reply may be read on. */
  function accepted(reply: unknown): reply is { success: true; msg?: unknown; data?: unknown } {
    if (reply === undefined) return false // the request function has shown its toast
    if (!isRecord(reply) || typeof reply.success !== 'boolean') {
      showToast('数据异常')
      return false
    }
    if (!reply.success) {
      void showTip(text(reply.msg))
      return false
    }
    return true
  }

  async function loadBucket(id: number): Promise<void> {
    pageLoading.value = true
    if (param.plasmaInterval === '>365') param.plasmaInterval = '365'
    const reply = await CALLS[9](param)
    if (id !== search) return
    pageLoading.value = false
    if (!accepted(reply)) return
    append(Array.isArray(reply.data) ? reply.data : [])
    isCanFresh.value = false
  }

  async function loadPage(): Promise<void> {
    if (loading.value || !isCanFresh.value) return
    const op = options.op()
    const id = search
    if (op === 9) return loadBucket(id)
    pageLoading.value = true
    param.current = current.value
    param.size = PAGE_SIZE
    param.companyId = getStorageRecord<UserData>('personalInfo')?.companyId ?? ''
    if (RELATION_KINDS.includes(op)) param.linkmanOrRecommend = getStorageText('linkmanOrRecommend')
    const reply = await CALLS[op](param)
    if (id !== search) return
    pageLoading.value = false
    if (!accepted(reply)) return
    if ((op === 2 || op === 10) && reply.msg === POOL_OFF_MSG) {
      noPop.value = true
      return
    }
    if (!isRecord(reply.data)) return
    const data = reply.data
    const ev = TOTAL_EVENTS[op]
    if (!ev?.after) sendTotal(op, data.total)
    const rows = Array.isArray(data.records) ? data.records : []
    append(rows)
    if (ev?.after) sendTotal(op, data.total)
    if (rows.length < PAGE_SIZE) isCanFresh.value = false
    else current.value += 1
  }

  function restart(body: Body): void {
    search += 1
    param = body
    datas.value = []
    origin.value = []
    isCanFresh.value = true
    current.value = 1
    pageLoading.value = false
    void loadPage()
  }

  function startSearch(bodyText: string): void {
    const body = parseBody(bodyText)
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

  async function claim(index: number): Promise<void> {
    const row = origin.value[index]
    if (!row || !text(row.donorId) || loading.value) return
    const answer = await ui.modal({ title: '提示', content: '您确定要领取该公海浆员？' })
    if (!answer.confirm) return
    ui.showLoading('')
    claiming.value = true
    const during = search
    const reply = await requestDrawDonor({ donorId: row.donorId })
    claiming.value = false
    ui.hideLoading()
    // A search started meanwhile could not load its first page while the claim ran.
    if (during !== search) void loadPage()
    if (!accepted(reply)) return
    showToast('领取成功')
    // The confirmed row, wherever it stands now; gone already when a new search started.
    const at = origin.value.indexOf(row)
    if (at < 0) return
    origin.value.splice(at, 1)
    datas.value.splice(at, 1)
    triggerRef(origin)
    triggerRef(datas)
  }

  return {
    datas,
    origin,
    current,
    isCanFresh,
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
