/*
 * Gathers helpers from utils and cityCode under "$" names and puts them on a Vue app, so that
 * components can call them through `this` or in a template without an import. installGlobals
 * copies the table onto the app it is given, and the type declaration at the end makes the same
 * names known to TypeScript.
 */
import type { App } from 'vue'
import {
  countUse,
  formartVal,
  getAllArray,
  getArray,
  getBackUrl,
  getClientId,
  getClientType,
  getContentName,
  getCrvUrl,
  getFileUrl,
  getFrontUrl,
  getKey,
  getName,
  getSelectData,
  getStatusBarHeight,
  getTime,
  getToday,
  getVal,
  hideLoading,
  reduMonths,
  setSelectData,
  showLoading,
  showTip,
  showToast,
} from './utils'
import { getCityCode } from './cityCode'

// The 25 "$" helpers of every screen, in their fixed order.
export const globalHelpers = {
  $getBackUrl: getBackUrl,
  $getFrontUrl: getFrontUrl,
  $getFileUrl: getFileUrl,
  $getCrvUrl: getCrvUrl,
  $showTip: showTip,
  $showLoading: showLoading,
  $hideLoading: hideLoading,
  $formartVal: formartVal,
  $showToast: showToast,
  $getVal: getVal,
  $getCityCode: getCityCode,
  $getArray: getArray,
  $getKey: getKey,
  $getName: getName,
  $getContentName: getContentName,
  $getAllArray: getAllArray,
  $getToday: getToday,
  $getStatusBarHeight: getStatusBarHeight,
  $getClientId: getClientId,
  $setSelectData: setSelectData,
  $getSelectData: getSelectData,
  $countUse: countUse,
  $getTime: getTime,
  $getClientType: getClientType,
  $reduMonths: reduMonths,
} as const

/**
 * Object.entries yields these keys in the order they are written, so the order of the table is the
 * order of installation. Only the given app gets the helpers; a second app needs its own call.
 */
export function installGlobals(app: App): void {
  for (const [name, fn] of Object.entries(globalHelpers)) app.config.globalProperties[name] = fn
}

/**
 * Types only, and a separate list to be kept in step with globalHelpers: a name declared here
 * without an entry there compiles but is undefined when called.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $getBackUrl: typeof getBackUrl
    $getFrontUrl: typeof getFrontUrl
    $getFileUrl: typeof getFileUrl
    $getCrvUrl: typeof getCrvUrl
    $showTip: typeof showTip
    $showLoading: typeof showLoading
    $hideLoading: typeof hideLoading
    $formartVal: typeof formartVal
    $showToast: typeof showToast
    $getVal: typeof getVal
    $getCityCode: typeof getCityCode
    $getArray: typeof getArray
    $getKey: typeof getKey
    $getName: typeof getName
    $getContentName: typeof getContentName
    $getAllArray: typeof getAllArray
    $getToday: typeof getToday
    $getStatusBarHeight: typeof getStatusBarHeight
    $getClientId: typeof getClientId
    $setSelectData: typeof setSelectData
    $getSelectData: typeof getSelectData
    $countUse: typeof countUse
    $getTime: typeof getTime
    $getClientType: typeof getClientType
    $reduMonths: typeof reduMonths
  }
}
