import { beforeEach, describe, expect, it, vi } from 'vitest'

// The browser's back button against the page stack. The browser's history is a small model that
// behaves as a browser's does: pushState drops the entries ahead, and go() moves later, with one
// popstate per move. Each test installs a fresh page host on a fresh history.

class BrowserHistory {
  entries: unknown[] = [null]
  index = 0
  readonly listeners: ((e: PopStateEvent) => void)[] = []
  get length() {
    return this.entries.length
  }
  get state() {
    return this.entries[this.index]
  }
  pushState(state: unknown) {
    this.entries.splice(this.index + 1, Infinity, state)
    this.index += 1
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state
  }
  go(delta: number) {
    setTimeout(() => {
      const to = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1)
      if (to === this.index) return
      this.index = to
      for (const cb of [...this.listeners]) cb(new PopStateEvent('popstate', { state: this.state }))
    }, 0)
  }
  /** The browser's back button. */
  async back() {
    this.go(-1)
    await settle()
  }
}

const settle = () => new Promise((r) => setTimeout(r, 5))

let browser: BrowserHistory
let host: typeof import('@/platform/pageHost')
let rootBacks: number

beforeEach(async () => {
  vi.resetModules()
  browser = new BrowserHistory()
  vi.stubGlobal('history', browser)
  const add = window.addEventListener.bind(window)
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, cb: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) => {
    if (type === 'popstate') browser.listeners.push(cb as (e: PopStateEvent) => void)
    else add(type, cb, o)
  })
  host = await import('@/platform/pageHost')
  rootBacks = 0
  host.replaceStack('pages/index/index')
  host.installBrowserHistory(() => (rootBacks += 1))
  return () => vi.unstubAllGlobals()
})

const routes = () => host.listStack().map((p) => p.route)
/** The browser's entry of each page of the stack lies above the one extra entry under the root. */
const inStep = () => expect(browser.index, 'history entries of pages').toBe(host.listStack().length)

describe('browser back and the page stack', () => {
  it('closes the page opened last, one per press, and at the root reaches the root back hook', async () => {
    host.openPage('pages/a/a')
    host.openPage('pages/b/b')
    inStep()
    await browser.back()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    inStep()
    await browser.back()
    expect(routes()).toEqual(['pages/index/index'])
    expect(rootBacks).toBe(0)
    inStep()
    await browser.back()
    await browser.back()
    // The root stays, and the app never leaves its own history.
    expect([routes(), rootBacks]).toEqual([['pages/index/index'], 2])
    inStep()
  })

  it('moves with the app\'s own back, by any number of pages', async () => {
    host.openPage('pages/a/a')
    host.openPage('pages/b/b')
    host.openPage('pages/c/c')
    host.goBack(2)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/a/a'])
    inStep()
    // The browser's history went back with the stack: its back now closes "a", not another page.
    await browser.back()
    expect(routes()).toEqual(['pages/index/index'])
    expect(rootBacks).toBe(0)
  })

  it('after the top page is replaced, back returns to the page below it', async () => {
    host.openPage('pages/a/a')
    host.redirectPage('pages/b/b')
    inStep()
    await browser.back()
    expect([routes(), rootBacks]).toEqual([['pages/index/index'], 0])
    inStep()
  })

  it('after the whole stack is replaced, back at the new root reaches its hook, and pages opened later close one by one', async () => {
    host.openPage('pages/a/a')
    host.openPage('pages/b/b')
    host.replaceStack('pages/login/login')
    await settle()
    await browser.back()
    expect([routes(), rootBacks]).toEqual([['pages/login/login'], 1])
    host.openPage('pages/c/c')
    host.openPage('pages/d/d')
    await browser.back()
    expect(routes()).toEqual(['pages/login/login', 'pages/c/c'])
    await browser.back()
    expect([routes(), rootBacks]).toEqual([['pages/login/login'], 1])
    await browser.back()
    expect([routes(), rootBacks]).toEqual([['pages/login/login'], 2])
    // The entries of the pages replaced stay behind (a browser cannot drop them), so history never
    // has fewer entries than the stack has pages: back never leaves the app while a page is open.
    expect(browser.index).toBeGreaterThanOrEqual(host.listStack().length)
  })

  it('a page that takes the back press stays, and so does its history entry', async () => {
    host.openPage('pages/a/a')
    const taken = vi.fn(() => true)
    host.currentPage()?.hooks.backPress.push(taken)
    const at = browser.index
    await browser.back()
    expect([routes(), taken.mock.calls.length, browser.index]).toEqual([['pages/index/index', 'pages/a/a'], 1, at])
    inStep()
    // Once it lets the press through, the page closes.
    taken.mockReturnValue(false)
    await browser.back()
    expect(routes()).toEqual(['pages/index/index'])
  })
})
