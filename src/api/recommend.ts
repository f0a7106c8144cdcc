// Back-end calls: recommendation records. One function per path; no logic of its own.
import { apiRequest, type Paging } from './request'

/** The filter of the recommendation records (pending tab: `status` 0; successful tab: a status key). */
export interface RecommendListParams extends Paging {
  name?: string
  realName?: string
  recommender?: string
  phoneOrDonorNo?: string
  /** 1 came through the sister product, 2 through this app, "" all. */
  source?: number | ''
  status?: number | string
  startCreateTime?: string
  endCreateTime?: string
}

/** A new recommendation. */
export interface RecommendSaveParams {
  name: string
  phone: string
  relationType: 'linkman'
  linkmanNo: string
  recommenderLinkmanNo: string
  recommenderDonorNo: string
}

export const requestList = (params: RecommendListParams = {}) => apiRequest('/blade-donorDevelop/app/recommend/list', params, false)
export const requestSave = (params: RecommendSaveParams) => apiRequest('/blade-donorDevelop/app/recommend/save', params, false)
