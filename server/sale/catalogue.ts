/**
 * The goods archive as the counter sees it: goods rows with a shop's stock, the stock
 * batches of a shop with their expiry state, what is free to sell, and the goods search
 * by name, mnemonic code, barcode, goods code or approval number.
 */
import type { Ctx } from '../context'
import { chinaDay, daysBetween } from '../seed/calendar'
import type { BatchRecord, GoodsRecord, GoodsSizeRecord } from '../seed/goods'
import type { SalesCartLineRecord, SalesPlanRecord } from '../seed/sales'
import type { State } from '../state'
import { milli, sum, yuan } from './money'
import { groupNameOf } from './cabinetGroups'

export interface Maturity {
  /** 1 = expired batches may not be sold */
  noCart: number
  nearDays: number
}

export function maturityOf(state: State, shopId: string): Maturity {
  const row = state.config.drugsMaturity.find((r) => r.shopId === shopId)
  return { noCart: row?.noCart ?? 0, nearDays: row?.nearDays ?? 90 }
}

export function today(ctx: Ctx): string {
  return chinaDay(ctx.now())
}

/** Whether a batch is past its expiry day. */
export function expired(batch: Pick<BatchRecord, 'expiringDate'>, day: string): boolean {
  return !!batch.expiringDate && batch.expiringDate.slice(0, 10) < day
}

/** Days left before expiry when the batch is expired or within the shop's near-expiry days, else null. */
export function assignDay(batch: Pick<BatchRecord, 'expiringDate'>, day: string, m: Maturity): number | null {
  if (!batch.expiringDate) return null
  const left = daysBetween(day, batch.expiringDate)
  return left <= m.nearDays ? left : null
}

/** How much a line takes of a stock: the quantity times the dose count of a herbal line that counts in it. */
export function needOf(line: SalesCartLineRecord, plan: SalesPlanRecord | undefined): number {
  const doses = line.isChineseMedicine === 1 && line.isMultipleCompute === 0 ? Math.max(1, plan?.multiple ?? 1) : 1
  return (milli(line.quantity) ?? 0) * doses
}

/** The batches a line takes its stock from, in thousandths: the batches given to it, else its own batch. */
export function sourcesOf(line: SalesCartLineRecord, plan: SalesPlanRecord | undefined): Array<{ batchId: string; quantity: number }> {
  if (line.allocations.length) return line.allocations.map((a) => ({ batchId: a.batchId, quantity: milli(a.quantity) ?? 0 }))
  return line.batchId ? [{ batchId: line.batchId, quantity: needOf(line, plan) }] : []
}

/** What the lines of live plans (in the cart, suspended, awaiting approval) hold of a batch; a line may be left out. */
export function lockedOf(state: State, batchId: string, exceptLineId?: string): number {
  const live = new Map(state.salesPlans.filter((p) => p.status === 0 || p.status === 2 || p.status === 3).map((p) => [p.id, p]))
  const held = state.salesCartLines
    .filter((l) => live.has(l.planId) && l.id !== exceptLineId)
    .flatMap((l) => sourcesOf(l, live.get(l.planId)).filter((s) => s.batchId === batchId).map((s) => s.quantity))
  return yuan(sum(held))
}

/** The stock of a batch that is free to sell. */
export function freeOf(state: State, batch: BatchRecord, exceptLineId?: string): number {
  return yuan((milli(batch.currentInventory) ?? 0) - (milli(lockedOf(state, batch.id, exceptLineId)) ?? 0))
}

export function batchesOf(state: State, shopId: string, drugsId: string, drugsSizeId: string): BatchRecord[] {
  return state.batches.filter((b) => b.shopId === shopId && b.drugsId === drugsId && b.drugsSizeId === drugsSizeId)
}

export function stockOf(state: State, shopId: string, drugsId: string, drugsSizeId: string): number {
  return yuan(sum(batchesOf(state, shopId, drugsId, drugsSizeId).map((b) => milli(b.currentInventory) ?? 0)))
}

/** A `StockBatch` row: the batch with its locked stock and expiry state in the shop. */
export function batchRow(ctx: Ctx, b: BatchRecord) {
  const day = today(ctx)
  const m = maturityOf(ctx.state, b.shopId)
  return {
    id: b.id, drugsId: b.drugsId, drugsSizeId: b.drugsSizeId, drugsName: b.drugsName, shopId: b.shopId,
    batchNumber: b.batchNumber, productionDate: b.productionDate, expiringDate: b.expiringDate,
    currentInventory: b.currentInventory, lockStockInventory: lockedOf(ctx.state, b.id),
    chineseMedicineHopperAmount: b.chineseMedicineHopperAmount, smallsizeCode: b.smallsizeCode, shelfId: b.shelfId,
    isExpired: expired(b, day) ? 1 : 0, assignDay: assignDay(b, day, m),
  }
}

