import { pageUrl } from '@/platform/pageHost'
import { requestAccurateCall, requestDonorChestRadiographList, requestDonorEliminateListt, requestDonorList, requestStatisticsDetailList } from '@/api/donor'
import { getDrawHighSeas, requestGetHighSeas } from '@/api/highSeas'
import { requestList } from '@/api/recommend'
import { requestGetContacts } from '@/api/contact'
import { requestTasksList } from '@/api/task'
import { toText } from '@/common/values'
import type { AppEventName } from '@/platform/events'
import {
  bucketCard,
  claimedCard,
  contactCard,
  donorCard,
  dueDateCard,
  eliminateCard,
  pendingRecommendCard,
  poolCard,
  recallCard,
  recommendRecordCard,
  recommendedPersonCard,
  taskCard,
  type CardFields,
} from './cardModel'
import type { Body, Card, CardKind, HostTotalEvent, ListKind, Row } from './types'

// Everything that differs between the ten list kinds, one entry per kind. A new list page adds or
// picks an entry here; the list itself (cardList) and its drawing read only these entries.

export const DONOR_PROFILE = '/pages/tool/donorArchives/donorInfo/donorInfo'
export const CONTACT_PAGE = '/pages/task/addTask/addTask'
export const CONTACT_DETAIL = '/pages/tool/contactRecord/contactDetail'
export const TASK_DETAIL = '/pages/task/taskDetail/taskDetail'

/** What a card is built in: the list kind, its tab, pick mode and the search's body. */
export interface CardContext {
  op: ListKind
  /** Tab of kinds 1 and 3. */
  selected: number
  /** Pick mode of kind 1. */
  isAdd: boolean
  /** The search's body (kind 4 reads `datatype`, kind 8's tap reads `taskQueryType`). */
  body: Body
}

/** Bus events that carry a list's total. */
type BusTotalEvent = Extract<AppEventName, 'seafileTotal' | 'total' | 'communicationNum'>

/** Where a kind tells the server's total of each answered page. */
export type TotalEvent =
  | { to: 'host'; name: HostTotalEvent; /** After the page's cards are added, not before. */ after?: boolean }
  | { to: 'bus'; name: BusTotalEvent }

/** A tap's page: the query field and the row field whose value it carries. */
interface Tap {
  route: string
  name: string
  field: string
  extra?: (body: Body) => Record<string, string>
}

export interface ListKindDef {
  /** The back-end list call. */
  call: (body: Body) => Promise<unknown>
  /** The body the kind loads with by itself when the list is created; absent: it waits for its host. */
  startBody?: (taskQueryType: unknown) => Body
  /** The total event of every answered page; absent: none. */
  total?: TotalEvent
  /** Sends the stored relation `linkmanOrRecommend`. */
  relation?: boolean
  /** The cards lie in the host page's scroll view, which asks for the next page. */
  inline?: boolean
  /** A good reply with "暂无承载数据" means the station has the public pool switched off. */
  poolSwitch?: boolean
  /** Loaded once as form fields, without paging; the reply's `data` is the plain list. */
  whole?: { prepare: (body: Body) => void }
  cardKind: (ctx: Pick<CardContext, 'selected' | 'isAdd'>) => CardKind
  card: (row: Row, ctx: CardContext) => CardFields
  /** What a tap on the card opens. */
  tap: (ctx: Pick<CardContext, 'selected'>) => Tap
}

const profileBy = (field: string, name = field): Tap => ({ route: DONOR_PROFILE, name, field })
const byDonorId = () => profileBy('donorId')

/** The public pool page's two tabs, the pool and the donors claimed from it, differ only in call and card. */
const POOL_TAB = {
  total: { to: 'bus', name: 'seafileTotal' },
  poolSwitch: true,
  cardKind: () => 4,
  tap: byDonorId,
} as const satisfies Partial<ListKindDef>

