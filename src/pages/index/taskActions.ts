import type { TaskAction, UrgentTask } from './types'

// The two actions that the task reminder hands to the index page through `taskEvent`.

/** "稍后跟进": the reminder closes and the urgent flag goes. */
export const followLater: TaskAction = (page) => {
  page.closeTaskPop()
  page.clearUrgent()
}

/** "立即完成": the daily-task tab opens at the day of the task. */
export function finishNow(task: UrgentTask | null | undefined): TaskAction {
  return (page) => {
    page.changeTab({ pagePath: '2' })
    page.closeTaskPop()
    if (typeof task?.taskTime === 'string' && task.taskTime) page.setTaskDate(task.taskTime)
  }
}
