/**
 * Paying a sales plan at the pay-mode page: the plan's settlement with the whole-order
 * activities and the coupon the cashier chose, and the booking of the retail order with
 * its pay list. A plan is booked at most once: a repeated request for a booked plan
 * answers with the order already made, so a request whose answer was lost can be sent
 * again safely.
 */
import type { Caller } from '../auth'
import { stamp } from '../clock'
import type { Ctx } from '../context'
import type { ActivityRecord } from '../seed/marketing'
import { PAY_KIND, type PayModeRecord } from '../seed/payModes'
import type { OrderRecord, SalesCartLineRecord, SalesPlanRecord } from '../seed/sales'
import { nextId } from '../state'
import { idText, linesOf, memberFor, openPlanFor, shopFor } from './access'
import { needOf, sourcesOf } from './catalogue'
import { couponRow, eligibleWhole, heldCoupons, planCoupons } from './marketing'
import { cents, discounted, milli, milliOr, mulDiv, sum, yuan, type Milli } from './money'
import { Refusal, refusal, Said, type Outcome } from './outcome'
import { settlementCheck } from './settlement'
import { dosesOf } from './pricing'
import { apportion, bookOrder, couponOff } from './books'
import { giftLines, returnLines, specialOf, takeStock, wholeOrderGifts, GIFT_MARK, type GiftPick, type LineSource, orderLine } from './orderLines'
import { bookMemberSale, earnedPoints, plainSale, type MemberSale } from './members'
import { amountChanged, roundedForTenant, PAY_LIMIT, AMOUNT_TOO_LARGE, repeatOf, STORED_NO_REFUND, writeOffBound } from './payOnce'

type Body = Record<string, unknown>

export const ACTIVITY_NOT_MET = '所选整单活动不满足条件,请重新选择'
export const COUPON_NOT_MET = '所选优惠券不满足使用条件,请重新选择'
export const PAY_SHORT = '收款金额不足,请重新输入金额'
export const PAY_MISMATCH = '收款金额与实收金额不等!请重新输入金额'
export const POINTS_SHORT = '会员可用积分不足'
export const BALANCE_SHORT = '会员卡内余额不足'
export const POINTS_VALUE_WRONG = '积分抵现金额与抵扣积分不符'
export const NO_MEMBER = '积分和储值支付需选择会员'
export const TRACE_MISSING = '追溯码未采集完整,请先完成追溯码签核'
export const DRAWERS_SHORT = '中药斗存量不足,请先装斗'
export const HEMP_UNREGISTERED = '含麻药品未登记,请先登记'
export const BATCH_SHORT = '商品批号库存不足,请返回购物车重新结算'
export const UNKNOWN_PAY_TYPE = '支付方式不存在'

const isExchange = (plan: SalesPlanRecord) => !['', '0', '-1'].includes(plan.originalId)

/** A list that comes as a list or as its JSON text; anything else is empty. */
function listOf(v: unknown): Body[] {
  if (Array.isArray(v)) return v.filter((x): x is Body => !!x && typeof x === 'object')
  if (typeof v !== 'string' || !v.trim()) return []
  try {
    return listOf(JSON.parse(v))
  } catch {
    return []
  }
}

// ---- the settlement with a marketing choice -------------------------------------------------------

interface Settled {
  lines: SalesCartLineRecord[]
  /** each line's amount after the whole-order choice, in thousandths */
  amounts: Milli[]
  /** the new lines' amount after the choice */
  amount: Milli
  /** what the returned lines of an exchange plan give back */
  returned: Milli
  activities: ActivityRecord[]
  couponLogId: string | null
  /** the goods the chosen activities give or sell at their add-on price, each with its batch */
  gifts: Array<{ line: LineSource; pick: GiftPick; activityName: string }>
}

/** The whole-order effect of one activity on an amount: an amount off, a discount, an add-on price. */
function effectOf(a: ActivityRecord, amount: Milli): Milli {
  const r = a.activityRules
  if (a.marketingType === 5) return amount - milliOr(r.reductionAmount ?? 0, 0)
  if (a.marketingType === 7) return cents(discounted(amount, milliOr(r.discount ?? 10, 10_000)))
  if (a.marketingType === 8) return amount + milliOr(r.giftPrice ?? 0, 0)
  return amount
}

