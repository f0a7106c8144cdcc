// Back-end calls: sign-in, password change and tenant check. One function per path; no logic of its own.
import { apiRequest, type Id } from './request'

/** The token call: `password` is the digest of the typed password, never the password itself. */
export interface LoginParams {
  tenantId: string
  username: string
  password: string
}

/** A password change: `isReset` 0 with the new password only (first sign-in), else with the old one. */
export interface UpdatePasswordParams {
  userId: Id
  isReset?: 0
  oldPassword?: string
  newPassword: string
  newPassword1: string
}

export interface TenantParams {
  tenantId: string
}

export const requestLogin = (params: LoginParams) => apiRequest('/blade-auth/oauth/token', params, true)
export const requestUpdatePassword = (params: UpdatePasswordParams) => apiRequest('/blade-donorDevelop/app/system/updatePassword', params, false)
export const getTenantExist = (params: TenantParams) => apiRequest('/blade-donorDevelop/app/user/getTenantExist', params, true)
