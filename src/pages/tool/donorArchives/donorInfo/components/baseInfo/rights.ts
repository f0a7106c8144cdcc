import { getStorage, getStorageList } from '@/platform/storage'
import { formartVal, getSelectData } from '@/common/utils'
import { isRecord, toNumber, toText } from '@/common/values'

// What the base-data section reads of the scope, the switches and the values it shows.

export interface EditRights {
  /** Phone, address and the notice settings' "保存". */
  phoneAddress: boolean
  remark: boolean
}

/** A stored switch that is absent counts as 0. */
function switchValue(key: string): number {
  const v = getStorage(key)
  if (v === undefined || v === null || v === '') return 0
  return toNumber(v, Number.NaN)
}

/** Read once when the section is made: a scope or a switch at 0 hides phone and address; the remark needs its switch at 1. */
export function editRights(): EditRights {
  return {
    phoneAddress: !getSelectData() && switchValue('donor_phone_address_switch') !== 0,
    remark: switchValue('remark_switch') === 1,
  }
}

function readsAsZero(v: unknown): boolean {
  return v === undefined || v === null || v === '' || toNumber(v, Number.NaN) === 0
}

/** The immunity rows' switch keys that the station's list turns off. */
export function hiddenImmunityKeys(): Set<string> {
  const list = getStorageList<unknown>('donor_special_immunity').filter(isRecord)
  return new Set(list.filter((e) => readsAsZero(e.dictValue)).map((e) => toText(e.dictKey)))
}

/** A value as a row shows it: "-" for every empty value and for zero. */
export function shown(value: unknown): string {
  const v = formartVal(value)
  return v === '-' ? '-' : toText(v) || '-'
}
