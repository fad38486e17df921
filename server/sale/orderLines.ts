/**
 * The lines of a retail order, on both roads to an order (the sales plan and the order
 * cart): one function makes every line, the whole-order amount is shared over the goods
 * lines by one rule, and the goods a whole-order activity gives or sells at its add-on
 * price become lines of their own with the batch they leave from.
 */
import type { Ctx } from '../context'
import type { ActivityRecord } from '../seed/marketing'
import type { OrderLineRecord, SalesPlanRecord } from '../seed/sales'
import type { State } from '../state'
import { nextId } from '../state'
import { idText } from './access'
import { saleBatches } from './catalogue'
import { costAtSale } from './cost'
import { apportion } from './books'
import { cents, milli, milliOr, mulDiv, sum, times, yuan, type Milli } from './money'
import { Refusal, refusal } from './outcome'

type Body = Record<string, unknown>

export const GIFT_SHORT = '赠品库存不足,请重新选择'
export const GIFT_TOO_MANY = '所选赠品数量大于可选赠品数量'
/** how a gift line is marked, as the plan's gift lines are */
export const GIFT_MARK = '赠品'

/** What an order line is made of; the id and the cost at sale are added here. */
export type LineSource = Omit<OrderLineRecord, 'id' | 'costPrice' | 'returnedQuantity'>

/** An order line, with the unit cost of its batch at the time of sale. */
export function orderLine(state: State, src: LineSource): OrderLineRecord {
  return { id: nextId(state), ...src, returnedQuantity: 0, costPrice: costAtSale(state, src.batchId || undefined, src.drugsSizeId, src.drugsId) }
}

/**
 * The goods an exchange plan takes back, booked on its order as negative entries: each
 * returned line with a negative quantity, receivable and amount, and the unit cost it was
 * sold at, so its cost and gross profit come off too.
 */
export function returnLines(state: State, plan: Pick<SalesPlanRecord, 'chargebackList' | 'originalId' | 'tenantId'>): OrderLineRecord[] {
  const original = state.orders.find((o) => o.id === plan.originalId && o.tenantId === plan.tenantId)
  const negative = (v: unknown) => yuan(-milliOr(v, 0))
  return plan.chargebackList.map((r) => {
    const sold = original?.lines.find((x) => x.id === r.orderLineId)
    const line = orderLine(state, {
      drugsId: r.drugsId, drugsSizeId: r.drugsSizeId, drugsName: r.drugsName, drugsCode: r.drugsCode, prugsSize: r.prugsSize, manufacturer: r.manufacturer,
      batchId: sold?.batchId ?? '', batchNumber: r.batchNumber, quantity: negative(r.quantity), price: r.price, receivable: negative(r.receivable), revenueAmount: negative(r.revenueAmount),
      ...(sold?.doses && sold.doses > 1 ? { doses: sold.doses } : {}),
    })
    return sold?.costPrice !== undefined ? { ...line, costPrice: sold.costPrice } : line
  })
}

/** Takes a quantity (thousandths) off a batch's stock. */
export function takeStock(state: State, batchId: string, quantity: Milli): void {
  const batch = state.batches.find((x) => x.id === batchId)
  if (batch) batch.currentInventory = yuan(Math.max(0, milliOr(batch.currentInventory, 0) - quantity))
}

/** One batch of a gift goods that leaves with the order. */
export interface GiftPick {
  drugsId: string
  drugsSizeId: string
  batchId: string
  batchNumber: string
  expiringDate: string
  quantity: Milli
}

