import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, type Page } from '@playwright/test'
import { test, type Server } from './fixtures'
import { enableDebugNav, toast } from './helpers'
import { CART, FAULTS, PAY_PAGE, ROWS as COUNTER_ROWS, TWO_CALL_ROWS, ZHANGWEI, rowId, takenUp, type Ctx, type FaultKind, type FaultRow } from './faultMatrix'
import { SUSPENDED_PLAN } from '../server/seed/sales'
import type { Fault } from '../server/faults'
import { SCREEN_ROWS, TWO_CALL_SCREEN_ROWS } from './faultRows'
import { LOST_ANSWER_ROWS } from './faultRows/lostAnswers'

const ROWS = [...COUNTER_ROWS, ...SCREEN_ROWS]
/** the two-call roads: the counter's and every screen group's */
const TWO_CALLS = [...TWO_CALL_ROWS, ...TWO_CALL_SCREEN_ROWS]
const roadId = (where: string) => `road: ${where}`

/**
 * Every call the built screens send, failing each of four ways: the server's 500 with a
 * message, a body nobody can read, no answer within the time-out, a dropped connection.
 * For each the user sees the message, no loading mask stays, what they typed is kept and
 * the control that sent the call sends it again; with the fault gone it goes through.
 * Each row writes its cells to a file; the last row to finish prints the whole matrix.
 */

/** the stand-in's envelope message of the 500 fault, as the user should read it */
const SERVER_MSG = '故障演练：服务暂不可用'
const MESSAGES: Record<FaultKind, string> = {
  500: SERVER_MSG,
  garbled: '服务器返回的数据无法识别，请稍后重试',
  timeout: '网络请求超时，请稍后重试',
  drop: '网络连接失败，请检查网络后重试',
}
/** the shortened time-out of the app and the server's delay just past it */
const TIMEOUT_MS = 1200
const DELAY_MS = TIMEOUT_MS + 500

// outside test-results, which a run beside this one empties; one folder per run (the workers' parent)
const CELLS = join(tmpdir(), 'velmora-fault-matrix', String(process.ppid))
/** sent: the call went out; again: the next try went out and through; lands: a sign-in reached the home tab */
type Check = 'sent' | 'message' | 'mask' | 'typed' | 'again' | 'lands'
type Cell = { ok: boolean; failed: Check[] }
type RowResult = { id: string; cells: Partial<Record<FaultKind, Cell>>; done: boolean; error?: string }

function faultOf(kind: FaultKind, row: FaultRow): Fault {
  const path = row.path
  switch (kind) {
    case 500:
      return { path, status: 500, body: { code: 500, success: false, msg: SERVER_MSG, data: null } }
    case 'garbled':
      return { path, garbled: true }
    case 'timeout':
      // the server holds the call past the app's time-out and then refuses it, so nothing is done behind the user's back
      return { path, delayMs: DELAY_MS, status: 503 }
    case 'drop':
      // kept until cleared: the browser repeats a dropped GET once by itself
      return { path, drop: true }
  }
}

const hits = (server: Server, path: string) => server.hits()[path] ?? 0
const setTimeoutMs = (page: Page, ms?: number) =>
  page.evaluate((v) => (window as unknown as { __velmora: { setTimeoutMs(ms?: number): number } }).__velmora.setTimeoutMs(v), ms)

/** a check with its own short wait; a miss is recorded instead of ending the row */
async function holds(what: () => Promise<unknown>): Promise<boolean> {
  try {
    await what()
    return true
  } catch {
    return false
  }
}

const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 3000 })
const noToast = async (page: Page) => {
  // the message has been read: it goes at once rather than after its time on screen
  await page.evaluate(() => (window as unknown as { __velmora?: { dismissMessage?(): void } }).__velmora?.dismissMessage?.())
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
}

