import { setStorage } from '@/platform/storage'
import { replaceStack } from '@/platform/pageHost'
import { getTenantExist } from '@/api/auth'
import { showTip } from '@/common/utils'
import { LOGIN_ROUTE } from '@/pages'
import { isOk } from '@/types'
import { UNEXPECTED_REPLY } from './texts'

// The tenant-code page's check: a known code is kept and the login page opens with it.
export type TenantOutcome = 'invalid' | 'refused' | 'failed' | 'stored'

export async function checkTenant(tenantId: string, busy: (on: boolean) => void = () => undefined): Promise<TenantOutcome> {
  if (tenantId === '') {
    await showTip('授权码不能为空！')
    return 'invalid'
  }
  busy(true)
  const reply = await getTenantExist({ tenantId })
  busy(false)
  if (reply === undefined) {
    await showTip('网络异常1')
    return 'failed'
  }
  if (!isOk(reply)) {
    const msg = reply !== null && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
    await showTip(typeof msg === 'string' && msg ? msg : UNEXPECTED_REPLY)
    return 'refused'
  }
  setStorage('tenantId', tenantId)
  replaceStack(LOGIN_ROUTE)
  return 'stored'
}
