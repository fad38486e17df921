import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { enableDebugNav, longPress, stored, toast } from './helpers'
import { api, linesOf, planWith, signedIn } from './salePlan'
import { CART, CASHIER_PAGE, HOME, PAY_PAGE, ZHANGWEI, cartWith, navigate, takenUp, tile } from './faultMatrix'
import { SUSPENDED_PLAN } from '../server/seed/sales'

/**
 * One plan is open on the device. A parked or settled plan is never shown or changed as if
 * it were still the open one: the device notices at its next chance and opens a new plan,
 * whichever tab or road left the old one behind.
 */

const lines = (page: Page) => page.locator(`${CART} [data-test=cart-line]`)
/**
 * The name cart-actual occurs on the cart and on the counter's bar, so each helper is tied to its
 * own page and never matches the other one.
 */
const cartSays = (page: Page, name: string) => page.locator(`${CART} [data-test=${name}]`)
const barSays = (page: Page, name: string) => page.locator(`${CASHIER_PAGE} [data-test=${name}]`)
const FAILED = { code: 500, success: false, msg: '故障演练：服务暂不可用', data: null }

type Plan = { id: unknown; status: number; memberId?: string; seller?: string }
/**
 * Ids are compared as strings because their type on the server is left open. An unknown id gives
 * undefined, which makes toMatchObject fail instead of passing unnoticed.
 */
const planOn = (server: Parameters<typeof cartWith>[0]['server'], id: string) => (server.standIn.ctx.state.salesPlans as Plan[]).find((p) => String(p.id) === id)
const linesOn = (server: Parameters<typeof cartWith>[0]['server'], id: string) => server.standIn.ctx.state.salesCartLines.filter((l: { planId: unknown }) => String(l.planId) === id)

/**
 * Returns right after the confirming tap without waiting for the server, so callers must wait for
 * a toast, an empty cart or a changed planId before they go on.
 */
async function suspend(page: Page): Promise<void> {
  await cartSays(page, 'cart-suspend').tap()
  await page.locator('[data-test=stock-reserve-order] [data-test=reserve-confirm]').tap()
}

/** the counter lists the goods of the code and adds the first row by its menu */
async function addAtCounter(page: Page, code = 'QX200257'): Promise<void> {
  await page.locator(`${CASHIER_PAGE} [data-test=search-input]`).fill(code)
  await page.locator(`${CASHIER_PAGE} [data-test=search-submit]`).tap()
  const row = page.locator(`${CASHIER_PAGE} [data-test=goods-row]`).first()
  // The rows come with the answer to the search; a long press before that would find nothing to
  // press.
  await expect(row).toBeVisible()
  await longPress(row)
  await page.locator('[data-test=more-option]:visible').getByText('加入购物车', { exact: true }).tap()
}

/** every message the page shows, in order, as the user reads them */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    // The observer and the window property share this one array, so a later evaluate reads what
    // was pushed meanwhile. A reload would lose it, and messages shown before the call are not in
    // it.
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    const note = () => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const t = (el.textContent ?? '').trim()
        // The observer fires on any change in the page, so one message is seen many times. Only a
        // direct repeat is dropped: A, A, B, A is kept as A, B, A.
        if (t && seen[seen.length - 1] !== t) seen.push(t)
      }
    }
    // characterData also catches a toast whose text is replaced inside the same element.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice())
}

test.beforeEach(async ({ page }) => {
  await enableDebugNav(page)
})

