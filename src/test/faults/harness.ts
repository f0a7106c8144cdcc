import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { setHttpService, type HttpRequest, type HttpResponse } from '@/platform/http'
import { setUploadService, type UploadRequest } from '@/platform/upload'
import { setStorageService, type StorageService } from '@/platform/storage'
import { setImagePickerService, setPhotoService } from '@/platform/imagePicker'
import { PageHost, installPageTable, onStackChange, openPage, pageUrl, replaceStack, currentPage, type PageDef } from '@/platform/pageHost'
import { clearTokenCache, installReplyHook, sessionEndHook } from '@/api/request'
import { endSessionByReply, setLoginRoute } from '@/common/session'
import { checkDictUpdate, requestrelation } from '@/common/dict'
import { installGlobals } from '@/common/globals'
import { config } from '@/common/config'
import { isRecord } from '@/common/values'
import { setSelectData } from '@/common/utils'
import { pages, ENTRY_ROUTE, LOGIN_ROUTE } from '@/pages'
import { signIn } from '@/pages/login/signIn'
import { fakeUi } from '@/test/fakes'
import { pageWidgets } from '@/test/pageHost'
import { Demo } from '../../../demo-server/state'
import { replyAsDemo } from '../../../demo-server/testkit'
import { callIdOf, isWrite, UPLOAD_CALL } from './catalogue'
import { badOutcome, SHAPED_KINDS, type Outcome, type ReplyKind } from './replies'
import { emptyFigures, type Figures } from './figures'

// Runs one page of the real app (page table, reply hook, globals) against the demo back end's own
// route table, with one call answered badly, and reports what went wrong as the user would see it.

// ---- storage that can hold what a broken store holds ----

/** A store of raw texts: a value that is no JSON reads as empty, as the browser store does. */
export function rawStorage(initial: Record<string, string>): StorageService & { raw: Map<string, string> } {
  const raw = new Map(Object.entries(initial))
  const parse = (t: string | undefined): unknown => {
    if (t === undefined) return undefined
    try {
      return JSON.parse(t)
    } catch {
      return undefined
    }
  }
  return {
    raw,
    get: (key) => parse(raw.get(key)),
    set: (key, value) => {
      try {
        raw.set(key, JSON.stringify(value ?? null))
      } catch {
        // A cycle is not kept.
      }
    },
    remove: (key) => void raw.delete(key),
    clear: () => raw.clear(),
    keys: () => [...raw.keys()],
  }
}

// ---- pages loaded ahead ----

// The index page's tabs and popups arrive as chunks of their own, which a case cannot see coming.
const indexParts = import.meta.glob(['/src/pages/index/components/*/*.vue', '/src/pages/index/components/update/checkUpdate.ts'])
let warmed: Promise<unknown> | undefined

/**
 * Loads the index page's parts once, so that they arrive within a few ticks, as from a warm
 * cache: the quiet that ends a case must not come from a chunk still on its way. Pages
 * themselves are waited for as they load (see `tracked`).
 */
export function warmPages(): Promise<unknown> {
  warmed ??= Promise.all(Object.values(indexParts).map((load) => load()))
  return warmed
}

let loading = 0

/** The page table with every page's loading counted, so a case waits for a page on its way. */
function tracked(defs: readonly PageDef[]): PageDef[] {
  return defs.map((d) => {
    const load = d.load
    if (!load) return d
    return {
      ...d,
      load: async () => {
        loading += 1
        try {
          return await load()
        } finally {
          loading -= 1
        }
      },
    }
  })
}

// ---- a signed-in world ----

export interface World {
  demo: Demo
  /** Storage as the sign-in and the start-up leave it, as raw texts. */
  snapshot: Record<string, string>
}

const directHttp = (demo: Demo) =>
  setHttpService({
    async request(req: HttpRequest): Promise<HttpResponse> {
      const r = await replyAsDemo(demo, req)
      if (r instanceof Error) throw r
      return r
    },
  })

/** Signs in through the app's own sign-in and start-up fetches, once per test file. */
export async function signedInWorld(account = 'demo', password = 'demo123'): Promise<World> {
  await warmPages()
  const demo = new Demo()
  const store = rawStorage({ agreePrivacy: 'true' })
  setStorageService(store)
  fakeUi()
  directHttp(demo)
  clearTokenCache()
  const outcome = await signIn({ tenantId: '100001', username: account, password, agreed: true })
  if (outcome !== 'done') throw new Error(`sign-in of ${account}: ${outcome}`)
  await checkDictUpdate()
  await requestrelation()
  for (let i = 0; i < 10; i++) await tick()
  setSelectData(undefined)
  return { demo, snapshot: Object.fromEntries(store.raw) }
}

