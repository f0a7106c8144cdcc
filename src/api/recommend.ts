// Back-end calls: recommendation records. One function per path; no logic of its own.
import { apiRequest, type Params } from './request'

export const requestList = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/recommend/list', params, false)
export const requestSave = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/recommend/save', params, false)
