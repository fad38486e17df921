import { expect, type Page } from '@playwright/test'
import type { Server } from '../fixtures'
import { CASHIER, toast } from '../helpers'
import { HOME, navigate } from '../faultMatrix'
import { payPage, PAY_RESULT } from '../checkoutSale'
import { inPage, noMask, payInput, popup, settleFromScanList } from '../faultRows/orderCart'
import { createState } from '../../server/state'
import { stockOf } from '../../server/sale/catalogue'
import type { DayLedger, Sale, SoldLine } from './ledger'
import type { Plan, WholeOrderChoice } from './salePlans'

/**
 * The day's sales with a whole-order activity: on the pay-mode page an add-on purchase and a
 * gift, whose goods the page lists and the order books as lines of their own; on the order
 * cart an amount off the whole order, shared over its lines. What the screens showed goes
 * into the ledger like every other sale, so the reports are held against it; the gift goods
 * left the shelf.
 */

/** a whole-order activity chosen on the pay-mode page, and the code of the goods it gives */

const figureIn = (text: string, label: string) => Number(text.match(new RegExp(`${label}([\\d.]+)`))?.[1] ?? 0)

/**
 * Picks the activity on the pay-mode page it stands on; returns the goods it gives as the
 * page lists them (name, pieces and the add-on price they sell at).
 */
export async function chooseActivity(page: Page, choice: WholeOrderChoice): Promise<SoldLine[]> {
  const pay = payPage(page)
  await pay.locator('[data-test=pay-activity]').tap()
  await page.locator('[data-test=activity-pick] .van-action-sheet__item', { hasText: choice.name }).tap()
  await expect(pay.locator('[data-test=pay-activity]')).toContainText(choice.name)
  await expect(pay.locator('[data-test=pay-gift]').first()).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  const out: SoldLine[] = []
  for (const row of await pay.locator('[data-test=pay-gift]').all()) {
    const text = (await row.textContent())!
    const name = text.match(/药品名称：(.*?)药品批号：/)![1]!.trim()
    out.push({ goodsName: name, drugsCode: choice.giftCode, quantity: figureIn(text, '购买数量：'), amount: figureIn(text, '（￥') })
  }
  return out
}

/** the goods the demo chain's add-on purchase and whole-order gift give */
export const ADD_ON_GOODS = 'QX200263'
export const GIFT_GOODS = 'QX200259'

/** the pay-mode page's sales with a whole-order activity, sold among the day's other sales */
export const WHOLE_ORDER_SALES: Plan[] = [
  { label: '加价换购', find: [{ by: 'code', code: 'YP200168', quantity: 3 }], seller: '李晓燕', activity: { name: '满80元加1元换购棉签', giftCode: ADD_ON_GOODS }, pays: ['现金'] },
  { label: '满赠', find: [{ by: 'code', code: 'YP200169', quantity: 5 }], seller: '陈静', activity: { name: '满199元赠电子体温计', giftCode: GIFT_GOODS }, pays: ['微信'] },
]

const ORDER_CART_GOODS: Array<{ code: string; quantity: number }> = [
  { code: 'YP200149', quantity: 2 },
  { code: 'YP200171', quantity: 1 },
]
const WHOLE_OFF = '全场满100减10'
const DETAIL = '[data-page="pages/cashier/goodsDetail"]'

/**
 * An order-cart sale from the home tab: the goods put in through the goods detail, the
 * settlement with the whole-order amount off, the pay popup in cash. Ends on the home tab.
 */
