// Back-end calls: the public donor pool. One function per path; no logic of its own.
import { apiRequest, type Id, type Paging } from './request'

/** The filter of the pool and of the donors claimed from it. */
export interface HighSeasParams extends Paging {
  idAddress?: string
  donorName?: string
  begIntervalDay?: number | string
  endIntervalDay?: number | string
  startPlasmaDate?: string
  endPlasmaDate?: string
  /** A dd_changeless_type key, "" all. */
  donorType?: string
  /** A dd_highseas_donor_state key, "" all. */
  donorState?: string
  /** Claimed list: 1 donated, 0 not, "" all. */
  isPlasma?: number | ''
}

export interface DrawDonorParams {
  donorId: Id
}

export const requestGetHighSeas = (params: HighSeasParams = {}) => apiRequest('/blade-donorDevelop/app/donor/getHighSeas', params, false)
export const requestDrawDonor = (params: DrawDonorParams) => apiRequest('/blade-donorDevelop/app/donor/drawDonor', params, true)
export const getDrawHighSeas = (params: HighSeasParams = {}) => apiRequest('/blade-donorDevelop/app/donor/getDrawHighSeas', params, false)
