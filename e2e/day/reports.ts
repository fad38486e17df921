import { expect, type Page } from '@playwright/test'
import type { Server } from '../fixtures'
import { stored } from '../helpers'
import { lineCommission } from '../../server/sale/commission'
import { costAtSale } from '../../server/sale/cost'
import { PAY_KIND } from '../../server/seed/payModes'
import type { OrderLineRecord } from '../../server/seed/sales'
import { userByAccount } from '../../server/directory'
import type { DayLedger, Sale } from './ledger'
import {
  CASH, FLASH, GOODS, GOODS_DETAIL, LINE, MEMBER, ORDERS, RANKING, REPORT_TAB, REVENUE, SALE, SEARCH, SHARE, SUMMARY,
  back, figure, figureOf, openAndWait, openEntry, openOrders, toHomeTab, toReportTab, wholeList,
} from './reportScreens'

/** One order as a list shows it. */
export interface OrderRow {
  no: string
  amount: number
  pay: string
  member: string
  /** the gross profit, where the list shows it */
  profit: number | null
}

export interface GoodsRow {
  name: string
  quantity: number
  amount: number
  profit: number | null
}

export interface PayRow {
  amount: number
  orders: number
}

/**
 * Every figure of the period's reports as the manager's screens show them: today's, and the
 * month's where a screen shows the month the day lies in. Money in yuan.
 */
export interface ReportFigures {
  /** the shop the reports are of: the manager's active shop */
  shopId: string
  /** 收银对账: today's takings in the head, the month's tiles and its pay rows by pay name */
  cash: { today: number; receivable: number; received: number; coupon: number; discount: number; pays: Record<string, PayRow> }
  /** 店长速报, today */
  flash: { sales: number; yesterday: number; profit: number | null; orders: number; ticket: number; memberSales: number; memberOrders: number }
  /** 营收数据, today's cards (and yesterday's sales) */
  revenue: { sales: number; yesterday: number; memberSales: number; ticket: number; orders: number; profit: number }
  /** 营收占比: the month's rings */
  share: { visitors: number; profit: number; ticket: number }
  /** 会员发展, today */
  member: { opened: number }
  /** 门店排行, today: the totals and the shop's row */
  ranking: { orders: number; amount: number; profit: number | null; shop: { orders: number; amount: number; profit: number | null } }
  /** 销售汇总 of the shop, today, by order id */
  summary: { amount: number; num: number; orders: Record<string, OrderRow> }
  /** 商品销售排行, today, every page, by goods size */
  goods: { quantity: number; amount: number; profit: number | null; rows: Record<string, GoodsRow> }
  /** 销售提成: the month's commission of the shop and each salesperson's bar */
  commission: { month: number; bySaler: Record<string, number> }
  /** 零售订单 of today, by order id */
  orders: { amount: number; num: number; rows: Record<string, OrderRow> }
}

const orderRows = (page: Page, host: string, row: string, f: Record<keyof OrderRow, string>) =>
  page.locator(`${host} [data-test=${row}]`).evaluateAll((els, fields) => {
    const text = (e: Element, t: string) => e.querySelector(`[data-test=${t}]`)?.textContent?.trim() ?? null
    return els.map((e) => [e.getAttribute('data-order') ?? '', Object.fromEntries(Object.entries(fields).map(([k, t]) => [k, text(e, t)]))] as const)
  }, f)

function ordersOf(rows: Awaited<ReturnType<typeof orderRows>>): Record<string, OrderRow> {
  return Object.fromEntries(
    rows.map(([id, r]) => [id, { no: String(r.no), amount: figure(r.amount), pay: String(r.pay ?? ''), member: String(r.member ?? ''), profit: r.profit === null ? null : figure(r.profit) }]),
  )
}

const maybe = async (page: Page, sel: string) => ((await page.locator(sel).count()) ? figureOf(page.locator(sel)) : null)

async function readOrders(page: Page): Promise<ReportFigures['orders']> {
  await openOrders(page)
  await expect(page.locator(`${ORDERS} [data-test=period-tab][data-label="本日"]`)).toHaveAttribute('aria-selected', 'true')
  const rows = ordersOf(await orderRows(page, ORDERS, 'order-row', { no: 'order-row-no', amount: 'order-row-amount', pay: 'order-row-pay', member: 'order-row-member', profit: 'order-row-profit' }))
  const figures = { amount: await figureOf(page.locator(`${ORDERS} [data-test=orders-total-amount]`)), num: await figureOf(page.locator(`${ORDERS} [data-test=orders-total-num]`)), rows }
  await page.locator(`${ORDERS} [data-test=page-top-back]`).tap()
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
  return figures
}

