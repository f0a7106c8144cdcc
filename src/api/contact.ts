// Back-end calls: contact records. One function per path; no logic of its own.
import type { NewContact } from '@/types'
import { apiRequest, type Id, type Paging } from './request'

/** The filter of the contact-record list. */
export interface ContactsParams extends Paging {
  startCreateTime?: string
  endCreateTime?: string
  createUserName?: string
  /** A dd_contact_content_v2 key. */
  content?: string
  /** A dd_contact_result_v2 result key. */
  result?: string
}

export interface ContactDetailParams {
  contactId: Id
}

/** A person's contact records, newest first unless `orderType` says otherwise. */
export interface PersonContactsParams extends Paging {
  recommendId: Id
}

export const requestGetContacts = (params: ContactsParams = {}) => apiRequest('/blade-donorDevelop/app/contact/getContacts', params, false)
export const requestGetContactDetail = (params: ContactDetailParams) => apiRequest('/blade-donorDevelop/app/contact/getContactDetail', params, true)
export const requestNewContact = (params: Partial<NewContact>) => apiRequest('/blade-donorDevelop/app/contact/newContact', params, false)
export const getContactList = (params: PersonContactsParams) => apiRequest('/blade-donorDevelop/app/contact/getDonorDelContacts', params, false)
