/*
 * Holds the tab bar's items in display order, each with a normal and a selected icon, and the call
 * through which the index page switches tabs.
 */
import home from '@/static/imgs/home.svg'
import homeEd from '@/static/imgs/home_ed.svg'
import task from '@/static/imgs/task.svg'
import taskEd from '@/static/imgs/task_ed.svg'
import tool from '@/static/imgs/tool.svg'
import toolEd from '@/static/imgs/tool_ed.svg'
import my from '@/static/imgs/my.svg'
import myEd from '@/static/imgs/my_ed.svg'

/** "6" is the centre slot under the filter button. */
export type TabPath = '1' | '2' | '6' | '3' | '5'

export interface TabItem {
  pagePath: TabPath
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * Order matters, not the numbers: "6" comes third. Its empty text and icons keep the slot without
 * drawing anything.
 */
export const TAB_ITEMS: readonly TabItem[] = [
  { pagePath: '1', text: '首页', iconPath: home, selectedIconPath: homeEd },
  { pagePath: '2', text: '每日任务', iconPath: task, selectedIconPath: taskEd },
  { pagePath: '6', text: '', iconPath: '', selectedIconPath: '' },
  { pagePath: '3', text: '应用', iconPath: tool, selectedIconPath: toolEd },
  { pagePath: '5', text: '个人中心', iconPath: my, selectedIconPath: myEd },
]

/** What the index page calls on the tab bar. */
export interface TabBarApi {
  /**
   * Takes only the `pagePath`, so callers need no full item.
   */
  changeTab(item: Pick<TabItem, 'pagePath'>): void
}
