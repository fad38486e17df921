import { expect, type Page, type Request } from '@playwright/test'
import { test, type Server } from './fixtures'
import { stackPaths, enableDebugNav, toast, topPage } from './helpers'
import { CASHIER_PAGE, COUPONS as COUPONS_PAGE, tile } from './faultMatrix'
import { chooseMember, openStoredValue, sv } from './faultRows/storedValue'
import { COUPON } from '../server/seed/marketing'
import { STORED_MEMBER } from '../server/seed/storedValue'

/**
 * A member's stored value topped up at the counter: the member chosen, the amount typed,
 * the grade's bonus and a coupon's gift shown as they apply, the recharge booked once and
 * the result page in the recharge page's place; the balance on the server grows by it.
 */

const RESULT = '[data-page="pages/storedValue/result"]'
const RULES = 'zel-system/app/memberGrade/cashflowRuleDetails'
const COUPONS = 'zel-order/app/marketing/getStoredCouponList'
const RECHARGE = 'zel-system/app/memberCashflow/memberRecharge'

const hits = (server: Server, path: string) => server.hits()[path] ?? 0
const memberOf = (server: Server, id: string) => server.standIn.ctx.state.members.find((m) => m.id === id)!
const couponRows = (page: Page) => page.locator('[data-test=sv-coupon-panel] [data-test=sv-coupon-row]')

async function pickCoupon(page: Page, name: string): Promise<void> {
  await sv(page, 'sv-coupon').tap()
  await couponRows(page).filter({ hasText: name }).tap()
}

async function closePanel(page: Page): Promise<void> {
  await page.locator('[data-test=sv-coupon-ok]').tap()
  await expect(page.locator('[data-test=sv-coupon-panel]')).toBeHidden()
}

/** the bodies of the recharges the page sends */
function rechargesSent(page: Page): Array<Record<string, unknown>> {
  const sent: Array<Record<string, unknown>> = []
  page.on('request', (r: Request) => {
    if (r.url().includes(RECHARGE)) sent.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>)
  })
  return sent
}

