/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEFAULT_HOST?: string
  readonly VITE_TRANSPORT_SCHEME?: string
  readonly VITE_CLIENT_CREDENTIAL?: string
  readonly VITE_CRV_HOST?: string
  readonly VITE_STORE_ID?: string
  readonly VITE_CHATBOT_URL?: string
  readonly VITE_CHATBOT_APP_ID?: string
  readonly VITE_CHATBOT_AVATAR?: string
  readonly VITE_CHATBOT_NAME?: string
  readonly VITE_SERVICE_CORP_ID?: string
  readonly VITE_SERVICE_CHAT_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_LEGAL_LINE_1?: string
  readonly VITE_LEGAL_LINE_2?: string
  readonly VITE_DIGEST_ALGORITHM?: string
  readonly VITE_WEATHER_HOST?: string
  readonly VITE_WEATHER_CODE_HOST?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_UPDATE_HOSTS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// vant's icon sheet cut at build time to the glyphs named after "glyphs=" (scripts/iconFont.ts).
declare module 'vant/es/icon/index.css?glyphs=*'
