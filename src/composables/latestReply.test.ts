/*
 * Checks that only the call sent last through the guard reaches its caller, and that the loading
 * mask follows that call. Replies are deferred promises the tests settle in a chosen order, and a
 * mocked `loading` counts shows against hides. Because that counter is shared, each test zeroes it
 * before making a guard, and `flush` lets a settled reply's handlers run before its effects are
 * asserted.
 */
import { describe, expect, it, vi } from 'vitest'
import { PageScope } from '@/platform/pageScope'

/**
 * vi.mock is lifted above the imports, so the counter its factory uses has to be hoisted too.
 */
const mask = vi.hoisted(() => ({ shown: 0 }))
vi.mock('@/utils/utils', () => ({ loading: (show: boolean) => void (mask.shown += show ? 1 : -1) }))

import { latestReply } from './latestReply'

const host = { isTop: () => true, back: async () => true, open: async () => true, replace: async () => true }
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** two calls sent one after the other, settled in the order given; what reaches the screen */
async function race(order: Array<'first' | 'second'>, outcome: { first: 'ok' | 'fail'; second: 'ok' | 'fail' }) {
  const latest = latestReply(new PageScope(host))
  const calls = { first: deferred<string>(), second: deferred<string>() }
  const seen: string[] = []
  for (const k of ['first', 'second'] as const) latest(calls[k].promise, { mask: true }).then((v) => seen.push(v), () => seen.push(`${k} failed`))
  for (const k of order) {
    if (outcome[k] === 'ok') calls[k].resolve(k)
    else calls[k].reject(new Error(k))
    // Each outcome runs through before the next call settles, so `seen` keeps the settling order;
    // a superseded call adds nothing.
    await flush()
  }
  return seen
}

describe('last request wins', () => {
  it.each([
    [['second', 'first'], { first: 'ok', second: 'ok' }, ['second']],
    [['first', 'second'], { first: 'ok', second: 'ok' }, ['second']],
    [['second', 'first'], { first: 'fail', second: 'ok' }, ['second']],
    [['first', 'second'], { first: 'ok', second: 'fail' }, ['second failed']],
  ] as const)('settled %o with %o: the screen gets %o', async (order, outcome, want) => {
    mask.shown = 0
    expect(await race([...order], outcome)).toEqual(want)
    expect(mask.shown).toBe(0)
  })

  it('keeps the mask up while the latest call is out, however the earlier one ends', async () => {
    mask.shown = 0
    const latest = latestReply(new PageScope(host))
    const a = deferred<string>()
    const b = deferred<string>()
    void latest(a.promise, { mask: true })
    void latest(b.promise, { mask: true })
    expect(mask.shown).toBe(1)
    a.resolve('a')
    await flush()
    // Call a is number 1 while 2 have been sent, so its reply returns before the release.
    expect(mask.shown).toBe(1)
    b.resolve('b')
    await flush()
    expect(mask.shown).toBe(0)
  })

  it('drop forgets the calls out and closes their mask', async () => {
    mask.shown = 0
    const latest = latestReply(new PageScope(host))
    const a = deferred<string>()
    const seen = vi.fn()
    latest(a.promise, { mask: true }).then(seen)
    // drop raises the sent count from 1 to 2, so a's later reply no longer matches.
    latest.drop()
    expect(mask.shown).toBe(0)
    a.resolve('a')
    await flush()
    expect(seen).not.toHaveBeenCalled()
  })
})
