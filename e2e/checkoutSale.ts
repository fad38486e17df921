import { expect, type Page } from '@playwright/test'
import type { Server } from './fixtures'
import { CASHIER, signIn, stored, type Account } from './helpers'
import { planWith, signedIn } from './salePlan'

/**
 * The pay-mode page of a plan made on the stand-in, reached as the cashier reaches it:
 * the cart's "结算". Shared by the checkout journeys, the fault matrix and the tap storm.
 */

type Rec = Record<string, unknown>

export const PAY = '[data-page="pages/cashier/stockSettlement"]'
export const PAY_RESULT = '[data-page="pages/cashier/payResult"]'
const CART_PAGE = '[data-page="pages/cashier/cart"]'
const HOME_PAGE = '[data-page="pages/index/index"]'

export const payPage = (page: Page) => page.locator(PAY).last()
export const payField = (page: Page, name: string) => payPage(page).locator('[data-test=pay-mode]', { hasText: name }).locator('input')

const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __velmora: { navigateTo(o: { url: string }): Promise<boolean> } }).__velmora.navigateTo({ url: u }), url)

/** the cart's "结算" of the cart on top, until the pay-mode page has set up */
export async function settleToPay(page: Page): Promise<void> {
  await page.locator(`${CART_PAGE} [data-test=cart-settle]`).last().tap()
  await expect(payPage(page)).toBeVisible()
  await expect(payPage(page).locator('[data-test=pay-mode]').first()).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

/** signs in, makes an open plan with these lines (for the member given) and opens its cart; `settle` goes on to the pay-mode page */
export async function cartOfPlan(
  page: Page,
  server: Server,
  lines: Array<{ name: string; quantity?: number }>,
  opts: { who?: Account; member?: Rec; change?: (planId: string) => void; shopId?: string } = {},
): Promise<string> {
  await signIn(page, opts.who ?? CASHIER)
  const who = await signedIn(page)
  // a sale in another viewable shop than the user's own: that shop is the active one
  const shop = opts.shopId ? ((await stored(page, 'allShopList')) as Rec[]).find((s) => String(s.id) === opts.shopId) : undefined
  if (opts.shopId) expect(shop).toBeTruthy()
  const { planId } = await planWith(server, shop ? { ...who, user: { ...who.user, dept_id: String(shop.id) } } : who, lines, String(opts.member?.id ?? ''))
  opts.change?.(planId)
  await page.evaluate(([id, m, s]) => {
    localStorage.setItem('planId', JSON.stringify(id))
    if (m) localStorage.setItem('actMember', JSON.stringify(m))
    if (s) localStorage.setItem('actShop', JSON.stringify(s))
  }, [planId, opts.member ?? null, shop ?? null] as const)
  await page.reload()
  await expect(page.locator(HOME_PAGE)).toBeVisible()
  await open(page, '/pages/cashier/cart')
  await expect(page.locator(`${CART_PAGE} [data-test=cart-line]`).first()).toBeVisible()
  return planId
}

/** the member as the member choice keeps it */
export const memberRecord = (server: Server, id: string): Rec => ({ ...server.standIn.ctx.state.members.find((m) => m.id === id)! })

/**
 * The device pointed at a plan the stand-in holds (with this member), the app reloaded, and
 * the cart's "结算" of that plan: the pay-mode page set up.
 */
export async function payPageOfPlan(page: Page, planId: string, member: Rec): Promise<void> {
  await page.evaluate(([id, m]) => {
    localStorage.setItem('planId', JSON.stringify(id))
    localStorage.setItem('actMember', JSON.stringify(m))
  }, [planId, member] as const)
  await page.reload()
  await expect(page.locator(HOME_PAGE)).toBeVisible()
  await open(page, '/pages/cashier/cart')
  await expect(page.locator(`${CART_PAGE} [data-test=cart-line]`).first()).toBeVisible()
  await settleToPay(page)
}
