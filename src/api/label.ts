// Back-end calls: the avatar and the tags of one donor. One function per path; no logic of its own.
import { apiRequest, type Params } from './request'

export const changeAvatar = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/user/updateAvatar', params, false)
export const saveTag = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/label/donor/save', params, false)
export const getTagList = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/label/donor/getAllList', params, false)
export const removeTag = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/label/donor/delete', params, false)
export const allTagList = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/label/donor/list', params, false)
