/*
 * These tests disturb a payment and then compare what the pay page tells the cashier with the
 * orders the server holds for that plan. `payPageFor` builds the cart and opens the pay page, and
 * returns the signed-in user with the plan id, so `api` and `bookedElsewhere` can act on the same
 * plan behind the page's back. A test then adds its disturbance, such as a cut or delayed answer,
 * submits or leaves, and counts the bookings with `ordersOf`. Faults and outside calls have to
 * come after the pay page is open and before the submit or the way out, because the page must
 * still hold the older state.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type Server } from './fixtures'
import { enableDebugNav, signIn, stored, toast } from './helpers'
import { api, goodsNamed, signedIn, type Signed } from './salePlan'
import { CASHIER_PAGE, HOME } from './faultMatrix'
import { PAY_RESULT, cartOfPlan, memberRecord, payField, payPage, payPageOfPlan, settleToPay } from './checkoutSale'
import { EXCHANGE_PLAN, MEMBER } from '../server/seed/sales'

/**
 * Every way a payment of the pay-mode page can go wrong between the device and the server,
 * and that it books once and tells the cashier truly: the plan grown at another tab, a second
 * tab paying a paid plan, write-offs out of bounds, answers lost once or twice, a gateway's
 * time-out, the back key and a reload after the order landed, and the ways out of a paid sale.
 */

const pay = payPage
const field = payField
const submit = (page: Page) => pay(page).locator('[data-test=pay-submit]')
const resultText = (page: Page) => page.locator(`${PAY_RESULT} [data-test=result-text]`)
/**
 * Used as the path of the faults, as the key of the hit counter and for the direct booking in
 * `bookedElsewhere`.
 */
const ORDER = 'zel-order/app/order/addOrderById'

/**
 * `fill` replaces what is in the field, so an empty value clears an amount typed earlier.
 */
async function typeInto(target: Locator, value: string): Promise<void> {
  await target.tap()
  await target.fill(value)
}

/**
 * Keeps the user and the plan together, since calls made past the page need both to reach the same
 * sale.
 */
interface Sale {
  who: Signed
  planId: string
}

/**
 * Debug navigation is switched on before the reload, so the app starts afresh with it. Without
 * `lines` the sale is one pack at 9.9, the amount most of the sums below start from.
 */
async function payPageFor(page: Page, server: Server, lines: Array<{ name: string; quantity?: number }> = [{ name: '医用外科口罩' }], member?: Record<string, unknown>): Promise<Sale> {
  await enableDebugNav(page)
  await page.reload()
  const planId = await cartOfPlan(page, server, lines, { member })
  await settleToPay(page)
  return { who: await signedIn(page), planId }
}

/**
 * Returns all orders of the plan rather than the first, so a double booking shows as a length of
 * 2.
 */
const ordersOf = (server: Server, planId: string) => server.standIn.ctx.state.orders.filter((o) => o.planId === planId)
/**
 * Changes how long the app itself waits for an answer, through its object on `window`; the
 * server's own delay is set separately by a fault.
 */
const setTimeoutMs = (page: Page, ms?: number) => page.evaluate((v) => (window as unknown as { __velmora: { setTimeoutMs(ms?: number): number } }).__velmora.setTimeoutMs(v), ms)

/** another tab of the same cashier books the plan */
async function bookedElsewhere(server: Server, s: Sale, pays: Array<[string, number]>): Promise<void> {
  // The payments travel as a JSON string inside the body: [['2', 9.9]] becomes
  // [{"payType":"2","payAmount":9.9}].
  await api(server, s.who, 'POST', ORDER, { planId: s.planId, payJson: JSON.stringify(pays.map(([payType, payAmount]) => ({ payType, payAmount }))), remark: '' })
}

