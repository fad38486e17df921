import { markRaw, shallowReactive, type Component } from 'vue'
import { findPage, type PageEntry } from '@/pages'
import { installStack, PageScope } from './pageScope'

/**
 * The page stack, kept the way a phone keeps it: pages stay alive under the top one,
 * tab pages stay alive until a relaunch, and every page gets its life-cycle calls
 * (load, show, ready, hide, unload, back press) in the phone's order.
 */

export type Query = Record<string, string>

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'backPress' | 'reachBottom' | 'pullDownRefresh'

export interface PageInstance {
  readonly id: number
  readonly path: string
  readonly entry: PageEntry
  readonly query: Query
  readonly component: Component
  /** life-cycle callbacks registered by the page and the controls inside it */
  readonly hooks: { [K in HookName]: Array<(arg?: unknown) => unknown> }
  /** load has run (the page is built); show/hide may follow */
  loaded: boolean
  /** the page's component tree has mounted, so its hooks are registered */
  mounted: boolean
  /** calls that came before the page had mounted, replayed once it has */
  pending: Array<[HookName, unknown]>
  /**
   * the work the page owns (timers, replies, its mask share, delayed navigation); ends at
   * unload. The stack makes one for every page it opens; a stand-in page record (the
   * control harness) has none, and its controls work in the detached scope.
   */
  readonly scope?: PageScope
}

export type ComponentLoader = (path: string) => Promise<Component>

export interface StackState {
  /** the open pages, bottom first; the bottom may be the current tab page */
  stack: PageInstance[]
  /** every tab page built since the last relaunch, by path */
  tabs: Map<string, PageInstance>
}

export const state: StackState = shallowReactive({ stack: [], tabs: new Map() }) as StackState

let loader: ComponentLoader = async () => {
  throw new Error('no page loader installed')
}
let nextId = 1

export function setPageLoader(fn: ComponentLoader): void {
  loader = fn
}

/** Observers of stack changes (the browser history follows the stack through this). */
export type StackChange =
  | { kind: 'push' }
  | { kind: 'replace' }
  | { kind: 'pop'; count: number }
  | { kind: 'reset'; previousDepth: number }
let listener: ((c: StackChange, depth: number) => void) | null = null
export function onStackChange(fn: ((c: StackChange, depth: number) => void) | null): void {
  listener = fn
}
function changed(c: StackChange): void {
  listener?.(c, state.stack.length)
}

function commitStack(next: PageInstance[]): void {
  state.stack = next
}

