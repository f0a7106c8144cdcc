// Back-end calls: work tasks and re-collection reminders. One function per path; no logic of its own.
import { apiRequest, type Id, type NoParams, type Paging, type ScopeFields } from './request'

/** Tasks of a day (daily-task tab) or of a query type (my tasks). */
export interface TasksListParams extends Paging, ScopeFields {
  /** 1 tasks received, 0 tasks initiated. */
  taskQueryType?: number | string
  /** A dd_workTask_status key; 1 is open. */
  status?: number | string
  /** A dd_wok_task_urgency key. */
  urgency?: number | string
  startTaskTime?: string
  endTaskTime?: string
}

export interface TaskIdParams {
  taskId: Id
}

/** One re-collection reminder to drop; `repetitionType` "1" on the contacted-not-donated list. */
export interface DelTaskParams {
  recommendId: Id
  repetitionType?: '1'
}

export const requestTasksList = (params: TasksListParams = {}) => apiRequest('/blade-donorDevelop/app/workTask/tasksList', params, false)
export const requestGetTasksById = (params: TaskIdParams) => apiRequest('/blade-donorDevelop/app/workTask/getTasksById', params, true)
export const requestCancelTask = (params: TaskIdParams) => apiRequest('/blade-donorDevelop/app/workTask/cancelTask', params, true)
export const requestFindTaskTimes = (params: NoParams = {}) => apiRequest('/blade-donorDevelop/app/workTask/findTaskTimesByUser', params, true)
export const requestDelTask = (params: DelTaskParams) => apiRequest('/blade-donorDevelop/app/epetition/delTask', params, true)
export const requestTaskUrgencys = (params: NoParams = {}) => apiRequest('/blade-donorDevelop/app/workTask/findTaskUrgencysByUser', params, false)