test('the plan grows at another tab: the old amount is refused with the reason, the new one shows with the cash kept, and is booked', async ({ app, server }) => {
  const sale = await payPageFor(app, server)
  await expect(pay(app).locator('[data-test=pay-amount]')).toHaveText('￥9.9')
  await typeInto(field(app, '现金'), '100')
  // 100 − 9.9 = 90.10, worked out on the amount before the plan grows.
  await expect(pay(app).locator('[data-test=pay-change]')).toHaveText('找零金额：90.10')
  // tab 2 adds 板蓝根颗粒 to the same plan
  const { goods, batchId } = goodsNamed(server, '板蓝根颗粒', sale.who.user.dept_id)
  // Goes straight to the server, so the open pay page still shows ￥9.9 and learns of the new line
  // only when it submits.
  await api(server, sale.who, 'POST', 'zel-order/salescart/save', { drugsId: goods.id, drugsSizeId: goods.drugsSizeId, batchId, planId: sale.planId, quantity: 1, shopId: sale.who.user.dept_id, activityId: 0, cartSuperposition: true, drugsRemark: '' })
  await submit(app).tap()
  await expect(toast(app)).toHaveText('订单金额已变化，请重新结算')
  expect(ordersOf(server, sale.planId)).toHaveLength(0)
  // The added line costs 15, so the refused submit leaves the page at 9.9 + 15 = 24.9 without the
  // cashier reopening it.
  await expect(pay(app).locator('[data-test=pay-amount]')).toHaveText('￥24.9')
  await expect(field(app, '现金')).toHaveValue('100')
  // The cash typed earlier stays and the change is worked out again: 100 − 24.9 = 75.10.
  await expect(pay(app).locator('[data-test=pay-change]')).toHaveText('找零金额：75.10')
  await submit(app).tap()
  await expect(resultText(app)).toHaveText('收款成功')
  // An array with one entry checks two things at once: a single order, and the new total on it.
  expect(ordersOf(server, sale.planId)).toEqual([expect.objectContaining({ totalAmount: 24.9 })])
})

test('the exact old amount after the plan grew is refused with the reason, not as a mismatch', async ({ app, server }) => {
  const sale = await payPageFor(app, server)
  // Exactly the old total, unlike the 100 in cash above, which covers the new one too. The payment
  // therefore falls short as soon as the plan grows.
  await typeInto(field(app, '微信'), '9.9')
  const { goods, batchId } = goodsNamed(server, '板蓝根颗粒', sale.who.user.dept_id)
  await api(server, sale.who, 'POST', 'zel-order/salescart/save', { drugsId: goods.id, drugsSizeId: goods.drugsSizeId, batchId, planId: sale.planId, quantity: 1, shopId: sale.who.user.dept_id, activityId: 0, cartSuperposition: true, drugsRemark: '' })
  await submit(app).tap()
  await expect(toast(app)).toHaveText('订单金额已变化，请重新结算')
  // 24.9 − 9.9 leaves 15.00 still to pay, reckoned on the new amount.
  await expect(pay(app).locator('[data-test=pay-difference]')).toHaveText('(还需补足15.00元)')
  expect(ordersOf(server, sale.planId)).toHaveLength(0)
})

test('a second tab paying a plan already paid books nothing and shows the booked order\'s result', async ({ app, server }) => {
  const sale = await payPageFor(app, server)
  await bookedElsewhere(server, sale, [['2', 9.9]])
  await typeInto(field(app, '现金'), '20')
  await expect(pay(app).locator('[data-test=pay-change]')).toHaveText('找零金额：10.10')
  await submit(app).tap()
  await expect(toast(app)).toHaveText('该单已收款')
  await expect(resultText(app)).toHaveText('收款成功')
  // The stored payment is still the other tab's 9.9, so the 20 typed here was neither booked nor
  // merged into it.
  expect(ordersOf(server, sale.planId)).toEqual([expect.objectContaining({ payJson: JSON.stringify([{ payType: '2', payAmount: 9.9 }]) })])
})

test.describe('a write-off is below one yuan and below the amount due', () => {
  // 20 breaks both bounds. 9.9 is above one yuan and equal to the amount due, which is not below
  // it either.
  for (const [what, typed] of [
    ['20 beside 1 in cash', { 抹零金额: '20', 现金: '1' }],
    ['the whole sale', { 抹零金额: '9.9' }],
  ] as const) {
    test(what, async ({ app, server }) => {
      const sale = await payPageFor(app, server)
      for (const [name, value] of Object.entries(typed)) await typeInto(field(app, name), value)
      // 11.10 would be 20 + 1 − 9.9, the change if the write-off were counted like money handed
      // over.
      await expect(pay(app).locator('[data-test=pay-change]')).not.toHaveText('找零金额：11.10')
      await submit(app).tap()
      await expect(toast(app)).toHaveText('抹零金额须小于1元且小于实收金额')
      expect(ordersOf(server, sale.planId)).toHaveLength(0)
    })
  }
})