async function readCash(page: Page): Promise<ReportFigures['cash']> {
  await openEntry(page, '收银对账', { 'zel-report/app/getReportOperationtoday': 2 })
  const tileValue = (name: string) => figureOf(page.locator(`${CASH} [data-test=cash-tile][data-tile="${name}"] [data-test=cash-tile-value]`))
  const pays: Record<string, PayRow> = {}
  for (const row of await page.locator(`${CASH} [data-test=cash-pay]`).all()) {
    const name = (await row.locator('[data-test=progress-title]').innerText()).trim()
    pays[name] = {
      amount: (await row.locator('[data-test=progress-price]').count()) ? await figureOf(row.locator('[data-test=progress-price]')) : 0,
      orders: (await row.locator('[data-test=progress-total]').count()) ? await figureOf(row.locator('[data-test=progress-total]')) : 0,
    }
  }
  const cash = {
    today: await figureOf(page.locator(`${CASH} [data-test=cash-today]`)),
    receivable: await tileValue('应收金额'),
    received: await tileValue('实收金额'),
    coupon: await tileValue('抵扣券'),
    discount: await tileValue('优惠金额'),
    pays,
  }
  await back(page, CASH, REPORT_TAB)
  return cash
}

async function readFlash(page: Page): Promise<ReportFigures['flash']> {
  await openEntry(page, '店长速报', { 'zel-order/app/orderReport/storeManagerBaseReport': 2 })
  const tileOf = (label: string) => figureOf(page.locator(`${FLASH} [data-test=flash-tile][data-label="${label}"] [data-test=flash-tile-value]`))
  const gross = page.locator(`${FLASH} [data-test=flash-gross-today]`)
  const flash = {
    sales: await figureOf(page.locator(`${FLASH} [data-test=flash-today]`)),
    yesterday: await figureOf(page.locator(`${FLASH} [data-test=flash-yesterday]`)),
    // "毛利额:12.5" and "毛利率:3%" stand in one box: the first figure is the gross profit
    profit: (await gross.count()) ? figure((await gross.innerText()).match(/毛利额:\s*(-?[\d.,]+)/)?.[1]) : null,
    orders: await tileOf('客流量'),
    ticket: await tileOf('客单价'),
    memberSales: await tileOf('会员销售'),
    memberOrders: await tileOf('会员客流量'),
  }
  await back(page, FLASH, REPORT_TAB)
  return flash
}

async function readRevenue(page: Page): Promise<ReportFigures['revenue']> {
  await openEntry(page, '营收数据', { 'zel-report/app/getSaleData': 1 })
  const card = (title: string, part = 'amount') => page.locator(`${REVENUE} [data-test=revenue-card][data-title="${title}"] [data-test=revenue-card-${part}]`)
  const metric = (label: string) => page.locator(`${REVENUE} [data-test=revenue-metric][data-label="${label}"]`).tap()
  const sales = await figureOf(card('今日销售'))
  const yesterday = await figureOf(card('昨日销售'))
  await metric('销售额')
  const memberSales = await figureOf(card('今日会员销售'))
  await metric('客流量')
  const ticket = await figureOf(card('今日客单价'))
  const orders = await figureOf(card('今日客单价', 'extra'))
  await metric('毛利')
  const profit = await figureOf(card('今日毛利'))
  await back(page, REVENUE, REPORT_TAB)
  return { sales, yesterday, memberSales, ticket, orders, profit }
}

async function readShare(page: Page): Promise<ReportFigures['share']> {
  await openEntry(page, '营收占比', { 'zel-report/app/getReportOperation': 1 })
  const ring = (title: string) => figureOf(page.locator(`${SHARE} [data-test=share-ring][data-title="${title}"] [data-test=share-ring-value]`))
  const share = { visitors: await ring('来客数'), profit: await ring('毛利额'), ticket: await ring('客单价') }
  await back(page, SHARE, REPORT_TAB)
  return share
}

async function readMember(page: Page): Promise<ReportFigures['member']> {
  await openEntry(page, '会员发展', { 'zel-order/memberSummary/appOpeningListDayPage': 1 })
  await expect(page.locator(`${MEMBER} [data-test=period-tab][data-label="本日"]`)).toHaveAttribute('aria-selected', 'true')
  const member = { opened: await figureOf(page.locator(`${MEMBER} [data-test=member-total-opening]`)) }
  await back(page, MEMBER, REPORT_TAB)
  return member
}