/** The plan's amounts with the chosen activities and coupon; a choice the plan no longer meets is refused. */
function settle(ctx: Ctx, c: Caller, plan: SalesPlanRecord, b: Body): Settled | Refusal {
  const lines = linesOf(ctx, plan.id)
  const base = lines.map((l) => milliOr(l.revenueAmount, 0))
  const baseAmount = sum(base)
  const chosen = listOf(b.allMarketingInfoVOList).map((x) => idText(x.activitiesId ?? x.id)).filter(Boolean)
  const eligible = eligibleWhole(ctx, c, plan.id)
  if (eligible instanceof Refusal) return eligible
  const activities: ActivityRecord[] = []
  for (const id of chosen) {
    const a = ctx.state.activities.find((x) => x.id === id && x.tenantId === plan.tenantId)
    if (!a || !eligible.some((e) => e.id === id)) return refusal(ACTIVITY_NOT_MET)
    if (!activities.includes(a)) activities.push(a)
  }
  let amount = activities.reduce((m, a) => effectOf(a, m), baseAmount)
  let couponLogId: string | null = null
  const couponId = idText(b.allCouponId)
  if (couponId) {
    const usable = planCoupons(ctx, c, { planId: plan.id, memberId: plan.memberId })
    if (usable instanceof Refusal) return usable
    const found = usable.find((u) => u.couponLogId === couponId) ?? usable.find((u) => u.id === couponId)
    const held = found && heldCoupons(ctx, plan.memberId).find((h) => h.held.id === found.couponLogId)
    if (!held || amount < milliOr(held.coupon.fullAmount, 0)) return refusal(COUPON_NOT_MET)
    amount -= milliOr(held.coupon.reductionAmount, 0)
    couponLogId = held.held.id
  }
  amount = Math.max(0, amount)
  const chosenGifts = listOf(b.giftJson)
  const gifts: Settled['gifts'] = []
  for (const a of activities) {
    const giftOfThis = (r: Body) => a.gifts.some((g) => g.drugsId === ctx.state.batches.find((x) => x.id === idText(r.batchId ?? r.id))?.drugsId)
    const mine = chosenGifts.filter(giftOfThis)
    const picks = wholeOrderGifts(ctx, plan.shopId, a, a.gifts.length ? mine : [])
    if (picks instanceof Refusal) return picks
    giftLines(ctx.state, a, picks).forEach((line, i) => gifts.push({ line, pick: picks[i], activityName: a.marketingName }))
  }
  // the gift lines keep their own amount (the add-on price); the goods lines share the rest
  const giftAmount = sum(gifts.map((g) => milliOr(g.line.revenueAmount, 0)))
  const goodsAmount = Math.max(0, amount - giftAmount)
  const returned = isExchange(plan) ? sum(plan.chargebackList.map((r) => milliOr(r.revenueAmount, 0))) : 0
  return { lines, amounts: apportion(base, goodsAmount), amount: goodsAmount + giftAmount, returned, activities, couponLogId, gifts }
}

const lineFields = (l: SalesCartLineRecord) => ({
  id: l.id, drugsId: l.drugsId, drugsSizeId: l.drugsSizeId, drugsName: l.drugsName, drugsCode: l.drugsCode, prugsSize: l.prugsSize, manufacturer: l.manufacturer, unit: l.unit,
  quantity: l.quantity, batchId: l.batchId, batchNumber: l.batchNumber, price: l.price, receivable: l.receivable, activityId: l.activityId, activityName: l.activityName,
})

/** The plan's lines as they would be settled with the choice in the body. */
export function calculatePlan(ctx: Ctx, c: Caller, b: Body) {
  const plan = openPlanFor(ctx, c, b.planId)
  if (plan instanceof Refusal) return plan
  const s = settle(ctx, c, plan, b)
  if (s instanceof Refusal) return s
  return [
    ...s.lines.map((l, i) => ({ ...lineFields(l), specialDrugs: l.specialDrugs, revenueAmount: yuan(s.amounts[i]) })),
    ...s.gifts.map(({ line, pick, activityName }) => ({ ...line, expiringDate: pick.expiringDate, specialDrugs: specialOf(ctx.state, line.drugsId), specialPriceName: GIFT_MARK, activityName })),
  ]
}

// ---- the pay list ----------------------------------------------------------------------------------

interface Pays {
  total: Milli
  cash: Milli
  roundOff: Milli
  stored: Milli
  points: Milli
  negative: boolean
}

