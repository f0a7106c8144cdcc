// Seed of the demo back end. Everything here is deterministic: `seed()` builds the same world on
// every call, so a reset or a fresh start always shows the same stations, people and dictionaries.
import { createHash } from 'node:crypto'
import type { Company, CompanyGroup, DictItem, Linkman } from '../src/types'

export interface Tenant {
  tenantId: string
  tenantName: string
  /** Expired tenants are refused at the tenant check and the token call. */
  expireTime: string | null
}

/** The tenant company that owns the stations; `companyId` of every user record. */
export interface TenantCompany {
  companyId: string
  companyName: string
  tenantId: string
}

export interface Station extends Company {
  companyId: string
  /** The tenant company the station belongs to. */
  parentId: string
  address: string
}

export interface Group extends CompanyGroup {
  groupId: string
}

export interface Recruiter extends Linkman {
  linkmanId: string
  /** Empty when the recruiter belongs to no group. */
  groupId: string
  /** The recruiter this one reports to; empty for a station's head. */
  parentLinkmanId: string
  phone: string
  /** Donors in this recruiter's charge ("负责浆员数量"). */
  donorNum: number
}

export interface StaffAccount {
  userId: string
  tenantId: string
  account: string
  /** Lowercase hex md5 of the password; the token call compares what the app sends with it. */
  password: string
  realName: string
  roleId: string
  /** Role alias as the token reply carries it ("administrator" unlocks the server-address page). */
  roleAlias: string
  /** Role shown in the personal centre. */
  roleName: string
  /** 0: disabled. */
  status: 0 | 1
  /** 0: a first password must be set. */
  pwdReset: 0 | 1
  companySerial: string
  linkmanId: string
  photo: string
  appUserId: string
  customerServiceLink: string
}

export interface Agreement {
  id: string
  tenantId: string
  title: string
  content: string
  version: string
  updateTime: string
}

export interface DictEntry extends DictItem {
  id: string
  parentId: string
  code: string
  dictKey: string
  dictValue: string
  sort: number
  remark: string
  children?: DictEntry[]
}

export interface SystemParam {
  id: string
  paramName: string
  paramKey: string
  paramValue: string
  remark: string
}

export interface AppVersion {
  versionName: string
  versionNo: string
  description: string
  /** A package of the demo ("/packages/…", answered with the demo's own address) or any address. */
  url: string
  createTime: string
  /** Digest to answer instead of the served package's own (to try a package that does not match). */
  sha256?: string
}

export interface SeedData {
  tenants: Tenant[]
  companies: TenantCompany[]
  stations: Station[]
  groups: Group[]
  linkmen: Recruiter[]
  accounts: StaffAccount[]
  agreements: Agreement[]
  /** "tenantId/account" of everyone who agreed to the agreements in force. */
  consents: string[]
  /** "tenantId/account" whose consent the demo never keeps: the consent popup shows at every start. */
  unkeptConsents: string[]
  /** The thirteen cached dictionaries, by code. */
  dicts: Record<string, DictEntry[]>
  /** Business dictionaries (switches, explanations), by code. */
  bizDicts: Record<string, DictEntry[]>
  /** Trees answered by the child-list call, by code: a root whose children are categories. */
  trees: Record<string, DictEntry[]>
  dictNewestDate: string
  params: SystemParam[]
  appVersion: AppVersion
}

export const DEMO_TENANT = '100001'
export const PLATFORM_TENANT = '000000'
export const DEMO_COMPANY_ID = '1000'

/** The one client the demo accepts in "Authorization: Basic ...". */
export const DEMO_CLIENT = { clientId: 'veltrum-app', clientSecret: 'demo-secret' } as const

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** Small seeded generator (mulberry32) for later seeds that want variety without losing determinism. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧'.split('')
const GIVEN = [
  '伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀英',
  '霞', '平', '刚', '桂英', '建华', '玉兰', '海燕', '晓东', '春梅', '志强', '红梅', '国庆', '雪莲',
]

/** A Chinese name for the n-th person of a seed; co-prime steps keep neighbours apart. */
export function personName(n: number): string {
  return SURNAMES[(n * 7) % SURNAMES.length] + GIVEN[(n * 11 + 3) % GIVEN.length]
}

