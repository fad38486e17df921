import type { Locator, Page } from '@playwright/test'
import { test, expect, type Server } from './fixtures'
import { RENJI_CASHIER, enableDebugNav, signIn, stored, toast, type Account } from './helpers'
import { api, shot, signedIn, type Signed } from './salePlan'
import { CART, CASHIER_PAGE, navigate } from './faultMatrix'
import { cartOfPlan, payField, payPage, payPageOfPlan, settleToPay } from './checkoutSale'
import { q } from '../server/testing'
import { RENJI_COUNTER_DEVICE } from '../server/seed/devices'
import { EXCHANGE_PLAN, MEMBER } from '../server/seed/sales'

/**
 * The pay-mode page from the cart's "结算" to a paid retail order: the amount due, the
 * member's figures, the tenant's pay modes, split pay with its checks, the whole-order
 * activities and coupons, an exchange that pays money back, the pay result and the next
 * sale. Every tap is a finger's.
 */

type Rec = Record<string, unknown>

const RESULT = '[data-page="pages/cashier/payResult"]'
const COUPONS = '[data-page="pages/cashier/coupons"]'
const CHOOSE = '[data-page="pages/cashier/memberChoose"]'
const pay = payPage
const field = payField
/**
 * Locators are resolved again at each use, so this finds the button even after the page has
 * redrawn itself.
 */
const submit = (page: Page) => pay(page).locator('[data-test=pay-submit]')
/**
 * Waits until no loading toast is visible. Since a toast already gone satisfies it at once, call
 * it after the message or amount that ends the request, not straight after the tap.
 */
const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

/**
 * What a test needs after the page is open: the session, whose token authorises direct calls to
 * the server, and the plan id that ties an order to this sale.
 */
interface Sale {
  who: Signed
  planId: string
}

/** signs in (on the tenant's counter device for the other tenant), builds a plan on the stand-in, settles it from the cart */
async function payPageFor(page: Page, server: Server, lines: Array<{ name: string; quantity?: number }>, opts: { who?: Account; member?: Rec; change?: (planId: string) => void } = {}): Promise<Sale> {
  // The order matters: an init script only runs on later page loads, so the device id is
  // registered before the reload and is in localStorage when the app starts. `change` is handed to
  // `cartOfPlan`, which finishes before `settleToPay` opens the pay page, so the page loads the
  // figures the test has put in place.
  await enableDebugNav(page)
  if (opts.who === RENJI_CASHIER) await page.addInitScript((id) => localStorage.setItem('deviceId', JSON.stringify(id)), RENJI_COUNTER_DEVICE)
  await page.reload()
  const planId = await cartOfPlan(page, server, lines, opts)
  await settleToPay(page)
  return { who: await signedIn(page), planId }
}

/**
 * `fill` replaces the whole value, so a second call does not append to the first, and an empty
 * string clears the field.
 */
async function typeInto(target: Locator, value: string): Promise<void> {
  await target.tap()
  await target.fill(value)
}

/**
 * Returns a shallow copy, so the figures taken before a sale stay as they were while the server
 * updates the member. To see the effect of a sale, call it again. An id that matches no member
 * gives an empty object, not an error.
 */
const memberOf = (server: Server, id: string) => {
  const m = server.standIn.ctx.state.members.find((x) => x.id === id)!
  return { ...m }
}
/**
 * Reads the live list at each call. An empty result is how the tests show that nothing was booked
 * for the plan.
 */
const ordersOf = (server: Server, planId: string) => server.standIn.ctx.state.orders.filter((o) => o.planId === planId)

