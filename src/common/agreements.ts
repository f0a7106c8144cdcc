import { getStorageRecord, setStorage } from '@/platform/storage'
import { openPage } from '@/platform/pageHost'
import { getUsableAgreement } from '@/api/system'
import { isRecord, readEnvelope, toText } from './values'
import type { Agreement } from '@/types'

// The agreements in force: fetched for the shared tenant "000000", shown as links, one stored
// under `agreement` when tapped for the agreement page to show.

export type { Agreement } from '@/types'

export const AGREEMENT_TENANT = '000000'
export const AGREEMENT_ROUTE = 'pages/login/privacyPolicy'

/** A record with an id and a title that is not blank (a blank one would be an invisible link that still opens a page). */
function asAgreement(v: unknown): Agreement | undefined {
  if (!isRecord(v) || toText(v.id) === '' || typeof v.title !== 'string' || v.title.trim() === '') return undefined
  return { ...v, id: v.id as Agreement['id'], title: v.title, content: typeof v.content === 'string' ? v.content : '' }
}

/** The agreements of a reply's `data`; entries that are no agreement are dropped. */
export function agreementList(data: unknown): Agreement[] {
  if (!Array.isArray(data)) return []
  return data.map(asAgreement).filter((a): a is Agreement => a !== undefined)
}

/**
 * The agreements of a reply: the list when it succeeded with a list (an empty `data` is an empty
 * list), else nothing: a refusal, a body that is no envelope, or a `data` that is no list.
 */
export function agreementsOf(reply: unknown): Agreement[] | undefined {
  const envelope = readEnvelope(reply)
  if (envelope.kind !== 'ok') return undefined
  const data: unknown = envelope.data
  if (data === undefined || data === null || data === '') return []
  return Array.isArray(data) ? agreementList(data) : undefined
}

/** What one ask for the agreements came to; `offline` when no reply came at all. */
export type AgreementsAnswer = { ok: true; list: Agreement[] } | { ok: false; offline: boolean }

export async function askAgreements(): Promise<AgreementsAnswer> {
  const reply = await getUsableAgreement({ tenantId: AGREEMENT_TENANT })
  const list = agreementsOf(reply)
  return list ? { ok: true, list } : { ok: false, offline: reply === undefined }
}

/** Asks for the agreements in force; nothing when the call failed. */
export async function fetchAgreements(): Promise<Agreement[] | undefined> {
  const answer = await askAgreements()
  return answer.ok ? answer.list : undefined
}

/** Stores the tapped agreement and opens the agreement page on it. */
export function openAgreement(agreement: Agreement): void {
  setStorage('agreement', agreement)
  openPage(AGREEMENT_ROUTE, { id: agreement.id, title: agreement.title })
}

/** The agreement last tapped, or nothing when none (or something unreadable) is stored. */
export function storedAgreement(): Agreement | undefined {
  return asAgreement(getStorageRecord('agreement'))
}
