/*
 * Checks how stored texts read back through the typed getters, and how the browser store behaves
 * when values or storage itself fail. Stores are made inside the tests, after any stubbing,
 * because defaultStorage has to meet the localStorage that the test has prepared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  defaultStorage,
  getStorage,
  getStorageFlag,
  getStorageList,
  getStorageRecord,
  getStorageText,
  setStorageService,
} from './storage'

afterEach(() => {
  // The stubs go first: the refusing one has no clear method, so the next line would throw on it.
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('browser storage', () => {
  // [raw localStorage text, read value, text, record, list, flag]
  it.each([
    ['"abc"', 'abc', 'abc', undefined, [], true],
    ['12', 12, '12', undefined, [], true],
    ['0', 0, '0', undefined, [], false],
    ['true', true, '', undefined, [], true],
    ['{"a":1}', { a: 1 }, '', { a: 1 }, [], true],
    ['[1,2]', [1, 2], '', undefined, [1, 2], true],
    ['null', null, '', undefined, [], false],
    // Values that do not parse read as empty.
    ['{oops', undefined, '', undefined, [], false],
    ['abc', undefined, '', undefined, [], false],
    ['', undefined, '', undefined, [], false],
  ])('the stored text %j reads as %j', (raw, value, text, record, list, flag) => {
    // Written past the store's own set, so that texts it would not produce, such as `{oops`, can
    // be tested.
    localStorage.setItem('veltrum:k', raw)
    setStorageService(defaultStorage())
    // The getters judge separately: a stored 0 gives the text "0" but a false flag, while true
    // gives a true flag but an empty text.
    expect([getStorage('k'), getStorageText('k'), getStorageRecord('k'), getStorageList('k'), getStorageFlag('k')]).toEqual([
      value,
      text,
      record,
      list,
      flag,
    ])
  })

  it('writes JSON under its own prefix, and clear leaves other keys alone', () => {
    localStorage.setItem('other', 'x')
    const s = defaultStorage()
    // JSON has no undefined, so it is stored as null and its key still exists.
    s.set('logined', true)
    s.set('gone', undefined)
    expect([localStorage.getItem('veltrum:logined'), localStorage.getItem('veltrum:gone')]).toEqual(['true', 'null'])
    expect(s.keys().sort()).toEqual(['gone', 'logined'])
    s.clear()
    expect([s.keys(), localStorage.getItem('other')]).toEqual([[], 'x'])
  })

  it('a value that cannot be written is not kept, and nothing throws', () => {
    const s = defaultStorage()
    const cycle: Record<string, unknown> = {}
    // JSON.stringify throws on an object that contains itself.
    cycle.self = cycle
    expect(() => s.set('c', cycle)).not.toThrow()
    expect(s.get('c')).toBeUndefined()
  })

  it('a browser that refuses storage gets a store in memory', () => {
    // This call makes vitest remember the original property, so unstubAllGlobals can put it back
    // over the getter defined next.
    vi.stubGlobal('localStorage', undefined)
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('denied', 'SecurityError')
      },
    })
    const s = defaultStorage()
    s.set('token', 't')
    expect(s.get('token')).toBe('t')
  })

  it('a store whose every access throws reads as empty and never throws', () => {
    // Here localStorage can be reached and just its methods throw, so failures arise in the single
    // calls.
    const refusing = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('denied')
      },
      removeItem: () => {
        throw new Error('denied')
      },
    }
    vi.stubGlobal('localStorage', refusing)
    const s = defaultStorage()
    expect(() => [s.set('a', 1), s.remove('a'), s.clear()]).not.toThrow()
    expect([s.get('a'), s.keys()]).toEqual([undefined, []])
  })
})