test('one mode, then cash with change: the amount rounded, the checks of "支付", a booked order and the next sale', async ({ app, server }) => {
  // Filled inside `change`, because the batch is known only once the plan has its line. The stock
  // noted there is compared with the stock after the sale.
  const line = { batchId: '', stock: 0 }
  const { who, planId } = await payPageFor(app, server, [{ name: '医用外科口罩' }], {
    change: (id) => {
      const l = server.standIn.ctx.state.salesCartLines.find((x) => x.planId === id)!
      // a line priced to the thousandth: the amount due is rounded by the shop's setting
      l.revenueAmount = 12.344
      line.batchId = String(l.batchId)
      line.stock = server.standIn.ctx.state.batches.find((b) => b.id === l.batchId)!.currentInventory
    },
  })
  // 12.344 is rounded to 12.34, and the 0.004 cut off appears as the adjustment in the next check,
  // while the special-price part keeps the unrounded 12.344.
  await expect(pay(app).locator('[data-test=pay-amount]')).toHaveText('￥12.34')
  await expect(pay(app).locator('[data-test=pay-special]')).toHaveText('特价12.344，非特价0，调账金0.004')
  await expect(pay(app).locator('[data-test=member-points]')).toHaveText('可用积分：0.00')
  await expect(pay(app).locator('[data-test=member-balance]')).toHaveText('卡内余额：0.00')
  // A list given to `toHaveText` fixes both the number and the order of the modes. The last entry
  // is a pattern because its label goes on after these words.
  await expect(pay(app).locator('[data-test=pay-mode]')).toHaveText(['现金', '微信', '支付宝', '银联', '医保', '储值', '聚合支付', '抹零金额', '其他', /^积分抵现/])
  await expect(pay(app).locator('[data-test=pay-difference]')).toHaveText('(还需补足12.34元)')

  // With nothing typed the message asks for an amount. Further down, 10 against 12.34 gets a
  // different message about unequal amounts, so the two refusals are told apart.
  await submit(app).tap()
  await expect(toast(app)).toHaveText('请输入收款金额后在进行结算')
  await typeInto(field(app, '微信'), '10')
  await expect(pay(app).locator('[data-test=pay-difference]')).toHaveText('(还需补足2.34元)')
  await expect(pay(app).locator('[data-test=pay-payment]')).toHaveText('合计收款：10.00')
  await submit(app).tap()
  await expect(toast(app)).toHaveText('收款金额与实收金额不等!请重新输入金额')
  // Neither refusal may leave an order behind; the check comes after the second toast so that both
  // attempts are covered.
  expect(ordersOf(server, planId)).toHaveLength(0)

  // WeChat is emptied first, otherwise 10 and 20 would add up to 30 and the change would no longer
  // be 20 − 12.34 = 7.66.
  await typeInto(field(app, '微信'), '')
  await typeInto(field(app, '现金'), '20')
  // Once the amount is covered the shortfall row is removed, not shown as zero, and the change row
  // takes over.
  await expect(pay(app).locator('[data-test=pay-difference]')).toHaveCount(0)
  await expect(pay(app).locator('[data-test=pay-change]')).toHaveText('找零金额：7.66')
  await pay(app).locator('[data-test=pay-remark] textarea').fill('顾客自带购物袋')
  await submit(app).tap()

  await expect(app.locator(RESULT)).toBeVisible()
  await expect(app.locator(`${RESULT} [data-test=result-text]`)).toHaveText('收款成功')
  await expect(app.locator(`${RESULT} [data-test=result-coupons]`)).toHaveCount(0)
  await shot(app, 'checkout-result')
  const [order] = ordersOf(server, planId)
  // `payJson` is compared as a string, so key order and number types count too. It holds the 20
  // handed over, not the 12.34 due; the change is not deducted here.
  expect(order).toMatchObject({ status: 1, shopId: who.user.dept_id, totalAmount: 12.34, remark: '顾客自带购物袋', payJson: JSON.stringify([{ payType: '1', payAmount: 20 }]) })
  // The line has no quantity given and counts as one piece, so the batch noted in `change` drops
  // by exactly one.
  expect(server.standIn.ctx.state.batches.find((b) => b.id === line.batchId)!.currentInventory).toBe(line.stock - 1)
  // the plan is closed and the device holds none
  const gone = await server.standIn.app.inject({ method: 'POST', url: `/api/zel-order/salesplan/getPlanCart?${q({ planId })}`, headers: { 'blade-auth': `bearer ${who.token}` } })
  expect(gone.json()).toMatchObject({ code: 400, msg: '单据已删除,请刷新购物车！' })
  // Polled because the device's store is read apart from the page, and the plan id may be cleared
  // a moment after the result shows.
  await expect.poll(() => stored(app, 'planId')).toBeFalsy()

  await app.locator(`${RESULT} [data-test=result-continue]`).tap()
  await expect(app.locator(CASHIER_PAGE)).toBeVisible()
  // A new id has to be stored before it is compared with the old one: while the store is still
  // empty, the "not the same plan" check would pass without a new plan existing.
  await expect.poll(() => stored(app, 'planId')).toBeTruthy()
  expect(await stored(app, 'planId')).not.toBe(planId)
  expect(await stored(app, 'actMember')).toEqual({})
  await expect(app.locator(`${CASHIER_PAGE} [data-test=cart-count]`)).toHaveText('0')
})

