import { createApp, watch, type Component } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installSessionMixin, useSessionStore } from './store'
import { ENTRY_PAGE } from './pages'
import { loadApiConfig } from './platform/config'
import { installHistorySync } from './platform/history'
import { startAppLifecycle } from './platform/lifecycle'
import { reLaunch, setPageLoader, state as pageStack } from './platform/pageStack'
import { installDebugHandle } from './platform/debug'
import './styles/global.css'

const pageModules = import.meta.glob('./pages/**/*.vue') as Record<string, () => Promise<{ default: Component }>>

setPageLoader(async (path) => {
  const load = pageModules[`./${path}.vue`]
  if (!load) throw new Error(`no component for page "/${path}"`)
  return (await load()).default
})

async function start(): Promise<void> {
  try {
    await loadApiConfig()
  } catch (e) {
    console.error('the app settings could not be read', e)
    document.getElementById('app')!.textContent = '应用配置加载失败，请检查网络后重试'
    return
  }
  const app = createApp(App)
  app.use(createPinia())
  installSessionMixin(app)
  app.mount('#app')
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