async function readRankingAndSummary(page: Page, shopId: string): Promise<[ReportFigures['ranking'], ReportFigures['summary']]> {
  await openEntry(page, '门店排行', { 'zel-report/app/getShopRankingInfo': 1 })
  await expect(page.locator(`${RANKING} [data-test=period-tab][data-label="本日"]`)).toHaveAttribute('aria-selected', 'true')
  const row = page.locator(`${RANKING} [data-test=rank-row][data-shop="${shopId}"]`)
  const ranking = {
    orders: await figureOf(page.locator(`${RANKING} [data-test=rank-total-orders]`)),
    amount: await figureOf(page.locator(`${RANKING} [data-test=rank-total-amount]`)),
    profit: await maybe(page, `${RANKING} [data-test=rank-total-profit]`),
    shop: {
      orders: await figureOf(row.locator('[data-test=rank-orders]')),
      amount: await figureOf(row.locator('[data-test=rank-amount]')),
      profit: (await row.locator('[data-test=rank-profit]').count()) ? await figureOf(row.locator('[data-test=rank-profit]')) : null,
    },
  }
  // the shop's row opens its sales summary of the same day
  await openAndWait(page, () => row.tap(), { 'zel-report/app/getOrderList': 1 })
  await expect(page.locator(`${SUMMARY} [data-test=period-tab][data-label="本日"]`)).toHaveAttribute('aria-selected', 'true')
  const summary = {
    amount: await figureOf(page.locator(`${SUMMARY} [data-test=summary-total-amount]`)),
    num: await figureOf(page.locator(`${SUMMARY} [data-test=summary-total-num]`)),
    orders: ordersOf(await orderRows(page, SUMMARY, 'summary-order', { no: 'summary-no', amount: 'summary-amount', pay: 'summary-pay', member: 'summary-member', profit: 'summary-profit' })),
  }
  await back(page, SUMMARY, RANKING)
  await back(page, RANKING, REPORT_TAB)
  return [ranking, summary]
}

async function readGoods(page: Page): Promise<ReportFigures['goods']> {
  await openEntry(page, '商品销售排行', { 'zel-order/app/orderReport/salesRanking': 1 })
  await expect(page.locator(`${GOODS} [data-test=period-tab][data-label="本日"]`)).toHaveAttribute('aria-selected', 'true')
  await wholeList(page, GOODS, page.locator(`${GOODS} [data-test=goods-status]`), '到底了...')
  const rows = await page.locator(`${GOODS} [data-test=goods-row]`).evaluateAll((els) =>
    els.map((e) => {
      const t = (k: string) => e.querySelector(`[data-test=${k}]`)?.textContent ?? null
      return [e.getAttribute('data-size') ?? '', { name: t('goods-name'), quantity: t('goods-quantity'), amount: t('goods-amount'), profit: t('goods-profit') }] as const
    }),
  )
  const goods = {
    quantity: await figureOf(page.locator(`${GOODS} [data-test=goods-total-quantity]`)),
    amount: await figureOf(page.locator(`${GOODS} [data-test=goods-total-amount]`)),
    profit: await maybe(page, `${GOODS} [data-test=goods-total-profit]`),
    rows: Object.fromEntries(rows.map(([size, r]) => [size, { name: String(r.name).trim(), quantity: figure(r.quantity), amount: figure(r.amount), profit: r.profit === null ? null : figure(r.profit) }])),
  }
  await back(page, GOODS, REPORT_TAB)
  return goods
}

async function readCommission(page: Page): Promise<ReportFigures['commission']> {
  await openEntry(page, '销售提成', { 'zel-report/app/getReportCommission': 1 })
  const bars = page.locator(`${SALE} [data-test=commission-bars]`)
  const names = String(await bars.getAttribute('data-names')).split(',').filter(Boolean)
  const values = String(await bars.getAttribute('data-values')).split(',').filter(Boolean).map(Number)
  expect(values).toHaveLength(names.length)
  const commission = { month: await figureOf(page.locator(`${SALE} [data-test=commission-this-month]`)), bySaler: Object.fromEntries(names.map((n, i) => [n, values[i]!])) }
  await back(page, SALE, REPORT_TAB)
  return commission
}

/**
 * Opens every report of the period (the manager is signed in, at the home tab) and reads its
 * figures; ends at the home tab. The recharge list is offered by no tab or tile (and the day's
 * sales book no recharge), and the commission ranking has no figures of its own, so neither is read.
 */
export async function readReports(page: Page, server: Server): Promise<ReportFigures> {
  void server
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
  const active = async () => String(((await stored(page, 'actShop')) as { id?: unknown } | undefined)?.id ?? '')
  await expect.poll(active, { message: 'the manager has an active shop' }).not.toBe('')
  const shopId = await active()
  const orders = await readOrders(page)
  await toReportTab(page)
  const cash = await readCash(page)
  const flash = await readFlash(page)
  const revenue = await readRevenue(page)
  const share = await readShare(page)
  const member = await readMember(page)
  const [ranking, summary] = await readRankingAndSummary(page, shopId)
  const goods = await readGoods(page)
  const commission = await readCommission(page)
  await toHomeTab(page)
  return { shopId, cash, flash, revenue, share, member, ranking, summary, goods, commission, orders }
}

