import { showToast as vantToast, showDialog, showConfirmDialog, showLoadingToast, closeToast, allowMultipleToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

// Messages: toast, modal, loading mask. Screens reach these through common/utils.
export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail'
  duration?: number
}

export interface UiService {
  toast(text: string, options?: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(text: string): void
  hideLoading(): void
}

let loadingToast: { close: () => void } | undefined
allowMultipleToast(true)

export const vantUi: UiService = {
  toast(text, options = {}) {
    vantToast({
      message: text,
      type: options.icon === 'success' ? 'success' : options.icon === 'fail' ? 'fail' : 'text',
      duration: options.duration ?? 1500,
      forbidClick: false,
      className: 'v-toast',
    })
  },
  async modal(options) {
    const base = {
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      className: 'v-modal',
    }
    try {
      if (options.showCancel === false) await showDialog(base)
      else await showConfirmDialog(base)
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  showLoading(text) {
    loadingToast?.close()
    loadingToast = showLoadingToast({ message: text, forbidClick: true, duration: 0, className: 'v-loading' })
  },
  hideLoading() {
    loadingToast?.close()
    loadingToast = undefined
  },
}

let impl: UiService = vantUi

export function setUiService(service: UiService): void {
  impl = service
}

export const ui = {
  toast: (text: string, options?: ToastOptions) => impl.toast(text, options),
  modal: (options: ModalOptions) => impl.modal(options),
  showLoading: (text: string) => impl.showLoading(text),
  hideLoading: () => impl.hideLoading(),
}

/** Records what a screen showed; for tests. */
export function createFakeUi(answer: (o: ModalOptions) => boolean = () => true) {
  const toasts: string[] = []
  const modals: ModalOptions[] = []
  const loading: string[] = []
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

export { closeToast }
