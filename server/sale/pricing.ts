/**
 * Pricing of a plan line. The list unit price follows the plan's member: the retail price
 * without a member, else the member price of the member's grade (or, with the grade-based
 * strategy, the grade's discount on the retail price). A price given by hand, a line
 * discount or the whole-plan discount comes on top; a single-goods activity then works on
 * the line's amount. Herbal lines that count in the dose count are multiplied by it.
 *
 * Receivable (应收) is the retail amount; revenue (实收) what the line is sold for.
 */
import type { ActivityRecord } from '../seed/marketing'
import type { LineGift, SalesCartLineRecord, SalesPlanRecord } from '../seed/sales'
import type { State } from '../state'
import { stockOf } from './catalogue'
import { cents, discounted, milli, milliOr, times, yuan, type Milli } from './money'

export const NO_ACTIVITY = '0'
export const NO_ACTIVITY_NAME = '未选择'
export const GIFT = '赠品'

export interface MemberPricing {
  priceLevel: 1 | 2 | 3
  gradeDiscount: number | null
}

export function memberPricing(state: State, plan: Pick<SalesPlanRecord, 'memberId'>): MemberPricing | null {
  const member = plan.memberId ? state.members.find((m) => m.id === plan.memberId) : undefined
  if (!member) return null
  const grade = state.memberGrades.find((g) => g.id === member.memberGradeId)
  return { priceLevel: grade?.priceLevel ?? 1, gradeDiscount: member.gradeDiscount ?? grade?.gradeDiscount ?? null }
}

type Prices = Pick<SalesCartLineRecord, 'retailPrice' | 'memberPrice1' | 'memberPrice2' | 'memberPrice3'>

/** The list unit price for the plan's member, in thousandths. */
export function listUnit(line: Prices, plan: Pick<SalesPlanRecord, 'memberCalculationStrategy'>, mp: MemberPricing | null): Milli {
  const retail = milliOr(line.retailPrice, 0)
  if (!mp) return retail
  if (plan.memberCalculationStrategy === 1) return mp.gradeDiscount ? cents(discounted(retail, milliOr(mp.gradeDiscount, 10_000))) : retail
  return milliOr(line[`memberPrice${mp.priceLevel}`], retail)
}

/** The unit price a line is sold at before any activity, in thousandths. */
export function sellingUnit(line: SalesCartLineRecord, plan: SalesPlanRecord, mp: MemberPricing | null): Milli {
  if (line.specialPriceName === GIFT) return 0
  if (line.changePrice !== null) return milliOr(line.changePrice, 0)
  const list = listUnit(line, plan, mp)
  if (line.changeDiscount !== null) return discounted(list, milliOr(line.changeDiscount, 10_000))
  if (plan.changeAllDiscount !== null && line.specialDrugs !== 1) return discounted(list, milliOr(plan.changeAllDiscount, 10_000))
  return list
}

/** How many times a line's quantity is taken: the plan's dose count for herbal lines that count in it. */
export function dosesOf(line: Pick<SalesCartLineRecord, 'isChineseMedicine' | 'isMultipleCompute'>, plan: Pick<SalesPlanRecord, 'multiple'>): number {
  return line.isChineseMedicine === 1 && line.isMultipleCompute === 0 ? Math.max(1, Math.round(plan.multiple)) : 1
}

/** Whether an activity runs, on the day, for a goods in a shop, with or without a member. */
export function activityApplies(a: ActivityRecord, goods: { tenantId: string; drugsId: string; shopId: string }, hasMember: boolean, day: string): boolean {
  return (
    a.tenantId === goods.tenantId && a.marketingType <= 3 && a.drugsIds.includes(goods.drugsId) &&
    (!a.shopIds.length || a.shopIds.includes(goods.shopId)) && (!a.memberOnly || hasMember) &&
    a.marketingStart.slice(0, 10) <= day && a.marketingEnd.slice(0, 10) >= day
  )
}

export interface ActivityEffect {
  amount: Milli
  /** how many times the activity was reached (its gifts are given that often); 0 = not reached */
  reached: number
}

