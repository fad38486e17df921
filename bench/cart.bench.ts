import type { Page } from '@playwright/test'
import type { BenchEnv, Figure } from './harness'
import { openPage, phoneWithPlan, planOnStandIn } from './salePlan'

const LINES = 300
/** the line whose quantity is changed: half way down the cart */
const EDITED = 150

interface Want {
  lines: number
  count: string
  line: number
  lineText: string
}

/**
 * Marks the last plan reply after the bench armed the watch (window.__arm), the moment
 * the cart page shows what the bench waits for (window.__want: the number of lines, the
 * footer's quantity, one line's quantity button) and the first moment after that frame
 * was rendered. Plain script text, so that nothing of the bench's own build reaches the page.
 */
const WATCH_CART = `(() => {
  let marks = (window.__marks = {})
  let want = null
  window.__arm = (w) => {
    marks = window.__marks = {}
    want = w
  }
  const original = window.fetch
  window.fetch = async (...args) => {
    const res = await original(...args)
    if (want && !marks.shown && String(args[0]).includes('salesplan/getPlanCart')) marks.reply = performance.now()
    return res
  }
  new MutationObserver(() => {
    if (!want || !marks.reply || marks.shown) return
    const pages = document.querySelectorAll('[data-page="pages/cashier/cart"]')
    const cart = pages[pages.length - 1]
    if (!cart) return
    const lines = cart.querySelectorAll('[data-test=cart-line]')
    if (lines.length !== want.lines || cart.querySelector('[data-test=cart-count]')?.textContent !== want.count) return
    if (want.line >= 0 && lines[want.line].querySelector('[data-test=line-quantity]')?.textContent !== want.lineText) return
    marks.shown = performance.now()
    requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now())))
  }).observe(document, { subtree: true, childList: true, characterData: true })
})()`

const arm = (page: Page, want: Want) => page.evaluate((w) => (window as unknown as { __arm(w: Want): void }).__arm(w), want)
async function painted(page: Page): Promise<number> {
  await page.waitForFunction(() => !!(window as unknown as { __marks: Record<string, number> }).__marks.painted, undefined, { timeout: 60000 })
  const m = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks)
  return m.painted - m.reply
}

/**
 * The cart page with a 300-line plan made on the stand-in: from the plan's reply to its
 * 300 lines and footer on screen; then a quantity changed half way down, from the plan's
 * reply after the change to the line and the footer repainted. The client's part only.
 */
export async function cartOf300(env: BenchEnv): Promise<Figure[]> {
  const sale = await planOnStandIn(env, LINES)
  const page = await phoneWithPlan(env, sale, WATCH_CART)
  await page.waitForTimeout(1000)

  await arm(page, { lines: LINES, count: String(LINES), line: -1, lineText: '' })
  await openPage(page, '/pages/cashier/cart')
  const opened = await painted(page)

  const cart = page.locator('[data-page="pages/cashier/cart"]')
  const line = cart.locator('[data-test=cart-line]').nth(EDITED)
  await line.locator('[data-test=line-quantity]').tap()
  await line.locator('[data-test=qty-box] input').fill('2')
  await page.waitForTimeout(500)
  await arm(page, { lines: LINES, count: String(LINES + 1), line: EDITED, lineText: 'X2' })
  await line.locator('[data-test=qty-confirm]').tap()
  const changed = await painted(page)

  await page.context().close()
  return [
    { name: `cart of ${LINES} lines: plan reply to lines and footer on screen`, value: opened, unit: 'ms', budget: 300 },
    { name: `cart of ${LINES} lines: quantity change, reply to repaint`, value: changed, unit: 'ms', budget: 50 },
  ]
}
