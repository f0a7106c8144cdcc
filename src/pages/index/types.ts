import type { TabItem, TabPath } from './components/tabBar/types'

export type { TabPath } from './components/tabBar/types'

/** The tabs that the scroll area shows, one at a time. */
export type CurrentTab = Exclude<TabPath, '6'>

/** An open task as `requestTaskUrgencys` lists it (urgency 0, 1 or 2). */
export interface UrgentTask {
  urgency: number | string
  taskTime?: string
  [key: string]: unknown
}

// Methods of the tab components that the index page calls; each is optional, so a tab that
// does not offer one is simply skipped.
export interface HomeTabApi {
  refresh?(par: string): void
  isAllowRefresh?(allow: boolean): void
}

export interface TaskTabApi {
  reloadData?(): void
  initScrollHeight?(height: number): void
  refresh?(par: string, day?: string): void
  setDate?(time: string): void
}

export interface ToolTabApi {
  refresh?(): void
}

/** What an action handed over by the task reminder may do on the index page. */
export interface IndexPageApi {
  /** Like a tap on a tab-bar item. */
  changeTab(item: Pick<TabItem, 'pagePath'>): void
  closeTaskPop(): void
  clearUrgent(): void
  /** Moves the daily-task tab to the day of a task's time text. */
  setTaskDate(taskTime: string): void
}

/** Payload of the reminder's `taskEvent`. */
export type TaskAction = (page: IndexPageApi) => void

/** Inputs of the update popup, as the update check finds them. */
export interface UpdateOffer {
  content: string
  url: string
  version: string
  /** The record's version number, reported as the installed code once the package is installed. */
  versionNo?: string
  /** SHA-256 of the package, when the version record carries one. */
  sha256?: string
}

/** Shape of `components/update/checkUpdate.ts`: resolves with an offer when the popup is due. */
export interface UpdateCheckModule {
  checkUpdate(): Promise<UpdateOffer | undefined | void>
}