// ---- what the day's sales add up to --------------------------------------------------------------

const fen = (yuan: number) => Math.round(yuan * 100)

type Goods = Server['standIn']['ctx']['state']['goods'][number]

interface SoldFigures {
  goods: Goods
  /** one dose's quantity, as the receipt lists it */
  quantity: number
  /** what left the shelf: the quantity times the doses of a herbal line */
  sold: number
  /** what the line took, fen: its amount, or its share of a total lowered by a coupon */
  revenue: number
  /** the gross profit, yuan, between the cheapest and the dearest batch of the shop it may have come from, its cost to the cent */
  profit: [number, number]
}

interface SaleFigures {
  sale: Sale
  lines: SoldFigures[]
  /** what money took by pay name, fen, the change handed back taken off the cash */
  pays: Map<string, number>
  points: number
  roundOff: number
  profit: [number, number]
  /** the commission it earned its salesperson, fen */
  commission: number
  salerName: string
}

/** Shares a total lowered by a coupon over the lines by their amounts, in whole fen, the rest on the last line: as the counter books it. */
function shares(amounts: number[], total: number): number[] {
  const all = amounts.reduce((a, b) => a + b, 0)
  if (all === total || !amounts.length) return amounts
  const out = amounts.map((m) => (all > 0 ? Math.round((m * total) / all) : 0))
  out[out.length - 1]! += total - out.reduce((a, b) => a + b, 0)
  return out
}

/**
 * The figures of each sale of the ledger, from the stand-in's rules: its pay modes, the cost of
 * its batches (a line's gross profit is what it took less its cost at sale) and the commission
 * rates of the goods' classes. A sale's `total` is the amount due of its pay-mode page, points
 * included; its `pays` are what was typed in each pay field (a points field by its own name,
 * else the sale's `points`); a herbal line of several doses carries its `doses`.
 */
function saleFigures(server: Server, ledger: DayLedger): SaleFigures[] {
  const { ctx } = server.standIn
  const s = ctx.state
  const modes = s.payModes[ledger.tenant] ?? []
  const kindOf = (name: string) => modes.find((m) => m.dictValue === name)?.payType
  return ledger.sales.map((sale) => {
    const revenue = shares(sale.lines.map((l) => fen(l.amount)), fen(sale.total))
    const lines = sale.lines.map((l, i): SoldFigures => {
      const goods = s.goods.find((g) => g.tenantId === ledger.tenant && g.drugsCode === l.drugsCode && !g.drugsName.endsWith('(旧档案)'))
      expect(goods, `the goods ${l.drugsCode} of the sale ${sale.label}`).toBeTruthy()
      const batches = s.batches.filter((b) => b.shopId === ledger.shopId && b.drugsId === goods!.id && b.drugsSizeId === goods!.drugsSizeId)
      const costs = (batches.length ? batches.map((b) => costAtSale(s, b.id, goods!.drugsSizeId, goods!.id)) : [costAtSale(s, undefined, goods!.drugsSizeId, goods!.id)]).map(Number)
      const yuan = revenue[i]! / 100
      const sold = l.quantity * (l.doses ?? 1)
      // a line's cost is booked to the cent
      const costOf = (unit: number) => Math.round(Number((unit * sold * 100).toFixed(6))) / 100
      return { goods: goods!, quantity: l.quantity, sold, revenue: revenue[i]!, profit: [yuan - costOf(Math.max(...costs)), yuan - costOf(Math.min(...costs))] }
    })
    let points = 0
    let roundOff = 0
    const pays = new Map<string, number>()
    let paid = 0
    for (const [name, amount] of Object.entries(sale.pays)) {
      const f = fen(amount)
      if (!f) continue
      paid += f
      if (kindOf(name) === PAY_KIND.points) points += f
      else if (kindOf(name) === PAY_KIND.roundOff) roundOff += f
      else pays.set(name, (pays.get(name) ?? 0) + f)
    }
    if (!points && sale.points) points = fen(sale.points)
    // the change handed back came out of the cash
    let change = Math.max(0, paid + (Object.keys(sale.pays).some((n) => kindOf(n) === PAY_KIND.points) ? 0 : points) - fen(sale.total))
    for (const [name, f] of pays) {
      if (kindOf(name) !== PAY_KIND.cash || !change) continue
      const take = Math.min(change, f)
      pays.set(name, f - take)
      change -= take
    }
    for (const [name, f] of pays) if (!f) pays.delete(name)
    // the salesperson by account, or by the name the cart's salesperson picker shows
    const seller = userByAccount(s, ledger.tenant, sale.seller) ?? s.users.find((u) => u.tenantId === ledger.tenant && u.realName === sale.seller)
    expect(seller, `the salesperson ${sale.seller}`).toBeTruthy()
    const commission = lines.reduce((sum, l) => {
      const line = { drugsId: l.goods.id, revenueAmount: l.revenue / 100, quantity: l.quantity, returnedQuantity: 0, doses: l.sold / l.quantity } as OrderLineRecord
      return sum + lineCommission(ctx, ledger.tenant, line) / 10
    }, 0)
    const profit: [number, number] = [lines.reduce((a, l) => a + l.profit[0], 0), lines.reduce((a, l) => a + l.profit[1], 0)]
    return { sale, lines, pays, points, roundOff, profit, commission, salerName: seller!.realName }
  })
}