export function phoneNumber(n: number): string {
  const prefixes = ['138', '139', '150', '151', '186', '187', '133', '177']
  return prefixes[n % prefixes.length] + String(10_000_000 + ((n * 7919 + 1234) % 89_999_999)).padStart(8, '0')
}

// Stations with their groups; a group is [name, count of recruiters in it], then the count without group.
const STATION_PLAN: { serial: string; name: string; address: string; groups: [string, number][]; ungrouped: number }[] = [
  { serial: 'PS001', name: '青川单采血浆站', address: '青川县城关镇滨河路18号', groups: [['招募一组', 15], ['招募二组', 15], ['招募三组', 7]], ungrouped: 8 },
  { serial: 'PS002', name: '云岭单采血浆站', address: '云岭县新华街66号', groups: [['招募一组', 5], ['招募二组', 3]], ungrouped: 2 },
  { serial: 'PS003', name: '白石单采血浆站', address: '白石镇人民路9号', groups: [['招募一组', 3]], ungrouped: 2 },
  { serial: 'PS004', name: '南溪单采血浆站', address: '南溪县长江大道120号', groups: [], ungrouped: 3 },
]

function buildOrganisation(): { stations: Station[]; groups: Group[]; linkmen: Recruiter[] } {
  const stations: Station[] = []
  const groups: Group[] = []
  const linkmen: Recruiter[] = []
  let person = 0
  let groupSeq = 0
  STATION_PLAN.forEach((plan, s) => {
    const stationNo = String(s + 1).padStart(2, '0')
    stations.push({
      companyId: String(1001 + s),
      companySerial: plan.serial,
      companyName: plan.name,
      parentId: DEMO_COMPANY_ID,
      address: plan.address,
    })
    let inStation = 0
    const recruiter = (groupId: string, parentLinkmanId: string): Recruiter => {
      inStation += 1
      person += 1
      const r: Recruiter = {
        linkmanId: String(3000 + person),
        linkmanNo: stationNo + String(inStation).padStart(2, '0'),
        linkmanName: personName(person),
        companySerial: plan.serial,
        groupId,
        parentLinkmanId,
        phone: phoneNumber(person),
        donorNum: ((person * 37) % 90) + 10,
      }
      linkmen.push(r)
      return r
    }
    // The station's head comes first; every other recruiter of the station reports to the head.
    const head = recruiter('', '')
    for (const [groupName, count] of plan.groups) {
      groupSeq += 1
      const groupId = String(2000 + groupSeq)
      groups.push({ groupId, groupName, companySerial: plan.serial })
      for (let i = 0; i < count; i++) recruiter(groupId, head.linkmanId)
    }
    for (let i = 0; i < plan.ungrouped; i++) recruiter('', head.linkmanId)
  })
  return { stations, groups, linkmen }
}

function account(
  fields: Pick<StaffAccount, 'userId' | 'account' | 'companySerial' | 'linkmanId'> & Partial<StaffAccount> & { plainPassword: string },
): StaffAccount {
  const { plainPassword, ...rest } = fields
  return {
    tenantId: DEMO_TENANT,
    realName: '',
    roleId: '1201',
    roleAlias: 'manager',
    roleName: '浆站站长',
    status: 1,
    pwdReset: 1,
    photo: '',
    appUserId: '',
    customerServiceLink: '',
    ...rest,
    password: md5Hex(plainPassword),
  }
}

