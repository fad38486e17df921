/**
 * The goods look-up across shops: each goods' stock in the shop asked for and over the
 * shops the caller may view, all summed from the batches the counter sells from; the
 * warehouse's stock; the quantity sold in the last 30 days; the expiry mark by the shop's
 * near-expiry rule; and the last and lowest purchase price of each shop, taken from the
 * receipts of its batches. Purchase prices leave the server only for a caller whose role
 * may see gross figures in the own shop.
 */
import type { Caller } from '../auth'
import type { Ctx } from '../context'
import { page } from '../envelope'
import { addDays } from '../seed/calendar'
import type { GoodsRecord, GoodsSizeRecord } from '../seed/goods'
import { assignDay, batchesOf, batchRow, maturityOf, saleBatches, searchGoods, stockOf, today } from './catalogue'
import { groupNameOf } from './cabinetGroups'
import { purchaseRecordsOf } from './purchaseRecords'
import { goodsFor, idText, ownTenant, shopFor } from './access'
import { milli, sum, yuan } from './money'
import { Refusal } from './outcome'
import { soldOf } from './reports'

type Fields = Record<string, unknown>

/** Whether the caller's role may see purchase prices and gross figures in the own shop. */
export function seesGross(ctx: Ctx, c: Caller): boolean {
  return ctx.state.config.grossProfit.some((r) => r.open && r.shopId === c.user.deptId && c.user.roleIds.includes(r.roleId))
}

/** The shops the caller may view, the own shop first. */
function viewable(ctx: Ctx, c: Caller): string[] {
  const ids = [...new Set([c.user.deptId, ...c.user.viewShopIds])]
  return ids.filter((id) => ctx.state.depts.some((d) => d.id === id && d.tenantId === c.user.tenantId))
}

/** Days before the earliest expiry of the stock in the shop when it is expired or near expiry by the shop's rule; 0 otherwise. */
function expiryMark(ctx: Ctx, shopId: string, drugsId: string, drugsSizeId: string): number {
  const day = today(ctx)
  const m = maturityOf(ctx.state, shopId)
  const marks = batchesOf(ctx.state, shopId, drugsId, drugsSizeId)
    .filter((b) => b.currentInventory > 0)
    .map((b) => assignDay(b, day, m))
    .filter((d): d is number => d !== null)
  return marks.length ? Math.min(...marks) : 0
}

/** `appStock/allSimilarDrugsStock`: one page of the goods that answer the text, with the shop's and the total stock. */
export function stockLookupPage(ctx: Ctx, c: Caller, q: Fields) {
  const shop = shopFor(ctx, c, q.shopId)
  if (shop instanceof Refusal) return shop
  const shops = viewable(ctx, c)
  const bans = new Set(ctx.state.purchaseBans)
  const found = searchGoods(ctx.state, c.user.tenantId, shop.id, { keyword: idText(q.drugsInfo) })
  const paged = page(found, q.current, q.size)
  return {
    ...paged,
    records: paged.records.map((r) => ({
      drugsId: r.drugsId, drugsSizeId: r.drugsSizeId, drugsCode: r.drugsCode, drugsName: r.drugsName, standardName: r.standardName,
      drugsSize: r.prugsSize, unit: r.unit, manufacturer: r.manufacturer, barCode: r.barCode, approvalNumber: r.approvalNumber,
      retailPrice: r.retailPrice, memberPrice: r.membershipPrice,
      currentInventory: r.currentInventory,
      currentTotalInventory: yuan(sum(shops.map((s) => milli(stockOf(ctx.state, s, r.drugsId, r.drugsSizeId)) ?? 0))),
      assignDay: expiryMark(ctx, shop.id, r.drugsId, r.drugsSizeId),
      statas: r.status, isBan: bans.has(r.drugsId) ? 1 : 0, isSale: r.isSale,
    })),
  }
}

function costOf(size: GoodsSizeRecord, goods: GoodsRecord, batchCost: number | undefined): number {
  return batchCost ?? size.costPrice ?? goods.costPrice
}