// ---- holding the figures against the day ----------------------------------------------------------

/** a figure moved by `fenDelta` fen */
function moved(what: string, before: number, after: number, fenDelta: number): void {
  expect(fen(after) - fen(before), what).toBe(fenDelta)
}

/** a gross profit moved by a figure within its range (a cent either side for the rounding of the sums) */
function movedWithin(what: string, before: number | null, after: number | null, [lo, hi]: [number, number]): void {
  expect(after === null, `${what} shown after as before`).toBe(before === null)
  if (before === null || after === null) return
  const d = fen(after) - fen(before)
  expect(d, `${what}: ${d} fen within ${fen(lo)}..${fen(hi)}`).toBeGreaterThanOrEqual(Math.floor(lo * 100 + 1e-6) - 1)
  expect(d, `${what}: ${d} fen within ${fen(lo)}..${fen(hi)}`).toBeLessThanOrEqual(Math.ceil(hi * 100 - 1e-6) + 1)
}

const newIn = <T>(before: Record<string, T>, after: Record<string, T>) => Object.entries(after).filter(([id]) => !(id in before))

/** the pay name that took the largest share of a sale; none where two took the same */
function mainPay(sale: Sale): string | null {
  const entries = Object.entries(sale.pays).filter(([, v]) => v > 0).sort((a, b) => b[1] - a[1])
  return entries.length && (entries.length === 1 || entries[0]![1] !== entries[1]![1]) ? entries[0]![0] : null
}

/** the day's orders among the new rows of a list, one per sale: by the order number where the counter showed it, else by amount, member and pay */
function matchSales(rows: Array<[string, OrderRow]>, sales: SaleFigures[]): Map<SaleFigures, [string, OrderRow]> {
  const left = [...rows]
  const out = new Map<SaleFigures, [string, OrderRow]>()
  // the list names every pay type the order was paid with
  const paidWith = (f: SaleFigures, r: OrderRow) => Object.entries(f.sale.pays).filter(([, v]) => v > 0).every(([name]) => r.pay.includes(name))
  const fits = (f: SaleFigures, r: OrderRow) => fen(r.amount) === fen(f.sale.total) && (!f.sale.memberName || r.member === f.sale.memberName) && paidWith(f, r)
  for (const f of [...sales].sort((a, b) => Number(!a.sale.orderNo) - Number(!b.sale.orderNo))) {
    const i = left.findIndex(([, r]) => (f.sale.orderNo ? r.no === f.sale.orderNo : fits(f, r)))
    expect(i, `the order of the sale ${f.sale.label} (${f.sale.orderNo ?? f.sale.total}) among the day's new orders`).toBeGreaterThanOrEqual(0)
    out.set(f, left.splice(i, 1)[0]!)
  }
  return out
}

/**
 * Holds the figures after the day against those before it and the sales made: every report
 * of the shop moved by exactly what the ledger's sales add up to, and the lists hold each sale.
 * Then, for one pay type and one goods of the day, the cash reconciliation's orders down to a
 * goods line and the goods' split by shop. Starts and ends at the home tab.
 */
