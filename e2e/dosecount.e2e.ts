/*
 * Builds a two-line cart on the counter's open plan and checks how the dose count changes the
 * amount due for the herbal line. The herbalCart helper signs in, saves the lines through the API
 * and opens the cart page. The test then works the page while linesOf reads the same plan back
 * from the server, so the price on the card and the stored amount are both held to the one-dose
 * figure taken at the start.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import type { Server } from './fixtures'
import { longPress, signIn, stored, toast } from './helpers'
import { api, goodsNamed, linesOf, signedIn } from './salePlan'

const cart = (page: Page) => page.locator('[data-page="pages/cashier/cart"]')
const lineOf = (page: Page, name: string) => cart(page).locator('[data-test=cart-line]', { hasText: name })
const menu = (page: Page) => page.locator('[data-test=more-option]:visible')

/** the counter's open plan with herbal slices and a western drug, opened on the cart page */
async function herbalCart(app: Page, server: Server) {
  await signIn(app)
  await app.locator('[data-page="pages/index/index"] [data-test=tile]', { hasText: '收银' }).tap()
  // The lines below are saved under this plan id, so the test waits until the counter page has
  // stored one.
  await expect.poll(() => stored(app, 'planId')).toBeTruthy()
  const who = await signedIn(app)
  const planId = String(await stored(app, 'planId'))
  for (const [name, quantity] of [['当归', 10], ['布洛芬缓释胶囊', 1]] as const) {
    const { goods, batchId } = goodsNamed(server, name, who.user.dept_id)
    await api(server, who, 'POST', 'zel-order/salescart/save', {
      drugsId: goods.id, drugsSizeId: goods.drugsSizeId, batchId, planId, quantity, shopId: who.user.dept_id, activityId: 0, cartSuperposition: true, drugsRemark: '',
    })
  }
  await app.locator('[data-page="pages/cashier/index"] [data-test=cart-icon]').tap()
  await expect(cart(app).locator('[data-test=cart-line]')).toHaveCount(2)
  return { who, plan: { planId } }
}

test('the dose count multiplies the herbal lines that take part in it, and a herbal line can leave and rejoin it', async ({ app, server }) => {
  const { who, plan } = await herbalCart(app, server)
  // Fetches the plan's lines anew at each call, so the polls below see the amount change on the
  // server; a value read once would stay at the one-dose figure.
  const herb = () => linesOf(server, who, plan.planId).then((ls) => ls.find((l) => String(l.drugsName).includes('当归'))!)
  const single = Number((await herb()).receivable)

  const box = cart(app).locator('[data-test=post-num] input')
  await box.fill('3')
  await cart(app).locator('[data-test=post-num-confirm]').tap()
  await expect.poll(async () => Number((await herb()).receivable)).toBeCloseTo(single * 3, 2)
  await expect(box).toHaveValue('3')
  await expect(lineOf(app, '当归').locator('[data-test=line-prices]')).toContainText(`应收:￥${Number((single * 3).toFixed(2))}`)

  // the western drug's menu has no dose-count entry; the herbal line's has
  await longPress(lineOf(app, '布洛芬').locator('.card'))
  await expect(menu(app)).toBeVisible()
  await expect(menu(app).getByText('参与帖数计算')).toHaveCount(0)
  await app.keyboard.press('Escape')
  // The tap lands near the overlay's corner, away from the menu entries, and the menu must be gone
  // before the herbal line's own menu is opened.
  await app.locator('.van-overlay:visible').last().tap({ position: { x: 10, y: 10 } })
  await expect(menu(app)).toHaveCount(0)

  await longPress(lineOf(app, '当归').locator('.card'))
  await menu(app).getByText('不参与帖数计算').tap()
  await expect(toast(app)).toHaveText('变更成功!')
  await expect.poll(async () => Number((await herb()).receivable)).toBeCloseTo(single, 2)
  await expect(lineOf(app, '当归').locator('[data-test=line-prices]')).toContainText(`应收:￥${single}`)

  await longPress(lineOf(app, '当归').locator('.card'))
  // The match is exact because this text is also the tail of "不参与帖数计算", which a plain text match
  // would accept too.
  await menu(app).getByText('参与帖数计算', { exact: true }).tap()
  await expect(toast(app)).toHaveText('变更成功!')
  await expect.poll(async () => Number((await herb()).receivable)).toBeCloseTo(single * 3, 2)
})