/** The last (latest receipt) and the lowest purchase price of a goods size in a shop; none without receipts. */
function purchasePrices(ctx: Ctx, shopId: string, goods: GoodsRecord, size: GoodsSizeRecord) {
  // the shop's purchase records, priced lots only; a goods without any is priced by its batches
  const bought = purchaseRecordsOf(ctx, shopId, goods.id, size.id).filter((r) => r.taxPrice > 0).map((r) => ({ at: r.purchaseDate, price: r.taxPrice }))
  const receipts = (bought.length ? bought : batchesOf(ctx.state, shopId, goods.id, size.id).map((b) => ({ at: b.productionDate, price: costOf(size, goods, b.costPrice) })))
    .sort((a, b) => b.at.localeCompare(a.at))
  if (!receipts.length) return { purchasePrice: null, minPurchase: null }
  return { purchasePrice: receipts[0].price, minPurchase: Math.min(...receipts.map((r) => r.price)) }
}

/** What was sold of a goods size in the shops over the last 30 days, returns taken off. */
function soldIn30Days(ctx: Ctx, shops: string[], drugsId: string, drugsSizeId: string): number {
  const from = addDays(today(ctx), -29)
  const lines = ctx.state.orders
    .filter((o) => o.status === 1 && shops.includes(o.shopId) && o.createTime.slice(0, 10) >= from)
    .flatMap((o) => o.lines)
    .filter((l) => l.drugsId === drugsId && l.drugsSizeId === drugsSizeId)
  return yuan(sum(lines.map(soldOf)))
}

/** `appStock/allSimilarDrugsStock/details`: the goods' stock shop by shop, the warehouse's stock and the 30-day sales. */
export function stockDetails(ctx: Ctx, c: Caller, b: Fields) {
  const found = goodsFor(ctx, c, b.drugsId, b.drugsSizeId)
  if (found instanceof Refusal) return found
  const { goods, size } = found
  const shops = viewable(ctx, c)
  const gross = seesGross(ctx, c)
  const list = shops.map((shopId) => {
    const row: Record<string, unknown> = {
      shopId, shopName: ctx.state.depts.find((d) => d.id === shopId)?.deptName ?? '',
      groupName: groupNameOf(ctx.state, shopId, goods.id),
      currentInventory: stockOf(ctx.state, shopId, goods.id, size.id),
    }
    if (gross) Object.assign(row, purchasePrices(ctx, shopId, goods, size))
    return row
  })
  const warehouse = ctx.state.warehouseStock.find((w) => w.tenantId === c.user.tenantId && w.drugsId === goods.id && w.drugsSizeId === size.id)?.currentInventory ?? 0
  return { list, warehouse, salesInfo: { buyAmount: soldIn30Days(ctx, shops, goods.id, size.id) } }
}

/** `appStock/allShopStock`: the goods' stock over the shops the caller may view. */
export function totalStock(ctx: Ctx, c: Caller, b: Fields) {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const found = goodsFor(ctx, c, b.drugsId, b.drugsSizeId)
  if (found instanceof Refusal) return found
  return yuan(sum(viewable(ctx, c).map((s) => milli(stockOf(ctx.state, s, found.goods.id, found.size.id)) ?? 0)))
}

/** `pc/drugsStockBatch/getBatchList`: the batches in stock of a goods size in one shop, as the counter sells them. */
export function stockBatchList(ctx: Ctx, c: Caller, q: Fields) {
  const shop = shopFor(ctx, c, q.shopId)
  if (shop instanceof Refusal) return shop
  const found = goodsFor(ctx, c, q.drugsId, q.drugsSizeId)
  if (found instanceof Refusal) return found
  if (idText(q.hasStock) !== '0') return saleBatches(ctx, shop.id, found.goods.id, found.size.id)
  return batchesOf(ctx.state, shop.id, found.goods.id, found.size.id).map((x) => batchRow(ctx, x))
}
