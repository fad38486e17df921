import type { Locator, Page } from '@playwright/test'
import { test, expect, type Server } from './fixtures'
import { enableDebugNav } from './helpers'
import { cartOfPlan, memberRecord, payField, payPage, settleToPay, PAY_RESULT } from './checkoutSale'
import { HOME, tile } from './faultMatrix'
import { SHOP } from '../server/seed/org'
import { MEMBER } from '../server/seed/sales'
import { WULEI, amountOf, inPage, openPay, payInput, popup, settleFromScanList, signInWith } from './faultRows/orderCart'

/**
 * What a whole-order activity, a coupon and the points do to the order at its end: the gift
 * and add-on goods leave with their batch, the whole-order amount off is shared over the
 * lines on both roads to an order, "特价…，非特价…" follows the choice, the member's coupons
 * come once no activity is taken, the points row takes points, and the retail orders name
 * every pay type an order was paid with. Every tap is a finger's.
 */

const pay = payPage
const state = (server: Server) => server.standIn.ctx.state
/**
 * Waits until no loading toast is showing; one that is in the page but hidden does not count.
 */
const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
/**
 * Several records can share a standard name, so those marked as old files are passed over and the
 * first one left is taken.
 */
const goodsNamed = (server: Server, name: string) => state(server).goods.find((g) => g.tenantId === '000000' && g.standardName === name && !g.drugsName.endsWith('(旧档案)'))!
const stockOf = (server: Server, batchId: string) => state(server).batches.find((b) => b.id === batchId)!.currentInventory
/** the batch a gift leaves from when the cashier picks none: the earliest to expire with stock */
const firstBatch = (server: Server, drugsId: string) =>
  state(server).batches.filter((b) => b.shopId === SHOP.renmin && b.drugsId === drugsId && b.currentInventory > 0).sort((a, b) => a.expiringDate.localeCompare(b.expiringDate) || a.batchNumber.localeCompare(b.batchNumber))[0]!

/**
 * The tap gives the field its focus as a finger would; fill replaces the old text, so 500 typed
 * after 10 leaves 500, not 10500.
 */
async function typeInto(target: Locator, value: string): Promise<void> {
  await target.tap()
  await target.fill(value)
}

/**
 * The row's name selects both the row to tap and the sheet it opens. Returning only once the
 * loading toast is gone lets the caller check the amounts that follow from the choice.
 */
async function pick(page: Page, row: 'activity' | 'coupon', name: string): Promise<void> {
  await pay(page).locator(`[data-test=pay-${row}]`).tap()
  await page.locator(`[data-test=${row}-pick] .van-action-sheet__item`, { hasText: name }).tap()
  await noMask(page)
}

/**
 * Expects the pay fields to be filled already. The success text is awaited before the server's
 * orders are read, since the order may not exist until then.
 */
async function paid(page: Page, server: Server, planId: string) {
  await pay(page).locator('[data-test=pay-submit]').tap()
  await expect(page.locator(`${PAY_RESULT} [data-test=result-text]`)).toHaveText('收款成功')
  return state(server).orders.find((o) => o.planId === planId)!
}

test.beforeEach(async ({ app }) => enableDebugNav(app))

