/*
 * Opens the pay-mode page directly by URL, once with sound records and once with a broken one, and
 * checks what it shows.
 */
import { test, expect } from './fixtures'
import { enableDebugNav, signIn } from './helpers'

type Nav = { navigateTo(o: { url: string }): Promise<boolean> }
const open = (page: import('@playwright/test').Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __velmora: Nav }).__velmora.navigateTo({ url: u }), url)
/**
 * Percent-encoding keeps the quotes, ampersands and equals signs of the JSON from splitting the
 * query.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

test('the pay-mode page decodes the records the cart hands it, and says so when they are broken', async ({ page, server }) => {
  await enableDebugNav(page)
  await page.goto(server.url + '/')
  await signIn(page)
  const pay = page.locator('[data-page="pages/cashier/stockSettlement"]').last()

  await open(page, `/pages/cashier/stockSettlement?totalInfo=${enc({ actualAmount: 36.9 })}&order=${enc({ orderId: '1790000000000000001', listObj: {} })}&salesInfo=${enc({ id: '1' })}&planInfo=${enc({ id: 'p' })}`)
  await expect(pay.locator('[data-test=pay-amount]')).toHaveText('￥36.9')
  await expect(pay.locator('.page-top')).toContainText('收款方式')

  // The totalInfo here decodes to {"actualAmount": and stops, so parsing fails and the page must
  // show its message instead of an amount.
  await open(page, `/pages/cashier/stockSettlement?totalInfo=%7B%22actualAmount%22%3A&order=${enc({})}`)
  await expect(page.locator('[data-page="pages/cashier/stockSettlement"]').last().locator('[data-test=handover-broken]')).toHaveText('收款信息有误，请返回购物车重新结算')
})
