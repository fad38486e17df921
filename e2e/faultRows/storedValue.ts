/*
 * Fault rows for the stored-value page, the personal tab's commission pages and sign-out, together
 * with the navigation they are built from. The runner calls a row's reach once, fills its typed
 * fields, then goes through again and act under each fault, and checks done only after the faults
 * are cleared. Rows whose failed call leaves the user on the same page have no again; the others
 * use it to undo the navigation or dialog of the last try. All expected figures depend on the
 * member and amount set up here.
 */
import { expect, type Page } from '@playwright/test'
import type { FaultRow } from '../faultMatrix'
import { CHOOSE, HOME, cartWith, openCashier, tile } from '../faultMatrix'
import { resume, signIn } from '../helpers'

/**
 * The stored-value page, the personal tab, its commission documents and its sign-out: the
 * ways in that their journeys and their fault rows share, and one row per call.
 */

export const STORED = '[data-page="pages/storedValue/index"]'
export const MY = '[data-page="pages/my/my"]'
export const COMMISSION_LIST = '[data-page="pages/my/commissionGold/commissionGoldList"]'
export const COMMISSION_DETAIL = '[data-page="pages/my/commissionGold/commissionGoldDetail"]'
const RESULT = '[data-page="pages/storedValue/result"]'

/**
 * Scoped to the page, because the same test ids can occur on other pages, as search-input does on
 * the member choice and on the suspended list.
 */
export const sv = (page: Page, test: string) => page.locator(`${STORED} [data-test=${test}]`)
export const my = (page: Page, test: string) => page.locator(`${MY} [data-test=${test}]`)
export const tabBar = (page: Page, label: string) => page.locator('.tab-bar .tab', { hasText: label })
/**
 * Only a visible dialog matches, so a count of 0 also holds for one that is hidden but still in
 * the DOM.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Signed in, with a sale open (the member choice attaches the member to the open plan and
 * changes nothing without one), then "储值" from the home tab.
 */
export async function openStoredValue(page: Page): Promise<void> {
  await openCashier(page)
  // The "储值" tile is on the home page, so the cashier has to be left before it can be tapped.
  await page.goBack()
  await expect(page.locator(HOME)).toBeVisible()
  await tile(page, '储值').tap()
  await expect(page.locator(STORED)).toBeVisible()
}

/** the member choice opened from the page's member area, and the member tapped */
export async function chooseMember(page: Page, name: string): Promise<void> {
  await sv(page, 'sv-member').tap()
  await expect(page.locator(CHOOSE)).toBeVisible()
  await page.locator(`${CHOOSE} [data-test=search-input]`).fill(name)
  await page.locator(`${CHOOSE} [data-test=search-submit]`).tap()
  // The name is matched inside the card's name element, so the same text elsewhere on a card does
  // not count. A tap needs exactly one match: two cards with this name would make it throw.
  await page.locator(`${CHOOSE} [data-test=member-card]`).filter({ has: page.locator('[data-test=member-name]', { hasText: name }) }).tap()
  await expect(page.locator(STORED)).toBeVisible()
  // The whole text must equal the name, so callers go on only once the page has taken over the
  // chosen member.
  await expect(sv(page, 'member-strip-name')).toHaveText(name)
}

export async function toMy(page: Page): Promise<void> {
  await tabBar(page, '我的').tap()
  await expect(page.locator(MY)).toBeVisible()
}

async function storedValueOf(page: Page): Promise<void> {
  await openStoredValue(page)
  await chooseMember(page, '周婷')
}

/**
 * The runner fills these once after reach and expects them unchanged after each fault. The amount
 * also feeds the results below: 300 typed gives a bonus of 30.00 and a receipt of ￥300.00.
 */
const typedHere = [
  { field: (page: Page) => sv(page, 'sv-amount'), value: '300' },
  { field: (page: Page) => sv(page, 'sv-remark'), value: '会员日充值' },
]

