import dayjs from 'dayjs'
import { formartVal, getContentName, getName, getVal } from '@/common/utils'
import { colourOf, isRecord, toText } from '@/common/values'
import type { ContentGroup } from '@/types'
import type { Body, Card, CardLine, CardTag, Row } from './types'

// How one reply row becomes a card, one builder per row shape. Values are shown as the row holds
// them; an empty value shows nothing unless a line says "-". Which list kind uses which builder
// is told in listKinds.

/** A card without its kind, which the list kind decides. */
export type CardFields = Omit<Card, 'type'>

/** The text before the first blank; empty for an empty value. */
export function datePart(value: unknown): string {
  return toText(value).split(' ')[0]
}

// A day with "-" or "/", one- or two-digit parts, optionally a time (seconds and their fractions
// optional) and a zone.
const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i
const MINUTE = 'YYYY-MM-DD HH:mm'
const two = (n: string) => n.padStart(2, '0')

function fromText(raw: string): dayjs.Dayjs | undefined {
  // A number of milliseconds sent as a text.
  if (/^\d{12,13}$/.test(raw)) return dayjs(Number(raw))
  const m = DATE_TIME.exec(raw)
  if (!m) return undefined
  const [, y, mo, d, h = '0', mi = '0', sec = '0', zone] = m
  if (zone) {
    const offset = zone.toUpperCase() === 'Z' ? 'Z' : `${zone.slice(0, 3)}:${zone.slice(-2)}`
    const at = dayjs(`${y}-${two(mo)}-${two(d)}T${two(h)}:${two(mi)}:${two(sec)}${offset}`)
    return at.isValid() ? at : undefined
  }
  const at = dayjs(new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec)))
  // 30 February and 25 o'clock are no dates.
  const same = at.year() === Number(y) && at.month() === Number(mo) - 1 && at.date() === Number(d) && at.hour() === Number(h) && at.minute() === Number(mi)
  return same ? at : undefined
}

/** "YYYY-MM-DD HH:mm" of a date and time (a text or milliseconds); a text that is no date is shown as it is. */
export function minuteTime(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? dayjs(value).format(MINUTE) : ''
  const raw = toText(value).trim()
  if (!raw) return ''
  return fromText(raw)?.format(MINUTE) ?? raw
}

/** The row's base64 photo as a data URL, line feeds removed; empty without a photo. */
export function photoUrl(photo: unknown): string {
  const data = toText(photo).replace(/[\r\n]/g, '')
  return data ? `data:image/jpg;base64,${data}` : ''
}

function tags(value: unknown): CardTag[] {
  if (!Array.isArray(value)) return []
  // A chip colour that is no colour value (a link, other CSS) takes the default colour.
  return value.filter(isRecord).map((tag) => ({ labelName: toText(tag.labelName), labelBgColor: colourOf(tag.labelBgColor) }))
}

/** Task status colours by the status key. */
export function taskStatusColor(status: unknown): string {
  switch (toText(status)) {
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
  content: toText(content),
  ...extra,
})
const half = (title: string, content: unknown): CardLine => line(title, content, { half: true })
const dash = (title: string, content: unknown): CardLine => line(title, formartVal(toText(content)))
const donorType = (row: Row) => getVal('dd_changeless_type', row.donorType)

function base(row: Row): CardFields {
  return { name: toText(row.donorName), state: '', img: '', labelList: [], details: [] }
}

const away = (row: Row) => row.ifOut as Card['ifOut']

