/**
 * The sales plan: a sale kept by the server while it is built at the counter. A plan has
 * a header (shop, cashier, member, salesperson, status, remark, dose count) and lines;
 * every change prices the lines again. Status 0 is in the cart, 2 suspended, 3 awaiting
 * approval; only a plan in the cart takes changes to its lines.
 */
import type { Caller } from '../auth'
import { stamp } from '../clock'
import type { Ctx } from '../context'
import { userById } from '../directory'
import type { BatchRecord, GoodsRecord, GoodsSizeRecord } from '../seed/goods'
import { seedLine, type SalesCartLineRecord, type SalesPlanRecord } from '../seed/sales'
import { nextId } from '../state'
import { goodsFor, idText, linesOf, lineFor, mayUse, memberFor, NO_SHOP_RIGHT, openPlanFor, ownTenant, planFor, shopFor, viewableShops } from './access'
import { authoriser, removalNeedsAuthoriser } from './authority'
import { freeOf, stockOf, today } from './catalogue'
import { milli, milliOr, yuan } from './money'
import { failed, needsAuthority, Refusal, refusal, type Outcome } from './outcome'
import { activityApplies, dosesOf, GIFT, NO_ACTIVITY, NO_ACTIVITY_NAME, planSums, reprice, repricePlan } from './pricing'

type Body = Record<string, unknown>

const MAX_QUANTITY = 9_999_999_000
const EMPTY_CART = '当前购物车为空，不能进行挂单操作！'
export const PLAN_TAKEN = '该挂单已被提取,请刷新挂单列表！'

// ---- replies ------------------------------------------------------------------------------------

/** A line as the plan-cart query answers it; cost prices stay on the server. */
export function lineReply(ctx: Ctx, line: SalesCartLineRecord) {
  const { costPrice: _cost, costConfirmed: _confirmed, ...shown } = line
  const goods = ctx.state.goods.find((g) => g.id === line.drugsId)
  const batch = line.batchId ? ctx.state.batches.find((b) => b.id === line.batchId) : undefined
  return {
    ...shown,
    isSale: goods?.isSale ?? 0,
    status: goods?.status ?? 0,
    currentInventory: batch?.currentInventory ?? 0,
    drugsStock: stockOf(ctx.state, line.shopId, line.drugsId, line.drugsSizeId),
  }
}

/** The plan with its lines (`cartList`) and the sums the list pages read. */
export function planReply(ctx: Ctx, plan: SalesPlanRecord) {
  const { device: _device, ...header } = plan
  const lines = linesOf(ctx, plan.id)
  return { ...header, planId: plan.id, ...planSums(lines), cartList: lines.map((l) => lineReply(ctx, l)) }
}

export function getPlan(ctx: Ctx, c: Caller, planId: unknown) {
  const plan = planFor(ctx, c, planId, 'view')
  return plan instanceof Refusal ? plan : planReply(ctx, plan)
}

// ---- the plan header ---------------------------------------------------------------------------

function touch(ctx: Ctx, plan: SalesPlanRecord): void {
  plan.updateTime = stamp(ctx.now())
}

/**
 * A new plan for the caller's sale in a shop. An empty plan that the caller left open on
 * the same device is taken again instead, so repeated start-ups do not pile up empty plans.
 */
export function createPlan(ctx: Ctx, c: Caller, b: Body): Outcome<string> {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const shop = shopFor(ctx, c, b.shopId)
  if (shop instanceof Refusal) return shop
  const member = memberFor(ctx, c, b.memberId)
  if (member instanceof Refusal) return member
  const now = stamp(ctx.now())
  let plan = ctx.state.salesPlans.find((p) => p.tenantId === c.user.tenantId && p.shopId === shop.id && p.cashier === c.user.id && p.device === c.signIn.uniqueFlag && p.status === 0 && !linesOf(ctx, p.id).length)
  if (!plan) {
    const day = now.slice(0, 10).replace(/-/g, '')
    const count = ctx.state.salesPlans.filter((p) => p.tenantId === c.user.tenantId && p.planNo.startsWith('XS' + day)).length
    plan = {
      id: nextId(ctx.state), planNo: `XS${day}${String(count + 1).padStart(4, '0')}`, tenantId: c.user.tenantId, shopId: shop.id, cashier: c.user.id, device: c.signIn.uniqueFlag,
      memberId: '', memberName: '', memberPhone: '', status: 0, remark: '', multiple: 1, seller: '', sellerName: '', sellerAccount: '', source: Number(b.source ?? 1) || 1,
      originalId: '-1', chargebackList: [], changeAllDiscount: null, memberCalculationStrategy: 0, appApprovalStatus: null, appApprovalRemark: '', createTime: now, updateTime: now,
    }
    ctx.state.salesPlans.push(plan)
  }
  Object.assign(plan, { memberId: member?.id ?? '', memberName: member?.name ?? '', memberPhone: member?.phone ?? '', updateTime: now })
  return plan.id
}

