import { test, expect } from './fixtures'
import { signIn } from './helpers'

/** every key the app keeps on the device */
const KEYS = [
  'AccessToken', 'userInfo', 'Dic', 'actMember', 'actShop', 'orderId', 'planId', 'cartId', 'returnCoupon',
  'wantBookTempObject', 'dynamicCountingTempObject', 'allShopList', 'tempObject', 'printTempObject', 'baseConfig',
  'changePriceAuth', 'appRoute', 'appPremission', 'salesSummaryRouteQuery', 'salesSummaryRow', 'memberPriceConfig',
  'salesInfo', 'payModeList', 'frequencyInfo', 'frequencyList', 'isSalesRequired', 'cartList', 'postNum',
  'deviceId', 'agree', 'tenantId', 'username', 'hasStock', 'lastSignIn', 'orderCouponList',
]

for (const key of KEYS) {
  test(`a garbled "${key}" at start: the app opens and signs in again cleanly`, async ({ app }) => {
    const errors: string[] = []
    app.on('pageerror', (e) => errors.push(e.message))
    await signIn(app)
    await app.locator('[data-page="pages/index/index"] [data-test=tile]', { hasText: '收银' }).tap()
    await expect(app.locator('[data-page="pages/cashier/index"] [data-test=goods-row]').first()).toBeVisible()
    for (const garbage of ['{"user_id":', '"a text"']) {
      await app.evaluate(([k, g]) => localStorage.setItem(k, g), [key, garbage] as const)
      await app.reload()
      const home = app.locator('[data-page="pages/index/index"]')
      // the entry page forwards a stored user to the home tab, and the resume check may still
      // send them back (a new device id is another device); whoever lands on the sign-in page signs in
      const shown = () => app.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page-host')].find((e) => e.style.display !== 'none')?.dataset.page)
      let last: string | undefined
      // the page shown must stay the same over two looks in a row
      await expect
        .poll(
          async () => {
            const now = await shown()
            const settled = now === last
            last = now
            return settled ? now : 'moving'
          },
          { intervals: [800], timeout: 10_000 },
        )
        .toMatch(/^pages\/(index\/index|login\/login)$/)
      if (last === 'pages/login/login') await signIn(app)
      await expect(home).toBeVisible()
      await home.locator('[data-test=tile]', { hasText: '收银' }).tap()
      await expect(app.locator('[data-page="pages/cashier/index"] [data-test=goods-row]').first()).toBeVisible()
      await app.locator('[data-page="pages/cashier/index"] [data-test=page-top-back]').tap()
    }
    expect(errors).toEqual([])
  })
}
