import { reactive, shallowReactive } from 'vue'
import type { PageDef, PageEntry, PageHooks, PageLeave, PageQuery } from './types'
import { openingNow } from './tapGuard'

// The stack of live pages. The top entry is visible; the ones below stay mounted.
const table = new Map<string, PageDef>()
const stack = shallowReactive<PageEntry[]>([])
let nextId = 1

export function installPageTable(defs: readonly PageDef[]): void {
  table.clear()
  for (const d of defs) table.set(d.route, d)
}

export function findPage(route: string): PageDef | undefined {
  return table.get(route)
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], backPress: [] }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return query
}

/** Resolves "/pages/a/b", "pages/a/b" or a path relative to the current route. */
export function resolveRoute(path: string, from?: string): string {
  if (path.startsWith('/')) return normalise(path.slice(1).split('/'))
  if (!path.startsWith('.') || !from) return normalise(path.split('/'))
  const base = from.split('/').slice(0, -1)
  return normalise([...base, ...path.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}

function makeEntry(url: string): PageEntry {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const route = resolveRoute(path, stack.at(-1)?.route)
  const def = table.get(route)
  return reactive({
    id: nextId++,
    route,
    query: parseQuery(q < 0 ? '' : url.slice(q + 1)),
    def,
    hooks: emptyHooks(),
    exposed: undefined,
    title: def?.window.title ?? '',
    shown: false,
    started: false,
    opening: openingNow(),
  }) as PageEntry
}

function run(fns: (() => unknown)[]): void {
  for (const fn of [...fns]) fn()
}

function hideTop(): void {
  const top = stack.at(-1)
  if (top?.shown) {
    top.shown = false
    run(top.hooks.hide)
  }
}

/** The page's first show: before its mount when it has show hooks, else at its mount. */
export function startPage(entry: PageEntry): void {
  if (entry.started) return
  entry.started = true
  showPage(entry)
}

/** Called when a page becomes the visible one again. */
export function showPage(entry: PageEntry): void {
  if (entry.shown) return
  entry.shown = true
  run(entry.hooks.show)
}

function unload(entry: PageEntry, how: PageLeave): void {
  for (const fn of [...entry.hooks.unload]) fn(how)
}

/** `delta`: pages opened (open), closed (back) or dropped besides the one that replaces them (replace). */
const listeners = { change: [] as ((kind: 'open' | 'back' | 'replace', delta: number) => void)[] }

export function onStackChange(cb: (kind: 'open' | 'back' | 'replace', delta: number) => void): void {
  listeners.change.push(cb)
}

function notify(kind: 'open' | 'back' | 'replace', delta: number): void {
  for (const cb of listeners.change) cb(kind, delta)
}

/** Values a page hands to the next: texts and numbers as they stand, records and lists as JSON text. */
export type QueryValues = Record<string, unknown>

/**
 * A page address with its query: every value percent-encoded, records and lists as JSON text, and
 * nothing (undefined, null) left out.
 */
export function pageUrl(route: string, query?: QueryValues): string {
  if (!query) return route
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  if (!parts.length) return route
  return `${route}${route.includes('?') ? '&' : '?'}${parts.join('&')}`
}

/** Opens a page on top of the current one: `openPage(route, { id: 3, row })` or a ready address. */
export function openPage(url: string, query?: QueryValues): void {
  const entry = makeEntry(pageUrl(url, query))
  hideTop()
  stack.push(entry)
  notify('open', 1)
}

/** Replaces the top page. */
export function redirectPage(url: string, query?: QueryValues): void {
  const entry = makeEntry(pageUrl(url, query))
  const old = stack.pop()
  if (old) {
    if (old.shown) run(old.hooks.hide)
    unload(old, 'replace')
  }
  stack.push(entry)
  notify('replace', 0)
}

/** Closes `delta` pages (never the last one). Returns how many were closed. */
export function goBack(delta = 1): number {
  // A delta that is not a number closes one page, as none given does.
  const wanted = Number.isFinite(delta) ? Math.floor(delta) : 1
  const n = Math.min(Math.max(1, wanted), stack.length - 1)
  if (n <= 0) return 0
  for (let i = 0; i < n; i++) {
    const old = stack.pop()!
    if (old.shown) run(old.hooks.hide)
    unload(old, 'back')
  }
  const top = stack.at(-1)
  if (top?.started) showPage(top)
  notify('back', n)
  return n
}

/** Replaces the whole stack by one page. */
export function replaceStack(url: string, query?: QueryValues): void {
  const entry = makeEntry(pageUrl(url, query))
  // Every page but one leaves: the history gives back the entries of the others.
  const dropped = Math.max(0, stack.length - 1)
  while (stack.length) {
    const old = stack.pop()!
    if (old.shown) run(old.hooks.hide)
    unload(old, 'replace')
  }
  stack.push(entry)
  notify('replace', dropped)
}

export function listStack(): readonly PageEntry[] {
  return stack
}

export function currentPage(): PageEntry | undefined {
  return stack.at(-1)
}

/** The page below the current one, if any. */
export function pageBelow(): PageEntry | undefined {
  return stack.at(-2)
}

// The page on whose behalf the code running now acts: the top page, or a page below while it is asked
// to do something (a reload after a save on the page above), or none (null) for work of the session.
let actingPage: PageEntry | null | undefined

/** Runs `fn` on behalf of `entry` (null: of no page): the calls it makes belong to it. */
export function actAs<T>(entry: PageEntry | null | undefined, fn: () => T): T {
  const before = actingPage
  actingPage = entry
  try {
    return fn()
  } finally {
    actingPage = before
  }
}

/**
 * True while the page on whose behalf the code runs now is still open (always true outside the
 * page host): a reply to a page that has closed since is told to nobody.
 */
export function pageTicket(): () => boolean {
  const id = actingPage === null ? undefined : (actingPage ?? stack.at(-1))?.id
  return () => id === undefined || stack.some((e) => e.id === id)
}

/** Calls a method that the page below exposes, when it offers one. */
export function callPageBelow(method: string, ...args: unknown[]): boolean {
  const below = pageBelow()
  const fn = below?.exposed?.[method]
  if (typeof fn !== 'function') return false
  actAs(below, () => (fn as (...a: unknown[]) => unknown)(...args))
  return true
}

/** What a page below may be asked to do; the page offers it with defineExpose. */
export type PageBelowRequest = 'reFresh'

/** Asks the page below to reload (its exposed `reFresh`); false when it offers none. */
export function reloadPageBelow(request: PageBelowRequest = 'reFresh'): boolean {
  return callPageBelow(request)
}

/** What reading a record out of a page's query found. */
export type QueryRecord<T> = { ok: true; record: T } | { ok: false; reason: 'missing' | 'unparsed' }

/** The record a page was handed as JSON text under `name`; tells when it is missing or does not parse. */
export function readQueryRecord<T extends object = Record<string, unknown>>(query: PageQuery, name: string): QueryRecord<T> {
  const text = query[name]
  if (text === undefined || text === '') return { ok: false, reason: 'missing' }
  try {
    const v: unknown = JSON.parse(text)
    if (v !== null && typeof v === 'object') return { ok: true, record: v as T }
  } catch {
    // falls through
  }
  return { ok: false, reason: 'unparsed' }
}

/** Runs the top page's back-press hooks; true when the page consumed the press. */
export function backPressConsumed(): boolean {
  const top = stack.at(-1)
  if (!top) return false
  let consumed = false
  for (const fn of [...top.hooks.backPress]) if (fn() === true) consumed = true
  return consumed
}

/** A back press (hardware or browser button): the page may consume it; otherwise one page closes. */
export function pressBack(): 'consumed' | 'closed' | 'root' {
  if (backPressConsumed()) return 'consumed'
  return goBack(1) > 0 ? 'closed' : 'root'
}

/** App foreground / background: the visible page is shown or hidden with it. */
export function appShown(): void {
  const top = stack.at(-1)
  if (top?.started) showPage(top)
}

export function appHidden(): void {
  hideTop()
}

/** Empties the stack without running hooks; for tests. */
export function resetStack(): void {
  stack.splice(0, stack.length)
}
