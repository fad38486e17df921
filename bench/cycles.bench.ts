/*
 * Times one large document's rendering, then measures how far the JavaScript heap grows while
 * pages are opened and left repeatedly. Each of the three walks prepares a signed-in page with the
 * storage, address or canned reply it needs, then hands a single open-and-back round to a shared
 * heap routine. That routine owns the page from there: it attaches the finger, warms up, reads the
 * heap on either side of the counted rounds and closes the browser context. The walks run one
 * after another, and their results become figures with budgets.
 */
import type { Page } from '@playwright/test'
import { signIn } from '../server/testing'
import { COUNT_DOC } from '../server/seed/counting'
import { SHOP } from '../server/seed/org'
import { call, postJson, q } from '../server/testing'
import { heapAfterGc, medianOf, replyToFirstScreen, RUNS, signedInPhone, type BenchEnv, type Figure, benchId } from './harness'
import { phoneWithPlan, planOnStandIn } from './salePlan'
import { fingerOn, type Finger } from './finger'

/**
 * A counting document of 500 lines, and the heap over 100 open-and-back cycles of the
 * pay-mode page of a plan, a report page with its chart and a counting document.
 */

const LINES = 500
/**
 * Rounds run before the first heap reading, so that what is loaded or compiled once on first use
 * does not count as growth.
 */
const WARM_UP = 20
const CYCLES = 100
const DETAIL = '[data-page="pages/workbench/dynamicCounting/orderDetail"]'
const PAY = '[data-page="pages/cashier/stockSettlement"]'
const RANKING = '[data-page="pages/report/storeRanking/index"]'

const manager = (env: BenchEnv) => signIn(env.server, { tenantId: '000000', account: 'manager01', password: 'Kanghe@2024', device: 'bench-device' })

/** the manager on the phone, with the open counting document of the shop as the counting context */
async function countingPhone(env: BenchEnv): Promise<Page> {
  const user = await manager(env)
  const tempOrder = { id: COUNT_DOC.many, shopId: SHOP.renmin, pdWay: '明盘', pdStatus: '1' }
  return signedInPhone(env, user, { 'velmora.debugNav': true, appRoute: [{ path: '7' }], dynamicCountingTempObject: { tempOrder, orderType: 'edit', orderNum: LINES } })
}

const countLine = (i: number) => ({
  id: benchId(1790000000000600000n, i), drugsId: benchId(1790000000000100000n, i), drugsSizeId: benchId(1790000000000200000n, i), standardName: `盘点${i}`, drugsCode: `YP93${i}`,
  memberPrice: 16.8, retailPrice: 18.5, drugsSize: '0.25g*24粒', unit: '2', manufacturer: '华北制药股份有限公司', barCode: '6901234567892', approvalNumber: '国药准字H00000000',
  stockBookQuantity: 20, bookQuantity: 20, actualQuantity: i % 7,
})

/** the document's one reply holds all 500 lines */
const routeDocument = (page: Page) =>
  page.route('**/zel-stockfinance/**/groupPage?**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, success: true, msg: '操作成功', data: { page: { records: Array.from({ length: LINES }, (_, i) => countLine(i)), pages: 1, total: LINES }, total: LINES, stockBookQuantity: LINES * 20, bookQuantity: LINES * 20, actualQuantity: LINES * 3 } }),
    }),
  )

/** From the document's reply to all its 500 lines drawn and painted. */
async function documentOnce(env: BenchEnv): Promise<number> {
  const page = await countingPhone(env)
  // The route must be in place before the page asks for the document, or the request would go past
  // the canned reply.
  await routeDocument(page)
  return replyToFirstScreen(page, env, { reply: 'groupPage', rows: `${DETAIL} [data-test=detail-line]`, first: LINES, url: '/pages/workbench/dynamicCounting/orderDetail?type=edit' })
}

/** `cycle` run after a warm-up, then 100 times: the heap growth in per cent, each read after a full garbage collection */
async function heapGrowth(page: Page, cycle: (f: Finger) => Promise<void>): Promise<{ before: number; after: number; growth: number }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  // The finger's page script is set before the first reading, so it weighs on both readings alike.
  const f = await fingerOn(cdp)
  await page.waitForTimeout(1000)
  for (let i = 0; i < WARM_UP; i++) await cycle(f)
  // The same pause precedes both readings, giving work left over from the last round time to
  // finish before the collection.
  await page.waitForTimeout(500)
  const before = await heapAfterGc(cdp)
  for (let i = 0; i < CYCLES; i++) await cycle(f)
  await page.waitForTimeout(500)
  const after = await heapAfterGc(cdp)
  // Callers must not use the page after this; they get back numbers alone.
  await page.context().close()
  // Both readings are in bytes: 20 MB growing to 21 MB gives 5, and a heap that shrank gives a
  // negative figure.
  return { before, after, growth: ((after - before) / before) * 100 }
}

