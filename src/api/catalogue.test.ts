/*
 * Checks the request that each function of the API modules sends against a hand-written table. One
 * test compares the modules' exports with the table's rows, so neither can gain or lose a call
 * alone. A parameterised test then looks each function up by module and name, calls it with and
 * without an argument, and compares what the fake HTTP layer recorded with the row. A last case
 * covers two functions that share a name. The back-end address is stored before each test, since
 * the expected URLs are built on it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { config } from '@/common/config'
import { fakeHttp, fakeUi } from '@/test/fakes'
import { clearTokenCache, type Params } from './request'
import * as recommend from './recommend'
import * as task from './task'
import * as contact from './contact'
import * as auth from './auth'
import * as label from './label'
import * as highSeas from './highSeas'
import * as donor from './donor'
import * as system from './system'
import * as report from './report'

// The whole catalogue of the helper table, one row per call: module, export, path, method, encoding.
type Row = [module: string, name: string, path: string, method: 'GET' | 'POST', encoding: 'form' | 'JSON']

/**
 * Module and name are used as lookup keys, so they must match the export letter for letter, as in
 * requestDonorEliminateListt. The path is compared whole, which is why the question mark ending
 * requestPortrait's path belongs to its row. The encoding stands for the third argument of
 * apiRequest: in auth, requestLogin passes true and is listed as form, while requestUpdatePassword
 * passes false and is listed as JSON.
 */
