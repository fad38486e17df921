import { expect, type Page } from '@playwright/test'
import type { Ctx, FaultRow } from '../faultMatrix'
import { MANAGER, signIn, toast } from '../helpers'
import { APPROVAL } from '../../server/seed/approvals'

/** The approvals' calls: the price-change list, a document and its decision; the device requests and their decision. */

const RPC = (path: string) => `[data-page="pages/workbench/retailPriceChange/${path}"]:visible`
const LIST = RPC('index')
const DETAIL = RPC('retailPriceChangeDetail')
const PENDING = '[data-page="pages/workbench/creditControl/index"]:visible'
const TAB = '[data-page="pages/workbench/index"]'

const cards = (page: Page) => page.locator(`${LIST} [data-test=pc-card]`)
const wholeOrder = (page: Page) => page.locator(`${LIST} [data-test=pc-card][data-id="${APPROVAL.wholeOrder}"]`)
const requests = (page: Page) => page.locator(`${PENDING} [data-test=da-card]`)
const reason = (page: Page) => page.locator('[data-test=pc-reject-pop] [data-test=pc-reject-reason]')

async function tileOpen({ page }: Ctx, title: string): Promise<void> {
  await signIn(page, MANAGER)
  await page.locator('.tab-bar .tab', { hasText: '工作台' }).tap()
  await page.locator(`${TAB} [data-test=wb-tile][data-title="${title}"]`).tap()
}

async function priceChanges(c: Ctx): Promise<void> {
  await tileOpen(c, '零售改价单')
  await expect(cards(c.page)).toHaveCount(10)
}

async function deviceRequests(c: Ctx): Promise<void> {
  await tileOpen(c, '授信管控')
  await expect(requests(c.page)).toHaveCount(2)
}

export const rows: FaultRow[] = [
  {
    path: 'zel-system/appapproval/page',
    reach: priceChanges,
    typed: [{ field: (p) => p.locator(`${LIST} [data-test=search-input]`), value: 'LSGJ' }],
    act: ({ page }) => page.locator(`${LIST} [data-test=search-submit]`).tap(),
    done: ({ page }) => expect(cards(page)).toHaveCount(10),
  },
  {
    path: 'zel-system/appapproval/detail',
    reach: priceChanges,
    // a failed detail offers no decision; back on the list the document is opened again
    again: async ({ page }) => {
      if (!(await page.locator(DETAIL).count())) return
      await expect(page.locator(`${DETAIL} [data-test=pc-bar]`)).toHaveCount(0)
      await page.locator(`${DETAIL} [data-test=page-top-back]`).tap()
      await expect(wholeOrder(page)).toBeVisible()
    },
    act: ({ page }) => wholeOrder(page).locator('[data-test=pc-card-open]').tap(),
    done: ({ page }) => expect(page.locator(`${DETAIL} [data-test=pc-line]`)).toHaveCount(3),
  },
  {
    // a failed rejection keeps its pop-up open with the reason typed
    path: 'zel-system/appapproval/approve',
    reach: async (c) => {
      await priceChanges(c)
      await wholeOrder(c.page).locator('[data-test=pc-card-open]').tap()
      await c.page.locator(`${DETAIL} [data-test=pc-reject]`).tap()
      await expect(reason(c.page)).toBeVisible()
    },
    typed: [{ field: reason, value: '折扣过低，请重新提交' }],
    act: ({ page }) => page.locator('[data-test=pc-reject-pop] [data-test=pc-reject-ok]').tap(),
    done: async ({ page }) => {
      await expect(page.locator(LIST)).toBeVisible()
      await expect(wholeOrder(page)).toHaveCount(0)
    },
  },
  {
    path: 'blade-system/terminalauth/page',
    where: 'device approvals',
    reach: deviceRequests,
    act: ({ page }) => page.locator(`${PENDING} [data-test=search-submit]`).tap(),
    done: ({ page }) => expect(requests(page)).toHaveCount(2),
  },
  {
    path: 'blade-system/terminalauth/review',
    reach: deviceRequests,
    act: ({ page }) => requests(page).first().locator('[data-test=da-pass]').tap(),
    done: async ({ page }) => {
      await expect(toast(page)).toHaveText('审核成功!')
      await expect(requests(page)).toHaveCount(1)
    },
  },
]
