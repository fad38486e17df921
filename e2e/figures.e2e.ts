import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { enableDebugNav, longPress, toast } from './helpers'
import { api, goodsNamed, signedIn } from './salePlan'
import { CART, CASHIER_PAGE, PAY_PAGE, cartWith, navigate, openCashier } from './faultMatrix'

/**
 * Amounts and quantities from the server are plain decimals. One that is not (hex, an
 * exponent, Infinity) shows "--" wherever it would show, never a number made up from it, and
 * a plan holding one is not settled.
 */

// the cart on top: the one opened first stays on the page stack beneath the counter
const line = (page: Page) => page.locator(`${CART}:visible [data-test=cart-line]`).first()
/**
 * Unlike line() this takes no first(), so a second visible match fails under Playwright's strict
 * mode.
 */
const cartSays = (page: Page, name: string) => page.locator(`${CART}:visible [data-test=${name}]`)

test.beforeEach(async ({ page }) => {
  await enableDebugNav(page)
})

// JavaScript's Number() accepts these three texts: '0x10' gives 16, '1e5' gives 100000 and
// 'Infinity' gives Infinity. A page that merely converted them would show a made-up figure.
for (const [what, field, value] of [
  ['a hex revenue', 'revenueAmount', '0x10'],
  ['an exponent quantity', 'quantity', '1e5'],
  ['an infinite receivable', 'receivable', 'Infinity'],
] as const) {
  test(`${what} shows "--" in the cart and on the counter's bar, and "结算" refuses the plan`, async ({ page, server }) => {
    await page.goto(server.url + '/')
    const planId = await cartWith({ page, server })
    const held = server.standIn.ctx.state.salesCartLines.find((l: { planId: unknown }) => String(l.planId) === planId) as unknown as Record<string, unknown>
    held[field] = value
    // the cart shows again (back to the counter and into the cart)
    await navigate(page, '/pages/cashier/index')
    await expect(page.locator(`${CASHIER_PAGE} [data-test=cart-count]`)).toBeVisible()
    const bar = field === 'quantity' ? 'cart-count' : field === 'receivable' ? 'cart-receivable' : 'cart-actual'
    await expect(page.locator(`${CASHIER_PAGE} [data-test=${bar}]`)).toHaveText(/--$/)
    await page.locator(`${CASHIER_PAGE} [data-test=cart-icon]`).tap()
    await expect(line(page)).toBeVisible()
    // A broken quantity is expected to spoil the unit price and the count as well; a broken amount
    // is looked for under its own label and in its own total.
    if (field === 'quantity') {
      await expect(line(page).locator('[data-test=line-quantity]')).toHaveText('X--')
      await expect(line(page).locator('[data-test=line-prices]')).toContainText('单价:￥--')
      await expect(cartSays(page, 'cart-count')).toHaveText('--')
    } else {
      await expect(line(page).locator('[data-test=line-prices]')).toContainText(field === 'receivable' ? '应收:￥--' : '实收:￥--')
      await expect(cartSays(page, field === 'receivable' ? 'cart-receivable' : 'cart-actual')).toHaveText('￥--')
    }
    await cartSays(page, 'cart-settle').tap()
    await expect(toast(page)).toHaveText('购物车金额或数量有误，不能结算，请刷新购物车！')
    // An absent page passes this check at once, so it comes after the toast, when the tap has had
    // its answer.
    await expect(page.locator(PAY_PAGE)).toHaveCount(0)
  })
}

test('a line shows its figures as the numbers they are, the total rounded to the cent; the cart card keeps its "特" tag', async ({ page, server }) => {
  await page.goto(server.url + '/')
  const planId = await cartWith({ page, server })
  const held = server.standIn.ctx.state.salesCartLines.find((l: { planId: unknown }) => String(l.planId) === planId) as unknown as Record<string, unknown>
  // One amount is text and the other a number, so both forms are covered. The line keeps
  // 3.33333333333 and 3.335 in full, while the bar shows 3.33.
  held.revenueAmount = '3.33333333333'
  held.receivable = 3.335
  held.specialDrugs = 1
  await navigate(page, '/pages/cashier/index')
  await expect(page.locator(`${CASHIER_PAGE} [data-test=cart-actual]`)).toHaveText('￥3.33')
  await page.locator(`${CASHIER_PAGE} [data-test=cart-icon]`).tap()
  await expect(line(page).locator('[data-test=line-prices]')).toHaveText(/单价:￥3\.333\s*应收:￥3\.335\s*实收:￥3\.33333333333$/)
  await expect(line(page).locator('.tag[data-tag=特]')).toBeVisible()
})

test('an add refused because the plan was parked elsewhere leaves the counter on a new plan for the next add', async ({ page, server }) => {
  await page.goto(server.url + '/')
  await openCashier(page)
  const me = await signedIn(page)
  // Read before the plan is parked, since the page is expected to store another id later. A
  // missing key parses to null instead of throwing.
  const parked = String(await page.evaluate(() => JSON.parse(localStorage.getItem('planId') ?? 'null')))
  // the plan gets a line and is parked on the server without this page knowing
  const { goods, batchId } = goodsNamed(server, '布洛芬缓释胶囊', me.user.dept_id)
  await api(server, me, 'POST', 'zel-order/salescart/save', {
    drugsId: goods.id, drugsSizeId: goods.drugsSizeId, batchId, planId: parked, quantity: 1, shopId: me.user.dept_id, activityId: 0, cartSuperposition: true, drugsRemark: '',
  })
  await api(server, me, 'POST', 'zel-order/salesplan/update', { id: parked, remark: '', status: 2 })
  await page.locator(`${CASHIER_PAGE} [data-test=search-input]`).fill('QX200257')
  await page.locator(`${CASHIER_PAGE} [data-test=search-submit]`).tap()
  const row = page.locator(`${CASHIER_PAGE} [data-test=goods-row]`).first()
  const add = async () => {
    await longPress(row)
    await page.locator('[data-test=more-option]:visible').getByText('加入购物车', { exact: true }).tap()
  }
  await add()
  await expect(toast(page)).toHaveText('单据不在购物车中,请刷新购物车！')
  // The second add has to wait for the stored id to change, or it could still go to the parked
  // plan.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('planId') ?? 'null'))).not.toBe(parked)
  await add()
  await expect(toast(page)).toHaveText('加入购物车成功！')
  await expect(page.locator(`${CASHIER_PAGE} [data-test=cart-badge]`)).toHaveText('1')
  // the parked sale keeps its one line
  expect(server.standIn.ctx.state.salesCartLines.filter((l: { planId: unknown }) => String(l.planId) === parked)).toHaveLength(1)
})