function paysOf(modes: PayModeRecord[], entries: Body[]): Pays | Refusal {
  const p: Pays = { total: 0, cash: 0, roundOff: 0, stored: 0, points: 0, negative: false }
  for (const e of entries) {
    const amount = milli(e.payAmount)
    if (amount === null) return refusal(PAY_MISMATCH)
    if (amount === 0) continue
    if (Math.abs(amount) >= PAY_LIMIT) return refusal(AMOUNT_TOO_LARGE)
    const mode = modes.find((m) => m.dictKey === idText(e.payType))
    if (!mode) return refusal(UNKNOWN_PAY_TYPE)
    if (amount < 0) p.negative = true
    p.total += amount
    if (mode.payType === PAY_KIND.cash) p.cash += amount
    if (mode.payType === PAY_KIND.roundOff) p.roundOff += amount
    if (mode.payType === PAY_KIND.stored) p.stored += amount
    if (mode.payType === PAY_KIND.points) p.points += amount
  }
  return p
}

/**
 * Whether the pay list settles the amount due: a sale is covered exactly, or beyond it by no
 * more than the cash paid, which gives that much change (the other modes stay within the amount); a refund (an exchange that gives back more than it takes) is paid
 * out exactly, as negative amounts, never as takings, and never into stored value. An amount
 * written off stays below one yuan and below the amount due, and no change comes from it.
 */
function checkCover(due: Milli, p: Pays): Refusal | null {
  const bound = writeOffBound(due, p.roundOff)
  if (bound) return bound
  if (due < 0) {
    if (p.stored !== 0) return refusal(STORED_NO_REFUND)
    return p.total === due && p.points === 0 ? null : refusal(PAY_MISMATCH)
  }
  if (p.negative) return refusal(PAY_MISMATCH)
  if (p.total < due) return refusal(p.total === 0 ? PAY_SHORT : PAY_MISMATCH)
  // what is paid beyond the amount is the change, which only the cash gives
  return p.total - due > p.cash ? refusal(PAY_MISMATCH) : null
}

// ---- booking ----------------------------------------------------------------------------------------

/** What a booking answers: the order and the coupons it earned. */
export function booked(ctx: Ctx, order: OrderRecord) {
  const couponList = order.couponList.flatMap((id) => ctx.state.coupons.filter((cp) => cp.id === id).map(couponRow))
  return { orderId: order.id, orderNo: order.orderNo, couponList }
}

/** The settlement check again, as the counter may have skipped a step: what still stands in the way. */
function stillBlocked(ctx: Ctx, c: Caller, plan: SalesPlanRecord, hempId: string): Refusal | null {
  const check = settlementCheck(ctx, c, { planId: plan.id, noUpdatePrice: true })
  if (check instanceof Refusal) return check
  if (check instanceof Said) return refusal(BATCH_SHORT)
  if (check.noBatchList.length) return refusal(BATCH_SHORT)
  if (check.chineseMedicineHopperList.length) return refusal(DRAWERS_SHORT)
  if (check.traceCodeSignList === 1) return refusal(TRACE_MISSING)
  const registered = (drugsId: string) =>
    ctx.state.ephedrines.some((e) => e.tenantId === plan.tenantId && (e.planId === plan.id || (hempId && e.id === hempId)) && e.detailList.some((d) => d.drugId === drugsId))
  if (check.hempOrPrescriptionList.some((l) => l.isHemp === 1 && !registered(l.drugsId))) return refusal(HEMP_UNREGISTERED)
  return null
}

/**
 * Books the plan as a retail order: checks the plan once more, the pay list against the
 * amount due and the member's points and balance, then takes the stock, the coupon, the
 * points and the stored value, records the order and closes the plan.
 */
export function payPlan(ctx: Ctx, c: Caller, b: Body) {
  const planId = idText(b.planId)
  const done = bookedOrderOf(ctx, c, planId)
  if (done) {
    // a repeat is the same payment or none: another pay list for a paid plan books nothing
    const same = repeatOf(done, b)
    return same instanceof Refusal ? same : booked(ctx, same)
  }
  const plan = openPlanFor(ctx, c, planId)
  if (plan instanceof Refusal) return plan
  if (!linesOf(ctx, plan.id).length) return refusal('请至少添加一个商品')
  const hempId = idText(b.HempId ?? b.hempId)
  const blocked = stillBlocked(ctx, c, plan, hempId)
  if (blocked) return blocked
  const s = settle(ctx, c, plan, b)
  if (s instanceof Refusal) return s
  const changed = amountChanged(b.clientAmount, roundedForTenant(ctx, plan.tenantId, s.amount))
  if (changed) return changed
  const due = cents(s.amount - s.returned)
  const take = checkPayment(ctx, c, plan.memberId, b, due)
  if (take instanceof Refusal) return take
  return book(ctx, c, plan, b, s, due, { ...take, hempId })
}

