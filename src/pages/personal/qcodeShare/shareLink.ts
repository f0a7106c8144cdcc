import { getCrvUrl } from '@/common/utils'

// The sister product's link that the share code carries. The query key is spelt "companySerail"
// on purpose: that is the name the sister product reads.
export function shareLink(companySerial: string, appUserId: string): string {
  return `https://${getCrvUrl()}?companySerail=${encodeURIComponent(companySerial)}&userId=${encodeURIComponent(appUserId)}`
}
