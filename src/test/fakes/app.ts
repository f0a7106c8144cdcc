import { browserApp, setAppService, type InstalledVersion, type ProgressListener } from '@/platform/app'
import { browserDevice, setDeviceService } from '@/platform/device'
import { sha256Hex } from '@/platform/digest'

// Test stand-ins for the update flow: an app service whose downloads are scripted, and the
// platform name.

export interface ScriptedDownload {
  status?: number
  /** The package's bytes; default three bytes. */
  body?: Uint8Array
  /** Progress reports as [percent, written, expected]. */
  progress?: [number, number, number][]
  /** The download fails outright. */
  error?: Error
}

export function fakeApp(options: { installed?: InstalledVersion; download?: (url: string) => ScriptedDownload; installError?: Error } = {}) {
  const downloads: string[] = []
  const installs: { path: string; force: boolean }[] = []
  const stores: string[] = []
  let restarts = 0
  let quits = 0
  setAppService({
    ...browserApp,
    installedVersion: () => options.installed ?? { name: '1.2.58', code: 12580 },
    download(url) {
      downloads.push(url)
      const script = options.download?.(url) ?? {}
      const listeners: ProgressListener[] = []
      const result = (async () => {
        await Promise.resolve()
        if (script.error) throw script.error
        for (const [p, w, e] of script.progress ?? []) listeners.forEach((cb) => cb(p, w, e))
        const body = script.body ?? new Uint8Array([1, 2, 3])
        return { status: script.status ?? 200, path: `blob:${url}`, bytes: body.slice().buffer }
      })()
      return { onProgress: (cb) => void listeners.push(cb), result }
    },
    async install(path, o) {
      if (options.installError) throw options.installError
      installs.push({ path, force: o.force })
    },
    restart: () => void (restarts += 1),
    quit: () => void (quits += 1),
    openStore: (url) => void stores.push(url),
  })
  return { downloads, installs, stores, restarts: () => restarts, quits: () => quits }
}

export function setPlatform(name: string): void {
  setDeviceService({ ...browserDevice, platform: () => name })
}

/** Lowercase hex SHA-256 of some bytes, as the version record would carry it. */
export function sha256Of(bytes: Uint8Array): Promise<string> {
  return sha256Hex(bytes.slice().buffer)
}