async function typedKept(c: Ctx, row: FaultRow): Promise<boolean> {
  for (const t of row.typed ?? []) {
    if (!(await holds(() => expect(t.field(c.page)).toHaveValue(t.value, { timeout: 1000 })))) return false
  }
  return true
}

function printMatrix(): void {
  let files: string[]
  try {
    files = readdirSync(CELLS)
  } catch {
    return
  }
  const results = new Map<string, RowResult>()
  for (const f of files) {
    const r = JSON.parse(readFileSync(join(CELLS, f), 'utf8')) as RowResult
    results.set(r.id, r)
  }
  const ids = [...ROWS.map(rowId), ...TWO_CALLS.map((r) => roadId(r.where))]
  if (ids.some((id) => !results.has(id))) return
  const ROADS_HEAD = 'two-call road (the reload fails)'
  const width = Math.max(ROADS_HEAD.length, ...ids.map((id) => id.length))
  const head = (first: string) => [first.padEnd(width), ...FAULTS.map((k) => String(k).padEnd(8))].join(' | ')
  const table = (rowIds: string[]) =>
    rowIds.map((id) => {
      const r = results.get(id)!
      const cell = (k: FaultKind) => {
        const c = r.cells[k]
        if (!c) return 'skipped'
        return c.ok ? 'pass' : 'FAIL'
      }
      return [id.padEnd(width), ...FAULTS.map((k) => cell(k).padEnd(8))].join(' | ') + (r.error ? `  (${r.error})` : '')
    })
  const lines = [head('endpoint'), '-'.repeat(head('').length), ...table(ROWS.map(rowId))]
  // the reload after a change that landed fails: the change's row beside the endpoints'
  const roads = [head(ROADS_HEAD), '-'.repeat(head('').length), ...table(TWO_CALLS.map((r) => roadId(r.where)))]
  const misses = ids.flatMap((id) => {
    const r = results.get(id)!
    return FAULTS.filter((k) => r.cells[k] && !r.cells[k]!.ok).map((k) => `  ${id} x ${k}: ${r.cells[k]!.failed.join(', ')}`)
  })
  console.log(['', 'Fault matrix (pass / FAIL):', ...lines, '', ...roads, ...(misses.length ? ['misses:', ...misses] : []), ''].join('\n'))
}

test.describe.configure({ mode: 'parallel' })
// a control that cannot be reached ends its row soon instead of holding a worker
test.use({ actionTimeout: 10_000 })
test.afterAll(() => printMatrix())

