/**
 * Stored value: the bonus rules of a member's grade, the member's stored-value coupons and
 * the recharge that books amount, bonus and coupon gift onto the member's balance. The
 * server works the bonus out again from the grade's rules and refuses a body whose bonus
 * differs, so a screen that held old rules cannot book a bonus the grade does not give.
 */
import type { Caller } from '../auth'
import { stamp } from '../clock'
import type { Ctx } from '../context'
import type { CashflowRuleRecord, StoredCouponRecord } from '../seed/storedValue'
import type { RechargeRecord } from '../seed/reportHistory'
import { nextId } from '../state'
import { idText, memberFor, ownTenant, shopFor } from './access'
import { couponRow, heldCoupons } from './marketing'
import { cents, milli, mulDiv, yuan, type Milli } from './money'
import { Refusal, refusal, type Outcome } from './outcome'

type Body = Record<string, unknown>

export const MSG_AMOUNT = '充值金额必须大于0'
export const MSG_BONUS = '赠送金额与会员等级规则不符,请刷新后重试'
export const MSG_COUPON = '优惠券不可用'
export const MSG_MEMBER = '请选择会员'
/** the pay type of a recharge taken at the counter (the tenants' "支付宝") */
const RECHARGE_PAY_TYPE = '3'

/** The rules of a grade of the caller's tenant, in their order. */
export function gradeRules(ctx: Ctx, c: Caller, gradeId: unknown): CashflowRuleRecord[] {
  const id = idText(gradeId)
  return ctx.state.cashflowRules.filter((r) => r.tenantId === c.user.tenantId && r.gradeId === id)
}

/** The bonus of an amount by a grade's rules: the first band that holds it, rounded half up to cents; 0 with none. */
export function ruleBonus(rules: CashflowRuleRecord[], amount: Milli): Milli {
  const hit = rules.find((r) => {
    const lo = milli(r.storedrangeStart)
    const hi = milli(r.storedrangeEnd)
    return lo !== null && hi !== null && lo <= amount && amount <= hi
  })
  if (!hit) return 0
  const given = milli(hit.handselAmount) ?? 0
  return cents(Number(hit.handselType) === 0 ? given : mulDiv(amount, given, 100_000))
}

const storedCoupon = (cp: { scopeApplication: number }) => cp.scopeApplication === 3

/** The member's unused stored-value coupons; a coupon kept with its old rule text goes out as it is. */
export function storedCoupons(ctx: Ctx, c: Caller, b: Body) {
  const member = memberFor(ctx, c, b.memberId)
  if (member instanceof Refusal) return member
  if (!member) return []
  return heldCoupons(ctx, member.id)
    .filter(({ coupon }) => storedCoupon(coupon))
    .map(({ held, coupon }) => {
      const row = { ...couponRow(coupon), couponLogId: held.id }
      const raw = (coupon as StoredCouponRecord).rulesText
      return raw === undefined ? row : { ...row, activityRules: raw }
    })
}

/** Books a recharge: the member's balance grows by amount, bonus and the coupon's gift; the coupon is used. */
export function recharge(ctx: Ctx, c: Caller, b: Body): Outcome<{ id: string; cardBalance: number; handselBalance: number }> {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const shop = shopFor(ctx, c, b.shopId)
  if (shop instanceof Refusal) return shop
  const member = memberFor(ctx, c, b.memberId)
  if (member instanceof Refusal) return member
  if (!member) return refusal(MSG_MEMBER)
  const amount = milli(b.amount)
  if (amount === null || amount <= 0) return refusal(MSG_AMOUNT)
  if (amount !== cents(amount)) return refusal('充值金额最多两位小数')
  const bonus = ruleBonus(gradeRules(ctx, c, member.memberGradeId), amount)
  const sent = b.handselAmount === undefined || b.handselAmount === null || b.handselAmount === '' ? 0 : milli(b.handselAmount)
  if (sent !== bonus) return refusal(MSG_BONUS)
  let gift = 0
  const couponId = idText(b.couponId)
  let used: ReturnType<typeof heldCoupons>[number] | undefined
  if (couponId) {
    used = heldCoupons(ctx, member.id).find(({ held, coupon }) => storedCoupon(coupon) && (coupon.id === couponId || held.id === couponId))
    if (!used || (used.coupon as StoredCouponRecord).rulesText !== undefined) return refusal(MSG_COUPON)
    if (amount < (milli(used.coupon.fullAmount) ?? Infinity)) return refusal('不满足使用条件!请重新选择')
    gift = milli(used.coupon.reductionAmount) ?? 0
  }
  const given = bonus + gift
  member.cardBalance = yuan((milli(member.cardBalance) ?? 0) + amount + given)
  member.handselBalance = yuan((milli(member.handselBalance) ?? 0) + given)
  if (used) used.held.status = 1
  const record: RechargeRecord = {
    id: nextId(ctx.state), tenantId: c.user.tenantId, shopId: shop.id, memberId: member.id, memberName: member.name,
    amount: yuan(amount), handselAmount: yuan(given), payType: RECHARGE_PAY_TYPE, createTime: stamp(ctx.now()),
  }
  ctx.state.recharges.push(record)
  return { id: record.id, cardBalance: member.cardBalance, handselBalance: member.handselBalance }
}