/** The header fields of a plan: status, remark, member, salesperson, dose count. */
export function updatePlan(ctx: Ctx, c: Caller, b: Body): Outcome<null> {
  const plan = planFor(ctx, c, b.id)
  if (plan instanceof Refusal) return plan
  let to = plan.status
  if (b.status !== undefined && b.status !== null && b.status !== '') {
    to = Number(b.status)
    if (![0, 2, 3].includes(to)) return refusal('单据状态不正确')
    if (to === 2 && !linesOf(ctx, plan.id).length) return refusal(EMPTY_CART)
    if (to === 0 && plan.status === 3 && plan.appApprovalStatus !== 1) return refusal(plan.appApprovalStatus === 2 ? '该单据审批已驳回,不能提取' : '该单据尚未审批通过,不能提取')
    // a plan already back in a cart on another device is that device's sale now
    if (to === 0 && plan.status === 0 && plan.device !== c.signIn.uniqueFlag) return refusal(PLAN_TAKEN)
  }
  if (b.remark !== undefined && [...String(b.remark ?? '')].length > 100) return refusal('备注过长!请缩短备注信息!')
  const memberNamed = b.updateMember === true || b.updateMember === 'true' || b.memberId !== undefined
  const member = memberNamed ? memberFor(ctx, c, b.memberId) : undefined
  if (member instanceof Refusal) return member
  if (memberNamed) Object.assign(plan, { memberId: member?.id ?? '', memberName: member?.name ?? '', memberPhone: member?.phone ?? '' })
  if (b.remark !== undefined) plan.remark = String(b.remark ?? '')
  if (b.seller !== undefined) Object.assign(plan, { seller: idText(b.seller), sellerName: String(b.sellerName ?? ''), sellerAccount: String(b.sellerAccount ?? '') })
  if (b.multiple !== undefined && Number(b.multiple) >= 1) plan.multiple = Math.round(Number(b.multiple))
  if (to === 0 && plan.status !== 0) plan.device = c.signIn.uniqueFlag
  plan.status = to
  repricePlan(ctx.state, plan, today(ctx))
  touch(ctx, plan)
  return null
}

/** The plan's salesperson, one of the tenant's staff. */
export function updateSeller(ctx: Ctx, c: Caller, q: Body): Outcome<null> {
  const plan = planFor(ctx, c, q.planId)
  if (plan instanceof Refusal) return plan
  const id = idText(q.sellerId)
  const seller = id ? userById(ctx.state, id) : undefined
  if (id && (!seller || seller.tenantId !== c.user.tenantId)) return refusal('销售员不存在')
  Object.assign(plan, { seller: seller?.id ?? '', sellerName: seller?.realName ?? '', sellerAccount: seller?.account ?? '' })
  touch(ctx, plan)
  return null
}

/** The dose count (贴数) of the plan's herbal lines. */
export function setMultiple(ctx: Ctx, c: Caller, b: Body): Outcome<null> {
  const plan = openPlanFor(ctx, c, b.planId)
  if (plan instanceof Refusal) return plan
  const n = Number(b.multiple)
  if (!Number.isInteger(n) || n < 1 || n > 9_999_999) return refusal('贴数须为1到9999999之间的整数')
  plan.multiple = n
  repricePlan(ctx.state, plan, today(ctx))
  touch(ctx, plan)
  return null
}

// ---- removing ----------------------------------------------------------------------------------

function dropLines(ctx: Ctx, ids: Set<string>): void {
  ctx.state.salesCartLines = ctx.state.salesCartLines.filter((l) => !ids.has(l.id))
  ctx.state.lineTraceCodes = ctx.state.lineTraceCodes.filter((t) => !ids.has(t.cartId))
}

function dropPlan(ctx: Ctx, plan: SalesPlanRecord): void {
  dropLines(ctx, new Set(linesOf(ctx, plan.id).map((l) => l.id)))
  ctx.state.salesPlans = ctx.state.salesPlans.filter((p) => p.id !== plan.id)
}

