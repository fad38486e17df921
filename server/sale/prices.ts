/**
 * Price changes on an open plan under the authority of the caller's role in the plan's
 * shop: a line's unit price (type 0) or discount (1), the whole-plan discount (2), the
 * price switch of the whole plan (3), letting goods go below cost (6), and the member
 * price strategy. A change beyond the caller's authority is answered with `data` 202 and
 * the reason; the authorised twin repeats it with an authorising account, whose own
 * authority in the shop must cover the change.
 */
import type { Caller } from '../auth'
import { stamp } from '../clock'
import type { Ctx } from '../context'
import type { ChangePriceAuthorityRow } from '../seed/config'
import type { SalesCartLineRecord, SalesPlanRecord } from '../seed/sales'
import type { UserRecord } from '../seed/org'
import { linesOf, openPlanFor } from './access'
import { authorityOf, authoriser, NO_PRICE_AUTHORITY } from './authority'
import { today } from './catalogue'
import { cents, dimes, discounted, milli, milliOr, mulDiv, percentOf, sum, times, yuan, type Milli } from './money'
import { failed, needsAuthority, Refusal, refusal, type Outcome } from './outcome'
import { dosesOf, GIFT, listUnit, memberPricing, NO_ACTIVITY, repricePlan, sellingUnit } from './pricing'

type Body = Record<string, unknown>

/** A change worked out and checked, ready to be applied. */
interface Change {
  /** why the given authority does not cover it; null when it does */
  beyond(auth: ChangePriceAuthorityRow | undefined): string | null
  apply(): void
}

const pct = (n: number) => `${n}%`

/** A line's new unit price against the role's bounds on single-line changes. */
function lineBounds(auth: ChangePriceAuthorityRow | undefined, line: SalesCartLineRecord, unit: Milli, what: string): string | null {
  if (!auth) return NO_PRICE_AUTHORITY
  if (auth.singleAuthentication === 1) return `当前角色${what}需授权人审核`
  const retail = milliOr(line.retailPrice, 0)
  if (unit < percentOf(retail, auth.priceNotBelow)) return `${line.drugsName}${what}后单价低于零售价的${pct(auth.priceNotBelow)},需授权人审核`
  if (unit > percentOf(retail, auth.maxPriceLimit)) return `${line.drugsName}${what}后单价高于零售价的${pct(auth.maxPriceLimit)},需授权人审核`
  return null
}

function settle(ctx: Ctx, plan: SalesPlanRecord): void {
  repricePlan(ctx.state, plan, today(ctx))
  plan.updateTime = stamp(ctx.now())
}

/** What a line comes to at a unit price, in thousandths. */
const amountAt = (line: SalesCartLineRecord, plan: SalesPlanRecord, unit: Milli) => cents(times(unit, milliOr(line.quantity, 0)) * dosesOf(line, plan))

const priceable = (line: SalesCartLineRecord) => line.specialPriceName !== GIFT

