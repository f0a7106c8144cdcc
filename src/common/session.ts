import { getStorage, getStorageList, getStorageRecord, getStorageText, removeStorage, setStorage } from '@/platform/storage'
import { replaceStack } from '@/platform/pageHost'
import { clearTokenCache } from '@/api/request'
import { LOGIN_ROUTE } from '@/pages'
import type { AuthToken, Linkman, UserData } from '@/types'
import { showToast } from './utils'

// The session and every way of ending it. Later screens call `logout` with their variant.

/** What every logout removes. */
export const SESSION_KEYS = [
  'userinfo',
  'token',
  'expires',
  'role',
  'tokenType',
  'companySerial',
  'personalInfo',
  'selectcompanySerial',
] as const

export type LogoutVariant = 'signIn' | 'index' | 'forcedPassword' | 'passwordPage' | 'settings' | 'serverAddress'

/** How long the "sign in again" toast stays before the login page replaces the stack. */
export const RELOGIN_DELAY_MS = 1000

const listeners = new Set<() => void>()

/** Runs `cb` at every logout; returns the unsubscribe. */
export function onLogout(cb: () => void): () => void {
  // A wrapper per registration, so the same function registered twice unsubscribes once each.
  const entry = () => cb()
  listeners.add(entry)
  return () => {
    listeners.delete(entry)
  }
}

function toLogin(): void {
  replaceStack(LOGIN_ROUTE)
}

function toLoginAfterToast(text: string): void {
  showToast(text)
  setTimeout(toLogin, RELOGIN_DELAY_MS)
}

export function logout(variant: LogoutVariant, addresses?: { backUrl: string; frontUrl: string; fileUrl: string }): void {
  if (variant === 'serverAddress' && addresses) {
    setStorage('backUrl', addresses.backUrl)
    setStorage('frontUrl', addresses.frontUrl)
    setStorage('fileUrl', addresses.fileUrl)
  }
  for (const key of SESSION_KEYS) removeStorage(key)
  if (variant === 'serverAddress') {
    removeStorage('username')
    removeStorage('tenantId')
  }
  setStorage('logined', false)
  // The next call must carry the next account's token, or none, never this one's.
  clearTokenCache()
  for (const cb of [...listeners]) {
    try {
      cb()
    } catch (err) {
      // One listener's fault must not keep the others or the navigation from running.
      console.error(err)
    }
  }
  switch (variant) {
    case 'signIn':
      break
    case 'forcedPassword':
      toLoginAfterToast('密码修改成功，请重新登录!')
      break
    case 'passwordPage':
      toLoginAfterToast('密码修改成功，请重新登录！')
      break
    case 'index':
    case 'settings':
    case 'serverAddress':
      toLogin()
      break
  }
}

// ---- typed readers and writers of the session keys: screens use these, never raw keys ----

/** "linkman" or "recommend" as the home tab last stored it; the empty text when the switch is off. */
export type Relation = 'linkman' | 'recommend' | ''

export const sessionStore = {
  logined: (): boolean => getStorage('logined') === true,
  setLogined: (v: boolean): void => setStorage('logined', v),
  /** The token reply of the sign-in. */
  userinfo: (): AuthToken | undefined => getStorageRecord<AuthToken>('userinfo'),
  /** The staff member's record. */
  personalInfo: (): UserData | undefined => getStorageRecord<UserData>('personalInfo'),
  setPersonalInfo: (v: UserData): void => setStorage('personalInfo', v),
  token: (): string => getStorageText('token'),
  tokenType: (): string => getStorageText('tokenType'),
  /** The tenant company id of the signed-in user, as text ("" when unknown). */
  companyId: (): string => {
    const v = getStorageRecord<UserData>('personalInfo')?.companyId
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  },
  /** The own station's serial. */
  companySerial: (): string => getStorageText('companySerial'),
  /** The station chosen in the scope popup ("" for the own view). */
  selectcompanySerial: (): string => getStorageText('selectcompanySerial'),
  linkMans: (): Linkman[] => getStorageList<Linkman>('linkMans'),
  userId: (): string => getStorageText('userId'),
  relation: (): Relation => {
    const v = getStorageText('linkmanOrRecommend')
    return v === 'linkman' || v === 'recommend' ? v : ''
  },
  setRelation: (v: Relation): void => setStorage('linkmanOrRecommend', v),
}
