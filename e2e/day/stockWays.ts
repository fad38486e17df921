import { expect, type Page } from '@playwright/test'
import type { Server } from '../fixtures'
import type { DayLedger } from './ledger'
import { tabBar } from '../faultRows/storedValue'
import { groupNameOf } from '../../server/sale/cabinetGroups'
import { saleBatches } from '../../server/sale/catalogue'

/** The ways of the day's stock work through the counting, expiry, cabinet and register screens. */

export const COUNTING = (path: string) => `[data-page="pages/workbench/dynamicCounting/${path}"]:visible`
export const ENTRY = COUNTING('countEntry')
export const COUNT_DETAIL = COUNTING('orderDetail')
export const COUNT_SEARCH = COUNTING('searchGood')
export const BATCH = COUNTING('goodBatchDetail')
export const SCANNER = COUNTING('scan')
export const WANTBOOK = '[data-page="pages/workbench/wantbook/wantbook"]:visible'
export const WANTBOOK_DOC = '[data-page="pages/workbench/wantbook/wantBookDetail"]:visible'

export const docCard = (page: Page, id: string) => page.locator(`${ENTRY} [data-test=count-doc][data-id="${id}"]`)
export const batchRows = (page: Page) => page.locator(`${BATCH} [data-test=batch-row]`)

type Goods = Server['standIn']['ctx']['state']['goods'][number]

/**
 * The goods the stock work takes: one the day sold, with stock in batches of the shop and a
 * cabinet group there, that no other document holds for counting.
 */
export function soldGoods(server: Server, ledger: DayLedger): Goods {
  const { ctx } = server.standIn
  const s = ctx.state
  const held = new Set(s.countingHolds.map((h) => h.drugsId))
  const codes = [...new Set(ledger.sales.flatMap((sale) => sale.lines.map((l) => l.drugsCode)))]
  const fit = codes
    .map((code) => s.goods.find((x) => x.tenantId === ledger.tenant && x.drugsCode === code && !x.drugsName.endsWith('(旧档案)')))
    .filter((g): g is Goods => !!g && !held.has(g.id) && !!groupNameOf(s, ledger.shopId, g.id) && saleBatches(ctx, ledger.shopId, g.id, g.drugsSizeId).length > 0)
  // a packed goods with a bar code reads most plainly: no herbal drawers, no split units
  const plain = fit.find((g) => g.barCode && g.goodsType !== 3 && g.isChineseMedicine !== 1 && g.isPiece !== 1) ?? fit[0]
  if (!plain) throw new Error(`none of the goods sold (${codes.join(', ')}) has stock in a cabinet group of the shop`)
  return plain
}

/** back through the stack by each page's back arrow (the system back where a page has none) until the tab bar shows */
export async function backToTabs(page: Page): Promise<void> {
  const arrow = page.locator('[data-test=page-top-back]:visible').last()
  for (let i = 0; i < 8 && !(await tabBar(page, '首页').isVisible()); i++) {
    const paths = await stackDepth(page)
    if (await arrow.isVisible()) await arrow.tap()
    else await page.goBack()
    await expect.poll(async () => (await tabBar(page, '首页').isVisible()) || (await stackDepth(page)) !== paths).toBe(true)
  }
  await expect(tabBar(page, '首页')).toBeVisible()
}

/** the pages in the stack, as the host marks them */
const stackDepth = (page: Page) => page.locator('[data-page]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page')).join('|'))

/** the goods' code typed into the counting search, its own pack first */
export async function searchCounting(page: Page, code: string): Promise<void> {
  await page.locator(`${COUNT_SEARCH} [data-test=counting-search-input]`).fill(code)
  await page.locator(`${COUNT_SEARCH} [data-test=counting-search-submit]`).tap()
  await expect(page.locator(`${COUNT_SEARCH} [data-test=count-goods]`).first()).toContainText(code)
}

/** from the counting search to the goods' batches */
export async function openBatches(page: Page, code: string): Promise<void> {
  await searchCounting(page, code)
  await page.locator(`${COUNT_SEARCH} [data-test=count-goods]`).first().tap()
  await expect(batchRows(page).first()).toBeVisible()
}

/** the figure after "label:" in a row's text */
export const figureOf = (text: string | null, label: string) => Number(String(text).replace(`${label}:`, '').trim())