/** The change of a line price or discount, or of the whole-plan discount, that a request asks for. */
function priceChange(ctx: Ctx, plan: SalesPlanRecord, b: Body): Change | Refusal {
  const type = Number(b.type)
  const lines = linesOf(ctx, plan.id)
  const mp = memberPricing(ctx.state, plan)
  if (type === 0 || type === 1) {
    const line = lines.find((l) => l.id === String(b.cartId ?? ''))
    if (!line) return refusal('所选商品已不在购物车中,请刷新购物车！')
    if (!priceable(line)) return refusal('赠品不能改价')
    if (line.activityId !== NO_ACTIVITY) return refusal(type === 0 ? '该商品已选中单品促销活动!无法继续改单价' : '该商品已选中单品促销活动!无法继续改折扣')
    if (type === 0) {
      const unit = milli(b.changePrice)
      if (unit === null || unit <= 0) return refusal('请输入改后价格')
      return { beyond: (auth) => lineBounds(auth, line, unit, '改单价'), apply: () => Object.assign(line, { changePrice: yuan(unit), changeDiscount: null, costConfirmed: false }) }
    }
    const tenths = milli(b.changeDiscount)
    if (tenths === null || tenths <= 0 || tenths > 10_000) return refusal('折扣须大于0且不超过10')
    const unit = discounted(listUnit(line, plan, mp), tenths)
    return { beyond: (auth) => lineBounds(auth, line, unit, '改折扣'), apply: () => Object.assign(line, { changeDiscount: yuan(tenths), changePrice: null, costConfirmed: false }) }
  }
  if (type === 2) {
    const tenths = milli(b.changeDiscount)
    if (tenths === null || tenths <= 0 || tenths > 10_000) return refusal('折扣须大于0且不超过10')
    if (lines.some((l) => l.activityId !== NO_ACTIVITY)) return refusal('购物车中已选择单品促销活动!无法继续改全折扣')
    // the reduction the discount gives against what the lines come to now
    const off = sum(lines.filter((l) => priceable(l) && l.specialDrugs !== 1 && l.changePrice === null && l.changeDiscount === null).map((l) => {
      const list = listUnit(l, plan, mp)
      return amountAt(l, plan, sellingUnit(l, plan, mp)) - amountAt(l, plan, discounted(list, tenths))
    }))
    return {
      beyond: (auth) => {
        if (!auth) return NO_PRICE_AUTHORITY
        if (auth.wholeAuthentication === 1) return '当前角色改全单折扣需授权人审核'
        if (mulDiv(tenths, 10, 1000) < auth.discountNotBelow) return `全单折扣低于${auth.discountNotBelow / 10}折,需授权人审核`
        if (off > milliOr(auth.maxAudienceLimit, 0)) return `全单优惠金额${yuan(off)}元超过${auth.maxAudienceLimit}元,需授权人审核`
        return null
      },
      apply: () => {
        plan.changeAllDiscount = yuan(tenths)
        for (const l of lines) l.costConfirmed = false
      },
    }
  }
  if (type === 6) {
    return {
      beyond: (auth) => (auth?.belowCostSale === 1 ? null : '存在低于成本价销售的商品,需授权人审核'),
      apply: () => {
        for (const l of lines) if (milliOr(l.revenueAmount, 0) < amountAt(l, plan, milliOr(l.costPrice, 0))) l.costConfirmed = true
      },
    }
  }
  return refusal('改价类型不正确')
}

/** The price switch of a whole plan: every line to one price basis. */
function switchChange(ctx: Ctx, plan: SalesPlanRecord, b: Body): Change | Refusal {
  const kind = Number(b.costChangeType)
  if (![1, 2, 3, 4, 5, 6].includes(kind)) return refusal('价格切换类型不正确')
  const markup = kind === 3 ? milli(b.costDiscount ?? 0) : 0
  if (markup === null || markup < 0 || markup > 999_000) return refusal('成本价加点须在0到999之间')
  const lines = linesOf(ctx, plan.id)
  if (lines.some((l) => l.activityId !== NO_ACTIVITY)) return refusal('购物车中已选择单品促销活动!无法进行价格切换')
  const unitOf = (l: SalesCartLineRecord): Milli => {
    const retail = milliOr(l.retailPrice, 0)
    if (kind === 1) return retail
    if (kind === 2) return milliOr(l.membershipPrice, retail)
    if (kind === 3) return Math.min(retail, dimes(mulDiv(milliOr(l.costPrice, 0), 100_000 + markup, 100_000)))
    return milliOr(l[`memberPrice${(kind - 3) as 1 | 2 | 3}`], retail)
  }
  const targets = lines.filter(priceable).map((l) => ({ l, unit: unitOf(l) }))
  return {
    beyond: (auth) => {
      if (!auth) return NO_PRICE_AUTHORITY
      if (auth.singleAuthentication === 1) return '当前角色价格切换需授权人审核'
      const low = targets.find((t) => t.unit < percentOf(milliOr(t.l.retailPrice, 0), auth.priceNotBelow))
      return low ? `价格切换后${low.l.drugsName}单价低于零售价的${pct(auth.priceNotBelow)},需授权人审核` : null
    },
    apply: () => {
      for (const t of targets) Object.assign(t.l, { changePrice: yuan(t.unit), changeDiscount: null, costConfirmed: false })
    },
  }
}

