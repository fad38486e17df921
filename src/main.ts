import { createApp, watch } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installSessionMixin, useSessionStore } from './store'
import { ENTRY_PAGE } from './pages'
import { fetchConfigJson, receiveApiConfig, settingsReady, SETTINGS_FAILED } from './platform/config'
import { showMsg } from './utils/utils'
import { installHistorySync } from './platform/history'
import { startAppLifecycle } from './platform/lifecycle'
import { reLaunch, setPageLoader, state as pageStack } from './platform/pageStack'
import { installDebugHandle } from './platform/debug'
import './styles/global.css'
// every cold start opens the entry page (ENTRY_PAGE): it comes with the app's own code, so
// that nothing more is fetched before it paints; its styles follow the app-wide ones
import EntryPage from './pages/login/login.vue'

/** The table of the other pages' code, asked for once; a failed fetch is tried again next time. */
let pageTable: Promise<typeof import('./utils/pageModules')> | null = null
function pageLoaders(): Promise<typeof import('./utils/pageModules')> {
  pageTable ??= import('./utils/pageModules').catch((e: unknown) => {
    pageTable = null
    throw e
  })
  return pageTable
}

setPageLoader(async (path) => {
  if (path === ENTRY_PAGE) return EntryPage
  const load = (await pageLoaders()).pageModule(path)
  if (!load) throw new Error(`no component for page "/${path}"`)
  // the other pages may read a setting as they are set up: none is made before the settings are there
  const [page] = await Promise.all([load(), settingsReady()])
  return page.default
})

/**
 * Resolves soon after the first contentful paint (at once when it has been), or after the
 * next frame where the browser does not report paints; a hidden tab paints nothing and
 * does not wait.
 */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => setTimeout(resolve, 0)
    if (document.visibilityState === 'hidden') return done()
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return void requestAnimationFrame(done)
    const seen = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return
      seen.disconnect()
      done()
    })
    seen.observe({ type: 'paint', buffered: true })
    // whatever happens to the paint, the settings are not held back for long
    setTimeout(resolve, 1000)
  })
}

async function start(): Promise<void> {
  // config.json is asked for once the entry page has painted, so that the page waits for
  // nothing but the app's code; everything that needs a setting waits for it meanwhile
  // (a deployment replaces the file: it is read at every start, never built in)
  let ask!: () => void
  const asked = new Promise<void>((resolve) => (ask = resolve))
  const settings = receiveApiConfig(asked.then(() => fetchConfigJson()))
  const app = createApp(App)
  app.use(createPinia())
  installSessionMixin(app)
  app.mount('#app')
  // without its settings no call can go out: the page stays as it is, with all that was
  // typed on it, and the next call asks for config.json again
  settings.catch((e: unknown) => {
    console.error('the app settings could not be read', e)
    showMsg(SETTINGS_FAILED)
  })
  // loads of the store that failed are made again as the next page shows
  const store = useSessionStore()
  watch(
    () => pageStack.stack[pageStack.stack.length - 1],
    () => store.retryDictionaries(),
  )
  installHistorySync()
  installDebugHandle()
  try {
    // a cold start always opens the entry page, whatever the address says
    await reLaunch({ url: '/' + ENTRY_PAGE })
  } finally {
    void afterFirstPaint().then(() => {
      ask()
      // the other pages' table, so that the first of them opens without waiting for it
      pageLoaders().catch(() => undefined)
    })
  }
  startAppLifecycle()
}

void start()
