import type { Page } from '@playwright/test'
import { median, type BenchEnv, type Figure } from './harness'
import { openPage, phoneWithPlan, planOnStandIn } from './salePlan'

const LINES = 300
/** the line whose quantity is changed: half way down the cart */
const EDITED = 150
/** how many quantity changes the figure is the median of */
const CHANGES = 5

interface Want {
  lines: number
  /** enough that the first screen is full (the list's visible box), rather than every line */
  firstScreen?: boolean
  count: string
  line: number
  lineText: string
}

/**
 * Marks the last plan reply after the bench armed the watch (window.__arm), the moment
 * the cart page shows what the bench waits for (window.__want: the number of lines, or
 * with firstScreen the lines that fill the list's visible box; the footer's quantity; one
 * line's quantity button) and the first moment after that frame was rendered; with
 * firstScreen also the moment every line is drawn. Plain script text, so that nothing of
 * the bench's own build reaches the page.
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
    if (want && !marks.shown && String(args[0]).includes('salesplan/getPlanCart')) {
      // the reply is here once its whole body has arrived (a 300-line plan is some 400 KB);
      // the app then reads it from the copy kept, so reading and parsing it count as the client's
      await res.clone().arrayBuffer()
      marks.reply = performance.now()
    }
    return res
  }
  new MutationObserver(() => {
    if (!want || !marks.reply || marks.all) return
    const pages = document.querySelectorAll('[data-page="pages/cashier/cart"]')
    const cart = pages[pages.length - 1]
    if (!cart) return
    const lines = cart.querySelectorAll('[data-test=cart-line]')
    if (marks.shown) {
      if (want.firstScreen && lines.length === want.lines) marks.all = performance.now()
      return
    }
    if (cart.querySelector('[data-test=cart-count]')?.textContent !== want.count) return
    if (want.firstScreen) {
      // a long cart is drawn in stages: what the user sees first is every line that reaches
      // into the list's visible box, so the lines drawn must run past its bottom edge
      if (!lines.length) return
      const list = cart.querySelector('[data-test=cart-list]')
      if (lines.length < want.lines && lines[lines.length - 1].getBoundingClientRect().bottom < list.getBoundingClientRect().bottom) return
    } else if (lines.length !== want.lines) return
    if (want.line >= 0 && lines[want.line].querySelector('[data-test=line-quantity]')?.textContent !== want.lineText) return
    marks.shown = performance.now()
    requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now())))
  }).observe(document, { subtree: true, childList: true, characterData: true })
})()`

const arm = (page: Page, want: Want) => page.evaluate((w) => (window as unknown as { __arm(w: Want): void }).__arm(w), want)
type Marks = Record<string, number>
async function painted(page: Page, mark = 'painted'): Promise<Marks> {
  await page.waitForFunction((k) => !!(window as unknown as { __marks: Marks }).__marks[k], mark, { timeout: 60000 })
  return page.evaluate(() => (window as unknown as { __marks: Marks }).__marks)
}

/**
 * The cart page with a 300-line plan made on the stand-in: from the plan's reply to its
 * first screen of lines and its footer on screen (the page draws the rest of the 300 lines
 * in the frames after that); then a quantity changed half way down, from the plan's
 * reply after the change to the line and the footer repainted. The client's part only.
 */
export async function cartOf300(env: BenchEnv): Promise<Figure[]> {
  const sale = await planOnStandIn(env, LINES)
  const page = await phoneWithPlan(env, sale, WATCH_CART)
  await page.waitForTimeout(1000)
  const cart = page.locator('[data-page="pages/cashier/cart"]')

  await arm(page, { lines: LINES, count: String(LINES), line: -1, lineText: '', firstScreen: true })
  await openPage(page, '/pages/cashier/cart')
  await painted(page)
  // the quantity change below starts with every line drawn
  const o = await painted(page, 'all')
  const opened = o.painted - o.reply
  console.log(`  all ${LINES} lines drawn ${(o.all - o.reply).toFixed(0)} ms after the reply`)

  // the median of several changes, each on another line half way down
  const changes: number[] = []
  for (let k = 0; k < CHANGES; k++) {
    const at = EDITED + k
    const line = cart.locator('[data-test=cart-line]').nth(at)
    await line.locator('[data-test=line-quantity]').tap()
    await line.locator('[data-test=qty-box] input').fill('2')
    await page.waitForTimeout(500)
    await arm(page, { lines: LINES, count: String(LINES + k + 1), line: at, lineText: 'X2' })
    await line.locator('[data-test=qty-confirm]').tap()
    const c = await painted(page)
    changes.push(c.painted - c.reply)
    await page.waitForTimeout(300)
  }
  console.log(`  quantity changes: ${changes.map((v) => v.toFixed(0)).join(', ')} ms`)
  const changed = median(changes)

  await page.context().close()
  return [
    { name: `cart of ${LINES} lines: plan reply to first screen and footer`, value: opened, unit: 'ms', budget: 300 },
    { name: `cart of ${LINES} lines: quantity change, reply to repaint`, value: changed, unit: 'ms', budget: 50 },
  ]
}
