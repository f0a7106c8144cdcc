import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import { currentPage, installPageTable, installBrowserHistory } from '@/platform/pageHost'
import { app as platformApp } from '@/platform/app'
import { keepAppFiles, latestBuild } from '@/platform/appFiles'
import { setPlatformName } from '@/platform/device'
import { setDigestAlgorithm } from '@/platform/digest'
import { config } from '@/common/config'
import { pages } from './pages'
import { installGlobals } from '@/common/globals'
import { startApp } from './appHooks'
import { preloadUi } from '@/platform/ui'
import { NavBar } from '@/components/navBar'
import { NoData } from '@/components/noData'
import { LoadMore } from '@/components/loadMore'
import type { IIcon } from '@/components/iIcon'
import './styles/base.css'
import './styles/targets.css'

// A new build fetched during an earlier run takes over before the app starts: the page reloads into it.
await latestBuild()
// The platform layer knows no settings of its own: they are handed to it here.
setPlatformName(config.platform)
setDigestAlgorithm(config.digestAlgorithm)
installPageTable(pages)
const vueApp = createApp(App)
installGlobals(vueApp)
// The four widgets every screen may place. The icon loads on first use, bringing its font's stylesheet.
vueApp.component('i-icon', defineAsyncComponent(() => import('@/components/iIcon/iIcon.vue')))
vueApp.component('noData', NoData)
vueApp.component('loadMore', LoadMore)
vueApp.component('navBar', NavBar)
vueApp.mount('#app')
// A back press that no page consumes at the root quits the app.
installBrowserHistory(() => platformApp.quit())
startApp()
// The message widgets are fetched once the first page is up: on a slow network they would share its
// download, and their stylesheets would hold back its first paint. A message shown before fetches them then.
const firstPage = currentPage()
if (firstPage && !firstPage.shown) firstPage.hooks.show.push(() => setTimeout(preloadUi, 0))
else setTimeout(preloadUi, 0)
// The app's files are kept on the device for a start without network.
keepAppFiles()

declare module 'vue' {
  interface GlobalComponents {
    'i-icon': typeof IIcon
    noData: typeof NoData
    loadMore: typeof LoadMore
    navBar: typeof NavBar
  }
}
