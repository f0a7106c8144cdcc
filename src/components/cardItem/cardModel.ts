import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { formartVal, getContentName, getName, getVal } from '@/common/utils'
import type { ContentGroup } from '@/types'
import type { Body, Card, CardKind, CardLine, CardTag, ListKind, Row } from './types'

dayjs.extend(customParseFormat)

// Turns one reply row into the card its list kind shows. Values are shown as the row holds them;
// an empty value shows nothing unless a line says "-".

export interface CardContext {
  op: ListKind
  /** Tab of kinds 1 and 3. */
  selected: number
  /** Pick mode of kind 1. */
  isAdd: boolean
  /** The search's body (kind 4 reads `datatype`). */
  body: Body
}

/** Kinds whose cards lie in the host page's own scroll view. */
export const INLINE_KINDS: readonly ListKind[] = [1, 3, 6]

export function isInline(op: ListKind): boolean {
  return INLINE_KINDS.includes(op)
}

export function cardKind(ctx: Pick<CardContext, 'op' | 'selected' | 'isAdd'>): CardKind {
  switch (ctx.op) {
    case 1:
      return ctx.isAdd ? 6 : ctx.selected === 1 ? 12 : 10
    case 2:
    case 10:
      return 4
    case 3:
      return ctx.selected === 1 ? 2 : 11
    case 4:
    case 7:
      return 7
    case 5:
    case 8:
      return 5
    case 6:
      return 9
    case 9:
      return 8
  }
}

/** A field as display text: absent and null are empty, numbers are written out. */
export function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** The text before the first blank; empty for an empty value. */
export function datePart(value: unknown): string {
  return text(value).split(' ')[0]
}

const TIME_FORMATS = [
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DD',
  'YYYY/MM/DD HH:mm:ss',
  'YYYY-MM-DDTHH:mm:ss',
]

/** "YYYY-MM-DD HH:mm" of a date-time text; a text that is no date is shown as it is. */
export function minuteTime(value: unknown): string {
  const raw = text(value).trim()
  if (!raw) return ''
  // Fractions of a second, as some back ends write them, are not shown anyway.
  const d = dayjs(raw.replace(/\.\d+$/, ''), TIME_FORMATS, true)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : raw
}

/** The row's base64 photo as a data URL, line feeds removed; empty without a photo. */
export function photoUrl(photo: unknown): string {
  const data = text(photo).replace(/[\r\n]/g, '')
  return data ? `data:image/jpg;base64,${data}` : ''
}

function tags(value: unknown): CardTag[] {
  if (!Array.isArray(value)) return []
  const out: CardTag[] = []
  for (const t of value) {
    if (t === null || typeof t !== 'object') continue
    const tag = t as Record<string, unknown>
    out.push({ labelName: text(tag.labelName), labelBgColor: text(tag.labelBgColor) })
  }
  return out
}

/** Task status colours by the status key. */
export function taskStatusColor(status: unknown): string {
  switch (text(status)) {
    case '0':
    case '1':
      return '#5d99ec'
    case '2':
      return '#619529'
    case '3':
    case '4':
      return '#808080'
    default:
      return '#9c9eA1'
  }
}

const line = (title: string, content: unknown, extra: Partial<CardLine> = {}): CardLine => ({
  title,
  content: text(content),
  ...extra,
})
const half = (title: string, content: unknown): CardLine => line(title, content, { half: true })
const dash = (title: string, content: unknown): CardLine => line(title, formartVal(text(content)))
const donorType = (row: Row) => getVal('dd_changeless_type', row.donorType)

