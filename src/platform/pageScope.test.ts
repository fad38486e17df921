/*
 * Checks PageScope without a page stack: a hand-made host says whether the page is on top and
 * records the navigations that reach it. The tests play the stack's part themselves, flipping
 * onTop and calling resume() or end() in the order under test. The mask cases run against the real
 * message layer, whose state the tests share and which is therefore closed after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeMask, openMask, toastState } from '@/components/AppToast'
import { PageScope, type ScopeHost } from './pageScope'

/** A page as its scope sees it: on top or covered, and the navigations it asked for. */
function fakePage(onTop = true) {
  const asked: string[] = []
  // The host reads onTop from this object at each call, so a test covers or uncovers the page by
  // assigning to it.
  const page = { onTop, asked }
  const host: ScopeHost = {
    isTop: () => page.onTop,
    back: async (n) => (asked.push(`back ${n}`), true),
    open: async (url) => (asked.push(`open ${url}`), true),
    replace: async (url) => (asked.push(`replace ${url}`), true),
  }
  return { page, scope: new PageScope(host) }
}

/** what a promise has done so far */
function watch<T>(p: Promise<T>) {
  // A dropped reply leaves its promise pending for good, which cannot be awaited; settled staying
  // false is how a test sees it.
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false }
  p.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  )
  return seen
}