/** Deletes a whole plan; one with lines needs an authoriser in shops that ask for one. */
export function removePlan(ctx: Ctx, c: Caller, q: Body, authorisedBy?: { checkAccount?: unknown; checkPassword?: unknown }): Outcome<null> {
  const plan = planFor(ctx, c, idText(q.ids).split(',')[0])
  if (plan instanceof Refusal) return plan
  if (linesOf(ctx, plan.id).length) {
    const who = authorisedBy ? authoriser(ctx, c, authorisedBy.checkAccount, authorisedBy.checkPassword) : c.user
    if (failed(who)) return who
    if (removalNeedsAuthoriser(ctx.state, who, plan.shopId)) return needsAuthority(authorisedBy ? '授权人无删除整单权限' : '删除整单需授权人审核')
  }
  dropPlan(ctx, plan)
  return null
}

/** Deletes lines of an open plan (the named ones, or all with `deleteAll`). */
export function removeLines(ctx: Ctx, c: Caller, q: Body, authorisedBy?: { checkAccount?: unknown; checkPassword?: unknown }): Outcome<null> {
  const plan = openPlanFor(ctx, c, q.planId)
  if (plan instanceof Refusal) return plan
  const named = new Set(idText(q.ids).split(',').map((s) => s.trim()).filter(Boolean))
  const all = q.deleteAll === true || q.deleteAll === 'true'
  const targets = linesOf(ctx, plan.id).filter((l) => (named.size ? named.has(l.id) : all))
  if (!targets.length) return refusal('所选商品已不在购物车中,请刷新购物车！')
  const who = authorisedBy ? authoriser(ctx, c, authorisedBy.checkAccount, authorisedBy.checkPassword) : c.user
  if (failed(who)) return who
  if (removalNeedsAuthoriser(ctx.state, who, plan.shopId)) return needsAuthority(authorisedBy ? '授权人无删除商品权限' : '删除商品需授权人审核')
  dropLines(ctx, new Set(targets.map((l) => l.id)))
  repricePlan(ctx.state, plan, today(ctx))
  touch(ctx, plan)
  return null
}

// ---- lines -------------------------------------------------------------------------------------

/** A goods of a given size as the record a line copies (a split unit has its own spec, unit and prices). */
function asSold(goods: GoodsRecord, size: GoodsSizeRecord): GoodsRecord {
  if (size.isPiece !== 1) return goods
  return {
    ...goods, drugsSizeId: size.id, prugsSize: size.sizeContent, unit: size.sizeUnit, miniDefaultUnit: size.sizeUnit, retailPrice: size.retailPrice, membershipPrice: size.membershipPrice,
    memberPrice1: size.memberPrice1, memberPrice2: size.memberPrice2, memberPrice3: size.memberPrice3, costPrice: size.costPrice, isSplit: 0, sizeType: 1,
  }
}

/** A quantity as the counter sends it, in thousandths; a refusal when it is not a sensible one. */
function quantityOf(v: unknown, fallback = 1): number | Refusal {
  const q = v === undefined || v === null || v === '' ? milli(fallback) : milli(v)
  if (q === null || q <= 0) return refusal('数量必须大于0')
  if (q > MAX_QUANTITY) return refusal('输入的数量过大!')
  return q
}

/** The batch a line names, when it names one (-1, 0, null and empty mean none). */
function batchFor(ctx: Ctx, shopId: string, drugsId: string, drugsSizeId: string, id: unknown): BatchRecord | null | Refusal {
  const wanted = idText(id)
  if (!wanted || wanted === '-1' || wanted === '0' || wanted === 'null') return null
  const batch = ctx.state.batches.find((b) => b.id === wanted && b.shopId === shopId && b.drugsId === drugsId && b.drugsSizeId === drugsSizeId)
  return batch ?? refusal('该批号不存在或不属于当前门店')
}

/** The single-goods activity a line asks for; "0" or empty is none. */
function activityFor(ctx: Ctx, plan: SalesPlanRecord, drugsId: string, id: unknown) {
  const wanted = idText(id)
  if (!wanted || wanted === NO_ACTIVITY || wanted === 'null') return null
  const a = ctx.state.activities.find((x) => x.id === wanted)
  return a && activityApplies(a, { tenantId: plan.tenantId, drugsId, shopId: plan.shopId }, !!plan.memberId, today(ctx)) ? a : refusal('该促销活动不适用于该商品')
}

