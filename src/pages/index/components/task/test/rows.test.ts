/*
 * Checks two parts of the daily task list: how a task record becomes the texts and colours of its
 * row, and how calendar days and ranges are worked out. The contact dictionary goes into storage
 * before each test, because a row's reason text resolves its content code through it. The calendar
 * functions take plain values and need no such setup.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import type { WorkTask } from '@/types'
import { dayOfTime, monthRange, weekRange } from '../days'
import { rowView } from '../rows'

beforeEach(() => {
  setStorage('dd_contact_content_v2', [
    { dictKey: 'c_cfctx', dictValue: '超复采间隔召回' },
    { dictKey: 'c_qt', dictValue: '其他' },
  ])
})

describe('task rows', () => {
  // Urgency may come as a number or as text, so '1' reads 中等. Zero is a real level and reads 普通,
  // while a missing urgency gives no badge at all.
  it.each<[string, WorkTask, { note: string; kind: string; urgency?: string; away: boolean; reason: string }]>([
    [
      'an automatic task shows its last contact date',
      { automatic: 'Y', lastContactDate: '2024-03-01', createUserName: '系统', urgency: 2, content: 'c_cfctx', intervalDay: 40 },
      { note: '上次沟通日期：2024-03-01', kind: '自动任务', urgency: '紧急', away: false, reason: '超复采间隔召回(40天)' },
    ],
    [
      "a colleague's task shows its sender",
      { automatic: 'N', lastContactDate: '2024-03-01', createUserName: '王芳', urgency: '1', content: 'c_qt', ifOut: 1 },
      { note: '任务发送人：王芳', kind: '其它任务', urgency: '中等', away: true, reason: '其他' },
    ],
    [
      'no date or no name: nothing at the right',
      { automatic: 'Y', createUserName: '系统', urgency: 0, contactType: 'secondTimeToContact', content: 'c_qt' },
      { note: '', kind: '自动任务', urgency: '普通', away: false, reason: '其他 - 二次沟通' },
    ],
    ['a bare row', {}, { note: '', kind: '其它任务', urgency: undefined, away: false, reason: '-' }],
  ])('%s', (_, task, want) => {
    const v = rowView(task, 0)
    expect({ note: v.note, kind: v.kind.text, urgency: v.urgency?.text, away: v.away, reason: v.reason }).toEqual(want)
  })

  it('badge colours', () => {
    expect([2, 1, 0].map((u) => rowView({ urgency: u }, 0).urgency?.color)).toEqual(['#e85928', '#ffae00', '#0cbb56'])
    expect([rowView({ automatic: 'Y' }, 0).kind.color, rowView({}, 0).kind.color]).toEqual(['#e85928', '#4cd964'])
  })
})

describe('calendar days', () => {
  // Months count from 1 here, unlike in Date. February has both lengths: day 29 in the leap year
  // 2024, day 28 in 2023.
  it.each([
    [2024, 12, '2024-12-01', '2024-12-31'],
    [2024, 2, '2024-02-01', '2024-02-29'],
    [2023, 2, '2023-02-01', '2023-02-28'],
    [2024, 4, '2024-04-01', '2024-04-30'],
  ])('month %i-%i runs from %s to %s', (year, month, start, end) => expect(monthRange(year, month)).toEqual({ start, end }))

  // Seven days counting the last one: 3 January less six days is 28 December.
  it('the strip ends today, across a turn of the year', () => expect(weekRange('2024-01-03')).toEqual({ start: '2023-12-28', end: '2024-01-03' }))

  // A day comes out only for a zero-padded text that names a real date. 30 February gives the
  // empty text instead of rolling over to 1 March.
  it.each([
    ['2024-03-05 09:30:00', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['2024-3-5 09:30:00', ''],
    ['2024-02-30 09:30:00', ''],
    ['', ''],
    [20240305, ''],
    [null, ''],
  ])('day of %j is %j', (time, day) => expect(dayOfTime(time)).toBe(day))
})
