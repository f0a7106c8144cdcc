import { app, type InstalledVersion } from '@/platform/app'
import { sha256Hex } from '@/platform/digest'
import { requestFindAppLast } from '@/api/report'
import { isOk, isRecord, toText } from './values'
import { config } from './config'
import { getBackUrl, getClientType, getFileUrl } from './utils'

// The app update: the check against the latest version record, the silent patch download and
// the full package's download for the update popup. Packages come only from allowed hosts and,
// when the record carries a SHA-256 digest, only a package with that digest is installed.

/** The latest version record as the check reads it. */
export interface AppVersion {
  versionName: string
  versionNo: string
  description: string
  url: string
  /** Hex SHA-256 of the package; absent when the back end sends none. */
  sha256?: string
}

/** What the update popup needs. */
export interface UpdateOffer {
  content: string
  url: string
  version: string
  versionNo?: string
  sha256?: string
}

export interface DownloadProgress {
  percent: number
  written: number
  expected: number
}

/** How the full package's download ended. */
export type FullOutcome = 'installed' | 'failed' | 'mismatch' | 'installFailed'

const LEAD_CHARS = 4

/** The whole number that the first four characters give, or nothing when they are not one. */
export function leadNumber(value: unknown): number | undefined {
  const lead = toText(value).slice(0, LEAD_CHARS)
  return /^\d+$/.test(lead) ? Number(lead) : undefined
}

/** Due when the names differ and the installed code's lead is below the record's. */
export function isUpdateDue(installed: InstalledVersion, record: Pick<AppVersion, 'versionName' | 'versionNo'>): boolean {
  if (installed.name === record.versionName) return false
  const mine = leadNumber(installed.code)
  const latest = leadNumber(record.versionNo)
  return mine !== undefined && latest !== undefined && mine < latest
}

/**
 * The version a package of this record installs: its name, and its number as the code (the lead
 * when the number is not all digits), so that the next check finds the app up to date.
 */
export function packageVersion(record: Pick<AppVersion, 'versionName' | 'versionNo'>): InstalledVersion {
  const no = toText(record.versionNo)
  return { name: toText(record.versionName), code: /^\d+$/.test(no) ? Number(no) : (leadNumber(no) ?? 0) }
}

/** Each full-width semicolon followed by one blank ends its line. */
export function prepareDescription(description: string): string {
  return description.replace(/； /g, '；\n')
}

/** A patch package: "wgt" after the address's last ".". */
export function isPatch(url: string): boolean {
  const dot = url.lastIndexOf('.')
  return dot >= 0 && url.slice(dot + 1) === 'wgt'
}

/** The record of a reply, or nothing when the reply is not a version record. */
export function versionOf(data: unknown): AppVersion | undefined {
  if (!isRecord(data)) return undefined
  const r = data
  const sha256 = typeof r.sha256 === 'string' && r.sha256.trim() !== '' ? r.sha256.trim() : undefined
  return {
    versionName: toText(r.versionName),
    versionNo: toText(r.versionNo),
    description: toText(r.description),
    url: toText(r.url),
    ...(sha256 ? { sha256 } : {}),
  }
}

// ---- where packages may come from ----

/** The allowed hosts: the setting, else the back-end and file-server hosts in use. */
export function allowedHosts(): string[] {
  const listed = config.updateHosts
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '')
  return listed.length > 0 ? listed : [getBackUrl(), getFileUrl()]
}

/** A host entry against a package address: with a port it must match exactly, without one any port. */
function hostMatches(entry: string, url: URL): boolean {
  let allowed: URL
  try {
    allowed = new URL(`${url.protocol}//${entry}`)
  } catch {
    return false
  }
  if (allowed.hostname !== url.hostname) return false
  return !/:\d+$/.test(entry) || allowed.port === url.port
}

/**
 * Whether a package may be downloaded from this address: http(s) only, https unless the back end
 * itself is reached over http, and one of the allowed hosts.
 */
export function isAllowedPackageUrl(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  const schemes = config.scheme === 'http' ? ['http:', 'https:'] : ['https:']
  if (!schemes.includes(url.protocol)) return false
  return allowedHosts().some((entry) => hostMatches(entry, url))
}

