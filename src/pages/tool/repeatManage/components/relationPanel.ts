import { computed, onUnmounted, type Ref } from 'vue'
import dayjs from 'dayjs'
import { openPage } from '@/platform/pageHost'
import { listenOnly, offEvent } from '@/platform/events'
import { dialableNumber, makePhoneCall } from '@/platform/phone'
import { ui } from '@/platform/ui'
import { requestRelationList, type RelationListParams } from '@/api/donor'
import { requestDelTask, type DelTaskParams } from '@/api/task'
import { getVal, hideLoading, showLoading, showTip, showToast } from '@/common/utils'
import { readEnvelope, toText } from '@/common/values'
import { usePagedList } from '@/components/pagedList'
import type { MonthSpan, RepeatRelation } from '@/types'
import type { SlideButton, SlideRow } from './types'

// What the two reminder panels share: the list by pages, its rows as the swipe list draws them, and
// the row actions (profile, call, contact, delete); a saved contact anywhere restarts the list.

export const PAGE_SIZE = 20
export const PROFILE_ROUTE = 'pages/tool/donorArchives/donorInfo/donorInfo'
export const CONTACT_ROUTE = 'pages/task/addTask/addTask'

export const BUTTONS: readonly SlideButton[] = [
  { title: '电话', background: '#5A93E9' },
  { title: '新增', background: '#5D72CF' },
  { title: '删除', background: '#E85928' },
]

/** The reminder setting: the text inside the first full-width brackets of the remark. */
export function remindDays(remark: unknown): string {
  const text = toText(remark)
  const open = text.indexOf('（')
  const from = open < 0 ? 0 : open + 1
  const close = text.indexOf('）', from)
  return close < 0 ? '' : text.slice(from, close)
}

/** A month range as two plain days: the first of the first month and the last of the last. */
export function contactBounds(span: MonthSpan | null): { contactTimeMin: string; contactTimeMax: string } {
  if (!span) return { contactTimeMin: '', contactTimeMax: '' }
  const end = dayjs(`${span.endYear}-${span.endMonth}-01`).endOf('month')
  return { contactTimeMin: `${span.startYear}-${span.startMonth}-01`, contactTimeMax: end.format('YYYY-MM-DD') }
}

export function slideRow(r: RepeatRelation, withResult: boolean): SlideRow {
  const row: SlideRow = {
    slide_x: 0,
    donorName: toText(r.donorName),
    nowDay: toText(r.nowDay),
    plasmaDate: toText(r.plasmaDate),
    remindDays: remindDays(r.remark),
    ifOut: toText(r.ifOut) === '1',
  }
  if (withResult) row.result = getVal('dd_contact_result', r.result)
  else row.donorId = toText(r.donorId)
  return row
}

export interface RelationPanelOptions {
  /** The list body without paging: `isNot` and, on the contacted list, the contact months. */
  body: () => Omit<RelationListParams, 'current' | 'size'>
  /** The contact page's operation for this list. */
  contactOp: 4 | 5
  /** Extra fields of a deletion. */
  deletion?: Omit<DelTaskParams, 'recommendId'>
  withResult: boolean
  /** Told of each page's total. */
  onTotal?: (total: number) => void
  scrollArea: Ref<HTMLElement | null>
}

export function useRelationPanel(o: RelationPanelOptions) {
  const list = usePagedList<RepeatRelation>({
    size: PAGE_SIZE,
    fetch: async ({ current, size }) => {
      const reply = await requestRelationList({ ...o.body(), current, size })
      // The request function has shown its toast already.
      if (reply === undefined) void showTip('网络异常1')
      return reply
    },
    onRefused: (msg) => void showTip(msg),
    // A page without a total keeps the count shown.
    onPage: (page) => page.total !== undefined && o.onTotal?.(page.total),
    scrollArea: o.scrollArea,
  })
  const rows = computed(() => list.rows.value.map((r) => slideRow(r, o.withResult)))

  // A saved contact changes the reminders: the list starts again (only the panel that listened last).
  const onSaved = () => void list.restart()
  listenOnly('addSuccess', onSaved)
  onUnmounted(() => offEvent('addSuccess', onSaved))

  let deleting = false

  async function remove(record: RepeatRelation): Promise<void> {
    // One deletion at a time, from the first tap to its reply.
    if (deleting) return
    deleting = true
    try {
      const answer = await ui.modal({ title: '提示', content: '您确定要删除？' })
      if (!answer.confirm) return
      showLoading()
      const reply = await requestDelTask({ recommendId: toText(record.recommendId), ...o.deletion })
      hideLoading()
      const envelope = readEnvelope(reply)
      if (envelope.kind === 'refused') return void showTip(envelope.msg)
      if (envelope.kind === 'none') return void showTip('网络异常')
      showToast('删除成功')
      void list.restart()
    } finally {
      deleting = false
    }
  }

  function onClick(_row: SlideRow, index: number): void {
    const donorId = toText(list.rows.value[index]?.donorId)
    if (donorId) openPage(PROFILE_ROUTE, { donorId })
  }

  function onChange(_row: SlideRow, _button: SlideButton, index: number, buttonIndex: number): void {
    const record = list.rows.value[index]
    if (!record) return
    if (buttonIndex === 0) {
      const number = dialableNumber(record.phone)
      if (number) makePhoneCall(number)
      else void showTip('暂无电话号码')
    } else if (buttonIndex === 1) openPage(CONTACT_ROUTE, { op: String(o.contactOp), donor: record })
    else if (buttonIndex === 2) void remove(record)
  }

  return { list, rows, loading: list.loading, restart: list.restart, onClick, onChange }
}