/**
 * A zero timer runs after the promise callbacks already queued, so a reply has gone through the
 * scope's own chain by then. It needs real timers.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

afterEach(() => closeMask())

describe('a page scope', () => {
  describe('replies', () => {
    const cases = [
      { name: 'a reply while the page is alive reaches the page', reply: 'ok', endFirst: false, settled: true },
      { name: 'a reply after the page has unloaded never reaches it', reply: 'ok', endFirst: true, settled: false },
      { name: 'a refusal after the page has unloaded never reaches it either', reply: 'refused', endFirst: true, settled: false },
    ] as const

    it.each(cases)('$name', async ({ reply, endFirst, settled }) => {
      const { scope } = fakePage()
      let answer!: (v: string) => void
      let refuse!: (e: unknown) => void
      // The Promise executor runs at once, so answer and refuse are set before the next line uses
      // them.
      const out = watch(scope.guard(new Promise<string>((res, rej) => ((answer = res), (refuse = rej)))))
      if (endFirst) scope.end()
      if (reply === 'ok') answer('data')
      else refuse({ code: 400 })
      await flush()
      expect(out.settled).toBe(settled)
    })

    it('holds a reply that comes while the page is covered until the page is on top again', async () => {
      const { page, scope } = fakePage(false)
      const out = watch(scope.whenOnTop(Promise.resolve('picked')))
      await flush()
      expect(out.settled).toBe(false)
      page.onTop = true
      // Being on top again is not enough: the outcome sits in the scope's waiting list until
      // resume() runs it.
      scope.resume()
      await flush()
      expect(out).toEqual({ value: 'picked', settled: true })
    })

    it('drops a held reply when the page unloads before it comes back on top', async () => {
      const { page, scope } = fakePage(false)
      // A refusal is held just like a value. end() empties the waiting list, so the later resume()
      // finds nothing to run.
      const out = watch(scope.whenOnTop(Promise.reject(new Error('late'))))
      await flush()
      scope.end()
      page.onTop = true
      scope.resume()
      await flush()
      expect(out.settled).toBe(false)
    })
  })

  describe('timers', () => {
    // Fake timers stay within this block, because flush in the other tests waits on a real one.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('fires while the page lives and never after it has unloaded', async () => {
      const { scope } = fakePage()
      const fired: string[] = []
      scope.setTimeout(() => fired.push('early'), 100)
      scope.setTimeout(() => fired.push('late'), 1000)
      // At 500 ms the 100 ms timer has fired and the 1000 ms one is pending. end() clears that
      // one, and the next advance, to 1500 ms, passes the time it was due.
      await vi.advanceTimersByTimeAsync(500)
      scope.end()
      await vi.advanceTimersByTimeAsync(1000)
      scope.setTimeout(() => fired.push('after the end'), 10)
      await vi.advanceTimersByTimeAsync(100)
      expect(fired).toEqual(['early'])
    })
  })

  describe('navigation', () => {
    it('asks its page for the way back, and asks nothing once the page has unloaded', async () => {
      const { page, scope } = fakePage()
      expect(await scope.back(1)).toBe(true)
      expect(await scope.linkTo('/pages/cashier/cart')).toBe(true)
      scope.end()
      // An ended scope answers false by itself without calling the host, so asked keeps its two
      // earlier entries.
      expect(await scope.back(1)).toBe(false)
      expect(await scope.redirectTo('/pages/cashier/cart')).toBe(false)
      expect(page.asked).toEqual(['back 1', 'open /pages/cashier/cart'])
    })

    it('runs its end steps once, when the page unloads, and aborts its signal', () => {
      const { scope } = fakePage()
      const ended = vi.fn()
      const cancelled = vi.fn()
      scope.onEnd(ended)
      // onEnd returns its own cancel function, called here straight away, so this step is gone
      // before the page ends.
      scope.onEnd(cancelled)()
      scope.end()
      scope.end()
      expect(ended).toHaveBeenCalledTimes(1)
      expect(cancelled).not.toHaveBeenCalled()
      expect(scope.signal.aborted).toBe(true)
      expect(scope.alive).toBe(false)
    })
  })
})

describe('the loading mask and its owners', () => {
  // Each act runs synchronously on two fresh pages. In the loose hide case, closeMask('loose')
  // releases the looseMask share and loading(false) the page's own, so no share is left and the
  // mask is closed.
  const cases: Array<{ name: string; act: (a: ReturnType<typeof fakePage>, b: ReturnType<typeof fakePage>) => void; open: boolean }> = [
    { name: 'a page opens its share: the mask is up', act: (a) => a.scope.loading(true), open: true },
    { name: 'two shows of one page are one share: one hide closes it', act: (a) => (a.scope.loading(true), a.scope.loading(true), a.scope.loading(false)), open: false },
    { name: 'a page that unloads releases its share', act: (a) => (a.scope.loading(true), a.scope.end()), open: false },
    { name: 'a page that has unloaded opens no share any more', act: (a) => (a.scope.end(), a.scope.loading(true)), open: false },
    { name: 'a covered page\'s share does not block the page on top', act: (a) => (a.scope.loading(true), (a.page.onTop = false)), open: false },
    { name: 'one page releasing its share leaves the other page\'s up', act: (a, b) => (a.scope.loading(true), b.scope.loading(true), a.scope.loading(false)), open: true },
    { name: 'a page\'s hide leaves the app\'s own mask up', act: (a) => (openMask('正在努力加载...'), a.scope.loading(true), a.scope.loading(false)), open: true },
    { name: 'the loose hide releases the shares opened without a scope, not a page\'s own', act: (a) => (openMask('x', a.scope.looseMask), a.scope.loading(true), closeMask('loose'), a.scope.loading(false)), open: false },
    { name: 'the loose hide leaves a page\'s own share up', act: (a) => (a.scope.loading(true), closeMask('loose')), open: true },
  ]

  it.each(cases)('$name', ({ act, open }) => {
    const a = fakePage()
    const b = fakePage()
    act(a, b)
    expect(toastState.mask.open).toBe(open)
  })

  it('comes back when its covered page is on top again', () => {
    const a = fakePage()
    a.scope.loading(true)
    // Nothing tells the mask layer about this change, so the open state has to follow from asking
    // each share's active() when it is read.
    a.page.onTop = false
    expect(toastState.mask.open).toBe(false)
    a.page.onTop = true
    expect(toastState.mask.open).toBe(true)
  })
})
