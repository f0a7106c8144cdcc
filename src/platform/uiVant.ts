import { showToast, showDialog, showConfirmDialog, showLoadingToast, allowMultipleToast } from 'vant'
// The toast's and the dialog's stylesheets as their style modules list them, but with vant's icon
// sheet cut to the two glyphs a toast draws (success, fail): the whole sheet carries vant's whole
// font, and these widgets come on every first page.
import 'vant/es/style/base.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css?glyphs=fail,success'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/dialog/index.css'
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
  // vant closes its dialog at every history move (a back press, a page closed by the app) without
  // a word to its caller: such a close answers as cancelled, so the next modal can follow.
  let closedByHistory = () => {}
  const historyMoved = new Promise<void>((resolve) => {
    closedByHistory = resolve
    window.addEventListener('popstate', closedByHistory, { once: true })
  })
  const shown = options.showCancel === false ? showDialog(base) : showConfirmDialog(base)
  try {
    const confirmed = await Promise.race([shown.then(() => true), historyMoved.then(() => false)])
    return { confirm: confirmed, cancel: !confirmed }
  } catch {
    return { confirm: false, cancel: true }
  } finally {
    window.removeEventListener('popstate', closedByHistory)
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
