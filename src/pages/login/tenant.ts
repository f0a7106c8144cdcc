/*
 * Puts a typed code to the back end between two busy calls; an ok envelope alone leads to storing
 * it and replacing the stack, while each other path awaits one tip and changes neither.
 */
import { replaceStack } from '@/platform/pageHost'
import { getTenantExist } from '@/api/auth'
import { sessionStore } from '@/common/session'
import { showTip } from '@/common/utils'
import { readEnvelope } from '@/common/values'
import { LOGIN_ROUTE } from '@/pages'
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
  const envelope = readEnvelope(reply)
  if (envelope.kind !== 'ok') {
    await showTip((envelope.kind === 'refused' && envelope.msg) || UNEXPECTED_REPLY)
    return 'refused'
  }
  // Stored before the stack is replaced, because the login page fills its tenant field from the
  // stored code as it mounts.
  sessionStore.setTenantId(tenantId)
  replaceStack(LOGIN_ROUTE)
  return 'stored'
}
