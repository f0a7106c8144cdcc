// The app's own files stay on the device, as a phone app's do: the service worker that the build
// generates (sw.js) keeps them, so a restart or a reload without network lands in the app. Calls to
// the back end pass it by. A new build served is fetched in the background and takes over at the
// next start, before the app starts: taking over under a running app would remove the chunks that
// its pages still load, and the browser lets the new worker in only once the old one is idle.

const TAKE_OVER = { type: 'SKIP_WAITING' }
/** The app starts from the kept files after all if the new build has not taken over by then. */
const TAKE_OVER_MS = 3000

function workers(): ServiceWorkerContainer | undefined {
  if (!import.meta.env.PROD || typeof navigator === 'undefined') return undefined
  return navigator.serviceWorker ?? undefined
}

/**
 * At a start: a new build fetched during an earlier run takes over, and the page reloads into it.
 * Resolves (start the app) at once when there is none, or when it has not taken over in time.
 */
export async function latestBuild(): Promise<void> {
  const sw = workers()
  if (!sw?.controller) return
  const waiting = (await sw.getRegistration().catch(() => undefined))?.waiting
  if (!waiting) return
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, TAKE_OVER_MS)
    sw.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer)
        window.location.reload()
      },
      { once: true },
    )
    waiting.postMessage(TAKE_OVER)
  })
}

/**
 * Registers the service worker, which keeps the files and looks for a new build: once the page has
 * loaded, so that fetching every file does not slow the first screen on a slow network.
 */
export function keepAppFiles(): void {
  const sw = workers()
  if (!sw) return
  // Refused (private mode, a browser setting): the app runs from the network as before.
  const register = () => void sw.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).catch(() => undefined)
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
