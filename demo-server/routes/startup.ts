// What the index page checks at start: the unread notices of the back office and the open tasks of
// medium or high urgency. Each lives on a demo account of its own, so the main account starts free.
import type { SeedData, StaffAccount } from '../data'
import { fail, ok } from '../envelope'
import { text } from '../params'
import { timeText, type Demo } from '../state'
import { signedIn, type RouteTable } from './types'

export interface InformNotice {
  id: string
  title: string
  content: string
  createTime: string
}

export interface UrgentTask {
  id: string
  taskId: string
  donorId: string
  donorName: string
  title: string
  content: string
  status: string
  urgency: number
  taskTime: string
  taskDay: string
  createUserName: string
  receiveUserName: string
  automatic: string
}

/** The account whose unread notices the notice popup shows, and the notices. */
export const NOTICE_ACCOUNT = 'notice'
/** Accounts with an open task of high (2) and of medium (1) urgency. */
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
  tasks: Map<string, UrgentTask[]>
}

// Kept per seed: a reset of the demo builds a new seed and so starts these afresh.
const states = new WeakMap<SeedData, StartupState>()

function task(id: string, urgency: number, day: string, donorName: string, title: string, receiver: string): UrgentTask {
  return {
    id,
    taskId: id,
    donorId: `D${id}`,
    donorName,
    title,
    content: 'c_cmhx',
    status: '1',
    urgency,
    taskTime: `${day} 09:30:00`,
    taskDay: `${day} 23:59:59`,
    createUserName: '系统管理员',
    receiveUserName: receiver,
    automatic: 'N',
  }
}

function stateOf(demo: Demo): StartupState {
  let state = states.get(demo.data)
  if (state) return state
  const today = demo.nowText().slice(0, 10)
  const yesterday = timeText(demo.now() - 86_400_000).slice(0, 10)
  const owner = (account: string) => demo.data.accounts.find((a) => a.account === account)
  const tasks = new Map<string, UrgentTask[]>()
  const urgent = owner(URGENT_ACCOUNT)
  const medium = owner(MEDIUM_ACCOUNT)
  if (urgent) tasks.set(urgent.userId, [task('8101', 0, today, '周敏', '例行回访', urgent.realName), task('8102', 2, yesterday, '吴强', '加急回访', urgent.realName)])
  if (medium) tasks.set(medium.userId, [task('8201', 1, today, '郑芳', '沉默浆员唤醒', medium.realName)])
  state = {
    notices: NOTICES.map((n) => ({ ...n, createTime: `${today} 08:00:00` })),
    read: new Map(),
    tasks,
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

  // Open tasks of the signed-in user with their urgency, most recent first as the back end lists them.
  '/blade-donorDevelop/app/workTask/findTaskUrgencysByUser': (ctx) => {
    const tasks = stateOf(ctx.demo).tasks.get(signedIn(ctx).userId) ?? []
    return ok(tasks.filter((t) => t.status === '1').map((t) => ({ ...t })))
  },
}
