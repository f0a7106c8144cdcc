// Records shared across subsystems. Field names follow the back end letter for letter.

/** Body of every back-end reply except the token call's. */
export interface ApiResponse<T = unknown> {
  code: number
  success: boolean
  msg: string
  data: T
}

export interface PageQuery {
  current: number
  size: number
  orderField?: string
  orderType?: 'asc' | 'desc' | ''
  companyId?: string | number
  [key: string]: unknown
}

export interface PageData<T> {
  records: T[]
  total: number
  pages: number
  size?: number
  current?: number
}

/** The sign-in's token reply, kept whole under `userinfo`. */
export interface AuthToken {
  access_token: string
  token_type: string
  expires_in: number
  role_id?: string
  user_id?: string
  user_name?: string
  nick_name?: string
  /** "administrator" may change the server addresses. */
  role_name?: string
  [key: string]: unknown
}

/** The staff member's record, kept under `personalInfo`. */
export interface UserData {
  companyId: string | number
  companySerial: string
  companyName: string
  linkmanId?: string | number
  linkmanNo?: string
  /** 0: the account is disabled. */
  status: number | string
  /** 0: a new password is required. */
  pwdReset: number | string
  /** Read by the personal centre. */
  photo?: string
  userName?: string
  roleName?: string
  appUserId?: string | number
  linkmanNum?: string | number
  customerServiceLink?: string
  account?: string
  tenantId?: string
  [key: string]: unknown
}

export interface SelectPar {
  companyId: string
  groupId: string
  linkmanNo: string
  companySerial: string
}

/** A chosen scope; while the scope popup is only browsed, a selection holds `par` alone. */
export interface SelectData {
  /** 0 own view ("本人"), 1 station, 2 group or recruiter under a station, 3 recruiter under a group. */
  type?: 0 | 1 | 2 | 3
  name?: string
  /** JSON text of a SelectPar. */
  par: string
}

export interface DictItem {
  code?: string
  dictKey: string | number
  dictValue: string
  children?: DictItem[]
  [key: string]: unknown
}

export interface Company {
  companySerial: string
  companyName: string
  companyId: string | number
  [key: string]: unknown
}

export interface CompanyGroup {
  groupId: string | number
  groupName: string
  companySerial: string
  [key: string]: unknown
}

export interface Linkman {
  linkmanId: string | number
  linkmanNo: string
  linkmanName: string
  companySerial: string
  [key: string]: unknown
}

export interface FileLink {
  link: string
  originalName: string
}

export interface UseFrequency {
  useType: 'open_app' | 'use_app' | 'click_call' | 'statistics' | string
  startDate: string
  endDate: string
}

export interface PushPayload {
  type: string
  taskId?: string | number
}

export interface PushNotice {
  range: string
  companySerial: string
  companyName: string
  content: string
}

/** First and last day of a day range, as day texts (2024-06-01). */
export interface DayRange {
  before: string
  after: string
}

/** What the day-range picker hands to a page; `range.after` equals `range.before` for a single day. */
export interface DaySpan {
  range: DayRange
}

/** What the month-range picker hands to a page; months are two-digit texts ("01" to "12"). */
export interface MonthSpan {
  startYear: number
  startMonth: string
  endYear: number
  endMonth: string
}

/** One KPI entry of the monthly KPI reply (`data.hobby`); values are numbers or texts. */
export interface KpiReach {
  kpiTask?: string
  num?: number | string
  numAll?: number | string
  /** A rate text with "%". */
  accomplish?: number | string
  /** The target; "未设定目标" when none is set. */
  kpi?: number | string
  ranking?: number | string
  [key: string]: unknown
}

/** One re-collection interval bucket. */
export interface RepeatStat {
  intervalDay?: string
  number?: number | string
  /** Share text with "%". */
  occupy?: string
  [key: string]: unknown
}

