import { newHint } from '@/pages/personal/resetPass/rules'

// The first password follows the password page's rule; "确认" refuses with a toast of the first
// failing check.
export { MAX_LENGTH, confirmHint, newHint } from '@/pages/personal/resetPass/rules'

/** The toast of the first failing check, or the empty text when the form may go. */
export function firstRefusal(newPassword: string, newPassword1: string): string {
  return newHint(newPassword) || (newPassword1 !== newPassword ? '两次密码不一致！' : '')
}
