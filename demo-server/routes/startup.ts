// What the index page checks at start: the unread notices of the back office (the open tasks of
// medium or high urgency are in routes/tasks.ts). Each lives on a demo account of its own, so the main
// account starts free.
import type { SeedData, StaffAccount } from '../data'
import { fail, ok } from '../envelope'
import { text } from '../params'
import type { Demo } from '../state'
import { signedIn, type RouteTable } from './types'

export interface InformNotice {
  id: string
  title: string
  content: string
  createTime: string
}

/** The account whose unread notices the notice popup shows, and the notices. */
export const NOTICE_ACCOUNT = 'notice'
/** Accounts with an open task of high (2) and of medium (1) urgency (their tasks: routes/tasks.ts). */
export const URGENT_ACCOUNT = 'urgent'
export const MEDIUM_ACCOUNT = 'medium'

const NOTICES: Omit<InformNotice, 'createTime'>[] = [
  { id: '6001', title: '系统升级通知', content: '本周六 22:00 至 24:00 系统升级维护，\n期间暂停使用，请提前安排工作。' },
  { id: '6002', title: '献浆员关怀月', content: '本月为献浆员关怀月。\n请各位负责人及时回访新浆员，做好服务记录。' },
  { id: '6003', title: '资料更新提醒', content: '请于月底前核对负责浆员的联系电话与住址。' },
]

interface StartupState {
  notices: InformNotice[]
  /** Notice ids read, by user id. */
  read: Map<string, Set<string>>
}

// Kept per seed: a reset of the demo builds a new seed and so starts these afresh.
const states = new WeakMap<SeedData, StartupState>()

function stateOf(demo: Demo): StartupState {
  let state = states.get(demo.data)
  if (state) return state
  const today = demo.nowText().slice(0, 10)
  state = {
    notices: NOTICES.map((n) => ({ ...n, createTime: `${today} 08:00:00` })),
    read: new Map(),
  }
  // Every account but the notice account has read them all already.
  for (const a of demo.data.accounts) if (a.account !== NOTICE_ACCOUNT) state.read.set(a.userId, new Set(NOTICES.map((n) => n.id)))
  states.set(demo.data, state)
  return state
}

function readBy(state: StartupState, user: StaffAccount): Set<string> {
  let read = state.read.get(user.userId)
  if (!read) {
    read = new Set()
    state.read.set(user.userId, read)
  }
  return read
}

export const startupRoutes: RouteTable = {
  '/blade-donorDevelop/app/inform/unreadInform': (ctx) => {
    const state = stateOf(ctx.demo)
    const read = readBy(state, signedIn(ctx))
    return ok(state.notices.filter((n) => !read.has(n.id)))
  },

  '/blade-donorDevelop/app/inform/readInform': (ctx) => {
    const id = text(ctx.params, 'id')
    if (!id) return fail('缺少参数：id')
    const state = stateOf(ctx.demo)
    if (!state.notices.some((n) => n.id === id)) return fail('通知不存在')
    readBy(state, signedIn(ctx)).add(id)
    return ok(true)
  },
}