export function buildCard(row: Row, ctx: CardContext): Card {
  const type = cardKind(ctx)
  const base: Card = { type, name: text(row.donorName), state: '', img: '', labelList: [], details: [] }
  switch (ctx.op) {
    case 1:
      if (ctx.selected === 1) {
        return {
          ...base,
          source: row.source as Card['source'],
          img: photoUrl(row.photo),
          details: [dash('推荐人：', row.recommender), dash('推荐日期：', row.createTime), dash('推荐有效期倒计时：', row.expirationDate)],
        }
      }
      return {
        ...base,
        state: donorType(row),
        img: photoUrl(row.photo),
        ifOut: row.ifOut as Card['ifOut'],
        labelList: tags(row.labelList),
        details: [
          half('浆员编号：', row.donorNo),
          half('复采间隔：', row.plasmaSpaceDays),
          half('负责人：', row.linkmanName),
          half('累计献浆：', row.collectionNumber),
          half('上次沟通：', row.contactDate),
          half('上次献浆：', row.plasmaDate),
          line('建档日期：', datePart(row.createdDate)),
          line('地址：', row.address),
        ],
      }
    case 2:
      return {
        ...base,
        ifOut: row.ifOut as Card['ifOut'],
        details: [line('浆员编号：', row.donorNo), line('间隔：', row.intervalDate), line('最后献浆日期：', row.plasmaDate), line('身份证地址：', row.idAddress)],
      }
    case 10: {
      const days = text(row.receiveLimitDay)
      return {
        ...base,
        ifOut: row.ifOut as Card['ifOut'],
        details: [
          line('领取时间：', minuteTime(row.takeDate)),
          line('最后献浆日期：', row.plasmaDate),
          line('最后沟通时间：', row.lastContactDate),
          line('沟通结果：', row.contactResult),
          line('备注：', row.contactRemark),
          line('保护期倒计时：', days ? `${days}天` : '', { remark: text(row.isPlasma) === '1' ? '已献浆' : '未献浆' }),
        ],
      }
    }
    case 3:
      if (ctx.selected === 1) {
        return {
          ...base,
          name: text(row.name),
          state: text(row.status),
          img: photoUrl(row.photo),
          details: [
            line('推荐人：', row.recommender),
            line('最后采浆日期：', row.lastPlasmaDate),
            line('推荐后献浆次数：', row.recommendPlasmaCount),
            line('推荐日期：', datePart(row.createTime)),
          ],
        }
      }
      return {
        ...base,
        name: text(row.name),
        source: row.source as Card['source'],
        img: photoUrl(row.photo),
        details: [line('推荐人：', row.recommender), line('推荐日期：', datePart(row.createTime)), line('推荐有效期倒计时：', row.expirationDate)],
      }
    case 4: {
      const chest = text(ctx.body.datatype) === '1'
      return {
        ...base,
        ifOut: row.ifOut as Card['ifOut'],
        details: [
          line('手机号码：', row.phone),
          chest ? line('胸片到期时间：', row.chestRadiographDate) : line('心电图到期时间：', row.electrocardiogramDate),
        ],
      }
    }
    case 5:
      return {
        ...base,
        name: `${text(row.donorName)}    ${text(row.age)}岁`,
        state: donorType(row),
        ifOut: row.ifOut as Card['ifOut'],
        details: [line('手机号码：', row.phone), line('淘汰时间：', row.cancelDate)],
      }
    case 6:
      return {
        ...base,
        state: donorType(row),
        img: photoUrl(row.photo),
        ifOut: row.ifOut as Card['ifOut'],
        details: [
          line('浆员编号：', row.donorNo),
          half('复采间隔：', row.plasmaSpaceDays),
          half('累计献浆次数：', row.collectionNumber),
          line('所属负责人：', row.linkmanName),
          line('上一次献浆时间：', row.plasmaDate),
          line('建档时间：', datePart(row.createdDate)),
          line('地址：', row.address),
        ],
      }
    case 7:
      return {
        ...base,
        state: text(row.createTime),
        stateColor: '#999999',
        ifOut: row.ifOut as Card['ifOut'],
        details: [
          line('沟通原因：', getContentName(row as ContentGroup)),
          line('沟通结果：', getName('dd_contact_result_v2', row.result)),
          line('沟通人：', row.createUserName),
          line('备注：', row.remark),
        ],
      }
    case 8:
      return {
        ...base,
        name: getContentName(row as ContentGroup),
        state: getVal('dd_workTask_status', row.status),
        stateColor: taskStatusColor(row.status),
        urgency: row.urgency as Card['urgency'],
        ifOut: row.ifOut as Card['ifOut'],
        details: [
          line('浆员：', row.donorName),
          line('任务发起人：', row.createUserName),
          line('任务接收人：', row.receiveUserName),
          line('任务发起时间：', row.taskTime),
        ],
      }
    case 9:
      return {
        ...base,
        state: text(row.lastContactResult) === '7' ? 1 : 0,
        details: [line('当前间隔天数：', row.intervalDay)],
      }
  }
}