/** A donor of the archive. */
export function donorCard(row: Row): CardFields {
  return {
    ...base(row),
    state: donorType(row),
    img: photoUrl(row.photo),
    ifOut: away(row),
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
}

/** A recommended person of the archive who has not donated yet. */
export function recommendedPersonCard(row: Row): CardFields {
  return {
    ...base(row),
    source: row.source as Card['source'],
    img: photoUrl(row.photo),
    details: [dash('推荐人：', row.recommender), dash('推荐日期：', row.createTime), dash('推荐有效期倒计时：', row.expirationDate)],
  }
}

/** A donor of the public pool. */
export function poolCard(row: Row): CardFields {
  return {
    ...base(row),
    ifOut: away(row),
    details: [line('浆员编号：', row.donorNo), line('间隔：', row.intervalDate), line('最后献浆日期：', row.plasmaDate), line('身份证地址：', row.idAddress)],
  }
}

/** A donor the user claimed from the pool. */
export function claimedCard(row: Row): CardFields {
  const days = toText(row.receiveLimitDay)
  return {
    ...base(row),
    ifOut: away(row),
    details: [
      line('领取时间：', minuteTime(row.takeDate)),
      line('最后献浆日期：', row.plasmaDate),
      line('最后沟通时间：', row.lastContactDate),
      line('沟通结果：', row.contactResult),
      line('备注：', row.contactRemark),
      line('保护期倒计时：', days ? `${days}天` : '', { remark: toText(row.isPlasma) === '1' ? '已献浆' : '未献浆' }),
    ],
  }
}

/** A pending recommendation. */
export function pendingRecommendCard(row: Row): CardFields {
  return {
    ...base(row),
    name: toText(row.name),
    source: row.source as Card['source'],
    img: photoUrl(row.photo),
    details: [line('推荐人：', row.recommender), line('推荐日期：', datePart(row.createTime)), line('推荐有效期倒计时：', row.expirationDate)],
  }
}

/** A successful recommendation; `state` is its status key. */
export function recommendRecordCard(row: Row): CardFields {
  return {
    ...base(row),
    name: toText(row.name),
    state: toText(row.status),
    img: photoUrl(row.photo),
    details: [
      line('推荐人：', row.recommender),
      line('最后采浆日期：', row.lastPlasmaDate),
      line('推荐后献浆次数：', row.recommendPlasmaCount),
      line('推荐日期：', datePart(row.createTime)),
    ],
  }
}

/** A donor whose chest radiograph (`datatype` 1 in the search) or ECG falls due. */
export function dueDateCard(row: Row, body: Body): CardFields {
  const chest = toText(body.datatype) === '1'
  return {
    ...base(row),
    ifOut: away(row),
    details: [
      line('手机号码：', row.phone),
      chest ? line('胸片到期时间：', row.chestRadiographDate) : line('心电图到期时间：', row.electrocardiogramDate),
    ],
  }
}

/** A donor about to be eliminated. */
export function eliminateCard(row: Row): CardFields {
  return {
    ...base(row),
    name: `${toText(row.donorName)}    ${toText(row.age)}岁`,
    state: donorType(row),
    ifOut: away(row),
    details: [line('手机号码：', row.phone), line('淘汰时间：', row.cancelDate)],
  }
}

/** A donor of the precise recall. */
export function recallCard(row: Row): CardFields {
  return {
    ...base(row),
    state: donorType(row),
    img: photoUrl(row.photo),
    ifOut: away(row),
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
}

/** A contact record. */
export function contactCard(row: Row): CardFields {
  return {
    ...base(row),
    state: toText(row.createTime),
    stateColor: '#999999',
    ifOut: away(row),
    details: [
      line('沟通原因：', getContentName(row as ContentGroup)),
      line('沟通结果：', getName('dd_contact_result_v2', row.result)),
      line('沟通人：', row.createUserName),
      line('备注：', row.remark),
    ],
  }
}

/** A work task, titled by its reason. */
export function taskCard(row: Row): CardFields {
  return {
    ...base(row),
    name: getContentName(row as ContentGroup),
    state: getVal('dd_workTask_status', row.status),
    stateColor: taskStatusColor(row.status),
    urgency: row.urgency as Card['urgency'],
    ifOut: away(row),
    details: [
      line('浆员：', row.donorName),
      line('任务发起人：', row.createUserName),
      line('任务接收人：', row.receiveUserName),
      line('任务发起时间：', row.taskTime),
    ],
  }
}

/** A donor of one re-collection interval bucket; `state` 1 marks a donor who is away. */
export function bucketCard(row: Row): CardFields {
  return {
    ...base(row),
    state: toText(row.lastContactResult) === '7' ? 1 : 0,
    details: [line('当前间隔天数：', row.intervalDay)],
  }
}
