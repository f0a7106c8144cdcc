// Back-end calls: contact records. One function per path; no logic of its own.
import { apiRequest, type Params } from './request'

export const requestGetContacts = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/contact/getContacts', params, false)
export const requestGetContactDetail = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/contact/getContactDetail', params, true)
export const requestNewContact = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/contact/newContact', params, false)
export const getContactList = (params: Params = {}) => apiRequest('/blade-donorDevelop/app/contact/getDonorDelContacts', params, false)
