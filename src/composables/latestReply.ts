import { usePageScope } from '@/platform/lifecycle'
import type { PageScope } from '@/platform/pageScope'
import { loading } from '@/utils/utils'

export interface LatestReply {
  /**
   * The outcome of the call, when no later call was sent through this guard before it
   * settled; otherwise (and after the page unloads) it never settles. With `mask` the page's
   * loading mask shows until the latest call settles.
   */
  <T>(call: Promise<T>, opts?: { mask?: boolean }): Promise<T>
  /** drops every call still out, as if a later one had been sent, and closes the mask they held */
  drop(): void
}

/**
 * Last request wins: of the calls a screen sends for the same figures, only the one sent
 * last may change them, so a slow earlier reply never overwrites a later one.
 */
export function latestReply(scope: PageScope): LatestReply {
  let sent = 0
  let masked = false
  const release = () => {
    if (masked) loading(false, scope)
    masked = false
  }
  const run = <T>(call: Promise<T>, opts: { mask?: boolean } = {}): Promise<T> => {
    const mine = ++sent
    if (opts.mask && !masked) {
      masked = true
      loading(true, scope)
    } else if (!opts.mask) release()
    return scope.guard(
      new Promise<T>((resolve, reject) => {
        call.then(
          (v) => {
            if (mine !== sent) return
            release()
            resolve(v)
          },
          (e: unknown) => {
            if (mine !== sent) return
            release()
            reject(e)
          },
        )
      }),
    )
  }
  return Object.assign(run, {
    drop() {
      sent++
      release()
    },
  })
}

/** The guard for a component of a page: its calls belong to that page. */
export const useLatestReply = (): LatestReply => latestReply(usePageScope())