/** What a booking takes from the member: the points (`deductPoints`) and the stored value paid. */
export interface MemberTake {
  points: number
  stored: Milli
}

/**
 * The pay list of a booking (`payJson`, with the points typed as `deductPoints`) against
 * the amount due and the member's points and balance: what to take from the member, or
 * why the booking cannot be made.
 */
export function checkPayment(ctx: Ctx, c: Caller, memberId: string, b: Body, due: Milli): MemberTake | Refusal {
  const modes = ctx.state.payModes[c.user.tenantId] ?? []
  const entries = listOf(b.payJson)
  const pays = paysOf(modes, entries)
  if (pays instanceof Refusal) return pays
  const cover = checkCover(due, pays)
  if (cover) return cover
  const member = memberFor(ctx, c, memberId)
  if (member instanceof Refusal) return member
  const points = Math.max(0, Math.round(Number(b.deductPoints) || 0))
  if ((points > 0 || pays.points !== 0 || pays.stored !== 0) && !member) return refusal(NO_MEMBER)
  if (member) {
    if (points > member.availableIntegral) return refusal(POINTS_SHORT)
    const rule = modes.find((m) => m.payType === PAY_KIND.points)
    const worth = rule && rule.integralCondition ? mulDiv(points * 1000, rule.integralDeduction ?? 0, rule.integralCondition) : 0
    if (cents(worth) !== pays.points) return refusal(POINTS_VALUE_WRONG)
    if (pays.stored > (milli(member.cardBalance) ?? 0)) return refusal(BALANCE_SHORT)
  }
  return { points, stored: pays.stored }
}

/** Takes a booking's points and stored value from the member and books the sale on it (nothing without a member). */
export function chargeMember(ctx: Ctx, tenantId: string, memberId: string, take: MemberTake, sale: MemberSale): void {
  const member = ctx.state.members.find((m) => m.id === memberId && m.tenantId === tenantId)
  if (!member) return
  member.availableIntegral -= take.points
  member.cardBalance = yuan((milli(member.cardBalance) ?? 0) - take.stored)
  bookMemberSale(member, sale)
}

/**
 * The member's side of an exchange: the net it bought, the points of the new lines, less
 * the points the returned lines earned as their share of the earlier order's amount.
 */
function exchangeSale(ctx: Ctx, plan: SalesPlanRecord, s: Settled): MemberSale {
  const original = ctx.state.orders.find((o) => o.id === plan.originalId && o.tenantId === plan.tenantId)
  const paid = milliOr(original?.totalAmount, 0)
  const back = paid > 0 ? Math.round((earnedPoints(paid) * Math.min(s.returned, paid)) / paid) : 0
  return { amount: s.amount - s.returned, points: earnedPoints(s.amount) - back, purchase: false }
}

/** The coupons an order of this amount earns in the tenant. */
export const earnedCoupons = (ctx: Ctx, tenantId: string, due: Milli): string[] =>
  due > 0 ? ctx.state.orderRewards.filter((r) => r.tenantId === tenantId && due >= milliOr(r.fullAmount, 0)).map((r) => r.couponId) : []