export function top(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

/** every live page instance: the tab pages kept alive and the stack */
export function livePages(): PageInstance[] {
  const seen = new Set<PageInstance>()
  for (const p of state.tabs.values()) seen.add(p)
  for (const p of state.stack) seen.add(p)
  return [...seen]
}

export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, rawQuery = ''] = url.split('?', 2)
  const path = rawPath.replace(/^\/+/, '')
  const query: Query = {}
  if (rawQuery) {
    for (const pair of rawQuery.split('&')) {
      if (!pair) continue
      const i = pair.indexOf('=')
      const k = i < 0 ? pair : pair.slice(0, i)
      const v = i < 0 ? '' : pair.slice(i + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

// ---- life cycle ---------------------------------------------------------------

function run(p: PageInstance, name: HookName, arg?: unknown): unknown[] {
  if (!p.mounted && name !== 'unload') {
    p.pending.push([name, arg])
    return []
  }
  const out: unknown[] = []
  for (const fn of [...p.hooks[name]]) {
    try {
      out.push(fn(arg))
    } catch (e) {
      console.error(`page ${p.path}: ${name} failed`, e)
    }
  }
  return out
}

/** Called by the page host once the page's component tree has mounted. */
export function pageMounted(p: PageInstance): void {
  if (p.mounted) return
  p.mounted = true
  const pending = p.pending.splice(0)
  for (const [name, arg] of pending) run(p, name, arg)
}

function load(p: PageInstance): void {
  p.loaded = true
  run(p, 'load', { ...p.query })
  run(p, 'show')
  run(p, 'ready')
}

function show(p: PageInstance): void {
  run(p, 'show')
  // what the page's work kept waiting while it was covered goes on now
  p.scope?.resume()
}

function hide(p: PageInstance | undefined): void {
  if (p) run(p, 'hide')
}

function unload(p: PageInstance): void {
  run(p, 'unload')
  p.pending.length = 0
  p.scope?.end()
}

/** The app comes back from the background: the top page shows, as a phone does. */
export function appShown(): void {
  const p = top()
  if (p?.loaded) show(p)
}

/** The app goes to the background: the top page hides. */
export function appHidden(): void {
  const p = top()
  if (p?.loaded) hide(p)
}

async function create(path: string, query: Query): Promise<PageInstance | null> {
  const entry = findPage(path)
  if (!entry) {
    console.error(`navigation refused: "/${path}" is not a declared page`)
    return null
  }
  let component: Component
  try {
    component = await loader(entry.path)
  } catch (e) {
    console.error(`navigation failed: page "/${entry.path}" could not be loaded`, e)
    return null
  }
  const p: PageInstance = {
    id: nextId++,
    path: entry.path,
    entry,
    query,
    component: markRaw(component),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], reachBottom: [], pullDownRefresh: [] },
    loaded: false,
    mounted: false,
    pending: [],
    scope: new PageScope({
      isTop: () => top() === p,
      back: (delta) => navigateBack({ delta, from: p }),
      open: (url) => navigateTo({ url, from: p }),
      replace: (url) => redirectTo({ url, from: p }),
    }),
  }
  // the scope is part of the page's record, never of its reactive state
  if (p.scope) markRaw(p.scope)
  return p
}

// ---- navigation -----------------------------------------------------------------

/** Navigations run one after the other, each on the stack the previous one left. */
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const next = queue.then(job, job)
  queue = next.catch(() => undefined)
  return next
}

function refuseTab(op: string, path: string): boolean {
  const entry = findPage(path)
  if (entry?.tab) {
    console.error(`navigation refused: ${op} cannot open the tab page "/${entry.path}"; use switchTab`)
    return true
  }
  return false
}

export interface UrlOption {
  url: string
  /**
   * the page that navigates: the navigation is refused (resolving false, nothing changed)
   * unless that page is on top when its turn comes, so that a page only navigates from itself
   */
  from?: PageInstance
}

/** A navigation from a page that is gone or covered by now does nothing. */
function notFrom(from: PageInstance | undefined): boolean {
  return !!from && top() !== from
}

/** Opens a page on top of the stack. Resolves true when it opened. */
export function navigateTo({ url, from }: UrlOption): Promise<boolean> {
  return serial(async () => {
    if (notFrom(from)) return false
    const { path, query } = parseUrl(url)
    if (refuseTab('navigateTo', path)) return false
    const p = await create(path, query)
    if (!p) return false
    const under = top()
    hide(under)
    commitStack([...state.stack, p])
    changed({ kind: 'push' })
    load(p)
    return true
  })
}

/** Closes the top page and opens the new one in its place. */
export function redirectTo({ url, from }: UrlOption): Promise<boolean> {
  return serial(async () => {
    if (notFrom(from)) return false
    const { path, query } = parseUrl(url)
    if (refuseTab('redirectTo', path)) return false
    const p = await create(path, query)
    if (!p || notFrom(from)) return false
    const old = top()
    if (old) {
      unload(old)
      if (old.entry.tab) state.tabs.delete(old.path)
    }
    commitStack([...state.stack.slice(0, -1), p])
    changed({ kind: 'replace' })
    load(p)
    return true
  })
}

let lastRelaunch: { url: string; at: number; instance: PageInstance } | null = null
/** Relaunches to the same page within this window open it once. */
export const RELAUNCH_DEDUP_MS = 1500

function closeAll(): void {
  for (const p of [...state.stack].reverse()) unload(p)
  for (const p of state.tabs.values()) if (!state.stack.includes(p)) unload(p)
  state.tabs = new Map()
}