test('the add-on goods are listed with their batch, reach the order at the add-on price and leave the shelf; the special-price split follows', async ({ app, server }) => {
  // 12 masks at 9.9 make 118.8, enough for both the 80 add-on and the 100 amount off used below.
  const planId = await cartOfPlan(app, server, [{ name: '医用外科口罩', quantity: 12 }])
  await settleToPay(app)
  // the masks sell at a special price
  await expect(pay(app).locator('[data-test=pay-special]')).toContainText('特价118.8，非特价0，')
  const swab = goodsNamed(server, '医用棉签')
  // Read from the seed, because the extra 1 yuan lands on either side of the split: 119.8 and 0 if
  // the swab is itself a special-price item, 118.8 and 1 if not.
  const swabSpecial = swab.specialDrugs === 1
  const batch = firstBatch(server, swab.id)
  // Kept as a number before the sale, so the later comparison does not depend on the batch record
  // staying unchanged.
  const stock = batch.currentInventory

  await pick(app, 'activity', '满80元加1元换购棉签')
  await expect(pay(app).locator('[data-test=pay-amount]')).toHaveText('￥119.8')
  await expect(pay(app).locator('[data-test=pay-special]')).toContainText(swabSpecial ? '特价119.8，非特价0，' : '特价118.8，非特价1，')
  const gift = pay(app).locator('[data-test=pay-gift]')
  await expect(gift).toHaveCount(1)
  await expect(gift).toContainText(`药品名称：${swab.drugsName}`)
  await expect(gift).toContainText(`药品批号：${batch.batchNumber}`)
  await expect(gift).toContainText('购买数量：1')

  // an amount off instead: the split follows it, the add-on goods go
  await pick(app, 'activity', '全场满100减10')
  // The masks are the only goods now and all special, so the whole 10 comes off that side: 118.8 -
  // 10 = 108.8.
  await expect(pay(app).locator('[data-test=pay-special]')).toContainText('特价108.8，非特价0，')
  await expect(pay(app).locator('[data-test=pay-gift]')).toHaveCount(0)
  // Picking the add-on a second time must bring back one gift row, not none and not two.
  await pick(app, 'activity', '满80元加1元换购棉签')
  await expect(pay(app).locator('[data-test=pay-gift]')).toHaveCount(1)

  await typeInto(payField(app, '现金'), '119.8')
  const order = await paid(app, server, planId)
  expect(order.totalAmount).toBe(119.8)
  // The comparison fixes the order of the lines too: the sold goods first, the add-on after them.
  // The masks' batch is left open, while the swab's must be the earliest to expire.
  expect(order.lines.map((l) => [l.drugsName, l.quantity, l.revenueAmount, l.batchNumber])).toEqual([
    [expect.stringContaining('口罩'), 12, 118.8, expect.any(String)],
    [swab.drugsName, 1, 1, batch.batchNumber],
  ])
  expect(stockOf(server, batch.id)).toBe(stock - 1)
})

test('the gift of a whole-order activity is listed, reaches the order at no price and leaves the shelf', async ({ app, server }) => {
  // 21 masks cost 207.9 and pass the 199 threshold; 20 would cost 198 and miss it.
  const planId = await cartOfPlan(app, server, [{ name: '医用外科口罩', quantity: 21 }])
  await settleToPay(app)
  const thermometer = goodsNamed(server, '电子体温计')
  const batch = firstBatch(server, thermometer.id)
  const stock = batch.currentInventory
  await pick(app, 'activity', '满199元赠电子体温计')
  await expect(pay(app).locator('[data-test=pay-amount]')).toHaveText('￥207.9')
  await expect(pay(app).locator('[data-test=pay-gift]')).toContainText(`药品名称：${thermometer.drugsName}`)
  await typeInto(payField(app, '微信'), '207.9')
  const order = await paid(app, server, planId)
  // The gift is a line of its own with quantity 1 and revenue 0, so the 207.9 stays whole on the
  // masks.
  expect(order.lines.map((l) => [l.quantity, l.revenueAmount])).toEqual([[21, 207.9], [1, 0]])
  expect(order.lines[1]).toMatchObject({ drugsId: thermometer.id, batchId: batch.id })
  expect(stockOf(server, batch.id)).toBe(stock - 1)
})