for (const row of ROWS) {
  test(rowId(row), async ({ page, server }) => {
    test.setTimeout(90_000)
    await enableDebugNav(page)
    const c: Ctx = { page, server }
    const result: RowResult = { id: rowId(row), cells: {}, done: false }
    const misses: string[] = []
    try {
      await page.goto(server.url + '/')
      if (!row.tolerant) {
        await row.reach(c)
        for (const t of row.typed ?? []) await t.field(page).fill(t.value)
      }
      let previous: FaultKind | null = null
      for (const kind of FAULTS) {
        if (row.tolerant) {
          // a fresh sign-in for each fault: the call belongs to the sign-in's chain
          await page.evaluate(() => localStorage.clear())
          await page.goto(server.url + '/')
          await row.reach(c)
        } else if (row.again) await row.again(c)
        const before = hits(server, row.path)
        if (kind === 'timeout') await setTimeoutMs(page, TIMEOUT_MS)
        await server.fault(faultOf(kind, row))
        await row.act(c)
        const sent = await holds(() => expect.poll(() => hits(server, row.path), { timeout: 8000 }).toBeGreaterThan(before))
        // the control that failed the last time has now sent its call again
        if (previous !== null && !row.tolerant) {
          const cell = result.cells[previous]!
          if (!sent) cell.failed.push('again')
          cell.ok = !cell.failed.length
        }
        const failed: Check[] = []
        if (row.tolerant) {
          if (kind === 'timeout') await page.waitForTimeout(DELAY_MS)
          if (!(await holds(() => row.done(c)))) failed.push('lands')
          if (!(await holds(() => noMask(page)))) failed.push('mask')
        } else {
          if (!sent) failed.push('sent')
          if (!(await holds(() => expect(toast(page)).toHaveText(MESSAGES[kind], { timeout: kind === 'timeout' ? TIMEOUT_MS + 4000 : 4000 })))) failed.push('message')
          if (!(await holds(() => noMask(page)))) failed.push('mask')
          if (!(await typedKept(c, row))) failed.push('typed')
        }
        await server.clearFaults()
        if (kind === 'timeout') {
          // let the held call end on the server before the next one
          await page.waitForTimeout(DELAY_MS - TIMEOUT_MS)
          await setTimeoutMs(page)
        }
        await holds(() => noToast(page))
        result.cells[kind] = { ok: !failed.length, failed }
        previous = kind
      }
      if (!row.tolerant && previous !== null) {
        // with the faults gone the same control goes through
        if (row.again) await row.again(c)
        const before = hits(server, row.path)
        await row.act(c)
        const sent = await holds(() => expect.poll(() => hits(server, row.path), { timeout: 8000 }).toBeGreaterThan(before))
        const cell = result.cells[previous]!
        if (!sent) cell.failed.push('again')
        result.done = sent && (await holds(() => row.done(c)))
        if (!result.done && !cell.failed.includes('again')) cell.failed.push('again')
        cell.ok = !cell.failed.length
      } else result.done = true
    } catch (e) {
      result.error = String((e as Error).message ?? e).split('\n')[0].slice(0, 160)
    } finally {
      mkdirSync(CELLS, { recursive: true })
      writeFileSync(join(CELLS, `${rowId(row).replace(/[^\w.-]+/g, '_')}.json`), JSON.stringify(result))
    }
    for (const k of FAULTS) {
      const cell = result.cells[k]
      if (cell && !cell.ok) misses.push(`${k}: ${cell.failed.join(', ')}`)
    }
    expect(result.error, 'the row could not be run').toBeUndefined()
    expect(misses, 'faults the screen does not bear').toEqual([])
  })
}

/**
 * The cart hands the pay-mode page the totals of its last load. When the plan takes the
 * latest prices ("更新为最新价格") and the reload after it fails, the next "结算" loads the
 * plan again before it hands anything over.
 */
test.describe('a reload that fails after the latest prices', () => {
  test('leaves the pay-mode page the amounts of the updated plan', async ({ page, server }) => {
    await enableDebugNav(page)
    await page.goto(server.url + '/')
    await takenUp({ page, server }, SUSPENDED_PLAN, ZHANGWEI)
    const cart = page.locator(`${CART} [data-test=cart-actual]`)
    const before = (await cart.textContent())!
    await page.locator(`${CART} [data-test=cart-settle]`).tap()
    const prices = page.locator('[data-test=order-price-change-error]:visible')
    await expect(prices).toBeVisible()
    await server.fault({ path: 'zel-order/salesplan/getPlanCart', status: 500, body: { code: 500, success: false, msg: SERVER_MSG, data: null }, times: 1 })
    await prices.locator('[data-test=price-change-update]').tap()
    await expect(toast(page)).toHaveText(SERVER_MSG)
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
    await page.locator(`${CART} [data-test=cart-settle]`).tap()
    await expect(page.locator(`${PAY_PAGE} [data-test=pay-amount]`)).toBeVisible()
    // the plan's lines took dearer prices: the amount to pay cannot be the one from before
    await expect(page.locator(`${PAY_PAGE} [data-test=pay-amount]`)).not.toHaveText(before, { timeout: 2000 })
  })
})

/**
 * Two calls, one action: the change goes through and the reload after it fails, each of the
 * four ways. The screen says what landed and that the refresh failed (never the bare failure,
 * as if nothing had changed), no mask stays, the figures are marked out of date instead of
 * shown beside what changed, and the next show of the page loads the plan again.
 */
