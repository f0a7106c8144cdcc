import { DEFAULT_TIMEOUT_MS } from './http'
import { getStorageRecord, setStorage } from './storage'

// Stand-in for the app-package services: installed version, package download with progress,
// installation, restart, quit and the store page. A browser never installs packages: install
// records the version of the package (in storage, which survives the restart), restart reloads
// the page, and the recorded version is the installed one from then on.
export interface InstalledVersion {
  name: string
  code: number
}

/** What an installation is told: forcing, and the version of the package (its record's). */
export interface InstallOptions {
  force: boolean
  version?: InstalledVersion
}

/** Percentage, bytes written so far and bytes expected (0 when the server announced no length). */
export type ProgressListener = (percent: number, written: number, expected: number) => void

export interface DownloadTask {
  onProgress(cb: ProgressListener): void
  /** Resolves with the local path of the package and the HTTP status. */
  result: Promise<{ status: number; path: string; bytes: ArrayBuffer }>
}

export interface AppService {
  installedVersion(): InstalledVersion
  download(url: string): DownloadTask
  install(path: string, options: InstallOptions): Promise<void>
  restart(): void
  quit(): void
  openStore(url: string): void
  openBrowser(url: string): void
}

export const APP_VERSION: InstalledVersion = { name: '1.2.58', code: 12580 }

/** Where the browser stand-in keeps the version of the package it "installed". */
export const INSTALLED_VERSION_KEY = 'installedAppVersion'

function recordedVersion(): InstalledVersion | undefined {
  const v = getStorageRecord<Partial<InstalledVersion>>(INSTALLED_VERSION_KEY)
  if (!v || typeof v.name !== 'string' || v.name === '' || typeof v.code !== 'number' || !Number.isFinite(v.code)) return undefined
  return { name: v.name, code: v.code }
}

/** The version a browser reports: the one recorded at the last installation, else the build's. */
function browserInstalledVersion(): InstalledVersion {
  return recordedVersion() ?? APP_VERSION
}

let quitHandler: (() => void) | undefined

/** The shell shows its own "quit" view in a browser, which cannot close its tab. */
export function setQuitHandler(cb: (() => void) | undefined): void {
  quitHandler = cb
}

/** The chunks as one package, with a local address for the installer. */
function finish(status: number, chunks: Uint8Array[], got: number): { status: number; path: string; bytes: ArrayBuffer } {
  const bytes = new Uint8Array(got)
  let off = 0
  for (const c of chunks) {
    bytes.set(c, off)
    off += c.length
  }
  const path = URL.createObjectURL(new Blob([bytes]))
  return { status, path, bytes: bytes.buffer }
}

export const browserApp: AppService = {
  installedVersion: browserInstalledVersion,
  download(url) {
    const listeners: ProgressListener[] = []
    // The time-out counts from the last sign of the server (the reply, then each chunk), so a slow
    // but steady download of a large package is not cut off.
    const ctrl = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const wait = () => {
      clearTimeout(timer)
      timer = setTimeout(() => ctrl.abort(new DOMException('download timed out', 'TimeoutError')), DEFAULT_TIMEOUT_MS)
    }
    const result = (async () => {
      wait()
      try {
        const res = await fetch(url, { signal: ctrl.signal })
        const total = Number(res.headers.get('content-length') ?? 0)
        const reader = res.body?.getReader()
        const chunks: Uint8Array[] = []
        let got = 0
        if (reader) {
          for (;;) {
            wait()
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            got += value.length
            if (total > 0) listeners.forEach((cb) => cb(Math.floor((got / total) * 100), got, total))
          }
        }
        return finish(res.status, chunks, got)
      } finally {
        clearTimeout(timer)
      }
    })()
    return { onProgress: (cb) => void listeners.push(cb), result }
  },
  // A browser installs no package: it records the package's version, which the restart (a reload)
  // then reports, so the app is up to date afterwards.
  async install(_path, options) {
    if (options.version) setStorage(INSTALLED_VERSION_KEY, { name: options.version.name, code: options.version.code })
  },
  restart() {
    window.location.reload()
  },
  quit() {
    if (quitHandler) quitHandler()
    else window.close()
  },
  openStore(url) {
    window.open(url, '_blank', 'noopener')
  },
  openBrowser(url) {
    window.open(url, '_blank', 'noopener')
  },
}

let impl: AppService = browserApp

export function setAppService(service: AppService): void {
  impl = service
}

export const app = {
  installedVersion: () => impl.installedVersion(),
  download: (url: string) => impl.download(url),
  install: (path: string, options: InstallOptions) => impl.install(path, options),
  restart: () => impl.restart(),
  quit: () => impl.quit(),
  openStore: (url: string) => impl.openStore(url),
  openBrowser: (url: string) => impl.openBrowser(url),
}
