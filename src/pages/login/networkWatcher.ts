import { device } from '@/platform/device'
import { ui } from '@/platform/ui'
import { app } from '@/platform/app'

// One watcher from the login page's first show until the app ends: back online, the open
// login page fetches its agreements again; offline, the user may restart the app.

let started = false
let onOnline: (() => void) | undefined

/** What to do when the network returns; the login page sets it while it is open. */
export function setOnlineAction(action: (() => void) | undefined): void {
  onOnline = action
}

export function startNetworkWatcher(): void {
  if (started) return
  started = true
  device.onNetworkChange((online) => {
    if (online) {
      onOnline?.()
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
  onOnline = undefined
}
