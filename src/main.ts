import { createApp } from 'vue'
import App from './App.vue'
import { installPageTable, installBrowserHistory } from '@/platform/pageHost'
import { app as platformApp } from '@/platform/app'
import { pages } from './pages'
import { installGlobals } from '@/common/globals'
import { startApp } from './appHooks'
import './styles/base.css'

installPageTable(pages)
const vueApp = createApp(App)
installGlobals(vueApp)
vueApp.mount('#app')
// A back press that no page consumes at the root quits the app.
installBrowserHistory(() => platformApp.quit())
startApp()
