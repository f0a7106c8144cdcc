import { pageUrl } from '@/platform/pageHost'
import { PUSH_TASKS, worldOf } from '../../../demo-server/donors'
import { call } from '../../../demo-server/testkit'
import type { Demo } from '../../../demo-server/state'
import { BELOW_ROUTE, runCase, type Driver, type Step, type World } from './harness'

// How a person uses each page: where it is opened from, with what, and what they tap and type.
// The calls a page makes are whatever these runs send while the page is on top; the fault table
// is built from them (see table.ts), and every call a page's own modules import must be reached.

export interface Scenario {
  /** Unique, short: it names the cases. */
  name: string
  /** The page under test. */
  route: string
  /** The demo account signed in; default "demo". */
  account?: string
  /** The page opened first (and left below), e.g. the list the page is opened from, with its query. */
  below?: string | ((demo: Demo) => string)
  /** With `below`: the tap there that opens the page under test. */
  open?: Step
  /**
   * The page's query; `token` is the signed-in account's, for asking the demo what a page would
   * hand over; `world` lets a query be taken from a run of the page that opens it.
   */
  query?: (demo: Demo, token: string, world: World) => string | Promise<string>
  /** Raw stored texts laid over the signed-in storage. */
  storage?: Record<string, string | undefined>
  steps?: Step[]
  /** The page is opened before any session (the login pages): a 401 ends nothing there. */
  signedOut?: boolean
  /** Leave the calls of the opening out of this scenario's table (another scenario of the route has them). */
  stepsOnly?: boolean
  /** Every case starts from the demo's seed (the scenario's writes would change its way). */
  fresh?: boolean
  /** Only these calls of the run go into the table (the others are another scenario's). */
  calls?: string[]
  /** After the faulty part, with the fault gone: taps that must ask the broken call again. */
  recover?: Step[]
}

export interface WriteAction {
  name: string
  scenario: string
  /** The write's call. */
  call: string
  /** Gets the page to the moment before the tap. */
  reach?: Step[]
  /** The tap that sends it. */
  tap: string | { text: string }
  /** A toggle: a tap after success is a new intended action (the opposite), which may send again. */
  toggle?: boolean
}

// ---- small steps ----

export const tap =
  (target: string | { text: string }, index = 0): Step =>
  (d) =>
    d.tap(target, index)
export const type =
  (selector: string, value: string, index = 0): Step =>
  (d) =>
    d.type(selector, value, index)
export const wait =
  (ms: number): Step =>
  (d) =>
    d.wait(ms)
/** Runs steps one after another, as one step. */
export const steps =
  (...list: Step[]): Step =>
  async (d) => {
    for (const st of list) await st(d)
  }
/** The profile shows its portrait view for a moment while an inline photo arrives. */
const photoFlip = wait(60)

/** Emits an event of a child component, as its own widgets would (pickers, forms). */
export const emit =
  (component: string, event: string, ...args: unknown[]): Step =>
  async (d: Driver) => {
    const c = d.wrapper.findAllComponents({ name: component }).find((x) => x.exists())
    if (!c) return false
    c.vm.$emit(event, ...args)
    await d.settle()
    return true
  }
/** Scrolls an area to its end, as a finger would. */
export const scrollEnd =
  (selector: string): Step =>
  async (d) => {
    const el = d.root()?.querySelector(selector)
    if (!el) return false
    el.dispatchEvent(new Event('scroll'))
    await d.settle()
    return true
  }

// ---- records out of the demo's world ----

const STATION = 'PS001'

function donorOf(demo: Demo, i = 0) {
  const d = worldOf(demo).donors.filter((x) => x.companySerial === STATION && x.phone)[i]
  if (!d) throw new Error('no demo donor')
  return d
}

function recommendOf(demo: Demo) {
  const r = worldOf(demo).recommends.find((x) => x.companySerial === STATION && !x.donorId)
  if (!r) throw new Error('no demo recommendation')
  return r
}

function taskOf(demo: Demo, open = true) {
  const t = worldOf(demo).tasks.find((x) => x.companySerial === STATION && (x.status === '1') === open)
  if (!t) throw new Error('no demo task')
  return t
}

const q = (values: Record<string, unknown>) => pageUrl('', values).replace(/^\?/, '')

const opened = new WeakMap<World, Map<string, Promise<string>>>()
let openers = 0

/**
 * The query a page gets from the page that opens it: the opener is run with its taps, and the
 * query of the page they opened is kept (once per world).
 */
