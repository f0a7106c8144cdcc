// Back-end calls: donors, re-collection, reports and tag search. One function per path; no logic of its own.
import { apiRequest, type Id, type NoParams, type Paging, type ScopeFields } from './request'

/** "linkman" (responsible relation), "recommend", or "" while the relation switch is off. */
export type RelationParam = 'linkman' | 'recommend' | ''

/** The donor archive's filter: donors (`donorOrNew` "donor") or recommended persons ("notdonor"). */
export interface DonorListParams extends Paging {
  donorOrNew?: 'donor' | 'notdonor'
  donorName?: string
  phoneOrDonorNo?: string
  recommender?: string
  /** 1 came through the sister product, 2 through this app, "" all. */
  source?: number | ''
  startPlasmaDate?: string
  endPlasmaDate?: string
  startCreateTime?: string
  endCreateTime?: string
  repetitionDayMin?: number | string
  repetitionDayMax?: number | string
  collectionNumberMin?: number | string
  collectionNumberMax?: number | string
  nearMonth?: number | string
  labelNames?: string[]
  idAddress?: string
  /** A dd_changeless_type key, "" all. */
  donorType?: string
  /** A dd_donor_state key, "" all. */
  donorState?: string
  linkmanOrRecommend?: RelationParam
}

/** The precise recall's filter: the archive's donor fields without name and number. */
export type AccurateCallParams = Omit<DonorListParams, 'donorOrNew' | 'donorName' | 'phoneOrDonorNo' | 'recommender' | 'source' | 'labelNames'>

/** Chest radiograph (`datatype` 1) or ECG (2) due in a range. */
export interface ChestRadiographParams extends Paging {
  startChestRadiographDate?: string
  endChestRadiographDate?: string
  linkmanName?: string
  datatype?: 1 | 2
  linkmanOrRecommend?: RelationParam
}

export interface EliminateParams extends Paging {
  startCancelDate?: string
  endCancelDate?: string
  linkmanName?: string
  linkmanOrRecommend?: RelationParam
}

export interface DonorIdParams {
  donorId: Id
}

export interface RecommendIdParams {
  recommendId: Id
}

/** The donor's account in the donor-facing app; a non-donor's `recommendId` goes under `donorId`. */
export type PortraitParams = DonorIdParams

export interface AttentionParams {
  donorId: Id
  attention: 'Y' | 'N'
}

/** One edit of the profile: the address, the notice settings, the phone or the remark. */
export interface UpdateDonorParams {
  donorId: Id
  companySerial: string
  address?: string
  noticeType?: Id
  noticeApp?: Id
  phone?: string
  remark?: string
}

/** Contacted-not-donated (`isNot` "1", with the contact range) or not contacted ("0"). */
export interface RelationListParams extends Paging {
  isNot: '0' | '1'
  contactTimeMin?: string
  contactTimeMax?: string
}

export interface DonorPlasmaParams extends Paging {
  donorId: Id
}

/** One re-collection interval bucket, loaded whole; ">365" goes out as "365". */
export interface StatisticsDetailParams {
  plasmaInterval?: string
  orderType?: 'asc' | 'desc' | ''
}

/** Reports 1 to 3: performance by recruiter, group or station. */
export interface KpiStatisticsParams extends ScopeFields {
  kpiType?: Id
  targetType?: Id
  startKpiDate?: string
  endKpiDate?: string
}

/** Report 4: responsible or recommend relation ("1" or "0"). */
export interface LinkmanStatisticsParams extends Paging, ScopeFields {
  statisticsType?: '0' | '1'
  startPlasmaTime?: string
  endPlasmaTime?: string
}

/** Report 5: collections by scope and kind of figure. */
export interface PlasmaDateQueryParams extends Paging, ScopeFields {
  dataScope?: Id
  dataType?: string
  startPlasmaTime?: string
  endPlasmaTime?: string
}

/** Report 6: collections by region over a month range. */
export interface AreaPlasmaStatParams extends ScopeFields {
  areaName?: string
  startKpiDate?: string
  endKpiDate?: string
}

/** One interval row of report 7. */
export interface IntervalDays {
  begIntervalDay: number | string
  endIntervalDay: number | string
}

/** Report 7: one day's collections by interval since the last donation. */
export interface ConsistCountParams extends Paging, ScopeFields {
  dataScope?: Id
  dataType?: Id
  queryDate?: string
  intervalDays?: IntervalDays[]
}

export interface PlasmaStatisticsParams {
  /** The year. */
  collectDate: string | number
}

export interface PlasmaCountParams extends Paging {
  collectDate: string | number
  thatYearPlasmaNum: string | number
}

/** The 24-donation reminders; the day chip goes under the field of the chosen kind of date. */
export interface SpecifiedDonorPlasmaParams extends Paging {
  donorName?: string
  linkmanName?: string
  /** 0 the natural 14-day date, 1 the regulation's next date. */
  nextCollectDateType?: 0 | 1
  nextPlasmaBespeakDate?: number
  nextCollectDate?: number
}

