import { expect, type Browser, type Page } from '@playwright/test'
import type { Server } from '../fixtures'
import { RENJI_CASHIER, RENJI_MANAGER, phone, signIn, stored, toast, trySignIn, type Account } from '../helpers'
import { HOME, LOGIN } from '../faultMatrix'
import { wbTile } from '../faultRows/expiryAndTags'
import { DEVICE_DECIDED, DEVICE_PENDING, PRICE_DETAIL, PRICE_HISTORY, PRICE_LIST } from '../faultRows/approvals'
import { tabBar } from '../faultRows/storedValue'
import { APPROVAL, approvals } from '../../server/seed/approvals'
import { chinaDay } from '../../server/seed/calendar'
import { RENJI_COUNTER_DEVICE } from '../../server/seed/devices'
import { userByAccount } from '../../server/directory'
import { signInAs, type DayLedger } from './ledger'
import { backToTabs } from './stockWays'

/** the tenant's approver: the shop's price changes, without the device requests */
const AUDITOR: Account = { tenant: '000000', account: 'audit01', password: 'shenhe2024' }

const priceCard = (page: Page, id: string, host = PRICE_LIST) => page.locator(`${host} [data-test=pc-card][data-id="${id}"]`)
const deviceCard = (page: Page, host: string, flag: string) => page.locator(`${host} [data-test=da-card]`).filter({ has: page.locator('[data-test=da-card-flag]', { hasText: flag }) })

/**
 * The approver's decisions at the end of the day: a price change and a device request.
 *
 * The counter's price change of the day goes through at once under its authoriser's account
 * and files no document; where a day does file one, the approver decides it, and otherwise
 * a seeded pending one of the shop: the whole-order discount. The device request is filed
 * by a new phone at 仁济堂, the tenant that admits only its authorised devices, and decided by
 * its manager on the shop's counter terminal (this phone is not one of that tenant's devices).
 */
export async function approvalsOfTheDay(page: Page, server: Server, browser: Browser, ledger: DayLedger): Promise<void> {
  const state = server.standIn.ctx.state
  if (!(await page.locator(LOGIN).isVisible())) await backToTabs(page)
  // a pending document of the shop that the day filed (the seed holds none of its id), else the seeded whole-order discount
  const seeded = new Set(approvals(chinaDay(Date.now()), state.goods).map((d) => d.id))
  const pending = state.approvals.filter((d) => d.tenantId === ledger.tenant && d.shopId === ledger.shopId && d.status === 0)
  const doc = pending.find((d) => !seeded.has(d.id)) ?? pending.find((d) => d.id === APPROVAL.wholeOrder)!
  expect(doc, 'a pending price change of the shop').toBeTruthy()
  const docLines = doc.drugsList ?? []
  const auditor = userByAccount(state, AUDITOR.tenant, AUDITOR.account)!

  // the price change: pending list → detail → passed → in the history with its decision
  await signInAs(page, AUDITOR)
  await tabBar(page, '工作台').tap()
  await wbTile(page, '零售改价单').tap()
  await expect(page.locator(`${PRICE_LIST} [data-test=pc-card]`).first()).toBeVisible()
  await page.locator(`${PRICE_LIST} [data-test=search-input]`).fill(doc.documentNo)
  await page.locator(`${PRICE_LIST} [data-test=search-submit]`).tap()
  await expect(page.locator(`${PRICE_LIST} [data-test=pc-card]`)).toHaveCount(1)
  await priceCard(page, doc.id).locator('[data-test=pc-card-open]').tap()
  const lines = page.locator(`${PRICE_DETAIL} [data-test=pc-line]`)
  await expect(lines).toHaveCount(docLines.length)
  await expect(lines.locator('[data-test=pc-line-name]')).toHaveText(docLines.map((l) => l.drugsName))
  await page.locator(`${PRICE_DETAIL} [data-test=pc-pass]`).tap()
  await expect(toast(page)).toHaveText('审核成功!')
  await expect(page.locator(PRICE_LIST)).toBeVisible()
  await expect(priceCard(page, doc.id)).toHaveCount(0)
  expect(doc).toMatchObject({ status: 1, approvalUser: auditor.id })
  await page.locator(`${PRICE_LIST} [data-test=pc-history]`).tap()
  await expect(page.locator(`${PRICE_HISTORY} [data-test=pc-card]`).first()).toBeVisible()
  await page.locator(`${PRICE_HISTORY} [data-test=search-input]`).fill(doc.documentNo)
  await page.locator(`${PRICE_HISTORY} [data-test=search-submit]`).tap()
  await expect(page.locator(`${PRICE_HISTORY} [data-test=pc-card]`)).toHaveCount(1)
  await expect(priceCard(page, doc.id, PRICE_HISTORY).locator('[data-test=pc-card-status]')).toHaveText('审核通过')
  await backToTabs(page)

  // the device request: a new phone is refused and asks, the manager passes it, the phone signs in
  const asking = await phone(browser, server)
  const counter = await phone(browser, server, RENJI_COUNTER_DEVICE)
  try {
    await trySignIn(asking, RENJI_CASHIER)
    await expect(toast(asking)).toHaveText(/此终端未授权！请申请/)
    const dialog = asking.getByRole('dialog', { name: '授权管控' })
    await dialog.locator('input[name=describeInfo]').fill('收银台新手机')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(toast(asking)).toHaveText('申请成功!待管理员处理!')
    const flag = String(await stored(asking, 'deviceId'))
    expect(state.deviceRequests.filter((r) => r.uniqueFlag === flag).map((r) => [r.tenantId, r.reviewStatus])).toEqual([[RENJI_CASHIER.tenant, 0]])

    await signIn(counter, RENJI_MANAGER)
    await tabBar(counter, '工作台').tap()
    await wbTile(counter, '授信管控').tap()
    const filed = deviceCard(counter, DEVICE_PENDING, flag)
    await expect(filed).toHaveCount(1)
    await expect(filed).toContainText('收银台新手机')
    await filed.locator('[data-test=da-pass]').tap()
    await expect(toast(counter)).toHaveText('审核成功!')
    await expect(filed).toHaveCount(0)
    await counter.locator(`${DEVICE_PENDING} [data-test=da-history]`).tap()
    const decided = deviceCard(counter, DEVICE_DECIDED, flag)
    await expect(decided.locator('[data-test=da-card-status]')).toHaveText('审核通过')
    await expect(decided).toContainText(`审核人:${userByAccount(state, RENJI_MANAGER.tenant, RENJI_MANAGER.account)!.realName}`)

    await trySignIn(asking, RENJI_CASHIER)
    await expect(asking.locator(HOME)).toBeVisible()
    await expect(tabBar(asking, '首页')).toBeVisible()
  } finally {
    await asking.context().close()
    await counter.context().close()
  }
}
