export interface PeopleSelProps {
  /** true: drawn in place; false: a panel over a dimmed mask, whose tap closes it. */
  insert?: boolean
}

/** The chosen station's `companyId`, group's `groupId` and recruiter's `linkmanNo`; empty where none is chosen. */
export interface PeopleSearch {
  companyId: string
  groupId: string
  linkmanNo: string
}

export interface PeopleSelExpose {
  open(): void
}

export type PeopleColumn = 'stations' | 'groups' | 'recruiters'