test('"不参加活动" offers the member\'s coupons, which the amount then takes', async ({ app, server }) => {
  await cartOfPlan(app, server, [{ name: '医用外科口罩', quantity: 12 }], { member: memberRecord(server, MEMBER.zhangwei) })
  await settleToPay(app)
  // At 118.8 the sale qualifies for activities, and until they are declined the coupon row has
  // nothing to offer.
  await expect(pay(app).locator('[data-test=pay-coupon]')).toContainText('无可用优惠券')
  await pick(app, 'activity', '不参加活动')
  await expect(pay(app).locator('[data-test=pay-coupon]')).toContainText('请选择')
  await pick(app, 'coupon', '满50减5元券')
  // The coupon takes 5 off 118.8, and the special-price side below drops by the same 5.
  await expect(pay(app).locator('[data-test=pay-amount]')).toHaveText('￥113.8')
  await expect(pay(app).locator('[data-test=pay-special]')).toContainText('特价113.8，非特价0，')
})

test('a member\'s sale under the add-on threshold is offered the whole-store coupon at once', async ({ app, server }) => {
  // 6 masks make 59.4: under the 80 of the add-on but over the 50 of the coupon, so the coupon can
  // be picked without declining an activity first. The amount becomes 59.4 - 5 = 54.4.
  await cartOfPlan(app, server, [{ name: '医用外科口罩', quantity: 6 }], { member: memberRecord(server, MEMBER.zhangwei) })
  await settleToPay(app)
  await expect(pay(app).locator('[data-test=pay-activity]')).toContainText('无可用活动')
  await pick(app, 'coupon', '满50减5元券')
  await expect(pay(app).locator('[data-test=pay-amount]')).toHaveText('￥54.4')
})

test('the points row takes points: its placeholder is the points rule and it shows what the points typed are worth', async ({ app, server }) => {
  const planId = await cartOfPlan(app, server, [{ name: '医用外科口罩', quantity: 2 }], { member: memberRecord(server, MEMBER.zhaomin) })
  await settleToPay(app)
  const points = payField(app, '积分抵现')
  await expect(points).toHaveAttribute('placeholder', '100积分抵1元')
  // Checked beside the points row to show that the points rule is not put on an ordinary pay
  // field.
  await expect(payField(app, '现金')).toHaveAttribute('placeholder', '请输入支付金额')
  await typeInto(points, '10')
  await expect(pay(app).locator('[data-test=pay-points-worth]')).toHaveText('抵0.10元')
  await typeInto(points, '500')
  await expect(pay(app).locator('[data-test=pay-points-worth]')).toHaveText('抵5.00元')
  // 500 points are worth 5.00, so cash covers the rest of the 19.8.
  await typeInto(payField(app, '现金'), '14.8')
  const order = await paid(app, server, planId)
  // Points count as a means of payment here: the total stays 19.8, and deductPoints holds the
  // points themselves, not their worth in yuan.
  expect(order).toMatchObject({ totalAmount: 19.8, deductPoints: 500 })
})

test('an order-cart order shares the whole-order amount off over its lines', async ({ page, server }) => {
  await page.goto(server.url + '/')
  await signInWith(page, server, WULEI)
  await settleFromScanList(page)
  await popup(page, 'all-order').locator('[data-test=all-order-entry]', { hasText: '全场满100减10' }).tap()
  // In the order cart a choice takes a second tap on the confirm button, unlike the action sheet
  // of the pay page.
  await popup(page, 'all-order').locator('[data-test=all-order-ok]').tap()
  await expect(inPage(page, 'activity-name')).toHaveText('全场满100减10')
  await expect(inPage(page, 'bar-total')).toHaveText('￥90.00')
  await openPay(page)
  await payInput(page, '现金').fill('90')
  await payInput(page, '现金').blur()
  await popup(page, 'pay-popup').locator('[data-test=pay-confirm]').tap()
  await expect(page.locator(`${PAY_RESULT}:visible [data-test=result-text]`)).toHaveText('收款成功')
  // No plan id is at hand on this road, so the newest order is taken, and the member check
  // confirms whose it is.
  const order = state(server).orders.at(-1)!
  expect(order).toMatchObject({ memberId: WULEI, totalAmount: 90 })
  // The cart is one line of 20 pieces worth 100, so that line bears the full 10 off.
  expect(order.lines.map((l) => [l.quantity, l.revenueAmount])).toEqual([[20, 90]])
})

