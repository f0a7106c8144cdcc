import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import {
  PageHost,
  callPageBelow,
  goBack,
  installPageTable,
  listStack,
  onBackPress,
  onPageHide,
  onPageLoad,
  onPageShow,
  onPageUnload,
  openPage,
  parseQuery,
  pressBack,
  redirectPage,
  replaceStack,
  resolveRoute,
  appHidden,
  appShown,
  type PageDef,
  type PageQuery,
} from '..'
import { flush } from '@/test/fakes'

const log: string[] = []

function recordingPage(name: string, opts: { consumeBack?: boolean } = {}) {
  return defineComponent({
    setup(_, { expose }) {
      onPageLoad((q: PageQuery) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onPageShow(() => log.push(`${name}:show`))
      onPageHide(() => log.push(`${name}:hide`))
      onPageUnload(() => log.push(`${name}:unload`))
      onBackPress(() => {
        log.push(`${name}:back`)
        return opts.consumeBack === true
      })
      expose({ reFresh: () => log.push(`${name}:reFresh`) })
      return () => h('div', { class: `p-${name}` }, name)
    },
  })
}

const table: PageDef[] = [
  { route: 'pages/a/a', window: { ownBar: true }, load: async () => ({ default: recordingPage('a') }) },
  { route: 'pages/a/b', window: { ownBar: true }, load: async () => ({ default: recordingPage('b') }) },
  { route: 'pages/c/c', window: { ownBar: false, title: '关于我们' }, load: async () => ({ default: recordingPage('c', { consumeBack: true }) }) },
  { route: 'pages/x/unbuilt', window: { ownBar: true } },
]

async function host() {
  log.length = 0
  installPageTable(table)
  const w = mount(PageHost)
  return w
}

async function settle() {
  await flush()
  await nextTick()
}

describe('query and route parsing', () => {
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['rec=%7B%22id%22%3A1%7D', { rec: '{"id":1}' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['flag&x=', { flag: '', x: '' }],
    ['', {}],
  ])('parses %s', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })

  it.each([
    ['/pages/a/a', 'pages/x/y', 'pages/a/a'],
    ['pages/a/a', undefined, 'pages/a/a'],
    ['./b', 'pages/a/a', 'pages/a/b'],
    ['../c/c', 'pages/a/a', 'pages/c/c'],
  ])('resolves %s from %s', (path, from, expected) => {
    expect(resolveRoute(path, from)).toBe(expected)
  })
})

describe('page stack', () => {
  it('runs load, show, hide and unload in order as pages open and close', async () => {
    const w = await host()
    replaceStack('pages/a/a?x=1')
    await settle()
    openPage('./b?rec=%7B%22n%22%3A2%7D')
    await settle()
    goBack()
    await settle()
    expect(log).toEqual([
      'a:load:{"x":"1"}',
      'a:show',
      'a:hide',
      'b:load:{"rec":"{\\"n\\":2}"}',
      'b:show',
      'b:hide',
      'b:unload',
      'a:show',
    ])
    expect(listStack().map((p) => p.route)).toEqual(['pages/a/a'])
    expect(w.find('.p-a').exists()).toBe(true)
    w.unmount()
  })

  it('keeps pages below alive and lets a page call the one below', async () => {
    const w = await host()
    replaceStack('pages/a/a')
    openPage('pages/a/b')
    await settle()
    expect(w.findAll('.page-frame').length).toBe(2)
    expect(callPageBelow('reFresh')).toBe(true)
    expect(callPageBelow('missing')).toBe(false)
    expect(log).toContain('a:reFresh')
    w.unmount()
  })

  it('replaces the top page and the whole stack, unloading what leaves', async () => {
    const w = await host()
    replaceStack('pages/a/a')
    openPage('pages/a/b')
    await settle()
    redirectPage('pages/c/c')
    await settle()
    expect(listStack().map((p) => p.route)).toEqual(['pages/a/a', 'pages/c/c'])
    replaceStack('pages/a/b')
    await settle()
    expect(listStack().map((p) => p.route)).toEqual(['pages/a/b'])
    expect(log.filter((l) => l.endsWith(':unload'))).toEqual(['b:unload', 'c:unload', 'a:unload'])
    w.unmount()
  })

  it('lets a page consume the back press; never closes the root', async () => {
    const w = await host()
    replaceStack('pages/a/a')
    openPage('pages/c/c')
    await settle()
    expect(pressBack()).toBe('consumed')
    expect(listStack()).toHaveLength(2)
    goBack()
    await settle()
    expect(pressBack()).toBe('root')
    expect(goBack(3)).toBe(0)
    expect(listStack()).toHaveLength(1)
    openPage('pages/a/b')
    openPage('pages/c/c')
    expect(goBack(Number.NaN)).toBe(1)
    expect(goBack(9)).toBe(1)
    expect(listStack().map((p) => p.route)).toEqual(['pages/a/a'])
    w.unmount()
  })

  it('draws the system bar with its title only for pages that keep it', async () => {
    const w = await host()
    replaceStack('pages/c/c')
    await settle()
    expect(w.find('.page-frame__title').text()).toBe('关于我们')
    redirectPage('pages/a/a')
    await settle()
    expect(w.find('.page-frame__bar').exists()).toBe(false)
    w.unmount()
  })

  it.each(['pages/x/unbuilt', 'pages/not/in/table'])('shows 页面不存在 naming %s', async (route) => {
    const w = await host()
    replaceStack(route)
    await settle()
    expect(w.text()).toContain('页面不存在')
    expect(w.text()).toContain(route)
    w.unmount()
  })

  it('the 页面不存在 view of a page opened on top offers 返回 to the page below', async () => {
    const w = await host()
    replaceStack('pages/x/unbuilt')
    await settle()
    expect(w.find('.not-found__back').exists()).toBe(false)
    replaceStack('pages/a/a')
    openPage('pages/not/in/table')
    await settle()
    await w.find('.page-frame--active .not-found__back').trigger('click')
    await settle()
    expect(listStack().map((p) => p.route)).toEqual(['pages/a/a'])
    w.unmount()
  })

  it('hides and shows the visible page with the app', async () => {
    const w = await host()
    replaceStack('pages/a/a')
    await settle()
    log.length = 0
    appHidden()
    appShown()
    expect(log).toEqual(['a:hide', 'a:show'])
    w.unmount()
  })
})
