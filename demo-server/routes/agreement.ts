// Agreements in force and the staff member's consent.
import { fail, ok } from '../envelope'
import { text } from '../params'
import { withoutToken, type RouteTable } from './types'

/**
 * Answers a tenant's agreement texts and tracks consent as "tenantId/account" keys in
 * demo.data.consents, which the save adds to and the signed check looks up. Because both build the
 * key alike, the same account name under two tenants counts separately.
 */
export const agreementRoutes: RouteTable = {
  '/blade-donorDevelop/app/agreement/getUsableAgreement': withoutToken(({ demo, params }) => {
    const tenantId = text(params, 'tenantId')
    if (!tenantId) return fail('缺少参数：tenantId')
    return ok(
      demo.data.agreements
        .filter((a) => a.tenantId === tenantId)
        .map(({ id, title, content, version, updateTime }) => ({ id, title, content, version, updateTime })),
    )
  }),

  '/blade-donorDevelop/app/agreement/save': ({ demo, params }) => {
    const tenantId = text(params, 'tenantId')
    const account = text(params, 'account')
    if (!tenantId || !account) return fail('缺少参数：tenantId 和 account')
    const key = `${tenantId}/${account}`
    // Saving twice adds the key once. A key in unkeptConsents is answered with true but not
    // stored, so the signed check stays false for it.
    if (!demo.data.consents.includes(key) && !demo.data.unkeptConsents.includes(key)) demo.data.consents.push(key)
    return ok(true)
  },

  '/blade-donorDevelop/app/agreement/isSignedAgreement': ({ demo, params }) => {
    const tenantId = text(params, 'tenantId')
    const account = text(params, 'account')
    if (!tenantId || !account) return fail('缺少参数：tenantId 和 account')
    return ok(demo.data.consents.includes(`${tenantId}/${account}`))
  },
}
