import { config } from '@/common/config'

// The deployment settings that the personal centre and its pages read (see .env.example).
export const personalSettings = {
  serviceCorpId: config.serviceCorpId,
  serviceChatUrl: config.serviceChatUrl,
  servicePhone: config.servicePhone,
  legalLines: config.legalLines,
  /** Help chat: the chatbot's web-app address and the bot's access token. */
  chatbotUrl: config.chatbotUrl,
  chatbotToken: config.chatbotAppId,
  chatbotAvatar: config.chatbotAvatar,
  chatbotName: config.chatbotName,
}

export type PersonalSettings = typeof personalSettings
