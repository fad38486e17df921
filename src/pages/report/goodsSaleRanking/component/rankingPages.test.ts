/*
 * Runs rankingPages against a mocked request whose promises the cases settle by hand, so replies
 * can fail, wait or land out of order. Each request is recorded in the shared calls array, and its
 * index there is the order of sending. A case settles an entry, then awaits flush before reading
 * the list, the page number or the status line.
 */
import { describe, expect, it, vi } from 'vitest'
import { PageScope } from '@/platform/pageScope'

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants exist.
 */
const calls = vi.hoisted(() => [] as Array<{ body: Record<string, unknown>; resolve(v: unknown): void; reject(e: unknown): void }>)
vi.mock('@/utils/utils', () => ({ loading: () => undefined }))
vi.mock('@/api/report', () => ({
  getGoodsSaleRanking: (body: Record<string, unknown>) => new Promise((resolve, reject) => calls.push({ body, resolve, reject })),
}))

import { rankingPages } from './rankingPages'

const host = { isTop: () => true, back: async () => true, open: async () => true, replace: async () => true }
/**
 * A timer fires only after pending promise callbacks have run, so load has finished with the
 * settled reply by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
const rows = (page: number, n = 20) => Array.from({ length: n }, (_, i) => ({ drugsSizeId: `${page}-${i}` }))
/**
 * The page number doubles as buyAmount, which shows whose totals are held.
 */
const reply = (page: number, total: number, n = 20) => ({ code: 200, data: { list: rows(page, n), total, buyAmount: page } })

function pages(body: (current: number) => Record<string, unknown> | null = () => ({ sortType: 1 })) {
  // Emptied in place, since the mock keeps pushing to this same array.
  calls.length = 0
  return rankingPages(new PageScope(host), body)
}

describe('the pages of a ranking', () => {
  it('asks a failed page again at the next end of the list, and stops after the last', async () => {
    const p = pages()
    void p.reload()
    // The request is already recorded here, because load runs synchronously up to its first await.
    // A total of 41 at 20 rows a page makes 3 pages.
    calls[0]!.resolve(reply(1, 41))
    await flush()
    void p.nextPage()
    calls[1]!.reject(new Error('down'))
    await flush()
    void p.nextPage()
    // The failed page left currentPage at 1, so page 2 is asked for twice.
    expect(calls.map((c) => c.body.current)).toEqual([1, 2, 2])
    calls[2]!.resolve(reply(2, 41))
    await flush()
    void p.nextPage()
    calls[3]!.resolve(reply(3, 41, 1))
    await flush()
    void p.nextPage()
    // Page 3 of 3 has landed, so the last nextPage sends nothing.
    expect(calls.map((c) => c.body.current)).toEqual([1, 2, 2, 3])
    expect(p.list.value).toHaveLength(41)
    expect(p.totals.value.buyAmount).toBe(3)
  })

  it('shows "加载中..." only while a page is out, and "到底了..." once the last is in', async () => {
    const p = pages()
    void p.reload()
    expect(p.statusLine.value).toBe('加载中...')
    calls[0]!.resolve(reply(1, 41))
    await flush()
    expect(p.statusLine.value).toBe('')
    void p.nextPage()
    expect(p.statusLine.value).toBe('加载中...')
    calls[1]!.reject(new Error('down'))
    await flush()
    expect(p.statusLine.value).toBe('')
    void p.nextPage()
    calls[2]!.resolve(reply(2, 41))
    await flush()
    void p.nextPage()
    calls[3]!.resolve(reply(3, 41, 1))
    await flush()
    expect(p.statusLine.value).toBe('到底了...')
  })

  it('sends nothing at a second end of the list while a page is out', async () => {
    const p = pages()
    void p.reload()
    calls[0]!.resolve(reply(1, 60))
    await flush()
    void p.nextPage()
    void p.nextPage()
    expect(calls).toHaveLength(2)
  })

  it('drops a page that lands after a reload from page 1 was sent', async () => {
    const p = pages()
    void p.reload()
    calls[0]!.resolve(reply(1, 60))
    await flush()
    void p.nextPage()
    void p.reload()
    calls[1]!.resolve(reply(2, 60))
    await flush()
    // A reload keeps the old rows until its own reply lands, so page 1 still shows.
    expect(p.list.value.map((r) => r.drugsSizeId)).toEqual(rows(1).map((r) => r.drugsSizeId))
    calls[2]!.resolve({ code: 200, data: { list: rows(9, 3), total: 3 } })
    await flush()
    expect(p.list.value.map((r) => r.drugsSizeId)).toEqual(['9-0', '9-1', '9-2'])
    expect([p.currentPage.value, p.totalPage.value]).toEqual([1, 1])
  })

  it('sends nothing while the body says so, and keeps the rows', async () => {
    let ready = true
    const p = pages(() => (ready ? { sortType: 0 } : null))
    void p.reload()
    calls[0]!.resolve(reply(1, 30))
    await flush()
    ready = false
    void p.reload()
    // 30 rows make 2 pages, so this call does reach the body and is stopped by its null.
    void p.nextPage()
    expect(calls).toHaveLength(1)
    expect(p.list.value).toHaveLength(20)
  })
})