export async function orderCartSale(page: Page, server: Server, ledger: DayLedger): Promise<Sale> {
  const s = server.standIn.ctx.state
  // the order cart's road is opened by the page stack's own navigation, as the order-cart journeys open it
  await page.evaluate(() => localStorage.setItem('velmora.debugNav', 'true'))
  await page.reload()
  await expect(page.locator(HOME)).toBeVisible()
  for (const { code, quantity } of ORDER_CART_GOODS) {
    const g = s.goods.find((x) => x.tenantId === ledger.tenant && x.drugsCode === code && !x.drugsName.endsWith('(旧档案)'))!
    await navigate(page, `/pages/cashier/goodsDetail?id=${g.id}&type=&drugsSizeId=${g.drugsSizeId}`)
    const detail = page.locator(DETAIL)
    await expect(detail.locator('[data-test=batch-number]').first()).not.toHaveText('请选择批号')
    for (let i = 1; i < quantity; i++) await detail.locator('[data-test=batch-quantity]').first().locator('[data-test=numbox-plus]').tap()
    await detail.locator('[data-test=detail-submit]').tap()
    await expect(toast(page)).toHaveText('添加成功')
    await expect(detail).toHaveCount(0, { timeout: 4000 })
  }
  await settleFromScanList(page)
  await expect(inPage(page, 'settlement-line')).toHaveCount(ORDER_CART_GOODS.length)
  const lines: SoldLine[] = []
  for (const [i, { code }] of ORDER_CART_GOODS.entries()) {
    const line = inPage(page, 'settlement-line').nth(i)
    const g = s.goods.find((x) => x.tenantId === ledger.tenant && x.drugsCode === code && !x.drugsName.endsWith('(旧档案)'))!
    lines.push({
      goodsName: g.drugsName, drugsCode: code,
      quantity: Number((await line.locator('[data-test=total-quantity]').textContent())!.trim()),
      amount: Number((await line.locator('[data-test=total-actual]').textContent())!.replace('￥', '')),
    })
  }
  await popup(page, 'all-order').locator('[data-test=all-order-entry]', { hasText: WHOLE_OFF }).tap()
  await popup(page, 'all-order').locator('[data-test=all-order-ok]').tap()
  await expect(inPage(page, 'activity-name')).toHaveText(WHOLE_OFF)
  const before = lines.reduce((a, l) => a + Math.round(l.amount * 100), 0)
  const due = (before - 1000) / 100
  await expect(inPage(page, 'bar-total')).toHaveText(`￥${due.toFixed(2)}`)
  await noMask(page)
  await inPage(page, 'bar-settle').tap()
  await expect(popup(page, 'pay-popup')).toBeVisible()
  await payInput(page, '现金').tap()
  await payInput(page, '现金').fill(String(due))
  await popup(page, 'pay-popup').locator('[data-test=pay-diff]').tap()
  await expect(popup(page, 'pay-popup').locator('[data-test=pay-diff]')).toHaveText('0.00')
  await popup(page, 'pay-popup').locator('[data-test=pay-confirm]').tap()
  await expect(page.locator(`${PAY_RESULT}:visible [data-test=result-text]`)).toHaveText('收款成功')
  await page.locator(`${PAY_RESULT}:visible [data-test=result-continue]`).tap()
  await expect(page.locator('[data-page="pages/cashier/index"]')).toBeVisible()
  await page.locator('[data-page="pages/cashier/index"] [data-test=page-top-back]').last().tap()
  await expect(page.locator(HOME)).toBeVisible()
  return { label: '整单满减(购物车)', total: due, pays: { 现金: due }, lines, seller: CASHIER.account }
}

/**
 * The goods the day's activities gave left the shelf: the shop's stock of each is the
 * morning's less every piece of it the day's sales booked.
 */
export function giftsLeftTheShelf(server: Server, ledger: DayLedger, codes: string[]): void {
  const { ctx } = server.standIn
  const morning = createState(ctx.now())
  for (const code of codes) {
    const g = ctx.state.goods.find((x) => x.tenantId === ledger.tenant && x.drugsCode === code && !x.drugsName.endsWith('(旧档案)'))!
    const sold = ledger.sales.flatMap((sale) => sale.lines).filter((l) => l.drugsCode === code).reduce((a, l) => a + l.quantity, 0)
    expect(sold, `the day gave ${code}`).toBeGreaterThan(0)
    expect(stockOf(ctx.state, ledger.shopId, g.id, g.drugsSizeId), `the stock of ${code}`).toBe(stockOf(morning, ledger.shopId, g.id, g.drugsSizeId) - sold)
  }
}