function openedBy(route: string, opener: { route: string; query?: string; steps: Step[] }): NonNullable<Scenario['query']> {
  const key = `opener-${(openers += 1)}`
  return (_demo, _token, world) => {
    let byKey = opened.get(world)
    if (!byKey) opened.set(world, (byKey = new Map()))
    let got = byKey.get(key)
    if (!got) {
      got = runCase(world, { route: opener.route, query: opener.query, steps: opener.steps }).then((run) => {
        if (run.topRoute !== route) throw new Error(`${opener.route} did not open ${route} (${run.topRoute} on top)`)
        return run.topQuery
      })
      byKey.set(key, got)
    }
    return got
  }
}

// ---- the reasons and results of the contact form, by their places in the form ----

const formValue = (index: number, idx: number, value: unknown) => ({ index, idx, key: 'value', value })
const fillContact: Step[] = [
  emit('detailForm', 'change', [formValue(0, 0, 'c_cfctx')]),
  emit('detailForm', 'change', [formValue(0, 1, 'tyxj_yqlz')]),
  emit('detailForm', 'change', [formValue(0, 4, ['blob:photo-1'])]),
]

// Report 7 searches once a scope, a kind and an interval are chosen.
const consistChoices: Step[] = [
  tap('[data-test=scope] .select-picker__chip', 0),
  tap('[data-test=consist-type] .select-picker__chip', 0),
  type('[data-test=beg]', '1'),
  type('[data-test=end]', '30'),
  tap('[data-test=search]'),
]

// ---- every page ----

const ARCHIVE = 'pages/tool/donorArchives/donorArchives'
const DONOR_BY_ID = '/blade-donorDevelop/app/donor/getDonorById'
const REPORT = 'pages/home/liaisonList/liaisonList'
const DATA_DETAIL = 'pages/home/dataDetail/dataDetail'
const DONOR_DETAIL = 'pages/home/liaisonList/donorDetail'
const STATISTICS = 'pages/home/statistics/index'
const RECOLLECTION = 'pages/tool/repeatManage/index'
const COUNT_DETAIL = 'pages/tool/repeatManage/countDetail/countDetail'
const RECOMMENDATIONS = 'pages/tool/developRecord/developRecord'
const FULL_PLASMA = 'pages/tool/fullPlasma/index'
const PROFILE = 'pages/tool/donorArchives/donorInfo/donorInfo'
const CONTACT = 'pages/task/addTask/addTask'
const INDEX = 'pages/index/index'
const LOGIN = 'pages/login/login'