test.describe('an answer that never came: the sale is booked once and its result shown', () => {
  test('lost twice after the order landed', async ({ app, server }) => {
    const sale = await payPageFor(app, server)
    await typeInto(field(app, '现金'), '9.9')
    // every answer is cut (the browser itself may send a dropped request once more)
    await server.fault({ path: ORDER, cut: true })
    await submit(app).tap()
    await expect(resultText(app)).toHaveText('收款成功', { timeout: 10_000 })
    // However often the request was sent without an answer getting through, the plan may hold one
    // order.
    expect(ordersOf(server, sale.planId)).toHaveLength(1)
  })

  test('a gateway\'s time-out after the order landed is asked once more', async ({ app, server }) => {
    const sale = await payPageFor(app, server)
    await typeInto(field(app, '现金'), '9.9')
    // The order is booked, but the page gets a 504 in place of the answer. No `times` is given, so
    // the repeat is not exempt from it.
    await server.fault({ path: ORDER, cut: 504 })
    await submit(app).tap()
    await expect(resultText(app)).toHaveText('收款成功', { timeout: 10_000 })
    expect(ordersOf(server, sale.planId)).toHaveLength(1)
    // The first request and one repeat make 2; a higher count would mean that the page goes on
    // asking.
    expect(server.hits()[ORDER]).toBe(2)
    await expect(app.locator('.van-toast__text', { hasText: '504' })).toHaveCount(0)
  })

  test('while it asks again no message tells the cashier to retry', async ({ app, server }) => {
    const sale = await payPageFor(app, server)
    await typeInto(field(app, '现金'), '9.9')
    // The app gives up after 800 ms while the server takes 1500, so the first request times out
    // although it is still being worked on. `times: 1` leaves the repeat without the delay.
    await setTimeoutMs(app, 800)
    await server.fault({ path: ORDER, delayMs: 1500, times: 1 })
    const said: string[] = []
    // Collects the toast texts on the test's side as they appear, so a message too brief for a
    // polling check is still caught.
    await app.exposeFunction('velmoraToastSeen', (t: string) => void said.push(t))
    await app.evaluate(() => {
      // Watches added nodes as well as changed text. One toast may be recorded several times,
      // which does no harm because the test only asks whether a text occurred.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.van-toast__text')) (window as unknown as { velmoraToastSeen(t: string): void }).velmoraToastSeen(el.textContent ?? '')
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await submit(app).tap()
    await expect(resultText(app)).toHaveText('收款成功', { timeout: 10_000 })
    expect(said.filter((t) => t.includes('超时'))).toEqual([])
    // Gives the delayed first request time to be finished on the server, so a second booking from
    // it would be in the count below.
    await app.waitForTimeout(1000)
    expect(ordersOf(server, sale.planId)).toHaveLength(1)
  })

  test('booked while the app reloads: the counter shows the result, not a deleted plan', async ({ app, server }) => {
    const sale = await payPageFor(app, server)
    await bookedElsewhere(server, sale, [['1', 9.9]])
    // The app comes back with the plan id it had stored, while the server has already turned that
    // plan into an order.
    await app.reload()
    await expect(app.locator(HOME)).toBeVisible()
    await app.locator(`${HOME} [data-test=tile]`, { hasText: '收银' }).tap()
    await expect(resultText(app)).toHaveText('收款成功', { timeout: 10_000 })
    // Polled, because the stored id may be cleared a little after the result shows. Left in place,
    // it would tie the next sale to a paid plan.
    await expect.poll(() => stored(app, 'planId')).toBeFalsy()
    expect(ordersOf(server, sale.planId)).toHaveLength(1)
  })

  test('booked while the cashier went back: the cart shows the result, not an empty cart', async ({ app, server }) => {
    const sale = await payPageFor(app, server)
    await bookedElsewhere(server, sale, [['1', 9.9]])
    // Leaves by the page's own back arrow without submitting, so the cart is what has to find out
    // that the plan was paid.
    await pay(app).locator('[data-test=page-top-back]').tap()
    await expect(resultText(app)).toHaveText('收款成功', { timeout: 10_000 })
    expect(ordersOf(server, sale.planId)).toHaveLength(1)
  })
})

test.describe('the typed amounts', () => {
  test('an amount keeps at most 8 digits before the point', async ({ app, server }) => {
    await payPageFor(app, server)
    // Eleven digits are typed and eight are kept: the surplus is cut off and the amount is not
    // refused.
    await typeInto(field(app, '现金'), '99999999999')
    await expect(field(app, '现金')).toHaveValue('99999999')
  })

  test('a refund gives no change and is never paid into stored value', async ({ app, server }) => {
    await enableDebugNav(app)
    await app.reload()
    await signIn(app)
    const who = await signedIn(app)
    // The plan's status has to be changed on the server before the pay page is opened on it.
    await api(server, who, 'POST', 'zel-order/salesplan/update', { id: EXCHANGE_PLAN, status: 0 })
    await payPageOfPlan(app, EXCHANGE_PLAN, memberRecord(server, MEMBER.wangfang))
    await expect(pay(app).locator('[data-test=pay-amount]')).toHaveText('￥-4.9')
    await typeInto(field(app, '现金'), '10')
    // Subtracting as in a sale would give 10 − (−4.9) = 14.90. With a negative amount due the
    // change stays at 0.00.
    await expect(pay(app).locator('[data-test=pay-change]')).toHaveText('找零金额：0.00')
    // Clears the cash, so that stored value is the only refund way when the form is submitted.
    await typeInto(field(app, '现金'), '')
    await typeInto(field(app, '储值'), '4.9')
    await submit(app).tap()
    await expect(toast(app)).toHaveText('储值不能用于退款，请选择其他退款方式')
    expect(ordersOf(server, EXCHANGE_PLAN)).toHaveLength(0)
  })
})

test.describe('every way out of a paid sale starts the next one afresh', () => {
  test('the back arrow of the pay result: a new plan, no member, nothing paid shown', async ({ app, server }) => {
    const sale = await payPageFor(app, server, [{ name: '医用外科口罩' }], memberRecord(server, MEMBER.wangfang))
    await typeInto(field(app, '现金'), '9.9')
    await submit(app).tap()
    await expect(resultText(app)).toHaveText('收款成功')
    await app.locator(`${PAY_RESULT} [data-test=page-top-back]`).tap()
    await expect(app.locator(CASHIER_PAGE)).toBeVisible()
    // Waits until some plan id is stored again; comparing earlier could pass merely because the
    // old id had been cleared.
    await expect.poll(() => stored(app, 'planId')).toBeTruthy()
    expect(await stored(app, 'planId')).not.toBe(sale.planId)
    // An empty object, not null, is what the app stores when no member is chosen.
    expect(await stored(app, 'actMember')).toEqual({})
    await expect(app.locator(`${CASHIER_PAGE} [data-test=cart-count]`)).toHaveText('0')
  })

  test('the coupons given: the next sale has no member', async ({ app, server }) => {
    await payPageFor(app, server, [{ name: '医用外科口罩', quantity: 12 }], memberRecord(server, MEMBER.wangfang))
    // 12 × 9.9 = 118.8, the exact amount, so no change is involved.
    await typeInto(field(app, '现金'), '118.8')
    await submit(app).tap()
    await expect(resultText(app)).toHaveText('收款成功')
    await app.locator(`${PAY_RESULT} [data-test=result-coupons]`).tap()
    const coupons = app.locator('[data-page="pages/cashier/coupons"]')
    await coupons.locator('[data-test=coupon-check]').first().tap()
    await coupons.locator('[data-test=coupon-give]').tap()
    await expect(toast(app)).toHaveText('赠送成功')
    // Giving the coupons leads home instead of back to the pay result, so this way out has to
    // clear the member as well.
    await expect(app.locator(HOME)).toBeVisible()
    expect(await stored(app, 'actMember')).toEqual({})
  })
})
