/**
 * Wording for an empty view: nothing to list, or feature not enabled.
 */
export const NO_DATA_TEXT = '暂无数据～'
export const FEATURE_OFF_TEXT = '浆站未开启此功能'