function book(ctx: Ctx, c: Caller, plan: SalesPlanRecord, b: Body, s: Settled, due: Milli, take: { points: number; stored: Milli; hempId: string }) {
  const now = stamp(ctx.now())
  const day = now.slice(0, 10).replace(/-/g, '')
  for (const l of s.lines) for (const src of sourcesOf(l, plan)) takeStock(ctx.state, src.batchId, src.quantity)
  for (const g of s.gifts) takeStock(ctx.state, g.pick.batchId, g.pick.quantity)
  if (s.couponLogId) {
    const held = ctx.state.memberCoupons.find((h) => h.id === s.couponLogId)
    if (held) held.status = 1
  }
  chargeMember(ctx, plan.tenantId, plan.memberId, take, isExchange(plan) ? exchangeSale(ctx, plan, s) : plainSale(due))
  if (isExchange(plan)) {
    const original = ctx.state.orders.find((o) => o.id === plan.originalId && o.tenantId === plan.tenantId)
    for (const r of plan.chargebackList) {
      const line = original?.lines.find((x) => x.id === r.orderLineId)
      if (line) line.returnedQuantity = yuan((milli(line.returnedQuantity) ?? 0) + (milli(r.quantity) ?? 0))
    }
  }
  const registration = ctx.state.ephedrines.find((e) => e.tenantId === plan.tenantId && (e.planId === plan.id || (take.hempId && e.id === take.hempId)))
  const order: OrderRecord = {
    id: nextId(ctx.state), orderNo: `LS${day}${String(ctx.state.orders.filter((o) => o.orderNo.includes(day)).length + 1).padStart(4, '0')}`,
    tenantId: plan.tenantId, shopId: plan.shopId, cashierId: c.user.id, cashierName: c.user.realName,
    salerId: idText(b.salerId ?? b.sellerId) || plan.seller, salerName: String(b.salerName ?? b.sellerName ?? plan.sellerName ?? ''),
    memberId: plan.memberId, memberName: plan.memberName, status: 1, totalAmount: yuan(due),
    receivableAmount: yuan(sum([...s.lines.map((l) => milliOr(l.receivable, 0)), ...s.gifts.map((g) => milliOr(g.line.receivable, 0))])),
    quantity: yuan(sum([...s.lines.map((l) => needOf(l, plan)), ...s.gifts.map((g) => g.pick.quantity)])),
    payJson: JSON.stringify(listOf(b.payJson)), remark: b.remark === undefined || b.remark === null ? plan.remark : String(b.remark),
    couponList: earnedCoupons(ctx, plan.tenantId, due),
    hempId: registration?.id ?? '', prescriptionNo: '', createTime: now,
    lines: [
      ...s.lines.map((l, i) => orderLine(ctx.state, {
        drugsId: l.drugsId, drugsSizeId: l.drugsSizeId, drugsName: l.drugsName, drugsCode: l.drugsCode, prugsSize: l.prugsSize, manufacturer: l.manufacturer,
        batchId: l.batchId ?? '', batchNumber: l.batchNumber, quantity: l.quantity, price: l.price, receivable: l.receivable, revenueAmount: yuan(s.amounts[i]),
        ...(dosesOf(l, plan) > 1 ? { doses: dosesOf(l, plan) } : {}),
      })),
      ...s.gifts.map((g) => orderLine(ctx.state, g.line)),
      ...(isExchange(plan) ? returnLines(ctx.state, plan) : []),
    ],
    planId: plan.id, shiftId: idText(b.shiftId), shiftName: String(b.shiftName ?? ''), deductPoints: take.points,
  }
  if (registration) registration.orderId = order.id
  ctx.state.orders.push(bookOrder(ctx.state, order, { coupon: couponOff(ctx.state, { heldId: s.couponLogId }) }))
  // the plan is closed: its query answers that it is gone
  ctx.state.salesCartLines = ctx.state.salesCartLines.filter((l) => l.planId !== plan.id)
  ctx.state.salesPlans = ctx.state.salesPlans.filter((p) => p !== plan)
  return booked(ctx, order)
}

/** The paid order of a plan of the caller's tenant, or none. */
const bookedOrderOf = (ctx: Ctx, c: Caller, planId: string) => (planId ? ctx.state.orders.find((o) => o.planId === planId && o.tenantId === c.user.tenantId && o.status === 1) : undefined)

/**
 * Whether a plan the counter no longer finds open was booked: the order it became (with
 * the coupons it earned and its amount), or null. Only an order of the caller's tenant and
 * of a shop the caller works in is told.
 */
export function planOrder(ctx: Ctx, c: Caller, planId: unknown) {
  const order = bookedOrderOf(ctx, c, idText(planId))
  if (!order) return null
  const shop = shopFor(ctx, c, order.shopId)
  if (shop instanceof Refusal) return null
  return { ...booked(ctx, order), totalAmount: order.totalAmount }
}

/** `addOrderById`: a plan's booking when the body names a plan, else the payment of a reserved order. */
export function addOrder(ctx: Ctx, c: Caller, b: Body, reserved: (ctx: Ctx, c: Caller, b: Body) => Outcome<string>) {
  return idText(b.planId) ? payPlan(ctx, c, b) : reserved(ctx, c, b)
}
