import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import rpx from './scripts/postcss-rpx.ts'
import { iconFont } from './scripts/iconFont.ts'
import { firstPage } from './scripts/firstPage.ts'
import { chunkGroups } from './scripts/chunkGroups.ts'

// The first page: the index page with the tabs it mounts at once when signed in, else the login page.
const FIRST_PAGE = {
  flag: 'veltrum:logined',
  signedIn: ['src/pages/index/index.vue', /^src\/pages\/index\/components\/(home|task|tool|personal)\/\1\.vue$/],
  signedOut: ['src/pages/login/login.vue'],
}

// The app's own files stay on the device, as a phone app's do: a service worker precaches the build, so
// a restart without network lands in the app. Back-end calls are never cached nor answered by it.
const appFiles = VitePWA({
  // Registered by src/platform/appFiles.ts, which also decides when an update takes over.
  injectRegister: false,
  registerType: 'prompt',
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{html,js,css,svg,png,jpg,gif,webp,woff2,ico}'],
    // The larger route chunks must be kept too, or a page would not open offline.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    runtimeCaching: [],
  },
})

export default defineConfig({
  // Every component is written with setup: without the options API, Vue's start-up code is smaller.
  plugins: [vue({ features: { optionsAPI: false } }), iconFont(), firstPage(FIRST_PAGE), appFiles],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: {
    manifest: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: chunkGroups(fileURLToPath(new URL('.', import.meta.url)), {
            entry: 'src/main.ts',
            // The message widgets come right after the first page's first paint.
            tiers: [
              { name: 'first', pages: FIRST_PAGE.signedOut },
              { name: 'messages', pages: ['src/platform/uiVant.ts'] },
              { name: 'main', pages: FIRST_PAGE.signedIn },
            ],
            largeModule: 20000,
            apart: [/[\\/]remixicon\.css$/, /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/],
          }),
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // The demo back end's client, so page tests can run against its route handlers (src/test/demoBackend.ts).
    env: { VITE_CLIENT_CREDENTIAL: 'dmVsdHJ1bS1hcHA6ZGVtby1zZWNyZXQ=' },
    css: false,
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
  },
})
