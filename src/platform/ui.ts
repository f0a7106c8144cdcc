// Messages: toast, modal, loading mask. Screens reach these through common/utils.
// vant's toast and dialog (with their styles) arrive in a chunk of their own, fetched
// right after start-up, so the first screen does not carry them; calls made before
// it arrives run in order once it is there.
import { pageTicket } from './pageHost/router'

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

/** What a modal that is never shown (a duplicate) answers: as its cancel button would. */
export const MODAL_DROPPED: ModalResult = { confirm: false, cancel: true }

const sameModal = (a: ModalOptions, b: ModalOptions) => (a.title ?? '') === (b.title ?? '') && a.content === b.content

/**
 * Shows modals one after another through `show`, which draws one and resolves with its answer: a
 * new modal waits until the one shown is answered, and one with the title and text of the modal
 * shown or of one waiting is not added (it answers as cancelled). One dialog serves the app, so a
 * second modal drawn at once would take the place of the first, whose caller would never hear back.
 * `owner` is taken as a modal is asked for; one whose owner has gone by its turn (the page that
 * asked has closed) is not shown either.
 */
export function queueModals(
  show: (options: ModalOptions) => Promise<ModalResult>,
  owner: () => () => boolean = () => () => true,
): (options: ModalOptions) => Promise<ModalResult> {
  const waiting: { options: ModalOptions; live: () => boolean; answer: (r: ModalResult) => void }[] = []
  let shown: ModalOptions | undefined

  function showNext(): void {
    if (shown) return
    let next = waiting.shift()
    while (next && !next.live()) {
      next.answer(MODAL_DROPPED)
      next = waiting.shift()
    }
    if (!next) return
    const current = next
    shown = current.options
    const done = (result: ModalResult) => {
      // Cleared before the caller hears back, so that it may ask the same again.
      shown = undefined
      current.answer(result)
      showNext()
    }
    show(current.options).then(done, () => done(MODAL_DROPPED))
  }

  return (options) => {
    if ((shown && sameModal(shown, options)) || waiting.some((w) => sameModal(w.options, options))) return Promise.resolve(MODAL_DROPPED)
    return new Promise((answer) => {
      waiting.push({ options, live: owner(), answer })
      showNext()
    })
  }
}

const vantModal = queueModals(async (options) => (await vant()).modal(options), pageTicket)

// The last show or hide wins: a hide that comes before the chunk arrives cancels the show.
let loadingWanted: string | undefined

export const vantUi: UiService = {
  toast(text, options = {}) {
    void vant().then((v) => v.toast(text, options))
  },
  modal: vantModal,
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

// A reply that reaches a page after it closed, or after the session it was asked in ended, still
// reaches its caller (a save that went through must still reload the page below), but nobody is
// told of it. A caller acts on a reply in the promise reactions of its hand-over, which all run
// before the next task: until then nothing is shown. A reply to a live page ends the quiet at once.
let quiet = false
let quietEnd: ReturnType<typeof setTimeout> | undefined

/** Called by the request functions as they hand a reply to its caller: `heard` while its page and session are live. */
export function replyHandedOver(heard: boolean): void {
  clearTimeout(quietEnd)
  quiet = !heard
  if (quiet)
    quietEnd = setTimeout(() => {
      quiet = false
    }, 0)
}

export const ui = {
  toast: (text: string, options?: ToastOptions) => void (quiet || impl.toast(text, options)),
  modal: (options: ModalOptions) => (quiet ? Promise.resolve(MODAL_DROPPED) : impl.modal(options)),
  showLoading: (text: string) => void (quiet || impl.showLoading(text)),
  hideLoading: () => impl.hideLoading(),
}
