import type { PhoneService } from '@/platform/phone'

/** Records the numbers instead of dialling; for tests. */
export function createFakePhone() {
  const calls: string[] = []
  const service: PhoneService = { call: (n) => void calls.push(n) }
  return { service, calls }
}
