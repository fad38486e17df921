/*
 * Fault rows for picking up, deleting and opening suspended orders and for the retail order list,
 * plus one road where a deletion lands and the list reload fails. Most rows start from
 * suspendedList or retailOrders, which sign in and wait for loaded rows. Each again either
 * restores the starting page or asserts that the failed try changed nothing, looking at device
 * storage and at the server's own state. The deletion road uses up one parked plan per round, so
 * its steps take the round number to find the right row.
 */
import { expect, type Page } from '@playwright/test'
import type { Ctx, FaultRow, TwoCallRow } from '../faultMatrix'
import { CASHIER, MANAGER, signIn, stored } from '../helpers'
import { APPROVED_PLAN, PARKED_PLAN_BASE, SUSPENDED_PLAN } from '../../server/seed/sales'

/**
 * The suspended-order list and detail, and the retail order list and receipt. A pick-up that
 * fails at any of its calls leaves the device as it was: before every try the stored plan id
 * is not the plan's and the plan is still waiting on the server.
 */

const HOME = '[data-page="pages/index/index"]'
const LIST = '[data-page="pages/guadan/index"]'
const DETAIL = '[data-page="pages/guadan/guadanDetail"]'
const ORDERS = '[data-page="pages/index/orderList/list"]'
const RECEIPT = '[data-page="pages/index/orderList/detail"]'

const tile = (page: Page, label: string) => page.locator(`${HOME} [data-test=tile]`, { hasText: label })
/**
 * The plan id is matched exactly and only on the list while it is shown, so a count of 0 means
 * either that the row is gone or that the list is hidden.
 */
const row = (page: Page, id: string) => page.locator(`${LIST}:visible [data-test=plan-row][data-plan="${id}"]`)
/**
 * Picks the dialog by its text, so one question cannot be mistaken for another that happens to be
 * open.
 */
const question = (page: Page, text: string) => page.locator('.van-dialog:visible', { hasText: text })
const authoriser = (page: Page) => page.locator('[data-test=check-account]:visible')
const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
/**
 * BigInt keeps every digit of a long id, where Number would round above 2^53. parked(0) is the
 * base id itself and parked(3) is the base plus 3.
 */
const parked = (i: number) => String(BigInt(PARKED_PLAN_BASE) + BigInt(i))

async function suspendedList({ page }: Ctx): Promise<void> {
  await signIn(page, CASHIER)
  await tile(page, '提取挂单').tap()
  await expect(row(page, SUSPENDED_PLAN)).toBeVisible()
  // Rows can be on screen while the loading mask still covers them, so the first act waits for it
  // to go.
  await noMask(page)
}

/** nothing of the plan reached the device, and the server still holds it as it was */
function untouched(planId: string, status: number) {
  // Returned as a row's again, so it runs before every try, including the last one without a
  // fault.
  return async ({ page, server }: Ctx): Promise<void> => {
    expect(await stored(page, 'planId')).not.toBe(planId)
    expect(server.standIn.ctx.state.salesPlans.find((p) => p.id === planId)?.status).toBe(status)
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  }
}

/**
 * One pick-up tap sends several calls, and each row made here breaks a different one of them. The
 * default plan waits with status 2; the approval row passes its own plan with status 3.
 */
function pickUpRow(path: string, planId = SUSPENDED_PLAN, status = 2): FaultRow {
  return {
    path,
    where: 'suspended pick-up',
    reach: suspendedList,
    again: untouched(planId, status),
    act: ({ page }) => row(page, planId).locator('[data-test=plan-pickup]').tap(),
    done: async ({ page }) => {
      // The dialog is awaited first because the storage read after it happens once and is not
      // retried.
      await expect(question(page, '取单成功, 是否返回购物车页面?')).toBeVisible()
      expect(await stored(page, 'planId')).toBe(planId)
    },
  }
}

