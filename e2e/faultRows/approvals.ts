/*
 * Drives the approval pages of the workbench in a browser and ties server paths to the steps that
 * reach a page, the tap that sends the call and the check that shows its answer. The ways in go
 * through tileOpen, which signs in as the manager, and wait for a known number of cards, so that
 * the act starts from a loaded list. Those numbers, ten price changes and two device requests,
 * come back in the done checks, so a change of the seed has to be carried into both. The
 * twoCallRows pair a decision with the list read that follows it.
 */
import { expect, type Page } from '@playwright/test'
import type { Ctx, FaultRow, TwoCallRow } from '../faultMatrix'
import { MANAGER, signIn, toast } from '../helpers'
import { APPROVAL } from '../../server/seed/approvals'

/** The approvals' calls: the price-change list, a document and its decision; the device requests and their decision. */

const RPC = (path: string) => `[data-page="pages/workbench/retailPriceChange/${path}"]:visible`
/**
 * The :visible suffix makes a page that is in the DOM but hidden count as zero matches, which the
 * count() guards and toHaveCount(0) checks below depend on.
 */
const CC = (path: string) => `[data-page="pages/workbench/creditControl/${path}"]:visible`
/** the price-change pages and the device-request pages, as they show */
export const PRICE_LIST = RPC('index')
export const PRICE_HISTORY = RPC('history')
export const PRICE_DETAIL = RPC('retailPriceChangeDetail')
export const DEVICE_PENDING = CC('index')
export const DEVICE_DECIDED = CC('history')
const LIST = PRICE_LIST
const DETAIL = PRICE_DETAIL
const PENDING = DEVICE_PENDING
const TAB = '[data-page="pages/workbench/index"]'

const cards = (page: Page) => page.locator(`${LIST} [data-test=pc-card]`)
/**
 * Found by its seeded id, not by position, so the order of the list does not matter to the rows
 * that use it.
 */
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
  // toHaveCount retries until ten cards stand, so this is also the wait for the first load.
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
    // The typed LSGJ has to leave ten cards listed, as many as the list opened with.
    act: ({ page }) => page.locator(`${LIST} [data-test=search-submit]`).tap(),
    done: ({ page }) => expect(cards(page)).toHaveCount(10),
  },
  {
    path: 'zel-system/appapproval/detail',
    reach: priceChanges,
    // a failed detail keeps the decision offered; back on the list the document is opened again
    again: async ({ page }) => {
      // count() does not wait: on a first try no detail is showing and there is nothing to go back
      // from.
      if (!(await page.locator(DETAIL).count())) return
      await expect(page.locator(`${DETAIL} [data-test=pc-bar]`)).toBeVisible()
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
      // Has to come before the zero count: LIST matches only while visible, so with the list still
      // hidden wholeOrder would count zero whether or not the document was gone.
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
      // One of the two seeded requests has been decided, which leaves one.
      await expect(requests(page)).toHaveCount(1)
    },
  },
]

/** the pending device requests of the tenant: the seeded two and four more filed the same way */
async function moreDeviceRequests(c: Ctx): Promise<void> {
  const st = c.server.standIn.ctx.state
  const pending = st.deviceRequests.find((r) => r.id === '1790000000000230004')!
  // The copies differ from the seeded request in id, in the last character of uniqueFlag and in
  // time: i = 2 gives id 1790000000000239902, a flag ending in 2 and 2024-05-12 09:00:00.
  for (let i = 1; i <= 4; i++) st.deviceRequests.push({ ...pending, id: `179000000000023990${i}`, uniqueFlag: `${pending.uniqueFlag.slice(0, -1)}${i}`, createTime: `2024-05-1${i} 09:00:00` })
  await tileOpen(c, '授信管控')
  await expect(requests(c.page)).toHaveCount(6)
}

/** A decision that lands while the list after it cannot be read. */
export const twoCallRows: TwoCallRow[] = [
  {
    where: 'device request decided',
    change: ['blade-system/terminalauth/review'],
    reload: 'blade-system/terminalauth/page',
    reach: moreDeviceRequests,
    act: ({ page }) => requests(page).first().locator('[data-test=da-pass]').tap(),
    landed: '审核成功!',
    // the decided request waits no more: its card has gone, the others stay
    marked: ({ page }, n) => expect(requests(page)).toHaveCount(6 - n),
    // n is the number of the try, from one: after the second decision 6 - 2 = 4 cards are due. The
    // count is the same before this search, so the status line without 失败 is what tells a good
    // read from a failed one.
    next: async ({ page }, n) => {
      await page.locator(`${PENDING} [data-test=search-submit]`).tap()
      await expect(requests(page)).toHaveCount(6 - n)
      await expect(page.locator(`${PENDING} [data-test=da-status-line]`)).not.toHaveText(/失败/)
    },
  },
  {
    where: 'price change decided',
    change: ['zel-system/appapproval/approve'],
    reload: 'zel-system/appapproval/page',
    reach: priceChanges,
    act: async ({ page }) => {
      // Takes whichever document is first, so the act can be repeated after earlier ones were
      // decided.
      await cards(page).first().locator('[data-test=pc-card-open]').tap()
      await page.locator(`${DETAIL} [data-test=pc-pass]`).tap()
    },
    landed: '审核成功!',
    // the list opened afresh after the decision shows no document it could not read
    marked: async ({ page }) => {
      await expect(page.locator(LIST)).toBeVisible()
      await expect(cards(page)).toHaveCount(0)
    },
    next: async ({ page }) => {
      await page.locator(`${LIST} [data-test=search-submit]`).tap()
      // Still ten after a decision: the seed must hold enough further documents to refill the
      // page.
      await expect(cards(page)).toHaveCount(10)
    },
  },
]