// ---- the run of one case ----

export interface Driver {
  wrapper: VueWrapper
  /** The visible page's root element. */
  root(): Element | null
  /** Taps the first visible element matching a selector, or holding exactly this text; false when none is there. */
  tap(target: string | { text: string }, index?: number): Promise<boolean>
  /** Taps twice in the same moment. */
  doubleTap(target: string | { text: string }): Promise<boolean>
  /** Taps without waiting for anything the tap starts. */
  click(target: string | { text: string }, index?: number): boolean
  /** Lets a few turns of the event loop pass (a reply held back stays held). */
  ticks(n: number): Promise<void>
  /** Holds back the replies of calls made from now on, for taps while a call runs. */
  hold(): void
  /** Lets the replies held back arrive, and the later ones at once. */
  release(): void
  /** Types into the input or textarea of a selector; remembers the value as typed. */
  type(selector: string, value: string, index?: number): Promise<boolean>
  /** Lets replies, timers of a few ms and renders run until nothing more happens. */
  settle(): Promise<void>
  /** Waits for real time (a page's own delays). */
  wait(ms: number): Promise<void>
  /** Requests sent so far for a call id. */
  count(call: string): number
  /** The demo behind this run. */
  demo: Demo
}

export type Step = (d: Driver) => Promise<unknown>

export interface Fault {
  call: string
  kind: ReplyKind
  /** A reply body of its own (a generated shape), sent instead of the kind's. */
  body?: unknown
  /** Only the first n requests of the call are bad; default all. */
  times?: number
}

export interface CaseSpec {
  route: string
  /** A ready query text, or values to encode. */
  query?: string
  steps?: Step[]
  fault?: Fault
  /** Raw stored texts laid over the signed-in snapshot; undefined removes the key. */
  storage?: Record<string, string | undefined>
  /** Taps after the faulty part, with the fault gone: the call must be asked again. */
  recover?: Step[]
  /** Only this call's replies are held back by `Driver.hold` (default: every call's). */
  delayCall?: string
  /** The case needs the demo as seeded (a write of an earlier case would change its way). */
  freshDemo?: boolean
  /** A page opened first and left below the page under test (a route with its query). */
  below?: string
  /** With `below`: the tap on it that opens the page under test (instead of opening it by its address). */
  open?: Step
  /** Runs right before the page is opened. */
  before?: (demo: Demo) => void
  /** Looks at the whole document at the end (popups included); what it returns goes to `found`. */
  inspect?: (body: HTMLElement) => string[]
}

export interface Sent {
  call: string
  path: string
  body: unknown
  bad: boolean
  /** The page on top when it was sent. */
  top: string
  /** Sent while the page opened, by the steps, or by the steps that try again. */
  phase: 'below' | 'open' | 'steps' | 'recover'
}

export interface CaseRun {
  sent: Sent[]
  toasts: string[]
  modals: string[]
  errors: string[]
  /** Replacements of the stack by the login page. */
  toLogin: number
  /** The most requests of each call that were on their way at once. */
  mostInFlight: Map<string, number>
  /** Requests sent after the page had settled, while nobody touched it. */
  idleRequests: number
  loadingLeft: boolean
  spinnersLeft: string[]
  /** The route on top at the end, its query as a query text, and whether it drew something. */
  topRoute: string
  topQuery: string
  topDrawn: boolean
  /** Values typed, by field, and what the fields held at the end (when still there). */
  typed: Map<string, { value: string; now: string | undefined }>
  /** Whether a bad reply was handed out at all (the call was reached). */
  reached: boolean
  /** What `inspect` found. */
  found: string[]
  /** Every route that came on top during the run. */
  routesSeen: string[]
  /** With `recover`: whether the broken call was asked again once the fault was gone. */
  askedAgain?: boolean
  /** The calls the recover taps sent (undefined when they did not run). */
  recoverCalls?: string[]
  root: Element | null
}

let current: { errors: string[]; toLogin: number; routesSeen: string[] } | undefined
const dirty = new WeakSet<Demo>()
let stackWatched = false

