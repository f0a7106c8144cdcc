/*
 * Checks how a reply row turns into the card a list shows. cardKind picks the card kind from list
 * kind, tab and pick mode; buildCard takes the same context plus the search body and fills name,
 * state, photo, tags and detail lines. Codes in a row become labels through dictionaries kept in
 * storage, which are written before each test. The rows are plain objects and nothing is mounted,
 * so the expected tables state the exact texts and their order. The last group covers the helpers
 * that format times, dates, photos and tag colours.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { setStorage } from '@/platform/storage'
import { datePart, minuteTime, photoUrl } from '../cardModel'
import { buildCard, cardKind, type CardContext } from '../listKinds'
import type { ListKind, Row } from '../types'

/**
 * Defaults to the first tab, no pick mode and an empty search body. The extra fields are spread
 * last, so a test overrides only what it is about.
 */
const ctx = (op: ListKind, extra: Partial<CardContext> = {}): CardContext => ({ op, selected: 0, isAdd: false, body: {}, ...extra })

beforeEach(() => {
  // Donor types: a row's code 'N' has to come out as '非固定'. A code missing here, such as 'ZZ', is
  // used below to check the fallback.
  setStorage('dd_changeless_type', [
    { dictKey: 'NEW', dictValue: '新浆员' },
    { dictKey: 'N', dictValue: '非固定' },
  ])
  // Only status '1' has a label, so the task with status '9' below stands for an unknown status.
  setStorage('dd_workTask_status', [{ dictKey: '1', dictValue: '待完成' }])
  setStorage('dd_contact_content_v2', [{ dictKey: 'c_cfctx', dictValue: '复采提醒' }])
  // Three levels deep: root, category, result. A row carries only the result key, so 'tyxj_yqlz'
  // has to be found at the bottom and shown with its category as '同意献浆-延期来站'.
  setStorage('dd_contact_result_v2', [
    { dictKey: 'root', dictValue: '沟通结果', children: [{ dictKey: 'tyxj', dictValue: '同意献浆', children: [{ dictKey: 'tyxj_yqlz', dictValue: '延期来站' }] }] },
  ])
})

/**
 * Flattens each detail line to title, content, half and remark, filling in false and '' where a
 * line leaves them out. toEqual on the result then checks wording, order and width together.
 */
const lines = (row: Row, c: CardContext) => buildCard(row, c).details.map((l) => [l.title, l.content, l.half ?? false, l.remark ?? ''])

describe('card kinds', () => {
  // The tab matters for list kinds 1 and 3 only. For kind 1 pick mode wins over the tab: tabs 0
  // and 1 give 10 and 12, but both give 6 when picking. Several lists share a card kind, such as 4
  // and 7, although their detail lines differ, so the lines cannot be chosen by card kind alone.
  it.each([
    [1, 0, false, 10],
    [1, 1, false, 12],
    [1, 0, true, 6],
    [1, 1, true, 6],
    [2, 0, false, 4],
    [10, 0, false, 4],
    [3, 0, false, 11],
    [3, 1, false, 2],
    [4, 0, false, 7],
    [7, 0, false, 7],
    [5, 0, false, 5],
    [8, 0, false, 5],
    [6, 0, false, 9],
    [9, 0, false, 8],
  ] as const)('list kind %i, tab %i, pick %s: card kind %i', (op, selected, isAdd, type) => {
    expect(cardKind({ op, selected, isAdd })).toBe(type)
  })
})

