import { isRecord, toText } from '@/common/values'
import type { Company, CompanyGroup, Linkman, PageData, SelectData, SelectPar } from '@/types'

// What a row of the scope popup becomes when it is chosen, and how its replies are read.

export type Level = 1 | 2 | 3
/** 1 "下级负责人" (recruiters under the user), 2 "无组负责人" (recruiters in no group). */
export type RecruiterTab = 1 | 2

/** One step of the crumb strip; its type is the level that a tap on it returns to. */
export interface Crumb {
  type: Level
  name: string
  /** The station's serial (type 2) or the group's id (type 3). */
  id?: string
}

export type ScopeRow =
  | { kind: 'station'; row: Company }
  | { kind: 'group'; row: CompanyGroup }
  | { kind: 'recruiter'; row: Linkman; level: Level }

export const PAGE_SIZE = 20
export const HOME_CRUMB: Crumb = { type: 1, name: '首页' }

/** The scope fields in their fixed order. */
export function selectPar(fields: Partial<SelectPar> = {}): SelectPar {
  return { companyId: fields.companyId ?? '', groupId: fields.groupId ?? '', linkmanNo: fields.linkmanNo ?? '', companySerial: fields.companySerial ?? '' }
}

export function rowName(choice: ScopeRow): string {
  if (choice.kind === 'station') return toText(choice.row.companyName)
  if (choice.kind === 'group') return toText(choice.row.groupName)
  return toText(choice.row.linkmanName)
}

/** The selection a chosen row stands for; `companyId` is always the user's tenant company. */
export function chosenSelection(choice: ScopeRow, companyId: string): SelectData {
  const serial = toText(choice.row.companySerial)
  let type: SelectData['type']
  let par: SelectPar
  if (choice.kind === 'station') {
    type = 1
    par = selectPar({ companyId, companySerial: serial })
  } else if (choice.kind === 'group') {
    type = 2
    par = selectPar({ companyId, groupId: toText(choice.row.groupId), companySerial: serial })
  } else {
    type = choice.level === 3 ? 3 : 2
    par = selectPar({ companyId, linkmanNo: toText(choice.row.linkmanNo), companySerial: serial })
  }
  return { type, name: rowName(choice), par: JSON.stringify(par) }
}

/** What "本人" raises: the own view, all scope fields empty. */
export function ownSelection(): SelectData {
  return { type: 0, name: '', par: JSON.stringify(selectPar()) }
}

/** "name (number)", the way a recruiter row reads. */
export function recruiterLabel(row: Linkman): string {
  const no = toText(row.linkmanNo)
  return no ? `${toText(row.linkmanName)} (${no})` : toText(row.linkmanName)
}

/** The records of a list reply; `undefined` when the reply is neither a list nor a page. */
export function listOf<T>(data: unknown): T[] | undefined {
  if (Array.isArray(data)) return data.filter(isRecord) as T[]
  if (data === null || data === undefined) return []
  if (isRecord(data)) {
    const page = data as Partial<PageData<unknown>>
    if (Array.isArray(page.records)) return page.records.filter(isRecord) as T[]
    if (page.records === undefined || page.records === null) return []
  }
  return undefined
}
