// Back-end calls: the public donor pool. One function per path; no logic of its own.
import { apiRequest, type Params } from './request'

export const requestGetHighSeas = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/donor/getHighSeas', params, false)
export const requestDrawDonor = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/donor/drawDonor', params, true)
export const getDrawHighSeas = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/donor/getDrawHighSeas', params, false)