test('a recharge with the grade bonus and a coupon gift is booked once and the result page takes the page\'s place', async ({ page, server }) => {
  await enableDebugNav(page)
  await page.goto(server.url + '/')
  const sent = rechargesSent(page)
  await openStoredValue(page)
  // no member yet: "结算" is greyed and nothing is asked
  await expect(sv(page, 'sv-settle')).toBeDisabled()
  await expect(sv(page, 'sv-member')).toHaveText(/选择会员/)
  expect([hits(server, RULES), hits(server, COUPONS)]).toEqual([0, 0])

  await chooseMember(page, '周婷')
  const before = memberOf(server, STORED_MEMBER.zhouting).cardBalance
  await expect(sv(page, 'sv-coupon-text')).toHaveText('选择优惠券')
  // a coupon tapped before an amount is typed is not taken
  await pickCoupon(page, '满200元,送20元')
  await expect(toast(page)).toHaveText('请输入充值金额')
  await closePanel(page)
  await expect(sv(page, 'sv-coupon-text')).toHaveText('选择优惠券')
  // "结算" without an amount
  await sv(page, 'sv-settle').tap()
  await expect(toast(page)).toHaveText('请输入储值金额')

  await sv(page, 'sv-amount').fill('300')
  await expect(sv(page, 'sv-bonus')).toHaveValue('30.00')
  await expect(sv(page, 'sv-total')).toHaveText('￥300.00')
  // the coupon whose rules cannot be read is not offered
  await sv(page, 'sv-coupon').tap()
  await expect(couponRows(page)).toHaveText(['满200元,送20元', '满500元,送60元'])
  await couponRows(page).filter({ hasText: '满500元,送60元' }).tap()
  await expect(toast(page)).toHaveText('不满足使用条件!请重新选择')
  await couponRows(page).filter({ hasText: '满200元,送20元' }).tap()
  await closePanel(page)
  await expect(sv(page, 'sv-bonus')).toHaveValue('50.00')
  await expect(sv(page, 'sv-coupon-text')).toHaveText('满200元,送20元')
  // below the threshold the coupon goes without a word; the overlapping band's second rule applies
  await sv(page, 'sv-amount').fill('150')
  await expect(sv(page, 'sv-bonus')).toHaveValue('7.50')
  await expect(sv(page, 'sv-coupon-text')).toHaveText('选择优惠券')

  // back from the member choice the coupon is let go, amount and remark stay
  await sv(page, 'sv-amount').fill('300')
  await sv(page, 'sv-remark').fill('会员日充值')
  await pickCoupon(page, '满200元,送20元')
  await closePanel(page)
  await expect(sv(page, 'sv-bonus')).toHaveValue('50.00')
  await chooseMember(page, '周婷')
  await expect(sv(page, 'sv-coupon-text')).toHaveText('选择优惠券')
  await expect(sv(page, 'sv-bonus')).toHaveValue('30.00')
  await expect(sv(page, 'sv-remark')).toHaveValue('会员日充值')

  // booked once however often "结算" is tapped while the server is slow
  await pickCoupon(page, '满200元,送20元')
  await closePanel(page)
  await server.fault({ path: RECHARGE, delayMs: 1500, times: 1 })
  for (let i = 0; i < 10; i++) await sv(page, 'sv-settle').tap({ force: true, timeout: 1000 }).catch(() => undefined)
  await expect(page.locator(RESULT)).toBeVisible({ timeout: 8000 })
  expect(hits(server, RECHARGE)).toBe(1)
  expect(sent).toEqual([expect.objectContaining({ memberId: STORED_MEMBER.zhouting, amount: '300', handselAmount: '30.00', couponId: COUPON.storedValue, remark: '会员日充值', transactionType: 2, rechargeType: 1 })])
  await expect(page.locator(`${RESULT}`)).toContainText('支付宝收款成功')
  await expect(page.locator(`${RESULT} [data-test=sv-result-total]`)).toHaveText('￥300.00')
  // the result page replaced the recharge page
  expect(await stackPaths(page)).not.toContain('pages/storedValue/index')
  expect(memberOf(server, STORED_MEMBER.zhouting).cardBalance).toBe(before + 300 + 30 + 20)

  // the coupons that can be given, for the member just recharged
  await page.locator(`${RESULT} [data-test=sv-result-coupons]`).tap()
  await expect(page.locator(COUPONS_PAGE)).toBeVisible()
  expect(await topPage(page)).toEqual({ path: 'pages/cashier/coupons', query: { mid: STORED_MEMBER.zhouting } })
  await page.goBack()
  await page.locator(`${RESULT} [data-test=sv-result-continue]`).tap()
  await expect(page.locator(CASHIER_PAGE)).toBeVisible()
  // the counter shows the balance the recharge made, and so does the next recharge
  const after = memberOf(server, STORED_MEMBER.zhouting).cardBalance
  await expect(page.locator(`${CASHIER_PAGE} [data-test=member-panel-balance]`)).toHaveText(`￥${after}`)
  await page.goBack()
  await page.goBack()
  await tile(page, '储值').tap()
  await expect(sv(page, 'member-strip-balance')).toHaveText(`￥${after}`)
})

test('after a member change the bonus follows the new member\'s grade, asked again at "结算" when its rules did not come', async ({ page, server }) => {
  await page.goto(server.url + '/')
  const sent = rechargesSent(page)
  await openStoredValue(page)
  await chooseMember(page, '周婷')
  await sv(page, 'sv-amount').fill('300')
  await expect(sv(page, 'sv-bonus')).toHaveValue('30.00')
  // the ordinary card gives 20 on 300; its rules fail once as the page shows again
  await server.fault({ path: RULES, status: 500, times: 1 })
  await chooseMember(page, '王芳')
  await expect(sv(page, 'sv-amount')).toHaveValue('300')
  await expect(sv(page, 'sv-bonus')).toHaveValue('0')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await sv(page, 'sv-settle').tap()
  await expect(page.locator(RESULT)).toBeVisible()
  expect(sent).toEqual([expect.objectContaining({ memberName: '王芳', handselAmount: '20.00', couponId: null })])
})