test('a member\'s sale: the activity chosen changes the amount, stored value and a card split it, the earned coupon is offered', async ({ app, server }) => {
  const zhangwei = memberOf(server, MEMBER.zhangwei)
  // The member is passed as the copy taken above. The 12 pieces at 9.9 come to 118.8, which is
  // over the threshold of 100 that the activity needs.
  const { planId } = await payPageFor(app, server, [{ name: '医用外科口罩', quantity: 12 }], { member: zhangwei })
  await expect(pay(app).locator('[data-test=member-points]')).toHaveText('可用积分：1280.00')
  await expect(pay(app).locator('[data-test=member-balance]')).toHaveText('卡内余额：356.50')
  // The amount due drops trailing zeros, as in ￥118.8, whereas the total received is written with
  // two decimals, as in 108.80. Keep the two formats apart when adding checks.
  const before = (await pay(app).locator('[data-test=pay-amount]').textContent())!
  expect(before).toBe('￥118.8')

  await pay(app).locator('[data-test=pay-activity]').tap()
  await app.locator('[data-test=activity-pick] .van-action-sheet__item', { hasText: '全场满100减10' }).tap()
  await expect(pay(app).locator('[data-test=pay-amount]')).toHaveText('￥108.8')
  await expect(pay(app).locator('[data-test=pay-activity]')).toContainText('全场满100减10')
  // The new amount can be on the page while the loading toast still covers it; typing waits until
  // the toast has gone.
  await noMask(app)

  // 50 of stored value and 58.8 by WeChat make exactly the 108.8 left after the activity, so the
  // sale closes without change.
  await typeInto(field(app, '储值'), '50')
  await typeInto(field(app, '微信'), '58.8')
  await expect(pay(app).locator('[data-test=pay-payment]')).toHaveText('合计收款：108.80')
  await shot(app, 'checkout-pay-page')
  await submit(app).tap()
  await expect(app.locator(`${RESULT} [data-test=result-text]`)).toHaveText('收款成功')
  const [order] = ordersOf(server, planId)
  expect(order).toMatchObject({ totalAmount: 108.8, memberId: MEMBER.zhangwei })
  // The member is read afresh, since `zhangwei` still holds the old 356.5. Taking off the 50 paid
  // from stored value leaves 306.5.
  expect(memberOf(server, MEMBER.zhangwei).cardBalance).toBe(306.5)

  await app.locator(`${RESULT} [data-test=result-coupons]`).tap()
  await expect(app.locator(`${COUPONS} [data-test=coupon]`)).toHaveCount(1)
  await expect(app.locator(`${COUPONS} [data-test=coupon]`)).toContainText('满50减5元券')
})

