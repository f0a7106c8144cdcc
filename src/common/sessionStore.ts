import { getStorage, getStorageFlag, getStorageList, getStorageRecord, getStorageText, removeStorage, setStorage } from '@/platform/storage'
import type { AuthToken, Linkman, UserData } from '@/types'
import { toText } from './values'

// Typed readers and writers of the session keys. Screens use these, never the raw keys. The
// request function reads the token here, so this module imports no call module; common/session
// (the logouts) hands it on.

/** "linkman" or "recommend" as the home tab last stored it; the empty text when the switch is off. */
export type Relation = 'linkman' | 'recommend' | ''

/** The session keys that every logout removes. */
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

export const sessionStore = {
  /** A completed sign-in that no logout has ended. */
  logined: (): boolean => getStorageFlag('logined'),
  setLogined: (v: boolean): void => setStorage('logined', v),
  /** Tenant code and account of the last sign-in. */
  tenantId: (): string => getStorageText('tenantId'),
  setTenantId: (v: string): void => setStorage('tenantId', v),
  username: (): string => getStorageText('username'),
  setUsername: (v: string): void => setStorage('username', v),
  /** The token reply of the sign-in. */
  userinfo: (): AuthToken | undefined => getStorageRecord<AuthToken>('userinfo'),
  setUserinfo: (v: AuthToken): void => setStorage('userinfo', v),
  /** The signed-in user's id from the token reply ("" when unknown). */
  tokenUserId: (): string => toText(getStorageRecord<AuthToken>('userinfo')?.user_id),
  /** The role name from the token reply ("administrator" may change the server addresses). */
  roleName: (): string => toText(getStorageRecord<AuthToken>('userinfo')?.role_name),
  /** The staff member's record. */
  personalInfo: (): UserData | undefined => getStorageRecord<UserData>('personalInfo'),
  setPersonalInfo: (v: UserData): void => setStorage('personalInfo', v),
  token: (): string => getStorageText('token'),
  tokenType: (): string => getStorageText('tokenType'),
  /** The tenant company id of the signed-in user, as text ("" when unknown). */
  companyId: (): string => toText(getStorageRecord<UserData>('personalInfo')?.companyId),
  /** The signed-in recruiter's id and number, as text ("" when unknown). */
  linkmanId: (): string => toText(getStorageRecord<UserData>('personalInfo')?.linkmanId),
  linkmanNo: (): string => toText(getStorageRecord<UserData>('personalInfo')?.linkmanNo),
  /** The own station's serial. */
  companySerial: (): string => getStorageText('companySerial'),
  setCompanySerial: (v: string): void => setStorage('companySerial', v),
  /** The station chosen in the scope popup ("" for the own view). */
  selectcompanySerial: (): string => getStorageText('selectcompanySerial'),
  setSelectcompanySerial: (v: string): void => setStorage('selectcompanySerial', v),
  removeSelectcompanySerial: (): void => removeStorage('selectcompanySerial'),
  /** The station's recruiters, as the sign-in stored them; undefined when none were stored. */
  linkMans: (): Linkman[] => getStorageList<Linkman>('linkMans'),
  hasLinkMans: (): boolean => Array.isArray(getStorage('linkMans')),
  setLinkMans: (v: Linkman[]): void => setStorage('linkMans', v),
  userId: (): string => getStorageText('userId'),
  relation: (): Relation => {
    const v = getStorageText('linkmanOrRecommend')
    return v === 'linkman' || v === 'recommend' ? v : ''
  },
  setRelation: (v: Relation): void => setStorage('linkmanOrRecommend', v),
  /** Consent to the agreements has been saved for this device. */
  agreePrivacy: (): boolean => getStorageFlag('agreePrivacy'),
  setAgreePrivacy: (v: boolean): void => setStorage('agreePrivacy', v),
  /** "Y" lets the contact screens take photos. */
  imageUplodaPermission: (): string => getStorageText('imageUplodaPermission'),
}