/** A single-goods activity on a line's amount. */
export function applyActivity(a: ActivityRecord, amount: Milli, quantity: Milli, doses: number): ActivityEffect {
  if (a.marketingType === 3) {
    if (a.activityPrice !== null && a.activityPrice >= 0) return { amount: Math.min(amount, cents(times(milliOr(a.activityPrice, 0), quantity) * doses)), reached: 1 }
    if (a.unifiedDiscount) return { amount: cents(discounted(amount, milliOr(a.unifiedDiscount, 10_000))), reached: 1 }
    return { amount, reached: 1 }
  }
  const measure = a.activityRules.PromotionRules === 2 ? amount : quantity
  const tier = [...a.activityGoodsCount].sort((x, y) => x.BuyCount - y.BuyCount).filter((t) => measure >= milliOr(t.BuyCount, Infinity)).pop()
  if (!tier) return { amount, reached: 0 }
  const threshold = milliOr(tier.BuyCount, 1)
  if (a.activityRules.DiscountRules === 2) {
    const loops = a.marketingType === 2 && a.activityRules.isLoop === 1 ? Math.floor(measure / threshold) : 1
    return { amount: Math.max(0, amount - loops * milliOr(tier.FreeCount, 0)), reached: loops }
  }
  return { amount: cents(discounted(amount, milliOr(tier.FreeCount, 10_000))), reached: a.marketingType === 2 && a.activityRules.isLoop === 1 ? Math.floor(measure / threshold) : 1 }
}

/** The gift goods of an activity reached `reached` times, with their stock in the shop. */
export function giftsOf(state: State, a: ActivityRecord, reached: number, shopId: string): LineGift[] {
  return a.gifts.flatMap((gift) => {
    const g = state.goods.find((x) => x.id === gift.drugsId)
    const size = state.goodsSizes.find((s) => s.id === gift.drugsSizeId)
    if (!g || !size) return []
    const stock = stockOf(state, shopId, g.id, size.id)
    const quantity = gift.giftCount * reached
    return [{
      id: g.id, drugsId: g.id, drugsSizeId: size.id, standardName: g.standardName, drugsName: g.drugsName, abcType: g.abcType, isPrescription: g.isPrescription, isHemp: g.isHemp,
      drugsSize: { id: size.id, retailPrice: size.retailPrice, membershipPrice: size.membershipPrice }, prugsSize: size.sizeContent, miniDefaultUnit: size.sizeUnit,
      manufacturer: g.manufacturer, barCode: g.barCode, approvalNumber: g.approvalNumber, dosage: g.usageDosage, dp: g.dp, stock, drugsStock: stock, saleInventoryMin: 0, quantity, Newquantity: quantity,
    }]
  })
}

/** Works out a line's prices and amounts again, on the given day. */
export function reprice(state: State, plan: SalesPlanRecord, line: SalesCartLineRecord, day: string): void {
  const mp = memberPricing(state, plan)
  const doses = dosesOf(line, plan)
  const quantity = milliOr(line.quantity, 0)
  const unit = sellingUnit(line, plan, mp)
  let amount = cents(times(unit, quantity) * doses)
  line.activitiesGiftsList = []
  const a = line.activityId !== NO_ACTIVITY ? state.activities.find((x) => x.id === line.activityId) : undefined
  if (line.activityId !== NO_ACTIVITY && (!a || line.specialPriceName === GIFT || !activityApplies(a, { tenantId: plan.tenantId, drugsId: line.drugsId, shopId: plan.shopId }, !!mp, day))) {
    // an activity that no longer applies (member removed, activity over) drops off the line
    line.activityId = NO_ACTIVITY
    line.activityName = NO_ACTIVITY_NAME
  } else if (a) {
    const effect = applyActivity(a, amount, quantity, doses)
    amount = effect.amount
    line.activityName = a.marketingName
    if (effect.reached) line.activitiesGiftsList = giftsOf(state, a, effect.reached, plan.shopId)
  }
  line.price = yuan(unit)
  line.receivable = yuan(cents(times(milliOr(line.retailPrice, 0), quantity) * doses))
  line.revenueAmount = yuan(amount)
}

export function repricePlan(state: State, plan: SalesPlanRecord, day: string): void {
  for (const line of state.salesCartLines) if (line.planId === plan.id) reprice(state, plan, line, day)
}

/** The sums of a plan's lines: quantity, receivable and revenue, and the special-price split. */
export function planSums(lines: SalesCartLineRecord[]) {
  const add = (pick: (l: SalesCartLineRecord) => unknown, only: (l: SalesCartLineRecord) => boolean = () => true) =>
    yuan(lines.filter(only).reduce((s, l) => s + (milli(pick(l)) ?? 0), 0))
  return {
    quantity: add((l) => l.quantity),
    receivable: add((l) => l.receivable),
    revenueAmount: add((l) => l.revenueAmount),
    specialPrice: add((l) => l.revenueAmount, (l) => l.specialDrugs === 1),
    notSpecialPrice: add((l) => l.revenueAmount, (l) => l.specialDrugs !== 1),
  }
}