export interface TagSearchParams extends Paging {
  labelName?: string
}

export const requestDonorList = (params: DonorListParams = {}) => apiRequest('/blade-donorDevelop/app/donor/donorList', params, false)
export const requestGetDonorById = (params: DonorIdParams) => apiRequest('/blade-donorDevelop/app/donor/getDonorById', params, true)
export const requestGetRecommendId = (params: RecommendIdParams) => apiRequest('/blade-donorDevelop/app/donor/getRecommendId', params, true)
export const requestGetNotDonorRecommend = (params: RecommendIdParams) => apiRequest('/blade-donorDevelop/app/donor/getNotDonorRecommend', params, true)
export const requestUpdateAttention = (params: AttentionParams) => apiRequest('/blade-donorDevelop/app/donor/updateAttention', params, true)
export const requestUpdateDonor = (params: UpdateDonorParams) => apiRequest('/blade-donorDevelop/app/donor/updateDonor', params, false)
export const requestDonorChestRadiographList = (params: ChestRadiographParams = {}) => apiRequest('/blade-donorDevelop/app/donor/donorChestRadiographList', params, false)
export const requestDonorEliminateListt = (params: EliminateParams = {}) => apiRequest('/blade-donorDevelop/app/donor/donorEliminateList', params, false)
export const requestAccurateCall = (params: AccurateCallParams = {}) => apiRequest('/blade-donorDevelop/app/donor/accurateCall', params, false)
export const requestStatistics = (params: NoParams = {}) => apiRequest('/blade-donorDevelop/app/epetition/statistics', params, false)
export const requestRelationList = (params: RelationListParams) => apiRequest('/blade-donorDevelop/app/epetition/relationList', params, false)
export const requestDonorPlasmaList = (params: DonorPlasmaParams) => apiRequest('/blade-donorDevelop/app/donor/donorPlasmaList', params, false)
export const requestStatisticsDetailList = (params: StatisticsDetailParams = {}) => apiRequest('/blade-donorDevelop/app/epetition/statisticsDetailList', params, true)
export const requestKpiStatistics = (params: KpiStatisticsParams = {}) => apiRequest('/blade-donorDevelop/app/statistics/kpiStatistics', params, false)
export const requestLinkmanStatistics = (params: LinkmanStatisticsParams = {}) => apiRequest('/blade-donorDevelop/app/statistics/linkmanStatistics', params, false)
export const requestPlasmaDateQuery = (params: PlasmaDateQueryParams = {}) => apiRequest('/blade-donorDevelop/app/plasma/plasmaDateQuery', params, false)
export const requestDonorphotoById = (params: DonorIdParams) => apiRequest('/blade-donorDevelop/app/donor/getDonorphotoById', params, true)
export const requestAreaPlasmaStat = (params: AreaPlasmaStatParams = {}) => apiRequest('/blade-donorDevelop/app/area/areaPlasmaStat', params, false)
export const requestPortrait = (params: PortraitParams) => apiRequest('/blade-donorDevelop/app/donor/getAppUserDonorById?', params, true)
export const requestplasmaStatistics = (params: PlasmaStatisticsParams) => apiRequest('/blade-donorDevelop/app/donor/plasmaStatistics', params, true)
export const requestPlasmaCount = (params: PlasmaCountParams) => apiRequest('/blade-donorDevelop/app/donor/getDonorByPlasmaCount', params, true)
export const requestreportConfig = (params: NoParams = {}) => apiRequest('/blade-donorDevelop/app/report_forms/reportConfigList', params, false)
export const getLinkmanAlterHistoryPage = (params: RecommendIdParams) => apiRequest('/blade-donorDevelop/app/donor/getLinkmanAlterHistoryPage', params, true)
export const findSpecifiedDonorPlasma = (params: SpecifiedDonorPlasmaParams = {}) => apiRequest('/blade-donorDevelop/app/donor/findSpecifiedDonorPlasma', params, false)
export const getLastOneByDonorId = (params: DonorIdParams) => apiRequest('/blade-donorDevelop/donor/specialImmunityHis/getLastOneByDonorId', params, true)
export const findSpecialInfoByDonorId = (params: DonorIdParams) => apiRequest('/blade-donorDevelop/app/donor/findSpecialInfoByDonorId', params, true)
export const consistCount = (params: ConsistCountParams = {}) => apiRequest('/blade-donorDevelop/app/report/plasmaDataCount', params, false)
export const getTagList = (params: TagSearchParams = {}) => apiRequest('/blade-donorDevelop/app/label/donor/getPageList', params, false)
export const getHotTagList = (params: Paging = {}) => apiRequest('/blade-donorDevelop/app/label/donor/getHotPageList', params, false)