export const SCENARIOS: Scenario[] = [
  // -- sign-in --
  {
    name: 'login',
    route: LOGIN,
    signedOut: true,
    storage: { logined: 'false', agreePrivacy: undefined, privacyPromptAccepted: 'true', userId: undefined },
    steps: [type('input[name=tenantId]', '100001'), type('input[name=username]', 'demo'), type('input[name=password]', 'demo123'), tap('.login__submit')],
    // A second "登录" once the back end answers again.
    recover: [tap('.login__submit')],
  },
  { name: 'tenant', route: 'pages/login/auth', signedOut: true, storage: { logined: 'false' }, steps: [type('input', '100001'), tap('.auth-page__submit')] },
  { name: 'agreement page', route: 'pages/login/privacyPolicy', signedOut: true, storage: { logined: 'false' }, below: LOGIN },

  // -- the index page and its tabs --
  { name: 'index', route: INDEX },
  // A phone's start: the update check asks for the latest version; stale dictionaries are fetched again.
  { name: 'update check', route: INDEX, storage: { platform: '"android"' }, calls: ['report.requestFindAppLast'] },
  { name: 'dictionaries', route: INDEX, storage: { dictUpdateTime: '"2000-01-01 00:00:00"' }, calls: ['system.requestDictionary'] },
  { name: 'home tab', route: INDEX, stepsOnly: true, steps: [tap('[data-test=period]', 1), tap('[data-test=period]', 2), tap('[data-test=relation]'), tap('[data-test=explain]'), tap('[data-test=top-item]', 1)] },
  { name: 'daily tasks', route: INDEX, stepsOnly: true, steps: [tap('.tab-bar__item[data-path="2"]'), tap('[data-test=sort]'), scrollEnd('[data-test=task-list]')] },
  { name: 'personal tab', route: INDEX, stepsOnly: true, steps: [tap('.tab-bar__item[data-path="5"]'), tap('.personal-card__avatar'), tap('.tab-bar__item[data-path="3"]')] },
  {
    name: 'scope',
    route: INDEX,
    account: 'manager',
    stepsOnly: true,
    steps: [tap('[data-test=filter]'), tap('[data-test=down]'), tap('[data-test=tab]', 1), tap('[data-test=tab]', 0), tap('[data-test=down]'), tap('[data-test=crumb]', 0)],
    // Closed and opened again, the view asks again what failed.
    recover: [tap('[data-test=filter]'), tap('[data-test=filter]'), tap('[data-test=down]'), tap('[data-test=tab]', 1), tap('[data-test=down]')],
  },
  { name: 'notices', route: INDEX, account: 'notice', stepsOnly: true, fresh: true, steps: [tap('[data-test=inform] [data-test=confirm]'), tap('[data-test=inform] [data-test=confirm]')] },
  { name: 'consent', route: INDEX, account: 'unsigned', stepsOnly: true, fresh: true, steps: [tap('[data-test=agreement]'), tap('[data-test=back]'), tap('[data-test=agree]')] },
  {
    name: 'first password',
    route: INDEX,
    account: 'newbie',
    stepsOnly: true,
    fresh: true,
    steps: [type('.reset-password__input--newPassword', 'Abc12345'), type('.reset-password__input--newPassword1', 'Abc12345'), tap('[data-test=confirm]')],
  },
  { name: 'urgent task', route: INDEX, account: 'urgent', stepsOnly: true, steps: [tap('.tab-bar__item[data-path="3"]'), tap('[data-test=now]')] },

  // -- donor lists --
  {
    name: 'archive',
    route: ARCHIVE,
    steps: [type('[data-test=donorName]', '王'), tap('[data-test=search]'), tap('[data-test=toggle]'), tap('[data-test=tag-field]'), type('[data-test=tag-input]', '高'), tap('[data-test=hot-next]')],
    // Back from the tag overlay, "查询" asks the list again; "换一批" the hot tags.
    recover: [tap('[data-test=hot-next]'), tap({ text: '选好了' }), tap('[data-test=search]')],
  },
  { name: 'archive non-donors', route: ARCHIVE, stepsOnly: true, steps: [tap({ text: '非浆员档案' })] },
  { name: 'pool', route: 'pages/tool/seafileDonor/seafileDonor', steps: [type('[data-test=donorName]', '李'), tap('[data-test=search]'), tap('[data-test=tab-10]')], recover: [tap('[data-test=search]')] },
  { name: 'claim', route: 'pages/tool/seafileDonor/seafileDonor', stepsOnly: true, steps: [tap('[data-test=claim]')] },
  { name: 'due dates', route: 'pages/tool/chestRadiograph/chestRadiograph', steps: [type('[data-test=linkmanName]', '张'), tap('[data-test=search]')], recover: [tap('[data-test=search]')] },
  { name: 'elimination', route: 'pages/tool/donorEliminate/donorEliminate', steps: [type('[data-test=linkmanName]', '张'), tap('[data-test=search]')], recover: [tap('[data-test=search]')] },
  { name: 'precise recall', route: 'pages/tool/accurateCall/accurateCall', steps: [tap('[data-test=sort]')] },

  // -- the profile --
  {
    name: 'profile',
    route: PROFILE,
    below: BELOW_ROUTE,
    query: (demo) => q({ donorId: donorOf(demo).donorId }),
    steps: [photoFlip, tap('[data-test=profile-tab]', 1), scrollEnd('[data-test=page-2]'), tap('[data-test=profile-tab]', 2), tap('[data-test=profile-tab]', 0), tap('[data-test=change-record]')],
  },
  {
    name: 'profile edits',
    route: PROFILE,
    below: BELOW_ROUTE,
    stepsOnly: true,
    query: (demo) => q({ donorId: donorOf(demo).donorId }),
    steps: [
      photoFlip,
      tap('[data-test=follow], [data-test=unfollow]'),
      tap('[data-test=edit-phoneModal]'),
      type('[data-test=modal-input]', '13800138000'),
      tap('[data-test=modal-confirm]'),
      tap('[data-test=edit-customModal]'),
      type('[data-test=modal-input]', '青川县北街 12 号'),
      tap('[data-test=modal-confirm]'),
      tap('[data-test=edit-remarkModal]'),
      type('[data-test=modal-input]', '周末可约'),
      tap('[data-test=modal-confirm]'),
      tap('[data-test=save-notice]'),
    ],
  },
  {
    name: 'profile tags',
    route: PROFILE,
    below: BELOW_ROUTE,
    stepsOnly: true,
    query: (demo) => q({ donorId: donorOf(demo, 2).donorId }),
    steps: [photoFlip, tap({ text: '用户画像' }), tap('[data-test=tag-add]'), tap('[data-test=tag-another]'), type('[data-test=tag-input]', '新标签'), tap('[data-test=tag-confirm]'), tap('[data-test=tag-chip]')],
  },
  { name: 'non-donor profile', route: PROFILE, below: BELOW_ROUTE, query: (demo) => q({ recommendId: recommendOf(demo).recommendId }), steps: [scrollEnd('[data-test=un-donor-scroll]')] },
  { name: 'profile of a task', route: PROFILE, below: BELOW_ROUTE, calls: ['task.requestGetTasksById'], query: (demo) => q({ donorId: taskOf(demo).donorId, taskId: taskOf(demo).id }) },
  { name: 'photo page', route: 'pages/tool/donorArchives/donorInfo/photo' },

  // -- follow-up work --
  {
    name: 'contact page',
    route: CONTACT,
    below: BELOW_ROUTE,
    // As the profile hands its person over: the record of the profile's own call.
    query: async (demo, token) => q({ op: 2, donor: (await call(demo, DONOR_BY_ID, { form: true, params: { donorId: donorOf(demo).donorId }, token })).body.data }),
    steps: [...fillContact, tap('[data-test=save]')],
  },
  { name: 'task detail', route: 'pages/task/taskDetail/taskDetail', fresh: true, below: BELOW_ROUTE, query: () => q({ taskId: PUSH_TASKS.cancel, type: 0 }), steps: [tap('[data-test=cancel]')] },
  { name: 'my tasks', route: 'pages/tool/myTask/myTask', steps: [tap('[data-test=tab-2]'), tap('[data-test=status-chips] .select-picker__chip', 1)] },
  { name: 'contact records', route: 'pages/tool/contactRecord/contactRecord', steps: [type('[data-test=name-field]', '王'), tap('[data-test=search]'), tap('[data-test=reset]')], recover: [tap('[data-test=search]')] },
  { name: 'contact detail', route: 'pages/tool/contactRecord/contactDetail', query: (demo) => q({ donorId: worldOf(demo).contacts[0]?.id }) },

  // -- the personal pages --
  { name: 'settings', route: 'pages/personal/systemSet/systemSet', steps: [tap('.system-set__logout')] },
  {
    name: 'password',
    route: 'pages/personal/resetPass/resetPass',
    fresh: true,
    steps: [type('.reset-pass__input--oldPassword', 'demo123'), type('.reset-pass__input--newPassword', 'Abc12345'), type('.reset-pass__input--newPassword1', 'Abc12345'), tap('[data-test=submit]')],
  },
  { name: 'server addresses', route: 'pages/personal/resetIp/resetIp', account: 'admin' },
  { name: 'about', route: 'pages/personal/about/index' },
  { name: 'share code', route: 'pages/personal/qcodeShare/qcodeShare', query: () => q({ appUserId: 'u1', name: '王芳', company: '青川单采血浆站', companySerial: STATION }) },
  { name: 'web view', route: 'pages/personal/webview/webview' },
  { name: 'help', route: 'pages/personal/useBook/useBook' },

  // -- reports and drill-downs --
  ...[1, 2, 3, 4, 5, 6].map(
    (op): Scenario => ({
      name: `report ${op}`,
      route: REPORT,
      query: () => q({ op }),
      steps: [tap('[data-test=search]'), tap('[data-test=this-month]'), tap('[data-test=th]', 1), tap('[data-test=share]'), scrollEnd('[data-test=table-scroll]')],
      recover: [tap('[data-test=search]'), tap('[data-test=share]')],
    }),
  ),
  {
    name: 'report 7',
    route: REPORT,
    query: () => q({ op: 7 }),
    steps: [...consistChoices, tap('[data-test=th]', 2), tap('[data-test=share]'), scrollEnd('[data-test=table-scroll]')],
  },
  {
    name: 'kpi rows',
    route: DATA_DETAIL,
    query: openedBy(DATA_DETAIL, { route: REPORT, query: q({ op: 1 }), steps: [tap('[data-test=tr]')] }),
    steps: [tap('[data-test=th]', 1), scrollEnd('[data-test=drill-scroll]'), tap('[data-test=switch-plasma]'), tap({ text: '简报分享' })],
  },
  {
    name: 'tile detail',
    route: DATA_DETAIL,
    query: openedBy(DATA_DETAIL, { route: INDEX, steps: [tap('[data-test=tile]')] }),
    steps: [tap('[data-test=th]', 1), scrollEnd('[data-test=drill-scroll]'), tap('[data-test=switch-plasma]'), tap({ text: '简报分享' })],
  },
  {
    name: 'kpi card detail',
    route: DATA_DETAIL,
    query: openedBy(DATA_DETAIL, { route: INDEX, steps: [tap('[data-test=kpi-card]')] }),
    steps: [scrollEnd('[data-test=drill-scroll]'), tap({ text: '简报分享' })],
  },
  {
    name: 'report cell',
    route: DONOR_DETAIL,
    query: openedBy(DONOR_DETAIL, { route: REPORT, query: q({ op: 4 }), steps: [tap('[data-test=td]', 2)] }),
    steps: [scrollEnd('[data-test=drill-scroll]'), tap({ text: '简报分享' })],
  },
  {
    name: 'report register cell',
    route: DONOR_DETAIL,
    query: openedBy(DONOR_DETAIL, { route: REPORT, query: q({ op: 4 }), steps: [tap('[data-test=td]', 6)] }),
    calls: ['report.registerCount'],
  },
  {
    name: 'report 7 cell',
    route: DONOR_DETAIL,
    query: openedBy(DONOR_DETAIL, { route: REPORT, query: q({ op: 7 }), steps: [...consistChoices, tap('[data-test=td]', 2)] }),
    steps: [scrollEnd('[data-test=drill-scroll]'), tap({ text: '简报分享' })],
  },
  { name: 'donation counts', route: STATISTICS, steps: [tap('[data-test=year]'), tap('.van-picker__confirm')] },
  {
    name: 'donation count list',
    route: 'pages/home/statistics/currentList',
    query: openedBy('pages/home/statistics/currentList', { route: STATISTICS, steps: [tap('[data-test=tr]')] }),
    steps: [scrollEnd('[data-test=drill-scroll]')],
  },
  ...['recomPlasmaList', 'developNewDonorList', 'unFixedActiveList', 'developPlasmaList', 'groupCountList', 'villagePlasmaList'].map(
    (name): Scenario => ({ name: `placeholder ${name}`, route: `pages/oa/${name}/${name}` }),
  ),

  // -- re-collection, recommendations, 24 donations --
  {
    name: 'recollection',
    route: RECOLLECTION,
    steps: [scrollEnd('[data-test=un-contact]'), tap('[data-test=repeat-tab]', 1), tap('[data-test=repeat-tab]', 2), tap('[data-test=repeat-tab]', 0)],
  },
  { name: 'recollection delete', route: RECOLLECTION, stepsOnly: true, steps: [tap('[data-test=slide-button]', 2)] },
  {
    name: 'interval detail',
    route: COUNT_DETAIL,
    query: openedBy(COUNT_DETAIL, { route: RECOLLECTION, steps: [tap('[data-test=repeat-tab]', 2), tap('[data-test=tr]')] }),
    steps: [scrollEnd('.card-list, [data-test=card-list]')],
  },
  { name: 'recommendations', route: RECOMMENDATIONS, steps: [type('[data-test=name]', '王'), tap('[data-test=search]'), tap({ text: '推荐成功' })], recover: [tap('[data-test=search]')] },
  {
    name: 'new recommendation',
    route: 'pages/tool/developRecord/insertRecord/insertRecord',
    below: BELOW_ROUTE,
    fresh: true,
    steps: [type('[data-test=name]', '测试推荐'), type('[data-test=phone]', '13900001111'), tap('[data-test=save]')],
  },
  {
    name: '24 donations',
    route: FULL_PLASMA,
    steps: [type('[data-test=donorName]', '王'), tap('[data-test=search]'), tap('[data-test=chip]', 1), tap('[data-test=kind]', 1), scrollEnd('[data-test=scroll]')],
    recover: [tap('[data-test=search]')],
  },
  {
    name: '24-donation contact',
    route: 'pages/tool/fullPlasma/contact',
    below: BELOW_ROUTE,
    query: async (demo, token) => {
      const rows = (await call(demo, '/blade-donorDevelop/app/donor/findSpecifiedDonorPlasma', { params: { current: 1, size: 5 }, token })).body.data as { records?: unknown[] }
      return q({ idx: 0, obj: rows?.records?.[0] ?? {} })
    },
    steps: [...fillContact, tap('[data-test=save]')],
  },
]