test('a card beside cash over the amount: the change comes from the cash and is booked; a card over it is refused before anything is sent; the sale is on the member\'s figures', async ({ app, server }) => {
  const { planId } = await payPageFor(app, server, [{ name: '钙维生素D软胶囊' }], { member: memberOf(server, MEMBER.zhangwei) })
  await expect(pay(app).locator('[data-test=pay-amount]')).toHaveText('￥64.9')
  const sent: string[] = []
  // The listener is attached before the first tap on submit, so a request sent by the attempt that
  // should be refused could not be missed.
  app.on('request', (r) => {
    if (r.url().includes('addOrderById')) sent.push(r.url())
  })
  // WeChat alone exceeds the 64.9 due, so the page shows no change although 1 in cash was typed as
  // well, and the submit is refused. The empty `sent` list, read after the toast, shows the
  // refusal came from the page and not from the server.
  await typeInto(field(app, '微信'), '65')
  await typeInto(field(app, '现金'), '1')
  await expect(pay(app).locator('[data-test=pay-change]')).toHaveText('找零金额：0.00')
  await submit(app).tap()
  await expect(toast(app)).toHaveText('收款金额与实收金额不等!请重新输入金额')
  expect(sent).toHaveLength(0)

  // Now WeChat stays below the amount due: 64.9 − 20 leaves 44.9 for cash, and the 45 handed over
  // gives 0.10 back.
  await typeInto(field(app, '微信'), '20')
  await typeInto(field(app, '现金'), '45')
  await expect(pay(app).locator('[data-test=pay-payment]')).toHaveText('合计收款：65.00')
  await expect(pay(app).locator('[data-test=pay-change]')).toHaveText('找零金额：0.10')
  await submit(app).tap()
  await expect(app.locator(`${RESULT} [data-test=result-text]`)).toHaveText('收款成功')
  const [order] = ordersOf(server, planId)
  // Cash comes first in the string although WeChat was typed first, so the order of the entries
  // does not follow the order of typing. The amounts are those handed over, with cash at the full
  // 45.
  expect(order).toMatchObject({ totalAmount: 64.9, payJson: JSON.stringify([{ payType: '1', payAmount: 45 }, { payType: '2', payAmount: 20 }]) })
  // the books hold what the sale took: the change handed back came out of the cash
  expect(order.book?.amount).toBe(64.9)
  // Turned into an object by pay type so that the order of the booked payments does not matter.
  // Cash is 45 − 0.10 = 44.9 here, unlike the 45 in `payJson`, and with WeChat's 20 it adds up to
  // 64.9.
  expect(Object.fromEntries(order.book!.pays.map((p) => [p.payType, p.amount]))).toEqual({ 1: 44.9, 2: 20 })

  // the sale is on the member: 64 points earned, one purchase more, the total and average, seen today
  expect(memberOf(server, MEMBER.zhangwei)).toMatchObject({ availableIntegral: 1280 + 64, consumptionNumber: 39, consumptionTotal: 3348.1, customerPrice: 85.85, outflow: 0 })
  // The same figures are checked once more through the app, by opening the member chooser from the
  // next sale.
  await app.locator(`${RESULT} [data-test=result-continue]`).tap()
  await expect(app.locator(CASHIER_PAGE)).toBeVisible()
  await app.locator(`${CASHIER_PAGE} [data-test=page-top-member]`).tap()
  // The inner locator is matched within each card, so the figures below are read from the card
  // that carries this name and not from the first one in the list.
  const card = app.locator(`${CHOOSE} [data-test=member-card]`).filter({ has: app.locator('[data-test=member-name]', { hasText: '张伟' }) })
  await expect(card.locator('[data-test=member-count]')).toHaveText('消费次数:39')
  // 3348.1 spread over 39 purchases is about 85.849, shown as 85.85.
  await expect(card.locator('[data-test=member-price]')).toHaveText('平均单客价:￥85.85')
  await expect(card.locator('[data-test=member-total]')).toHaveText('已消费累计满3348.1元')
  await expect(card.locator('[data-test=member-absent]')).toHaveText('未到店')
})

