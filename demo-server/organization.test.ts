// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Demo } from './state'
import { call, signIn } from './testkit'

const BASE = '/blade-donorDevelop/app'
/**
 * Sent as `parentLinkmanId` to ask for the recruiters under this person.
 */
const HEAD_OF_PS001 = '3001'

/**
 * Builds a new demo and signs in for every call, so no call sees state left by an earlier one,
 * even within a test. The account defaults to the manager; pass another to test what a different
 * role sees.
 */
async function asManager(path: string, params: Record<string, unknown> = {}, account = 'manager') {
  const demo = new Demo()
  const token = await signIn(demo, account)
  const { body } = await call(demo, `${BASE}${path}`, { token, params })
  return body as { success: boolean; data: unknown }
}

type Page = { records: { linkmanNo: string; companySerial: string }[]; total: number; current: number }

describe('organisation of the scope popup', () => {
  it('lists every station to a manager and none to a recruiter', async () => {
    const stations = (await asManager('/company/list')).data as { companySerial: string }[]
    expect(stations.map((s) => s.companySerial)).toEqual(['PS001', 'PS002', 'PS003', 'PS004'])
    // The recruiter gets a successful empty list here, not a refusal.
    expect((await asManager('/company/list', {}, 'demo2')).data).toEqual([])
  })

  it('pages the 45 recruiters under the manager at the first station as 20, 20 and 5', async () => {
    const sizes: number[] = []
    // The fourth page lies past the end: 45 rows fill two pages of 20 and one of 5. It must come
    // back empty while still reporting the full total.
    for (const current of [1, 2, 3, 4]) {
      const page = (await asManager('/linkman/list', { companySerial: 'PS001', groupId: '', current, size: 20, special: 0, companyId: '1000', parentLinkmanId: HEAD_OF_PS001 })).data as Page
      expect(page.total).toBe(45)
      sizes.push(page.records.length)
    }
    expect(sizes).toEqual([20, 20, 5, 0])
  })

  // The last column is the expected total, not the number of rows on the page. The third case
  // expects the same 8 as the second, which shows that an empty serial falls back to the manager's
  // station, PS001. In the fourth the company does not own the station, so nothing matches.
  it.each([
    ['a group', '/linkman/list', { companySerial: 'PS001', groupId: '2003', current: 1, size: 20, parentLinkmanId: '' }, 7],
    ['recruiters without a group', '/linkman/noGroupLinkmanList', { companySerial: 'PS001', current: 1, size: 20 }, 8],
    ['the own station when no station is named', '/linkman/noGroupLinkmanList', { companySerial: '', current: 1, size: 20 }, 8],
    ['a station of another company', '/linkman/list', { companySerial: 'PS002', companyId: '9999', current: 1, size: 20 }, 0],
  ])('lists the recruiters of %s', async (_case, path, params, total) => {
    expect(((await asManager(path, params)).data as Page).total).toBe(total)
  })

  it('answers a plain list when no paging fields are sent', async () => {
    // Without `current` and `size`, `data` is the array itself rather than a page record, and all
    // 46 rows come at once instead of a first page of 20.
    const list = (await asManager('/linkman/list', { companyId: '1000' })).data as unknown[]
    expect(Array.isArray(list)).toBe(true)
    expect(list).toHaveLength(46)
  })

  it('lists the groups of a station', async () => {
    const groups = (await asManager('/company/groupList', { companySerial: 'PS002', companyId: '1000' })).data as { groupName: string }[]
    expect(groups.map((g) => g.groupName)).toEqual(['招募一组', '招募二组'])
  })

  it('ranks today with places from 1 and counts that do not rise', async () => {
    const rows = (await asManager('/linkman/ranking')).data as { rank: number; newDonorCount: number; rankingTime: string }[]
    // Places must run 1, 2, 3 without gaps or shared numbers, even where counts are equal.
    expect(rows.map((r) => r.rank)).toEqual(rows.map((_, i) => i + 1))
    // The first row has no predecessor, hence the index guard; equal neighbours are accepted.
    expect(rows.every((r, i) => i === 0 || r.newDonorCount <= rows[i - 1].newDonorCount)).toBe(true)
    expect(rows[0].rankingTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})
