import type { Page } from '@playwright/test'
import { medianOf, signInCashier, signedInPhone, type BenchEnv, type Figure } from './harness'
import { openPage } from './salePlan'

const LINES = 300

/**
 * Marks the order cart's line reply after the bench armed the watch, and the first frame
 * painted once the settlement page shows lines past the bottom of the screen with the foot's
 * amount. Plain script text, so that nothing of the bench's own build reaches the page.
 */
const WATCH = `(() => {
  let marks = (window.__marks = {})
  let armed = false
  window.__arm = () => {
    marks = window.__marks = {}
    armed = true
  }
  const original = window.fetch
  window.fetch = async (...args) => {
    const res = await original(...args)
    if (armed && !marks.reply && String(args[0]).includes('app/orderCart/page')) {
      await res.clone().arrayBuffer()
      marks.reply = performance.now()
    }
    return res
  }
  new MutationObserver(() => {
    if (!armed || !marks.reply || marks.shown) return
    const pages = document.querySelectorAll('[data-page="pages/cashier/settlement"]')
    const page = pages[pages.length - 1]
    if (!page) return
    const lines = page.querySelectorAll('[data-test=settlement-line]')
    if (!lines.length || lines[lines.length - 1].getBoundingClientRect().bottom < window.innerHeight) return
    if (!page.querySelector('[data-test=bar-total]')?.textContent?.includes('.')) return
    marks.shown = performance.now()
    requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now())))
  }).observe(document, { subtree: true, childList: true, characterData: true })
})()`

/** 300 lines of different goods in the cashier's order cart without a member, put on the stand-in's state */
async function cartOf(env: BenchEnv): Promise<Awaited<ReturnType<typeof signInCashier>>> {
  const user = await signInCashier(env)
  const s = env.server.ctx.state
  const shopId = String(user.dept_id)
  const stocked = s.batches.filter((b) => b.shopId === shopId && b.currentInventory >= 5 && s.goods.some((g) => g.id === b.drugsId && g.drugsSizeId === b.drugsSizeId && !g.isDeleted && g.isSale !== 1 && g.status !== 1))
  const seen = new Set<string>()
  let n = 0
  for (const b of stocked) {
    if (n >= LINES) break
    // one line per goods and batch; the cart keeps them apart as the goods detail adds them
    if (seen.has(b.id)) continue
    seen.add(b.id)
    n++
    s.orderCartLines.push({
      id: `bench-line-${n}`, userId: String(user.user_id), tenantId: String(user.tenant_id), shopId, memberId: '', orderId: '', drugId: b.drugsId, drugsSizeId: b.drugsSizeId, drugType: 0, isPiece: 0, quantity: 1,
      couponId: null, activitiesId: null, drugBatch: [{ id: `bench-batch-${n}`, batchId: b.id, quantity: 1, batchNumber: b.batchNumber, expiringDate: b.expiringDate }], gifts: [], createTime: '2024-05-20 09:00:00',
    })
  }
  if (n < LINES) throw new Error(`only ${n} of ${LINES} order-cart lines could be made`)
  return user
}

async function openedOnce(page: Page): Promise<number> {
  await page.evaluate(() => (window as unknown as { __arm(): void }).__arm())
  await openPage(page, '/pages/cashier/settlement?from=shoplist')
  await page.waitForFunction(() => !!(window as unknown as { __marks: Record<string, number> }).__marks.painted, undefined, { timeout: 60000 })
  const m = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks)
  await page.evaluate(() => (window as unknown as { __velmora: { reLaunch(o: { url: string }): Promise<boolean> } }).__velmora.reLaunch({ url: '/pages/index/index' }))
  await page.locator('[data-page="pages/index/index"]').waitFor()
  return m.painted - m.reply
}

/** The settlement page of a 300-line order cart: from the lines' reply to its first screen painted. The client's part only. */
export async function orderCartFigures(env: BenchEnv): Promise<Figure[]> {
  const user = await cartOf(env)
  const page = await signedInPhone(env, user, { 'velmora.debugNav': true })
  await page.addInitScript({ content: WATCH })
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.waitForTimeout(1000)
  const value = await medianOf(() => openedOnce(page), 3)
  await page.context().close()
  return [{ name: `order-cart settlement of ${LINES} lines: reply to first screen`, value, unit: 'ms', budget: 300 }]
}