export const LIST_KINDS: Record<ListKind, ListKindDef> = {
  // The donor archive: donors (tab 0) or recommended persons (tab 1); pick mode for a new task.
  1: {
    call: requestDonorList,
    startBody: () => ({ donorName: '', phoneOrDonorNo: '', donorType: '', donorState: '', donorOrNew: 'donor', orderField: 'plasma_date', orderType: 'desc' }),
    total: { to: 'host', name: 'recordtotal' },
    relation: true,
    inline: true,
    cardKind: ({ selected, isAdd }) => (isAdd ? 6 : selected === 1 ? 12 : 10),
    card: (row, { selected }) => (selected === 1 ? recommendedPersonCard(row) : donorCard(row)),
    tap: ({ selected }) => (selected === 1 ? profileBy('recommendId') : byDonorId()),
  },
  // The public pool.
  2: {
    ...POOL_TAB,
    call: requestGetHighSeas,
    startBody: () => ({ orderField: 'interval_date', orderType: 'asc' }),
    card: poolCard,
  },
  // Recommendation records: pending (tab 0) or successful (tab 1).
  3: {
    call: requestList,
    total: { to: 'host', name: 'recommendtotal' },
    inline: true,
    cardKind: ({ selected }) => (selected === 1 ? 2 : 11),
    card: (row, { selected }) => (selected === 1 ? recommendRecordCard(row) : pendingRecommendCard(row)),
    tap: ({ selected }) => (selected === 1 ? byDonorId() : profileBy('id', 'recommendId')),
  },
  // Chest radiograph or ECG due.
  4: {
    call: requestDonorChestRadiographList,
    relation: true,
    cardKind: () => 7,
    card: (row, { body }) => dueDateCard(row, body),
    tap: byDonorId,
  },
  // About to be eliminated.
  5: {
    call: requestDonorEliminateListt,
    relation: true,
    cardKind: () => 5,
    card: eliminateCard,
    tap: byDonorId,
  },
  // Precise recall.
  6: {
    call: requestAccurateCall,
    startBody: () => ({ orderField: 'plasma_date', orderType: 'desc' }),
    total: { to: 'bus', name: 'total' },
    relation: true,
    inline: true,
    cardKind: () => 9,
    card: recallCard,
    tap: byDonorId,
  },
  // Contact records; the detail takes the record's id under the name donorId.
  7: {
    call: requestGetContacts,
    total: { to: 'bus', name: 'communicationNum' },
    cardKind: () => 7,
    card: contactCard,
    tap: () => ({ route: CONTACT_DETAIL, name: 'donorId', field: 'id' }),
  },
  // Work tasks received (taskQueryType 1) or initiated (0).
  8: {
    call: requestTasksList,
    startBody: (taskQueryType) => ({ taskQueryType }),
    total: { to: 'host', name: 'showCount', after: true },
    cardKind: () => 5,
    card: taskCard,
    tap: () => ({ route: TASK_DETAIL, name: 'taskId', field: 'id', extra: (body) => ({ type: toText(body.taskQueryType) }) }),
  },
  // The donors of one re-collection interval bucket, loaded once.
  9: {
    call: requestStatisticsDetailList,
    whole: {
      prepare: (body) => {
        if (body.plasmaInterval === '>365') body.plasmaInterval = '365'
      },
    },
    cardKind: () => 8,
    card: bucketCard,
    tap: byDonorId,
  },
  // The donors the user claimed from the pool.
  10: {
    ...POOL_TAB,
    call: getDrawHighSeas,
    card: claimedCard,
  },
}

export function toListKind(op: unknown): ListKind {
  const n = Number(op)
  return Number.isInteger(n) && n >= 1 && n <= 10 ? (n as ListKind) : 1
}

export function isInline(op: ListKind): boolean {
  return LIST_KINDS[op].inline === true
}

export function cardKind(ctx: Pick<CardContext, 'op' | 'selected' | 'isAdd'>): CardKind {
  return LIST_KINDS[ctx.op].cardKind(ctx)
}

export function buildCard(row: Row, ctx: CardContext): Card {
  const def = LIST_KINDS[ctx.op]
  return { ...def.card(row, ctx), type: def.cardKind(ctx) }
}

/** The page a tap on the card opens, or null when the row lacks the key. Pick mode opens the same. */
export function cardTarget(op: ListKind, selected: number, row: Row, body: Body): string | null {
  const tap = LIST_KINDS[op].tap({ selected })
  const value = toText(row[tap.field])
  return value ? pageUrl(tap.route, { [tap.name]: value, ...tap.extra?.(body) }) : null
}