/** The writes of the app, each with the page and the tap that sends it. */
export const WRITES: WriteAction[] = [
  { name: 'contact save', scenario: 'contact page', call: 'contact.requestNewContact', reach: fillContact, tap: '[data-test=save]' },
  { name: '24-donation contact save', scenario: '24-donation contact', call: 'contact.requestNewContact', reach: fillContact, tap: '[data-test=save]' },
  { name: 'follow', scenario: 'profile edits', call: 'donor.requestUpdateAttention', reach: [photoFlip], tap: '[data-test=follow], [data-test=unfollow]', toggle: true },
  { name: 'phone edit', scenario: 'profile edits', call: 'donor.requestUpdateDonor', reach: [photoFlip, tap('[data-test=edit-phoneModal]'), type('[data-test=modal-input]', '13800138000')], tap: '[data-test=modal-confirm]' },
  { name: 'address edit', scenario: 'profile edits', call: 'donor.requestUpdateDonor', reach: [photoFlip, tap('[data-test=edit-customModal]'), type('[data-test=modal-input]', '青川县北街 12 号')], tap: '[data-test=modal-confirm]' },
  { name: 'remark edit', scenario: 'profile edits', call: 'donor.requestUpdateDonor', reach: [photoFlip, tap('[data-test=edit-remarkModal]'), type('[data-test=modal-input]', '周末可约')], tap: '[data-test=modal-confirm]' },
  { name: 'notice settings', scenario: 'profile edits', call: 'donor.requestUpdateDonor', reach: [photoFlip], tap: '[data-test=save-notice]' },
  { name: 'tag save', scenario: 'profile tags', call: 'label.saveTag', reach: [photoFlip, tap({ text: '用户画像' }), tap('[data-test=tag-add]'), type('[data-test=tag-input]', '新标签')], tap: '[data-test=tag-confirm]' },
  {
    name: 'tag delete',
    scenario: 'profile tags',
    call: 'label.removeTag',
    reach: [photoFlip, tap({ text: '用户画像' }), tap('[data-test=tag-add]'), type('[data-test=tag-input]', '新标签'), tap('[data-test=tag-confirm]')],
    tap: '[data-test=tag-chip]',
  },
  { name: 'task cancel', scenario: 'task detail', call: 'task.requestCancelTask', tap: '[data-test=cancel]' },
  {
    name: 'password change',
    scenario: 'password',
    call: 'auth.requestUpdatePassword',
    reach: [type('.reset-pass__input--oldPassword', 'demo123'), type('.reset-pass__input--newPassword', 'Abc12345'), type('.reset-pass__input--newPassword1', 'Abc12345')],
    tap: '[data-test=submit]',
  },
  {
    name: 'first password',
    scenario: 'first password',
    call: 'auth.requestUpdatePassword',
    reach: [type('.reset-password__input--newPassword', 'Abc12345'), type('.reset-password__input--newPassword1', 'Abc12345')],
    tap: '[data-test=confirm]',
  },
  { name: 'consent', scenario: 'consent', call: 'system.saveAgreement', tap: '[data-test=agree]' },
  { name: 'claim', scenario: 'claim', call: 'highSeas.requestDrawDonor', tap: '[data-test=claim]' },
  { name: 'avatar', scenario: 'personal tab', call: 'label.changeAvatar', reach: [tap('.tab-bar__item[data-path="5"]')], tap: '.personal-card__avatar' },
  { name: 'recommendation save', scenario: 'new recommendation', call: 'recommend.requestSave', reach: [type('[data-test=name]', '测试推荐'), type('[data-test=phone]', '13900001111')], tap: '[data-test=save]' },
  { name: 'reminder delete', scenario: 'recollection delete', call: 'task.requestDelTask', tap: '[data-test=slide-button]:nth-child(3)' },
  { name: 'notice read', scenario: 'notices', call: 'system.readInform', tap: '[data-test=inform] [data-test=confirm]' },
]

export function scenarioNamed(name: string): Scenario {
  const s = SCENARIOS.find((x) => x.name === name)
  if (!s) throw new Error(`no scenario ${name}`)
  return s
}