test('a coupon of the member changes the amount due; a choice the plan no longer meets is refused and the amount stays', async ({ app, server }) => {
  const zhangwei = memberOf(server, MEMBER.zhangwei)
  await payPageFor(app, server, [{ name: 'YP000123', quantity: 2 }], {
    member: zhangwei,
    // the codes of the line were signed off at another counter
    change: (id) => void server.standIn.ctx.state.traceSigns.push({ id: '1', shopId: '', userId: '', memberId: null, signUserId: '', planId: id, signTime: '' }),
  })
  // the prescription drug is registered first: the shop's last staff stand, the member is the patient (without his stored number, which fails its check)
  const registration = app.locator('[data-test=prescription-registration]:visible')
  // Waits for the preset staff member to arrive before the form is confirmed; a tap that came
  // earlier would send the form without it.
  await expect(registration.locator('[data-test=presc-staff-1] [data-test=combox-input]')).toHaveValue('李晓燕')
  await registration.locator('[data-test=presc-identity] input').fill('')
  await registration.locator('[data-test=presc-ok]').tap()
  await expect(registration).toBeHidden()
  // Cuts off the currency sign so that the price can be calculated with. It is read before a
  // coupon is chosen and stays the base for both checks below.
  const before = Number((await pay(app).locator('[data-test=pay-amount]').textContent())!.slice(1))
  await pay(app).locator('[data-test=pay-coupon]').tap()
  await app.locator('[data-test=coupon-pick] .van-action-sheet__item', { hasText: '阿莫西林满30减3元' }).tap()
  // Rounding to cents removes the floating-point remainder of the subtraction and also gives the
  // page's format without trailing zeros.
  await expect(pay(app).locator('[data-test=pay-amount]')).toHaveText(`￥${Math.round((before - 3) * 100) / 100}`)

  // meanwhile the member's coupon was used at another counter: choosing it again is refused by the server
  server.standIn.ctx.state.memberCoupons.filter((h) => h.memberId === MEMBER.zhangwei).forEach((h) => (h.status = 1))
  await pay(app).locator('[data-test=pay-coupon]').tap()
  await app.locator('[data-test=coupon-pick] .van-action-sheet__item', { hasText: '阿莫西林满30减3元' }).tap()
  await expect(toast(app)).toHaveText('所选优惠券不满足使用条件,请重新选择')
  // The refused second choice must not touch the first: the amount is still lower by 3 once, not
  // twice and not back at the full price, and the coupon's name still stands in its row.
  await expect(pay(app).locator('[data-test=pay-amount]')).toHaveText(`￥${Math.round((before - 3) * 100) / 100}`)
  await expect(pay(app).locator('[data-test=pay-coupon]')).toContainText('阿莫西林满30减3元')
  await noMask(app)
})

test.describe('the member holds less than the cashier takes: the server refuses, the amounts stay and "支付" sends again', () => {
  // Each row types one mode the member cannot cover and names the server's answer. The mode and
  // its amount sit in an object with a single entry, which the test takes apart with
  // `Object.entries`.
  for (const [what, typed, message] of [
    ['points', { 积分抵现: '300' }, '会员可用积分不足'],
    ['stored value', { 储值: '5' }, '会员卡内余额不足'],
  ] as const) {
    test(what, async ({ app, server }) => {
      const wangfang = memberOf(server, MEMBER.wangfang)
      const { planId } = await payPageFor(app, server, [{ name: '医用外科口罩' }], { member: wangfang })
      const due = Number((await pay(app).locator('[data-test=pay-amount]').textContent())!.slice(1))
      const [name, value] = Object.entries(typed)[0]
      await typeInto(field(app, name), value)
      // Points count at 100 to the yuan here, so 300 points are worth 3, while stored value counts
      // at its face value.
      const worth = name === '积分抵现' ? Number(value) / 100 : Number(value)
      // Cash makes up the rest, so the page's own check on the sum passes and the refusal can only
      // come from the server. With 9.9 due, 300 points leave 6.9 in cash and 5 of stored value
      // leaves 4.9.
      const cash = String(Math.round((due - worth) * 100) / 100)
      await typeInto(field(app, '现金'), cash)
      await expect(pay(app).locator('[data-test=pay-difference]')).toHaveCount(0)
      await submit(app).tap()
      await expect(toast(app)).toHaveText(message)
      await noMask(app)
      // The cashier corrects what is there instead of typing it all again, so both fields must
      // keep their values and submit must be usable.
      await expect(field(app, name)).toHaveValue(value)
      await expect(field(app, '现金')).toHaveValue(cash)
      await expect(submit(app)).toBeEnabled()
      expect(ordersOf(server, planId)).toHaveLength(0)
    })
  }
})

