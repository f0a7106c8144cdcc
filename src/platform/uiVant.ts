import { showToast, showDialog, showConfirmDialog, showLoadingToast, allowMultipleToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { ModalOptions, ModalResult, ToastOptions } from './ui'

// The vant side of the message widgets, loaded on demand by ui.ts.
let loadingToast: { close: () => void } | undefined
allowMultipleToast(true)

export function toast(text: string, options: ToastOptions): void {
  showToast({
    message: text,
    type: options.icon === 'success' ? 'success' : options.icon === 'fail' ? 'fail' : 'text',
    duration: options.duration ?? 1500,
    forbidClick: false,
    className: 'v-toast',
  })
}

export async function modal(options: ModalOptions): Promise<ModalResult> {
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    ...(options.confirmColor ? { confirmButtonColor: options.confirmColor } : {}),
    className: 'v-modal',
  }
  try {
    if (options.showCancel === false) await showDialog(base)
    else await showConfirmDialog(base)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function showLoading(text: string): void {
  loadingToast?.close()
  loadingToast = showLoadingToast({ message: text, forbidClick: true, duration: 0, className: 'v-loading' })
}

export function hideLoading(): void {
  loadingToast?.close()
  loadingToast = undefined
}
