// The app's own files stay on the device, as a phone app's do: the service worker that the build
// generates (sw.js) keeps them, so a restart or a reload without network lands in the app. Calls to
// the back end pass it by. A new build served is fetched in the background and takes over at the
// next start, before anything is used: taking over under a running page would remove the chunks
// that its routes still load.

const TAKE_OVER = { type: 'SKIP_WAITING' }

/** Registers the service worker (production builds only); an update waiting from an earlier run takes over now. */
export async function keepAppFiles(): Promise<void> {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !navigator.serviceWorker) return
  const workers = navigator.serviceWorker
  let registration: ServiceWorkerRegistration
  try {
    registration = await workers.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
  } catch {
    // Refused (private mode, a browser setting): the app runs from the network as before.
    return
  }
  const waiting = registration.waiting
  if (!waiting || !workers.controller) return
  workers.addEventListener('controllerchange', () => window.location.reload(), { once: true })
  waiting.postMessage(TAKE_OVER)
}
