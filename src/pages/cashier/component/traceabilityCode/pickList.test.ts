import { describe, expect, it, vi } from 'vitest'
import type { PageScope } from '@/platform/pageScope'
import type { ApiResult } from '@/utils/request'
import { usePickList } from './pickList'

type Rec = Record<string, unknown>

/** a scope that lets every reply through and records its mask */
function fakeScope() {
  const mask: boolean[] = []
  const scope = { guard: <T>(p: Promise<T>) => p, loading: (show: boolean) => void mask.push(show) } as unknown as PageScope
  return { scope, mask }
}

/** a request whose replies the test hands out one by one */
function held() {
  // Entries stand in the order the requests were sent, so out[1] is the second request whatever
  // its page number.
  const out: Array<{ current: number; resolve(r: ApiResult): void; reject(e: unknown): void }> = []
  const ask = vi.fn((current: number) => new Promise<ApiResult>((resolve, reject) => void out.push({ current, resolve, reject })))
  return { out, ask }
}

const page = (ids: string[], total: number): ApiResult => ({ code: 200, success: true, msg: '', data: { records: ids.map((id) => ({ id })), total } }) as ApiResult
const ids = (rows: Rec[]) => rows.map((r) => r.id)
/**
 * 500 + 100 reaches 600, past the threshold of 600 - 24, so onScroll takes this as the end of the
 * list.
 */
const atEnd = { target: { scrollTop: 500, clientHeight: 100, scrollHeight: 600 } } as unknown as Event
/**
 * A timer runs after the queued promise callbacks, so load() has passed its finally block by then.
 */
const flush = () => new Promise((r) => setTimeout(r))

describe('the rows of a sheet to pick from', () => {
  it('page 1 replaces and chooses its first row; a later page appends and keeps the choice; the last page asks no more', async () => {
    const { scope, mask } = fakeScope()
    const { out, ask } = held()
    const pick = usePickList(scope, ask)
    pick.reload()
    out[0]!.resolve(page(['a', 'b'], 15))
    await flush()
    expect(ids(pick.rows.value)).toEqual(['a', 'b'])
    expect(pick.chosen.value).toBe(0)
    expect(pick.ended.value).toBe(false)
    pick.chosen.value = 1
    pick.onScroll(atEnd)
    // The second scroll finds busy already set, so page 2 is asked once. With a total of 15, page
    // 1 leaves rows to fetch (15 > 10) and page 2 ends the list (15 <= 20).
    pick.onScroll(atEnd)
    expect(ask.mock.calls.map((c) => c[0])).toEqual([1, 2])
    out[1]!.resolve(page(['c'], 15))
    await flush()
    expect(ids(pick.rows.value)).toEqual(['a', 'b', 'c'])
    expect(pick.chosen.value).toBe(1)
    expect(pick.ended.value).toBe(true)
    pick.onScroll(atEnd)
    expect(ask).toHaveBeenCalledTimes(2)
    pick.reload()
    out[2]!.resolve(page([], 0))
    await flush()
    expect(pick.rows.value).toEqual([])
    expect(pick.chosen.value).toBe(-1)
    expect(pick.ended.value).toBe(true)
    expect(mask.filter((m) => m).length).toBe(mask.filter((m) => !m).length)
  })

  it('only the reply of the request sent last lands, and none after the sheet is given up', async () => {
    const { scope } = fakeScope()
    const { out, ask } = held()
    const pick = usePickList(scope, ask)
    pick.reload()
    pick.reload()
    out[1]!.resolve(page(['new'], 1))
    // The older reply arrives last and carries an outdated sequence number, so it must not
    // overwrite 'new'.
    out[0]!.resolve(page(['old'], 1))
    await flush()
    expect(ids(pick.rows.value)).toEqual(['new'])
    pick.reload()
    expect(pick.pending.value).toBe(true)
    pick.cancel()
    out[2]!.resolve(page(['late'], 1))
    await flush()
    expect(ids(pick.rows.value)).toEqual(['new'])
    expect(pick.chosen.value).toBe(-1)
    expect(pick.pending.value).toBe(false)
  })

  it('a failed request keeps the rows, says it failed and closes the mask', async () => {
    const { scope, mask } = fakeScope()
    const { out, ask } = held()
    const pick = usePickList(scope, ask)
    pick.reload()
    out[0]!.resolve(page(['a'], 20))
    await flush()
    // A total of 20 is needed here: with 10 rows or fewer in all, a list of this page size would
    // be complete and no second request would go out.
    pick.onScroll(atEnd)
    out[1]!.reject(new Error('down'))
    await flush()
    expect(ids(pick.rows.value)).toEqual(['a'])
    expect(pick.failed.value).toBe(true)
    expect(pick.pending.value).toBe(false)
    expect(mask.at(-1)).toBe(false)
  })
})