describe('the card of a row, by list kind', () => {
  it('donor of the archive (1, tab 0)', () => {
    // The photo text has line feeds and the tag list holds a bare text. Both have to be gone in
    // the card: the data URL ends in 'ABCD', and one tag is left because toMatchObject compares
    // arrays at full length.
    const row = {
      donorName: '王芳', donorType: 'N', photo: 'AB\nCD\n', ifOut: 1, labelList: [{ labelName: '高意向', labelBgColor: '#e85928' }, 'junk'],
      donorNo: '0001', plasmaSpaceDays: 14, linkmanName: '李强', collectionNumber: 9, contactDate: '2024-05-01', plasmaDate: '2024-05-20',
      createdDate: '2023-02-03 09:10:11', address: '城关镇',
    }
    const card = buildCard(row, ctx(1))
    expect(card).toMatchObject({ type: 10, name: '王芳', state: '非固定', img: 'data:image/jpg;base64,ABCD', ifOut: 1, labelList: [{ labelName: '高意向', labelBgColor: '#e85928' }] })
    // The first six lines are half width, so they pair up; date and address take a full line.
    // Numbers become text (14 gives '14') and the creation time is cut to its date.
    expect(lines(row, ctx(1))).toEqual([
      ['浆员编号：', '0001', true, ''],
      ['复采间隔：', '14', true, ''],
      ['负责人：', '李强', true, ''],
      ['累计献浆：', '9', true, ''],
      ['上次沟通：', '2024-05-01', true, ''],
      ['上次献浆：', '2024-05-20', true, ''],
      ['建档日期：', '2023-02-03', false, ''],
      ['地址：', '城关镇', false, ''],
    ])
  })

  it('donor whose type is not in the dictionary, without photo, date or tags', () => {
    const card = buildCard({ donorName: '赵敏', donorType: 'ZZ', createdDate: '' }, ctx(1))
    expect(card).toMatchObject({ state: '-', img: '', labelList: [] })
    // The line itself must still exist when its value is empty: were it left out, find would give
    // undefined and not ''.
    expect(card.details.find((l) => l.title === '建档日期：')?.content).toBe('')
  })

  it('donor of the precise recall (6): its own lines, two of them half, and no tags', () => {
    const row = {
      donorName: '周宁', donorType: 'NEW', photo: 'QQ', ifOut: 1, labelList: [{ labelName: '高意向', labelBgColor: '#e85928' }],
      donorNo: '0002', plasmaSpaceDays: 20, linkmanName: '李强', collectionNumber: 4, plasmaDate: '2024-05-20', createdDate: '2023-02-03 09:10:11', address: '城关镇',
    }
    // The row does carry a tag, yet this card kind is expected to leave labelList empty.
    expect(buildCard(row, ctx(6))).toMatchObject({ type: 9, name: '周宁', state: '新浆员', img: 'data:image/jpg;base64,QQ', ifOut: 1, labelList: [] })
    expect(lines(row, ctx(6))).toEqual([
      ['浆员编号：', '0002', false, ''],
      ['复采间隔：', '20', true, ''],
      ['累计献浆次数：', '4', true, ''],
      ['所属负责人：', '李强', false, ''],
      ['上一次献浆时间：', '2024-05-20', false, ''],
      ['建档时间：', '2023-02-03', false, ''],
      ['地址：', '城关镇', false, ''],
    ])
  })

  it('recommended person (1, tab 1) with "-" for empty values', () => {
    const row = { donorName: '小雨', source: 2, recommender: '', createTime: '2024-05-02 10:00:00', expirationDate: '' }
    expect(buildCard(row, ctx(1, { selected: 1 }))).toMatchObject({ type: 12, source: 2, state: '' })
    // Empty values read '-' here, whereas the claimed-donor list below keeps them as ''. The
    // recommendation time also keeps its seconds, while list kind 3 shows only the date.
    expect(lines(row, ctx(1, { selected: 1 }))).toEqual([
      ['推荐人：', '-', false, ''],
      ['推荐日期：', '2024-05-02 10:00:00', false, ''],
      ['推荐有效期倒计时：', '-', false, ''],
    ])
  })

  it.each([
    [
      2, 0, { donorName: '甲', ifOut: 0, donorNo: 'N1', intervalDate: '46天', plasmaDate: '2024-01-01', idAddress: '某村' },
      [['浆员编号：', 'N1'], ['间隔：', '46天'], ['最后献浆日期：', '2024-01-01'], ['身份证地址：', '某村']],
    ],
    [
      10, 0, { donorName: '乙', takeDate: '2024-03-05 08:07:09', plasmaDate: '', lastContactDate: '2024-03-06', contactResult: '外出', contactRemark: '', receiveLimitDay: 12, isPlasma: 1 },
      [['领取时间：', '2024-03-05 08:07'], ['最后献浆日期：', ''], ['最后沟通时间：', '2024-03-06'], ['沟通结果：', '外出'], ['备注：', ''], ['保护期倒计时：', '12天', '已献浆']],
    ],
    [
      3, 0, { name: '丙', recommender: '李强', createTime: '2024-05-02 10:00:00', expirationDate: '3天' },
      [['推荐人：', '李强'], ['推荐日期：', '2024-05-02'], ['推荐有效期倒计时：', '3天']],
    ],
    [
      3, 1, { name: '丁', status: 2, recommender: '李强', lastPlasmaDate: '2024-05-09', recommendPlasmaCount: 3, createTime: '2024-05-02 10:00:00' },
      [['推荐人：', '李强'], ['最后采浆日期：', '2024-05-09'], ['推荐后献浆次数：', '3'], ['推荐日期：', '2024-05-02']],
    ],
    [4, 0, { donorName: '戊', phone: '13800000000', chestRadiographDate: '2024-07-01', electrocardiogramDate: '2024-08-01' }, [['手机号码：', '13800000000'], ['心电图到期时间：', '2024-08-01']]],
    [5, 0, { donorName: '己', age: 35, donorType: 'NEW', phone: '1', cancelDate: '2024-09-01' }, [['手机号码：', '1'], ['淘汰时间：', '2024-09-01']]],
    [
      7, 0, { donorName: '庚', createTime: '2024-05-01 09:00:00', content: 'c_cfctx', result: 'tyxj_yqlz', createUserName: '李强', remark: '下周来' },
      [['沟通原因：', '复采提醒'], ['沟通结果：', '同意献浆-延期来站'], ['沟通人：', '李强'], ['备注：', '下周来']],
    ],
    [
      8, 0, { content: 'c_cfctx', status: '1', urgency: 1, donorName: '辛', createUserName: '甲', receiveUserName: '乙', taskTime: '2024-05-01 09:30:00' },
      [['浆员：', '辛'], ['任务发起人：', '甲'], ['任务接收人：', '乙'], ['任务发起时间：', '2024-05-01 09:30:00']],
    ],
    [9, 0, { donorName: '壬', intervalDay: 400, lastContactResult: '7' }, [['当前间隔天数：', '400']]],
  ] as const)('list kind %i tab %i', (op, selected, row, expected) => {
    // Adds the remark only where a line has one, so the tables can stay at two entries. In them
    // only the countdown of list kind 10 has three: 12 days with isPlasma 1 gives '12天' and '已献浆'.
    // Width is not compared here.
    const got = buildCard(row as Row, ctx(op, { selected })).details.map((l) => (l.remark ? [l.title, l.content, l.remark] : [l.title, l.content]))
    expect(got).toEqual(expected)
  })

  it.each([
    [5, { donorName: '己', age: 35, donorType: 'NEW' }, { name: '己    35岁', state: '新浆员' }],
    [7, { donorName: '庚', createTime: '2024-05-01 09:00:00', ifOut: 1 }, { state: '2024-05-01 09:00:00', stateColor: '#999999', ifOut: 1 }],
    [8, { content: 'c_cfctx', status: '1', urgency: 1 }, { name: '复采提醒', state: '待完成', stateColor: '#5d99ec', urgency: 1 }],
    [8, { content: 'x', status: '9' }, { stateColor: '#9c9eA1' }],
    [9, { donorName: '壬', lastContactResult: '7' }, { state: 1 }],
    [9, { donorName: '癸', lastContactResult: '3' }, { state: 0 }],
    [3, { name: '丁', status: 1, photo: 'QQ' }, { state: '', img: 'data:image/jpg;base64,QQ', source: undefined }],
  ] as const)('list kind %i: other card fields', (op, row, expected) => {
    // Only the named fields are compared. The context stays on tab 0, so the row of list kind 3
    // becomes card kind 11 and its status 1 is not shown: state is ''.
    expect(buildCard(row as Row, ctx(op))).toMatchObject(expected)
  })

  it('due dates read the chest radiograph when the search asked for it', () => {
    const row = { donorName: '戊', phone: '1', chestRadiographDate: '2024-07-01', electrocardiogramDate: '2024-08-01' }
    // The row has both dates, so a wrong choice would show 2024-08-01. With an empty body the
    // table above expects the electrocardiogram date in this same second line.
    expect(buildCard(row, ctx(4, { body: { datatype: 1 } })).details[1]).toEqual({ title: '胸片到期时间：', content: '2024-07-01' })
  })

  it('claimed donors without donation say "未献浆"', () => {
    // A 0 in isPlasma has to give its own remark; it must not be treated like a line without one.
    expect(buildCard({ isPlasma: 0, receiveLimitDay: 3 }, ctx(10)).details.at(-1)).toMatchObject({ content: '3天', remark: '未献浆' })
  })
})