// ---- the digest ----

/** True when no digest is expected, or when the package has the expected one. */
export async function digestMatches(bytes: ArrayBuffer, expected: string | undefined): Promise<boolean> {
  if (!expected) return true
  try {
    return (await sha256Hex(bytes)) === expected.toLowerCase()
  } catch (err) {
    console.error(err)
    return false
  }
}

// ---- downloads ----

interface Downloaded {
  path: string
  bytes: ArrayBuffer
}

/** Downloads a package; nothing unless it came from an allowed host with HTTP status 200. */
async function fetchPackage(url: string, onProgress?: (p: DownloadProgress) => void): Promise<Downloaded | undefined> {
  if (!isAllowedPackageUrl(url)) {
    console.warn(`update package refused, host not allowed: ${url}`)
    return undefined
  }
  try {
    const task = app.download(url)
    if (onProgress) task.onProgress((percent, written, expected) => onProgress({ percent, written, expected }))
    const res = await task.result
    return res.status === 200 ? { path: res.path, bytes: res.bytes } : undefined
  } catch (err) {
    console.error(err)
    return undefined
  }
}

/**
 * The patch download: installed without forcing, so that the platform refuses a package that is
 * not newer than the installed app; nothing is shown and nothing restarts. True when installed.
 */
export async function downloadWgt(url: string, sha256?: string, version?: InstalledVersion): Promise<boolean> {
  const pkg = await fetchPackage(url)
  if (!pkg) return false
  if (!(await digestMatches(pkg.bytes, sha256))) {
    console.warn(`update package refused, digest differs: ${url}`)
    return false
  }
  try {
    await app.install(pkg.path, { force: false, ...(version ? { version } : {}) })
    return true
  } catch (err) {
    console.error(err)
    return false
  }
}

/** The full package for the update popup: downloaded with progress and installed with forcing. */
export async function downloadFull(
  url: string,
  sha256: string | undefined,
  onProgress: (p: DownloadProgress) => void,
  version?: InstalledVersion,
): Promise<FullOutcome> {
  const pkg = await fetchPackage(url, onProgress)
  if (!pkg) return 'failed'
  if (!(await digestMatches(pkg.bytes, sha256))) return 'mismatch'
  try {
    await app.install(pkg.path, { force: true, ...(version ? { version } : {}) })
    return 'installed'
  } catch (err) {
    console.error(err)
    return 'installFailed'
  }
}

/** The app's store page for a store id. */
export function storeLink(storeId: string): string {
  return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(storeId)}`
}

/** Opens the app's store page; a failure is only logged. */
export function openStorePage(storeId: string = config.storeId): void {
  if (!storeId) {
    console.warn('no store id configured: the store page cannot open')
    return
  }
  try {
    app.openStore(storeLink(storeId))
  } catch (err) {
    console.error(err)
  }
}

// ---- the check ----

/**
 * Compares the installed version with the latest record. Resolves with the popup's inputs when
 * the popup is due (a full package on Android or iOS); a patch on Android is installed on the way.
 */
export async function checkUpdate(): Promise<UpdateOffer | undefined> {
  const platform = getClientType()
  if (platform !== 'android' && platform !== 'ios') return undefined
  const reply = await requestFindAppLast({})
  if (!isOk(reply)) return undefined
  const record = versionOf(reply.data)
  if (!record) return undefined
  if (!isUpdateDue(app.installedVersion(), record)) return undefined
  const offer: UpdateOffer = {
    content: prepareDescription(record.description),
    url: record.url,
    version: record.versionName,
    versionNo: record.versionNo,
    ...(record.sha256 ? { sha256: record.sha256 } : {}),
  }
  if (isPatch(record.url)) {
    if (platform === 'android') await downloadWgt(record.url, record.sha256, packageVersion(record))
    return undefined
  }
  // A full package that could never be fetched would leave a popup that cannot be dismissed.
  if (platform === 'android' && record.url !== '' && !isAllowedPackageUrl(record.url)) {
    console.warn(`update not offered, host not allowed: ${record.url}`)
    return undefined
  }
  return offer
}