test('an exchange that gives back more than it takes shows ￥-5.5 and pays the money back', async ({ app, server }) => {
  // The exchange plan comes with the seed, so this test signs in by itself and opens the plan by
  // its id instead of building a cart with `payPageFor`.
  await enableDebugNav(app)
  await app.reload()
  await signIn(app)
  const who = await signedIn(app)
  await api(server, who, 'POST', 'zel-order/salesplan/update', { id: EXCHANGE_PLAN, status: 0 })
  // the new lines come to 13.1, the returned ones to 18.6
  const back = server.standIn.ctx.state.salesPlans.find((p) => p.id === EXCHANGE_PLAN)!.chargebackList[0]
  // `back` is the live line in the server's state, so the change must come before the pay page is
  // opened. With it the balance is 13.1 − 18.6 = −5.5.
  Object.assign(back, { price: 18.6, receivable: 18.6, revenueAmount: 18.6 })
  await payPageOfPlan(app, EXCHANGE_PLAN, memberOf(server, MEMBER.wangfang))
  await expect(pay(app).locator('[data-test=pay-amount]')).toHaveText('￥-5.5')
  await expect(pay(app).locator('[data-test=pay-special]')).toHaveCount(0)
  // The shortfall is shown without its sign and the cashier types a positive 5.5. The sign comes
  // back in the booking, where both the total and the cash entry are −5.5.
  await expect(pay(app).locator('[data-test=pay-difference]')).toHaveText('(还需补足5.50元)')
  await typeInto(field(app, '现金'), '5.5')
  await submit(app).tap()
  await expect(app.locator(`${RESULT} [data-test=result-text]`)).toHaveText('收款成功')
  const [order] = ordersOf(server, EXCHANGE_PLAN)
  expect(order).toMatchObject({ totalAmount: -5.5, payJson: JSON.stringify([{ payType: '1', payAmount: -5.5 }]) })
})

test('the other tenant lists its own pay modes', async ({ app, server }) => {
  await payPageFor(app, server, [{ name: '板蓝根颗粒' }], { who: RENJI_CASHIER })
  // This tenant has a shorter list and its own rate for points, 50 to the yuan instead of 100, so
  // neither can be taken as fixed in the page.
  await expect(pay(app).locator('[data-test=pay-mode]')).toHaveText(['现金', '微信', '支付宝', '储值', /^积分抵现50积分抵1元/, '拉卡拉支付'])
})

test('back from the pay-mode page opens the cart again, with nothing booked', async ({ app, server }) => {
  const { planId } = await payPageFor(app, server, [{ name: '医用外科口罩' }])
  await pay(app).locator('[data-test=page-top-back]').tap()
  // More than one cart page can be in the document after going back, so the last one is meant.
  await expect(app.locator(CART).last()).toBeVisible()
  await expect(app.locator(`${CART} [data-test=cart-line]`).last()).toBeVisible()
  expect(ordersOf(server, planId)).toHaveLength(0)
})

