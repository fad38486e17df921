/**
 * The settlement check of an open plan, from the plan's real state: list prices changed
 * since the lines were added ("价格变动"), lines sold for nothing, lines below cost,
 * expired batches that the shop bars, lines without enough batch stock, missing trace
 * codes, herbal drawers that hold too little, and goods that need a special-drug or
 * prescription registration. Also the filling of batches, the settlement lines, and the
 * exchange check of a plan that takes goods back from an earlier order.
 */
import type { Caller } from '../auth'
import { stamp } from '../clock'
import type { Ctx } from '../context'
import type { BatchRecord } from '../seed/goods'
import type { SalesCartLineRecord, SalesPlanRecord } from '../seed/sales'
import { idText, lineFor, linesOf, openPlanFor, planFor } from './access'
import { expired, freeOf, maturityOf, needOf, sourcesOf, stockOf, today } from './catalogue'
import { cents, milli, milliOr, sum, times, yuan } from './money'
import { Refusal, refusal, said, type Outcome } from './outcome'
import { dosesOf, GIFT, repricePlan } from './pricing'
import { codesMissing } from './trace'

type Body = Record<string, unknown>

export const PRICES_CHANGED = '价格变动'

const goodsFields = (l: SalesCartLineRecord) => ({ id: l.id, drugsId: l.drugsId, drugsSizeId: l.drugsSizeId, drugsName: l.drugsName, drugsCode: l.drugsCode, prugsSize: l.prugsSize, manufacturer: l.manufacturer, unit: l.unit, quantity: l.quantity })

/** The current list prices of a line's goods and size. */
function currentPrices(ctx: Ctx, l: SalesCartLineRecord) {
  return ctx.state.goodsSizes.find((s) => s.id === l.drugsSizeId)
}

/** Lines whose list prices changed since they were added (a suspended plan taken up later). */
function priceChanges(ctx: Ctx, lines: SalesCartLineRecord[]) {
  return lines.flatMap((l) => {
    const now = currentPrices(ctx, l)
    if (!now || (now.retailPrice === l.retailPrice && now.membershipPrice === l.membershipPrice)) return []
    return [{ ...goodsFields(l), oldRetailPrice: l.retailPrice, retailPrice: now.retailPrice, oldMembershipPrice: l.membershipPrice, memberPrice: now.membershipPrice }]
  })
}

const batchOf = (ctx: Ctx, id: string) => ctx.state.batches.find((b) => b.id === id)

/** The batches that can cover a line, earliest expiry first; expired ones only where the shop lets them be sold. */
function coverFor(ctx: Ctx, plan: SalesPlanRecord, l: SalesCartLineRecord) {
  const day = today(ctx)
  const barred = maturityOf(ctx.state, plan.shopId).noCart === 1
  return ctx.state.batches
    .filter((b) => b.shopId === plan.shopId && b.drugsId === l.drugsId && b.drugsSizeId === l.drugsSizeId && !(barred && expired(b, day)))
    .map((b) => ({ b, free: milliOr(freeOf(ctx.state, b, l.id), 0) }))
    .filter((x) => x.free > 0)
    .sort((x, y) => x.b.expiringDate.localeCompare(y.b.expiringDate))
}

const chooseRow = (b: BatchRecord, sl: number) => ({ id: b.id, batchId: b.id, batchNumber: b.batchNumber, productionDate: b.productionDate, expiringDate: b.expiringDate, currentInventory: b.currentInventory, shelfId: b.shelfId, sl: yuan(sl) })

/** A line whose quantity its batches do not fully cover, with the batches proposed for it. */
function noBatchRow(ctx: Ctx, plan: SalesPlanRecord, l: SalesCartLineRecord) {
  const need = needOf(l, plan)
  const sources = sourcesOf(l, plan)
  const covered = sum(sources.map((s) => {
    const b = batchOf(ctx, s.batchId)
    return b ? Math.min(s.quantity, milliOr(freeOf(ctx.state, b, l.id), 0)) : 0
  }))
  if (sources.length && covered >= need) return null
  const choose: Array<ReturnType<typeof chooseRow>> = []
  let left = need
  for (const { b, free } of coverFor(ctx, plan, l)) {
    if (left <= 0) break
    const take = Math.min(left, free)
    choose.push(chooseRow(b, take))
    left -= take
  }
  return {
    ...goodsFields(l), quantity: yuan(need), noQuantity: yuan(Math.max(0, left)), currentInventoryTotal: stockOf(ctx.state, plan.shopId, l.drugsId, l.drugsSizeId),
    isChineseMedicine: l.isChineseMedicine, chooseList: choose,
  }
}

