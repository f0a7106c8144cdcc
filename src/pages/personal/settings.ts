import { config } from '@/common/config'

// Deployment settings of the personal centre and its pages, read at build time (.env.example).
// Nothing here is committed with a real value; an unset text is empty.
const env = import.meta.env as Record<string, string | boolean | undefined>

function setting(name: string): string {
  const v = env[name]
  return typeof v === 'string' ? v.trim() : ''
}

export const personalSettings = {
  /** Enterprise (corp) id of the maker's customer-service account. */
  serviceCorpId: setting('VITE_SERVICE_CORP_ID'),
  /** Link of the customer-service chat. */
  serviceChatUrl: setting('VITE_SERVICE_CHAT_URL'),
  /** Customer-service phone number shown on the about page. */
  servicePhone: setting('VITE_SERVICE_PHONE'),
  /** The two legal-notice lines at the foot of the about page. */
  legalLines: [setting('VITE_LEGAL_LINE_1'), setting('VITE_LEGAL_LINE_2')].filter((line) => line !== ''),
  /** Help chat: the chatbot platform's web-app address and the bot's access token. */
  chatbotUrl: config.chatbotUrl,
  chatbotToken: config.chatbotAppId,
  /** Picture shown as the staff member's avatar in the help chat, and the bot's display name. */
  chatbotAvatar: setting('VITE_CHATBOT_AVATAR'),
  chatbotName: setting('VITE_CHATBOT_NAME'),
}

export type PersonalSettings = typeof personalSettings