test.describe('an answer that never came is settled by asking again', () => {
  test('booked while the answer was lost: the pay result, one order', async ({ app, server }) => {
    const { planId } = await payPageFor(app, server, [{ name: '医用外科口罩' }])
    await typeInto(field(app, '现金'), '9.9')
    // The app gives up after 800 ms while the first booking is held for 1500 ms. The delay applies
    // to one request only, so what the app sends next is answered at once.
    await app.evaluate(() => (window as unknown as { __velmora: { setTimeoutMs(ms?: number): number } }).__velmora.setTimeoutMs(800))
    // the server books the first request only after the app stopped waiting for it
    await server.fault({ path: 'zel-order/app/order/addOrderById', delayMs: 1500, times: 1 })
    await submit(app).tap()
    // The longer limit leaves room for the timeout and for the asking again that follows it.
    await expect(app.locator(`${RESULT} [data-test=result-text]`)).toHaveText('收款成功', { timeout: 8000 })
    // Gives the delayed first request time to reach the books. Counting at once could find one
    // order and miss a second that was still on its way.
    await app.waitForTimeout(1000)
    expect(ordersOf(server, planId)).toHaveLength(1)
  })

  test('not booked: the message, the amounts kept, "支付" live', async ({ app, server }) => {
    const { planId } = await payPageFor(app, server, [{ name: '医用外科口罩' }])
    await typeInto(field(app, '现金'), '9.9')
    // The drop has no limit on its number of uses, so asking again fails as well until the faults
    // are cleared, and the app has to report the failure.
    await server.fault({ path: 'zel-order/app/order/addOrderById', drop: true })
    await submit(app).tap()
    await expect(toast(app)).toHaveText('网络连接失败，请检查网络后重试')
    await noMask(app)
    await expect(field(app, '现金')).toHaveValue('9.9')
    expect(ordersOf(server, planId)).toHaveLength(0)
    await server.clearFaults()
    await expect(submit(app)).toBeEnabled()
    // Submitted again without retyping, which works only because the 9.9 was kept.
    await submit(app).tap()
    await expect(app.locator(`${RESULT} [data-test=result-text]`)).toHaveText('收款成功')
  })
})

test.describe('a refused activity or coupon query leaves the set-up whole: the amount and the pay modes show', () => {
  // Each row names the query to break, a cart that would trigger it, the member if one is needed,
  // and the row of the page with the text it falls back to.
  for (const [what, path, lines, member, row, none] of [
    ['activities', 'zel-order/marketingactivities/getEligibleAllActivities', [{ name: '医用外科口罩', quantity: 2 }], undefined, 'pay-activity', '无可用活动'],
    ['coupons', 'zel-order/marketingcouponlog/getAccordAllCoupon', [{ name: 'YP000123', quantity: 2 }], MEMBER.zhangwei, 'pay-coupon', '无可用优惠券'],
  ] as const) {
    test(what, async ({ app, server }) => {
      // Set before the page is opened, because the query runs during the page's set-up.
      await server.fault({ path, status: 500, body: { code: 500, success: false, msg: '营销服务暂不可用', data: null } })
      await payPageFor(app, server, [...lines], { member: member ? memberOf(server, member) : undefined })
      await expect(pay(app).locator('[data-test=pay-amount]')).not.toHaveText('￥0')
      // The same ten modes as in an undisturbed sale. These checks only read the page, so a
      // checkout dialog lying over it does not get in their way.
      await expect(pay(app).locator('[data-test=pay-mode]')).toHaveCount(10)
      await expect(pay(app).locator('[data-test=pay-difference]')).toBeVisible()
      await expect(pay(app).locator(`[data-test=${row}]`)).toContainText(none)
    })
  }
})

test('the whole-order activity of the plan is offered at once; one it no longer meets is refused', async ({ app, server }) => {
  await payPageFor(app, server, [{ name: '医用外科口罩', quantity: 12 }])
  const planId = String(await stored(app, 'planId'))
  // a line went at another counter: the plan falls below the threshold
  const l = server.standIn.ctx.state.salesCartLines.find((x) => x.planId === planId)!
  // Two pieces at 9.9 come to 19.8, far below the threshold of 100. The page was loaded with
  // twelve, so it still offers the activity and only the server can refuse it.
  l.quantity = 2
  l.revenueAmount = 19.8
  await pay(app).locator('[data-test=pay-activity]').tap()
  await app.locator('[data-test=activity-pick] .van-action-sheet__item', { hasText: '全场满100减10' }).tap()
  await expect(toast(app)).toHaveText('所选整单活动不满足条件,请重新选择')
  // The page keeps the 118.8 it had before the attempt; a refusal does not load the shrunken plan.
  await expect(pay(app).locator('[data-test=pay-amount]')).toHaveText('￥118.8')
})

