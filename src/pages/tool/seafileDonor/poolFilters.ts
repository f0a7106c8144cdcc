import { getArray, getKey } from '@/common/utils'
import type { Filter } from '@/pages/tool/donorArchives/filters'

// The public pool's filter body and its chip rows, whose labels are shortened otherwise than the
// archive's and carry no "全部".

export type PoolKind = 2 | 10

export const POOL = 2
export const CLAIMED = 10

export const POOL_TYPE_DICT = 'dd_changeless_type'
export const POOL_STATE_DICT = 'dd_highseas_donor_state'

/** "献浆状态" of the claimed tab: the chip texts and the `isPlasma` each sends. */
export const PLASMA_CHIPS = ['已献浆', '未献浆']
const PLASMA_VALUES = [1, 0]

export function freshPoolFilter(): Filter {
  return { idAddress: '', donorType: '', donorState: '', donorName: '' }
}

/** The sort field of each tab. */
export function sortField(kind: PoolKind): string {
  return kind === CLAIMED ? 'take_date' : 'interval_date'
}

/** "浆员类型": each label's first character, "沉默浆员" as "沉默". */
export function typeChipLabels(): string[] {
  return getArray(POOL_TYPE_DICT).map((label) => (label === '沉默浆员' ? '沉默' : Array.from(label)[0] ?? ''))
}

/** "浆员状态": the labels, "暂时拒绝" as "暂拒". */
export function stateChipLabels(): string[] {
  return getArray(POOL_STATE_DICT).map((label) => (label === '暂时拒绝' ? '暂拒' : label))
}

export type ChipRow = 'donorType' | 'donorState' | 'isPlasma'

/** The field value of chip i of a row. */
export function chipValue(row: ChipRow, index: number): string | number {
  if (row === 'isPlasma') return PLASMA_VALUES[index] ?? ''
  return String(getKey(row === 'donorType' ? POOL_TYPE_DICT : POOL_STATE_DICT, index))
}
