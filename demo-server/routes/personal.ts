// The personal centre's calls: the avatar and the password change.
import { md5Hex } from '../data'
import { fail, ok } from '../envelope'
import { text } from '../params'
import { signedIn, type RouteTable } from './types'

/**
 * Longest avatar link accepted, counted in characters as JavaScript's length does; a longer one is
 * refused, not cut.
 */
const MAX_LINK = 500

/** Why a new password is refused, or null; the same rule as the app's password page. */
export function passwordProblem(password: string): string | null {
  // Both bounds are inclusive, so 6 and 14 characters pass. Length is checked before content:
  // "abc" is told about its length, not about the missing digit.
  if (password.length < 6) return '新密码长度不能小于6位'
  if (password.length > 14) return '新密码长度不能超过14位'
  // Other characters are allowed but count as neither letter nor digit, so "12345!" is refused and
  // "a1234!" passes.
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return '新密码必须包含数字和字母'
  return null
}

/**
 * popups.ts looks up the password handler here by its path while loading and calls it when isReset
 * is not 0, so that key must stay as it is.
 */
export const personalRoutes: RouteTable = {
  '/blade-donorDevelop/app/user/updateAvatar': (ctx) => {
    const account = signedIn(ctx)
    const avatarUrl = text(ctx.params, 'avatarUrl')
    if (!avatarUrl) return fail('缺少参数：avatarUrl')
    if (avatarUrl.length > MAX_LINK || !/^https?:\/\/[^\s"'<>]+$/i.test(avatarUrl)) return fail('头像地址无效')
    account.photo = avatarUrl
    return ok(true, '头像修改成功')
  },

  '/blade-donorDevelop/app/system/updatePassword': (ctx) => {
    const account = signedIn(ctx)
    const { params } = ctx
    const userId = text(params, 'userId')
    // The plain passwords arrive as typed; only their digest is kept.
    const oldPassword = typeof params.oldPassword === 'string' ? params.oldPassword : ''
    const newPassword = typeof params.newPassword === 'string' ? params.newPassword : ''
    const newPassword1 = typeof params.newPassword1 === 'string' ? params.newPassword1 : ''
    if (!userId || !oldPassword || !newPassword || !newPassword1) return fail('缺少参数：userId、oldPassword、newPassword 和 newPassword1')
    if (userId !== account.userId) return fail('只能修改本人的密码')
    if (md5Hex(oldPassword) !== account.password) return fail('旧密码不正确')
    if (newPassword !== newPassword1) return fail('两次密码输入不一致')
    const problem = passwordProblem(newPassword)
    if (problem) return fail(problem)
    if (newPassword === oldPassword) return fail('新密码不能与旧密码相同')
    // Reached after every check has passed, so a refusal leaves the old digest in place.
    account.password = md5Hex(newPassword)
    // Leaves the first-password state: firstPassword in popups.ts refuses any account whose
    // pwdReset is not 0.
    account.pwdReset = 1
    return ok(true, '密码修改成功')
  },
}