export async function reconcile(page: Page, server: Server, before: ReportFigures, after: ReportFigures, ledger: DayLedger): Promise<void> {
  expect([before.shopId, after.shopId], 'the reports are of the shop the cashier sold in').toEqual([ledger.shopId, ledger.shopId])
  const sales = saleFigures(server, ledger)
  const n = sales.length
  const due = sales.reduce((a, f) => a + fen(f.sale.total), 0)
  const members = sales.filter((f) => f.sale.memberId)
  const memberDue = members.reduce((a, f) => a + fen(f.sale.total), 0)
  const received = sales.reduce((a, f) => a + [...f.pays.values()].reduce((x, y) => x + y, 0), 0)
  const points = sales.reduce((a, f) => a + f.points, 0)
  const profit: [number, number] = [sales.reduce((a, f) => a + f.profit[0], 0), sales.reduce((a, f) => a + f.profit[1], 0)]

  // the takings: today's head and the month's tiles (today lies in the month) by what money and points took
  const [b, a] = [before.cash, after.cash]
  const coupons = sales.reduce((x, f) => x + fen(f.sale.coupon ?? 0), 0)
  moved('收银对账 当天营业额', b.today, a.today, received + points)
  moved('收银对账 实收金额 (month)', b.received, a.received, received + points)
  moved('收银对账 抵扣券 (month)', b.coupon, a.coupon, coupons)
  // the receivable less the discount is what money and points took and what coupons took off
  moved('收银对账 应收金额 − 优惠金额 (month)', b.receivable - b.discount, a.receivable - a.discount, received + points + coupons)
  const byPay = new Map<string, PayRow>()
  // points are a pay type of their own among the pay rows
  const pointsName = server.standIn.ctx.state.payModes[ledger.tenant]?.find((m) => m.payType === PAY_KIND.points)?.dictValue ?? ''
  for (const f of sales) for (const [name, v] of [...f.pays, ...(f.points ? [[pointsName, f.points] as const] : [])]) {
    const r = byPay.get(name) ?? { amount: 0, orders: 0 }
    byPay.set(name, { amount: r.amount + v, orders: r.orders + 1 })
  }
  for (const name of new Set([...Object.keys(a.pays), ...Object.keys(b.pays), ...byPay.keys()])) {
    const was = b.pays[name] ?? { amount: 0, orders: 0 }
    const now = a.pays[name] ?? { amount: 0, orders: 0 }
    moved(`收银对账 ${name} (month)`, was.amount, now.amount, byPay.get(name)?.amount ?? 0)
    expect(now.orders - was.orders, `收银对账 ${name}: orders (month)`).toBe(byPay.get(name)?.orders ?? 0)
  }

  // the flash report and the revenue data: today's sales, customers, member sales, gross profit
  moved('店长速报 销售总额', before.flash.sales, after.flash.sales, due)
  expect(after.flash.orders - before.flash.orders, '店长速报 客流量').toBe(n)
  moved('店长速报 会员销售', before.flash.memberSales, after.flash.memberSales, memberDue)
  expect(after.flash.memberOrders - before.flash.memberOrders, '店长速报 会员客流量').toBe(members.length)
  movedWithin('店长速报 毛利额', before.flash.profit, after.flash.profit, profit)
  expect(Math.abs(fen(after.flash.ticket) - fen(after.flash.sales / after.flash.orders)), '店长速报 客单价').toBeLessThanOrEqual(1)
  moved('营收数据 今日销售', before.revenue.sales, after.revenue.sales, due)
  // yesterday's figures lie before the day: its sales cannot move them
  moved('店长速报 昨日', before.flash.yesterday, after.flash.yesterday, 0)
  moved('营收数据 昨日销售', before.revenue.yesterday, after.revenue.yesterday, 0)
  moved('营收数据 今日会员销售', before.revenue.memberSales, after.revenue.memberSales, memberDue)
  expect(after.revenue.orders - before.revenue.orders, '营收数据 今日客流量').toBe(n)
  expect(Math.abs(fen(after.revenue.ticket) - fen(after.revenue.sales / after.revenue.orders)), '营收数据 今日客单价').toBeLessThanOrEqual(1)
  movedWithin('营收数据 今日毛利', before.revenue.profit, after.revenue.profit, profit)
  // the revenue share shows the month, which the day's sales move too
  expect(after.share.visitors - before.share.visitors, '营收占比 来客数 (month)').toBe(n)
  movedWithin('营收占比 毛利额 (month)', before.share.profit, after.share.profit, profit)

  // member development counts cards opened, which no sale opens: it shows the stand-in's openings of today
  const day = (await page.evaluate(() => new Date().toLocaleDateString('sv'))).slice(0, 10)
  const opened = server.standIn.ctx.state.members.filter((m) => m.tenantId === ledger.tenant && m.shopId === ledger.shopId && String(m.openingTime ?? '').startsWith(day)).length
  expect(after.member.opened, '会员发展 总开卡数 (today)').toBe(opened)

  // the store ranking of today: its totals and the shop's row
  expect(after.ranking.orders - before.ranking.orders, '门店排行 来客总量').toBe(n)
  moved('门店排行 销售总额', before.ranking.amount, after.ranking.amount, due)
  movedWithin('门店排行 总毛利', before.ranking.profit, after.ranking.profit, profit)
  expect(after.ranking.shop.orders - before.ranking.shop.orders, '门店排行: the shop’s orders').toBe(n)
  moved('门店排行: the shop’s sales', before.ranking.shop.amount, after.ranking.shop.amount, due)
  movedWithin('门店排行: the shop’s gross profit', before.ranking.shop.profit, after.ranking.shop.profit, profit)

  // the retail orders of today and the shop's sales summary hold each sale, with its amount
  expect(after.orders.num - before.orders.num, '零售订单 总单数').toBe(n)
  moved('零售订单 总实收金额', before.orders.amount, after.orders.amount, due)
  const fresh = newIn(before.orders.rows, after.orders.rows)
  expect(fresh, '零售订单: the new rows').toHaveLength(n)
  const orderOf = matchSales(fresh, sales)
  expect(after.summary.num - before.summary.num, '销售汇总 总单数').toBe(n)
  moved('销售汇总 总实收金额', before.summary.amount, after.summary.amount, due)
  const inSummary = newIn(before.summary.orders, after.summary.orders)
  expect(inSummary.map(([id]) => id).sort(), '销售汇总: the new orders are the day’s').toEqual(fresh.map(([id]) => id).sort())
  for (const [f, [id, row]] of orderOf) {
    expect(fen(row.amount), `零售订单 ${row.no}: amount`).toBe(fen(f.sale.total))
    if (f.sale.memberName) expect(row.member, `零售订单 ${row.no}: member`).toBe(f.sale.memberName)
    const summed = after.summary.orders[id]!
    expect([summed.no, fen(summed.amount)], `销售汇总 ${row.no}`).toEqual([row.no, fen(f.sale.total)])
    if (mainPay(f.sale)) expect(summed.pay, `销售汇总 ${row.no}: pay`).toBe(mainPay(f.sale))
    if (summed.profit !== null) movedWithin(`销售汇总 ${row.no}: gross profit`, 0, summed.profit, f.profit)
  }

  // the goods ranking of today: each goods moved by its quantity and amount, the others not at all
  const bySize = new Map<string, { quantity: number; revenue: number; profit: [number, number] }>()
  for (const l of sales.flatMap((f) => f.lines)) {
    const t = bySize.get(l.goods.drugsSizeId) ?? { quantity: 0, revenue: 0, profit: [0, 0] }
    bySize.set(l.goods.drugsSizeId, { quantity: t.quantity + l.sold, revenue: t.revenue + l.revenue, profit: [t.profit[0] + l.profit[0], t.profit[1] + l.profit[1]] })
  }
  for (const size of new Set([...Object.keys(before.goods.rows), ...Object.keys(after.goods.rows), ...bySize.keys()])) {
    const was = before.goods.rows[size] ?? { name: '', quantity: 0, amount: 0, profit: 0 }
    const now = after.goods.rows[size]
    const sold = bySize.get(size) ?? { quantity: 0, revenue: 0, profit: [0, 0] as [number, number] }
    expect(now, `商品销售排行: the row of ${size}`).toBeTruthy()
    expect(now!.quantity - was.quantity, `商品销售排行 ${now!.name}: quantity`).toBeCloseTo(sold.quantity, 3)
    moved(`商品销售排行 ${now!.name}: amount`, was.amount, now!.amount, sold.revenue)
    if (now!.profit !== null) movedWithin(`商品销售排行 ${now!.name}: gross profit`, was.profit ?? 0, now!.profit, sold.profit)
  }
  expect(after.goods.quantity - before.goods.quantity, '商品销售排行 销售数量').toBeCloseTo([...bySize.values()].reduce((x, t) => x + t.quantity, 0), 3)
  moved('商品销售排行 销售额', before.goods.amount, after.goods.amount, due)
  movedWithin('商品销售排行 总毛利', before.goods.profit, after.goods.profit, profit)

  // the commission of the month: each salesperson's bar by the rates of the goods' classes
  const bySaler = new Map<string, number>()
  for (const f of sales) bySaler.set(f.salerName, (bySaler.get(f.salerName) ?? 0) + f.commission)
  moved('销售提成 本月总提成', before.commission.month, after.commission.month, [...bySaler.values()].reduce((x, y) => x + y, 0))
  for (const name of new Set([...Object.keys(before.commission.bySaler), ...Object.keys(after.commission.bySaler), ...bySaler.keys()])) {
    moved(`销售提成 ${name}`, before.commission.bySaler[name] ?? 0, after.commission.bySaler[name] ?? 0, Math.round(bySaler.get(name) ?? 0))
  }

  await downToLines(page, sales, orderOf, after)
}

