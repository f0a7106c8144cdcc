/*
 * Feeds the readers of untyped data with good, odd and broken input, and fixes what each one
 * returns instead of throwing. Each table row pairs an input with its expected reading. The
 * envelope cases run one body through three functions that must agree, and the page cases separate
 * the rows kept from the rows held.
 */
import { describe, expect, it } from 'vitest'
import { field, isOk, isRecord, okData, parseRecord, readEnvelope, readPage, toList, toNumber, toText } from './values'

// What the back end, storage and query strings may hand over, and what each reader makes of it.

const rows = [{ id: 1 }, { id: 2 }]

describe('the envelope reader over reply shapes', () => {
  // Columns: case, body, kind, data, msg. A `success` or `code` key is enough to make a record an
  // envelope, so { code: 401 } is a refusal, while a record with only error_code is none. Success
  // must be the boolean true; the text "true" is refused.
  it.each([
    ['a good reply', { code: 200, success: true, msg: '', data: { a: 1 } }, 'ok', { a: 1 }, ''],
    ['a good reply without data', { code: 200, success: true, msg: '' }, 'ok', undefined, ''],
    ['a refusal with its message', { code: 400, success: false, msg: '查询失败', data: null }, 'refused', undefined, '查询失败'],
    ['a refusal whose message is no text', { code: 500, success: false, msg: { x: 1 } }, 'refused', undefined, ''],
    ['a 401 without success', { code: 401 }, 'refused', undefined, ''],
    ['success given as a text', { code: 200, success: 'true', data: 1 }, 'refused', undefined, ''],
    ['nothing (the call got no reply)', undefined, 'none', undefined, ''],
    ['null', null, 'none', undefined, ''],
    ['a page of HTML', '<html>oops</html>', 'none', undefined, ''],
    ['a list', [1, 2], 'none', undefined, ''],
    ['a record that is no envelope', { error_code: 'x', error_description: '密码错误' }, 'none', undefined, ''],
  ])('%s', (_case, body, kind, data, msg) => {
    const e = readEnvelope(body)
    expect(e.kind).toBe(kind)
    expect(isOk(body)).toBe(kind === 'ok')
    expect(okData(body)).toEqual(data)
    // The guards narrow the union, since `data` exists only on "ok" and `msg` only on "refused".
    // They cannot hide a wrong kind, which the first expectation already catches.
    if (e.kind === 'ok') expect(e.data).toEqual(data)
    if (e.kind === 'refused') expect(e.msg).toBe(msg)
  })
})

describe('reading a page out of data', () => {
  // `held` counts rows before filtering: of null, a row, 7, "x", [] and a row, two are kept but
  // held is 6, and total stays the reply's 9. A plain list has no total of its own, so its kept
  // rows are counted: [row, null] gives total 1, held 2.
  it.each([
    ['a page', { records: rows, total: 42, pages: 3 }, { records: rows, total: 42, pages: 3 }],
    ['a page whose figures are texts', { records: rows, total: '42', pages: '3' }, { records: rows, total: 42, pages: 3 }],
    ['a page without records', { total: 0 }, { records: [], total: 0, pages: 0 }],
    ['a page without a total', { records: rows }, { records: rows, held: 2, total: undefined, pages: 0 }],
    ['a page whose total is null', { records: rows, total: null }, { records: rows, total: undefined }],
    ['a page whose total is no number', { records: rows, total: '共42' }, { records: rows, total: undefined }],
    ['a page with rows that are no record', { records: [null, rows[0], 7, 'x', [], rows[1]], total: 9 }, { records: rows, held: 6, total: 9 }],
    ['a plain list', rows, { records: rows, held: 2, total: 2, pages: 1 }],
    ['a plain list with a null row', [rows[0], null], { records: [rows[0]], held: 2, total: 1, pages: 1 }],
    ['records that are no list', { records: 'x' }, undefined],
    ['no data', null, undefined],
    ['a text', 'page', undefined],
  ])('%s', (_case, data, page) => {
    const got = readPage(data)
    // toMatchObject compares only the fields a case names, so cases may leave out `held` or
    // `pages`; undefined needs its own branch because it is no object.
    if (page === undefined) expect(got).toBeUndefined()
    else expect(got).toMatchObject(page)
  })
})

describe('values', () => {
  // Columns: case, value, text, number. " 7 " keeps its spaces as a text but reads as 7, and true
  // has a text but no number, so it takes the fallback 0.
  it.each([
    ['a text', '甲', '甲', 0],
    ['an empty text', '', '', 0],
    ['a number', 12.5, '12.5', 12.5],
    ['zero', 0, '0', 0],
    ['a numeric text', ' 7 ', ' 7 ', 7],
    ['NaN', Number.NaN, '', 0],
    ['nothing', undefined, '', 0],
    ['null', null, '', 0],
    ['a record', { a: 1 }, '', 0],
    ['a list', [1], '', 0],
    ['a flag', true, 'true', 0],
  ])('%s reads as the text %j and the number %j', (_case, v, text, n) => {
    expect(toText(v)).toBe(text)
    expect(toNumber(v)).toBe(n)
  })

  it('tells records from lists and nothing, and reads fields and lists safely', () => {
    expect([isRecord({}), isRecord([]), isRecord(null), isRecord('x')]).toEqual([true, false, false, false])
    // A list is no record, so field refuses it even though [1] does have an element under "0".
    expect([field({ a: 1 }, 'a'), field([1], '0'), field(null, 'a')]).toEqual([1, undefined, undefined])
    expect([toList([1]), toList({ length: 1 }), toList(undefined)]).toEqual([[1], [], []])
    expect(toNumber('x', -1)).toBe(-1)
  })

  // A record passes through unparsed. '[1]' is valid JSON but fails the record check, whereas
  // '{"id":' makes JSON.parse throw, which is caught; both end as undefined.
  it.each([
    ['a JSON record', '{"id":7}', { id: 7 }],
    ['a record as it stands', { id: 7 }, { id: 7 }],
    ['JSON that does not parse', '{"id":', undefined],
    ['JSON of a list', '[1]', undefined],
    ['an empty text', '', undefined],
    ['nothing', undefined, undefined],
  ])('parseRecord of %s', (_case, text, record) => {
    expect(parseRecord(text)).toEqual(record)
  })
})
