import { readonly, shallowRef } from 'vue'
import type { SelectData, SelectPar } from '@/types'
import { parseRecord, toText } from './values'

// The scope selection: held in memory only, nothing at each app start and after every sign-in
// and logout. The request function merges it into every call, so this module imports no call
// module; common/utils hands it on as getSelectData / setSelectData.

const current = shallowRef<SelectData | undefined>(undefined)

/** The selection in force, to watch (a screen that follows scope changes); set it with setSelectData. */
export const selection = readonly(current)

/** Replaces the selection; nothing (or null) is the own view. */
export function setSelectData(next: SelectData | null | undefined): void {
  current.value = next ?? undefined
}

export function getSelectData(): SelectData | undefined {
  return current.value
}

/** True while a scope is selected (browsing the scope popup selects one too). */
export function hasSelection(): boolean {
  return current.value !== undefined
}

/** The four scope fields of a selection, in their fixed order (a browse selection's paging fields dropped). */
export function scopePar(data: SelectData | undefined): SelectPar {
  const par = parseRecord(data?.par) ?? {}
  return { companyId: toText(par.companyId), groupId: toText(par.groupId), linkmanNo: toText(par.linkmanNo), companySerial: toText(par.companySerial) }
}