/** The batches that can be sold, earliest expiry first: those in stock. */
export function saleBatches(ctx: Ctx, shopId: string, drugsId: string, drugsSizeId: string) {
  return batchesOf(ctx.state, shopId, drugsId, drugsSizeId)
    .filter((b) => b.currentInventory > 0)
    .sort((a, b) => a.expiringDate.localeCompare(b.expiringDate) || a.batchNumber.localeCompare(b.batchNumber))
    .map((b) => batchRow(ctx, b))
}

export function mainSize(state: State, g: GoodsRecord): GoodsSizeRecord {
  return state.goodsSizes.find((s) => s.id === g.drugsSizeId)!
}

/** A goods row as the goods search answers it, for one size and a shop. */
export function goodsRow(state: State, g: GoodsRecord, size: GoodsSizeRecord, shopId: string) {
  const { costPrice: _cost, traceProduct: _product, isDeleted: _deleted, mattersNeedingAttention: _attention, ...shown } = g
  const stock = stockOf(state, shopId, g.id, size.id)
  const piece = size.isPiece === 1
  return {
    ...shown,
    groupName: groupNameOf(state, shopId, g.id),
    drugsSizeId: size.id,
    prugsSize: size.sizeContent,
    unit: size.sizeUnit,
    miniDefaultUnit: size.sizeUnit,
    retailPrice: size.retailPrice,
    membershipPrice: size.membershipPrice,
    memberPrice1: size.memberPrice1,
    memberPrice2: size.memberPrice2,
    memberPrice3: size.memberPrice3,
    isPiece: size.isPiece,
    isSplit: piece ? 0 : g.isSplit,
    sizeType: piece ? 1 : g.sizeType,
    currentInventory: stock,
    drugsStock: stock,
    saleInventoryMin: 0,
    drugsSize: { id: size.id, sizeContent: size.sizeContent, sizeUnit: size.sizeUnit, retailPrice: size.retailPrice, membershipPrice: size.membershipPrice, purchaseLimitNum: g.purchaseLimitNum, purchaseLimitPeriod: g.purchaseLimitPeriod, sizeType: piece ? 1 : g.sizeType, isPiece: size.isPiece },
  }
}

export type GoodsRow = ReturnType<typeof goodsRow>

/** How well a goods answers a search word: lower is better; null when it does not. */
function rank(g: GoodsRecord, word: string): number | null {
  if (!word) return 5
  const upper = word.toUpperCase()
  if (g.barCode === word || g.drugsCode.toUpperCase() === upper || g.approvalNumber.toUpperCase() === upper || (upper.length >= 8 && g.approvalNumber.toUpperCase().endsWith(upper))) return 0
  if (g.drugsName.startsWith(word) || g.standardName.startsWith(word)) return 1
  if (g.drugsName.includes(word) || g.standardName.includes(word)) return 2
  if (g.mnemonicCode.startsWith(upper)) return 2
  if (g.mnemonicCode.includes(upper) || g.drugsCode.toUpperCase().includes(upper) || g.approvalNumber.toUpperCase().includes(upper) || (word.length >= 6 && g.barCode.includes(word))) return 3
  if (g.manufacturer.includes(word)) return 4
  return null
}

export interface GoodsQuery {
  keyword?: string
  /** true: goods in stock only */
  hasStock?: boolean
  /** the least stock a row must have */
  minStock?: number
  showDeleted?: boolean
}

/** The goods rows of a tenant and shop that answer a query, best matches first. */
export function searchGoods(state: State, tenantId: string, shopId: string, q: GoodsQuery) {
  const word = String(q.keyword ?? '').trim()
  const hits: Array<{ rank: number; row: GoodsRow }> = []
  for (const g of state.goods) {
    if (g.tenantId !== tenantId || (g.isDeleted && !q.showDeleted)) continue
    const r = rank(g, word)
    if (r === null) continue
    for (const size of state.goodsSizes.filter((s) => s.drugsId === g.id)) {
      const row = goodsRow(state, g, size, shopId)
      // split units show once a split has put some of them in stock
      if (size.isPiece === 1 && row.currentInventory <= 0) continue
      if (q.hasStock && row.currentInventory <= 0) continue
      if (q.minStock !== undefined && row.currentInventory < q.minStock) continue
      hits.push({ rank: r, row })
    }
  }
  hits.sort((a, b) => a.rank - b.rank || a.row.drugsCode.localeCompare(b.row.drugsCode) || a.row.isPiece - b.row.isPiece)
  return hits.map((h) => h.row)
}
