import { computed, ref, shallowRef, type Ref } from 'vue'
import { onReachBottom, usePage } from '@/platform/lifecycle'

/**
 * A list that asks the server one page at a time: page 1 replaces the rows, each later
 * page (asked when the list is scrolled to its end) appends to them. Only the reply of
 * the latest request counts, so a late reply of an older query never mixes into a new
 * one. A failed request leaves the rows as they were; the request function has already
 * shown why, and the next request (a scroll, or a tap on the status line) asks again.
 *
 * The page tells of its scroll to the end once, when it gets there. When that comes while
 * page 1 is still out (a search, or the page shown again), the list stands at its end once
 * the new rows are in, and no second scroll event will come: the next page is then asked as
 * soon as page 1 has landed. A search asked again while the same search is out (a second
 * tap on the search button) sends nothing more; a changed one goes, and only its reply counts.
 */

export const PAGE_SIZE = 10
export const LOADING_LINE = '加载中...'
export const NO_MORE_LINE = '到底了...'
export const FAILED_LINE = '加载失败，点击重试'

/**
 * idle: more pages may follow; loading: a request is out; done: the last page is in;
 * error: the last request failed.
 */
export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

/** What a page request resolves with: the paged `data` of the reply. */
export interface PageReply<T> {
  records?: T[] | null
  /** the page count; when absent, a short page is the last one */
  pages?: number | string | null
}

export interface PagedListOptions {
  /** rows per page (10) */
  size?: number
  /** the status line while more may come (also while loading) */
  loadingText?: string
  /** the status line once the last page is in */
  doneText?: string
  /** the status line after a failed request */
  failedText?: string
  /** the page's scroll to its end asks the next page (true) */
  loadOnBottom?: boolean
  /**
   * what the request asks for besides the page (the search text, the filters): a refresh
   * with the same key as the page-1 request that is out sends nothing and waits for that one
   */
  key?: () => string
}

export interface PagedList<T> {
  list: Ref<T[]>
  state: Ref<PagedListState>
  /** the last page that was read */
  current: Ref<number>
  /** the page count of the last reply */
  pages: Ref<number>
  /** a first page came back without rows */
  empty: Ref<boolean>
  /** the line under a non-empty list; empty while the list is */
  statusLine: Readonly<Ref<string>>
  /** asks page 1 again; its rows replace the list */
  refresh(): Promise<void>
  /** asks the next page when there is one and no request is out */
  loadMore(): Promise<void>
  /** repeats the request that failed */
  retry(): Promise<void>
}

export function usePagedList<T>(fetchPage: (current: number, size: number) => Promise<PageReply<T> | null | undefined>, options: PagedListOptions = {}): PagedList<T> {
  const size = options.size ?? PAGE_SIZE
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<PagedListState>('idle')
  const current = ref(0)
  const pages = ref(0)
  const empty = ref(false)
  let latest = 0
  let failedFirst = false
  /** the page-1 request that is out, with what it asks for */
  let outFirst: { key: string | undefined; mine: number; done: Promise<void> } | null = null
  /** the page reached its end while page 1 was out */
  let endWhileFirst = false

  const statusLine = computed(() => {
    if (!list.value.length) return ''
    if (state.value === 'done') return options.doneText ?? NO_MORE_LINE
    if (state.value === 'error') return options.failedText ?? FAILED_LINE
    return options.loadingText ?? LOADING_LINE
  })

  function pageCount(reply: PageReply<T>, rows: T[], asked: number): number {
    const n = Number(reply.pages)
    if (reply.pages !== undefined && reply.pages !== null && reply.pages !== '' && Number.isFinite(n)) return n
    return rows.length < size ? asked : asked + 1
  }

  async function ask(page: number): Promise<{ rows: T[]; count: number } | null> {
    const mine = ++latest
    state.value = 'loading'
    let reply: PageReply<T> | null | undefined
    try {
      reply = await fetchPage(page, size)
    } catch {
      if (mine === latest) {
        state.value = 'error'
        failedFirst = page === 1
      }
      return null
    }
    // a newer request is out: this reply no longer counts
    if (mine !== latest) return null
    const rows = Array.isArray(reply?.records) ? reply.records : []
    return { rows, count: pageCount(reply ?? {}, rows, page) }
  }

  function refresh(): Promise<void> {
    const key = options.key?.()
    // the same search is out already: its reply is the one to wait for
    if (outFirst && outFirst.mine === latest && key !== undefined && outFirst.key === key) return outFirst.done
    const first = { key, mine: latest + 1, done: Promise.resolve() }
    first.done = firstPage().finally(() => {
      if (outFirst === first) outFirst = null
    })
    outFirst = first
    return first.done
  }

  async function firstPage(): Promise<void> {
    const got = await ask(1)
    if (!got) {
      if (state.value === 'error') endWhileFirst = false
      return
    }
    list.value = got.rows
    empty.value = got.rows.length === 0
    current.value = 1
    pages.value = got.count
    state.value = got.rows.length && current.value < pages.value ? 'idle' : 'done'
    if (endWhileFirst) {
      endWhileFirst = false
      if (state.value === 'idle') void loadMore()
    }
  }

  async function loadMore(): Promise<void> {
    if (state.value === 'loading') {
      // the end was reached under a page 1 that is still out: asked once it has landed
      if (outFirst && outFirst.mine === latest) endWhileFirst = true
      return
    }
    if (state.value === 'done') return
    if (state.value === 'error' && failedFirst) return refresh()
    if (current.value >= pages.value) {
      state.value = 'done'
      return
    }
    const next = current.value + 1
    const got = await ask(next)
    if (!got) return
    if (!got.rows.length) {
      // the server has nothing past the rows already shown
      state.value = 'done'
      return
    }
    list.value = [...list.value, ...got.rows]
    current.value = next
    pages.value = got.count
    state.value = current.value < pages.value ? 'idle' : 'done'
  }

  function retry(): Promise<void> {
    return failedFirst ? refresh() : loadMore()
  }

  if (options.loadOnBottom !== false && usePage()) onReachBottom(() => loadMore())

  return { list, state, current, pages, empty, statusLine, refresh, loadMore, retry }
}