function watchStack(): void {
  if (stackWatched) return
  stackWatched = true
  onStackChange((kind) => {
    const top = currentPage()?.route ?? ''
    if (current && !current.routesSeen.includes(top)) current.routesSeen.push(top)
    if (kind === 'replace' && top === LOGIN_ROUTE && current) current.toLogin += 1
  })
  const onReject = (reason: unknown) => current?.errors.push(`unhandled rejection: ${describe(reason)}`)
  process.on('unhandledRejection', onReject)
}

function describe(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`
  return String(err)
}

// One turn of the event loop: replies, promise chains and renders run; timers of the page wait.
const tick = () => new Promise<void>((r) => setImmediate(r))

function isVisible(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    const style = (e as HTMLElement).style
    if (style?.display === 'none') return false
  }
  return true
}

const SPINNERS = ['.van-loading', '.load-more--loading', '.van-button--loading', '.van-pull-refresh__loading']

function matchText(root: Element, text: string): Element[] {
  const out: Element[] = []
  for (const el of root.querySelectorAll('*')) {
    if (el.textContent?.trim() !== text) continue
    // The innermost element holding the text.
    if ([...el.children].some((c) => c.textContent?.trim() === text)) continue
    out.push(el)
  }
  return out
}

function fieldKey(selector: string, index: number): string {
  return `${selector}#${index}`
}

function fieldOf(root: Element, selector: string, index: number): HTMLInputElement | HTMLTextAreaElement | undefined {
  const hit = root.querySelectorAll(selector)[index]
  if (!hit) return undefined
  if (hit instanceof HTMLInputElement || hit instanceof HTMLTextAreaElement) return hit
  return (hit.querySelector('input, textarea') as HTMLInputElement | HTMLTextAreaElement | null) ?? undefined
}

/** Runs one case and reads what it left. */
export async function runCase(world: World, spec: CaseSpec): Promise<CaseRun> {
  watchStack()
  const timers = trackTimers()
  try {
    return await runTracked(world, spec)
  } finally {
    // A timer the case left (a delayed navigation, a toast's end) must not fire in the next case.
    timers.clearAll()
  }
}

/** Timers this short are part of what a tap does: a case waits for them as it waits for replies. */
const SHORT_MS = 100
let shortTimers = 0
// Set while the harness itself waits, so its own timers are not waited for.
let ownTimer = false

/** A wait of the harness's own. */
function sleep(ms: number): Promise<void> {
  ownTimer = true
  try {
    return new Promise((r) => setTimeout(r, ms))
  } finally {
    ownTimer = false
  }
}

function trackTimers(): { clearAll: () => void } {
  const realSet = globalThis.setTimeout
  const realInterval = globalThis.setInterval
  const ids = new Set<ReturnType<typeof setTimeout>>()
  const shortIds = new Set<ReturnType<typeof setTimeout>>()
  shortTimers = 0
  const intervals = new Set<ReturnType<typeof setInterval>>()
  globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = realSet(
      (...a: unknown[]) => {
        ids.delete(id)
        if (shortIds.delete(id)) shortTimers -= 1
        fn(...a)
      },
      ms,
      ...args,
    )
    ids.add(id)
    if ((ms ?? 0) <= SHORT_MS && !ownTimer) {
      if (process.env.FAULTS_TIMERS) console.log('short timer', ms, new Error().stack?.split('\n').slice(2, 6).join(' | '))
      shortIds.add(id)
      shortTimers += 1
    }
    return id
  }) as typeof setTimeout
  const realClear = globalThis.clearTimeout
  globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
    if (id !== undefined) {
      ids.delete(id)
      if (shortIds.delete(id)) shortTimers -= 1
    }
    realClear(id)
  }) as typeof clearTimeout
  globalThis.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = realInterval(fn, ms, ...args)
    intervals.add(id)
    return id
  }) as typeof setInterval
  return {
    clearAll() {
      globalThis.setTimeout = realSet
      globalThis.setInterval = realInterval
      globalThis.clearTimeout = realClear
      for (const id of ids) realClear(id)
      for (const id of intervals) clearInterval(id)
      shortTimers = 0
    },
  }
}

