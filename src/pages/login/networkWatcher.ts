import { device } from '@/platform/device'
import { ui } from '@/platform/ui'
import { app } from '@/platform/app'
import { fetchAgreements, type Agreement } from '@/common/agreements'

// One watcher from the login page's first show until the app ends: back online, the agreements
// are fetched again (also once the login page has closed) and handed to the login page if it
// is open; offline, the user may restart the app.

let started = false
let receiver: ((list: Agreement[]) => void) | undefined

/**
 * Who gets the agreements fetched when the network returns; the login page sets it while open.
 * The returned function clears it, unless a later login page has set its own meanwhile.
 */
export function setAgreementsReceiver(receive: (list: Agreement[]) => void): () => void {
  receiver = receive
  return () => {
    if (receiver === receive) receiver = undefined
  }
}

export function startNetworkWatcher(): void {
  if (started) return
  started = true
  device.onNetworkChange((online) => {
    if (online) {
      void fetchAgreements().then((list) => {
        if (list) receiver?.(list)
      })
      return
    }
    void ui
      .modal({ title: '系统提示', content: '当前设备无网络或网络较差', showCancel: true, cancelText: '取消', confirmText: '确定' })
      .then((r) => {
        if (r.confirm) app.restart()
      })
  })
}

/** For tests: forgets that the watcher was started (its old listener stays with the old service). */
export function resetNetworkWatcher(): void {
  started = false
  receiver = undefined
}
