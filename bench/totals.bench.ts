import { signInCashier, signedInPhone, type BenchEnv, type Figure, benchId } from './harness'

/** A plan reply of n lines, as the plan service sends it. */
function planOf(n: number): unknown {
  const cartList = Array.from({ length: n }, (_, i) => ({
    id: benchId(1790000000000900000n, i),
    drugsId: benchId(1790000000000100000n, i),
    drugsName: `测试药品${i}`,
    originPlace: '华北制药',
    quantity: (i % 3) + 1,
    receivable: Number((12.345 + i / 100).toFixed(3)),
    revenueAmount: Number((11.005 + i / 100).toFixed(3)),
    isInsurance: i % 3,
    specialDrugs: i % 2,
  }))
  return { code: 200, success: true, msg: '操作成功', data: { id: 'p1', cartList, specialPrice: 10, notSpecialPrice: 20, changeAllDiscount: null } }
}

/**
 * From the plan reply to the cart bar repainted with its totals, on the cashier page: the
 * client's part only (the reply is served at once by the test).
 */
export async function totalsRepaint(env: BenchEnv): Promise<Figure[]> {
  const page = await signedInPhone(env, await signInCashier(env), { planId: 'p1' })
  await page.addInitScript(
    () => {
      const marks: Record<string, number> = {}
      ;(window as unknown as { __marks: Record<string, number> }).__marks = marks
      const original = window.fetch
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const res = await original(...args)
        if (String(args[0]).includes('salesplan/getPlanCart')) {
          // the reply is here once its whole body has arrived; reading and parsing it are the client's
          await res.clone().arrayBuffer()
          marks.reply = performance.now()
        }
        return res
      }
      new MutationObserver(() => {
        const el = document.querySelector('[data-page="pages/cashier/index"] [data-test=cart-badge]')
        if (el && el.textContent === '299' && marks.reply && !marks.shown) {
          marks.shown = performance.now()
          requestAnimationFrame(() => (marks.painted = performance.now()))
        }
      }).observe(document, { subtree: true, childList: true, characterData: true })
    },
  )
  let lines = 300
  await page.route('**/zel-order/salesplan/getPlanCart**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(planOf(lines)) }))
  await page.goto(env.url + '/')
  await page.locator('[data-page="pages/index/index"] [data-test=tile]', { hasText: '收银' }).tap()
  const cashier = page.locator('[data-page="pages/cashier/index"]')
  await cashier.locator('[data-test=cart-badge]').getByText('300').waitFor()
  await cashier.locator('[data-test=goods-row]').first().waitFor()
  await page.waitForTimeout(1000)
  // the next load, when the page shows again, is measured alone
  lines = 299
  await page.evaluate(() => {
    const m = (window as unknown as { __marks: Record<string, number> }).__marks
    for (const k of Object.keys(m)) delete m[k]
  })
  await cashier.locator('[data-test=cart-icon]').tap()
  await page.locator('[data-page="pages/cashier/cart"]').waitFor()
  await page.goBack()
  await page.waitForFunction(() => !!(window as unknown as { __marks: Record<string, number> }).__marks.painted, undefined, { timeout: 30000 })
  const m = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks)
  await page.context().close()
  return [{ name: '300-line plan: reply to cart bar repainted (on show)', value: m.painted - m.reply, unit: 'ms', budget: 50 }]
}
