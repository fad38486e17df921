/*
 * Opens the report screens as the manager and describes, row by row, how to trigger one report
 * call and how to recognise its result. Most rows go through the report tab and wait for the first
 * load and its loading mask to finish before acting, so that the call under test is the one act
 * sends. Rows whose call is made by opening a page stop at the tab instead and leave the opening
 * to act. Where a repeated act could find the screen in a different state, again first checks what
 * is showing and brings it back.
 */
import { expect, type Page } from '@playwright/test'
import type { Ctx, FaultRow } from '../faultMatrix'
import { MANAGER, signIn } from '../helpers'
import { api, signedIn } from '../salePlan'
import { SHOP } from '../../server/seed/org'

/**
 * The sales reports: member development, the goods sale ranking and its split by shop, the
 * commission report with its two lists, and the recharge list. Each row fails the call of
 * one screen and sends it again from the control that asks for it.
 */

const REPORT_TAB = '[data-page="pages/report/report"]'
/**
 * These selectors have no `:visible`, and the code calls isVisible and tap on them or on elements
 * inside them. Both reject a locator that matches several elements, so a page may be in the DOM
 * only once.
 */
const MEMBER = '[data-page="pages/report/member/member"]'
const GOODS = '[data-page="pages/report/goodsSaleRanking/goodsSaleRanking"]'
const DETAIL = '[data-page="pages/report/goodsSaleRanking/goodsSaleDetail"]'
const SALE = '[data-page="pages/report/sale/sale"]'
const LIST = '[data-page="pages/report/sale/salelist"]'
const RECHARGE = '[data-page="pages/report/recharge/recharge"]'

/**
 * This also passes when the mask has not appeared yet, which is why callers first wait for the
 * page or its content and only then call it.
 */
const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

async function openReport(page: Page, title: string, sel: string): Promise<void> {
  // isVisible answers at once without waiting. A row that has already signed in and sees the tab
  // bar skips the second sign-in; otherwise the manager signs in here.
  if (!(await page.locator('.tab-bar').isVisible())) await signIn(page, MANAGER)
  await page.locator('.tab-bar .tab', { hasText: '报表' }).tap()
  await page.locator(`${REPORT_TAB} [data-test=report-entry][data-title="${title}"]`).tap()
  await expect(page.locator(sel)).toBeVisible()
  await noMask(page)
}

/** the salesperson list of the first card, with its filter panel open */
async function commissionList({ page }: Ctx): Promise<void> {
  await openReport(page, '销售提成', SALE)
  await page.locator(`${SALE} [data-test=commission-card]`).first().tap()
  await expect(page.locator(`${LIST} [data-test=commission-goods]`).first()).toBeVisible()
  await noMask(page)
  // The query button used by both commission lists sits behind this filter, so the panel has to be
  // open before act.
  await page.locator(`${LIST} [data-test=page-top-filter]`).tap()
}

const query = (page: Page) => page.locator(`${LIST} [data-test=salelist-query]`)

/** the goods ranking opened from the report tab: its category tree loads before any ranking is asked */
function categoryRow(path: string): FaultRow {
  // Both category calls go out on the same opening of the goods ranking, so their rows differ only
  // in the path.
  return {
    path,
    reach: async ({ page }) => {
      await signIn(page, MANAGER)
      await page.locator('.tab-bar .tab', { hasText: '报表' }).tap()
      await expect(page.locator(REPORT_TAB)).toBeVisible()
    },
    again: async ({ page }) => {
      // A try that got as far as the ranking page is taken back to the tab, because act starts
      // from the entry there. If the page never opened, only the check of the tab remains.
      if (await page.locator(GOODS).isVisible()) await page.locator(`${GOODS} [data-test=page-top-back]`).tap()
      await expect(page.locator(REPORT_TAB)).toBeVisible()
    },
    act: ({ page }) => page.locator(`${REPORT_TAB} [data-test=report-entry][data-title="商品销售排行"]`).tap(),
    // The ranking is asked for after the categories, so a goods row shows that the category calls
    // were answered too.
    done: ({ page }) => expect(page.locator(`${GOODS} [data-test=goods-row]`).first()).toBeVisible(),
  }
}

