// Deployment settings. Every value comes from the build environment (see .env.example);
// nothing secret is committed here.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return v === '' ? fallback : v
}

const defaultHost = setting(env.VITE_DEFAULT_HOST, 'localhost')

export const config = {
  /** Host shared by the back-end, front-end and file-server defaults. */
  defaultHost,
  /**
   * The built-in server addresses (host and port) until the server-address page stores others:
   * the back end, the front end and the file server.
   */
  backUrl: setting(env.VITE_BACK_URL, `${defaultHost}:8080`),
  frontUrl: setting(env.VITE_FRONT_URL, defaultHost),
  fileUrl: setting(env.VITE_FILE_URL, `${defaultHost}:9000`),
  /** "https" (default) or "http"; the socket scheme follows it ("wss" / "ws"). */
  scheme: setting(env.VITE_TRANSPORT_SCHEME, 'https').toLowerCase() === 'http' ? 'http' : 'https',
  /** Base64 of "clientId:clientSecret", sent as HTTP Basic authorization. */
  clientCredential: setting(env.VITE_CLIENT_CREDENTIAL, ''),
  /** Host (and port) of the sister product. */
  crvHost: setting(env.VITE_CRV_HOST, 'localhost'),
  storeId: setting(env.VITE_STORE_ID, ''),
  chatbotUrl: setting(env.VITE_CHATBOT_URL, ''),
  chatbotAppId: setting(env.VITE_CHATBOT_APP_ID, ''),
  /** Picture shown as the staff member's avatar in the help chat, and the bot's display name. */
  chatbotAvatar: setting(env.VITE_CHATBOT_AVATAR, ''),
  chatbotName: setting(env.VITE_CHATBOT_NAME, ''),
  /** Customer service: the enterprise id, the chat link and the phone number on the about page. */
  serviceCorpId: setting(env.VITE_SERVICE_CORP_ID, ''),
  serviceChatUrl: setting(env.VITE_SERVICE_CHAT_URL, ''),
  servicePhone: setting(env.VITE_SERVICE_PHONE, ''),
  /** The two legal-notice lines at the foot of the about page. */
  legalLines: [setting(env.VITE_LEGAL_LINE_1, ''), setting(env.VITE_LEGAL_LINE_2, '')].filter((line) => line !== ''),
  /** Digest applied to the password before sign-in. */
  digestAlgorithm: setting(env.VITE_DIGEST_ALGORITHM, 'md5'),
  /** Base address of the public weather page (its path "/weathernew/pc" is added); empty: no lookup. */
  weatherHost: setting(env.VITE_WEATHER_HOST, '').replace(/\/+$/, ''),
  /** Base address of the national weather service's current-conditions documents ("/data/sk/…"). */
  weatherCodeHost: setting(env.VITE_WEATHER_CODE_HOST, '').replace(/\/+$/, ''),
  /** Platform name the device layer reports ("web" in a browser; "android" / "ios" to try those paths). */
  platform: setting(env.VITE_PLATFORM, 'web'),
  /** Comma-separated hosts that update packages may come from; empty: the back-end and file-server hosts. */
  updateHosts: setting(env.VITE_UPDATE_HOSTS, ''),
} as const

export type Config = typeof config

export function httpScheme(): string {
  return config.scheme
}

export function socketScheme(): string {
  return config.scheme === 'http' ? 'ws' : 'wss'
}
