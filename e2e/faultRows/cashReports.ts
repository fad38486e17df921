/*
 * Opens the takings reports from the report tab and sets up the calls that fill them. openReport
 * is the common way in: it signs in, goes to the tab, taps the entry and waits for the page and
 * the end of the loading mask; openPayOrders goes one page deeper from there. Reports whose call
 * goes out as the page opens use entryRow, which stops at the tab so that the entry's tap is
 * itself the act. The other rows open the report first and then tap a filter, a period or a line.
 * The name kept in goods passes from reach to the typed value and the check of one row.
 */
import { expect, type Page } from '@playwright/test'
import type { Ctx, FaultRow } from '../faultMatrix'
import { MANAGER, signIn, type Account } from '../helpers'

/**
 * The takings reports: the cash reconciliation with its pay type's orders and a goods line,
 * the manager's flash report, the revenue data and the revenue share. Each way in is shared
 * with the journeys of these screens.
 */

export const REPORT_TAB = '[data-page="pages/report/report"]'
/**
 * Unlike selectors with :visible, these match a page that is present but hidden, so the code asks
 * for visibility and not for a count.
 */
export const CASH = '[data-page="pages/report/cash/cash"]'
export const SEARCH = '[data-page="pages/report/cash/search"]'
export const LINE = '[data-page="pages/report/cash/detail"]'
export const FLASH = '[data-page="pages/report/storeManagereport/index"]'
export const REVENUE = '[data-page="pages/revenue/revenue"]'
export const SHARE = '[data-page="pages/report/revenue/revenue"]'

/**
 * Passes at once when no mask is up, so the ways in that need figures also wait for a row or a
 * chart.
 */
export const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
export const entry = (page: Page, title: string) => page.locator(`${REPORT_TAB} [data-test=report-entry][data-title="${title}"]`)
export const chart = (page: Page, id: string) => page.locator(`[data-test=chart][data-canvas="${id}"]`)

export async function toReports(page: Page): Promise<void> {
  await page.locator('.tab-bar .tab', { hasText: '报表' }).tap()
  await expect(page.locator(REPORT_TAB)).toBeVisible()
}

/** signs in and opens a report from the report tab, its figures loaded */
export async function openReport(page: Page, title: string, sel: string, who: Account = MANAGER): Promise<void> {
  await signIn(page, who)
  await toReports(page)
  await entry(page, title).tap()
  await expect(page.locator(sel)).toBeVisible()
  await noMask(page)
}

/** the pay type's orders of the month, opened by the arrow of its row on the cash reconciliation */
export async function openPayOrders(page: Page, payName = '微信'): Promise<void> {
  await openReport(page, '收银对账', CASH)
  // The name is matched as part of the row's text. It has to fit a single row, as Playwright
  // refuses to tap a locator that finds several.
  await page.locator(`${CASH} [data-test=cash-pay]`).filter({ hasText: payName }).locator('[data-test=cash-pay-orders]').tap()
  await expect(page.locator(`${SEARCH} [data-test=cash-line]`).first()).toBeVisible()
  await noMask(page)
}

const backIfOn = async (page: Page, sel: string) => {
  // isVisible answers at once without waiting, so this does nothing on a first try, when the page
  // has not been opened yet.
  if (await page.locator(sel).isVisible()) await page.locator(`${sel} [data-test=page-top-back]`).tap()
}

/** from the report tab, again and again: the entry opens its page, which loads once */
function entryRow(path: string, title: string, sel: string, done: (c: Ctx) => Promise<void>): FaultRow {
  return {
    path,
    reach: async ({ page }) => {
      await signIn(page, MANAGER)
      await toReports(page)
    },
    again: async ({ page }) => {
      await backIfOn(page, sel)
      // The entry can be tapped again only once the tab is back in front.
      await expect(page.locator(REPORT_TAB)).toBeVisible()
    },
    act: ({ page }) => entry(page, title).tap(),
    done,
  }
}

/**
 * Filled by reach and read later through the getter in typed: a plain value there would be fixed
 * when rows is built, before reach has read the page.
 */
let goods = ''

