import type { PersonalSettings } from '../settings'

export interface ChatUser {
  /** The token reply's `user_id`. */
  userId: string
  /** The token reply's `user_name`. */
  userName: string
  /** The station name of the stored user record. */
  companyName: string
}

/**
 * The chatbot web app's link: its address, "/webapp/auth/", the bot's access token and the
 * user's query, each value percent-encoded. "" when the settings do not give a web address.
 */
export function chatLink(settings: Pick<PersonalSettings, 'chatbotUrl' | 'chatbotToken' | 'chatbotAvatar' | 'chatbotName'>, user: ChatUser): string {
  const base = settings.chatbotUrl.replace(/\/+$/, '')
  if (!/^https?:\/\/[^/]/i.test(base) || settings.chatbotToken === '') return ''
  const query = [
    ['openid', user.userId],
    ['nickname', `${user.companyName}-${user.userName}`],
    ['avatar', settings.chatbotAvatar],
    ['robotName', settings.chatbotName],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${base}/webapp/auth/${encodeURIComponent(settings.chatbotToken)}?${query}`
}