function buildAccounts(linkmen: Recruiter[]): StaffAccount[] {
  const byNo = (no: string): Recruiter => {
    const r = linkmen.find((l) => l.linkmanNo === no)
    if (!r) throw new Error(`seed: no recruiter ${no}`)
    return r
  }
  const linked = (no: string) => {
    const r = byNo(no)
    return { linkmanId: r.linkmanId, companySerial: r.companySerial, realName: r.linkmanName }
  }
  return [
    // The main demo account: head of the first station, agreements signed, nothing to do at start.
    account({
      userId: '900001', account: 'demo', plainPassword: 'demo123', ...linked('0101'),
      appUserId: 'crv-90000101', customerServiceLink: 'https://kf.example.com/veltrum',
    }),
    account({ userId: '900002', account: 'disabled', plainPassword: 'demo123', ...linked('0140'), roleAlias: 'linkman', roleName: '招募专员', status: 0 }),
    account({ userId: '900003', account: 'newbie', plainPassword: 'demo123', ...linked('0141'), roleAlias: 'linkman', roleName: '招募专员', pwdReset: 0 }),
    account({
      userId: '900004', account: 'admin', plainPassword: 'admin123', companySerial: 'PS001', linkmanId: '',
      realName: '系统管理员', roleId: '1101', roleAlias: 'administrator', roleName: '系统管理员',
    }),
    account({ userId: '900005', account: 'demo2', plainPassword: 'demo123', ...linked('0202'), roleAlias: 'linkman', roleName: '招募专员' }),
    // The manager of the scope popup: every station, 45 recruiters under them at the first one.
    account({ userId: '900006', account: 'manager', plainPassword: 'demo123', ...linked('0101'), roleName: '区域经理' }),
    // Start-up checks, one account each (routes/startup.ts): unread notices, an urgent task, a medium one.
    account({ userId: '900007', account: 'notice', plainPassword: 'demo123', ...linked('0142'), roleAlias: 'linkman', roleName: '招募专员' }),
    account({ userId: '900008', account: 'urgent', plainPassword: 'demo123', ...linked('0143'), roleAlias: 'linkman', roleName: '招募专员' }),
    account({ userId: '900009', account: 'medium', plainPassword: 'demo123', ...linked('0144'), roleAlias: 'linkman', roleName: '招募专员' }),
    // Consent is asked at every start: the demo never keeps it (see `unkeptConsents`).
    account({ userId: '900010', account: 'unsigned', plainPassword: 'demo123', ...linked('0145'), roleAlias: 'linkman', roleName: '招募专员' }),
  ]
}

const AGREEMENT_STYLE = 'style="text-indent:2em;line-height:1.8"'

function buildAgreements(): Agreement[] {
  return [
    {
      id: '7001',
      tenantId: PLATFORM_TENANT,
      title: '《Veltrum用户服务协议》',
      version: '2.1',
      updateTime: '2024-03-01 09:00:00',
      content: [
        '<h3 style="text-align:center">Veltrum用户服务协议</h3>',
        `<p ${AGREEMENT_STYLE}>欢迎使用Veltrum。本协议是您与浆站运营方之间就使用Veltrum所订立的协议。请您在登录前仔细阅读本协议，特别是以<strong>加粗</strong>形式提示的条款。</p>`,
        '<h4>一、账号使用</h4>',
        `<p ${AGREEMENT_STYLE}>账号由所属浆站统一开通，仅限本人用于浆员招募与服务工作，<strong>不得转借他人使用</strong>。</p>`,
        '<h4>二、信息保护</h4>',
        `<p ${AGREEMENT_STYLE}>您在工作中接触的浆员信息属于个人敏感信息，仅可用于献浆服务，不得截屏外传、复制或用于其他用途。</p>`,
        '<h4>三、协议变更</h4>',
        `<p ${AGREEMENT_STYLE}>协议更新后将在登录页及应用内提示，继续使用即视为同意更新后的协议。</p>`,
      ].join(''),
    },
    {
      id: '7002',
      tenantId: PLATFORM_TENANT,
      title: '《Veltrum隐私政策》',
      version: '3.0',
      updateTime: '2024-03-01 09:00:00',
      content: [
        '<h3 style="text-align:center">Veltrum隐私政策</h3>',
        `<p ${AGREEMENT_STYLE}>我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。</p>`,
        '<h4>一、我们收集的信息</h4>',
        '<ul><li>登录信息：授权码、账号及登录时间；</li><li>设备信息：设备型号、推送标识，用于消息通知；</li><li>使用记录：打开与使用时长，用于改进服务。</li></ul>',
        '<h4>二、信息的使用</h4>',
        `<p ${AGREEMENT_STYLE}>上述信息仅用于提供招募工作所需的功能，<strong>不会向第三方出售</strong>。</p>`,
        '<h4>三、联系我们</h4>',
        `<p ${AGREEMENT_STYLE}>如对本政策有任何疑问，请联系所属浆站的管理人员。</p>`,
      ].join(''),
    },
  ]
}

let dictSeq = 0
function entries(code: string, pairs: [string, string][], parentId = '0'): DictEntry[] {
  return pairs.map(([dictKey, dictValue], i) => ({
    id: String(50_000 + ++dictSeq),
    parentId,
    code,
    dictKey,
    dictValue,
    sort: i + 1,
    remark: '',
  }))
}