function carryOut(ctx: Ctx, plan: SalesPlanRecord, change: Change | Refusal, who: UserRecord, asked: boolean): Outcome<null> {
  if (change instanceof Refusal) return change
  const reason = change.beyond(authorityOf(ctx.state, who, plan.shopId))
  if (reason) return needsAuthority(asked ? `授权人权限不足：${reason}` : reason)
  change.apply()
  settle(ctx, plan)
  return null
}

/** A line price or discount (types 0, 1), the whole-plan discount (2), or sale below cost (6). */
export function changePrice(ctx: Ctx, c: Caller, b: Body): Outcome<null> {
  const plan = openPlanFor(ctx, c, b.planId)
  if (plan instanceof Refusal) return plan
  return carryOut(ctx, plan, priceChange(ctx, plan, b), c.user, false)
}

/** The price switch: 1 retail, 2 member price, 3 cost price plus a mark-up, 4 to 6 the member price levels. */
export function costChange(ctx: Ctx, c: Caller, b: Body): Outcome<null> {
  const plan = openPlanFor(ctx, c, b.planId)
  if (plan instanceof Refusal) return plan
  return carryOut(ctx, plan, switchChange(ctx, plan, b), c.user, false)
}

/** The authorised twin of a refused price change: `type` 0, 1, 2 and 6 repeat the line or plan change, 3 the price switch. */
export function authorisedChange(ctx: Ctx, c: Caller, b: Body): Outcome<null> {
  const plan = openPlanFor(ctx, c, b.planId)
  if (plan instanceof Refusal) return plan
  const who = authoriser(ctx, c, b.authenticationAccount, b.authenticationPassword)
  if (failed(who)) return who
  const change = Number(b.type) === 3 ? switchChange(ctx, plan, b) : priceChange(ctx, plan, b)
  return carryOut(ctx, plan, change, who, true)
}

/**
 * The member price strategy of a plan: 1 prices every line at the grade's discount on the
 * retail price, within the caller's authority; 0 goes back to the grade's price level.
 */
export function memberStrategy(ctx: Ctx, c: Caller, q: Body): Outcome<null> {
  const plan = openPlanFor(ctx, c, q.planId)
  if (plan instanceof Refusal) return plan
  const strategy = Number(q.memberCalculationStrategy)
  if (strategy !== 0 && strategy !== 1) return refusal('会员价计算方式不正确')
  const lines = linesOf(ctx, plan.id)
  if (strategy === 1) {
    const mp = memberPricing(ctx.state, plan)
    if (!mp) return refusal('当前单据未选择会员')
    const auth = authorityOf(ctx.state, c.user, plan.shopId)
    if (!auth) return needsAuthority(NO_PRICE_AUTHORITY)
    const low = lines.filter(priceable).find((l) => listUnit(l, { memberCalculationStrategy: 1 }, mp) < percentOf(milliOr(l.retailPrice, 0), auth.priceNotBelow))
    if (low) return needsAuthority(`按会员等级折扣计算后${low.drugsName}单价低于零售价的${pct(auth.priceNotBelow)},需授权人审核`)
  }
  plan.memberCalculationStrategy = strategy
  plan.changeAllDiscount = null
  for (const l of lines) Object.assign(l, { changePrice: null, changeDiscount: null, costConfirmed: false })
  settle(ctx, plan)
  return null
}