async function openAndBack(f: Finger, url: string, ready: string, root: string, nth = 0): Promise<void> {
  await f.go('navigateTo', url)
  // Attached is enough, so a row far below the fold counts without scrolling; `nth` is zero-based,
  // so 499 asks for 500 matches.
  await f.waitFor(ready, { state: 'attached', nth, timeout: 60000 })
  await f.back()
  // Without this wait the next round could find the old page's elements still in the document and
  // take them for the new page being ready.
  await f.waitFor(root, { state: 'detached' })
}

/** the pay-mode page of a 300-line plan, opened with the cart's hand-over until its pay modes are on screen */
async function payCycles(env: BenchEnv) {
  const sale = await planOnStandIn(env, 300)
  const token = sale.user.access_token
  // The plan and its check are fetched once, ahead of the rounds, so each round opens the
  // identical address.
  const plan = (await call(env.server, token, postJson(`zel-order/salesplan/getPlanCart?${q({ planId: sale.planId })}`))).body.data as Record<string, unknown>
  const check = (await call(env.server, token, postJson(`zel-order/salesplan/settlementCheck?${q({ planId: sale.planId, noUpdatePrice: 'true' })}`))).body.data
  // Encoding keeps any `&` or `=` inside the JSON from splitting the query string.
  const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))
  const url =
    `/pages/cashier/stockSettlement?totalInfo=${enc({ actualAmount: plan.revenueAmount, specialPrice: plan.specialPrice, notSpecialPrice: plan.notSpecialPrice, noUpdatePrice: false, memberDay: true })}` +
    `&order=${enc({ orderList: [], listObj: check, orderId: sale.planId })}&salesInfo=${enc({ id: sale.user.user_id, name: '', account: '' })}&planInfo=${enc(plan)}`
  const page = await phoneWithPlan(env, sale, '')
  return heapGrowth(page, (f) => openAndBack(f, url, `${PAY} [data-test=pay-mode]`, PAY))
}

/** the store ranking until its chart has drawn its legend */
async function reportCycles(env: BenchEnv) {
  const user = await manager(env)
  const page = await signedInPhone(env, user, { 'velmora.debugNav': true, appRoute: [{ path: '14' }], baseConfig: { checkGrossValue: true } })
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  return heapGrowth(page, (f) => openAndBack(f, '/pages/report/storeRanking/index', `${RANKING} [data-test=rank-chart][data-legend]`, RANKING))
}

/** the 500-line counting document until its last line is drawn */
async function documentCycles(env: BenchEnv) {
  const page = await countingPhone(env)
  // The route stays in place for all 120 rounds, warm-up included.
  await routeDocument(page)
  await page.goto(env.url + '/')
  // The home page has to be up before the rounds start, since they navigate from it and return to
  // it.
  await page.locator('[data-page="pages/index/index"]').waitFor()
  return heapGrowth(page, (f) => openAndBack(f, '/pages/workbench/dynamicCounting/orderDetail?type=edit', `${DETAIL} [data-test=detail-line]`, DETAIL, LINES - 1))
}

export async function cycleFigures(env: BenchEnv): Promise<Figure[]> {
  const drawn = await medianOf(() => documentOnce(env))
  const growth: Figure[] = []
  // `as const` keeps each entry a pair of name and function; as a plain array, `run` would be
  // typed as either and could not be called.
  for (const [what, run] of [['pay-mode page of 300 lines', payCycles], ['store ranking with its chart', reportCycles], [`counting document of ${LINES} lines`, documentCycles]] as const) {
    const h = await run(env)
    console.log(`  ${what}: heap before ${(h.before / 1048576).toFixed(2)} MB, after ${CYCLES} cycles ${(h.after / 1048576).toFixed(2)} MB`)
    growth.push({ name: `${what} open and back ${CYCLES} times: heap growth`, value: h.growth, unit: '%', budget: 10 })
  }
  return [{ name: `counting document: reply to ${LINES} lines painted (median of ${RUNS})`, value: drawn, unit: 'ms', budget: 300 }, ...growth]
}