describe('value helpers', () => {
  // Text that is no real time comes back unchanged: 30 February does not roll over into March, and
  // '2023' is taken neither as a year nor as milliseconds. Millisecond values work as number and
  // as text; they are built from a local time, so the expected text holds in whatever time zone
  // the tests run.
  it.each([
    ['2024-03-05 08:07:09', '2024-03-05 08:07'],
    ['2024-12-31 23:59:00', '2024-12-31 23:59'],
    ['2024-03-05T08:07:09', '2024-03-05 08:07'],
    ['2024-03-05 08:07:09.0', '2024-03-05 08:07'],
    ['', ''],
    ['not a date', 'not a date'],
    ['2023-3-5 8:05:00', '2023-03-05 08:05'],
    ['2023/3/5 08:05', '2023-03-05 08:05'],
    ['2023-03-05', '2023-03-05 00:00'],
    [dayjs('2023-03-05T08:05:00').valueOf(), '2023-03-05 08:05'],
    [String(dayjs('2023-03-05T08:05:00').valueOf()), '2023-03-05 08:05'],
    ['2023-02-30 08:05:00', '2023-02-30 08:05:00'],
    ['2023-03-05 25:05:00', '2023-03-05 25:05:00'],
    ['2023', '2023'],
  ])('minute time of %j', (raw, shown) => expect(minuteTime(raw)).toBe(shown))

  it('minute time of a text with a zone is the local time of that moment', () => {
    const moment = '2023-03-05T08:05:00+08:00'
    // The expected text is computed because it depends on the machine's zone. 08:05 at +08:00 and
    // 00:05Z below are the same moment, so both must show the same minute.
    expect(minuteTime(moment)).toBe(dayjs(moment).format('YYYY-MM-DD HH:mm'))
    expect(minuteTime('2023-03-05T00:05:00Z')).toBe(dayjs('2023-03-05T00:05:00Z').format('YYYY-MM-DD HH:mm'))
  })

  // Hex, rgb(), hsl() and named colours pass through. Values with url(), image-set() or var(), and
  // values that are not text, give ''.
  it.each([
    ['#e85928', '#e85928'],
    ['rgb(232, 89, 40)', 'rgb(232, 89, 40)'],
    ['hsl(15, 80%, 53%)', 'hsl(15, 80%, 53%)'],
    ['orange', 'orange'],
    ['url(http://beacon.example/t.gif)', ''],
    ['red;background-image:url(http://beacon.example/t.gif)', ''],
    ['image-set("http://beacon.example/t.gif" 1x)', ''],
    ['var(--x)', ''],
    [{ color: 'red' }, ''],
  ])('tag colour %j is used as %j (empty: the default colour)', (colour, used) => {
    const card = buildCard({ donorName: '王芳', labelList: [{ labelName: '高意向', labelBgColor: colour }] }, ctx(1))
    // A refused colour blanks only the colour; the tag keeps its place and its name.
    expect(card.labelList).toEqual([{ labelName: '高意向', labelBgColor: used }])
  })

  it.each([
    ['2024-03-05 08:07:09', '2024-03-05'],
    ['', ''],
    [null, ''],
  ])('date part of %j', (raw, shown) => expect(datePart(raw)).toBe(shown))

  it('a photo with line feeds becomes one data URL; none stays empty', () => {
    // Both kinds of line break are removed. Without a photo the result is '' and not a bare data
    // URL prefix, so a card can test it for emptiness.
    expect(photoUrl('ab\r\ncd\n')).toBe('data:image/jpg;base64,abcd')
    expect(photoUrl(undefined)).toBe('')
  })
})