async function runTracked(world: World, spec: CaseSpec): Promise<CaseRun> {
  const { demo } = world
  // A case that changed the demo leaves it for a fresh seed when the next case needs one; rebuilding
  // the world costs, so only then.
  if (spec.freshDemo && dirty.has(demo)) {
    demo.reset()
    dirty.delete(demo)
  }
  const errors: string[] = []
  current = { errors, toLogin: 0, routesSeen: [] }
  const store = rawStorage({ ...world.snapshot })
  for (const [k, v] of Object.entries(spec.storage ?? {})) {
    if (v === undefined) store.raw.delete(k)
    else store.raw.set(k, v)
  }
  setStorageService(store)
  clearTokenCache()
  setSelectData(undefined)
  const ui = fakeUi()
  const sent: Sent[] = []
  let pending = 0
  let badLeft = spec.fault?.times ?? Infinity
  let reached = false
  let phase: Sent['phase'] = spec.below ? 'below' : 'open'
  let held: Promise<void> | undefined
  let release = () => {}

  const answer = async (call: string, path: string, body: unknown, good: () => Promise<Outcome>): Promise<Outcome> => {
    const fault = spec.fault
    const bad = !!fault && fault.call === call && badLeft > 0
    const rec: Sent = { call, path, body, bad, top: currentPage()?.route ?? '', phase }
    sent.push(rec)
    if (held && (!spec.delayCall || spec.delayCall === call)) await held
    if (!bad || !fault) {
      if (isWrite(call)) dirty.add(demo)
      return good()
    }
    // Only the kinds that reshape the good reply ask the demo (which then does what it is asked).
    let goodBody: unknown
    let goodOutcome: Outcome | undefined
    if (fault.body === undefined && SHAPED_KINDS.has(fault.kind)) {
      if (isWrite(call)) dirty.add(demo)
      goodOutcome = await good()
      goodBody = 'text' in goodOutcome ? parseOrUndefined(goodOutcome.text) : undefined
    }
    const out = fault.body !== undefined ? { status: 200, text: JSON.stringify(fault.body) } : badOutcome(fault.kind, goodBody)
    if (!out) {
      rec.bad = false
      return goodOutcome ?? good()
    }
    badLeft -= 1
    reached = true
    return out
  }

  const deliver = async (o: Outcome): Promise<HttpResponse> => {
    if ('fail' in o) {
      if (o.afterMs) await sleep(o.afterMs)
      throw o.fail
    }
    return o
  }

  const inFlight = new Map<string, number>()
  const mostInFlight = new Map<string, number>()
  setHttpService({
    async request(req) {
      let url: URL
      try {
        url = new URL(req.url)
      } catch {
        // A stored host that makes no address: the browser's fetch fails at once.
        throw new TypeError('Failed to fetch')
      }
      pending += 1
      const call = callIdOf(url.pathname) ?? `other:${url.pathname}`
      inFlight.set(call, (inFlight.get(call) ?? 0) + 1)
      mostInFlight.set(call, Math.max(mostInFlight.get(call) ?? 0, inFlight.get(call) ?? 0))
      try {
        const body = readBody(req, url)
        return await deliver(
          await answer(call, url.pathname, body, async () => {
            const r = await replyAsDemo(demo, req)
            return r instanceof Error ? { fail: r, afterMs: 0 } : r
          }),
        )
      } finally {
        pending -= 1
        inFlight.set(call, (inFlight.get(call) ?? 1) - 1)
      }
    },
  })
  setUploadService({
    async upload(req: UploadRequest) {
      pending += 1
      try {
        const url = new URL(req.url, 'http://invalid.invalid')
        return await deliver(await answer(UPLOAD_CALL, url.pathname, req.filePath, async () => demoUpload(demo, url.origin)))
      } finally {
        pending -= 1
      }
    },
  })

  // The weather card's outside lookups go to the demo's stand-in weather page.
  Object.assign(config as Record<string, unknown>, { weatherHost: WEATHER_HOST, weatherCodeHost: WEATHER_HOST })
  // The phone's pickers hand back a picture at once.
  setImagePickerService({ pickImage: async () => 'blob:picked-avatar' })
  setPhotoService({ pickImages: async ({ count }) => ['blob:photo-1', 'blob:photo-2'].slice(0, count), previewImage: () => undefined })
  installPageTable(trackedPages)
  setLoginRoute(LOGIN_ROUTE)
  installReplyHook(sessionEndHook(endSessionByReply))
  spec.before?.(demo)
  const url = spec.query ? `${spec.route}?${spec.query}` : spec.route
  replaceStack(spec.below ?? url)
  current.toLogin = 0

  const Root = defineComponent({ render: () => h(PageHost) })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [{ install: installGlobals }],
      components: pageWidgets,
      config: {
        errorHandler: (err) => void errors.push(describe(err)),
        warnHandler: () => undefined,
      },
    },
  })

  const root = (): Element | null => wrapper.element.querySelector('.page-frame--active')
  const typed = new Map<string, { selector: string; index: number; value: string }>()

  const settle = async (): Promise<void> => {
    let quiet = 0
    const until = performance.now() + 3000
    while (quiet < 6 && performance.now() < until) {
      const before = sent.length
      await tick()
      await nextTick()
      quiet = pending === 0 && loading === 0 && shortTimers === 0 && sent.length === before ? quiet + 1 : 0
    }
    if (process.env.FAULTS_TIMERS && quiet < 6) console.log('settle gave up', { pending, shortTimers, sent: sent.length })
  }

  // The visible page first, then what its popups put straight into the body.
  const scopes = (): Element[] => {
    const r = root()
    const outside = [...document.body.children].filter((c) => c !== wrapper.element && !c.contains(wrapper.element))
    return r ? [r, ...outside] : outside
  }
  const find = (target: string | { text: string }, index = 0): Element | undefined => {
    const all = scopes().flatMap((s) => (typeof target === 'string' ? [...s.querySelectorAll(target)] : matchText(s, target.text)))
    return all.filter(isVisible)[index]
  }

  const driver: Driver = {
    wrapper,
    demo,
    root,
    async tap(target, index = 0) {
      const el = find(target, index)
      if (!el) return false
      ;(el as HTMLElement).click()
      await settle()
      return true
    },
    click(target, index = 0) {
      const el = find(target, index)
      if (!el) return false
      ;(el as HTMLElement).click()
      return true
    },
    async ticks(n) {
      for (let i = 0; i < n; i++) {
        await tick()
        await nextTick()
      }
    },
    hold() {
      held = new Promise<void>((resolve) => {
        release = resolve
      })
    },
    release() {
      held = undefined
      release()
    },
    async doubleTap(target) {
      const el = find(target)
      if (!el) return false
      ;(el as HTMLElement).click()
      ;(el as HTMLElement).click()
      await settle()
      return true
    },
    async type(selector, value, index = 0) {
      const r = scopes().find((s) => fieldOf(s, selector, index))
      const field = r && fieldOf(r, selector, index)
      if (!field) return false
      field.value = value
      field.dispatchEvent(new Event('input', { bubbles: true }))
      field.dispatchEvent(new Event('change', { bubbles: true }))
      typed.set(fieldKey(selector, index), { selector, index, value })
      await settle()
      return true
    },
    settle,
    wait: async (ms) => {
      await sleep(ms)
      await settle()
    },
    count: (call) => sent.filter((s) => s.call === call).length,
  }

  // The page arrives lazily.
  const T0 = performance.now()
  const drawn = () => !!root()?.querySelector('.page-frame__body')?.firstElementChild
  const arrive = async () => {
    const until = performance.now() + 3000
    while (!drawn() && performance.now() < until) await tick()
    await settle()
  }
  await arrive()
  if (spec.below) {
    phase = 'open'
    if (spec.open) await spec.open(driver)
    else openPage(url)
    await arrive()
  }
  const T1 = performance.now()
  await settle()
  const pageUnderTest = currentPage()
  phase = 'steps'
  const T2 = performance.now()
  for (const step of spec.steps ?? []) {
    try {
      await step(driver)
    } catch (err) {
      errors.push(`step: ${describe(err)}`)
    }
  }
  await settle()
  // Trying again means something only where the page is still there to try on.
  const mayRecover = !!spec.recover && !!pageUnderTest && currentPage() === pageUnderTest
  if (spec.recover && mayRecover) {
    phase = 'recover'
    badLeft = 0
    for (const step of spec.recover) {
      try {
        await step(driver)
      } catch (err) {
        errors.push(`step: ${describe(err)}`)
      }
    }
    await settle()
  }
  // Nobody touches the page now: nothing more may be sent.
  const settledAt = sent.length
  await sleep(IDLE_MS)
  await settle()
  const idleRequests = sent.length - settledAt
  if (process.env.FAULTS_PROFILE) console.log('arrive', Math.round(T1 - T0), 'settle', Math.round(T2 - T1), 'rest', Math.round(performance.now() - T2))

  const r = root()
  const spinnersLeft = r ? SPINNERS.flatMap((s) => [...r.querySelectorAll(s)].filter(isVisible).map(() => s)) : []
  const typedNow = new Map<string, { value: string; now: string | undefined }>()
  for (const [key, t] of typed) typedNow.set(key, { value: t.value, now: r ? fieldOf(r, t.selector, t.index)?.value : undefined })
  const top = currentPage()
  const run: CaseRun = {
    sent,
    mostInFlight,
    toasts: [...ui.toasts],
    modals: ui.modals.map((m) => m.content),
    errors,
    toLogin: current.toLogin,
    idleRequests,
    loadingLeft: ui.isLoading(),
    spinnersLeft,
    topRoute: top?.route ?? '',
    topQuery: top ? pageUrl('', top.query).replace(/^\?/, '') : '',
    topDrawn: drawn() && !r?.querySelector('.page-frame__body > .not-found'),
    typed: typedNow,
    reached,
    found: spec.inspect ? spec.inspect(document.body) : [],
    routesSeen: current.routesSeen,
    askedAgain: mayRecover && spec.fault && reached ? sent.some((x) => x.phase === 'recover' && x.call === spec.fault?.call) : undefined,
    recoverCalls: mayRecover ? [...new Set(sent.filter((x) => x.phase === 'recover').map((x) => x.call))] : undefined,
    root: r,
  }
  wrapper.unmount()
  document.body.innerHTML = ''
  current = undefined
  return run
}