/**
 * The cash reconciliation's orders of the pay type most of the day's sales used, down to one
 * goods line of a sale, and the goods ranking's split by shop of that line's goods.
 */
async function downToLines(page: Page, sales: SaleFigures[], orderOf: Map<SaleFigures, [string, OrderRow]>, after: ReportFigures): Promise<void> {
  const uses = new Map<string, SaleFigures[]>()
  for (const f of sales) for (const name of f.pays.keys()) uses.set(name, [...(uses.get(name) ?? []), f])
  const [payName, paidBy] = [...uses.entries()].sort((x, y) => y[1].length - x[1].length)[0]!
  await toReportTab(page)
  await openEntry(page, '收银对账', { 'zel-report/app/getReportOperationtoday': 2 })
  const payRow = page.locator(`${CASH} [data-test=cash-pay]`).filter({ has: page.locator('[data-test=progress-title]', { hasText: payName }) })
  await openAndWait(page, () => payRow.locator('[data-test=cash-pay-orders]').tap(), { 'zel-report/app/getGrandOrderStatistics': 1 })
  await expect(page.locator(`${SEARCH} [data-test=cash-order]`), `销售查询 ${payName}: the month's orders`).toHaveCount(after.cash.pays[payName]!.orders)
  for (const f of paidBy) {
    const [id, row] = orderOf.get(f)!
    const order = page.locator(`${SEARCH} [data-test=cash-order][data-order="${id}"]`)
    await expect(order.locator('[data-test=cash-line-no]').first(), `销售查询 ${payName}: the order of ${f.sale.label}`).toHaveText(`订单号：${row.no}`)
    await expect(order.locator('[data-test=cash-line-goods]')).toHaveText(f.lines.map((l) => new RegExp(`^${escape(l.goods.drugsName)}\\*${l.quantity}\\*`)))
  }
  // one goods line of the first of them: its quantity, what it took, its gross profit
  const f = paidBy[0]!
  const line = f.lines[0]!
  await openAndWait(page, () => page.locator(`${SEARCH} [data-test=cash-order][data-order="${orderOf.get(f)![0]}"] [data-test=cash-line]`).first().tap(), { 'zel-report/app/getGrandOrderGoods': 1 })
  await expect(page.locator(`${LINE} [data-test=line-quantity]`)).toHaveText(String(line.quantity))
  expect(fen(await figureOf(page.locator(`${LINE} [data-test=line-received]`))), '销售明细 实收').toBe(line.revenue)
  movedWithin('销售明细 毛利额', 0, await figureOf(page.locator(`${LINE} [data-test=line-profit]`)), line.profit)
  await back(page, LINE, SEARCH)
  await back(page, SEARCH, CASH)
  await back(page, CASH, REPORT_TAB)

  // the goods' split by shop of today: the shops' rows add up to the goods' row, the cashier's shop sold at least the day's quantity
  const size = line.goods.drugsSizeId
  const sold = sales.flatMap((s) => s.lines).filter((l) => l.goods.drugsSizeId === size).reduce((x, l) => x + l.sold, 0)
  await openEntry(page, '商品销售排行', { 'zel-order/app/orderReport/salesRanking': 1 })
  const goodsRow = page.locator(`${GOODS} [data-test=goods-row][data-size="${size}"]`)
  if (!(await goodsRow.count())) await wholeList(page, GOODS, page.locator(`${GOODS} [data-test=goods-status]`), '到底了...')
  await openAndWait(page, () => goodsRow.tap(), { 'zel-order/app/orderReport/salesRanking': 1 })
  await expect(page.locator(`${GOODS_DETAIL} [data-test=detail-name]`)).toHaveText(after.goods.rows[size]!.name)
  const shops = await page.locator(`${GOODS_DETAIL} [data-test=detail-row]`).evaluateAll((els) =>
    els.map((e) => ({ shop: e.getAttribute('data-shop'), quantity: e.querySelector('[data-test=detail-quantity]')?.textContent ?? '', amount: e.querySelector('[data-test=detail-amount]')?.textContent ?? '' })),
  )
  expect(shops.reduce((x, r) => x + figure(r.quantity), 0), '商品销售排行 by shop: quantities').toBeCloseTo(after.goods.rows[size]!.quantity, 3)
  expect(shops.reduce((x, r) => x + fen(figure(r.amount)), 0), '商品销售排行 by shop: amounts').toBe(fen(after.goods.rows[size]!.amount))
  const own = shops.find((r) => r.shop === (after.shopId))
  expect(own && figure(own.quantity), '商品销售排行 by shop: the cashier’s shop').toBeGreaterThanOrEqual(sold)
  await back(page, GOODS_DETAIL, GOODS)
  await back(page, GOODS, REPORT_TAB)
  await toHomeTab(page)
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