async function deleteAsked(page: Page): Promise<void> {
  await row(page, parked(0)).locator('[data-test=plan-delete]').tap()
  // Button names match by substring unless exact is set, so exact keeps a longer label that
  // contains "删除" from matching.
  await question(page, '是否要删除本单').getByRole('button', { name: '删除', exact: true }).tap()
}

async function retailOrders({ page }: Ctx): Promise<void> {
  await signIn(page, MANAGER)
  await tile(page, '零售订单').tap()
  await expect(page.locator(`${ORDERS} [data-test=order-row]`).first()).toBeVisible()
  await noMask(page)
}

/**
 * Answers at once without waiting, so it tells how the filter is now, not how it will be after an
 * animation.
 */
const filterOpen = (page: Page) => page.locator('[data-test=orders-filter] [data-test=orders-query]').isVisible()

export const rows: FaultRow[] = [
  {
    path: 'zel-order/salesplan/page',
    where: 'suspended search',
    reach: suspendedList,
    typed: [{ field: (p) => p.locator(`${LIST} [data-test=search-input]`), value: '维生素' }],
    act: ({ page }) => page.locator(`${LIST} [data-test=search-submit]`).tap(),
    // The search for "维生素" passes when exactly ten plans are listed.
    done: ({ page }) => expect(page.locator(`${LIST} [data-test=plan-row]`)).toHaveCount(10),
  },
  {
    path: 'blade-user/page',
    where: 'suspended list opens',
    reach: ({ page }) => signIn(page, CASHIER),
    again: async ({ page }) => {
      // A try opens the list even when the user call fails, so it is closed again. Before the
      // first try the home page is already showing and nothing is tapped.
      if (await page.locator(LIST).isVisible()) await page.locator(`${LIST} [data-test=page-top-back]`).tap()
      await expect(page.locator(HOME)).toBeVisible()
    },
    act: ({ page }) => tile(page, '提取挂单').tap(),
    // The check is on the cashier's name, not just on the row, because the row can be listed
    // without the user call having succeeded.
    done: ({ page }) => expect(row(page, SUSPENDED_PLAN).locator('[data-test=plan-cashier]')).toHaveText('李晓燕'),
  },
  {
    path: 'zel-order/salesplan/remove',
    where: 'suspended list',
    reach: suspendedList,
    again: async ({ page }) => {
      // A failed removal must leave the plan listed, and no dialog may be left covering the row
      // that act taps.
      await expect(row(page, parked(0))).toBeVisible()
      await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    },
    act: ({ page }) => deleteAsked(page),
    // the server wants an authoriser for a plan with lines
    done: ({ page }) => expect(authoriser(page)).toBeVisible(),
  },
  {
    path: 'zel-order/salesplan/checkPlanRemove',
    where: 'suspended list authoriser',
    reach: async (c) => {
      await suspendedList(c)
      // Leaves the authoriser dialog open, since the runner types into it right after reach. There
      // is no again here: the dialog has to stay open with its values through every failed try.
      await deleteAsked(c.page)
      await expect(authoriser(c.page)).toBeVisible()
    },
    typed: [
      { field: (p) => authoriser(p).locator('[data-test=check-account-user] input'), value: 'manager01' },
      { field: (p) => authoriser(p).locator('[data-test=check-account-pwd] input'), value: 'Kanghe@2024' },
    ],
    act: ({ page }) => authoriser(page).locator('[data-test=check-account-ok]').tap(),
    done: ({ page }) => expect(row(page, parked(0))).toHaveCount(0),
  },
  pickUpRow('zel-order/salesplan/recalculate'),
  pickUpRow('zel-order/salesplan/update'),
  pickUpRow('zel-system/member/memberInfoPageAppList'),
  pickUpRow('zel-order/salesplan/extractAppApproval', APPROVED_PLAN, 3),
  {
    path: 'zel-order/salesplan/getPlanCart',
    where: 'suspended detail',
    reach: suspendedList,
    again: async ({ page }) => {
      // The detail may have opened although its call failed, so the row steps back to the list
      // before tapping again.
      if (await page.locator(DETAIL).isVisible()) await page.locator(`${DETAIL} [data-test=page-top-back]`).tap()
      await expect(row(page, SUSPENDED_PLAN)).toBeVisible()
    },
    act: ({ page }) => row(page, SUSPENDED_PLAN).locator('[data-test=plan-detail]').tap(),
    done: ({ page }) => expect(page.locator(`${DETAIL} [data-test=detail-line]`)).toHaveCount(2),
  },
  {
    path: 'zel-report/app/getOrderListForLs',
    where: 'retail order filter',
    reach: async (c) => {
      await retailOrders(c)
      // The cashier field is inside the filter, which must be open before the runner fills it.
      await c.page.locator(`${ORDERS} [data-test=period-custom]`).tap()
    },
    typed: [{ field: (p) => p.locator('[data-test=orders-filter] input[name=cashier_name]'), value: '王建国' }],
    again: async ({ page }) => {
      // Reopens the filter only if the last try closed it. The name is not typed again, so done
      // depends on the filter having kept it.
      if (!(await filterOpen(page))) await page.locator(`${ORDERS} [data-test=period-custom]`).tap()
    },
    act: ({ page }) => page.locator('[data-test=orders-filter] [data-test=orders-query]').tap(),
    // The cell has to begin with the cashier's name and a slash, which shows that the filter was
    // applied and not merely that some orders were listed.
    done: ({ page }) => expect(page.locator(`${ORDERS} [data-test=order-row-people]`).first()).toHaveText(/^王建国\//),
  },
  {
    path: 'zel-report/app/getOrderDetailList',
    where: 'retail order receipt',
    reach: retailOrders,
    again: async ({ page }) => {
      if (await page.locator(RECEIPT).isVisible()) await page.locator(`${RECEIPT} [data-test=page-top-back]`).tap()
      await expect(page.locator(`${ORDERS} [data-test=order-row]`).first()).toBeVisible()
    },
    act: ({ page }) => page.locator(`${ORDERS} [data-test=order-row]`).first().tap(),
    done: ({ page }) => expect(page.locator(`${RECEIPT} [data-test=goods-line]`).first()).toBeVisible(),
  },
]

/** A suspended sale deleted (with the store manager's account) while the list after it cannot be read. */
export const twoCallRows: TwoCallRow[] = [
  {
    where: 'suspended order delete',
    change: ['zel-order/salesplan/remove', 'zel-order/salesplan/checkPlanRemove'],
    reload: 'zel-order/salesplan/page',
    reach: suspendedList,
    act: async ({ page }, n) => {
      // Rounds count from 1, so round 1 deletes parked(0) and round 4 deletes parked(3). Every
      // deletion lands, so no plan can be used twice.
      await row(page, parked(n - 1)).locator('[data-test=plan-delete]').tap()
      await question(page, '是否要删除本单').getByRole('button', { name: '删除', exact: true }).tap()
      await authoriser(page).locator('[data-test=check-account-user] input').fill('manager01')
      await authoriser(page).locator('[data-test=check-account-pwd] input').fill('Kanghe@2024')
      await authoriser(page).locator('[data-test=check-account-ok]').tap()
    },
    landed: '删除成功',
    // the deleted sale has gone from the rows of before
    marked: async ({ page }, n) => {
      // The reload has failed here, so the row can only have gone because the page itself took it
      // out.
      await expect(row(page, parked(n - 1))).toHaveCount(0)
      await expect(authoriser(page)).toHaveCount(0)
    },
    next: async ({ page }, n) => {
      await page.locator(`${LIST} [data-test=search-submit]`).tap()
      await expect(row(page, SUSPENDED_PLAN)).toBeVisible()
      await expect(row(page, parked(n - 1))).toHaveCount(0)
      // The next round's plan must still be there: after round 1, parked(0) is gone and parked(1)
      // is listed. After round 4 this looks for parked(4), so the seed needs at least five parked
      // plans.
      await expect(row(page, parked(n))).toBeVisible()
    },
  },
]
