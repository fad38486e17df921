import { expect, type Page } from '@playwright/test'
import type { TwoCallRow } from '../faultMatrix'
import { MANAGER, signIn } from '../helpers'
import { COUNT_DOC } from '../../server/seed/counting'

/**
 * The two-call roads of the counting documents: a document deleted (or submitted) and its list
 * read again, a goods removed from a document and the document read again.
 */

const P = (path: string) => `[data-page="pages/workbench/dynamicCounting/${path}"]:visible`
const ENTRY = P('countEntry')
const DETAIL = P('orderDetail')
const GETS = 'zel-stockfinance/appInventorymanagement/getSearchList'
const C = 'zel-stockfinance/app/inventorymanagementcollection'

const card = (page: Page, id: string) => page.locator(`${ENTRY} [data-test=count-doc][data-id="${id}"]`)
const lines = (page: Page) => page.locator(`${DETAIL} [data-test=detail-line]`)
const bar = (page: Page, name: string) => page.locator(`${DETAIL} [data-test=${name}]`)

async function entry(page: Page): Promise<void> {
  await signIn(page, MANAGER)
  await page.locator('.tab-bar .tab', { hasText: '工作台' }).tap()
  await page.locator('[data-test=wb-tile][data-title="盘点"]').tap()
  await page.locator(`${P('transitionPage')} [data-test=count-home-tile][data-title="盘点录入"]`).tap()
  await expect(page.locator(`${ENTRY} [data-test=count-doc]`)).toHaveCount(10)
}

/** the saved documents the entry lists on its first page, deleted one per try */
const DELETED = [COUNT_DOC.thrice, COUNT_DOC.fraction, COUNT_DOC.blind, COUNT_DOC.many]
/** the goods of the newest document */
const MANY_GOODS = 21

export const twoCallRows: TwoCallRow[] = [
  {
    where: 'counting document delete',
    change: [`${C}/delReceipt`],
    reload: GETS,
    reach: ({ page }) => entry(page),
    act: async ({ page }, n) => {
      await card(page, DELETED[n - 1]).locator('[data-test=count-doc-tick]').tap()
      await page.locator(`${ENTRY} [data-test=count-delete]`).tap()
    },
    landed: '删除成功!',
    marked: async ({ page }, n) => {
      // the deleted document has gone; the rest are marked as of before, without their total
      await expect(card(page, DELETED[n - 1])).toHaveCount(0)
      await expect(page.locator(`${ENTRY} [data-test=count-docs-stale]`)).toBeVisible()
      await expect(page.locator(`${ENTRY} [data-test=count-docs-total]`)).toHaveText('共 -- 单据')
    },
    next: async ({ page }, n) => {
      await page.locator(`${ENTRY} [data-test=count-docs-stale]`).tap()
      await expect(page.locator(`${ENTRY} [data-test=count-docs-stale]`)).toHaveCount(0)
      await expect(page.locator(`${ENTRY} [data-test=count-docs-total]`)).toHaveText(`共 ${23 - n} 单据`)
      await expect(card(page, DELETED[n - 1])).toHaveCount(0)
    },
  },
  {
    where: 'counting document goods removed',
    change: [`${C}/delCollectionRecords`],
    reload: `${C}/groupPage`,
    reach: async ({ page }) => {
      await entry(page)
      await card(page, COUNT_DOC.many).locator('[data-test=count-doc-open]').tap()
      await expect(lines(page)).toHaveCount(10)
      await expect(bar(page, 'detail-goods')).toHaveText(String(MANY_GOODS))
    },
    act: async ({ page }) => {
      await lines(page).first().locator('[data-test=detail-line-delete]').tap()
      await page.locator('.van-dialog:visible').getByRole('button', { name: '继续删除' }).tap()
    },
    landed: '操作成功!',
    marked: async ({ page }) => {
      // the removed goods has gone; no total of before is shown
      await expect(lines(page)).toHaveCount(9)
      for (const name of ['detail-goods', 'detail-total-book', 'detail-total-counted-book']) await expect(bar(page, name)).toContainText('--')
      await expect(bar(page, 'detail-total-actual')).toHaveText('已盘:--')
    },
    next: async ({ page }, n) => {
      // the failed read offers its retry
      await page.locator(`${DETAIL} [data-test=list-status]`).tap()
      await expect(bar(page, 'detail-goods')).toHaveText(String(MANY_GOODS - n))
      await expect(lines(page)).toHaveCount(10)
    },
  },
]
