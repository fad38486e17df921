/**
 * Activities and coupons as the counter asks for them: the single-goods activities a
 * goods qualifies for, the whole-order activities a plan reaches, their gifts, and the
 * coupons a tenant hands out and its members hold.
 */
import type { Caller } from '../auth'
import { stamp } from '../clock'
import type { Ctx } from '../context'
import { page } from '../envelope'
import type { ActivityRecord, CouponRecord } from '../seed/marketing'
import { nextId } from '../state'
import { goodsFor, idText, linesOf, memberFor, ownTenant, planFor, shopFor } from './access'
import { saleBatches, today } from './catalogue'
import { milli, milliOr, sum } from './money'
import { Refusal, refusal, type Outcome } from './outcome'
import { activityApplies, applyActivity, giftsOf } from './pricing'

type Body = Record<string, unknown>

const running = (a: ActivityRecord, day: string) => a.marketingStart.slice(0, 10) <= day && a.marketingEnd.slice(0, 10) >= day

/** An activity as the app reads it: the rules and tiers as JSON text. */
export function activityRow(ctx: Ctx, a: ActivityRecord, shopId: string) {
  const { activityRules, activityGoodsCount, gifts: _gifts, drugsIds: _goods, ...rest } = a
  return {
    ...rest, activitiesId: a.id, activityRules: JSON.stringify(activityRules), activityGoodsCount: JSON.stringify(activityGoodsCount),
    activitiesGiftsList: giftsOf(ctx.state, a, 1, shopId),
  }
}

/** The single-goods activities that the goods of a line (to add, or on the plan) qualifies for. */
export function eligibleSingle(ctx: Ctx, c: Caller, memberId: unknown, line: Body) {
  const member = memberFor(ctx, c, memberId)
  if (member instanceof Refusal) return member
  const shop = shopFor(ctx, c, line.shopId)
  if (shop instanceof Refusal) return shop
  const drugsId = idText(line.drugsId ?? line.id)
  const day = today(ctx)
  return ctx.state.activities.filter((a) => activityApplies(a, { tenantId: c.user.tenantId, drugsId, shopId: shop.id }, !!member, day)).map((a) => activityRow(ctx, a, shop.id))
}

/** The whole-order activities (types 5 to 8) that a plan's amount reaches. */
export function eligibleWhole(ctx: Ctx, c: Caller, planId: unknown) {
  const plan = planFor(ctx, c, planId)
  if (plan instanceof Refusal) return plan
  const amount = sum(linesOf(ctx, plan.id).map((l) => milliOr(l.revenueAmount, 0)))
  const day = today(ctx)
  return ctx.state.activities
    .filter((a) => a.tenantId === plan.tenantId && a.marketingType >= 5 && running(a, day) && (!a.shopIds.length || a.shopIds.includes(plan.shopId)) && amount >= milliOr(a.activityRules.fullAmount ?? 0, 0))
    .map((a) => activityRow(ctx, a, plan.shopId))
}

/** The activities of a goods (for the goods detail). */
export function activitiesOfGoods(ctx: Ctx, c: Caller, drugsId: unknown) {
  const day = today(ctx)
  return ctx.state.activities.filter((a) => a.tenantId === c.user.tenantId && running(a, day) && a.drugsIds.includes(idText(drugsId))).map((a) => activityRow(ctx, a, c.user.deptId))
}

/** The running activities of the given types ("5,6,7,8"). */
export function activitiesOfTypes(ctx: Ctx, c: Caller, typeIds: unknown) {
  const types = idText(typeIds).split(',').map(Number).filter(Boolean)
  const day = today(ctx)
  return ctx.state.activities.filter((a) => a.tenantId === c.user.tenantId && types.includes(a.marketingType) && running(a, day)).map((a) => activityRow(ctx, a, c.user.deptId))
}

function activityFor(ctx: Ctx, c: Caller, id: unknown): ActivityRecord | Refusal {
  return ctx.state.activities.find((a) => a.id === idText(id) && a.tenantId === c.user.tenantId) ?? refusal('活动不存在')
}

/** The gift goods of an activity, each with the batches of the caller's shop. */
export function activityGifts(ctx: Ctx, c: Caller, activitiesId: unknown) {
  const a = activityFor(ctx, c, activitiesId)
  if (a instanceof Refusal) return a
  return giftsOf(ctx.state, a, 1, c.user.deptId).map((g) => ({
    ...g, drugId: g.drugsId, giftCount: g.quantity,
    drugsBatch: saleBatches(ctx, c.user.deptId, g.drugsId, g.drugsSizeId).map((b) => ({ ...b, batchId: b.id, stock: b.currentInventory, drugId: g.drugsId })),
  }))
}

/** The most gift pieces an activity gives: for a goods and quantity, or for an order amount. */
export function giftAmount(ctx: Ctx, c: Caller, b: Body): Outcome<number> {
  const a = activityFor(ctx, c, b.activitiesId)
  if (a instanceof Refusal) return a
  const perTime = sum(a.gifts.map((g) => g.giftCount))
  if (a.marketingType >= 5) {
    const amount = milliOr(b.actualAmount, 0)
    const full = milliOr(a.activityRules.fullAmount ?? 0, 0)
    return full > 0 && amount >= full ? perTime : 0
  }
  const found = goodsFor(ctx, c, b.drugId)
  if (found instanceof Refusal) return found
  const quantity = milliOr(b.quantity, 0)
  const amount = (milli(found.size.retailPrice) ?? 0) * Math.round(quantity / 1000)
  return perTime * applyActivity(a, amount, quantity, 1).reached
}

