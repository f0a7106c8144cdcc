import type { BoardData, BoardItem } from '@/components/pageBoard'
import { isRecord, toList } from '@/common/values'
import llyList from '@/static/imgs/lly_list.svg'
import groupList from '@/static/imgs/group_list.svg'
import plasmaList from '@/static/imgs/plasma_list.svg'
import newList from '@/static/imgs/new_list.svg'
import areaList from '@/static/imgs/area_list.svg'
import statistics from '@/static/imgs/statistics.svg'
import selList from '@/static/imgs/sel_list.svg'
import dayList from '@/static/imgs/day_list.svg'

// The report menu's two grids; addresses are relative to the index page that holds them.

const REPORT = '../home/liaisonList/liaisonList'

export const RANK_BOARD: BoardData = {
  title: '浆量全站排行',
  items: [
    { src: llyList, name: '负责人业绩', width: 80, url: `${REPORT}?op=1` },
    { src: groupList, name: '小组业绩', width: 80, url: `${REPORT}?op=2` },
    { src: plasmaList, name: '浆站业绩', width: 80, url: `${REPORT}?op=3` },
  ],
}

const QUERY_ITEMS: readonly BoardItem[] = [
  { src: newList, name: '负责/推荐数据', width: 100, url: `${REPORT}?op=4` },
  { src: areaList, name: '采浆数据查询', width: 100, url: `${REPORT}?op=5` },
]

/** The entries that the station's report configuration switches on, by `dictKey`. */
const CONFIGURABLE: Record<string, BoardItem> = {
  plasma_statistics: { src: statistics, name: '采浆次数统计', width: 100, url: '../home/statistics/index' },
  region_plasma: { src: selList, name: '区域采浆数据', width: 100, url: `${REPORT}?op=6` },
  plasma_data_report: { src: dayList, name: '单日采浆构成', width: 100, url: `${REPORT}?op=7` },
}

/**
 * The second grid for a configuration list: the fixed entries, then one entry for every enabled
 * known key, in the order received (a key enabled twice gives two).
 */
export function queryBoard(config: unknown): BoardData {
  const extra = toList(config)
    .filter(isRecord)
    .filter((e) => typeof e.dictKey === 'string' && Object.hasOwn(CONFIGURABLE, e.dictKey) && (e.dictValue === '1' || e.dictValue === 1))
    .map((e) => ({ ...CONFIGURABLE[e.dictKey as string] }))
  return { title: '采浆数据查询', items: [...QUERY_ITEMS, ...extra] }
}
