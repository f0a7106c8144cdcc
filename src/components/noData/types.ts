export interface NoDataProps {
  /** The station has not enabled the feature: says so instead of "nothing here". */
  noPop?: boolean
}
