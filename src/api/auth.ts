// Back-end calls: sign-in, password change and tenant check. One function per path; no logic of its own.
import { apiRequest, type Params } from './request'

export const requestLogin = (params: Params = {}) => apiRequest('/blade-auth/oauth/token', params, true)
export const requestUpdatePassword = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/system/updatePassword', params, false)
export const getTenantExist = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/user/getTenantExist', params, true)
