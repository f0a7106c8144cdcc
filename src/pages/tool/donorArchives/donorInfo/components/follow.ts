import { ref } from 'vue'
import { ui } from '@/platform/ui'
import { isOk } from '@/common/values'
import { requestUpdateAttention } from '@/api/donor'

// What the two base-data sections share: the follow toggle and the modal with a row's whole value.

export interface Followed {
  attention?: string
  donorId?: string | number
}

/**
 * The follow toggle over a record the page handed in: the icon flips at once, one request at a time,
 * and a missing or refused reply turns it back without a message.
 */
export function useFollow(record: () => Followed) {
  const busy = ref(false)

  async function toggle(): Promise<void> {
    const r = record()
    const old = r.attention
    if (busy.value || (old !== 'Y' && old !== 'N')) return
    const next = old === 'Y' ? 'N' : 'Y'
    busy.value = true
    r.attention = next
    let reply: unknown
    try {
      reply = await requestUpdateAttention({ donorId: r.donorId ?? '', attention: next })
    } finally {
      busy.value = false
    }
    if (!isOk(reply)) r.attention = old
  }

  return { busy, toggle }
}

/** A row's whole value, in a modal without title and without cancel button. */
export function showWhole(value: string): void {
  void ui.modal({ content: value, showCancel: false, confirmColor: '#333333' })
}
