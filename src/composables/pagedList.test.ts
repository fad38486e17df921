/*
 * Exercises the paged list inside a mounted component, with fake servers in place of the back end
 * and a page whose scroll to the end the tests fire. `server` answers at once, while `heldServer`
 * and the bare deferreds leave the order of replies to the test, which is how overlapping
 * searches, scrolls and late answers are played out. Where a scroll should send a request at once,
 * the test awaits the refresh first, because a scroll during page 1 is only remembered.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/lifecycle'
import { fakePage } from '@/platform/fakeScanner'
import { usePagedList, type PageReply, type PagedListOptions } from './pagedList'

/** A server of `count` rows that answers pages as the back end does. */
function server(count: number) {
  const rows = Array.from({ length: count }, (_, i) => `row${i + 1}`)
  const asked: number[] = []
  const fetch = vi.fn(async (current: number, size: number): Promise<PageReply<string>> => {
    asked.push(current)
    // Pages count from 1: with 12 rows and size 5, page 3 slices 10 to 15 and gets the last 2
    // rows, and the page count is ceil(12 / 5) = 3.
    return { records: rows.slice((current - 1) * size, current * size), pages: Math.ceil(count / size) }
  })
  return { fetch, asked }
}

/** lets every settled promise run on */
const flushAll = () => new Promise<void>((r) => setTimeout(r, 0))

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** The list inside a page, whose scroll to the end the test plays. */
function onPage<T>(fetch: (c: number, s: number) => Promise<PageReply<T> | null | undefined>, options?: PagedListOptions) {
  const { page, fire } = fakePage()
  let handle!: ReturnType<typeof usePagedList<T>>
  mount(
    defineComponent({
      setup() {
        // usePagedList looks up its page and registers for the scroll as it is called, so the call
        // has to be in `setup`, under the provided page. Mounting runs setup synchronously, so
        // `handle` is set when mount returns.
        handle = usePagedList(fetch, options)
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: page } } },
  )
  const bottom = async () => {
    // Waits for what firing the scroll gives back, so the rows of a page it asked can be asserted
    // right after. Tests with a held reply keep the promise and await it later.
    await Promise.all(fire('reachBottom'))
    await nextTick()
  }
  return { list: handle, bottom }
}

