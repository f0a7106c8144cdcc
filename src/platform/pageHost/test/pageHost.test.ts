/*
 * Drives the page host through its public functions and checks the hook calls, the stack and the
 * drawn frames that result. Recording pages write what they hear to one shared log, which tests
 * compare as a sequence. A typical test installs the table, mounts the host, sets a root with
 * replaceStack, and settles before it reads anything that depends on a page having mounted. The
 * page stack outlives a single test, so tests that care about its whole content begin with
 * replaceStack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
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
  pageUrl,
  parseQuery,
  pressBack,
  readQueryRecord,
  reloadPageBelow,
  redirectPage,
  replaceStack,
  resolveRoute,
  appHidden,
  appShown,
  type PageDef,
  type PageQuery,
} from '..'
import { flush } from '@/test/fakes'
import { resetPresses } from '../tapGuard'

/**
 * Emptied in place with `length = 0`, since every recording page closes over this one array.
 */
const log: string[] = []

/**
 * Builds a page that logs `name:event` for each hook. Unless consumeBack is true its back hook
 * returns false, which lets the press go on to close the page.
 */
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
      // callPageBelow and reloadPageBelow reach this method by name, so it has to be exposed and
      // not just defined.
      expose({ reFresh: () => log.push(`${name}:reFresh`) })
      return () => h('div', { class: `p-${name}` }, name)
    },
  })
}

/**
 * Page c differs twice: it leaves the bar to the host and takes back presses. The last entry has
 * no load, so it stands for a page that is listed but has nothing to draw.
 */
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

/**
 * Page components arrive through an async load, so a page's hooks run some promise turns after it
 * is opened. The final nextTick lets Vue draw what those turns changed.
 */
async function settle() {
  await flush()
  await nextTick()
}

describe('query and route parsing', () => {
  // `%E0%A4%A` ends in a broken escape, on which decodeURIComponent throws; the raw text must come
  // through instead. A key without "=" reads as the empty text, and an empty query gives no keys
  // at all.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['rec=%7B%22id%22%3A1%7D', { rec: '{"id":1}' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['flag&x=', { flag: '', x: '' }],
    ['', {}],
  ])('parses %s', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })

  // Relative paths start from the folder of the current page: from pages/a/a, `./b` starts in
  // pages/a, and `../c/c` goes up to pages first. A path without dots ignores the current page.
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
    // Page a loads once and is merely shown again after the back, because it stays mounted under
    // b. The extra backslashes come from the log: b received the text {"n":2}, and JSON.stringify
    // escapes its quotes.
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
    // b leaves by the redirect. The new root then clears the other two from the top down, c before
    // a.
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
    // goBack does not ask the page's back hook: c, which has just consumed pressBack, closes here.
    goBack()
    await settle()
    expect(pressBack()).toBe('root')
    expect(goBack(3)).toBe(0)
    expect(listStack()).toHaveLength(1)
    openPage('pages/a/b')
    openPage('pages/c/c')
    // goBack returns how many pages it closed. With a, b and c open, NaN counts as one step and
    // closes c; 9 is then cut to the one page above the root, so it closes b and returns 1 too.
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

  // A listed route without a component and a route absent from the table must end in the same
  // view.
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
    // The frame of the page below stays in the document, so the selector names the active one.
    await w.find('.page-frame--active .not-found__back').trigger('click')
    await settle()
    expect(listStack().map((p) => p.route)).toEqual(['pages/a/a'])
    w.unmount()
  })

  it('hides and shows the visible page with the app', async () => {
    const w = await host()
    replaceStack('pages/a/a')
    await settle()
    // Drops the load and first show, leaving just what the app's own hide and show cause.
    log.length = 0
    appHidden()
    appShown()
    expect(log).toEqual(['a:hide', 'a:show'])
    w.unmount()
  })
})

describe('handing values to the next page', () => {
  // Holds "&", "=", "#" and "%", each of which would cut or corrupt the value if it went into the
  // address unescaped.
  const row = { id: 7, name: 'A&B=C #1 50%', tags: ['x&y'] }

  it.each([
    ['a text with the query\'s own signs', { q: 'a&b=c#d%e' }, { q: 'a&b=c#d%e' }],
    ['numbers as text, nothing left out', { n: 0, m: null, u: undefined }, { n: '0' }],
    ['a record as its JSON text', { row }, { row: JSON.stringify(row) }],
    ['a list as its JSON text', { ids: [1, 2] }, { ids: '[1,2]' }],
    ['a key with signs of its own', { 'a&b': '1' }, { 'a&b': '1' }],
  ])('%s reaches the page as it was given', (_case, values, received) => {
    openPage('pages/a/a', values)
    // The query is read from the stack entry, so no host needs to be mounted. Earlier cases leave
    // their pages open, hence the last entry.
    expect(listStack().at(-1)?.query).toEqual(received)
  })

  it('adds to a query already in the address', () => {
    expect(pageUrl('pages/a/a?op=2', { x: '#' })).toBe('pages/a/a?op=2&x=%23')
    expect(pageUrl('pages/a/a', {})).toBe('pages/a/a')
  })

  // "missing" covers an absent and an empty value alike. 42 and null are valid JSON, yet count as
  // unparsed because neither is a record.
  it.each([
    ['a record', { row: JSON.stringify(row) }, { ok: true, record: row }],
    ['no value', {}, { ok: false, reason: 'missing' }],
    ['an empty value', { row: '' }, { ok: false, reason: 'missing' }],
    ['a text that does not parse', { row: '{"id":7,' }, { ok: false, reason: 'unparsed' }],
    ['JSON that is no record', { row: '42' }, { ok: false, reason: 'unparsed' }],
    ['JSON null', { row: 'null' }, { ok: false, reason: 'unparsed' }],
  ])('reading %s', (_case, query, expected) => {
    expect(readQueryRecord(query, 'row')).toEqual(expected)
  })

  it('a record survives the round trip through the address', () => {
    openPage('pages/a/a', { row })
    expect(readQueryRecord(listStack().at(-1)?.query ?? {}, 'row')).toEqual({ ok: true, record: row })
  })
})