export const rows: FaultRow[] = [
  entryRow('zel-report/app/getReportOperationtoday', '收银对账', CASH, async ({ page }) => {
    await expect(page.locator(`${CASH} [data-test=cash-pay]`).first()).toBeVisible()
    await expect(page.locator(`${CASH} [data-tile="应收金额"] [data-test=cash-tile-value]`)).not.toHaveText('¥')
  }),
  {
    path: 'zel-report/app/getGrandOrderStatistics',
    reach: async ({ page }) => {
      await openPayOrders(page)
      // Keeps what stands before the first asterisk: a line reading A*2 gives A, and a line
      // without an asterisk is kept whole.
      goods = String(await page.locator(`${SEARCH} [data-test=cash-line-goods]`).first().innerText()).split('*')[0]!
      await page.locator(`${SEARCH} [data-test=page-top-filter]`).tap()
    },
    // what was typed into the filters stays, and narrows the next reply as before
    typed: [
      { field: (p) => p.locator(`${SEARCH} [data-test=cash-filter-goods] input`), get value() { return goods } },
      { field: (p) => p.locator(`${SEARCH} [data-test=cash-filter-receipt] input`), value: 'LS' },
    ],
    again: async ({ page }) => {
      // The filters are already open after reach and may still be open after a failed query, so
      // the top button is tapped only when the query button is out of sight.
      if (!(await page.locator(`${SEARCH} [data-test=cash-filter-query]`).isVisible())) await page.locator(`${SEARCH} [data-test=page-top-filter]`).tap()
    },
    act: ({ page }) => page.locator(`${SEARCH} [data-test=cash-filter-query]`).tap(),
    done: async ({ page }) => {
      // A query that succeeds closes the filters; only then is the first line compared with the
      // name.
      await expect(page.locator(`${SEARCH} [data-test=cash-filter]`)).toBeHidden()
      await expect(page.locator(`${SEARCH} [data-test=cash-line-goods]`).first()).toContainText(goods)
    },
  },
  {
    path: 'zel-report/app/getGrandOrderGoods',
    reach: ({ page }) => openPayOrders(page),
    again: async ({ page }) => {
      await backIfOn(page, LINE)
      await expect(page.locator(`${SEARCH} [data-test=cash-line]`).first()).toBeVisible()
    },
    act: ({ page }) => page.locator(`${SEARCH} [data-test=cash-line]`).first().tap(),
    // The first order must have a received amount other than zero, or this check could not pass.
    done: ({ page }) => expect(page.locator(`${LINE} [data-test=line-received]`)).not.toHaveText('￥0.00'),
  },
  {
    path: 'zel-order/app/orderReport/storeManagerBaseReport',
    reach: async ({ page }) => {
      await openReport(page, '店长速报', FLASH)
      await expect(chart(page, 'canvasArea1')).toBeVisible()
    },
    // The check below wants six two-digit labels joined by commas, such as 01,02,03,04,05,06; five
    // or seven of them do not match.
    act: ({ page }) => page.locator(`${FLASH} [data-test=flash-period][data-label="近6月"]`).tap(),
    // the charts keep their figures through a failure; with the call through they show six months
    done: ({ page }) => expect(chart(page, 'canvasArea1')).toHaveAttribute('data-categories', /^(\d\d,){5}\d\d$/),
  },
  entryRow('zel-report/app/getSaleData', '营收数据', REVENUE, ({ page }) =>
    expect(page.locator(`${REVENUE} [data-test=revenue-card][data-title="昨日销售"] [data-test=revenue-card-amount]`)).not.toHaveText('¥ 0'),
  ),
  {
    path: 'zel-report/app/getPeriodicSaleData',
    reach: async ({ page }) => {
      await openReport(page, '营收数据', REVENUE)
      await expect(page.locator(`${REVENUE} [data-test=revenue-row]`)).toHaveCount(7)
    },
    act: ({ page }) => page.locator(`${REVENUE} [data-test=revenue-period][data-label="近6月"]`).tap(),
    // Six rows, one a month, against the seven the page opened with: the change of count shows
    // that the new period was read.
    done: ({ page }) => expect(page.locator(`${REVENUE} [data-test=revenue-row]`)).toHaveCount(6),
  },
  {
    path: 'zel-report/app/getReportOperation',
    reach: async ({ page }) => {
      await openReport(page, '营收占比', SHARE)
      await expect(page.locator(`${SHARE} [data-test=share-goods]`).first()).toBeVisible()
    },
    act: async ({ page }) => {
      await page.locator(`${SHARE} [data-test=page-top-filter]`).tap()
      const confirm = page.locator('.van-popup:visible .van-picker__confirm')
      await expect(confirm).toBeVisible()
      // The confirm button counts as visible while the popup is still sliding in; the pause lets
      // it come to rest before the tap. No month is picked, so the one the picker stands on is
      // confirmed.
      await page.waitForTimeout(350)
      await confirm.tap()
    },
    done: async ({ page }) => {
      await expect(page.locator(`${SHARE} [data-test=share-goods]`).first()).toBeVisible()
      await expect(page.locator(`${SHARE} [data-test=share-ring-value]`).first()).toContainText('月 ￥')
    },
  },
]
