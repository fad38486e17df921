import { createApp } from 'vue'
import App from './App.vue'
import { loadStore, storeApp } from './store/load'
import { ENTRY_PAGE } from './pages'
import { fetchConfigJson, receiveApiConfig, settingsReady, SETTINGS_FAILED } from './platform/config'
import { showMsg } from './utils/utils'
import { warmUpLayer } from './components/AppToast/layer'
import { libraryStyles } from './styles/libraryStyles'
import { installHistorySync } from './platform/history'
import { startAppLifecycle } from './platform/lifecycle'
import { reLaunch, setPageLoader } from './platform/pageStack'
import { installDebugHandle } from './platform/debug'
import './styles/global.css'
// every cold start opens the entry page (ENTRY_PAGE): it comes with the app's own code, so
// that nothing more is fetched before it paints; its styles follow the app-wide ones. What
// its buttons do, the state store and the toast layer come later (firstUse)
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
  // the other pages may read a setting or the store as they are set up: none is made before
  // the settings and the store are there. The library's shared styles are asked for ahead of
  // the page's code, so that the page's own rules come after them
  const [page] = await Promise.all([libraryStyles().then(load), settingsReady(), loadStore()])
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

/**
 * Resolves at the user's first touch, key or focus on the page: what the entry page needs
 * only once it is used (the other pages' table, the store, what its buttons do, the toast
 * layer) is fetched then, so that a slow network carries nothing but the entry page while
 * it loads and paints.
 */
function firstUse(): Promise<void> {
  const events = ['pointerdown', 'touchstart', 'keydown', 'focusin'] as const
  return new Promise((resolve) => {
    const used = () => {
      for (const e of events) window.removeEventListener(e, used, true)
      // after the frame that answers the touch, so that the field's focus is not held back
      requestAnimationFrame(() => setTimeout(resolve, 0))
    }
    for (const e of events) window.addEventListener(e, used, { capture: true, passive: true })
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
  storeApp(app)
  app.mount('#app')
  // without its settings no call can go out: the page stays as it is, with all that was
  // typed on it, and the next call asks for config.json again
  settings.catch((e: unknown) => {
    console.error('the app settings could not be read', e)
    showMsg(SETTINGS_FAILED)
  })
  installHistorySync()
  installDebugHandle()
  void firstUse().then(() => {
    // the other pages' table, so that the first of them opens without waiting for it, and
    // the rest of what the entry page's buttons need
    pageLoaders().catch(() => undefined)
    loadStore().catch(() => undefined)
    void warmUpLayer()
    void import('./pages/login/signInActions').catch(() => undefined)
  })
  try {
    // a cold start always opens the entry page, whatever the address says
    await reLaunch({ url: '/' + ENTRY_PAGE })
  } finally {
    void afterFirstPaint().then(ask)
  }
  startAppLifecycle()
}

void start()