test.describe('a parked plan whose successor did not come', () => {
  test('a refused new plan: the cart drops the parked lines, and the counter opens a new plan and adds to it', async ({ page, server }) => {
    await page.goto(server.url + '/')
    const parked = await cartWith({ page, server })
    // One refusal only: the save after the suspension fails, and the next one, sent from the
    // counter, goes through.
    await server.fault({ path: 'zel-order/salesplan/save', status: 500, body: FAILED, times: 1 })
    await suspend(page)
    await expect(lines(page)).toHaveCount(0)
    await expect(cartSays(page, 'cart-actual')).toHaveText('￥0')
    await page.locator(`${CART} [data-test=page-top-back]`).tap()
    await expect(page.locator(CASHIER_PAGE)).toBeVisible()
    await expect.poll(() => stored(page, 'planId')).not.toBe(parked)
    await expect(barSays(page, 'cart-actual')).toHaveText('￥0')
    // An empty plan has no badge at all, not a badge reading 0.
    await expect(barSays(page, 'cart-badge')).toHaveCount(0)

    await addAtCounter(page)
    await expect(toast(page)).toHaveText('加入购物车成功！')
    await expect(barSays(page, 'cart-badge')).toHaveText('1')
    const fresh = String(await stored(page, 'planId'))
    // Together with the single line still on the parked plan below, this shows that the added
    // goods went to the new plan and not to the old one.
    expect(linesOn(server, fresh)).toHaveLength(1)
    // the parked sale is untouched
    expect(planOn(server, parked)).toMatchObject({ status: 2 })
    expect(linesOn(server, parked)).toHaveLength(1)
  })

  test('the app reloaded while the new plan was on its way: the counter opens a new plan', async ({ page, server }) => {
    await page.goto(server.url + '/')
    const parked = await cartWith({ page, server })
    // Four seconds keep the new plan's answer away until the reload has thrown the waiting page
    // away.
    await server.fault({ path: 'zel-order/salesplan/save', delayMs: 4000, times: 1 })
    await suspend(page)
    await expect(toast(page)).toHaveText('挂单成功')
    await page.reload()
    await expect(page.locator(HOME)).toBeVisible()
    // Fixes the starting point: the device still holds the parked id after the reload, so the
    // change polled for below must come from opening the counter.
    expect(await stored(page, 'planId')).toBe(parked)
    await tile(page, '收银').tap()
    await expect(page.locator(CASHIER_PAGE)).toBeVisible()
    await expect.poll(() => stored(page, 'planId')).not.toBe(parked)
    await expect(barSays(page, 'cart-actual')).toHaveText('￥0')
    await expect(barSays(page, 'cart-badge')).toHaveCount(0)
    await barSays(page, 'cart-icon').tap()
    await expect(page.locator(CART)).toBeVisible()
    await expect(cartSays(page, 'cart-actual')).toHaveText('￥0')
    await expect(lines(page)).toHaveCount(0)
    expect(planOn(server, parked)).toMatchObject({ status: 2 })
    expect(linesOn(server, parked)).toHaveLength(1)
  })
})

