import { expect, type Page } from '@playwright/test'
import type { Server } from '../fixtures'
import type { DayLedger } from './ledger'
import { CASH, REPORT_TAB, SEARCH, back, figure, figureOf, openAndWait, openEntry, settled, toHomeTab, toReportTab } from './reportScreens'

/**
 * The cash reconciliation held against its own books after the day: its tiles add up, its
 * fifth tile repeats them, its pay rows add up to what was received, and each pay type's
 * order search shows that pay type's part of each order, so its totals are its row's. A sale
 * split over two pay types is found under each with only its own part. Starts and ends at
 * the home tab; every tap is a finger's.
 */

const fen = (yuan: number) => Math.round(yuan * 100)

interface PayLine {
  name: string
  amount: number
  orders: number
}

async function readPayRows(page: Page): Promise<PayLine[]> {
  const out: PayLine[] = []
  for (const row of await page.locator(`${CASH} [data-test=cash-pay]`).all()) {
    out.push({
      name: (await row.locator('[data-test=progress-title]').innerText()).trim(),
      amount: (await row.locator('[data-test=progress-price]').count()) ? await figureOf(row.locator('[data-test=progress-price]')) : 0,
      orders: (await row.locator('[data-test=progress-total]').count()) ? await figureOf(row.locator('[data-test=progress-total]')) : 0,
    })
  }
  return out
}

const totalsOf = async (page: Page) => ({
  orders: await figureOf(page.locator(`${SEARCH} [data-test=cash-search-orders]`)),
  receivable: await figureOf(page.locator(`${SEARCH} [data-test=cash-search-receivable]`)),
  received: await figureOf(page.locator(`${SEARCH} [data-test=cash-search-received]`)),
  deducted: await figureOf(page.locator(`${SEARCH} [data-test=cash-search-discount]`)),
})

const payRowOf = (page: Page, name: string) => page.locator(`${CASH} [data-test=cash-pay]`).filter({ has: page.locator('[data-test=progress-title]', { hasText: name }) })

/** opens the pay type's orders from its row's arrow, until they are drawn */
const openSearch = (page: Page, name: string) => openAndWait(page, () => payRowOf(page, name).locator('[data-test=cash-pay-orders]').tap(), { 'zel-report/app/getGrandOrderStatistics': 1 })

/** types a receipt number into the filter panel and asks again */
async function filterByReceipt(page: Page, orderNo: string): Promise<void> {
  await page.locator(`${SEARCH} [data-test=page-top-filter]`).tap()
  const field = page.locator(`${SEARCH} [data-test=cash-filter-receipt] input`)
  await field.tap()
  await field.fill(orderNo)
  await openAndWait(page, () => page.locator(`${SEARCH} [data-test=cash-filter-query]`).tap(), { 'zel-report/app/getGrandOrderStatistics': 1 })
  await expect(page.locator(`${SEARCH} [data-test=cash-filter]`)).toBeHidden()
}

export async function cashBooks(page: Page, server: Server, ledger: DayLedger): Promise<void> {
  const day = (await page.evaluate(() => new Date().toLocaleDateString('sv'))).slice(0, 10)
  await toReportTab(page)
  await openEntry(page, '收银对账', { 'zel-report/app/getReportOperationtoday': 2 })
  const tile = (name: string) => figureOf(page.locator(`${CASH} [data-test=cash-tile][data-tile="${name}"] [data-test=cash-tile-value]`))
  const tiles = { receivable: await tile('应收金额'), received: await tile('实收金额'), coupon: await tile('抵扣券'), discount: await tile('优惠金额') }
  expect(fen(tiles.receivable), '收银对账: 应收金额 = 实收金额 + 抵扣券 + 优惠金额').toBe(fen(tiles.received) + fen(tiles.coupon) + fen(tiles.discount))
  expect(figure(await page.locator(`${CASH} [data-test=cash-sum-total]`).innerText()), '收银对账: 实际收款').toBe(tiles.receivable)
  expect(figure(await page.locator(`${CASH} [data-test=cash-sum-points]`).innerText()), '收银对账: the fifth tile’s second line').toBe(tiles.coupon)
  expect(figure(await page.locator(`${CASH} [data-test=cash-sum-received]`).innerText()), '收银对账: the fifth tile’s 实收金额').toBe(tiles.received)
  const rows = await readPayRows(page)
  expect(rows.reduce((x, r) => x + fen(r.amount), 0), '收银对账: the pay rows add up to 实收金额').toBe(fen(tiles.received))
  // the day's points were taken as their own pay type
  const points = ledger.sales.reduce((x, s) => x + fen(s.points ?? 0), 0)
  if (points) expect(fen(rows.find((r) => r.name === '积分抵现')?.amount ?? 0), '收银对账: 积分抵现 holds at least the day’s points').toBeGreaterThanOrEqual(points)

  // each pay type's orders: its totals are its row's, received + deducted = receivable
  for (const row of rows) {
    await openSearch(page, row.name)
    const t = await totalsOf(page)
    expect([t.orders, fen(t.received)], `销售查询 ${row.name}: 订单数 and 实收 as its row`).toEqual([row.orders, fen(row.amount)])
    expect(fen(t.receivable), `销售查询 ${row.name}: 应收 = 实收 + 抵扣`).toBe(fen(t.received) + fen(t.deducted))
    await expect(page.locator(`${SEARCH} [data-test=cash-order]`), `销售查询 ${row.name}: one block per order`).toHaveCount(row.orders)
    if (row.orders) await expect(page.locator(`${SEARCH} [data-test=cash-order-date]`).first()).toHaveText(`日期：${day}`)
    await back(page, SEARCH, CASH)
  }

  // the sale split over two pay types: under each, only its own part
  const split = ledger.sales.find((s) => Object.values(s.pays).filter((v) => v > 0).length === 2 && !s.points)
  expect(split, 'the day holds a sale split over two pay types').toBeTruthy()
  const paid = Object.entries(split!.pays).filter(([, v]) => v > 0)
  const order = server.standIn.ctx.state.orders.find((o) => {
    const entries = JSON.parse(o.payJson) as Array<{ payType: unknown; payAmount: unknown }>
    const modes = server.standIn.ctx.state.payModes[ledger.tenant] ?? []
    const typed = new Map(entries.map((e) => [modes.find((m) => m.dictKey === String(e.payType))?.dictValue, fen(Number(e.payAmount))]))
    return o.status === 1 && o.shopId === ledger.shopId && o.createTime.startsWith(day) && typed.size === 2 && paid.every(([name, v]) => typed.get(name) === fen(v))
  })
  expect(order, `the order of the sale ${split!.label}`).toBeTruthy()
  for (const [name, amount] of paid) {
    await openSearch(page, name)
    await filterByReceipt(page, order!.orderNo)
    await expect(page.locator(`${SEARCH} [data-test=cash-order]`)).toHaveCount(1)
    const t = await totalsOf(page)
    // cash typed beyond the amount gave change, which the cash part leaves out
    const part = name === '现金' ? fen(split!.total) - paid.filter(([n]) => n !== name).reduce((x, [, v]) => x + fen(v), 0) : fen(amount)
    expect([t.orders, fen(t.received)], `销售查询 ${name}: the split sale’s part`).toEqual([1, part])
    expect(fen(t.receivable), `销售查询 ${name}: the split sale’s 应收 = 实收 + 抵扣`).toBe(fen(t.received) + fen(t.deducted))
    await settled(page)
    await back(page, SEARCH, CASH)
  }
  await back(page, CASH, REPORT_TAB)
  await toHomeTab(page)
}
