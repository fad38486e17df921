import { watch, type App } from 'vue'
import { createPinia } from 'pinia'
import { state as pageStack } from '@/platform/pageStack'
import { installSessionMixin, useSessionStore } from './index'

export { useSessionStore }

/**
 * Puts the state store into the running app: the store itself, the shared properties every
 * template reads, and the dictionaries' retry (loads of the store that failed are made
 * again as the next page shows).
 */
export function installStore(app: App): void {
  app.use(createPinia())
  installSessionMixin(app)
  const store = useSessionStore()
  watch(
    () => pageStack.stack[pageStack.stack.length - 1],
    () => store.retryDictionaries(),
  )
}