/**
 * What the configurable table hands to the cell drill-down page as `par`: the report 4 query with the
 * row's `linkmanNo`, or a report 7 row with the query's day, scope and data type; `kpiType` names the
 * tapped column.
 */
export interface DrillPayload {
  kpiType: number
  statisticsType?: string | number
  linkmanNo?: string
  startPlasmaTime?: string
  endPlasmaTime?: string
  queryDate?: string
  dataScope?: string
  companySerial?: string
  groupId?: string | number
  intervalDay?: string
  [key: string]: unknown
}

/** A donor of one re-collection interval bucket. */
export interface RepeatStatDetail {
  donorId?: string | number
  donorName?: string
  /** The donor's current interval in days. */
  intervalDay?: number | string
  /** A dd_contact_result key; "7" marks the donor as away. */
  lastContactResult?: string
  phone?: string
  [key: string]: unknown
}

/** A row of the expired or contacted-not-donated re-collection lists. */
export interface RepeatRelation {
  donorId?: string | number
  donorName?: string
  /** The current interval, in days. */
  nowDay?: number | string
  plasmaDate?: string
  /** The reminder text; its first full-width brackets hold the reminder setting. */
  remark?: string
  ifOut?: number | string
  phone?: string
  recommendId?: string | number
  /** A dd_contact_result key. */
  result?: string
  [key: string]: unknown
}

/** An agreement in force (asked with the tenant "000000"); the tapped one is stored under `agreement`. */
export interface Agreement {
  id: string | number
  title: string
  /** HTML text; sanitised before it is shown. */
  content: string
  [key: string]: unknown
}

/** The fields of a task or contact record that make its reason's label. */
export interface ContentGroup {
  content?: string
  intervalDay?: number | string
  automatic?: string
  contactType?: string
}

/** A follow-up task. `status` "1" is open (dd_workTask_status); `urgency` a dd_wok_task_urgency key. */
export interface WorkTask extends ContentGroup {
  id?: string | number
  /** Set by the page that hands the task to the contact page: the task's `id`. */
  taskId?: string | number
  donorId?: string | number
  donorName?: string
  recommendId?: string | number
  phone?: string
  /** 1: the donor is away. */
  ifOut?: number | string
  /** A short heading shown before the reason. */
  title?: string
  /** A dd_contact_result_v2 result key. */
  result?: string
  status?: string | number
  urgency?: string | number
  taskTime?: string
  taskDay?: string
  plasmaDate?: string
  lastContactDate?: string
  createUserName?: string
  receiveUserName?: string
  remark?: string
  /** Image addresses joined by commas. */
  imgUrl?: string
  [key: string]: unknown
}

/** A donor's full record (the profile's load); handed whole to the contact page. */
export interface Donor {
  donorId?: string | number
  /** The person behind the donor: contact records and the recruiter history are asked by it. */
  recommendId?: string | number
  donorName?: string
  /** A dd_changeless_type key. */
  donorType?: string
  donorNo?: string
  /** A dd_donor_state key; "N" is the normal state. */
  donorState?: string
  /** A dd_donor_sex key. */
  sex?: string | number
  age?: string | number
  phone?: string
  idAddress?: string
  address?: string
  plasmaSpaceDays?: string | number
  collectionNumberYear?: string | number
  lastPlasmaDate?: string
  nextCollectDate?: string
  remark?: string
  linkmanName?: string
  linkmanDate?: string
  linkmanNo?: string
  recommender?: string
  recommendDate?: string
  recommenderNo?: string
  /** A dd_notice_type key. */
  noticeType?: string | number
  /** A dd_notice_app key. */
  noticeApp?: string | number
  /** "Y" followed, "N" not. */
  attention?: string
  /** 1: the donor is away. */
  ifOut?: string | number
  levelVessel?: string
  clinicalFeature?: string
  special?: string
  [key: string]: unknown
}

/**
 * A row of the donor list: a donor (archive tab 0, precise recall) or a recommended person who has
 * not donated yet (tab 1).
 */