/** Refuses a quantity beyond what the batch has free, or beyond an activity's order limit. */
function limits(ctx: Ctx, batch: BatchRecord | null, activityId: string, quantity: number, doses: number, exceptLineId?: string): Refusal | null {
  if (batch) {
    const free = milliOr(freeOf(ctx.state, batch, exceptLineId), 0)
    if (quantity * doses > free) return refusal(`该批号可售库存不足,当前可售${yuan(Math.max(0, free))}`)
  }
  const a = activityId !== NO_ACTIVITY ? ctx.state.activities.find((x) => x.id === activityId) : undefined
  if (a?.orderLimit && quantity > milliOr(a.orderLimit, Infinity)) return refusal(`超出活动每单限量${a.orderLimit}`)
  return null
}

/**
 * Puts a goods with a batch on an open plan. Adding the same goods, size and batch again
 * raises that line's quantity instead of making a second line (gift lines stand apart).
 */
export function addLine(ctx: Ctx, c: Caller, b: Body): SalesCartLineRecord | Refusal {
  const plan = openPlanFor(ctx, c, b.planId)
  if (plan instanceof Refusal) return plan
  const found = goodsFor(ctx, c, b.drugsId ?? b.id, b.drugsSizeId)
  if (found instanceof Refusal) return found
  const { goods, size } = found
  if (goods.isSale === 1) return refusal('此商品已禁售')
  if (goods.status === 1) return refusal('此商品已禁用')
  const quantity = quantityOf(b.quantity)
  if (quantity instanceof Refusal) return quantity
  const batch = batchFor(ctx, plan.shopId, goods.id, size.id, b.batchId)
  if (batch instanceof Refusal) return batch
  const activity = activityFor(ctx, plan, goods.id, b.activityId)
  if (activity instanceof Refusal) return activity
  const stacked = b.cartSuperposition === true || b.cartSuperposition === 'true'
  const same = stacked ? undefined : linesOf(ctx, plan.id).find((l) => l.drugsId === goods.id && l.drugsSizeId === size.id && l.batchId === (batch?.id ?? null) && l.specialPriceName !== GIFT)
  const total = quantity + (same ? milliOr(same.quantity, 0) : 0)
  const activityId = activity?.id ?? same?.activityId ?? NO_ACTIVITY
  const counts = goods.isChineseMedicine === 1 && Number(same?.isMultipleCompute ?? b.isMultipleCompute ?? goods.isMultipleCompute) !== 1
  const over = limits(ctx, batch, activityId, total, counts ? plan.multiple : 1, same?.id)
  if (over) return over
  const now = stamp(ctx.now())
  const line = same ?? seedLine(nextId(ctx.state), plan.id, asSold(goods, size), batch ?? undefined, 0, now)
  Object.assign(line, { shopId: plan.shopId, isPiece: size.isPiece, quantity: yuan(total), allocations: [], drugsRemark: String(b.drugsRemark ?? line.drugsRemark ?? '') })
  if (activity) Object.assign(line, { activityId: activity.id, activityName: activity.marketingName })
  if (b.isMultipleCompute !== undefined && goods.isChineseMedicine === 1 && !same) line.isMultipleCompute = Number(b.isMultipleCompute) === 1 ? 1 : 0
  if (!same) ctx.state.salesCartLines.push(line)
  reprice(ctx.state, plan, line, today(ctx))
  touch(ctx, plan)
  return line
}

/** A line of an open plan takes a new quantity or single-goods activity; the server prices it again. */
export function updateLine(ctx: Ctx, c: Caller, b: Body): Outcome<string> {
  const found = lineFor(ctx, c, b.id)
  if (found instanceof Refusal) return found
  const { line, plan } = found
  const quantity = b.quantity === undefined ? milliOr(line.quantity, 0) : quantityOf(b.quantity)
  if (quantity instanceof Refusal) return quantity
  // a whole line sent without its activity id is a line whose activity was cleared
  const asked = 'activityId' in b ? b.activityId : 'drugsId' in b ? NO_ACTIVITY : undefined
  let activityId = line.activityId
  if (asked !== undefined && (idText(asked) || NO_ACTIVITY) !== line.activityId) {
    if (line.changePrice !== null || line.changeDiscount !== null) return refusal('该商品已改单价!无法选择促销活动!')
    if (plan.changeAllDiscount !== null) return refusal('购物车已改全折!无法选择促销活动!')
    const activity = activityFor(ctx, plan, line.drugsId, asked)
    if (activity instanceof Refusal) return activity
    activityId = activity?.id ?? NO_ACTIVITY
  }
  const batch = line.batchId ? (ctx.state.batches.find((x) => x.id === line.batchId) ?? null) : null
  const over = limits(ctx, batch, activityId, quantity, dosesOf(line, plan), line.id)
  if (over) return over
  line.quantity = yuan(quantity)
  line.allocations = []
  if (activityId !== line.activityId) Object.assign(line, { activityId, activityName: activityId === NO_ACTIVITY ? NO_ACTIVITY_NAME : (ctx.state.activities.find((a) => a.id === activityId)?.marketingName ?? NO_ACTIVITY_NAME) })
  reprice(ctx.state, plan, line, today(ctx))
  touch(ctx, plan)
  return '操作成功！'
}

