// The organisation a manager browses in the scope popup: stations, groups and recruiters (paged
// with `current` / `size`), and today's recruiter ranking.
import type { Company, CompanyGroup, Linkman, PageData } from '../../src/types'
import type { Recruiter, SeedData, StaffAccount } from '../data'
import { ok } from '../envelope'
import { text, type Params } from '../params'
import { signedIn, type RouteContext, type RouteTable } from './types'
import { linkmanRecord } from './user'

/** Roles that look at every station of their tenant company; everybody else sees none. */
const OVERSEEING_ROLES = ['manager', 'administrator']

const MAX_PAGE_SIZE = 100

function tenantCompanyOf(data: SeedData, account: StaffAccount): string {
  return data.stations.find((s) => s.companySerial === account.companySerial)?.parentId ?? ''
}

/**
 * The station a call is about: the one it names, else the caller's own. A station of another
 * tenant company counts as none, so nothing leaks across companies.
 */
function stationOf(data: SeedData, account: StaffAccount, params: Params): string {
  const serial = text(params, 'companySerial') || account.companySerial
  const companyId = text(params, 'companyId')
  const station = data.stations.find((s) => s.companySerial === serial)
  if (!station || (companyId && station.parentId !== companyId)) return ''
  return station.parentId === tenantCompanyOf(data, account) ? serial : ''
}

/** A page of rows by `current` and `size`; a plain list when the caller sent no paging fields. */
function paged(rows: Linkman[], params: Params): PageData<Linkman> | Linkman[] {
  if (!text(params, 'current') && !text(params, 'size')) return rows
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.trunc(Number(text(params, 'size'))) || 10))
  const current = Math.max(1, Math.trunc(Number(text(params, 'current'))) || 1)
  const start = (current - 1) * size
  return { records: rows.slice(start, start + size), total: rows.length, size, current, pages: Math.ceil(rows.length / size) }
}

function recruitersOf(ctx: RouteContext, keep: (r: Recruiter) => boolean): Linkman[] {
  const serial = stationOf(ctx.demo.data, signedIn(ctx), ctx.params)
  if (!serial) return []
  return ctx.demo.data.linkmen.filter((r) => r.companySerial === serial && keep(r)).map(linkmanRecord)
}

export interface RankingRow {
  rank: number
  linkmanName: string
  photoUrl: string
  companyName: string
  newDonorCount: number
  rankingTime: string
}

const RANKING_SIZE = 12

/** Today's ranking: a fixed spread of counts over the first recruiters of every station. */
export function ranking(data: SeedData, today: string): RankingRow[] {
  const stationName = (serial: string) => data.stations.find((s) => s.companySerial === serial)?.companyName ?? ''
  return data.linkmen
    .map((r, i) => ({ r, count: (i * 29 + 7) % 23 }))
    .filter(({ count }) => count > 0)
    .sort((a, b) => b.count - a.count || a.r.linkmanNo.localeCompare(b.r.linkmanNo))
    .slice(0, RANKING_SIZE)
    .map(({ r, count }, i) => ({
      rank: i + 1,
      linkmanName: r.linkmanName,
      photoUrl: '',
      companyName: stationName(r.companySerial),
      newDonorCount: count,
      rankingTime: today,
    }))
}

export const organizationRoutes: RouteTable = {
  // The scope of a selection does not narrow this list: a manager can always pick another station.
  '/blade-donorDevelop/app/company/list': (ctx) => {
    const account = signedIn(ctx)
    if (!OVERSEEING_ROLES.includes(account.roleAlias)) return ok([])
    const companyId = tenantCompanyOf(ctx.demo.data, account)
    const stations: Company[] = ctx.demo.data.stations
      .filter((s) => s.parentId === companyId)
      .map(({ companyId: id, companySerial, companyName }) => ({ companyId: id, companySerial, companyName }))
    return ok(stations)
  },

  '/blade-donorDevelop/app/company/groupList': (ctx) => {
    const serial = stationOf(ctx.demo.data, signedIn(ctx), ctx.params)
    const groups: CompanyGroup[] = ctx.demo.data.groups
      .filter((g) => g.companySerial === serial)
      .map(({ groupId, groupName, companySerial }) => ({ groupId, groupName, companySerial }))
    return ok(groups)
  },

  // Recruiters of a station, narrowed by group and by the one they report to.
  '/blade-donorDevelop/app/linkman/list': (ctx) => {
    const groupId = text(ctx.params, 'groupId')
    const parent = text(ctx.params, 'parentLinkmanId')
    const rows = recruitersOf(ctx, (r) => (!groupId || r.groupId === groupId) && (!parent || r.parentLinkmanId === parent))
    return ok(paged(rows, ctx.params))
  },

  // Recruiters of a station in no group, the caller excepted.
  '/blade-donorDevelop/app/linkman/noGroupLinkmanList': (ctx) => {
    const self = signedIn(ctx).linkmanId
    return ok(paged(recruitersOf(ctx, (r) => !r.groupId && r.linkmanId !== self), ctx.params))
  },

  '/blade-donorDevelop/app/linkman/ranking': ({ demo }) => ok(ranking(demo.data, demo.nowText().slice(0, 10))),
}
