import { expect, type Locator, type Page, type Response } from '@playwright/test'
import { tile } from '../faultMatrix'
import { noMask } from '../helpers'
import { CASH, FLASH, LINE, REPORT_TAB, REVENUE, SEARCH, SHARE, entry } from '../faultRows/cashReports'
import { tabBar } from '../faultRows/storedValue'

/**
 * The manager's report screens read as text: every way in is a tap from the report tab or the
 * home tab, every figure the number the screen shows.
 */

export { CASH, FLASH, LINE, REPORT_TAB, REVENUE, SEARCH, SHARE }
export const MEMBER = '[data-page="pages/report/member/member"]'
export const RANKING = '[data-page="pages/report/storeRanking/index"]'
export const SUMMARY = '[data-page="pages/report/salesSummary/salesSummary"]'
export const GOODS = '[data-page="pages/report/goodsSaleRanking/goodsSaleRanking"]'
export const GOODS_DETAIL = '[data-page="pages/report/goodsSaleRanking/goodsSaleDetail"]'
export const SALE = '[data-page="pages/report/sale/sale"]'
export const ORDERS = '[data-page="pages/index/orderList/list"]'

/** the last number of a text ("共3笔", "1月 ￥12.5", "¥ 1,234.00"); a text without one fails */
export function figure(text: string | null | undefined): number {
  const found = String(text ?? '').replace(/,/g, '').match(/-?\d+(?:\.\d+)?/g)
  expect(found, `a figure in "${text}"`).not.toBeNull()
  return Number(found!.at(-1))
}

export const figureOf = async (l: Locator) => figure(await l.innerText())

/** a frame drawn after the replies landed, and no loading mask left */
export async function settled(page: Page): Promise<void> {
  await noMask(page)
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))))
}

/** taps `open` and waits until `n` replies of each path are in and drawn */
export async function openAndWait(page: Page, open: () => Promise<unknown>, replies: Record<string, number>): Promise<void> {
  const seen = new Map<string, number>()
  const on = (r: Response) => {
    for (const path of Object.keys(replies)) if (r.url().includes(path)) seen.set(path, (seen.get(path) ?? 0) + 1)
  }
  page.on('response', on)
  try {
    await open()
    for (const [path, n] of Object.entries(replies)) await expect.poll(() => seen.get(path) ?? 0, { message: `replies of ${path}` }).toBeGreaterThanOrEqual(n)
  } finally {
    page.off('response', on)
  }
  await settled(page)
}

export async function toReportTab(page: Page): Promise<void> {
  await tabBar(page, '报表').tap()
  await expect(page.locator(REPORT_TAB)).toBeVisible()
}

export async function toHomeTab(page: Page): Promise<void> {
  await tabBar(page, '首页').tap()
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
}

/** an entry of the report tab, until its first replies are drawn */
export const openEntry = (page: Page, title: string, replies: Record<string, number>) => openAndWait(page, () => entry(page, title).tap(), replies)

/** the page's own back arrow, until `to` shows */
export async function back(page: Page, from: string, to: string): Promise<void> {
  await page.locator(`${from} [data-test=page-top-back]`).last().tap()
  await expect(page.locator(to).last()).toBeVisible()
}

/** the home tab's "零售订单" */
export const openOrders = (page: Page) => openAndWait(page, () => tile(page, '零售订单').tap(), { 'zel-report/app/getOrderListForLs': 1 })

/**
 * scrolls a list page to its end as a swipe does, passing through the rows above it, until its
 * status line says there is nothing more
 */
export async function wholeList(page: Page, host: string, status: Locator, more: string): Promise<void> {
  const el = page.locator(host)
  // the status line stands only while a page is out and once the last page is in
  const atEnd = async () => (await status.count()) > 0 && (await status.innerText()) === more
  for (let i = 0; i < 30 && (await el.locator('[data-test=goods-row]').count()) && !(await atEnd()); i++) {
    const rows = await el.locator('[data-test=goods-row]').count()
    await el.evaluate((e) => e.scrollTo(0, Math.max(0, e.scrollHeight - e.clientHeight - 300)))
    await el.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await el.evaluate((e) => e.scrollTo(0, e.scrollHeight))
    await expect.poll(async () => (await el.locator('[data-test=goods-row]').count()) > rows || (await atEnd())).toBe(true)
    await settled(page)
  }
}
