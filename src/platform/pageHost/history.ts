import { onStackChange, pressBack } from './router'
import { guardSideSwipes } from './swipeGuard'

// Keeps the browser's history in step with the page stack, so that the browser's back
// button is the phone's back button. One extra entry under the root lets a back press at
// the root reach the root page's back-press hook. Each entry carries its depth: the base entry
// 0, the root page 1, and one more per page opened on top, so that the entry shown always
// matches the number of pages on the stack.
interface EntryState {
  veltrum: 'base' | 'page'
  depth: number
}

let expectedPops = 0
let fromBrowser = false
let installed = false
/** The depth of the entry that the stack stands for. */
let depth = 1

function depthOf(state: unknown): number | undefined {
  const d = (state as Partial<EntryState> | null)?.depth
  return typeof d === 'number' ? d : undefined
}

function push(): void {
  depth += 1
  history.pushState({ veltrum: 'page', depth } satisfies EntryState, '')
}

/** Moves the browser back by `n` entries without taking it for a back press. */
function moveBack(n: number): void {
  if (n <= 0) return
  depth -= n
  expectedPops += 1
  history.go(-n)
}

export function installBrowserHistory(onRootBack: () => void): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  // The browser's sideways back gesture would step back behind the stack's back.
  guardSideSwipes(window)
  depth = 0
  history.replaceState({ veltrum: 'base', depth } satisfies EntryState, '')
  push()
  onStackChange((kind, delta) => {
    if (kind === 'open') push()
    // Closed pages, and the pages dropped when the whole stack is replaced, give their entries
    // back, so the entry shown stays that of the top page.
    else if (delta > 0 && !fromBrowser) moveBack(delta)
  })
  window.addEventListener('popstate', (event: PopStateEvent) => {
    if (expectedPops > 0) {
      expectedPops -= 1
      return
    }
    const reached = depthOf(event.state)
    // The browser's forward button: there is no page ahead, so its entry is left again.
    if (reached !== undefined && reached > depth) {
      expectedPops += 1
      history.go(depth - reached)
      return
    }
    fromBrowser = true
    let result: ReturnType<typeof pressBack>
    try {
      result = pressBack()
    } finally {
      fromBrowser = false
    }
    if (result === 'closed') {
      depth -= 1
      return
    }
    // The page kept its place: put back the entry the browser just left.
    depth -= 1
    push()
    if (result === 'root') onRootBack()
  })
}
