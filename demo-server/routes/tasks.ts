// The daily tasks: the days that hold open tasks (the calendar's marks), the tasks a user is reminded
// of at start, and who sees which task. Tasks live in the donors' world, so a follow-up or a
// cancellation made elsewhere shows here at once.
import type { SeedData } from '../data'
import { worldOf, type DemoTask } from '../donors'
import { ok } from '../envelope'
import { text } from '../params'
import { signedIn, type RouteContext, type RouteTable } from './types'

export const OPEN = '1'

/** A task as the app receives it. */
export function taskRow(t: DemoTask) {
  const { companySerial: _s, createUserId: _c, receiveUserId: _r, remind: _m, ...row } = t
  return row
}

/** Recruiter number of a task's party: a staff account's recruiter, or "L<linkmanId>". */
function linkmanNoOf(data: SeedData, userId: string): string {
  const linkmanId = userId.startsWith('L') ? userId.slice(1) : data.accounts.find((a) => a.userId === userId)?.linkmanId
  return data.linkmen.find((l) => l.linkmanId === linkmanId)?.linkmanNo ?? ''
}

/**
 * The tasks the caller sees, received (`received`) or initiated: without a scope their own; with a
 * scope those of the scope's station, group or recruiter; a `companyId` of another company: none.
 */
export function visibleTasks(ctx: RouteContext, received: boolean): DemoTask[] {
  const { demo, params } = ctx
  const account = signedIn(ctx)
  const { data } = demo
  const party = (t: DemoTask) => (received ? t.receiveUserId : t.createUserId)
  const tasks = worldOf(demo).tasks
  const companyId = text(params, 'companyId')
  const own = data.stations.find((s) => s.companySerial === account.companySerial)
  if (companyId !== '' && companyId !== own?.parentId) return []
  const station = text(params, 'companySerial')
  const groupId = text(params, 'groupId')
  const linkmanNo = text(params, 'linkmanNo')
  if (!station && !groupId && !linkmanNo) return tasks.filter((t) => party(t) === account.userId)
  let linkmen: Set<string> | null = null
  if (linkmanNo) linkmen = new Set([linkmanNo])
  else if (groupId) linkmen = new Set(data.linkmen.filter((l) => String(l.groupId) === groupId).map((l) => l.linkmanNo))
  const inStation = station || account.companySerial
  return tasks.filter((t) => t.companySerial === inStation && (!linkmen || linkmen.has(linkmanNoOf(data, party(t)))))
}

export const taskRoutes: RouteTable = {
  // The days on which the caller (or the scope) has open tasks received, in order.
  '/blade-donorDevelop/app/workTask/findTaskTimesByUser': (ctx) => {
    const days = new Set(visibleTasks(ctx, true).filter((t) => t.status === OPEN).map((t) => t.taskTime.slice(0, 10)))
    return ok([...days].sort())
  },

  // The open tasks the back office reminds the caller of, the latest first.
  '/blade-donorDevelop/app/workTask/findTaskUrgencysByUser': (ctx) => {
    const userId = signedIn(ctx).userId
    const open = worldOf(ctx.demo).tasks.filter((t) => t.remind && t.status === OPEN && t.receiveUserId === userId)
    return ok([...open].sort((a, b) => (a.taskTime < b.taskTime ? 1 : a.taskTime > b.taskTime ? -1 : 0)).map(taskRow))
  },
}
