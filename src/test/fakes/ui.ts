/*
 * Keeps what a screen shows in arrays the test reads back, while `answer` settles each modal at
 * once in place of a user's tap.
 */
import type { ModalOptions, UiService } from '@/platform/ui'

/** Records what a screen showed; for tests. */
export function createFakeUi(answer: (o: ModalOptions) => boolean = () => true) {
  const toasts: string[] = []
  const modals: ModalOptions[] = []
  const loading: string[] = []
  // A flag, not a count: one hideLoading ends the mask however many showLoading calls came before.
  let loadingShown = false
  const service: UiService = {
    toast: (text) => void toasts.push(text),
    modal: async (o) => {
      modals.push(o)
      const ok = answer(o)
      return { confirm: ok, cancel: !ok }
    },
    showLoading: (text) => {
      loading.push(text)
      loadingShown = true
    },
    hideLoading: () => {
      loadingShown = false
    },
  }
  return { service, toasts, modals, loading, isLoading: () => loadingShown }
}