function buildDicts(): Record<string, DictEntry[]> {
  // The same ids at every seed, so a reset gives what a fresh start gives.
  dictSeq = 0
  return {
    dd_notice_app: entries('dd_notice_app', [['1', 'APP推送'], ['2', 'APP推送+短信'], ['0', '不提醒']]),
    dd_notice_type: entries('dd_notice_type', [['1', '短信通知'], ['2', '电话通知'], ['3', '微信通知'], ['0', '不通知']]),
    dd_recommend_status: entries('dd_recommend_status', [['0', '已绑定'], ['1', '已建档'], ['2', '已献浆']]),
    dd_contact_content_v2: entries('dd_contact_content_v2', [
      ['c_cfctx', '复采提醒'],
      ['c_ccfcjg', '超复采间隔召回'],
      ['c_m24cxj', '满24次献浆关怀'],
      ['c_xjyhf', '新浆员回访'],
      ['c_cmhx', '沉默浆员唤醒'],
      ['c_xptx', '胸片到期提醒'],
      ['c_xdtx', '心电图到期提醒'],
      ['c_tjxj', '推荐献浆'],
      ['c_jrwh', '节日问候'],
      ['c_qt', '其他'],
    ]),
    dd_changeless_type: entries('dd_changeless_type', [['NEW', '新浆员'], ['N', '非固定'], ['Y', '固定'], ['SILENT', '沉默浆员']]),
    dd_donor_sex: entries('dd_donor_sex', [['1', '男'], ['2', '女']]),
    dd_workTask_status: entries('dd_workTask_status', [['0', '待接收'], ['1', '待完成'], ['2', '已完成'], ['3', '已取消'], ['4', '已过期']]),
    dd_contact_result: entries('dd_contact_result', [
      ['1', '同意献浆'],
      ['2', '考虑中'],
      ['3', '无人接听'],
      ['4', '拒绝献浆'],
      ['5', '空号/停机'],
      ['6', '身体原因'],
      ['7', '外出'],
      ['8', '其他'],
    ]),
    dd_contact_type: entries('dd_contact_type', [['1', '电话沟通'], ['2', '微信沟通'], ['3', '上门拜访'], ['4', '站内面谈']]),
    dd_kpi_target_type: entries('dd_kpi_target_type', [['1', '推荐浆员'], ['2', '非固定激活'], ['3', '采浆袋数'], ['4', '复采率'], ['5', '任务完成率'], ['6', '唤回率']]),
    dd_donor_state: entries('dd_donor_state', [['N', '正常'], ['T', '暂时拒绝'], ['P', '永久淘汰']]),
    dd_highseas_donor_state: entries('dd_highseas_donor_state', [['N', '正常'], ['T', '暂时拒绝']]),
    dd_wok_task_urgency: entries('dd_wok_task_urgency', [['0', '普通'], ['1', '中等'], ['2', '加急']]),
  }
}

function buildContactResultTree(): DictEntry[] {
  const code = 'dd_contact_result_v2'
  const [root] = entries(code, [['dd_contact_result_v2', '沟通结果']])
  const categories: [string, string, [string, string][]][] = [
    ['tyxj', '同意献浆', [['tyxj_asljz', '按时来浆站'], ['tyxj_yqlz', '延期来站'], ['tyxj_xyjs', '需要接送']]],
    ['zbxj', '暂不献浆', [['zbxj_wc', '外出务工'], ['zbxj_stym', '身体原因'], ['zbxj_nm', '农忙'], ['zbxj_kl', '考虑中']]],
    ['wflx', '无法联系', [['wflx_wrjt', '无人接听'], ['wflx_kh', '空号/停机'], ['wflx_jj', '拒接']]],
    ['jjxj', '拒绝献浆', [['jjxj_bxx', '不想献浆'], ['jjxj_jrfd', '家人反对'], ['jjxj_qt', '其他原因']]],
    // "目前外出" asks for the next contact day at once.
    ['dqbl', '短期不来', [['dqbl_mqwc', '目前外出'], ['dqbl_byq', '备孕/哺乳期']]],
  ]
  const cats = entries(code, categories.map(([k, v]) => [k, v]), root.id)
  cats.forEach((cat, i) => {
    cat.children = entries(code, categories[i][2], cat.id)
  })
  root.children = cats
  return [root]
}