describe('a paged list', () => {
  it('replaces with page 1, appends each later page at the bottom, then asks nothing more', async () => {
    const s = server(12)
    const { list, bottom } = onPage(s.fetch, { size: 5 })
    await list.refresh()
    expect(list.list.value).toHaveLength(5)
    expect(list.statusLine.value).toBe('')
    await bottom()
    expect(list.list.value).toHaveLength(10)
    await bottom()
    expect(list.list.value).toEqual(Array.from({ length: 12 }, (_, i) => `row${i + 1}`))
    expect(list.state.value).toBe('done')
    expect(list.statusLine.value).toBe('到底了...')
    await bottom()
    expect(s.asked).toEqual([1, 2, 3])
  })

  it('asks 10 rows a page unless told otherwise', async () => {
    const s = server(25)
    const { list } = onPage(s.fetch)
    await list.refresh()
    expect(s.fetch).toHaveBeenCalledWith(1, 10)
    expect(list.list.value).toHaveLength(10)
  })

  it('starts again from page 1 on a refresh, replacing what was appended', async () => {
    const s = server(12)
    const { list, bottom } = onPage(s.fetch, { size: 5 })
    await list.refresh()
    await bottom()
    await list.refresh()
    expect(list.list.value).toEqual(['row1', 'row2', 'row3', 'row4', 'row5'])
    // The position starts over too: current goes from 2 back to 1 of 3 pages, so the state is idle
    // and a scroll would ask page 2.
    expect(list.current.value).toBe(1)
    expect(list.state.value).toBe('idle')
  })

  // No rows give a page count of 0 and 3 rows a count of 1; page 1 is below neither, so both end
  // as done. The status line stays empty in the first case because there are no rows for it to
  // stand under.
  it.each([
    ['a first page without rows', 0, true, ''],
    ['a single short page', 3, false, '到底了...'],
  ])('%s', async (_name, count, empty, line) => {
    const { list } = onPage(server(count).fetch)
    await list.refresh()
    expect(list.empty.value).toBe(empty)
    expect(list.state.value).toBe('done')
    expect(list.statusLine.value).toBe(line)
  })

  it('takes a short page as the last when the reply carries no page count', async () => {
    const fetch = vi.fn(async (current: number) => ({ records: current === 1 ? ['a', 'b'] : [] }))
    const { list, bottom } = onPage(fetch, { size: 2 })
    await list.refresh()
    // Two rows fill a page of 2, so without `pages` the count is taken as 2 and page 2 is asked;
    // its empty reply ends the list.
    expect(list.state.value).toBe('idle')
    await bottom()
    expect(list.state.value).toBe('done')
    expect(list.list.value).toEqual(['a', 'b'])
  })

  it('keeps the rows after a failed page, says so, and asks the same page again on retry', async () => {
    const s = server(12)
    let fail = false
    const fetch = vi.fn(async (c: number, size: number) => {
      if (fail) throw { code: 500, msg: '服务器错误' }
      return s.fetch(c, size)
    })
    const { list, bottom } = onPage(fetch, { size: 5 })
    await list.refresh()
    fail = true
    await bottom()
    expect(list.list.value).toHaveLength(5)
    expect(list.state.value).toBe('error')
    expect(list.statusLine.value).toBe('加载失败，点击重试')
    fail = false
    // Page 2 failed, not page 1, so retry goes through loadMore. current is still 1, since only a
    // page that landed moves it, and 1 + 1 is asked again.
    await list.retry()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.list.value).toHaveLength(10)
  })

  it('keeps the shown rows when page 1 fails again, and a later scroll asks page 1', async () => {
    const s = server(12)
    let fail = false
    const fetch = vi.fn(async (c: number, size: number) => {
      if (fail) throw new Error('down')
      return s.fetch(c, size)
    })
    const { list, bottom } = onPage(fetch, { size: 5 })
    await list.refresh()
    fail = true
    await list.refresh()
    expect(list.list.value).toHaveLength(5)
    expect(list.empty.value).toBe(false)
    fail = false
    // The failure was on page 1, so the scroll refreshes; asking page 2 would append to rows whose
    // own page 1 never came in.
    await bottom()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 1, 1])
  })

  it('drops the late reply of a page asked before a new query', async () => {
    const replies: Array<ReturnType<typeof deferred<PageReply<string>>>> = []
    const fetch = vi.fn(() => {
      const d = deferred<PageReply<string>>()
      replies.push(d)
      return d.promise
    })
    const { list, bottom } = onPage(fetch, { size: 2 })
    const first = list.refresh()
    replies[0].resolve({ records: ['old1', 'old2'], pages: 3 })
    await first
    const more = bottom()
    // The scroll sent page 2 of the old query as request 2, and this is request 3. From here
    // request 2 is no longer the latest, so its rows are thrown away although they arrive last.
    const fresh = list.refresh()
    replies[2].resolve({ records: ['new1'], pages: 1 })
    await fresh
    replies[1].resolve({ records: ['old3', 'old4'], pages: 3 })
    await more
    expect(list.list.value).toEqual(['new1'])
    expect(list.state.value).toBe('done')
  })

  it('asks nothing while a request is out', async () => {
    const d = deferred<PageReply<string>>()
    const fetch = vi.fn(() => d.promise)
    const { list, bottom } = onPage(fetch)
    const first = list.refresh()
    await bottom()
    expect(list.state.value).toBe('loading')
    d.resolve({ records: ['a'], pages: 1 })
    await first
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  /** a server whose every reply waits until the test lets it go */
  function heldServer(count: number, size: number) {
    const rows = Array.from({ length: count }, (_, i) => `row${i + 1}`)
    const held: Array<{ current: number; key: string; go(): void; fail(): void }> = []
    let key = ''
    const fetch = vi.fn((current: number) => {
      const d = deferred<PageReply<string>>()
      // The search text is fixed when the request is sent; read at reply time, it would be that of
      // a later search.
      const asked = key
      held.push({
        current,
        key: asked,
        go: () => d.resolve({ records: rows.filter((r) => r.includes(asked)).slice((current - 1) * size, current * size), pages: Math.ceil(rows.filter((r) => r.includes(asked)).length / size) }),
        fail: () => d.reject({ code: 500 }),
      })
      return d.promise
    })
    return { fetch, held, search: (k: string) => (key = k) }
  }

  it.each([
    // what is out when the page reaches its end, then the pages asked and the rows shown
    ['page 1 (a search, or the page shown again)', 'first', [1, 2], 10],
    ['a later page', 'second', [1, 2], 10],
    ['page 1, which then fails', 'failed first', [1], 0],
  ])('the end reached while %s is out', async (_what, out, asked, rows) => {
    const s = heldServer(12, 5)
    const { list, bottom } = onPage(s.fetch, { size: 5 })
    const first = list.refresh()
    if (out === 'second') {
      s.held[0].go()
      await first
      const more = bottom()
      // Page 2 is out, so this second scroll is dropped without being remembered, and page 3 is
      // not asked.
      await bottom()
      s.held[1].go()
      await more
    } else {
      // Sends nothing yet, only notes that the end was reached. When page 1 lands with more pages
      // to come, page 2 is asked before `first` resolves, so `held[1]` exists below; a failed page
      // 1 clears the note, and no second request goes out.
      await bottom()
      if (out === 'failed first') s.held[0].fail()
      else s.held[0].go()
      await first
      // the next page, when it was asked, lands too
      s.held[1]?.go()
      await flushAll()
    }
    expect(s.held.map((h) => h.current)).toEqual(asked)
    expect(list.list.value).toHaveLength(rows)
  })

  it.each([
    // keys of the refreshes in turn; the requests sent; the rows shown at the end
    ['the same search twice', ['row1', 'row1'], 1, ['row1', 'row10', 'row11', 'row12']],
    ['a changed search', ['row1', 'row2'], 2, ['row2']],
    ['the same search after a changed one', ['row1', 'row2', 'row2'], 2, ['row2']],
  ])('%s while the first is out', async (_what, keys, sent, shownRows) => {
    const s = heldServer(12, 5)
    // `keyOf` is declared a line later; that works because the key is read only when refresh runs.
    const { list } = onPage(s.fetch, { size: 5, key: () => keyOf.value })
    const keyOf = { value: '' }
    const outs: Promise<void>[] = []
    for (const k of keys) {
      keyOf.value = k
      s.search(k)
      outs.push(list.refresh())
    }
    // In the third case the repeat finds the row2 request still out under the same key and shares
    // its promise, so 3 refreshes send 2 requests.
    expect(s.fetch).toHaveBeenCalledTimes(sent)
    // the replies land newest first: an older one never overwrites the newer search
    for (const h of [...s.held].reverse()) h.go()
    await Promise.all(outs)
    expect(list.list.value).toEqual(shownRows)
  })

  it('without a key every refresh asks again', async () => {
    const s = heldServer(3, 5)
    const { list } = onPage(s.fetch, { size: 5 })
    const outs = [list.refresh(), list.refresh()]
    expect(s.fetch).toHaveBeenCalledTimes(2)
    for (const h of s.held) h.go()
    await Promise.all(outs)
  })

  it('the same search once its reply is in asks again', async () => {
    const s = heldServer(3, 5)
    const { list } = onPage(s.fetch, { size: 5, key: () => 'row' })
    const first = list.refresh()
    s.held[0].go()
    await first
    // The record of the first request is cleared before `first` resolves, so the equal key finds
    // nothing to join.
    const again = list.refresh()
    s.held[1].go()
    await again
    expect(s.fetch).toHaveBeenCalledTimes(2)
  })

  it('uses the lines a screen gives', async () => {
    const { list, bottom } = onPage(server(11).fetch, { loadingText: '加载中......', doneText: '已经到底啦!', loadingWhileMore: true })
    await list.refresh()
    expect(list.statusLine.value).toBe('加载中......')
    await bottom()
    expect(list.statusLine.value).toBe('已经到底啦!')
  })

  it('shows the loading line only while a later page is out, and clears it with every reply', async () => {
    const held: Array<ReturnType<typeof deferred<PageReply<string>>>> = []
    const fetch = vi.fn((current: number) => {
      if (current === 1) return Promise.resolve({ records: ['a', 'b'], pages: 3 })
      const d = deferred<PageReply<string>>()
      // Page 1 never gets here, so held[0] is page 2 and held[1] is page 3.
      held.push(d)
      return d.promise
    })
    const { list, bottom } = onPage(fetch, { size: 2 })
    await list.refresh()
    expect(list.statusLine.value).toBe('')
    const second = bottom()
    await nextTick()
    expect(list.statusLine.value).toBe('加载中...')
    held[0]!.resolve({ records: ['c', 'd'], pages: 3 })
    await second
    expect([list.list.value.length, list.statusLine.value]).toEqual([4, ''])
    const third = bottom()
    await nextTick()
    held[1]!.reject({ code: 500 })
    await third
    await flushAll()
    expect(list.statusLine.value).toBe('加载失败，点击重试')
  })
})