export const rows: FaultRow[] = [
  categoryRow('blade-system/dict-biz/detail'),
  categoryRow('blade-system/dict-biz/child-list'),
  {
    path: 'zel-order/memberSummary/appOpeningListDayPage',
    reach: async ({ page, server }) => {
      await signIn(page, MANAGER)
      // a card opened today, so today's list has its issuer
      const body = { tenantId: '000000', shopId: SHOP.renmin, memberCardNumber: 'VIP20279999', name: '林小雨', phone: '13900009999', memberGradeId: '0', sex: 1, cardPassword: '802468' }
      // The sign-in comes first because the request is made as the signed-in user, and the card is
      // created before the report opens, so that its reads can already include it.
      await api(server, await signedIn(page), 'POST', 'zel-system/member/insertMember', body)
      await openReport(page, '会员发展', MEMBER)
    },
    act: ({ page }) => page.locator(`${MEMBER} [data-test=period-tab][data-label="本日"]`).tap(),
    done: ({ page }) => expect(page.locator(`${MEMBER} [data-test=member-row]`).first()).toBeVisible(),
  },
  {
    path: 'zel-order/app/orderReport/salesRanking',
    where: 'goods ranking',
    reach: async ({ page }) => {
      await openReport(page, '商品销售排行', GOODS)
      // Waiting for the opening ranking and its mask keeps that first load apart from the one the
      // period tab sends.
      await expect(page.locator(`${GOODS} [data-test=goods-row]`).first()).toBeVisible()
      await noMask(page)
    },
    act: ({ page }) => page.locator(`${GOODS} [data-test=period-tab][data-label="本月"]`).tap(),
    done: async ({ page }) => {
      await expect(page.locator(`${GOODS} [data-test=goods-row]`).first()).toBeVisible()
      await expect(page.locator(`${GOODS} [data-test=goods-total-quantity]`)).not.toHaveText('0')
    },
  },
  {
    path: 'zel-order/app/orderReport/salesRanking',
    where: 'split by shop',
    // This is the same path as the row above, reached from the detail page of the first goods;
    // `where` tells the two apart.
    reach: async ({ page }) => {
      await openReport(page, '商品销售排行', GOODS)
      await noMask(page)
      await page.locator(`${GOODS} [data-test=goods-row]`).first().tap()
      await expect(page.locator(`${DETAIL} [data-test=detail-row]`).first()).toBeVisible()
      await noMask(page)
    },
    act: ({ page }) => page.locator(`${DETAIL} [data-test=period-tab][data-label="本月"]`).tap(),
    done: ({ page }) => expect(page.locator(`${DETAIL} [data-test=detail-row]`).first()).toBeVisible(),
  },
  {
    path: 'zel-report/app/getReportCommission',
    // Stops at the tab, since tapping the report's entry is what sends the call.
    reach: async ({ page }) => {
      await signIn(page, MANAGER)
      await page.locator('.tab-bar .tab', { hasText: '报表' }).tap()
    },
    // the failed report offers to ask again; once it is in, the entry of the tab opens it anew
    again: async ({ page }) => {
      // Three cases: a retry button showing is left for act to tap, a report that loaded is closed
      // with its back button, and on the tab itself nothing needs doing.
      if (await page.locator(`${SALE} [data-test=commission-retry]`).isVisible()) return
      if (await page.locator(SALE).isVisible()) await page.locator(`${SALE} [data-test=page-top-back]`).tap()
      await expect(page.locator(REPORT_TAB)).toBeVisible()
    },
    act: async ({ page }) => {
      const retry = page.locator(`${SALE} [data-test=commission-retry]`)
      // Mirrors the cases in again: retry when the report failed, otherwise the entry on the tab.
      // Changing one of the two means changing the other.
      if (await retry.isVisible()) await retry.tap()
      else await page.locator(`${REPORT_TAB} [data-test=report-entry][data-title="销售提成"]`).tap()
    },
    done: async ({ page }) => {
      await expect(page.locator(`${SALE} [data-test=commission-pie]`)).toBeVisible()
      await expect(page.locator(`${SALE} [data-test=commission-retry]`)).toHaveCount(0)
    },
  },
  {
    path: 'zel-report/app/getReportCommissionsalecx',
    reach: commissionList,
    act: ({ page }) => query(page).tap(),
    done: ({ page }) => expect(page.locator(`${LIST} [data-test=salelist-failed]`)).toHaveCount(0),
  },
  {
    path: 'zel-report/app/getReportCommissionGrugs',
    reach: async (c) => {
      await commissionList(c)
      // The same query button serves both lists; choosing this tab beforehand makes it ask for the
      // tickets instead of the list in the row above.
      await c.page.locator(`${LIST} [data-test=salelist-tab][data-label="提成最高"]`).tap()
    },
    act: ({ page }) => query(page).tap(),
    done: ({ page }) => expect(page.locator(`${LIST} [data-test=commission-ticket]`).first()).toBeVisible(),
  },
  {
    path: 'zel-report/app/getReportVipRechangeCx',
    reach: async ({ page }) => {
      await signIn(page, MANAGER)
      // This page is opened through the app's own navigation function and not from the tab. The
      // evaluate call waits for the returned promise, and the cast only satisfies the type
      // checker.
      await page.evaluate(() => (window as unknown as { __velmora: { navigateTo(o: { url: string }): Promise<boolean> } }).__velmora.navigateTo({ url: '/pages/report/recharge/recharge' }))
      await expect(page.locator(`${RECHARGE} [data-test=recharge-totals]`)).toBeVisible()
      await noMask(page)
      await page.locator(`${RECHARGE} [data-test=page-top-filter]`).tap()
    },
    typed: [
      { field: (p) => p.locator(`${RECHARGE} input[name=member_phone]`), value: '1375710' },
      { field: (p) => p.locator(`${RECHARGE} input[name=order_no]`), value: 'CZ' },
    ],
    // a query that went through closes the panel
    again: async ({ page }) => {
      if (!(await page.locator(`${RECHARGE} [data-test=recharge-query]`).isVisible())) await page.locator(`${RECHARGE} [data-test=page-top-filter]`).tap()
    },
    act: ({ page }) => page.locator(`${RECHARGE} [data-test=recharge-query]`).tap(),
    // A closed panel is the sign of success here, so again has to reopen it before the next query.
    done: ({ page }) => expect(page.locator(`${RECHARGE} [data-test=recharge-filter]`)).toBeHidden(),
  },
]