function buildBizDicts(): Record<string, DictEntry[]> {
  return {
    recommend_whether_query: entries('recommend_whether_query', [['recommend_whether_query', '1']]),
    donor_phone_address_switch: entries('donor_phone_address_switch', [['donor_phone_address_switch', '1']]),
    donor_special_immunity: entries('donor_special_immunity', [
      ['in_use_immunity', '1'],
      ['now_anti_body', '1'],
      ['last_inject_name', '1'],
      ['next_inject_name', '1'],
      ['last_inj_date', '1'],
      ['next_inj_date', '0'],
    ]),
    high_seas_donor: entries('high_seas_donor', [['draw_switch', '1']]),
    donor_remark_connect: entries('donor_remark_connect', [['remark_switch', '1']]),
    // Explanations: the term is the label, the explanation text is the key.
    bulletin_windows: entries('bulletin_windows', [
      ['统计周期内首次在本站建档并完成采浆的浆员人数。', '新浆员'],
      ['统计周期内完成采浆、尚未成为固定浆员的浆员人数。', '非固定浆员'],
      ['统计周期内完成采浆的固定浆员人数。', '固定浆员'],
      ['统计周期内本站采集的血浆份数；箭头为与上一同期相比的增减。', '采浆份数'],
      ['已到复采间隔、今日应来却尚未到站献浆的浆员人数。', '应采未献'],
      ['已到复采间隔、今日已到站完成献浆的浆员人数。', '应采已献'],
      ['统计周期内已完成的任务数 / 系统生成及同事指派的任务总数；推荐关系下只统计已完成的任务。', '任务数'],
      ['统计周期内已采集的血浆份数 / 到站登记的次数；登记后因体检或化验未通过而未采浆的，只计入登记次数。', '已采份数 / 登记次数'],
      ['明日到达复采间隔、应到站献浆的浆员人数。', '明日应到'],
    ]),
    month_windows: entries('month_windows', [
      ['由负责人推荐、本月献过浆的浆员人数，与目标值之比为当月完成率。', '推荐浆员'],
      ['本月间隔一个月以上后重新献浆的非固定浆员人数。', '非固定激活'],
      ['本月采集的血浆袋数与目标值之比。', '采浆袋数'],
      ['本月再次献浆的浆员占本月应复采浆员的比例。', '复采率'],
      ['本月已完成任务数与生成任务数之比。', '任务完成率'],
      ['沉默浆员经沟通后重新献浆的占比；未设定目标时显示为“-”。', '唤回率'],
      ['当月时间进度为今天在本月天数中的占比，可与各项完成率对照，判断进度是否落后。', '当月时间进度'],
    ]),
  }
}

export function seed(): SeedData {
  dictSeq = 0
  const { stations, groups, linkmen } = buildOrganisation()
  return {
    tenants: [
      { tenantId: PLATFORM_TENANT, tenantName: '平台管理', expireTime: null },
      { tenantId: DEMO_TENANT, tenantName: '澜川生物制品有限公司', expireTime: null },
      { tenantId: '100002', tenantName: '试用租户', expireTime: '2023-12-31 23:59:59' },
    ],
    companies: [{ companyId: DEMO_COMPANY_ID, companyName: '澜川生物制品有限公司', tenantId: DEMO_TENANT }],
    stations,
    groups,
    linkmen,
    accounts: buildAccounts(linkmen),
    agreements: buildAgreements(),
    consents: ['demo', 'admin', 'demo2', 'manager', 'notice', 'urgent', 'medium'].map((a) => `${DEMO_TENANT}/${a}`),
    unkeptConsents: [`${DEMO_TENANT}/unsigned`],
    dicts: buildDicts(),
    bizDicts: buildBizDicts(),
    trees: { dd_contact_result_v2: buildContactResultTree() },
    dictNewestDate: '2024-06-01 08:30:00',
    params: [{ id: '8001', paramName: '沟通记录图片上传', paramKey: 'imgUpload', paramValue: 'Y', remark: 'Y 允许上传照片，N 不允许' }],
    appVersion: {
      versionName: '1.2.58',
      versionNo: '12580',
      description: '优化浆员档案加载速度； 修复每日任务日历显示问题； 新增推荐记录筛选',
      url: '/packages/veltrum-1.2.58.apk',
      createTime: '2024-05-28 18:00:00',
    },
  }
}
