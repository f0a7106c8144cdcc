// Device facts. In a browser the status bar is the page's own top inset.
export type StatusBarStyle = 'light' | 'dark'

export interface DeviceService {
  windowWidth(): number
  windowHeight(): number
  statusBarHeight(): number
  platform(): string
  isOnline(): boolean
  onNetworkChange(cb: (online: boolean) => void): () => void
  /** The app's page comes into view (true) or goes out of it (false); returns the unsubscribe. */
  onVisibilityChange(cb: (visible: boolean) => void): () => void
  /** The window changes size; returns the unsubscribe. */
  onResize(cb: () => void): () => void
  setStatusBarStyle(style: StatusBarStyle): void
  closeSplash(): void
}

/** Width of the app's column: the viewport on a phone, a phone-wide column on a desktop. */
export const MAX_COLUMN_WIDTH = 480

let statusBarStyle: StatusBarStyle = 'dark'
// The platform name a browser reports; the launch hands over the configured one.
let platformName = 'web'

/** The launch hands over the configured platform name ("web"; "android" / "ios" to try those paths). */
export function setPlatformName(name: string): void {
  platformName = name
}
let splashOpen = true

export const browserDevice: DeviceService = {
  windowWidth: () => Math.min(window.innerWidth, MAX_COLUMN_WIDTH),
  windowHeight: () => window.innerHeight,
  statusBarHeight: () => 0,
  platform: () => platformName,
  isOnline: () => navigator.onLine,
  onNetworkChange(cb) {
    const on = () => cb(true)
    const off = () => cb(false)
    window.addEventListener('online', on)
    window.addEventListener('offline', off)
    return () => {
      window.removeEventListener('online', on)
      window.removeEventListener('offline', off)
    }
  },
  onVisibilityChange(cb) {
    const on = () => cb(document.visibilityState !== 'hidden')
    document.addEventListener('visibilitychange', on)
    return () => document.removeEventListener('visibilitychange', on)
  },
  onResize(cb) {
    window.addEventListener('resize', cb)
    return () => window.removeEventListener('resize', cb)
  },
  setStatusBarStyle(style) {
    statusBarStyle = style
    document.documentElement.dataset.statusBar = style
  },
  closeSplash() {
    splashOpen = false
    document.getElementById('splash')?.remove()
  },
}

let impl: DeviceService = browserDevice

export function setDeviceService(service: DeviceService): void {
  impl = service
}

export const device = {
  windowWidth: () => impl.windowWidth(),
  windowHeight: () => impl.windowHeight(),
  statusBarHeight: () => impl.statusBarHeight(),
  platform: () => impl.platform(),
  isOnline: () => impl.isOnline(),
  onNetworkChange: (cb: (online: boolean) => void) => impl.onNetworkChange(cb),
  onVisibilityChange: (cb: (visible: boolean) => void) => impl.onVisibilityChange(cb),
  onResize: (cb: () => void) => impl.onResize(cb),
  setStatusBarStyle: (style: StatusBarStyle) => impl.setStatusBarStyle(style),
  closeSplash: () => impl.closeSplash(),
}

export function currentStatusBarStyle(): StatusBarStyle {
  return statusBarStyle
}

export function isSplashOpen(): boolean {
  return splashOpen
}

/** Design units to pixels: 750 units are the column's width. */
export function rpxToPx(units: number): number {
  return (units * impl.windowWidth()) / 750
}