/** The demo's stand-in for the public weather host (its page lives under the demo's controls). */
const WEATHER_HOST = 'http://127.0.0.1:8080/demo/weather'

/** A light page to leave below the page under test: it offers the reload a page may ask of it. */
export const BELOW_ROUTE = 'pages/test/below'
const Below = defineComponent({
  name: 'belowPage',
  setup(_, { expose }) {
    expose({ reFresh: () => undefined })
    return () => h('div', { class: 'below-page' }, 'below')
  },
})
const BELOW_PAGE: PageDef = { route: BELOW_ROUTE, window: { ownBar: true }, load: async () => ({ default: Below }) }
const trackedPages = tracked([...pages, BELOW_PAGE])


function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function readBody(req: HttpRequest, url: URL): unknown {
  if (req.method === 'GET') return Object.fromEntries(url.searchParams)
  const text = typeof req.body === 'string' ? req.body : ''
  const type = Object.entries(req.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  if (type.includes('urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  return parseOrUndefined(text)
}

/** The demo's answer to an upload, in the shape of its file store's: a stored file's link. */
function demoUpload(demo: Demo, origin: string): Outcome {
  const name = `upload/${demo.nextId('f')}.jpg`
  const data = { link: `${origin}/files/${name}`, originalName: 'image.jpg', name, domain: origin }
  return { status: 200, text: JSON.stringify({ code: 200, success: true, msg: '', data }) }
}

// ---- judging a run ----

export interface Verdict {
  figures: Figures
  problems: string[]
}

const UNREADABLE = /undefined|null|NaN|\[object|<\/?[a-z]/i

/** A message a person can read: some text, no leaked values or markup, not a wall of text. */
export function readable(text: unknown): boolean {
  return typeof text === 'string' && text.trim() !== '' && !UNREADABLE.test(text) && text.length <= 200
}

export interface JudgeOptions {
  /** The good run of the same case, the measure of bounded requests and kept typing. */
  baseline?: CaseRun
  kind?: ReplyKind
  /** The page ends the session and opens the login page (a 401 that reached it). */
  expectLogin?: boolean
  /** No session is open (the login pages): a 401 ends nothing and opens nothing. */
  signedOut?: boolean
  /** The back end's texts are hostile on purpose: a message quoting them is not judged. */
  hostile?: boolean
  /** Nobody tapped anything: every modal came from the opening alone. */
  untouched?: boolean
  /** Texts of the reply itself, which a page may show as they stand. */
  quoted?: string[]
  /** A call whose failure is kept quiet by design (an outside lookup). */
  quiet?: boolean
  /** The call that was broken. */
  call?: string
}

/** The same modal this often in one run buries the page. */
const REPEATED_MODALS = 3

/** How long a settled page is watched for requests nobody asked for. */
const IDLE_MS = 8

/** Extra requests a bad reply may cost a call beyond the good run (a failed page asked again). */
export const EXTRA_REQUESTS = 3

export function judge(run: CaseRun, options: JudgeOptions = {}): Verdict {
  const figures = emptyFigures()
  figures.tried = 1
  const problems: string[] = []
  if (run.errors.length) {
    figures.crashed = 1
    problems.push(...run.errors.map((e) => `crash: ${e}`))
  }
  if (run.loadingLeft || run.spinnersLeft.length) {
    figures.stuck = 1
    problems.push(`stuck: ${run.loadingLeft ? 'loading mask left on' : ''} ${run.spinnersLeft.join(' ')}`.trim())
  }
  // The same request (call and body) sent again and again; a call asked once per dictionary is no loop.
  const keyOf = (s: Sent) => `${s.call} ${JSON.stringify(s.body)}`
  const counts = new Map<string, number>()
  for (const s of run.sent) counts.set(keyOf(s), (counts.get(keyOf(s)) ?? 0) + 1)
  const base = new Map<string, number>()
  for (const s of options.baseline?.sent ?? []) base.set(keyOf(s), (base.get(keyOf(s)) ?? 0) + 1)
  const loops = [...counts].filter(([key, n]) => n > Math.max(base.get(key) ?? 0, 1) + EXTRA_REQUESTS)
  if (run.idleRequests > 0 || loops.length || run.toLogin > 1) {
    figures.looped = 1
    if (run.idleRequests > 0) problems.push(`looped: ${run.idleRequests} requests while nobody touched the page`)
    for (const [key, n] of loops) problems.push(`looped: ${key.slice(0, 120)} sent ${n} times (good run: ${base.get(key) ?? 0})`)
    if (run.toLogin > 1) problems.push(`looped: the login page replaced the stack ${run.toLogin} times`)
  }
  const messages = [...run.toasts, ...run.modals]
  // The back end's own words, shown as they stand, are not the page's to mend.
  const quoted = new Set(options.quoted ?? [])
  const unreadable = options.hostile ? [] : messages.filter((m) => !readable(m) && !quoted.has(m))
  if (unreadable.length) problems.push(`unreadable message: ${JSON.stringify(unreadable)}`)
  // Modals stack, each waiting for its own tap: the same one over and over buries the page.
  const modalCounts = new Map<string, number>()
  for (const m of run.modals) modalCounts.set(m, (modalCounts.get(m) ?? 0) + 1)
  if (options.untouched) for (const [m, n] of modalCounts) if (n >= REPEATED_MODALS) problems.push(`the same modal ${n} times: ${m.slice(0, 60)}`)
  const kind = options.kind
  if (!options.quiet && run.reached && kind && (kind === 'noReply' || kind === 'timeout') && !run.toasts.includes('数据异常') && !run.modals.some(readable)) {
    problems.push('no message after a call that got no reply')
  }
  if (options.expectLogin) {
    if (run.topRoute !== LOGIN_ROUTE) problems.push(`a 401 left ${run.topRoute} on top instead of the login page`)
  } else if (!run.topDrawn) {
    problems.push(`unusable: ${run.topRoute || 'no page'} drew nothing`)
  }
  if (kind === 'code401' && options.signedOut && run.toLogin > 0 && !run.routesSeen.includes(ENTRY_ROUTE)) problems.push(`a reply ended a session that was not open: the login page was rebuilt ${run.toLogin} times`)
  // Trying again asks again what failed, where trying again asks it in the good run.
  const asksAgain = !options.baseline?.recoverCalls || (options.call !== undefined && options.baseline.recoverCalls.includes(options.call))
  if (run.reached && run.askedAgain === false && asksAgain && !options.expectLogin) problems.push('unusable: the call that failed was never asked again when tried again')
  if (run.topRoute !== LOGIN_ROUTE || !options.expectLogin) {
    for (const [field, t] of run.typed) {
      // A page that clears the field itself in the good run too (a reset, a saved form) loses nothing.
      const kept = options.baseline?.typed.get(field)
      const clearedByDesign = !options.baseline || (kept !== undefined && kept.now !== undefined && kept.now !== kept.value)
      if (t.now !== undefined && t.now !== t.value && !clearedByDesign) problems.push(`typed text lost in ${field}: ${JSON.stringify(t.now)}`)
    }
  }
  if (problems.length && !figures.crashed && !figures.stuck && !figures.looped) figures.other = 1
  return { figures, problems }
}

export { isRecord }
