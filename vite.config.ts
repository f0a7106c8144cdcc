import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import rpx from './scripts/postcss-rpx.ts'
import { iconFont } from './scripts/iconFont.ts'
import { firstPage } from './scripts/firstPage.ts'

// The first page: the index page with the tabs it mounts at once when signed in, else the login page.
const FIRST_PAGE = {
  flag: 'veltrum:logined',
  signedIn: ['src/pages/index/index.vue', /^src\/pages\/index\/components\/(home|task|tool|personal)\/\1\.vue$/],
  signedOut: ['src/pages/login/login.vue'],
}

export default defineConfig({
  plugins: [vue(), iconFont(), firstPage(FIRST_PAGE)],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: { manifest: true, chunkSizeWarningLimit: 600 },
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
