import { test, expect } from './fixtures'
import { enableDebugNav, signIn, stackPaths } from './helpers'
import { CART, CASHIER_PAGE, HOME, tile } from './faultMatrix'

/**
 * The cart's own back control leads back to the cashier page beneath it instead of opening
 * another one, so going to and fro between the two never piles up pages.
 */

test('six trips between the cashier page and the cart leave the page stack as it was, and the system back then leaves the cart for the cashier page', async ({ app }) => {
  await enableDebugNav(app)
  await signIn(app)
  await app.reload()
  await expect(app.locator(HOME)).toBeVisible()
  await tile(app, '收银').tap()
  await expect(app.locator(CASHIER_PAGE)).toBeVisible()
  const before = await stackPaths(app)
  for (let trip = 1; trip <= 6; trip++) {
    await app.locator(`${CASHIER_PAGE} [data-test=cart-icon]`).tap()
    await expect(app.locator(CART)).toBeVisible()
    await app.locator(`${CART} [data-test=page-top-back]`).tap()
    await expect(app.locator(CASHIER_PAGE)).toBeVisible()
    expect(await stackPaths(app)).toEqual(before)
  }
  await app.locator(`${CASHIER_PAGE} [data-test=cart-icon]`).tap()
  await expect(app.locator(CART)).toBeVisible()
  await app.goBack()
  await expect(app.locator(CASHIER_PAGE)).toBeVisible()
  expect(await stackPaths(app)).toEqual(before)
})
