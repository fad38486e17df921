import type { App } from 'vue'

type StoreModule = typeof import('./install')

/*
 * The state store (with its library and the calls it makes) is not part of the code the
 * entry page waits for: it is fetched when first needed (the first touch, a page other than
 * the entry page, a stored sign-in to check) and installed on the app once.
 */
let app: App | null = null
let loading: Promise<StoreModule> | null = null
let loaded: StoreModule | null = null

/** The app the store goes into (set once, before anything asks for the store). */
export function storeApp(a: App): void {
  app = a
}

/** The store's module, installed on the app; a failed fetch is tried again next time. */
export function loadStore(): Promise<StoreModule> {
  loading ??= import('./install').then(
    (m) => {
      if (!loaded) {
        if (app) m.installStore(app)
        loaded = m
      }
      return m
    },
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** The store's module once it is installed, else null. */
export function loadedStore(): StoreModule | null {
  return loaded
}
