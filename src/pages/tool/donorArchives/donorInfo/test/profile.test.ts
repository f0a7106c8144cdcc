/*
 * Exercises the plain functions behind the donor profile with tables of input and expected result;
 * no component is mounted. The edit-right and immunity cases first write stored switches and the
 * selected station, because the functions under test take no arguments and read these themselves.
 * The other cases pass values straight in and compare what comes back. A switch given as undefined
 * is not written, so those cases count on storage that starts without it.
 */
import { describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { setSelectData } from '@/common/utils'
import { cutSpecial, layoutOf, personName, photoLinkOf, readLoaded } from '../profile'
import { editRights, hiddenImmunityKeys, shown } from '../components/baseInfo/rights'
import { appendTag, chipColor, nextSuggestionPage, splitTags } from '../components/donorTag/tags'
import { indexOfKey, keyAt, optionLabels } from '../components/noticePicker/options'
import { answerFill, answerMultiple, answerSingle, checkAnswers, sampleQuestionnaire } from '../components/question/questionnaire'

describe('what the profile reads of its query and replies', () => {
  // recommendId wins when both ids are present, but an empty one counts as absent: '' with donorId
  // '1' still gives the donor layout.
  it.each([
    [{ donorId: '1' }, 'donor'],
    [{ recommendId: '7' }, 'unDonor'],
    [{ recommendId: '7', donorId: '1' }, 'unDonor'],
    [{ recommendId: '', donorId: '1' }, 'donor'],
  ])('query %o → %s layout', (query, layout) => expect(layoutOf(query)).toBe(layout))

  // A web link is kept as it is; base64 text loses its line breaks before the data prefix goes in
  // front. An empty value gives null, not an empty link.
  it.each([
    ['', null],
    [undefined, null],
    ['https://files.example/p.jpg', { link: 'https://files.example/p.jpg', inline: false }],
    ['iVBOR\r\nw0KG\ngo=', { link: 'data:image/png;base64,iVBORw0KGgo=', inline: true }],
  ])('photo value %j', (value, link) => expect(photoLinkOf(value)).toEqual(link))

  // Ten characters fit uncut; an eleventh turns the text into its first ten plus "...".
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十...'],
    [undefined, undefined],
    ['', ''],
  ])('special %j → %j', (value, kept) => expect(cutSpecial(value)).toBe(kept))

  it('names a person by real name, name, then nickname', () => {
    // An empty realName is passed over like a missing one.
    expect(personName({ realName: '', name: '小雨', nickName: '雨' })).toBe('小雨')
    expect(personName({ nickName: '雨' })).toBe('雨')
    expect(personName({})).toBe('')
  })

  // No reply is kept apart from a refusal, null data becomes an empty record, and a body that is
  // no envelope is refused with a general message.
  it.each([
    [undefined, { kind: 'none' }],
    [{ code: 200, success: true, data: null }, { kind: 'ok', record: {} }],
    [{ code: 200, success: true, data: { a: 1 } }, { kind: 'ok', record: { a: 1 } }],
    [{ code: 400, success: false, msg: '浆员不存在' }, { kind: 'refused', msg: '浆员不存在' }],
    ['<html>', { kind: 'refused', msg: '数据异常' }],
  ])('reply %j', (body, got) => expect(readLoaded(body)).toEqual(got))

  it('shows "-" for every empty value and for zero, a zero text as it stands', () => {
    expect([shown(0), shown(''), shown(undefined), shown({}), shown('0'), shown(12)]).toEqual(['-', '-', '-', '-', '0', '12'])
  })
})

describe('edit rights', () => {
  // A switch is on at 1, as number or text; 0 and '2' leave it off. A selected station takes away
  // the phone and address right but not the remark right.
  it.each([
    // phone/address switch, remark switch, scope → phone and address, remark
    ['1', 1, false, true, true],
    ['1', '1', true, false, true],
    ['0', 1, false, false, true],
    [undefined, undefined, false, false, false],
    ['1', 0, false, true, false],
    [0, '2', false, false, false],
  ])('switches %j / %j, scope %j', (phoneSwitch, remarkSwitch, scoped, phoneAddress, remark) => {
    if (phoneSwitch !== undefined) setStorage('donor_phone_address_switch', phoneSwitch)
    if (remarkSwitch !== undefined) setStorage('remark_switch', remarkSwitch)
    // Passing undefined clears a station that an earlier row selected.
    setSelectData(scoped ? { type: 1, name: '青川单采血浆站', par: '{}' } : undefined)
    expect(editRights()).toEqual({ phoneAddress, remark })
  })

  it('hides the immunity rows whose switch entry reads as zero', () => {
    // While no list is stored, no row is hidden.
    expect(hiddenImmunityKeys().size).toBe(0)
    setStorage('donor_special_immunity', [
      { dictKey: 'in_use_immunity', dictValue: '1' },
      { dictKey: 'now_anti_body', dictValue: '0' },
      { dictKey: 'last_inj_date', dictValue: '' },
      { dictKey: 'next_inj_date', dictValue: 0 },
    ])
    expect([...hiddenImmunityKeys()].sort()).toEqual(['last_inj_date', 'next_inj_date', 'now_anti_body'])
  })
})