/** Closes every page, tab pages included, and opens url as the only page. */
export function reLaunch({ url }: UrlOption): Promise<boolean> {
  return serial(async () => {
    const { path, query } = parseUrl(url)
    const normal = path + '?' + JSON.stringify(query)
    const now = Date.now()
    if (
      lastRelaunch &&
      lastRelaunch.url === normal &&
      now - lastRelaunch.at < RELAUNCH_DEDUP_MS &&
      state.stack.length === 1 &&
      state.stack[0] === lastRelaunch.instance
    ) {
      return true
    }
    const p = await create(path, query)
    if (!p) return false
    const previousDepth = state.stack.length
    closeAll()
    if (p.entry.tab) state.tabs = new Map([[p.path, p]])
    commitStack([p])
    lastRelaunch = { url: normal, at: now, instance: p }
    changed({ kind: 'reset', previousDepth })
    load(p)
    return true
  })
}

/** Closes every non-tab page and shows the tab page, building it the first time. */
export function switchTab({ url }: UrlOption): Promise<boolean> {
  return serial(async () => {
    const { path } = parseUrl(url)
    const entry = findPage(path)
    if (!entry) {
      console.error(`navigation refused: "/${path}" is not a declared page`)
      return false
    }
    if (!entry.tab) {
      console.error(`navigation refused: switchTab needs a tab page, "/${entry.path}" is not one`)
      return false
    }
    let p = state.tabs.get(entry.path)
    const fresh = !p
    if (!p) {
      const made = await create(entry.path, {})
      if (!made) return false
      p = made
    }
    const previousDepth = state.stack.length
    const current = top()
    if (current === p) return true
    for (const q of [...state.stack].reverse()) {
      if (!q.entry.tab) unload(q)
    }
    if (current?.entry.tab) hide(current)
    if (fresh) state.tabs = new Map([...state.tabs, [p.path, p]])
    commitStack([p])
    changed({ kind: 'reset', previousDepth })
    if (fresh) load(p)
    else show(p)
    return true
  })
}

export interface BackOption {
  delta?: number
  /** the page that goes back: refused unless it is on top when its turn comes */
  from?: PageInstance
}

function popPages(delta: number): number {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (count <= 0) return 0
  const closing = state.stack.slice(-count).reverse()
  for (const p of closing) {
    unload(p)
    if (p.entry.tab) state.tabs.delete(p.path)
  }
  commitStack(state.stack.slice(0, state.stack.length - count))
  const revealed = top()
  if (revealed) show(revealed)
  return count
}

/** Closes delta pages (default 1), stopping at the bottom page. */
export function navigateBack({ delta = 1, from }: BackOption = {}): Promise<boolean> {
  return serial(async () => {
    if (notFrom(from)) return false
    const count = popPages(delta)
    if (count) changed({ kind: 'pop', count })
    return count > 0
  })
}

/**
 * The system back control. The top page may take it first (a back-press hook that
 * returns true); on the bottom page it would leave the app, and the web build stays.
 * Resolves with the number of pages closed.
 */
export function systemBack(): Promise<number> {
  return serial(async () => {
    const p = top()
    if (!p) return 0
    const taken = run(p, 'backPress', { from: 'backbutton' }).some((r) => r === true)
    if (taken) return 0
    if (p.entry.backExits || state.stack.length <= 1) return 0
    return popPages(1)
  })
}

// work outside any page navigates as the stack does
installStack(
  {
    isTop: () => true,
    back: (delta) => navigateBack({ delta }),
    open: (url) => navigateTo({ url }),
    replace: (url) => redirectTo({ url }),
  },
  () => top()?.scope,
)

/** Waits for every navigation asked so far (tests and start-up). */
export function settled(): Promise<void> {
  return serial(async () => undefined)
}

/** Empties the stack without life-cycle calls (tests only). */
export function resetStack(): void {
  state.stack = []
  state.tabs = new Map()
  lastRelaunch = null
  nextId = 1
  queue = Promise.resolve()
}