const CATALOGUE: Row[] = [
  ['recommend', 'requestList', '/blade-donorDevelop/app/recommend/list', 'POST', 'JSON'],
  ['recommend', 'requestSave', '/blade-donorDevelop/app/recommend/save', 'POST', 'JSON'],
  ['task', 'requestTasksList', '/blade-donorDevelop/app/workTask/tasksList', 'POST', 'JSON'],
  ['task', 'requestGetTasksById', '/blade-donorDevelop/app/workTask/getTasksById', 'POST', 'form'],
  ['task', 'requestCancelTask', '/blade-donorDevelop/app/workTask/cancelTask', 'POST', 'form'],
  ['task', 'requestFindTaskTimes', '/blade-donorDevelop/app/workTask/findTaskTimesByUser', 'POST', 'form'],
  ['task', 'requestDelTask', '/blade-donorDevelop/app/epetition/delTask', 'POST', 'form'],
  ['task', 'requestTaskUrgencys', '/blade-donorDevelop/app/workTask/findTaskUrgencysByUser', 'POST', 'JSON'],
  ['contact', 'requestGetContacts', '/blade-donorDevelop/app/contact/getContacts', 'POST', 'JSON'],
  ['contact', 'requestGetContactDetail', '/blade-donorDevelop/app/contact/getContactDetail', 'POST', 'form'],
  ['contact', 'requestNewContact', '/blade-donorDevelop/app/contact/newContact', 'POST', 'JSON'],
  ['contact', 'getContactList', '/blade-donorDevelop/app/contact/getDonorDelContacts', 'POST', 'JSON'],
  ['auth', 'requestLogin', '/blade-auth/oauth/token', 'POST', 'form'],
  ['auth', 'requestUpdatePassword', '/blade-donorDevelop/app/system/updatePassword', 'POST', 'JSON'],
  ['auth', 'getTenantExist', '/blade-donorDevelop/app/user/getTenantExist', 'POST', 'form'],
  ['label', 'changeAvatar', '/blade-donorDevelop/app/user/updateAvatar', 'POST', 'JSON'],
  ['label', 'saveTag', '/blade-donorDevelop/app/label/donor/save', 'POST', 'JSON'],
  ['label', 'getTagList', '/blade-donorDevelop/app/label/donor/getAllList', 'POST', 'JSON'],
  ['label', 'removeTag', '/blade-donorDevelop/app/label/donor/delete', 'POST', 'JSON'],
  ['label', 'allTagList', '/blade-donorDevelop/app/label/donor/list', 'POST', 'JSON'],
  ['highSeas', 'requestGetHighSeas', '/blade-donorDevelop/app/donor/getHighSeas', 'POST', 'JSON'],
  ['highSeas', 'requestDrawDonor', '/blade-donorDevelop/app/donor/drawDonor', 'POST', 'form'],
  ['highSeas', 'getDrawHighSeas', '/blade-donorDevelop/app/donor/getDrawHighSeas', 'POST', 'JSON'],
  ['donor', 'requestDonorList', '/blade-donorDevelop/app/donor/donorList', 'POST', 'JSON'],
  ['donor', 'requestGetDonorById', '/blade-donorDevelop/app/donor/getDonorById', 'POST', 'form'],
  ['donor', 'requestGetRecommendId', '/blade-donorDevelop/app/donor/getRecommendId', 'POST', 'form'],
  ['donor', 'requestGetNotDonorRecommend', '/blade-donorDevelop/app/donor/getNotDonorRecommend', 'POST', 'form'],
  ['donor', 'requestUpdateAttention', '/blade-donorDevelop/app/donor/updateAttention', 'POST', 'form'],
  ['donor', 'requestUpdateDonor', '/blade-donorDevelop/app/donor/updateDonor', 'POST', 'JSON'],
  ['donor', 'requestDonorChestRadiographList', '/blade-donorDevelop/app/donor/donorChestRadiographList', 'POST', 'JSON'],
  ['donor', 'requestDonorEliminateListt', '/blade-donorDevelop/app/donor/donorEliminateList', 'POST', 'JSON'],
  ['donor', 'requestAccurateCall', '/blade-donorDevelop/app/donor/accurateCall', 'POST', 'JSON'],
  ['donor', 'requestStatistics', '/blade-donorDevelop/app/epetition/statistics', 'POST', 'JSON'],
  ['donor', 'requestRelationList', '/blade-donorDevelop/app/epetition/relationList', 'POST', 'JSON'],
  ['donor', 'requestDonorPlasmaList', '/blade-donorDevelop/app/donor/donorPlasmaList', 'POST', 'JSON'],
  ['donor', 'requestStatisticsDetailList', '/blade-donorDevelop/app/epetition/statisticsDetailList', 'POST', 'form'],
  ['donor', 'requestKpiStatistics', '/blade-donorDevelop/app/statistics/kpiStatistics', 'POST', 'JSON'],
  ['donor', 'requestLinkmanStatistics', '/blade-donorDevelop/app/statistics/linkmanStatistics', 'POST', 'JSON'],
  ['donor', 'requestPlasmaDateQuery', '/blade-donorDevelop/app/plasma/plasmaDateQuery', 'POST', 'JSON'],
  ['donor', 'requestDonorphotoById', '/blade-donorDevelop/app/donor/getDonorphotoById', 'POST', 'form'],
  ['donor', 'requestAreaPlasmaStat', '/blade-donorDevelop/app/area/areaPlasmaStat', 'POST', 'JSON'],
  ['donor', 'requestPortrait', '/blade-donorDevelop/app/donor/getAppUserDonorById?', 'POST', 'form'],
  ['donor', 'requestplasmaStatistics', '/blade-donorDevelop/app/donor/plasmaStatistics', 'POST', 'form'],
  ['donor', 'requestPlasmaCount', '/blade-donorDevelop/app/donor/getDonorByPlasmaCount', 'POST', 'form'],
  ['donor', 'requestreportConfig', '/blade-donorDevelop/app/report_forms/reportConfigList', 'POST', 'JSON'],
  ['donor', 'getLinkmanAlterHistoryPage', '/blade-donorDevelop/app/donor/getLinkmanAlterHistoryPage', 'POST', 'form'],
  ['donor', 'findSpecifiedDonorPlasma', '/blade-donorDevelop/app/donor/findSpecifiedDonorPlasma', 'POST', 'JSON'],
  ['donor', 'getLastOneByDonorId', '/blade-donorDevelop/donor/specialImmunityHis/getLastOneByDonorId', 'POST', 'form'],
  ['donor', 'findSpecialInfoByDonorId', '/blade-donorDevelop/app/donor/findSpecialInfoByDonorId', 'POST', 'form'],
  ['donor', 'consistCount', '/blade-donorDevelop/app/report/plasmaDataCount', 'POST', 'JSON'],
  ['donor', 'getTagList', '/blade-donorDevelop/app/label/donor/getPageList', 'POST', 'JSON'],
  ['donor', 'getHotTagList', '/blade-donorDevelop/app/label/donor/getHotPageList', 'POST', 'JSON'],
  ['system', 'requestDictionary', '/blade-system/dict/dictionary', 'GET', 'form'],
  ['system', 'requestMultiDictionary', '/blade-system/dict/child-list-by-code', 'GET', 'form'],
  ['system', 'requestillustrate', '/blade-system/dict-biz/dictionary', 'GET', 'JSON'],
  ['system', 'requestDicVal', '/blade-system/dict-biz/getValue', 'GET', 'JSON'],
  ['system', 'unreadInform', '/blade-donorDevelop/app/inform/unreadInform', 'POST', 'JSON'],
  ['system', 'readInform', '/blade-donorDevelop/app/inform/readInform', 'POST', 'JSON'],
  ['system', 'requestCompanyList', '/blade-donorDevelop/app/company/list', 'POST', 'JSON'],
  ['system', 'requestGroupList', '/blade-donorDevelop/app/company/groupList', 'POST', 'JSON'],
  ['system', 'requestLinkmanList', '/blade-donorDevelop/app/linkman/list', 'POST', 'JSON'],
  ['system', 'requestLinkmanListbycom', '/blade-donorDevelop/app/linkman/listbycom', 'POST', 'JSON'],
  ['system', 'requestGetPage', '/blade-user/getPage', 'GET', 'JSON'],
  ['system', 'requestNoGroupLinkmanList', '/blade-donorDevelop/app/linkman/noGroupLinkmanList', 'POST', 'JSON'],
  ['system', 'requestDetail', '/blade-system/param/detail', 'GET', 'JSON'],
  ['system', 'requestUseSave', '/blade-donorDevelop/appusefrequency/save', 'POST', 'JSON'],
  ['system', 'requestGetDictNewestDate', '/blade-donorDevelop/app/system/getDictNewestDate', 'GET', 'form'],
  ['system', 'getUsableAgreement', '/blade-donorDevelop/app/agreement/getUsableAgreement', 'POST', 'JSON'],
  ['system', 'isSignedAgreement', '/blade-donorDevelop/app/agreement/isSignedAgreement', 'POST', 'JSON'],
  ['system', 'saveAgreement', '/blade-donorDevelop/app/agreement/save', 'POST', 'JSON'],
  ['report', 'requestDataReach', '/blade-donorDevelop/app/plasma/datareach', 'POST', 'JSON'],
  ['report', 'findUserData', '/blade-donorDevelop/app/user/findUserData', 'POST', 'JSON'],
  ['report', 'requestRanking', '/blade-donorDevelop/app/linkman/ranking', 'POST', 'JSON'],
  ['report', 'requestFindBriefReport', '/blade-donorDevelop/app/donor/findBriefReport', 'POST', 'JSON'],
  ['report', 'requestFindAppLast', '/blade-donorDevelop/app/appversion/findAppLast', 'POST', 'JSON'],
  ['report', 'requestUsersBindTag', '/blade-donorDevelop/app/geTuiPush/usersBindTag', 'POST', 'JSON'],
  ['report', 'requestDataDetails', '/blade-donorDevelop/app/plasma/dataDetails', 'POST', 'JSON'],
  ['report', 'requestFindBriefReportCompare', '/blade-donorDevelop/app/donor/findBriefReportCompare', 'POST', 'JSON'],
  ['report', 'requestFindBriefReportDetail', '/blade-donorDevelop/app/donor/findBriefReportDetail', 'POST', 'JSON'],
  ['report', 'findBriefReportDetailExport', '/blade-donorDevelop/app/donor/findBriefReportDetailExport', 'POST', 'JSON'],
  ['report', 'linkmanStatisticsDetail', '/blade-donorDevelop/app/statistics/linkmanStatisticsDetail', 'POST', 'JSON'],
  ['report', 'linkmanDetailExport', '/blade-donorDevelop/app/statistics/linkmanStatisticsDetailExport', 'POST', 'JSON'],
  ['report', 'groupDataDetailExport', '/blade-donorDevelop/app/plasma/dataDetailsExport', 'POST', 'JSON'],
  ['report', 'findBriefReportDetailNumber', '/blade-donorDevelop/app/donor/findBriefReportDetailNumber', 'POST', 'JSON'],
  ['report', 'dataDetailsNumber', '/blade-donorDevelop/app/plasma/dataDetailsNumber', 'POST', 'JSON'],
  ['report', 'kpiStatistics', '/blade-donorDevelop/app/statistics/kpiStatisticsExport', 'POST', 'JSON'],
  ['report', 'linkmanStatistics', '/blade-donorDevelop/app/statistics/linkmanStatisticsExport', 'POST', 'JSON'],
  ['report', 'plasmaDateQuery', '/blade-donorDevelop/app/plasma/plasmaDateQueryExport', 'POST', 'JSON'],
  ['report', 'areaPlasmaStat', '/blade-donorDevelop/app/area/areaPlasmaStatExport', 'POST', 'JSON'],
  ['report', 'registerCount', '/blade-donorDevelop/app/statistics/statisticsDetailRegisterCount', 'POST', 'JSON'],
  ['report', 'consistDetail', '/blade-donorDevelop/app/report/plasmaDataDetail', 'POST', 'JSON'],
  ['report', 'plasmaDataCountExport', '/blade-donorDevelop/app/report/plasmaDataCountExport', 'POST', 'JSON'],
  ['report', 'plasmaDataDetailExport', '/blade-donorDevelop/app/report/plasmaDataDetailExport', 'POST', 'JSON'],
]