test.describe('a change that lands while its reload fails', () => {
  test.describe.configure({ mode: 'parallel' })
  for (const row of TWO_CALLS) {
    test(row.where, async ({ page, server }) => {
      test.setTimeout(120_000)
      await enableDebugNav(page)
      const c: Ctx = { page, server }
      const result: RowResult = { id: roadId(row.where), cells: {}, done: false }
      const said =
        typeof row.landed === 'string' ? `${row.landed.replace(/[！!]+$/, '')}，刷新失败，请稍后重试` : new RegExp(`^${row.landed.source}，刷新失败，请稍后重试$`)
      const changes = () => row.change.reduce((n, p) => n + hits(server, p), 0)
      let n = 0
      let kind: FaultKind = FAULTS[0]
      try {
        await page.goto(server.url + '/')
        await row.reach(c)
        for (kind of FAULTS) {
          n++
          await test.step(`${kind}`, async () => {
            const before = changes()
            const reloads = hits(server, row.reload)
            if (kind === 'timeout') await setTimeoutMs(page, TIMEOUT_MS)
            await server.fault(faultOf(kind, { path: row.reload } as FaultRow))
            await row.act(c, n)
            // the change went through, and its reload was asked for
            await expect.poll(changes).toBeGreaterThan(before)
            await expect.poll(() => hits(server, row.reload)).toBeGreaterThan(reloads)
            await expect(toast(page)).toHaveText(said, { timeout: kind === 'timeout' ? TIMEOUT_MS + 4000 : 4000 })
            await noMask(page)
            await row.marked(c, n)
            await server.clearFaults()
            if (kind === 'timeout') {
              await page.waitForTimeout(DELAY_MS - TIMEOUT_MS)
              await setTimeoutMs(page)
            }
            await holds(() => noToast(page))
            await row.next(c, n)
          })
          result.cells[kind] = { ok: true, failed: [] }
        }
        result.done = true
      } catch (e) {
        // the first miss ends the road: its fault is marked, the ones after it stay unrun
        result.error = String((e as Error).message ?? e).split('\n')[0].slice(0, 160)
        // what went wrong is the row's error, printed beside it
        if (n) result.cells[kind] = { ok: false, failed: [] }
        throw e
      } finally {
        mkdirSync(CELLS, { recursive: true })
        writeFileSync(join(CELLS, `${roadId(row.where).replace(/[^\w.-]+/g, '_')}.json`), JSON.stringify(result))
      }
    })
  }
})

/**
 * An order creation or a checkout save whose call landed while its answer was cut: the
 * screen (or the cashier's next tap on the same control) ends where the call having gone
 * through ends, and the server has recorded it once.
 */
test.describe('an answer cut after the call landed', () => {
  test.describe.configure({ mode: 'parallel' })
  for (const lost of LOST_ANSWER_ROWS) {
    const row = ROWS.find((r) => rowId(r) === lost.row)
    test(lost.row, async ({ page, server }) => {
      test.setTimeout(90_000)
      expect(row, 'the row of the matrix').toBeDefined()
      await enableDebugNav(page)
      const c: Ctx = { page, server }
      await page.goto(server.url + '/')
      await row!.reach(c)
      for (const t of row!.typed ?? []) await t.field(page).fill(t.value)
      const before = lost.made(server)
      const sent = hits(server, row!.path)
      await server.fault({ path: row!.path, cut: true, times: 1 })
      await row!.act(c)
      await expect.poll(() => hits(server, row!.path)).toBeGreaterThan(sent)
      if (!(await holds(() => row!.done(c)))) {
        // the screen said the call failed: the cashier taps the same control again
        await holds(() => noToast(page))
        await noMask(page)
        if (row!.again) await row!.again(c)
        await row!.act(c)
        await row!.done(c)
      }
      await noMask(page)
      expect(lost.made(server)).toBe(before + 1)
    })
  }
})
