// Sign-in: the tenant check and the token call.
import type { Demo } from '../state'
import { fail, HttpReply, ok } from '../envelope'
import { text } from '../params'
import { withoutToken, type RouteTable } from './types'

/** Why a tenant code cannot sign in, or null when it can. */
export function tenantProblem(demo: Demo, tenantId: string): string | null {
  if (!tenantId) return '授权码不能为空'
  const tenant = demo.data.tenants.find((t) => t.tenantId === tenantId)
  if (!tenant) return '授权码不存在，请核对后重新输入'
  if (tenant.expireTime && tenant.expireTime < demo.nowText()) return '授权码已过期，请联系管理员'
  return null
}

function refuse(description: string): HttpReply {
  return new HttpReply(400, { error_code: 400, error_description: description })
}

export const authRoutes: RouteTable = {
  '/blade-donorDevelop/app/user/getTenantExist': withoutToken(({ demo, params }) => {
    const tenantId = text(params, 'tenantId')
    const problem = tenantProblem(demo, tenantId)
    if (problem) return fail(problem)
    const tenant = demo.data.tenants.find((t) => t.tenantId === tenantId)
    return ok({ tenantId, tenantName: tenant?.tenantName ?? '' })
  }),

  '/blade-auth/oauth/token': withoutToken(({ demo, params }) => {
    const grantType = text(params, 'grant_type') || 'password'
    if (grantType !== 'password') return refuse(`不支持的授权类型：${grantType}`)
    const tenantId = text(params, 'tenantId')
    const problem = tenantProblem(demo, tenantId)
    if (problem) return refuse(problem)
    const username = text(params, 'username')
    const password = text(params, 'password')
    if (!username || !password) return refuse('账号和密码不能为空')
    // The app sends the md5 digest of the password; the plain password never matches.
    const account = demo.data.accounts.find((a) => a.tenantId === tenantId && a.account === username)
    if (!account || account.password !== password) return refuse('用户名或密码错误')
    // A disabled account still gets a token: the app learns of it from the user record.
    const session = demo.issueSession(account)
    return {
      access_token: session.token,
      token_type: 'bearer',
      refresh_token: `r-${session.token}`,
      expires_in: demo.tokenTtlSeconds,
      scope: text(params, 'scope') || 'all',
      tenant_id: account.tenantId,
      user_id: account.userId,
      user_name: account.account,
      account: account.account,
      nick_name: account.realName,
      real_name: account.realName,
      avatar: account.photo,
      role_id: account.roleId,
      role_name: account.roleAlias,
      license: 'demo',
    }
  }),
}
