// Back-end calls: work tasks and re-collection reminders. One function per path; no logic of its own.
import { apiRequest, type Params } from './request'

export const requestTasksList = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/workTask/tasksList', params, false)
export const requestGetTasksById = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/workTask/getTasksById', params, true)
export const requestCancelTask = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/workTask/cancelTask', params, true)
export const requestFindTaskTimes = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/workTask/findTaskTimesByUser', params, true)
export const requestDelTask = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/epetition/delTask', params, true)
export const requestTaskUrgencys = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/workTask/findTaskUrgencysByUser', params, false)
