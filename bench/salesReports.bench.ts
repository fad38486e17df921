/*
 * Measures the goods ranking and the commission page for the store manager. The ranking is fed
 * stubbed pages of 20 goods and scrolled until 500 rows are drawn, with each page timed from its
 * reply to its rows. The commission page is timed from navigation until both of its charts report
 * that they are drawn. Reply and paint times sit in two arrays in the browser that are paired by
 * position, so replies must arrive in page order, one per page. The exported function gathers all
 * ranking runs first, then the commission runs.
 */
import type { Page } from '@playwright/test'
import { signIn } from '../server/testing'
import { medianOf, RUNS, signedInPhone, type BenchEnv, type Figure, benchId } from './harness'

/**
 * Entry i of both arrays belongs to page i + 1. A 0 in painted means that the rows are there but
 * their frame has not come yet.
 */
type Marks = { replies: number[]; painted: number[] }
type Nav = { navigateTo(o: { url: string }): Promise<boolean> }

const GOODS = '[data-page="pages/report/goodsSaleRanking/goodsSaleRanking"]'
/**
 * 25 pages of 20 rows make the 500 rows; the page size of 20 is written out separately in the stub
 * and in the row check.
 */
const PAGES = 25

/** The store manager signed in, with the report codes and gross-profit figures. */
async function managerPhone(env: BenchEnv): Promise<Page> {
  const user = await signIn(env.server, { tenantId: '000000', account: 'manager01', password: 'Kanghe@2024', device: 'bench-device' })
  return signedInPhone(env, user, { 'velmora.debugNav': true, appRoute: [{ path: '24' }, { path: '17' }], baseConfig: { checkGrossValue: true } })
}

async function atHome(page: Page, env: BenchEnv): Promise<void> {
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.waitForTimeout(1000)
}

/** page `current` of a ranking 500 goods long, as the stand-in's reply gives it */
function rankingPage(current: number): unknown {
  const list = Array.from({ length: 20 }, (_, i) => {
    const n = (current - 1) * 20 + i
    return {
      drugsSizeId: benchId(1790000000009100000n, n), drugsCode: `YP9${String(n).padStart(5, '0')}`, standardName: `测试商品${n}`, drugsName: `测试商品${n}`, prugsSize: '10片*2板',
      manufacturer: '测试药业', unit: '盒', buyAmount: 1000 - n, totalPrice: ((1000 - n) * 12.5).toFixed(2), totalGrossProfit: ((1000 - n) * 4.5).toFixed(2),
    }
  })
  // The total tells the page how long the list is. The sums use the rows' own unit values: 400000
  // × 12.5 is 5000000 and 400000 × 4.5 is 1800000.
  return { code: 200, success: true, msg: '操作成功', data: { list, total: PAGES * 20, buyAmount: 400000, totalPrice: 5000000, totalGrossProfit: 1800000 } }
}

/**
 * The goods ranking paged to its 500th row: client time from each page's reply to its rows
 * painted, the first screen and the slowest of the appended pages.
 */
async function rankingPages(env: BenchEnv): Promise<{ first: number; append: number }> {
  const page = await managerPhone(env)
  await page.addInitScript((sel) => {
    const marks: Marks = { replies: [], painted: [] }
    ;(window as unknown as { __marks: Marks }).__marks = marks
    const original = window.fetch
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const res = await original(...args)
      // Each matching reply is added, so one extra request would shift the pairing for every page
      // after it.
      if (String(args[0]).includes('orderReport/salesRanking')) marks.replies.push(performance.now())
      return res
    }
    new MutationObserver(() => {
      const rows = document.querySelectorAll(`${sel} [data-test=goods-row]`).length
      // With three pages stamped, the fourth needs exactly 80 rows and a fourth reply. A
      // half-drawn page therefore does not count.
      if (rows === marks.painted.length * 20 + 20 && marks.replies.length > marks.painted.length) {
        const at = marks.painted.length
        // The placeholder claims the slot at once, so further mutations before the next frame
        // cannot stamp this page again. The frame's callback then fills in the real time at the
        // remembered index.
        marks.painted.push(0)
        requestAnimationFrame(() => (marks.painted[at] = performance.now()))
      }
    }).observe(document, { subtree: true, childList: true })
  }, GOODS)
  // The trailing wildcard lets the query string through, and the page number in it decides which
  // 20 goods are returned.
  await page.route('**/orderReport/salesRanking*', (route) => {
    const current = Number(new URL(route.request().url()).searchParams.get('current'))
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(rankingPage(current)) })
  })
  await atHome(page, env)
  await page.evaluate(() => void (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: '/pages/report/goodsSaleRanking/goodsSaleRanking' }))
  const host = page.locator(GOODS)
  for (let n = 1; n <= PAGES; n++) {
    // Filtering by truth skips the placeholders, so scrolling goes on after page n has its real
    // time. The 60-second limit applies to each page, not to the whole loop.
    await page.waitForFunction((k) => (window as unknown as { __marks: Marks }).__marks.painted.filter(Boolean).length >= k, n, { timeout: 60000 })
    if (n === PAGES) break
    // a swipe up and the end of the list, as a finger leaves it
    await host.evaluate((e) => e.scrollTo(0, Math.max(0, e.scrollHeight - e.clientHeight - 300)))
    await page.waitForTimeout(50)
    await host.evaluate((e) => e.scrollTo(0, e.scrollHeight))
  }
  const m = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
  await page.context().close()
  const spans = m.painted.map((p, i) => p - m.replies[i]!)
  // The first span is the opening screen and the slowest of the other 24 stands for the appended
  // pages. At least two pages are needed, since the maximum of nothing is -Infinity.
  return { first: spans[0]!, append: Math.max(...spans.slice(1)) }
}

/** From the commission page's navigation to its pie and its bars drawn, the chart library loaded on the way. */
async function commissionReady(env: BenchEnv): Promise<number> {
  const page = await managerPhone(env)
  await atHome(page, env)
  const start = await page.evaluate(() => {
    const t = performance.now()
    void (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: '/pages/report/sale/sale' })
    return t
  })
  // Both charts must carry the drawn mark at the same moment, so the slower one decides the
  // figure.
  await page.waitForFunction(
    () => ['pie', 'bars'].every((k) => document.querySelector(`[data-page="pages/report/sale/sale"] [data-test=commission-${k}]`)?.getAttribute('data-drawn') === 'true'),
    undefined,
    { timeout: 60000 },
  )
  const end = await page.evaluate(() => performance.now())
  await page.context().close()
  return end - start
}

/** Benchmarks of the sales reports: the goods ranking paged to 500 rows, and the commission page's charts. */
export async function salesReportFigures(env: BenchEnv): Promise<Figure[]> {
  const runs: Array<{ first: number; append: number }> = []
  // The runs follow one another, each on its own signed-in phone, and keep both values together;
  // the two medians are then taken separately and may come from different runs.
  for (let i = 0; i < RUNS; i++) runs.push(await rankingPages(env))
  // Sorts a copy, so the caller's array keeps its order, and takes the upper middle value when the
  // count is even.
  const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
  const commission = await medianOf(() => commissionReady(env))
  return [
    { name: `goods ranking: reply to first screen painted (median of ${RUNS})`, value: mid(runs.map((r) => r.first)), unit: 'ms', budget: 300 },
    { name: `goods ranking: slowest page appended up to 500 rows (median of ${RUNS})`, value: mid(runs.map((r) => r.append)), unit: 'ms', budget: 300 },
    { name: `commission: navigation to pie and bars drawn (median of ${RUNS})`, value: commission, unit: 'ms', budget: 1000 },
  ]
}
