import { expect, type Page } from '@playwright/test'
import { signIn, type Account } from '../helpers'
import { LOGIN } from '../faultMatrix'
import { my, tabBar, toMy } from '../faultRows/storedValue'

/**
 * What the day's journey carries from the counter to the back office: every sale as the
 * cashier's screens showed it, so that the reports, the stock and the register can be held
 * against it.
 */

export interface SoldLine {
  /** the goods' name and code as the counter shows them */
  goodsName: string
  drugsCode: string
  quantity: number
  /** a herbal line sold for several doses: the dose count (`quantity` is one dose's); 1 when absent */
  doses?: number
  /** what the line was sold for, yuan (after a price change, before whole-order coupons and points) */
  amount: number
}

export interface Sale {
  /** what kind of sale it was: '关键词', '条码', '追溯码', '会员券', '积分', '拆分支付', '改价', '处方', '麻黄碱', '中药', '挂单提取' … */
  label: string
  /** the retail order's number, where a screen shows it */
  orderNo?: string
  memberId?: string
  memberName?: string
  /** what the customer paid, yuan */
  total: number
  /** the pay types as the pay-mode page names them ('现金', '微信', …) with their amounts, yuan */
  pays: Record<string, number>
  /** points spent and coupon deduction, yuan, where the sale had them */
  points?: number
  coupon?: number
  lines: SoldLine[]
  /** the salesperson's account ('cashier01') */
  seller: string
}

export interface DayLedger {
  tenant: string
  /** the shop the cashier sold in */
  shopId: string
  sales: Sale[]
  /** the goods' names the cashier registered as short at the counter */
  shortageGoods: string[]
}

/** Signs out whoever is signed in (through the personal tab) and signs `who` in. */
export async function signInAs(page: Page, who: Account): Promise<void> {
  if (!(await page.locator(LOGIN).isVisible())) {
    await tabBar(page, '首页').waitFor()
    await toMy(page)
    await my(page, 'my-logout').tap()
    // a sale left in the cart asks first
    const ask = page.locator('.van-dialog:visible .van-dialog__confirm')
    await expect.poll(async () => (await page.locator(LOGIN).isVisible()) || (await ask.isVisible())).toBe(true)
    if (await ask.isVisible()) await ask.tap()
    await expect(page.locator(LOGIN)).toBeVisible()
  }
  await signIn(page, who)
}