// ---- coupons --------------------------------------------------------------------------------------

/** A coupon as the app reads it: the threshold and reduction as JSON text in `activityRules`. */
export function couponRow(cp: CouponRecord) {
  const { fullAmount, reductionAmount, drugsIds: _goods, classCodes: _classes, ...rest } = cp
  return { ...rest, activityRules: JSON.stringify({ useRestrictions: [{ fullAmount, reductionAmount }] }) }
}

const couponRuns = (cp: CouponRecord, day: string) => cp.couponStatus === 2 && cp.couponStart.slice(0, 10) <= day && cp.couponEnd.slice(0, 10) >= day

/** The tenant's coupons that can be handed out now. */
export function couponPage(ctx: Ctx, c: Caller, q: Body) {
  const foreign = ownTenant(c, q.tenantId)
  if (foreign) return foreign
  const day = today(ctx)
  const programType = Number(q.programType ?? 5)
  const rows = ctx.state.coupons.filter((cp) => cp.tenantId === c.user.tenantId && cp.programType === programType && couponRuns(cp, day)).map(couponRow)
  return page(rows, q.current, q.size ?? 10)
}

/** The unused coupons a member holds, with the coupon's own record. */
export function heldCoupons(ctx: Ctx, memberId: string) {
  const day = today(ctx)
  return ctx.state.memberCoupons
    .filter((h) => h.memberId === memberId && h.status === 0)
    .flatMap((h) => {
      const cp = ctx.state.coupons.find((x) => x.id === h.couponId)
      return cp && couponRuns(cp, day) ? [{ held: h, coupon: cp }] : []
    })
}

/** The member's coupons usable on a goods. */
export function goodsCoupons(ctx: Ctx, c: Caller, b: Body) {
  const member = memberFor(ctx, c, b.memberId)
  if (member instanceof Refusal) return member
  if (!member) return []
  const found = goodsFor(ctx, c, b.drugsId)
  if (found instanceof Refusal) return found
  const g = found.goods
  return heldCoupons(ctx, member.id)
    .filter(({ coupon }) => coupon.scopeApplication === 0 || (coupon.scopeApplication === 1 && coupon.drugsIds.includes(g.id)) || (coupon.scopeApplication === 2 && coupon.classCodes.some((k) => g.classCode.startsWith(k))))
    .map(({ held, coupon }) => ({ ...couponRow(coupon), couponLogId: held.id }))
}

/** Hands one coupon to a member of the tenant. */
export function sendCoupon(ctx: Ctx, c: Caller, b: Body): Outcome<null> {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const member = memberFor(ctx, c, b.memberId)
  if (member instanceof Refusal) return member
  if (!member) return refusal('请选择会员')
  const coupon = ctx.state.coupons.find((cp) => cp.id === idText(b.couponId) && cp.tenantId === c.user.tenantId)
  if (!coupon) return refusal('优惠券不存在')
  if (!couponRuns(coupon, today(ctx))) return refusal('优惠券不在有效期内')
  if (heldCoupons(ctx, member.id).filter((h) => h.coupon.id === coupon.id).length >= coupon.limitPerMember) return refusal('该会员已领取该优惠券,不能重复领取')
  ctx.state.memberCoupons.push({ id: nextId(ctx.state), memberId: member.id, couponId: coupon.id, status: 0, getTime: stamp(ctx.now()) })
  return null
}

/** The member's coupons usable on a plan: whole-store coupons whose threshold the plan reaches, and coupons of its goods. */
export function planCoupons(ctx: Ctx, c: Caller, q: Body) {
  const plan = planFor(ctx, c, q.planId)
  if (plan instanceof Refusal) return plan
  const member = memberFor(ctx, c, q.memberId || plan.memberId)
  if (member instanceof Refusal) return member
  if (!member) return []
  const lines = linesOf(ctx, plan.id)
  const amountOf = (only: (drugsId: string, classCode: string) => boolean) => sum(lines.filter((l) => only(l.drugsId, ctx.state.goods.find((g) => g.id === l.drugsId)?.classCode ?? '')).map((l) => milliOr(l.revenueAmount, 0)))
  return heldCoupons(ctx, member.id)
    .filter(({ coupon }) => {
      const reach =
        coupon.scopeApplication === 0
          ? amountOf(() => true)
          : coupon.scopeApplication === 1
            ? amountOf((id) => coupon.drugsIds.includes(id))
            : coupon.scopeApplication === 2
              ? amountOf((_id, cls) => coupon.classCodes.some((k) => cls.startsWith(k)))
              : 0
      return reach > 0 && reach >= milliOr(coupon.fullAmount, 0)
    })
    .map(({ held, coupon }) => ({ ...couponRow(coupon), couponLogId: held.id }))
}