/** back on the tab from whatever the last try left open */
async function onTab(page: Page): Promise<void> {
  // isVisible answers at once without waiting, so on the first try the loop does nothing. The tab
  // must lie somewhere back in the history, or the loop has nothing to stop at.
  while (!(await page.locator(MY).isVisible())) await page.goBack()
}

export const rows: FaultRow[] = [
  {
    path: 'zel-system/app/memberGrade/cashflowRuleDetails',
    reach: ({ page }) => storedValueOf(page),
    typed: typedHere,
    // No button sends this call, so the row relies on resume to make the page ask again; the
    // runner counts a new hit after every act.
    act: ({ page }) => resume(page),
    done: ({ page }) => expect(sv(page, 'sv-bonus')).toHaveValue('30.00'),
  },
  {
    path: 'zel-order/app/marketing/getStoredCouponList',
    reach: ({ page }) => storedValueOf(page),
    typed: typedHere,
    act: ({ page }) => resume(page),
    done: ({ page }) => expect(sv(page, 'sv-coupon-text')).toHaveText('选择优惠券'),
  },
  {
    path: 'zel-system/app/memberCashflow/memberRecharge',
    reach: ({ page }) => storedValueOf(page),
    typed: typedHere,
    act: ({ page }) => sv(page, 'sv-settle').tap(),
    done: ({ page }) => expect(page.locator(`${RESULT} [data-test=sv-result-total]`)).toHaveText('￥300.00'),
  },
  {
    path: 'zel-system/commissionlog/summaryQuery',
    reach: async ({ page }) => {
      await signIn(page)
      await toMy(page)
    },
    act: ({ page }) => resume(page),
    // Waits for the figure to become something other than ￥0, without fixing the amount.
    done: ({ page }) => expect(my(page, 'my-today-amount')).not.toHaveText('￥0'),
  },
  {
    path: 'zel-system/commissionlog/appCommissionLogList',
    reach: async ({ page }) => {
      await signIn(page)
      await toMy(page)
    },
    again: ({ page }) => onTab(page),
    act: ({ page }) => my(page, 'my-today').tap(),
    done: ({ page }) => expect(page.locator(`${COMMISSION_LIST} [data-test=cm-doc]`).first()).toBeVisible(),
  },
  {
    path: 'zel-system/commissionlog/appCommissionDetail',
    reach: async ({ page }) => {
      await signIn(page)
      await toMy(page)
      await my(page, 'my-today').tap()
      // The first document is what act taps, so the list has to be loaded before any fault is set.
      await expect(page.locator(`${COMMISSION_LIST} [data-test=cm-doc]`).first()).toBeVisible()
    },
    again: async ({ page }) => {
      while (!(await page.locator(COMMISSION_LIST).isVisible())) await page.goBack()
    },
    act: ({ page }) => page.locator(`${COMMISSION_LIST} [data-test=cm-doc]`).first().tap(),
    done: ({ page }) => expect(page.locator(`${COMMISSION_DETAIL} [data-test=cd-line]`).first()).toBeVisible(),
  },
  {
    // a failed look-up of the open plan asks before signing out: the cart may hold a sale
    path: 'zel-order/salesplan/getPlanCart',
    where: '退出登录',
    reach: async (c) => {
      await cartWith(c)
      // Switches tab through the app's debug hook, which keeps the sale in the cart. evaluate
      // waits for the returned promise before the tab is checked.
      await c.page.evaluate(() => (window as unknown as { __velmora: { switchTab(o: { url: string }): Promise<boolean> } }).__velmora.switchTab({ url: '/pages/my/my' }))
      await expect(c.page.locator(MY)).toBeVisible()
    },
    again: async ({ page }) => {
      // Cancelling keeps the user signed in; confirming would end the session that the next try
      // needs.
      if (await dialog(page).isVisible()) await dialog(page).getByRole('button', { name: '取消' }).tap()
      await expect(dialog(page)).toHaveCount(0)
    },
    act: ({ page }) => my(page, 'my-logout').tap(),
    done: ({ page }) => expect(dialog(page)).toContainText('当前购物车中有商品，是否退出该账号?'),
  },
]