export interface DonorItem {
  donorId?: string | number
  recommendId?: string | number
  donorName?: string
  /** A dd_changeless_type key: "NEW", "N", "Y", "SILENT". */
  donorType?: string
  /** Base64 JPEG text; may hold line feeds. */
  photo?: string
  ifOut?: number | string
  labelList?: { labelName?: string; labelBgColor?: string }[]
  donorNo?: string
  plasmaSpaceDays?: number | string
  linkmanName?: string
  collectionNumber?: number | string
  contactDate?: string
  plasmaDate?: string
  createdDate?: string
  address?: string
  phone?: string
  /** Recommended persons: 1 the sister product, 2 this app. */
  source?: number | string
  recommender?: string
  createTime?: string
  /** A countdown text made by the back end. */
  expirationDate?: string
  [key: string]: unknown
}

/** A row of the recommendation records; its `id` is the person's `recommendId`. */
export interface RecommendRecord {
  id?: string | number
  donorId?: string | number
  name?: string
  photo?: string
  source?: number | string
  recommender?: string
  createTime?: string
  expirationDate?: string
  /** A dd_recommend_status key: 0 bound, 1 filed, 2 donated. */
  status?: number | string
  lastPlasmaDate?: string
  recommendPlasmaCount?: number | string
  phone?: string
  [key: string]: unknown
}

/** A donor of the 24-donation reminder list, handed to the contact page as its record. */
export interface FullPlasmaDonor {
  donorId?: string | number
  donorName?: string
  linkmanName?: string
  plasmaDate?: string
  nextPlasmaBespeakDate?: string
  nextCollectDate?: string
  lastContactTime?: string
  /** A dd_contact_result key. */
  contactResult?: string
  contactRemark?: string
  phone?: string
  recommendId?: string | number
  [key: string]: unknown
}

/** A donor row of the drill-down lists; its `donorId` opens the donor profile. */
export interface ReportDonor extends ContentGroup {
  donorId?: string | number
  donorName?: string
  plasmaDate?: string
  contactDate?: string
  taskTime?: string
  lastcallDate?: string
  /** When the donor registered at the station (the registrations of report 4). */
  registerDate?: string
  /** 1: registered today. */
  isRegister?: number | string
  isPlasma?: number | string
  [key: string]: unknown
}

/** A recommended person who has not donated yet (`source` 1 the sister product, 2 this app). */
export interface RecommendPerson {
  recommendId?: string | number
  realName?: string
  name?: string
  nickName?: string
  source?: string | number
  /** A link beginning "http", or PNG data in Base64. */
  avatarUrl?: string
  points?: string | number
  idAddress?: string
  attention?: string
  ifOut?: string | number
  donorId?: string | number
  [key: string]: unknown
}

/** A contact record as the lists and the detail page show it. */
export interface Contact extends ContentGroup {
  id?: string | number
  donorId?: string | number
  donorName?: string
  recommendId?: string | number
  createTime?: string
  /** A dd_contact_result_v2 result key. */
  result?: string
  nextTime?: string
  lastPlasmaDate?: string
  createUserName?: string
  remark?: string
  /** Image addresses joined by commas. */
  imgUrl?: string
  [key: string]: unknown
}

/** One photo of a saved contact. */
export interface Attach {
  link: string
  extension: 'jpg'
  name: string
}

/** A staff user that a task can be handed to (the user page call). */
export interface SystemUser {
  id: string | number
  name: string
  realName: string
  [key: string]: unknown
}

/** The body that saves one contact, with an optional task for a receiver and the photos of both. */
export interface NewContact {
  content: string | number
  result: string | number
  nextTime: string
  taskRemark: string
  contactAttachList: Attach[]
  receiveUserId: string | number | null
  receiveUserName: string | null
  urgency: string | number
  receiveTime: string
  remark: string
  receiveAttachList: Attach[]
  recommendId?: string | number
  workTaskId?: string | number
}
