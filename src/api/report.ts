// Back-end calls: dashboard, report details and export links, ranking, app version, push binding and the user record. One function per path; no logic of its own.
import type { DrillPayload } from '@/types'
import { apiRequest, type Id, type NoParams, type Paging, type ScopeFields } from './request'
import type { AreaPlasmaStatParams, ConsistCountParams, KpiStatisticsParams, LinkmanStatisticsParams, PlasmaDateQueryParams, RelationParam } from './donor'

/** The monthly KPI cards. */
export type DataReachParams = ScopeFields

/** The brief report of today, this month or this year. */
export interface BriefReportParams extends ScopeFields {
  dateType?: 'today' | 'thisMonth' | 'thisYear'
  linkmanOrRecommend?: RelationParam
}

/** The push binding of this device's client id to the station. */
export interface UsersBindTagParams {
  companySerial: string
  cid: string[]
}

/** The donors behind a KPI card's figure (`targetType` the card's op). */
export interface DataDetailsParams extends Paging, ScopeFields {
  targetType?: Id
  perType?: Id
  perId?: Id
  startKpiDate?: string
  endKpiDate?: string
  detailType?: string
}

/** The donors behind a brief-report tile (`dataType` the tile's op less 6). */
export interface BriefReportDetailParams extends Paging, ScopeFields {
  dataType?: Id
  dateType?: string
  detailType?: string
  linkmanOrRecommend?: RelationParam
}

/** The donors behind a cell of report 4: the drill-down payload with its page. */
export type LinkmanStatisticsDetailParams = DrillPayload & Paging

/** The donors behind a cell of report 7. */
export interface ConsistDetailParams extends Paging, ScopeFields {
  dataType?: '1' | '2'
  dataScope?: Id
  queryDate?: string
  queryType?: number
  begIntervalDay?: string
  endIntervalDay?: string
}

/** Report 1 to 3's export. */
export type KpiExportParams = KpiStatisticsParams

/** Report 7's export: the body of the last search, with the sort direction last applied. */
export type PlasmaDataCountExportParams = ConsistCountParams

export const requestDataReach = (params: DataReachParams = {}) => apiRequest('/blade-donorDevelop/app/plasma/datareach', params, false)
export const findUserData = (params: NoParams = {}) => apiRequest('/blade-donorDevelop/app/user/findUserData', params, false)
export const requestRanking = (params: NoParams = {}) => apiRequest('/blade-donorDevelop/app/linkman/ranking', params, false)
export const requestFindBriefReport = (params: BriefReportParams) => apiRequest('/blade-donorDevelop/app/donor/findBriefReport', params, false)
export const requestFindAppLast = (params: NoParams = {}) => apiRequest('/blade-donorDevelop/app/appversion/findAppLast', params, false)
export const requestUsersBindTag = (params: UsersBindTagParams) => apiRequest('/blade-donorDevelop/app/geTuiPush/usersBindTag', params, false)
export const requestDataDetails = (params: DataDetailsParams = {}) => apiRequest('/blade-donorDevelop/app/plasma/dataDetails', params, false)
export const requestFindBriefReportCompare = (params: BriefReportParams) => apiRequest('/blade-donorDevelop/app/donor/findBriefReportCompare', params, false)
export const requestFindBriefReportDetail = (params: BriefReportDetailParams = {}) => apiRequest('/blade-donorDevelop/app/donor/findBriefReportDetail', params, false)
export const findBriefReportDetailExport = (params: BriefReportDetailParams = {}) => apiRequest('/blade-donorDevelop/app/donor/findBriefReportDetailExport', params, false)
export const linkmanStatisticsDetail = (params: LinkmanStatisticsDetailParams) => apiRequest('/blade-donorDevelop/app/statistics/linkmanStatisticsDetail', params, false)
export const linkmanDetailExport = (params: LinkmanStatisticsDetailParams) => apiRequest('/blade-donorDevelop/app/statistics/linkmanStatisticsDetailExport', params, false)
export const groupDataDetailExport = (params: DataDetailsParams = {}) => apiRequest('/blade-donorDevelop/app/plasma/dataDetailsExport', params, false)
export const findBriefReportDetailNumber = (params: BriefReportDetailParams = {}) => apiRequest('/blade-donorDevelop/app/donor/findBriefReportDetailNumber', params, false)
export const dataDetailsNumber = (params: DataDetailsParams = {}) => apiRequest('/blade-donorDevelop/app/plasma/dataDetailsNumber', params, false)
export const kpiStatistics = (params: KpiExportParams = {}) => apiRequest('/blade-donorDevelop/app/statistics/kpiStatisticsExport', params, false)
export const linkmanStatistics = (params: LinkmanStatisticsParams = {}) => apiRequest('/blade-donorDevelop/app/statistics/linkmanStatisticsExport', params, false)
export const plasmaDateQuery = (params: PlasmaDateQueryParams = {}) => apiRequest('/blade-donorDevelop/app/plasma/plasmaDateQueryExport', params, false)
export const areaPlasmaStat = (params: AreaPlasmaStatParams = {}) => apiRequest('/blade-donorDevelop/app/area/areaPlasmaStatExport', params, false)
export const registerCount = (params: LinkmanStatisticsDetailParams) => apiRequest('/blade-donorDevelop/app/statistics/statisticsDetailRegisterCount', params, false)
export const consistDetail = (params: ConsistDetailParams = {}) => apiRequest('/blade-donorDevelop/app/report/plasmaDataDetail', params, false)
export const plasmaDataCountExport = (params: PlasmaDataCountExportParams) => apiRequest('/blade-donorDevelop/app/report/plasmaDataCountExport', params, false)
export const plasmaDataDetailExport = (params: ConsistDetailParams = {}) => apiRequest('/blade-donorDevelop/app/report/plasmaDataDetailExport', params, false)
