import { createApp, watch, type Component } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installSessionMixin, useSessionStore } from './store'
import { ENTRY_PAGE } from './pages'
import { loadApiConfig, receiveApiConfig, settingsReady, SETTINGS_FAILED } from './platform/config'
import { installHistorySync } from './platform/history'
import { startAppLifecycle } from './platform/lifecycle'
import { reLaunch, setPageLoader, state as pageStack } from './platform/pageStack'
import { installDebugHandle } from './platform/debug'
import './styles/global.css'
// every cold start opens the entry page (ENTRY_PAGE): it comes with the app's own code, so
// that nothing more is fetched before it paints; its styles follow the app-wide ones
import EntryPage from './pages/login/login.vue'

const pageModules = import.meta.glob(['./pages/**/*.vue', '!./pages/login/login.vue']) as Record<string, () => Promise<{ default: Component }>>

setPageLoader(async (path) => {
  if (path === ENTRY_PAGE) return EntryPage
  const load = pageModules[`./${path}.vue`]
  if (!load) throw new Error(`no component for page "/${path}"`)
  // the other pages may read a setting as they are set up: none is made before the settings are there
  const [page] = await Promise.all([load(), settingsReady()])
  return page.default
})

declare global {
  interface Window {
    /** config.json, asked for by index.html while the code is still on its way */
    __appSettings?: Promise<unknown>
  }
}

/**
 * The settings, from the request index.html started, or fetched now when there is none. The
 * app does not wait for them to mount: calls and pages that need a setting wait instead.
 */
function readSettings(): Promise<unknown> {
  const early = window.__appSettings
  delete window.__appSettings
  return early ? receiveApiConfig(early) : loadApiConfig()
}

async function start(): Promise<void> {
  const settings = readSettings()
  const app = createApp(App)
  app.use(createPinia())
  installSessionMixin(app)
  app.mount('#app')
  // without its settings the app cannot work: its pages give way to the message
  settings.catch((e: unknown) => {
    console.error('the app settings could not be read', e)
    app.unmount()
    document.getElementById('app')!.textContent = SETTINGS_FAILED
  })
  // loads of the store that failed are made again as the next page shows
  const store = useSessionStore()
  watch(
    () => pageStack.stack[pageStack.stack.length - 1],
    () => store.retryDictionaries(),
  )
  installHistorySync()
  installDebugHandle()
  // a cold start always opens the entry page, whatever the address says
  await reLaunch({ url: '/' + ENTRY_PAGE })
  startAppLifecycle()
}

void start()
