import { getStorageRecord, setStorage } from '@/platform/storage'
import { openPage } from '@/platform/pageHost'
import { getUsableAgreement } from '@/api/system'
import { isOk } from '@/types'

// The agreements in force: fetched for the shared tenant "000000", shown as links, one stored
// under `agreement` when tapped for the agreement page to show.

export interface Agreement {
  id: string | number
  title: string
  /** HTML text; sanitised before it is shown. */
  content: string
  [key: string]: unknown
}

export const AGREEMENT_TENANT = '000000'
export const AGREEMENT_ROUTE = 'pages/login/privacyPolicy'

function isAgreement(v: unknown): v is Agreement {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false
  const a = v as Record<string, unknown>
  return (typeof a.id === 'string' || typeof a.id === 'number') && typeof a.title === 'string'
}

/** The agreements of a reply: the list when it succeeded (entries that are not agreements dropped), else nothing. */
export function agreementsOf(reply: unknown): Agreement[] | undefined {
  if (!isOk(reply)) return undefined
  const data: unknown = reply.data
  if (!Array.isArray(data)) return []
  return data.filter(isAgreement).map((a) => ({ ...a, content: typeof a.content === 'string' ? a.content : '' }))
}

/** Asks for the agreements in force; nothing when the call failed. */
export async function fetchAgreements(): Promise<Agreement[] | undefined> {
  return agreementsOf(await getUsableAgreement({ tenantId: AGREEMENT_TENANT }))
}

/** Stores the tapped agreement and opens the agreement page on it. */
export function openAgreement(agreement: Agreement): void {
  setStorage('agreement', agreement)
  openPage(`${AGREEMENT_ROUTE}?id=${encodeURIComponent(String(agreement.id))}&title=${encodeURIComponent(agreement.title)}`)
}

/** The agreement last tapped, or nothing when none (or something unreadable) is stored. */
export function storedAgreement(): Agreement | undefined {
  const a = getStorageRecord<Record<string, unknown>>('agreement')
  return a && isAgreement(a) ? { ...a, content: typeof a.content === 'string' ? a.content : '' } : undefined
}
