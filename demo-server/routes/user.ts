// The signed-in user's record, the station's recruiters and the push binding.
import type { Linkman, UserData } from '../../src/types'
import type { Recruiter, SeedData, StaffAccount } from '../data'
import { fail, ok } from '../envelope'
import { text } from '../params'
import { signedIn, type RouteTable } from './types'

/**
 * Joins the account with its station (by companySerial) and its recruiter (by linkmanId). A
 * missing match does not fail the call: the station and recruiter fields fall back to '' and the
 * donor count to 0. The companyId sent is the station's parentId, the same value listbycom
 * compares a caller's companyId with.
 */
export function userData(data: SeedData, account: StaffAccount): UserData {
  const station = data.stations.find((s) => s.companySerial === account.companySerial)
  const linkman = data.linkmen.find((l) => l.linkmanId === account.linkmanId)
  return {
    userId: account.userId,
    tenantId: account.tenantId,
    account: account.account,
    userName: account.realName,
    roleName: account.roleName,
    status: account.status,
    pwdReset: account.pwdReset,
    companyId: station?.parentId ?? '',
    companySerial: account.companySerial,
    companyName: station?.companyName ?? '',
    linkmanId: account.linkmanId,
    linkmanNo: linkman?.linkmanNo ?? '',
    linkmanNum: linkman?.donorNum ?? 0,
    photo: account.photo,
    appUserId: account.appUserId,
    customerServiceLink: account.customerServiceLink,
  }
}

/**
 * Copies the fields by name, so anything else a Recruiter holds, such as donorNum, stays out of
 * the reply until it is added here.
 */
export function linkmanRecord(r: Recruiter): Linkman {
  return {
    linkmanId: r.linkmanId,
    linkmanNo: r.linkmanNo,
    linkmanName: r.linkmanName,
    companySerial: r.companySerial,
    groupId: r.groupId,
    phone: r.phone,
  }
}

export const userRoutes: RouteTable = {
  '/blade-donorDevelop/app/user/findUserData': (ctx) => ok(userData(ctx.demo.data, signedIn(ctx))),

  '/blade-donorDevelop/app/linkman/listbycom': ({ demo, params }) => {
    const companySerial = text(params, 'companySerial')
    if (!companySerial) return fail('缺少参数：companySerial')
    const companyId = text(params, 'companyId')
    const station = demo.data.stations.find((s) => s.companySerial === companySerial)
    // An unknown station, or one under another company, gives a successful empty list, not a
    // failure. Without a companyId the company is not checked.
    if (!station || (companyId && station.parentId !== companyId)) return ok([])
    return ok(demo.data.linkmen.filter((l) => l.companySerial === companySerial).map(linkmanRecord))
  },

  '/blade-donorDevelop/app/geTuiPush/usersBindTag': (ctx) => {
    const { demo, params } = ctx
    const companySerial = text(params, 'companySerial')
    const raw = params.cid
    // One value and an array are treated alike. A missing cid becomes [undefined], which the
    // filter empties, so the length check below refuses it.
    const cid = (Array.isArray(raw) ? raw : [raw]).filter((c): c is string => typeof c === 'string' && c.trim() !== '')
    if (!companySerial) return fail('缺少参数：companySerial')
    if (cid.length === 0) return fail('缺少推送客户端标识 cid')
    const userId = signedIn(ctx).userId
    // Dropping the user's earlier bindings before the push means a new binding replaces the old
    // station and cids instead of adding to them.
    demo.bindings = demo.bindings.filter((b) => b.userId !== userId)
    demo.bindings.push({ userId, companySerial, cid, boundAt: demo.nowText() })
    return ok(true, '绑定成功')
  },
}
