import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { actAs, replaceStack } from '@/platform/pageHost'
import { digest, prepareDigest } from '@/platform/digest'
import { clearTokenCache } from '@/api/request'
import { getTenantExist, requestLogin } from '@/api/auth'
import { findUserData, requestUsersBindTag } from '@/api/report'
import { requestDetail, requestLinkmanListbycom, saveAgreement } from '@/api/system'
import { getClientId, setSelectData, showTip, showToast } from '@/common/utils'
import { SIGN_IN_SWITCHES, requestrelation } from '@/common/dict'
import { beginSession, logout, sessionStore, type SessionTicket } from '@/common/session'
import { isOk, isRecord, readEnvelope, toList, toText } from '@/common/values'
import { ENTRY_ROUTE } from '@/pages'
import type { AuthToken, Linkman, UserData } from '@/types'
import { AGREEMENTS_FAILED, DISABLED_TEXT, UNEXPECTED_REPLY } from './texts'

// The sign-in sequence of the login page: checks, tenant, token, user data, the follow-up
// fetches, the consent and the index page.

export interface SignInForm {
  tenantId: string
  username: string
  /** As typed; only its digest leaves the app. */
  password: string
  /** The agreement check box is ticked. */
  agreed: boolean
  /** The agreement list came back unusable (not for want of a network): there is no box to tick. */
  agreementsFailed?: boolean
}

export type SignInOutcome =
  /** A check of the form failed. */
  | 'invalid'
  /** The back end refused or a call got no reply; the user stays on the login page. */
  | 'refused'
  /** The account is disabled; the session has been ended again. */
  | 'disabled'
  /** Signed in, but the consent could not be saved; the user stays on the login page. */
  | 'consentFailed'
  /** Signed in; the index page replaced the stack. */
  | 'done'
  /** The session ended (a 401 reply) before the sign-in was through; the user stays on the login page. */
  | 'ended'

export interface SignInHooks {
  /** The button's spinner: on when the back end is first asked, off when the user data arrives. */
  busy?: (on: boolean) => void
}


/** The checks of the form, in order: the first failing one's message, or nothing. */
export function checkForm(form: SignInForm): string | undefined {
  if (form.tenantId === '') return '授权码不能为空！'
  if (form.username === '') return '帐号不能为空！'
  if (form.password === '') return '密码不能为空！'
  if (!form.agreed) return form.agreementsFailed ? AGREEMENTS_FAILED : '请阅读并同意Veltrum隐私协议！'
  return undefined
}

/** The back end's message of a refused reply, or a plain one when the reply says nothing usable. */
function refusal(reply: unknown): string {
  const envelope = readEnvelope(reply)
  return (envelope.kind === 'refused' && envelope.msg) || UNEXPECTED_REPLY
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null
}

/**
 * Stores the accepted token reply. Gives, when the device must be bound to the station again,
 * the way to put the previous `userId` back should the sign-in stop before the binding is sent.
 */
function storeToken(form: SignInForm, token: AuthToken): (() => void) | undefined {
  sessionStore.setTenantId(form.tenantId)
  sessionStore.setUsername(form.username)
  sessionStore.setUserinfo(token)
  if (present(token.access_token)) setStorage('token', token.access_token)
  if (present(token.expires_in)) setStorage('expires', token.expires_in)
  if (present(token.role_id)) setStorage('role', token.role_id)
  if (present(token.token_type)) setStorage('tokenType', token.token_type)
  // Calls from here on must carry this account's token, not one cached from before.
  clearTokenCache()
  if (!present(token.user_id)) return undefined
  const previous = getStorage('userId')
  const bindingDue = toText(token.user_id) !== sessionStore.userId()
  setStorage('userId', token.user_id)
  if (!bindingDue) return undefined
  return () => (previous === undefined ? removeStorage('userId') : setStorage('userId', previous))
}

function startFollowUps(bindingDue: boolean, alive: SessionTicket): Promise<void[]> {
  /** A follow-up call of a completed sign-in: its failure never stops the sign-in. */
  const followUp = async (call: Promise<unknown>, onReply: (reply: unknown) => void): Promise<void> => {
    const reply = await call
    // A session that ended meanwhile keeps nothing of it and tells nothing.
    if (!alive()) return
    if (reply === undefined) void showTip('网络异常')
    onReply(reply)
  }
  // They belong to the session, not to the login page that is replaced meanwhile.
  return actAs(null, () => followUpCalls(bindingDue, followUp))
}