test.describe('the pay result by its status', () => {
  // A text of null means the text element must be missing altogether. An empty button list passes
  // only while the page has no button.
  for (const [status, query, text, buttons] of [
    ['success without coupons', 'status=success&coupon=false', '收款成功', ['继续销售']],
    ['success with coupons', 'status=success&coupon=true', '收款成功', ['赠送优惠券', '继续销售']],
    ['failure', 'status=4', '收款失败', ['返回结算', '放弃收款']],
    ['a partial payment sample', 'status=2', '支付宝收款成功 ￥50.00', ['继续收款']],
    ['a partial cash payment sample', 'status=3', '支付宝收款成功 ￥50.00', ['现金继续收款']],
    ['a paid sample with goods', 'status=1', '支付宝收款成功 ￥128.00', []],
    ['no status', '', null, []],
  ] as const) {
    test(status, async ({ app }) => {
      await enableDebugNav(app)
      await app.reload()
      await signIn(app)
      // The page is opened directly by its address, with no sale behind it, so everything it shows
      // comes from the query alone.
      await navigate(app, `/pages/cashier/payResult?${query}`)
      const result = app.locator(RESULT).last()
      await expect(result.locator('[data-test=pay-result]')).toBeVisible()
      // The mark is chosen by the row's name, so renaming the "failure" row would make this look
      // for the wrong one. The steps below depend in the same way on the exact query string.
      await expect(result.locator(status === 'failure' ? '[data-test=result-fail-mark]' : '[data-test=result-mark]')).toBeVisible()
      if (text === null) await expect(result.locator('[data-test=result-text]')).toHaveCount(0)
      else await expect(result.locator('[data-test=result-text]')).toHaveText(text)
      await expect(result.locator('.buttons .van-button')).toHaveText([...buttons])
      if (query === 'status=1') await expect(result.locator('[data-test=result-sample-goods]')).toHaveCount(4)
      if (query === 'status=2') {
        await result.locator('[data-test=result-pay-more]').tap()
        const panel = app.locator('[data-test=result-pay-panel]')
        await expect(panel).toContainText('支付宝')
        await panel.locator('[data-test=result-discount-open]').tap()
        await expect(app.locator('[data-test=result-discount-panel]')).toContainText('总抵扣额')
      }
      if (query === 'status=3') {
        await result.locator('[data-test=result-cash-more]').tap()
        await expect(app.locator('[data-test=result-cash-panel]')).toContainText('剩余收款')
      }
      if (query === 'status=4') {
        await result.locator('[data-test=result-back]').tap()
        await expect(app.locator('[data-page="pages/cashier/settlement"]')).toBeVisible()
      }
    })
  }
})

test('"支付" waits for the checkout steps due: a prescription drug with trace codes missing keeps it unavailable', async ({ app, server }) => {
  const { planId } = await payPageFor(app, server, [{ name: 'YP000123' }])
  // Both open steps are listed in one line. After the sign-off only the registration is left,
  // which shows that the list shrinks step by step while submit stays disabled.
  await expect(pay(app).locator('[data-test=pay-waiting]')).toHaveText('请先完成：追溯码采集、处方登记')
  await expect(submit(app)).toBeDisabled()
  // the codes stay missing and are signed off; the prescription registration is still due
  await app.locator('[data-test=trace-code] [data-test=trace-ok]').tap()
  const signOff = app.locator('[data-test=trace-sign]')
  await signOff.locator('[data-test=combox-input]').tap()
  await signOff.locator('[data-test=combox-item]', { hasText: '王建国' }).tap()
  await signOff.locator('[data-test=trace-sign-password]').fill('Kanghe@2024')
  await signOff.locator('[data-test=trace-sign-ok]').tap()
  await expect(signOff).toBeHidden()
  await expect(pay(app).locator('[data-test=pay-waiting]')).toHaveText('请先完成：处方登记')
  // the prescription registration opens over the page, which waits for it
  await expect(app.locator('[data-test=prescription-registration]:visible')).toBeVisible()
  await expect(submit(app)).toBeDisabled()
  expect(ordersOf(server, planId)).toHaveLength(0)
})
