// The password page's rules: the hint under each field when it loses the focus, and the checks
// of "确定" in the order the user meets them.

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  newPassword1: string
}

export const MIN_LENGTH = 6
export const MAX_LENGTH = 14

/** At least one Latin letter and one digit. */
export function hasLetterAndDigit(text: string): boolean {
  return /[A-Za-z]/.test(text) && /[0-9]/.test(text)
}

export function oldHint(old: string): string {
  return old === '' ? '请输入旧密码！' : ''
}

export function newHint(next: string): string {
  if (next === '') return '请输入密码！'
  if (next.length < MIN_LENGTH) return '密码长度不应低于6位！'
  if (!hasLetterAndDigit(next)) return '密码必须包含数字和字母！'
  return ''
}

export function confirmHint(confirm: string, next: string): string {
  if (confirm === '') return '请输入密码！'
  if (confirm !== next) return '两次密码不一致！'
  return ''
}

export type Refusal = { kind: 'modal' | 'toast'; text: string }

/** Why "确定" may not send the form, or null when it may. */
export function refusal(form: PasswordForm): Refusal | null {
  const { oldPassword, newPassword, newPassword1 } = form
  if (oldPassword === '' || newPassword === '' || newPassword1 === '') return { kind: 'modal', text: '密码不能为空！' }
  if (newPassword.length < MIN_LENGTH || newPassword1.length < MIN_LENGTH) return { kind: 'modal', text: '密码长度不能小于6位！' }
  if (!hasLetterAndDigit(newPassword)) return { kind: 'toast', text: '密码必须包含数字和字母！' }
  if (newPassword !== newPassword1) return { kind: 'modal', text: '两次密码输入不一致！' }
  return null
}
