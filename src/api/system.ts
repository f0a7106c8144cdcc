// Back-end calls: dictionaries, parameters, notices, stations, groups, recruiters, staff users, usage events and agreements. One function per path; no logic of its own.
import type { UseFrequency } from '@/types'
import { apiRequest, type Id, type NoParams, type Paging } from './request'

/** A dictionary by its code. */
export interface DictCodeParams {
  code: string
}

/** One value of a business dictionary. */
export interface DictValueParams {
  code: string
  dictKey: string
}

export interface InformParams {
  id?: Id
}

export interface GroupListParams {
  companySerial?: string
  companyId?: Id
}

/** Recruiters of a station or group; `parentLinkmanId` narrows to those under a recruiter. */
export interface LinkmanListParams extends Paging {
  companySerial?: string
  groupId?: Id
  special?: number
  parentLinkmanId?: Id
}

/** Recruiters of a station who are in no group. */
export interface NoGroupLinkmanListParams extends Paging {
  companySerial?: string
  special?: number
}

export interface LinkmanListByComParams {
  companySerial: string
  companyId?: Id
}

export interface ParamDetailParams {
  paramKey: string
}

/** Agreements in force are asked with the tenant "000000". */
export interface AgreementTenantParams {
  tenantId: string
}

/** The consent of one account. */
export interface AgreementAccountParams {
  tenantId: string
  account: string
}

export const requestDictionary = (params: DictCodeParams) => apiRequest('/blade-system/dict/dictionary', params, true)
export const requestMultiDictionary = (params: DictCodeParams) => apiRequest('/blade-system/dict/child-list-by-code', params, true)
export const requestillustrate = (params: DictCodeParams) => apiRequest('/blade-system/dict-biz/dictionary', params, false)
export const requestDicVal = (params: DictValueParams) => apiRequest('/blade-system/dict-biz/getValue', params, false)
export const unreadInform = (params: NoParams = {}) => apiRequest('/blade-donorDevelop/app/inform/unreadInform', params, false)
export const readInform = (params: InformParams) => apiRequest('/blade-donorDevelop/app/inform/readInform', params, false)
export const requestCompanyList = (params: NoParams = {}) => apiRequest('/blade-donorDevelop/app/company/list', params, false)
export const requestGroupList = (params: GroupListParams = {}) => apiRequest('/blade-donorDevelop/app/company/groupList', params, false)
export const requestLinkmanList = (params: LinkmanListParams = {}) => apiRequest('/blade-donorDevelop/app/linkman/list', params, false)
export const requestLinkmanListbycom = (params: LinkmanListByComParams) => apiRequest('/blade-donorDevelop/app/linkman/listbycom', params, false)
export const requestGetPage = (params: Paging = {}) => apiRequest('/blade-user/getPage', params, false)
export const requestNoGroupLinkmanList = (params: NoGroupLinkmanListParams = {}) => apiRequest('/blade-donorDevelop/app/linkman/noGroupLinkmanList', params, false)
export const requestDetail = (params: ParamDetailParams) => apiRequest('/blade-system/param/detail', params, false)
export const requestUseSave = (params: UseFrequency) => apiRequest('/blade-donorDevelop/appusefrequency/save', params, false)
export const requestGetDictNewestDate = (params: NoParams = {}) => apiRequest('/blade-donorDevelop/app/system/getDictNewestDate', params, true)
export const getUsableAgreement = (params: AgreementTenantParams) => apiRequest('/blade-donorDevelop/app/agreement/getUsableAgreement', params, false)
export const isSignedAgreement = (params: AgreementAccountParams) => apiRequest('/blade-donorDevelop/app/agreement/isSignedAgreement', params, false)
export const saveAgreement = (params: AgreementAccountParams) => apiRequest('/blade-donorDevelop/app/agreement/save', params, false)