/** Switches a herbal line in or out of the plan's dose count. */
export function setLineMultiple(ctx: Ctx, c: Caller, b: Body): Outcome<null> {
  const found = lineFor(ctx, c, b.id)
  if (found instanceof Refusal) return found
  if (found.line.isChineseMedicine !== 1) return refusal('非中药商品不参与贴数计算')
  found.line.isMultipleCompute = Number(b.isMultipleCompute) === 1 ? 1 : 0
  reprice(ctx.state, found.plan, found.line, today(ctx))
  touch(ctx, found.plan)
  return null
}

/** Gives a line away: its revenue becomes 0 and it carries the mark "赠品". */
export function setGift(ctx: Ctx, c: Caller, cartId: unknown): Outcome<null> {
  const found = lineFor(ctx, c, cartId)
  if (found instanceof Refusal) return found
  Object.assign(found.line, { specialPriceName: GIFT, activityId: NO_ACTIVITY, activityName: NO_ACTIVITY_NAME, changePrice: null, changeDiscount: null, costConfirmed: false })
  reprice(ctx.state, found.plan, found.line, today(ctx))
  touch(ctx, found.plan)
  return null
}

/** A line back at its list price: no price, discount or gift given by hand. */
export function recoverLinePrice(ctx: Ctx, c: Caller, cartId: unknown): Outcome<null> {
  const found = lineFor(ctx, c, cartId)
  if (found instanceof Refusal) return found
  Object.assign(found.line, { changePrice: null, changeDiscount: null, specialPriceName: '', costConfirmed: false })
  reprice(ctx.state, found.plan, found.line, today(ctx))
  touch(ctx, found.plan)
  return null
}

/** Every line of a plan back at its list price for the plan's member, the whole-plan discount gone. */
export function recoverPlanPrice(ctx: Ctx, c: Caller, planId: unknown): Outcome<null> {
  const plan = openPlanFor(ctx, c, planId)
  if (plan instanceof Refusal) return plan
  Object.assign(plan, { changeAllDiscount: null, memberCalculationStrategy: 0 })
  for (const line of linesOf(ctx, plan.id)) Object.assign(line, { changePrice: null, changeDiscount: null, specialPriceName: '', costConfirmed: false })
  repricePlan(ctx.state, plan, today(ctx))
  touch(ctx, plan)
  return null
}

// ---- the list of plans and taking one over --------------------------------------------------------

/** The suspended ones (2) are listed with those awaiting approval (3), which are taken up from the same list. */
const listedAs = (planStatus: number, asked: string) => (asked === '2' ? planStatus === 2 || planStatus === 3 : String(planStatus) === asked)

/** Plans of a shop for the suspended-order list, newest first, narrowed by goods, cashier or member. */
export function planPage(ctx: Ctx, c: Caller, q: Body) {
  const foreign = ownTenant(c, q.tenantId)
  if (foreign) return foreign
  const status = idText(q.status)
  const shopId = idText(q.shopId)
  if (shopId && !mayUse(c, shopId, 'view')) return refusal(NO_SHOP_RIGHT, 403)
  const shops = viewableShops(c)
  const word = (v: unknown) => idText(v).toUpperCase()
  const goodsWord = word(q.drugsInfoSearch)
  const cashierWord = word(q.cashierInfo)
  const memberWord = word(q.memberInfo)
  const rows = ctx.state.salesPlans
    .filter((p) => p.tenantId === c.user.tenantId && (shopId ? p.shopId === shopId : shops.has(p.shopId)) && (status ? listedAs(p.status, status) : p.status !== 0))
    .filter((p) => {
      if (goodsWord && !linesOf(ctx, p.id).some((l) => [l.drugsName, l.drugsCode, l.barCode, l.mnemonicCode, l.approvalNumber].some((v) => v.toUpperCase().includes(goodsWord)))) return false
      const cashier = userById(ctx.state, p.cashier)
      if (cashierWord && !(cashier && (cashier.realName.includes(cashierWord) || cashier.account.toUpperCase().includes(cashierWord)))) return false
      return !memberWord || p.memberName.includes(memberWord) || p.memberPhone.includes(memberWord)
    })
    .sort((a, b) => b.updateTime.localeCompare(a.updateTime))
    .map((p) => {
      const { cartList: _lines, ...row } = planReply(ctx, p)
      return { ...row, cashierName: userById(ctx.state, p.cashier)?.realName ?? '' }
    })
  return rows
}