/**
 * The keys must equal the module column of the table, because both the export check and the
 * parameterised test go through this record. A new API module needs an import, an entry here and
 * its rows; without the entry its exports would not be compared with the table at all.
 */
const MODULES: Record<string, Record<string, unknown>> = { recommend, task, contact, auth, label, highSeas, donor, system, report }
/**
 * The scheme comes from config, while the host and port repeat the backUrl stored before each
 * test. The two must change together, or every expected URL differs from the one requested.
 */
const BASE = `${config.scheme}://back.test:8080`

describe('call catalogue', () => {
  beforeEach(() => {
    fakeUi()
    // The request module is shared by all tests in the file, so its token cache is emptied to keep
    // one test's state out of the next.
    clearTokenCache()
    // Stored without a scheme, since BASE puts config.scheme in front of the same host and port.
    setStorage('backUrl', 'back.test:8080')
  })

  it('has 93 calls in nine modules, exactly seven of them GETs, and every export is in the table', () => {
    // A new call needs its row, this number and the test's title changed together; a GET also
    // needs its name in the list below.
    expect(CATALOGUE).toHaveLength(93)
    // Column 3 is the method and column 1 the export name. The filter keeps the table's order and
    // toEqual compares position by position, so the names must stand here in the same order as
    // their rows.
    expect(CATALOGUE.filter((r) => r[3] === 'GET').map((r) => r[1])).toEqual([
      'requestDictionary',
      'requestMultiDictionary',
      'requestillustrate',
      'requestDicVal',
      'requestGetPage',
      'requestDetail',
      'requestGetDictNewestDate',
    ])
    // A module namespace lists only what exists at run time, so exported interfaces such as
    // LoginParams do not appear and need no row. Each runtime export does count, so a helper or
    // constant exported from an API module would also be expected in the table. Names are prefixed
    // with their module, giving label.getTagList and donor.getTagList, which would otherwise look
    // like one name twice.
    const exported = Object.entries(MODULES).flatMap(([m, mod]) => Object.keys(mod).map((name) => `${m}.${name}`))
    // Both sides are sorted, so the order of rows and of exports does not matter here. Duplicates
    // are kept: a row entered twice makes the lists differ, just as a missing row or a row without
    // an export does.
    expect(exported.sort()).toEqual(CATALOGUE.map(([m, name]) => `${m}.${name}`).sort())
  })

  // Each row is spread over the five parameters, and the same values fill the title in order. The
  // first row reads: recommend.requestList → /blade-donorDevelop/app/recommend/list (POST, JSON).
  it.each(CATALOGUE)('%s.%s → %s (%s, %s)', async (module, name, path, method, encoding) => {
    const http = fakeHttp()
    // The record holds its members as unknown, so the cast gives the functions one common
    // signature. Their declared parameters differ, but this test is about transport, so the same
    // arbitrary record is passed to all of them.
    const call = MODULES[module][name] as (p?: Params) => Promise<unknown>
    // A number and a Chinese character show how values are written: in a query or form body the 7
    // becomes text and 甲 becomes %E7%94%B2, while JSON keeps the number as it is.
    const params = { id: 7, name: '甲' }
    // The calls are awaited one after the other, so the recorded requests stand in a known order:
    // first the one with the argument, then the one without.
    await call(params)
    await call()
    const [withParams, without] = http.requests
    // For a GET the encoding shows only in this header, since its parameters travel in the query
    // whichever encoding the row names.
    const contentType = encoding === 'form' ? 'application/x-www-form-urlencoded' : 'application/json'
    for (const r of http.requests) {
      expect(r.method).toBe(method)
      expect(r.headers['Content-type']).toBe(contentType)
    }
    // The argument goes out unchanged; a call without one sends an empty record.
    if (method === 'GET') {
      // For requestDicVal this expects the path followed by ?id=7&name=%E7%94%B2. Without an
      // argument the URL must be the bare path, with no question mark added.
      expect(withParams.url).toBe(`${BASE}${path}?id=7&name=${encodeURIComponent('甲')}`)
      expect(without.url).toBe(BASE + path)
    } else {
      // A POST keeps its parameters out of the URL, so both calls must reach exactly the same
      // address.
      expect([withParams.url, without.url]).toEqual([BASE + path, BASE + path])
      // The bodies are compared as text, so the order of the fields counts too. A form row expects
      // id=7&name=%E7%94%B2 and then an empty body; a JSON row expects the stringified record and
      // then {}, not an empty body.
      expect([withParams.body, without.body]).toEqual(
        encoding === 'form' ? [new URLSearchParams({ id: '7', name: '甲' }).toString(), ''] : [JSON.stringify(params), '{}'],
      )
    }
  })

  // The shared name makes it easy to import the wrong function: label's goes to getAllList and
  // donor's to getPageList. The literal paths here do not depend on the table, so swapping the two
  // rows along with the code would still fail.
  it('the two getTagList reach different paths', async () => {
    const http = fakeHttp()
    await label.getTagList({ donorId: 1 })
    await donor.getTagList({ current: 1 })
    // Only the paths are compared, in the order of the calls; method and encoding are covered by
    // the rows of the table.
    expect(http.requests.map((r) => r.path)).toEqual([
      '/blade-donorDevelop/app/label/donor/getAllList',
      '/blade-donorDevelop/app/label/donor/getPageList',
    ])
  })
})
