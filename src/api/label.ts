// Back-end calls: the avatar and the tags of one donor. One function per path; no logic of its own.
import { apiRequest, type Id, type Paging } from './request'

export interface AvatarParams {
  avatarUrl: string
}

/** One new tag of a donor. */
export interface NewTag {
  donorId: Id
  companySerial: string
  companyId: Id
  labelName: string
}

export interface SaveTagParams {
  list: NewTag[]
}

export interface DonorTagsParams {
  donorId: Id
}

/** The tag's `labelId`. */
export interface RemoveTagParams {
  id: Id
}

export const changeAvatar = (params: AvatarParams) => apiRequest('/blade-donorDevelop/app/user/updateAvatar', params, false)
export const saveTag = (params: SaveTagParams) => apiRequest('/blade-donorDevelop/app/label/donor/save', params, false)
export const getTagList = (params: DonorTagsParams) => apiRequest('/blade-donorDevelop/app/label/donor/getAllList', params, false)
export const removeTag = (params: RemoveTagParams) => apiRequest('/blade-donorDevelop/app/label/donor/delete', params, false)
export const allTagList = (params: Paging = {}) => apiRequest('/blade-donorDevelop/app/label/donor/list', params, false)