describe('tag text', () => {
  // The full-width comma alone separates tags, so an ASCII comma stays inside a name. Blanks
  // around names and empty pieces are dropped.
  it.each([
    ['高意向，宝妈', ['高意向', '宝妈']],
    ['高意向,宝妈', ['高意向,宝妈']],
    ['', []],
    ['，， 周末 ，', ['周末']],
  ])('%j splits into %j', (text, names) => expect(splitTags(text)).toEqual(names))

  it('appends suggestions with "，" after the first', () => {
    expect(appendTag(appendTag('', '高意向'), '宝妈')).toBe('高意向，宝妈')
  })

  // The last page wraps to 1, but a page count of 0 does not: page 1 of 0 still asks for page 2.
  it.each([
    [1, 0, 2],
    [1, 3, 2],
    [3, 3, 1],
  ])('"换一批" from page %i of %i asks page %i', (page, pages, next) => expect(nextSuggestionPage(page, pages)).toBe(next))

  // Anything beyond a bare colour, such as a url() or a second declaration after a semicolon,
  // gives the fallback colour, as does an empty value.
  it.each([
    ['#e85928', '#e85928'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['orange', 'orange'],
    ['', '#313692'],
    ['url(https://tracker.example/p.gif)', '#313692'],
    ['red; position: fixed', '#313692'],
  ])('chip colour %j → %j', (value, colour) => expect(chipColor(value, '#313692')).toBe(colour))
})

describe('notice options', () => {
  // Key '1' occurs twice and key 2 is a number, to pin down duplicates and the comparison of keys
  // as text.
  const entries = [
    { dictKey: '1', dictValue: '短信通知' },
    { dictKey: 2, dictValue: '电话通知' },
    { dictKey: '1', dictValue: '短信(旧)' },
  ]
  it('puts "请选择" first and maps options to keys', () => {
    expect(optionLabels(entries)).toEqual(['请选择', '短信通知', '电话通知', '短信(旧)'])
    expect([keyAt(entries, 0), keyAt(entries, 2)]).toEqual(['', '2'])
  })
  // Options sit one place after their entries because "请选择" takes index 0, so the second '1',
  // entry 2, is option 3.
  it('selects the last entry of a key, and nothing for a key it lacks', () => {
    expect(indexOfKey(entries, '1')).toBe(3)
    expect(indexOfKey(entries, 2)).toBe(2)
    expect(indexOfKey(entries, '9')).toBeUndefined()
  })
})

describe('sample questionnaire answers', () => {
  const q = sampleQuestionnaire()
  const [s1, s2, , s4] = q.questionnaireSubjectList

  // The first two subjects are enough for 'ok', so the others may stay unanswered.
  it('needs an answer, then every required subject answered', () => {
    expect(checkAnswers(q, [])).toBe('empty')
    const one = answerSingle([], s1, s1.itemList[0])
    expect(checkAnswers(q, one)).toBe('required')
    expect(checkAnswers(q, answerMultiple(one, s2, s2.itemList[1], true))).toBe('ok')
  })

  // Choosing again in a single-choice subject replaces the earlier answer; unticking or emptying
  // removes the entry instead of leaving a blank one.
  it('keeps one single answer, drops an unticked and an emptied answer', () => {
    const single = answerSingle(answerSingle([], s1, s1.itemList[0]), s1, s1.itemList[2])
    expect(single.map((a) => a.answer)).toEqual(['一般'])
    const ticked = answerMultiple([], s2, s2.itemList[0], true)
    expect(answerMultiple(ticked, s2, s2.itemList[0], false)).toEqual([])
    expect(answerFill(answerFill([], s4, s4.itemList[0], '多些座位'), s4, s4.itemList[0], '')).toEqual([])
  })
})
