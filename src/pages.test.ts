/*
 * Checks the route table against fixed expectations: which routes exist, what window each asks
 * for, and that each one brings a component. The constants below hold the exceptions, so a page
 * added with a plain own bar changes just the count of 40, while one with another window must be
 * entered here too. The last test alone runs the loaders and imports the pages.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, LOGIN_ROUTE, pages } from './pages'

// The pages that keep the host's title bar, with their titles; every other page draws its own bar.
const SYSTEM_BAR: Record<string, string> = {
  'pages/personal/about/index': '关于我们',
  'pages/personal/webview/webview': '',
  'pages/personal/useBook/useBook': '',
  'pages/tool/donorArchives/donorInfo/photo': '',
  'pages/login/privacyPolicy': '协议通知',
}

/**
 * Compared as an array, so these stand in page table order; the bars above are compared as an
 * object, in any order.
 */
const WHITE = [
  'pages/home/liaisonList/liaisonList',
  'pages/tool/donorArchives/donorInfo/donorInfo',
  'pages/tool/myTask/myTask',
  'pages/personal/qcodeShare/qcodeShare',
]

describe('page table', () => {
  it('holds 40 distinct routes, the entry page first', () => {
    const routes = pages.map((p) => p.route)
    expect(new Set(routes).size).toBe(40)
    expect(routes[0]).toBe(ENTRY_ROUTE)
    expect(routes).toContain(LOGIN_ROUTE)
    expect(routes.every((r) => /^pages\/[A-Za-z0-9/]+$/.test(r))).toBe(true)
  })

  it('gives each page its window', () => {
    const systemBars = Object.fromEntries(pages.filter((p) => !p.window.ownBar).map((p) => [p.route, p.window.title ?? '']))
    expect(systemBars).toEqual(SYSTEM_BAR)
    expect(pages.filter((p) => p.window.whiteText).map((p) => p.route)).toEqual(WHITE)
    expect(pages.filter((p) => p.window.noBounce).map((p) => p.route)).toEqual([ENTRY_ROUTE])
    expect(pages.filter((p) => p.window.keyboardPan).map((p) => p.route)).toEqual(['pages/personal/webview/webview'])
    expect(pages.find((p) => p.route === 'pages/tool/fullPlasma/index')?.window).toEqual({ ownBar: true, title: '满24次献浆提醒' })
  })

  it('loads a built page from the file at its route', () => {
    expect(typeof pages.find((p) => p.route === LOGIN_ROUTE)?.load).toBe('function')
  })

  it('has a page of its own at every route', async () => {
    const missing = pages.filter((p) => typeof p.load !== 'function').map((p) => p.route)
    expect(missing, 'routes that would show "页面不存在"').toEqual([])
    // The pages are imported in parallel. Two routes resolving to one component would shrink the
    // set below the page count.
    const components = await Promise.all(pages.map(async (p) => (await p.load?.())?.default))
    expect(components.every((c) => c !== undefined && c !== null)).toBe(true)
    expect(new Set(components).size).toBe(pages.length)
  }, 120_000)
})
