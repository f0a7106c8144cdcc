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

/** The agreements of a reply: the list when it succeeded, else nothing. */
export function agreementsOf(reply: unknown): Agreement[] | undefined {
  const envelope = readEnvelope(reply)
  return envelope.kind === 'ok' ? agreementList(envelope.data) : undefined
}

/** Asks for the agreements in force; nothing when the call failed. */
export async function fetchAgreements(): Promise<Agreement[] | undefined> {
  return agreementsOf(await getUsableAgreement({ tenantId: AGREEMENT_TENANT }))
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