describe('hooks of a part of a page', () => {
  // A part mounted inside a live page (a profile section, a calendar part) registers hooks of its own.
  const Part = defineComponent({
    setup() {
      onPageShow(() => log.push('part:show'))
      onPageHide(() => log.push('part:hide'))
      onPageUnload(() => log.push('part:unload'))
      onBackPress(() => {
        log.push('part:back')
        return false
      })
      return () => h('i', 'part')
    },
  })
  // A plain object, not reactive: changing it redraws nothing until the test forces an update of
  // Holder.
  const withPart = { on: true }
  const Holder = defineComponent({
    setup() {
      onPageShow(() => log.push('page:show'))
      return () => h('div', withPart.on ? [h(Part)] : [])
    },
  })

  it('are no longer called once the part has unmounted', async () => {
    installPageTable([
      { route: 'pages/h/h', window: { ownBar: true }, load: async () => ({ default: Holder }) },
      ...table,
    ])
    log.length = 0
    withPart.on = true
    const w = mount(PageHost)
    replaceStack('pages/h/h')
    await settle()
    openPage('pages/a/a')
    await settle()
    goBack()
    await settle()
    // The part came with the page's first show, so it hears from the next hide on.
    expect(log.filter((l) => l.startsWith('part:'))).toEqual(['part:hide', 'part:show'])

    withPart.on = false
    w.findComponent(Holder).vm.$forceUpdate()
    await settle()
    log.length = 0
    openPage('pages/a/a')
    await settle()
    pressBack()
    await settle()
    expect(log.filter((l) => l.startsWith('part:'))).toEqual([])
    expect(log).toContain('page:show')
    const hooks = listStack()[0].hooks
    // The page's own show hook is the one left. If the part's hooks stayed registered, the counts
    // would be 2, 1, 1, 1, and a removed part would go on answering back presses.
    expect([hooks.show.length, hooks.hide.length, hooks.unload.length, hooks.backPress.length]).toEqual([1, 0, 0, 0])
    w.unmount()
  })
})

describe('asking the page below to reload', () => {
  it('calls the exposed reFresh of the page below; false when it offers none', async () => {
    const w = await host()
    replaceStack('pages/a/a')
    openPage('pages/a/b')
    await settle()
    expect(reloadPageBelow()).toBe(true)
    expect(log).toContain('a:reFresh')
    replaceStack('pages/a/b')
    await settle()
    // The stack now holds a single page, so there is none below to call.
    expect(reloadPageBelow()).toBe(false)
    w.unmount()
  })
})

describe('a tap that opens a page', () => {
  // A fake clock left running would stall later tests that wait on real timers.
  afterEach(() => vi.useRealTimers())

  // The rest of its gesture goes through the page to nothing (the frame takes no pointer events).
  const settling = (w: ReturnType<typeof mount>) => w.find('.page-frame--active').classes('page-frame--settling')

  // The three samples fall 0, 390 and 410 ms after the opening, so the last two lie on either side
  // of the 400 ms limit.
  it.each([
    ['opened by a press: takes no tap for 400 ms', true, [true, true, false]],
    ['opened without a press (a timer, a push): takes taps at once', false, [false, false, false]],
  ])('%s', async (_case, pressed, seen) => {
    // Just these three are faked; promises and Vue's nextTick keep running by themselves.
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout'] })
    const tick = async (ms: number) => {
      // Time moves on the first round only. The four rounds of 0 ms give chained promises, such as
      // a page's load, turns to finish without using up the measured time.
      for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(i ? 0 : ms)
      await nextTick()
    }
    resetPresses()
    log.length = 0
    installPageTable(table)
    const w = mount(PageHost)
    replaceStack('pages/a/a')
    await tick(1000)
    // The clock stands still between this press and openPage, so the page counts as opened by it.
    if (pressed) document.dispatchEvent(new PointerEvent('pointerdown'))
    openPage('pages/a/b')
    await tick(0)
    const states = [settling(w)]
    await tick(390)
    states.push(settling(w))
    await tick(20)
    states.push(settling(w))
    expect(states).toEqual(seen)
    w.unmount()
  })
})