test('an order-cart add-on: the batch chosen leaves with the order at the add-on price', async ({ page, server }) => {
  await page.goto(server.url + '/')
  await signInWith(page, server, WULEI)
  await settleFromScanList(page)
  const swab = goodsNamed(server, '医用棉签')
  await popup(page, 'all-order').locator('[data-test=all-order-entry]', { hasText: '满80元加1元换购棉签' }).tap()
  await popup(page, 'all-order').locator('[data-test=all-order-ok]').tap()
  const gifts = popup(page, 'gift-popup')
  // The last batch listed is tapped, so the order must follow the cashier's choice rather than a
  // default.
  const chosen = gifts.locator('[data-test=gift-batch]').last()
  await chosen.locator('[data-test=gift-toggle]').tap()
  await gifts.locator('[data-test=gift-ok]').tap()
  await expect(inPage(page, 'gift-rows')).toContainText('赠品')
  await expect(inPage(page, 'bar-total')).toHaveText('￥101.00')
  // The batch is recognised by its number within the row's text; the checks above have already
  // waited for that text to be filled in.
  const text = (await inPage(page, 'gift-rows').textContent())!
  const batch = state(server).batches.find((b) => b.shopId === SHOP.renmin && b.drugsId === swab.id && text.includes(b.batchNumber))!
  expect(batch).toBeTruthy()
  const stock = batch.currentInventory
  // The server's own amount must agree with the bar on the page: 100 for the goods plus 1 for the
  // add-on.
  expect((await amountOf(page, server, WULEI)).actualAmount).toBe(101)
  await openPay(page)
  await payInput(page, '微信').fill('101')
  await payInput(page, '微信').blur()
  await popup(page, 'pay-popup').locator('[data-test=pay-confirm]').tap()
  await expect(page.locator(`${PAY_RESULT}:visible [data-test=result-text]`)).toHaveText('收款成功')
  const order = state(server).orders.at(-1)!
  // The first value tells whether a line is the swab, so the goods must come first and the add-on
  // second.
  expect(order.lines.map((l) => [l.drugsId === swab.id, l.quantity, l.revenueAmount])).toEqual([[false, 20, 100], [true, 1, 1]])
  expect(order.lines[1]!.batchId).toBe(batch.id)
  expect(stockOf(server, batch.id)).toBe(stock - 1)
})

test('the retail orders name every pay type an order was paid with, in the list and the detail', async ({ app, server }) => {
  const planId = await cartOfPlan(app, server, [{ name: '医用外科口罩', quantity: 2 }])
  await settleToPay(app)
  await typeInto(payField(app, '微信'), '10')
  // WeChat is typed first, yet the order is expected to list cash first: the display does not
  // follow the order of typing. Together they pay 10 + 9.8 = 19.8.
  await typeInto(payField(app, '现金'), '9.8')
  const order = await paid(app, server, planId)
  await app.evaluate(() => (window as unknown as { __velmora: { reLaunch(o: { url: string }): Promise<boolean> } }).__velmora.reLaunch({ url: '/pages/index/index' }))
  await expect(app.locator(HOME)).toBeVisible()
  await tile(app, '零售订单').tap()
  // Found by order id within the list page, so other orders in the list cannot be mistaken for
  // this one.
  const row = app.locator(`[data-page="pages/index/orderList/list"] [data-test=order-row][data-order="${order.id}"]`)
  await expect(row.locator('[data-test=order-row-pay]')).toHaveText('现金9.80、微信10.00')
  await row.tap()
  await expect(app.locator('[data-page="pages/index/orderList/detail"] [data-test=order-detail-pay]')).toHaveText('现金9.80、微信10.00')
})