function followUpCalls(bindingDue: boolean, followUp: (call: Promise<unknown>, onReply: (reply: unknown) => void) => Promise<void>): Promise<void[]> {
  const companySerial = sessionStore.companySerial()
  const calls = [
    followUp(requestLinkmanListbycom({ companySerial, companyId: sessionStore.personalInfo()?.companyId }), (reply) => {
      if (isOk(reply) && Array.isArray(reply.data)) sessionStore.setLinkMans(toList<Linkman>(reply.data))
    }),
    followUp(requestDetail({ paramKey: 'imgUpload' }), (reply) => {
      if (isOk(reply) && isRecord(reply.data)) setStorage('imageUplodaPermission', reply.data.paramValue)
    }),
  ]
  if (bindingDue) {
    const binding = requestUsersBindTag({ companySerial, cid: [getClientId()] })
    // Not bound, even when the session ended meanwhile: the next sign-in must bind again.
    void binding.then((reply) => {
      if (!isOk(reply)) removeStorage('userId')
    })
    calls.push(followUp(binding, () => undefined))
  }
  return Promise.all(calls)
}

/** Runs the whole sign-in. Resolves when the sequence has ended; never rejects. */
export async function signIn(form: SignInForm, hooks: SignInHooks = {}): Promise<SignInOutcome> {
  const problem = checkForm(form)
  if (problem) {
    await showTip(problem)
    return 'invalid'
  }
  const busy = (on: boolean) => hooks.busy?.(on)
  const stop = (outcome: SignInOutcome): SignInOutcome => {
    busy(false)
    return outcome
  }
  busy(true)
  // The digest's code comes while the tenant is checked.
  prepareDigest()

  const tenant = await getTenantExist({ tenantId: form.tenantId })
  if (tenant === undefined) return stop('refused')
  if (!isOk(tenant)) {
    busy(false)
    await showTip(refusal(tenant))
    return 'refused'
  }

  const password = await digest(form.password).catch(() => undefined)
  // Its code could not be fetched: a transport failure, as a call's.
  if (password === undefined) {
    showToast('数据异常')
    return stop('refused')
  }
  const token = await requestLogin({ tenantId: form.tenantId, username: form.username, password })
  if (token === undefined) return stop('refused')
  // An envelope refusal is silent; a token-service refusal says why.
  if (isRecord(token) && present(token.code) && token.success === false) return stop('refused')
  if (!isRecord(token) || present(token.error_code) || typeof token.access_token !== 'string' || token.access_token === '') {
    busy(false)
    const said = isRecord(token) && present(token.error_code) ? toText(token.error_description) : ''
    await showTip(said || UNEXPECTED_REPLY)
    return 'refused'
  }
  const alive = beginSession()
  const undoUserId = storeToken(form, token as AuthToken)
  void requestrelation(SIGN_IN_SWITCHES)
  // Stopping before the binding: the device is bound as before, so the next sign-in of this
  // account must still find the binding due.
  const unbound = (outcome: SignInOutcome): SignInOutcome => {
    undoUserId?.()
    return outcome
  }

  const userReply = await findUserData({})
  busy(false)
  if (!alive()) return unbound('ended')
  if (!isOk(userReply)) return unbound('refused')
  const user: unknown = userReply.data
  if (!isRecord(user)) {
    await showTip(UNEXPECTED_REPLY)
    return unbound('refused')
  }
  if (user.status === 0 || user.status === '0') {
    await showTip(DISABLED_TEXT)
    logout('signIn')
    return unbound('disabled')
  }
  setStorage('companySerial', user.companySerial)
  sessionStore.setPersonalInfo(user as UserData)
  sessionStore.setLogined(true)

  void startFollowUps(undoUserId !== undefined, alive)
  setSelectData(undefined)

  if (sessionStore.agreePrivacy()) {
    replaceStack(ENTRY_ROUTE)
    return 'done'
  }
  const consent = await saveAgreement({ tenantId: form.tenantId, account: form.username })
  // A follow-up's 401 ended the session meanwhile: the sign-in stops on the login page.
  if (!alive()) return 'ended'
  if (consent === undefined) return 'consentFailed'
  const saved = readEnvelope(consent)
  if (saved.kind !== 'ok') {
    if (saved.kind === 'refused' && saved.msg) await showTip(saved.msg)
    return 'consentFailed'
  }
  sessionStore.setAgreePrivacy(true)
  replaceStack(ENTRY_ROUTE)
  return 'done'
}
