import { onStackChange, pressBack } from './router'

// Keeps the browser's history in step with the page stack, so that the browser's back
// button is the phone's back button. One extra entry under the root lets a back press at
// the root reach the root page's back-press hook.
let expectedPops = 0
let fromBrowser = false
let installed = false

export function installBrowserHistory(onRootBack: () => void): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  history.replaceState({ veltrum: 'base' }, '')
  history.pushState({ veltrum: 'page' }, '')
  onStackChange((kind, delta) => {
    if (kind === 'open') history.pushState({ veltrum: 'page' }, '')
    else if (kind === 'back' && delta > 0 && !fromBrowser) {
      expectedPops += 1
      history.go(-delta)
    }
  })
  window.addEventListener('popstate', () => {
    if (expectedPops > 0) {
      expectedPops -= 1
      return
    }
    fromBrowser = true
    let result: ReturnType<typeof pressBack>
    try {
      result = pressBack()
    } finally {
      fromBrowser = false
    }
    if (result === 'closed') return
    // The page kept its place: put back the entry the browser just left.
    history.pushState({ veltrum: 'page' }, '')
    if (result === 'root') onRootBack()
  })
}
