// The floor of the stack for `npm run bench`: Vue and one vant button with its style, imported as
// vant documents it, built and served as the app is.
import { createApp } from 'vue'
import Floor from './floor.vue'

createApp(Floor).mount('#app')