/** Takes over a plan that waited for approval in the back office; only an approved one may be taken. */
export function extractApproved(ctx: Ctx, c: Caller, planId: unknown): Outcome<null> {
  const plan = planFor(ctx, c, planId)
  if (plan instanceof Refusal) return plan
  if (plan.status !== 3) return null
  // an approved plan goes on as it is; a rejected one comes back to the counter to be changed.
  // Either way the plan is the app's again: a suspended plan that the pick-up can take into a cart.
  if (plan.appApprovalStatus !== 1 && plan.appApprovalStatus !== 2) return refusal('该单据尚未审批通过,不能提取')
  plan.status = 2
  touch(ctx, plan)
  return null
}

/** The approver's decision on the price-change document of a plan awaiting approval: 1 passed, 2 rejected with the reason. */
export function approvalDecided(ctx: Ctx, planId: string, status: 1 | 2, remark: string): void {
  const plan = ctx.state.salesPlans.find((p) => p.id === planId)
  if (!plan || plan.status !== 3) return
  Object.assign(plan, { appApprovalStatus: status, appApprovalRemark: status === 2 ? remark : '' })
  touch(ctx, plan)
}

/** Prices a plan again at today's list prices and activities; the text tells the user what happened. */
export function recalculate(ctx: Ctx, c: Caller, planId: unknown): Outcome<string> {
  const plan = planFor(ctx, c, planId)
  if (plan instanceof Refusal) return plan
  const lines = linesOf(ctx, plan.id)
  const before = planSums(lines).revenueAmount
  repricePlan(ctx.state, plan, today(ctx))
  const after = planSums(lines).revenueAmount
  touch(ctx, plan)
  return before === after ? `单据已重新计算,共${lines.length}个商品,金额未变化` : `单据已重新计算,应付金额由${before}元变为${after}元`
}

/**
 * Adds a herbal goods with the batch the server picks (batch distribution): the batch
 * expiring first among those that cover the quantity times the dose count, else the one
 * with most stock free. The text tells the user which batch was taken.
 */
export function addHerbalByDistribution(ctx: Ctx, c: Caller, b: Body): Outcome<string> {
  const plan = openPlanFor(ctx, c, b.planId)
  if (plan instanceof Refusal) return plan
  const found = goodsFor(ctx, c, b.drugsId, b.drugsSizeId)
  if (found instanceof Refusal) return found
  if (found.goods.isChineseMedicine !== 1) return refusal('只有中药饮片可以自动分配批号')
  const quantity = quantityOf(b.toBeAllocatedQuantity)
  if (quantity instanceof Refusal) return quantity
  const counts = Number(b.isMultipleCompute) !== 1
  const need = quantity * (counts ? plan.multiple : 1)
  const day = today(ctx)
  const free = ctx.state.batches
    .filter((x) => x.shopId === plan.shopId && x.drugsId === found.goods.id && x.drugsSizeId === found.size.id && x.expiringDate.slice(0, 10) >= day)
    .map((x) => ({ x, free: milliOr(freeOf(ctx.state, x), 0) }))
    .filter((f) => f.free > 0)
    .sort((p, q) => p.x.expiringDate.localeCompare(q.x.expiringDate))
  const pick = free.find((f) => f.free >= need) ?? [...free].sort((p, q) => q.free - p.free)[0]
  if (!pick || pick.free < need) return refusal(`${found.goods.drugsName}库存不足,无法分配批号`)
  const line = addLine(ctx, c, { drugsId: found.goods.id, drugsSizeId: found.size.id, batchId: pick.x.id, quantity: yuan(quantity), planId: plan.id, isMultipleCompute: counts ? 0 : 1 })
  if (line instanceof Refusal) return line
  return `加入购物车成功,已分配批号${pick.x.batchNumber}`
}
