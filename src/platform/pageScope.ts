import { closeMask, openMask, type MaskOwner } from '@/components/AppToast/layer'

/**
 * The work a page instance owns: its timers, the replies it waits for, its share of the
 * loading mask and its delayed navigation. The page stack makes one scope per page and
 * ends it when the page unloads; from then on nothing the page started runs any more:
 * timers are cleared, a guarded reply never reaches the code that waited for it, the
 * page's mask share is released and its navigation is refused. While the page is covered
 * its mask share does not block the page on top, and its navigation is refused too: a
 * page only ever navigates from itself.
 */

/** What the page stack lends a scope: whether its page is on top, and navigation from that page. */
export interface ScopeHost {
  isTop(): boolean
  /** each resolves false, changing nothing, when the page is not on top when its turn comes */
  back(delta: number): Promise<boolean>
  open(url: string): Promise<boolean>
  replace(url: string): Promise<boolean>
}

export const MASK_TEXT = '正在努力加载...'

type Timer = ReturnType<typeof setTimeout>

export class PageScope {
  private ended = false
  private readonly timers = new Set<Timer>()
  private readonly enders = new Set<() => void>()
  /** continuations waiting for the page to come back on top */
  private waiting: Array<() => void> = []
  private readonly abort = new AbortController()
  /** the share of the mask opened through this scope (a sending action, the page's own loads) */
  readonly mask: MaskOwner
  /** the share opened by the plain loading(true) while this page was on top */
  readonly looseMask: MaskOwner

  constructor(private readonly host: ScopeHost) {
    const active = () => !this.ended && this.host.isTop()
    this.mask = { active }
    this.looseMask = { active, loose: true }
  }

  /** the page has not unloaded */
  get alive(): boolean {
    return !this.ended
  }

  /** the page is alive and on top of the stack */
  get onTop(): boolean {
    return !this.ended && this.host.isTop()
  }

  /** aborted when the page unloads */
  get signal(): AbortSignal {
    return this.abort.signal
  }

  /** A timer that never fires after the page has unloaded. */
  setTimeout(fn: () => void, ms: number): Timer | undefined {
    if (this.ended) return undefined
    const t = setTimeout(() => {
      this.timers.delete(t)
      if (!this.ended) fn()
    }, ms)
    this.timers.add(t)
    return t
  }

  clearTimeout(t: Timer | undefined): void {
    if (t === undefined) return
    clearTimeout(t)
    this.timers.delete(t)
  }

  /**
   * The promise's outcome while the page is alive; once it has unloaded the outcome is
   * dropped and the returned promise never settles, so the code after the await never runs.
   */
  guard<T>(p: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      p.then(
        (v) => {
          if (!this.ended) resolve(v)
        },
        (e: unknown) => {
          if (!this.ended) reject(e)
        },
      )
    })
  }

  /**
   * Like guard, and besides an outcome that arrives while another page covers this one
   * waits until this page is on top again: what follows (a dialog, a change to the plan)
   * happens on this page, in front of the user.
   */
  whenOnTop<T>(p: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const settle = (fn: () => void) => {
        if (this.ended) return
        if (this.host.isTop()) fn()
        else this.waiting.push(fn)
      }
      p.then(
        (v) => settle(() => resolve(v)),
        (e: unknown) => settle(() => reject(e)),
      )
    })
  }

  /** Runs fn when the page unloads; returns the way to cancel that. */
  onEnd(fn: () => void): () => void {
    if (this.ended) {
      fn()
      return () => undefined
    }
    this.enders.add(fn)
    return () => void this.enders.delete(fn)
  }

  /** The page's share of the loading mask: true opens it, false releases it. */
  loading(show = true, text = MASK_TEXT): void {
    if (show) {
      if (!this.ended) openMask(text, this.mask)
    } else closeMask(this.mask)
  }

  /** Closes count pages, from this page only: refused when it is gone or covered by then. */
  back(count = 1): Promise<boolean> {
    return this.ended ? Promise.resolve(false) : this.host.back(count)
  }

  /** Opens url over this page, when this page is on top by then. */
  linkTo(url: string): Promise<boolean> {
    return this.ended ? Promise.resolve(false) : this.host.open(url)
  }

  /** Replaces this page by url, when this page is on top by then. */
  redirectTo(url: string): Promise<boolean> {
    return this.ended ? Promise.resolve(false) : this.host.replace(url)
  }

  /** Called by the page stack when the page comes back on top. */
  resume(): void {
    const ready = this.waiting.splice(0)
    for (const fn of ready) fn()
  }

  /** Called by the page stack when the page unloads. */
  end(): void {
    if (this.ended) return
    this.ended = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.waiting = []
    closeMask(this.mask)
    closeMask(this.looseMask)
    this.abort.abort()
    const enders = [...this.enders]
    this.enders.clear()
    for (const fn of enders) {
      try {
        fn()
      } catch (e) {
        console.error('page scope: an end step failed', e)
      }
    }
  }
}

/**
 * The scope of code that runs outside any page (unit tests of a control, app-level work):
 * always alive and on top; its navigation is that of the stack, installed by the stack.
 */
let detachedHost: ScopeHost = {
  isTop: () => true,
  back: async () => false,
  open: async () => false,
  replace: async () => false,
}
let topSource: () => PageScope | undefined = () => undefined

/** The page stack installs its navigation for work outside the pages, and how to find the top page's scope. */
export function installStack(host: ScopeHost, top: () => PageScope | undefined): void {
  detachedHost = host
  topSource = top
}

/** The scope of the page on top (the page a tap being handled belongs to); none before the first page. */
export function topScope(): PageScope | undefined {
  return topSource()
}
export const detachedScope = new PageScope({
  isTop: () => true,
  back: (n) => detachedHost.back(n),
  open: (u) => detachedHost.open(u),
  replace: (u) => detachedHost.replace(u),
})