/** A drawer's fill amount where the shop set one (absent when it set none), else what the sale lacks. */
function drawerFill(b: BatchRecord, lack: number): number | undefined {
  const set = b as BatchRecord & { zdQuantity?: number | null }
  return 'zdQuantity' in set ? (set.zdQuantity ?? undefined) : yuan(lack)
}

/** Herbal lines whose drawer holds less than the sale takes. */
function drawerRow(ctx: Ctx, plan: SalesPlanRecord, l: SalesCartLineRecord) {
  if (l.isChineseMedicine !== 1) return null
  const source = sourcesOf(l, plan)[0]
  const b = source && batchOf(ctx, source.batchId)
  if (!b) return null
  const need = needOf(l, plan)
  const hopper = milliOr(b.chineseMedicineHopperAmount, 0)
  if (hopper >= need) return null
  const lack = need - hopper
  return {
    id: l.id, standardName: l.standardName, drugsName: l.drugsName, drugsCode: l.drugsCode, unit: l.unit, prugsSize: l.prugsSize, quantity: yuan(need),
    hopperAmount: b.chineseMedicineHopperAmount, stock: b.currentInventory, lackAmount: yuan(lack), zdQuantity: drawerFill(b, lack),
    batchId: b.id, batchNumber: b.batchNumber, drugId: l.drugsId, shelfId: b.shelfId,
  }
}

/** The settlement check; `noUpdatePrice` keeps the prices the lines were added at. */
export function settlementCheck(ctx: Ctx, c: Caller, q: Body) {
  const plan = openPlanFor(ctx, c, q.planId)
  if (plan instanceof Refusal) return plan
  const lines = linesOf(ctx, plan.id)
  const keep = q.noUpdatePrice === true || q.noUpdatePrice === 'true'
  const changed = keep ? [] : priceChanges(ctx, lines)
  if (changed.length) return said(changed, PRICES_CHANGED)
  const day = today(ctx)
  const barred = maturityOf(ctx.state, plan.shopId).noCart === 1
  const costOf = (l: SalesCartLineRecord) => cents(times(milliOr(l.costPrice, 0), milliOr(l.quantity, 0)) * dosesOf(l, plan))
  return {
    revenueAmountZero: lines.filter((l) => milliOr(l.revenueAmount, 0) === 0).map((l) => ({ ...goodsFields(l), revenueAmount: l.revenueAmount })),
    settlementCostAuthentication: lines
      .filter((l) => l.specialPriceName !== GIFT && !l.costConfirmed && milliOr(l.revenueAmount, 0) > 0 && milliOr(l.revenueAmount, 0) < costOf(l))
      .map((l) => ({ ...goodsFields(l), revenueAmount: l.revenueAmount })),
    maturityConfigs: !barred
      ? []
      : lines.flatMap((l) => sourcesOf(l, plan).map((s) => batchOf(ctx, s.batchId)).filter((b): b is BatchRecord => !!b && expired(b, day)).map((b) => ({
          ...goodsFields(l), batchNumber: b.batchNumber, expiringDate: b.expiringDate, errMsg: '该批号已过期,门店设置禁止销售过期商品',
        }))),
    noBatchList: lines.map((l) => noBatchRow(ctx, plan, l)).filter((r) => r !== null),
    traceCodeSignList: codesMissing(ctx.state, plan) && !ctx.state.traceSigns.some((s) => s.planId === plan.id) ? 1 : 0,
    chineseMedicineHopperList: lines.map((l) => drawerRow(ctx, plan, l)).filter((r) => r !== null),
    // a registration line's `id` is the goods, which a saved registration keeps as `drugId`
    hempOrPrescriptionList: lines.filter((l) => l.isHemp === 1 || l.isPrescription === 0).map((l) => ({
      ...goodsFields(l), id: l.drugsId, cartId: l.id, dosageType: l.dosageType, isPiece: l.isPiece, goodsType: l.goodsType, isChineseMedicine: l.isChineseMedicine, isHemp: l.isHemp, isPrescription: l.isPrescription,
      hempId: ctx.state.ephedrines.find((e) => e.planId === plan.id && e.detailList.some((d) => d.drugId === l.drugsId))?.id ?? -1,
      batchNumber: l.batchNumber, symptom: '', dosage: ctx.state.goods.find((g) => g.id === l.drugsId)?.usageDosage ?? '',
    })),
  }
}

