import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installSessionMixin } from '@/store'
import Harness from './Harness.vue'
import { watchCameraStreams } from './cameraStreams'
import '@/styles/global.css'

/**
 * The test harness: one shared control on a page of its own, chosen by the query
 * (harness.html?c=NumBox&props={"min":1}), with what it emits listed on the page.
 */
watchCameraStreams()
const app = createApp(Harness)
app.use(createPinia())
installSessionMixin(app)
app.mount('#app')
