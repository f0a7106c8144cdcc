// What the start-up popups and the app update need beyond the start-up checks: the first password
// (`isReset` 0), the latest version record and the packages it points to, served with their length
// and SHA-256 so that the app can show progress and verify what it installs.
import { createHash } from 'node:crypto'
import type { AppVersion } from '../data'
import { md5Hex, seededRandom } from '../data'
import type { DemoReply } from '../dispatch'
import { fail, ok } from '../envelope'
import { BadRequest, text, type Params } from '../params'
import type { Demo } from '../state'
import { passwordProblem, personalRoutes } from './personal'
import { signedIn, type RouteContext, type RouteTable } from './types'

export const PACKAGE_PREFIX = '/packages/'

const PASSWORD_PATH = '/blade-donorDevelop/app/system/updatePassword'
const VERSION_PATH = '/blade-donorDevelop/app/appversion/findAppLast'

/** "veltrum-1.2.59.apk" (full package) or "veltrum-1.2.59.wgt" (patch). */
const PACKAGE_NAME = /^veltrum-(\d{1,3}(?:\.\d{1,3}){1,3})\.(apk|wgt)$/

const FULL_BYTES = 2 * 1024 * 1024
const PATCH_BYTES = 256 * 1024

export interface DemoPackage {
  data: Buffer
  sha256: string
}

const packages = new Map<string, DemoPackage>()

/** The bytes of a package name, the same at every start; nothing for a name that is no package. */
export function packageFor(name: string): DemoPackage | undefined {
  const m = PACKAGE_NAME.exec(name)
  if (!m) return undefined
  const cached = packages.get(name)
  if (cached) return cached
  const data = Buffer.alloc(m[2] === 'apk' ? FULL_BYTES : PATCH_BYTES)
  const next = seededRandom(Number.parseInt(md5Hex(name).slice(0, 8), 16))
  for (let i = 0; i < data.length; i += 4) data.writeUInt32LE(Math.floor(next() * 0x1_0000_0000), i)
  const pkg = { data, sha256: createHash('sha256').update(data).digest('hex') }
  packages.set(name, pkg)
  return pkg
}

/** GET /packages/<name>: the package with its Content-Length, so that a download can show progress. */
export function servePackage(path: string, headers: Record<string, string>): DemoReply {
  const pkg = packageFor(decodeURIComponent(path.slice(PACKAGE_PREFIX.length)))
  if (!pkg) {
    return { status: 404, headers: { ...headers, 'Content-Type': 'application/json;charset=UTF-8' }, body: JSON.stringify(fail('安装包不存在', 404)) }
  }
  return {
    status: 200,
    headers: { ...headers, 'Content-Type': 'application/octet-stream', 'Content-Length': String(pkg.data.length), 'Cache-Control': 'no-store' },
    body: pkg.data,
  }
}

/** The version record as the app receives it: a demo package gets the demo's address and digest. */
export function versionRecord(version: AppVersion, origin: string): Record<string, string> {
  const { sha256: override, ...record } = version
  if (!record.url.startsWith(PACKAGE_PREFIX)) return override ? { ...record, sha256: override } : { ...record }
  const sha256 = override ?? packageFor(record.url.slice(PACKAGE_PREFIX.length))?.sha256
  return { ...record, url: origin + record.url, ...(sha256 ? { sha256 } : {}) }
}

function firstPassword(ctx: RouteContext): object {
  const account = signedIn(ctx)
  const { params } = ctx
  const userId = text(params, 'userId')
  const newPassword = typeof params.newPassword === 'string' ? params.newPassword : ''
  const newPassword1 = typeof params.newPassword1 === 'string' ? params.newPassword1 : ''
  if (!userId || !newPassword || !newPassword1) return fail('缺少参数：userId、newPassword 和 newPassword1')
  if (userId !== account.userId) return fail('只能修改本人的密码')
  // Without the old password only a first password may be set.
  if (account.pwdReset !== 0) return fail('密码已设置，请输入旧密码修改')
  if (newPassword !== newPassword1) return fail('两次密码输入不一致')
  const problem = passwordProblem(newPassword)
  if (problem) return fail(problem)
  account.password = md5Hex(newPassword)
  account.pwdReset = 1
  return ok(true, '密码修改成功')
}

const changePassword = personalRoutes[PASSWORD_PATH]

export const popupRoutes: RouteTable = {
  // The first password comes without the old one; any other change is the password page's.
  [PASSWORD_PATH]: (ctx) => (text(ctx.params, 'isReset') === '0' ? firstPassword(ctx) : changePassword(ctx)),

  [VERSION_PATH]: ({ demo, origin }) => ok(versionRecord(demo.data.appVersion, origin)),
}

// ---- the control that publishes another latest version ----

const PACKAGE_KINDS = ['full', 'patch', 'none', 'missing'] as const

/**
 * POST /demo/app-version: `versionName`, `versionNo`, `description` (optional), and the package:
 * `package` full | patch | none | missing (a demo address that answers 404), or any `url`;
 * `sha256` answers that digest instead of the package's own.
 */
export function setAppVersion(demo: Demo, body: Params): AppVersion {
  const versionName = text(body, 'versionName')
  const versionNo = text(body, 'versionNo')
  if (!versionName || !versionNo) throw new BadRequest('versionName 和 versionNo 不能为空')
  const kind = body.package ?? 'full'
  if (typeof kind !== 'string' || !PACKAGE_KINDS.includes(kind as (typeof PACKAGE_KINDS)[number])) {
    throw new BadRequest(`package 必须是 ${PACKAGE_KINDS.join(' | ')} 之一`)
  }
  const urls: Record<string, string> = {
    full: `${PACKAGE_PREFIX}veltrum-${versionName}.apk`,
    patch: `${PACKAGE_PREFIX}veltrum-${versionName}.wgt`,
    none: '',
    missing: `${PACKAGE_PREFIX}missing.apk`,
  }
  const url = body.url === undefined ? urls[kind] : text(body, 'url')
  if (kind !== 'missing' && url.startsWith(PACKAGE_PREFIX) && !packageFor(url.slice(PACKAGE_PREFIX.length))) {
    throw new BadRequest('versionName 必须形如 1.2.59，才有演示安装包')
  }
  const sha256 = text(body, 'sha256')
  demo.data.appVersion = {
    versionName,
    versionNo,
    description: text(body, 'description') || demo.data.appVersion.description,
    url,
    createTime: demo.nowText(),
    ...(sha256 ? { sha256 } : {}),
  }
  return demo.data.appVersion
}
