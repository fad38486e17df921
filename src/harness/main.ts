import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installSessionMixin } from '@/store'
import { loadApiConfig } from '@/platform/config'
import { installDebugHandle } from '@/platform/debug'
import Harness from './Harness.vue'
import { watchCameraStreams } from './cameraStreams'
import '@/styles/global.css'

/**
 * The test harness: one shared control on a page of its own, chosen by the query
 * (harness.html?c=NumBox&props={"min":1}), with what it emits listed on the page.
 */
watchCameraStreams()
// the controls that call the stand-in need the settings the app reads before it mounts
void loadApiConfig()
  .catch((e: unknown) => console.warn('harness: the app settings could not be read', e))
  .finally(() => {
    const app = createApp(Harness)
    app.use(createPinia())
    installSessionMixin(app)
    // the browser tests shorten the network time-out through it, as on the app's page
    installDebugHandle()
    app.mount('#app')
  })
