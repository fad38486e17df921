import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { appHidden, appShown, type HookName, type PageInstance, type Query } from './pageStack'
import { detachedScope, type PageScope } from './pageScope'

/** The page a component belongs to, provided by the page host. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('velmora.page')

export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/**
 * The scope of the page a component belongs to: its timers, guarded replies, mask share and
 * navigation end when the page unloads. Outside a page (a control's unit test) it is a scope
 * that never ends.
 */
export function usePageScope(): PageScope {
  return usePage()?.scope ?? detachedScope
}

function register<A>(name: HookName, fn: (arg: A) => unknown): void {
  const page = usePage()
  if (!page) {
    console.warn(`on${name[0].toUpperCase()}${name.slice(1)} called outside a page`)
    return
  }
  const list = page.hooks[name]
  const cb = fn as (arg?: unknown) => unknown
  list.push(cb)
  // a control that leaves its page before the page closes takes its callbacks along
  onBeforeUnmount(() => {
    const i = list.indexOf(cb)
    if (i >= 0 && name !== 'unload') list.splice(i, 1)
  })
}

/** The page is built: its query, decoded. Runs once, before the first show. */
export const onLoad = (fn: (query: Query) => unknown): void => register('load', fn)
/** The page comes to the top of the stack (also right after load). */
export const onShow = (fn: () => unknown): void => register('show', fn)
/** The page's first render is on screen. */
export const onReady = (fn: () => unknown): void => register('ready', fn)
/** Another page covers this one, or another tab is shown. */
export const onHide = (fn: () => unknown): void => register('hide', fn)
/** The page closes. */
export const onUnload = (fn: () => unknown): void => register('unload', fn)
/** The system back control; return true to take it (the page stays). */
export const onBackPress = (fn: (e: { from: string }) => boolean | void): void => register('backPress', fn)
/** The page's content was scrolled to its end. */
export const onReachBottom = (fn: () => unknown): void => register('reachBottom', fn)
/** Kept for pages that declare it; no page of the app refreshes by pulling down. */
export const onPullDownRefresh = (fn: () => unknown): void => register('pullDownRefresh', fn)

// ---- app life cycle (from the document's visibility) ------------------------------

type AppHook = () => void
const appHooks: Record<'launch' | 'show' | 'hide', AppHook[]> = { launch: [], show: [], hide: [] }

export const onAppLaunch = (fn: AppHook): void => void appHooks.launch.push(fn)
export const onAppShow = (fn: AppHook): void => void appHooks.show.push(fn)
export const onAppHide = (fn: AppHook): void => void appHooks.hide.push(fn)

function fire(name: keyof typeof appHooks): void {
  for (const fn of appHooks[name]) {
    try {
      fn()
    } catch (e) {
      console.error(`app ${name} failed`, e)
    }
  }
}

let started = false
/**
 * Launch, then show; afterwards show and hide follow the page's visibility, and each
 * reaches the page on top as its own show or hide (the first page shows after its load).
 */
export function startAppLifecycle(): void {
  if (started) return
  started = true
  fire('launch')
  fire('show')
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') {
      fire('show')
      appShown()
    } else {
      fire('hide')
      appHidden()
    }
  })
}
