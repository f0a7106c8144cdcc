// Messages: toast, modal, loading mask. Screens reach these through common/utils.
// vant's toast and dialog (with their styles) arrive in a chunk of their own, fetched
// right after start-up, so the first screen does not carry them; calls made before
// it arrives run in order once it is there.
type Vant = typeof import('./uiVant')

let vantModule: Promise<Vant> | undefined
function vant(): Promise<Vant> {
  vantModule ??= import('./uiVant')
  return vantModule
}

/** Starts fetching the message widgets ahead of their first use, once the page in view has been drawn. */
export function preloadUi(): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(() => void vant(), 0))
  else void vant()
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Colour of the confirm button's text. */
  confirmColor?: string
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

// The last show or hide wins: a hide that comes before the chunk arrives cancels the show.
let loadingWanted: string | undefined

export const vantUi: UiService = {
  toast(text, options = {}) {
    void vant().then((v) => v.toast(text, options))
  },
  async modal(options) {
    return (await vant()).modal(options)
  },
  showLoading(text) {
    loadingWanted = text
    void vant().then((v) => {
      if (loadingWanted !== undefined) v.showLoading(loadingWanted)
    })
  },
  hideLoading() {
    loadingWanted = undefined
    void vant().then((v) => {
      if (loadingWanted === undefined) v.hideLoading()
    })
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