/** What the activity gives on its own: the earliest batches with stock, as many pieces as each gift is worth. */
function firstBatches(ctx: Ctx, shopId: string, a: ActivityRecord): GiftPick[] | Refusal {
  const picks: GiftPick[] = []
  for (const gift of a.gifts) {
    let left = milliOr(gift.giftCount, 0)
    for (const b of saleBatches(ctx, shopId, gift.drugsId, gift.drugsSizeId)) {
      if (left <= 0) break
      const take = Math.min(left, milliOr(b.currentInventory, 0))
      if (take <= 0) continue
      picks.push({ drugsId: gift.drugsId, drugsSizeId: gift.drugsSizeId, batchId: b.id, batchNumber: b.batchNumber, expiringDate: b.expiringDate, quantity: take })
      left -= take
    }
    if (left > 0) return refusal(GIFT_SHORT)
  }
  return picks
}

/**
 * The gift goods of a whole-order activity that leave with the order: the batches the
 * cashier chose (`giftJson` rows with `batchId`, `drugId` and `quantity`), checked against
 * the activity's gifts, the shop's stock and the number of pieces it gives; when none were
 * chosen, the earliest batches with stock.
 */
export function wholeOrderGifts(ctx: Ctx, shopId: string, a: ActivityRecord, chosen: Body[]): GiftPick[] | Refusal {
  if (!a.gifts.length) return []
  if (!chosen.length) return firstBatches(ctx, shopId, a)
  const picks: GiftPick[] = []
  for (const row of chosen) {
    const batch = ctx.state.batches.find((b) => b.id === idText(row.batchId ?? row.id) && b.shopId === shopId)
    const gift = batch && a.gifts.find((g) => g.drugsId === batch.drugsId && g.drugsSizeId === batch.drugsSizeId)
    const quantity = milli(row.quantity)
    if (!batch || !gift || quantity === null || quantity <= 0) return refusal(GIFT_SHORT)
    const same = picks.find((p) => p.batchId === batch.id)
    if ((same?.quantity ?? 0) + quantity > milliOr(batch.currentInventory, 0)) return refusal(GIFT_SHORT)
    if (same) same.quantity += quantity
    else picks.push({ drugsId: batch.drugsId, drugsSizeId: batch.drugsSizeId, batchId: batch.id, batchNumber: batch.batchNumber, expiringDate: batch.expiringDate, quantity })
  }
  if (sum(picks.map((p) => p.quantity)) > milliOr(sum(a.gifts.map((g) => g.giftCount)), 0)) return refusal(GIFT_TOO_MANY)
  return picks
}

/** What the activity's goods are sold for: the add-on price of an add-on purchase, nothing for a gift. */
export const giftPriceOf = (a: ActivityRecord): Milli => (a.marketingType === 8 ? milliOr(a.activityRules.giftPrice ?? 0, 0) : 0)

/** The order lines of an activity's gift picks: the add-on price shared over them by their retail amounts. */
export function giftLines(state: State, a: ActivityRecord, picks: GiftPick[]): LineSource[] {
  const retail = picks.map((p) => cents(times(milliOr(state.goodsSizes.find((z) => z.id === p.drugsSizeId)?.retailPrice, 0), p.quantity)))
  const amounts = apportion(retail.some((r) => r > 0) ? retail : picks.map(() => 1), giftPriceOf(a))
  return picks.map((p, i) => {
    const g = state.goods.find((x) => x.id === p.drugsId)
    const size = state.goodsSizes.find((z) => z.id === p.drugsSizeId)
    return {
      drugsId: p.drugsId, drugsSizeId: p.drugsSizeId, drugsName: g?.drugsName ?? '', drugsCode: g?.drugsCode ?? '', prugsSize: size?.sizeContent ?? g?.prugsSize ?? '', manufacturer: g?.manufacturer ?? '',
      batchId: p.batchId, batchNumber: p.batchNumber, quantity: yuan(p.quantity), price: p.quantity > 0 ? yuan(mulDiv(amounts[i], 1000, p.quantity)) : 0, receivable: yuan(retail[i]), revenueAmount: yuan(amounts[i]),
    }
  })
}

/** Whether a goods is sold at a special price (its amount is the special part of a sale). */
export const specialOf = (state: State, drugsId: string) => (state.goods.find((g) => g.id === drugsId)?.specialDrugs === 1 ? 1 : 0)