test.describe('two tabs of one browser', () => {
  test('the other tab parks the sale: this tab\'s cart follows the new plan at once', async ({ page, server, context }) => {
    await page.goto(server.url + '/')
    const parked = await cartWith({ page, server }, [{ name: '布洛芬缓释胶囊', quantity: 2 }])
    const other = await context.newPage()
    // The beforeEach hook prepares only the first page, so the second tab needs its own call. Both
    // tabs share local storage because they belong to one context.
    await enableDebugNav(other)
    await other.goto(server.url + '/')
    await expect(other.locator(HOME)).toBeVisible()
    await navigate(other, '/pages/cashier/cart')
    await expect(lines(other)).toHaveCount(1)
    await suspend(other)
    await expect(toast(other)).toHaveText('挂单成功')
    await expect.poll(() => stored(page, 'planId')).not.toBe(parked)
    // this tab did nothing: it shows the device's plan now open, not the parked one
    await expect(lines(page)).toHaveCount(0)
    await expect(cartSays(page, 'cart-actual')).toHaveText('￥0')
    expect(planOn(server, parked)).toMatchObject({ status: 2 })
  })

  test('"结算" checks the plan now open and hands over that plan\'s amount, even while the load that follows it is slow', async ({ page, server, context }) => {
    await page.goto(server.url + '/')
    const parked = await cartWith({ page, server }, [{ name: '布洛芬缓释胶囊', quantity: 2 }])
    // Read while the parked plan is still on show, to be compared with the next plan's amount.
    const parkedAmount = (await cartSays(page, 'cart-actual').textContent())!
    const me = await signedIn(page)
    // what the other tab's suspension does: the plan is parked and a new one with its own sale is open
    await api(server, me, 'POST', 'zel-order/salesplan/update', { id: parked, remark: '', status: 2 })
    const next = await planWith(server, me, [{ name: '医用外科口罩' }])
    // Number() drops trailing zeros, so an amount of 12.50 would be expected as ￥12.5.
    const nextAmount = `￥${Number((await linesOf(server, me, next.planId))[0].revenueAmount)}`
    // With equal amounts the last check could not tell which plan was handed over.
    expect(nextAmount).not.toBe(parkedAmount)
    // Holds back the next cart load by 1.5 seconds, so that the settle tap comes while the new
    // plan's lines are still on their way.
    await server.fault({ path: 'zel-order/salesplan/getPlanCart', delayMs: 1500, times: 1 })
    const other = await context.newPage()
    await other.goto(server.url + '/')
    // Written from the other tab because a browser sends the storage event to the other documents
    // of the origin, not to the one that wrote.
    await other.evaluate((id) => localStorage.setItem('planId', JSON.stringify(id)), next.planId)
    await page.bringToFront()
    // Listening starts before the tap; a request sent earlier than the wait would be missed.
    const check = page.waitForRequest((r) => r.url().includes('zel-order/salesplan/settlementCheck'))
    await cartSays(page, 'cart-settle').tap()
    // the plan checked is the plan whose amount is handed over
    expect(new URL((await check).url()).searchParams.get('planId')).toBe(next.planId)
    await expect(page.locator(PAY_PAGE)).toBeVisible()
    await expect(page.locator(`${PAY_PAGE} [data-test=pay-amount]`)).toHaveText(nextAmount)
  })
})

test('parking a sale with a member: "挂单成功" stays, the member comes off the new plan only, the salesperson goes back to the default', async ({ page, server }) => {
  await page.goto(server.url + '/')
  // the shop of cashier01 shows the member pop-up after a suspension; the suspended plan carries 张伟 and its salesperson
  await takenUp({ page, server }, SUSPENDED_PLAN, ZHANGWEI)
  expect(await stored(page, 'baseConfig')).toMatchObject({ memberPopup: true })
  // Taken before the suspension, as the value the seller field must show again afterwards; without
  // an id the field is expected to be empty.
  const seller = (await stored(page, 'salesInfo')) as { id?: string } | undefined
  // Must run before the suspension: a warning that is soon replaced by another toast would escape
  // a check of the current toast alone.
  const toasts = await recordToasts(page)
  await suspend(page)
  await expect(toast(page)).toHaveText('挂单成功')
  await expect.poll(() => stored(page, 'planId')).not.toBe(SUSPENDED_PLAN)
  await expect.poll(() => stored(page, 'actMember')).toEqual({})
  const fresh = String(await stored(page, 'planId'))
  await expect(lines(page)).toHaveCount(0)
  await expect(cartSays(page, 'cart-actual')).toHaveText('￥0')
  // let the loads that follow the change of member come back
  await expect.poll(() => server.hits()['zel-order/salesplan/getPlanCart']).toBeGreaterThan(0)
  // Waits for the network to go quiet, so a late answer cannot add a message after the list is
  // read.
  await page.waitForLoadState('networkidle')
  expect(await toasts()).not.toContain('会员与单据会员不一致!请重新选择!')
  await expect(toast(page)).toHaveText('挂单成功')
  await expect(cartSays(page, 'seller-select')).toHaveValue(seller?.id ? String(seller.id) : '')
  // A missing or null memberId counts as no member, the same as an empty one.
  expect(planOn(server, fresh)?.memberId ?? '').toBe('')
  expect(planOn(server, SUSPENDED_PLAN)).toMatchObject({ status: 2, memberId: ZHANGWEI.id })
})