/** The lines take the goods' present list prices (a price given by hand stays). */
export function updateCartPrice(ctx: Ctx, c: Caller, planId: unknown): Outcome<null> {
  const plan = openPlanFor(ctx, c, planId)
  if (plan instanceof Refusal) return plan
  for (const l of linesOf(ctx, plan.id)) {
    const now = currentPrices(ctx, l)
    if (now) Object.assign(l, { retailPrice: now.retailPrice, membershipPrice: now.membershipPrice, memberPrice1: now.memberPrice1, memberPrice2: now.memberPrice2, memberPrice3: now.memberPrice3, costPrice: now.costPrice })
  }
  repricePlan(ctx.state, plan, today(ctx))
  plan.updateTime = stamp(ctx.now())
  return null
}

/** Gives lines the batches chosen in the settlement's batch choice (`updateBatchStr` with `replaceQuantity` per batch). */
export function replenishBatches(ctx: Ctx, c: Caller, rows: unknown): Outcome<null> {
  if (!Array.isArray(rows)) return refusal('参数错误')
  for (const row of rows as Body[]) {
    const found = lineFor(ctx, c, row.id)
    if (found instanceof Refusal) return found
    const { line, plan } = found
    let chosen: Body[]
    try {
      chosen = row.updateBatchStr ? (JSON.parse(String(row.updateBatchStr)) as Body[]) : []
    } catch {
      return refusal('批号信息格式不正确')
    }
    const allocations = []
    for (const pick of chosen) {
      const b = batchOf(ctx, idText(pick.batchId ?? pick.id))
      const quantity = milli(pick.replaceQuantity ?? pick.sl)
      if (!b || b.shopId !== plan.shopId || b.drugsId !== line.drugsId || b.drugsSizeId !== line.drugsSizeId) return refusal(`${line.drugsName}的批号不存在`)
      if (quantity === null || quantity <= 0) continue
      if (quantity > milliOr(freeOf(ctx.state, b, line.id), 0)) return refusal(`${line.drugsName}批号${b.batchNumber}库存不足`)
      allocations.push({ batchId: b.id, batchNumber: b.batchNumber, quantity: yuan(quantity) })
    }
    if (!allocations.length) continue
    const first = batchOf(ctx, allocations[0].batchId)!
    Object.assign(line, { allocations, batchId: first.id, batchNumber: first.batchNumber, productionDate: first.productionDate, expiringDate: first.expiringDate })
  }
  return null
}

/** What the earlier order still lets an exchange plan take back, per order line. */
function returnable(ctx: Ctx, plan: SalesPlanRecord) {
  const order = ctx.state.orders.find((o) => o.id === plan.originalId && o.tenantId === plan.tenantId)
  return (orderLineId: string) => {
    const l = order?.lines.find((x) => x.id === orderLineId)
    return l ? (milli(l.quantity) ?? 0) - (milli(l.returnedQuantity) ?? 0) : 0
  }
}

const isExchange = (plan: SalesPlanRecord) => !['', '0', '-1'].includes(plan.originalId)

/** An empty record when the exchange plan agrees with its order, else the text to show. */
export function checkOriginal(ctx: Ctx, c: Caller, planId: unknown) {
  const plan = planFor(ctx, c, planId)
  if (plan instanceof Refusal) return plan
  if (!isExchange(plan)) return {}
  const left = returnable(ctx, plan)
  const over = plan.chargebackList.filter((r) => milliOr(r.quantity, 0) > left(r.orderLineId))
  return over.length ? `${over.map((r) => r.drugsName).join(',')}退货数量超过原单可退数量,已为您刷新退货明细` : {}
}

/** Brings the returned lines of an exchange plan back within what the order lets be returned. */
export function refreshChargeback(ctx: Ctx, c: Caller, planId: unknown): Outcome<null> {
  const plan = planFor(ctx, c, planId)
  if (plan instanceof Refusal) return plan
  const left = returnable(ctx, plan)
  plan.chargebackList = plan.chargebackList.flatMap((r) => {
    const q = Math.min(milliOr(r.quantity, 0), left(r.orderLineId))
    if (q <= 0) return []
    const amount = yuan(cents(times(milliOr(r.price, 0), q)))
    return [{ ...r, quantity: yuan(q), receivable: amount, revenueAmount: amount }]
  })
  plan.updateTime = stamp(ctx.now())
  return null
}
