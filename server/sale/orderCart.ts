/**
 * The older order cart: a per-user cart of each member and shop, apart from the sales
 * plan, with its lines (goods, batches, coupon, activity and gifts), its whole-order
 * activity and coupon, and the orders made from it. Also the figures of a user's orders
 * of the day and the confirmation of a staff code.
 */
import { apportion, bookOrder, couponOff } from './books'
import type { Caller } from '../auth'
import { stamp } from '../clock'
import { guess } from '../guesses'
import type { Ctx } from '../context'
import { page } from '../envelope'
import type { OrderCartLineRecord, OrderCartState } from '../seed/records'
import type { OrderRecord } from '../seed/sales'
import { nextId } from '../state'
import { goodsFor, idText, memberFor, ownTenant, recordFor, shopFor } from './access'
import { goodsRow, today } from './catalogue'
import { extendOf } from './goods'
import { couponRow, heldCoupons } from './marketing'
import { cents, discounted, milli, milliOr, sum, times, yuan, type Milli } from './money'
import { Refusal, refusal, type Outcome } from './outcome'
import { applyActivity, giftsOf, listUnit, memberPricing } from './pricing'
import { earnedPoints, plainSale } from './members'
import { booked, chargeMember, checkPayment, earnedCoupons, HEMP_UNREGISTERED } from './payment'
import { giftLines, orderLine, takeStock, wholeOrderGifts, type GiftPick, type LineSource } from './orderLines'
import { amountChanged, cartRepeat, payKey, PLAN_PAID, rememberCartBooking } from './payOnce'

type Body = Record<string, unknown>

/**
 * Whose cart a call means: the caller's, for a member (or none) in a shop; with an
 * `orderId`, the cart parked in that reserved order, whoever parked it.
 */
interface CartKey {
  userId: string
  shopId: string
  memberId: string
  /** "" = the live cart */
  orderId: string
}

export const RESERVED_MISSING = '挂单不存在'

/** A reserved order of a shop the caller may operate. */
const reservedOrder = (ctx: Ctx, c: Caller, id: string): OrderRecord | Refusal =>
  recordFor(c, ctx.state.orders.find((o) => o.id === id && o.status === 2), 'operate', refusal(RESERVED_MISSING))

function keyOf(ctx: Ctx, c: Caller, q: Body): CartKey | Refusal {
  const shop = shopFor(ctx, c, q.shopId)
  if (shop instanceof Refusal) return shop
  const member = memberFor(ctx, c, q.memberId)
  if (member instanceof Refusal) return member
  const orderId = idText(q.orderId)
  const reserved = orderId ? reservedOrder(ctx, c, orderId) : null
  if (reserved instanceof Refusal) return reserved
  const k = { userId: c.user.id, shopId: shop.id, memberId: member?.id ?? '', orderId }
  if (!orderId) takeWaiting(ctx, k)
  return k
}

/**
 * The carts the run starts with stay apart until their cart is first used; then their lines
 * join the cart, so a run that never opens them meets only the carts it fills itself.
 */
function takeWaiting(ctx: Ctx, k: { userId: string; shopId: string; memberId: string }): void {
  const waiting = ctx.state.waitingOrderCartLines
  if (!waiting?.length) return
  const mine = (l: OrderCartLineRecord) => l.userId === k.userId && l.shopId === k.shopId && l.memberId === k.memberId
  if (!waiting.some(mine)) return
  ctx.state.orderCartLines.push(...waiting.filter(mine))
  ctx.state.waitingOrderCartLines = waiting.filter((l) => !mine(l))
}

const inCart = (k: CartKey) => (x: { userId: string; shopId: string; memberId: string; orderId?: string }) =>
  k.orderId ? x.orderId === k.orderId : x.userId === k.userId && x.shopId === k.shopId && x.memberId === k.memberId && !x.orderId

const linesOfCart = (ctx: Ctx, k: CartKey) => ctx.state.orderCartLines.filter(inCart(k))

function stateOf(ctx: Ctx, k: CartKey): OrderCartState {
  let s = ctx.state.orderCarts.find(inCart(k))
  if (!s) {
    s = { ...k, useAudienceCouponId: null, activitiesId: null, giftJson: '[]', hempId: '', prescriptionNo: '' }
    ctx.state.orderCarts.push(s)
  }
  return s
}

const parse = (text: unknown): Body[] => {
  try {
    const v = JSON.parse(String(text ?? '[]'))
    return Array.isArray(v) ? (v as Body[]) : []
  } catch {
    return []
  }
}

/** A line's amounts: member or retail price, its activity, its coupon. */
function amounts(ctx: Ctx, l: OrderCartLineRecord) {
  const size = ctx.state.goodsSizes.find((s) => s.id === l.drugsSizeId)
  const mp = memberPricing(ctx.state, { memberId: l.memberId })
  const quantity = milliOr(l.quantity, 0)
  const receivable = cents(times(milliOr(size?.retailPrice, 0), quantity))
  let actual = size ? cents(times(listUnit(size, { memberCalculationStrategy: 0 }, mp), quantity)) : 0
  const a = l.activitiesId ? ctx.state.activities.find((x) => x.id === l.activitiesId) : undefined
  if (a && a.marketingType <= 3) actual = applyActivity(a, actual, quantity, 1).amount
  const held = l.couponId && l.memberId ? heldCoupons(ctx, l.memberId).find((h) => h.coupon.id === l.couponId) : undefined
  if (held && actual >= milliOr(held.coupon.fullAmount, 0)) actual = Math.max(0, actual - milliOr(held.coupon.reductionAmount, 0))
  return { receivable, actual }
}

function lineReply(ctx: Ctx, l: OrderCartLineRecord) {
  const g = ctx.state.goods.find((x) => x.id === l.drugId)
  const size = ctx.state.goodsSizes.find((s) => s.id === l.drugsSizeId)
  const { receivable, actual } = amounts(ctx, l)
  const a = l.activitiesId ? ctx.state.activities.find((x) => x.id === l.activitiesId) : undefined
  const gifts = a ? giftsOf(ctx.state, a, 1, l.shopId) : []
  return {
    ...l,
    // the goods detail shows the attention text of the line's goods too
    drugs: g && size ? { ...goodsRow(ctx.state, g, size, l.shopId), drugsExtend: extendOf(g) } : null,
    receivableAmount: yuan(receivable), actualAmount: yuan(actual), discountAmount: yuan(receivable - actual), specialDrugs: g?.specialDrugs ?? 0,
    activitiesGiftsList: gifts.map((gift) => {
      const rows = l.gifts.filter((x) => x.drugId === gift.drugsId)
      return { ...gift, drugId: gift.drugsId, Newquantity: yuan(sum(rows.map((r) => milliOr(r.quantity, 0)))), drugsBatch: rows.map((r) => ({ ...r, id: r.batchId })) }
    }).filter((gift) => gift.drugsBatch.length),
  }
}

/**
 * The batches of a line as the goods detail sends them: an add gives [{batchId, quantity}]
 * that join the line's batches; an update gives every row on the page (saved rows with
 * their `id`) and the removed rows with `isDeleted` 1, and replaces them.
 */
function batchesOf(ctx: Ctx, shopId: string, drugId: string, drugsSizeId: string, text: unknown, old: OrderCartLineRecord['drugBatch'], mode: 'add' | 'replace'): OrderCartLineRecord['drugBatch'] | Refusal {
  const rows = mode === 'add' ? old.map((r) => ({ ...r })) : []
  for (const r of parse(text)) {
    if (Number(r.isDeleted) === 1) continue
    const b = ctx.state.batches.find((x) => x.id === idText(r.batchId) && x.shopId === shopId && x.drugsId === drugId && x.drugsSizeId === drugsSizeId)
    const quantity = milli(r.quantity)
    if (!b || quantity === null || quantity <= 0) continue
    const same = rows.find((x) => x.batchId === b.id)
    const total = quantity + (same ? milliOr(same.quantity, 0) : 0)
    if (total > milliOr(b.currentInventory, 0)) return refusal(`批号${b.batchNumber}库存不足`)
    if (same) same.quantity = yuan(total)
    else rows.push({ id: idText(r.id) || nextId(ctx.state), batchId: b.id, quantity: yuan(quantity), batchNumber: b.batchNumber, expiringDate: b.expiringDate })
  }
  return rows
}

function giftRows(text: unknown): OrderCartLineRecord['gifts'] {
  return parse(text).map((r) => ({ drugId: idText(r.drugId ?? r.drugsId), drugsSizeId: idText(r.drugsSizeId), batchId: idText(r.batchId ?? r.id), batchNumber: String(r.batchNumber ?? ''), expiringDate: String(r.expiringDate ?? ''), quantity: yuan(milliOr(r.quantity, 0)) })).filter((r) => r.drugId && r.batchId)
}

/** Adds a goods to the cart; the same goods and size again joins the line that holds it. */
export function addToCart(ctx: Ctx, c: Caller, b: Body): Outcome<string> {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const k = keyOf(ctx, c, b)
  if (k instanceof Refusal) return k
  const found = goodsFor(ctx, c, b.drugId, b.drugsSizeId)
  if (found instanceof Refusal) return found
  if (found.goods.isSale === 1) return refusal('此商品已禁售')
  if (found.goods.status === 1) return refusal('此商品已禁用')
  const same = linesOfCart(ctx, k).find((l) => l.drugId === found.goods.id && l.drugsSizeId === found.size.id)
  const batches = batchesOf(ctx, k.shopId, found.goods.id, found.size.id, b.batchListJson, same?.drugBatch ?? [], 'add')
  if (batches instanceof Refusal) return batches
  const given = sum(batches.map((r) => milliOr(r.quantity, 0)))
  const quantity = given || milliOr(b.quantity, 1000) + (same ? milliOr(same.quantity, 0) : 0)
  const line: OrderCartLineRecord = same ?? {
    id: nextId(ctx.state), ...k, tenantId: c.user.tenantId, drugId: found.goods.id, drugsSizeId: found.size.id, drugType: found.goods.isChineseMedicine, isPiece: found.size.isPiece,
    quantity: 0, couponId: null, activitiesId: null, drugBatch: [], gifts: [], createTime: stamp(ctx.now()),
  }
  Object.assign(line, { quantity: yuan(quantity), drugBatch: batches, couponId: idText(b.couponId) || line.couponId, activitiesId: idText(b.activitiesId) || line.activitiesId, gifts: b.giftJson !== undefined ? giftRows(b.giftJson) : line.gifts })
  if (!same) ctx.state.orderCartLines.push(line)
  return line.id
}

function lineFor(ctx: Ctx, c: Caller, id: unknown): OrderCartLineRecord | Refusal {
  return ctx.state.orderCartLines.find((l) => l.id === idText(id) && l.userId === c.user.id) ?? refusal('购物车商品不存在')
}

/** Rewrites a line of the cart: quantity, batches, coupon, activity and gifts. */
export function updateCartLine(ctx: Ctx, c: Caller, b: Body): Outcome<null> {
  const line = lineFor(ctx, c, b.id)
  if (line instanceof Refusal) return line
  const batches = batchesOf(ctx, line.shopId, line.drugId, line.drugsSizeId, b.batchListJson, line.drugBatch, 'replace')
  if (batches instanceof Refusal) return batches
  const quantity = sum(batches.map((r) => milliOr(r.quantity, 0))) || milliOr(b.quantity, milliOr(line.quantity, 1000))
  Object.assign(line, { quantity: yuan(quantity), drugBatch: batches, couponId: idText(b.couponId) || null, activitiesId: idText(b.activitiesId) || null, gifts: giftRows(b.giftJson) })
  return null
}

export function cartLine(ctx: Ctx, c: Caller, id: unknown) {
  const line = lineFor(ctx, c, id)
  return line instanceof Refusal ? line : lineReply(ctx, line)
}

export function cartPage(ctx: Ctx, c: Caller, q: Body) {
  const k = keyOf(ctx, c, q)
  if (k instanceof Refusal) return k
  return page(linesOfCart(ctx, k).map((l) => lineReply(ctx, l)), q.current, q.size ?? 100)
}

export function cartBatches(ctx: Ctx, c: Caller, q: Body) {
  const k = keyOf(ctx, c, q)
  if (k instanceof Refusal) return k
  return linesOfCart(ctx, k).flatMap((l) => l.drugBatch.map((r) => ({ ...r, cartId: l.id, drugId: l.drugId })))
}

/** The cart's whole-order activity, while the lines' amount reaches it. */
function wholeActivity(ctx: Ctx, s: OrderCartState, actual: Milli) {
  const whole = s.activitiesId ? ctx.state.activities.find((a) => a.id === s.activitiesId) : undefined
  return whole && actual >= milliOr(whole.activityRules.fullAmount ?? 0, 0) ? whole : undefined
}

/** The goods the cart's whole-order activity gives or sells at its add-on price: the batches chosen with it. */
function cartGifts(ctx: Ctx, k: CartKey, s: OrderCartState, lines: OrderCartLineRecord[]): Array<{ line: LineSource; pick: GiftPick }> | Refusal {
  const whole = wholeActivity(ctx, s, sum(lines.map((l) => amounts(ctx, l).actual)))
  if (!whole) return []
  const picks = wholeOrderGifts(ctx, k.shopId, whole, parse(s.giftJson))
  if (picks instanceof Refusal) return picks
  return giftLines(ctx.state, whole, picks).map((line, i) => ({ line, pick: picks[i] }))
}

/** The totals of a cart, with the whole-order activity and the member's coupon applied. */
export function cartAmount(ctx: Ctx, c: Caller, q: Body) {
  const k = keyOf(ctx, c, q)
  if (k instanceof Refusal) return k
  const lines = linesOfCart(ctx, k)
  const s = stateOf(ctx, k)
  const each = lines.map((l) => ({ l, ...amounts(ctx, l), special: ctx.state.goods.find((g) => g.id === l.drugId)?.specialDrugs === 1 }))
  const receivable = sum(each.map((x) => x.receivable))
  let actual: Milli = sum(each.map((x) => x.actual))
  const whole = wholeActivity(ctx, s, actual)
  if (whole) {
    if (whole.marketingType === 5) actual -= milliOr(whole.activityRules.reductionAmount ?? 0, 0)
    if (whole.marketingType === 7) actual = cents(discounted(actual, milliOr(whole.activityRules.discount ?? 10, 10_000)))
    // an add-on activity sells its gifts at the add-on price
    if (whole.marketingType === 8) actual += milliOr(whole.activityRules.giftPrice ?? 0, 0)
  }
  const usable = k.memberId ? heldCoupons(ctx, k.memberId).filter(({ coupon }) => coupon.scopeApplication === 0 && actual >= milliOr(coupon.fullAmount, 0)) : []
  const used = usable.find((h) => h.coupon.id === s.useAudienceCouponId)
  if (used) actual = Math.max(0, actual - milliOr(used.coupon.reductionAmount, 0))
  const buy = sum(lines.map((l) => milliOr(l.quantity, 0)))
  const special = sum(each.filter((x) => x.special).map((x) => x.actual))
  return {
    actualAmount: yuan(actual), receivableAmount: yuan(receivable), discountAmount: yuan(receivable - actual), score: k.memberId ? earnedPoints(actual) : 0,
    buyAmount: yuan(buy), totalBuyAmount: yuan(buy), numCount: lines.length,
    useAudienceCouponId: used ? used.coupon.id : null, audienceCouponList: usable.map(({ held, coupon }) => ({ ...couponRow(coupon), couponLogId: held.id })),
    specialAmount: yuan(special), notSpecialAmount: yuan(sum(each.map((x) => x.actual)) - special),
    activitiesId: s.activitiesId,
  }
}

/** Moves the caller's cart from one member to another (in one shop, or in all). */
export function moveCart(ctx: Ctx, c: Caller, q: Body): Outcome<null> {
  const to = memberFor(ctx, c, q.newId)
  if (to instanceof Refusal) return to
  const from = memberFor(ctx, c, q.oldId)
  if (from instanceof Refusal) return from
  const shopId = idText(q.shopId)
  for (const shop of shopId ? [shopId] : [...new Set(ctx.state.waitingOrderCartLines.map((l) => l.shopId))]) takeWaiting(ctx, { userId: c.user.id, shopId: shop, memberId: from?.id ?? '' })
  // a parked cart stays with its reserved order
  for (const l of ctx.state.orderCartLines) if (!l.orderId && l.userId === c.user.id && l.memberId === (from?.id ?? '') && (!shopId || l.shopId === shopId)) Object.assign(l, { memberId: to?.id ?? '', couponId: null })
  for (const s of ctx.state.orderCarts) if (!s.orderId && s.userId === c.user.id && s.memberId === (from?.id ?? '') && (!shopId || s.shopId === shopId)) Object.assign(s, { memberId: to?.id ?? '', useAudienceCouponId: null })
  return null
}

export function removeCartLines(ctx: Ctx, c: Caller, ids: unknown): Outcome<null> {
  const gone = new Set(idText(ids).split(',').map((s) => s.trim()))
  ctx.state.orderCartLines = ctx.state.orderCartLines.filter((l) => !(l.userId === c.user.id && gone.has(l.id)))
  return null
}

export function clearCart(ctx: Ctx, c: Caller, q: Body): Outcome<null> {
  const k = keyOf(ctx, c, q)
  if (k instanceof Refusal) return k
  const here = inCart(k)
  ctx.state.orderCartLines = ctx.state.orderCartLines.filter((l) => !here(l))
  ctx.state.orderCarts = ctx.state.orderCarts.filter((s) => !here(s))
  return null
}

/** Takes the whole-order activities off all of the caller's carts. */
export function clearCartActivity(ctx: Ctx, c: Caller): Outcome<null> {
  for (const s of ctx.state.orderCarts) if (s.userId === c.user.id) Object.assign(s, { activitiesId: null, giftJson: '[]' })
  return null
}

/** Applies a whole-order activity (with its chosen gifts) to the cart. */
export function setCartActivity(ctx: Ctx, c: Caller, b: Body): Outcome<null> {
  const k = keyOf(ctx, c, b)
  if (k instanceof Refusal) return k
  const a = ctx.state.activities.find((x) => x.id === idText(b.activitiesId) && x.tenantId === c.user.tenantId && x.marketingType >= 5)
  if (!a) return refusal('活动不存在')
  const total = sum(linesOfCart(ctx, k).map((l) => amounts(ctx, l).actual))
  if (total < milliOr(a.activityRules.fullAmount ?? 0, 0)) return refusal('订单金额未达到活动门槛')
  Object.assign(stateOf(ctx, k), { activitiesId: a.id, giftJson: String(b.giftJson ?? '[]') })
  return null
}

/** Applies (or withdraws) one of the member's coupons on the cart. */
export function useCartCoupon(ctx: Ctx, c: Caller, b: Body, use: boolean): Outcome<null> {
  const k = keyOf(ctx, c, b)
  if (k instanceof Refusal) return k
  if (use && !heldCoupons(ctx, k.memberId).some((h) => h.coupon.id === idText(b.useCouponId) || h.held.id === idText(b.useCouponId))) return refusal('该会员无此优惠券')
  const held = heldCoupons(ctx, k.memberId).find((h) => h.held.id === idText(b.useCouponId))
  stateOf(ctx, k).useAudienceCouponId = use ? (held?.coupon.id ?? idText(b.useCouponId)) : null
  return null
}

/** Attaches a special-drug or prescription registration to the cart. */
export function registerOnCart(ctx: Ctx, c: Caller, b: Body, field: 'hempId' | 'prescriptionNo'): Outcome<null> {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const k = keyOf(ctx, c, b)
  if (k instanceof Refusal) return k
  const value = idText(field === 'hempId' ? b.hempId : b.prescriptionNo)
  if (!value) return refusal(field === 'hempId' ? '请先完成含麻药品登记' : '请先完成处方登记')
  stateOf(ctx, k)[field] = value
  return null
}

/** The cart's goods that need a special-drug or prescription registration. */
export function needsRegistration(ctx: Ctx, c: Caller, q: Body) {
  const k = keyOf(ctx, c, q)
  if (k instanceof Refusal) return k
  return linesOfCart(ctx, k).flatMap((l) => {
    const g = ctx.state.goods.find((x) => x.id === l.drugId)
    if (!g || (g.isHemp !== 1 && g.isPrescription !== 0)) return []
    return [{ id: l.id, drugsId: g.id, drugId: g.id, drugsSizeId: l.drugsSizeId, drugsName: g.drugsName, standardName: g.standardName, prugsSize: g.prugsSize, dosageType: g.dosageType, quantity: l.quantity, isPiece: l.isPiece, goodsType: g.goodsType, isChineseMedicine: g.isChineseMedicine, isHemp: g.isHemp, isPrescription: g.isPrescription, batchNumber: l.drugBatch[0]?.batchNumber ?? '', dosage: g.usageDosage }]
  })
}

// ---- orders --------------------------------------------------------------------------------------

export const CART_EMPTY = '购物车空空如也~~'
export const PRESCRIPTION_UNREGISTERED = '处方药品未登记,请先登记'

/** What the cart's goods still need before an order: a special-drug or a prescription registration of the tenant. */
function missingRegistration(ctx: Ctx, c: Caller, k: CartKey, s: OrderCartState): Refusal | null {
  const needs = needsRegistration(ctx, c, { shopId: k.shopId, memberId: k.memberId, orderId: k.orderId })
  if (needs instanceof Refusal) return needs
  const hemp = ctx.state.ephedrines.some((e) => e.id === s.hempId && e.tenantId === c.user.tenantId)
  if (needs.some((n) => n.isHemp === 1) && !hemp) return refusal(HEMP_UNREGISTERED)
  const prescription = ctx.state.prescriptions.some((p) => p.id === s.prescriptionNo && p.tenantId === c.user.tenantId)
  if (needs.some((n) => n.isPrescription === 0) && !prescription) return refusal(PRESCRIPTION_UNREGISTERED)
  return null
}

/** The order record of a cart, paid (1) or reserved (2), with the fields the body names. */
function orderOf(ctx: Ctx, c: Caller, k: CartKey, s: OrderCartState, lines: OrderCartLineRecord[], gifts: Array<{ line: LineSource }>, totals: { actualAmount: number; receivableAmount: number; buyAmount: number }, b: Body, status: 1 | 2): OrderRecord {
  const now = stamp(ctx.now())
  const day = now.slice(0, 10).replace(/-/g, '')
  const member = ctx.state.members.find((m) => m.id === k.memberId)
  const saler = ctx.state.users.find((u) => u.id === (idText(b.salerId) || c.user.id) && u.tenantId === c.user.tenantId)
  // the whole-order activity and the coupon are shared over the goods lines; the gift lines keep their add-on price
  const giftAmount = sum(gifts.map((x) => milliOr(x.line.revenueAmount, 0)))
  const shares = apportion(lines.map((l) => amounts(ctx, l).actual), Math.max(0, milliOr(totals.actualAmount, 0) - giftAmount))
  return {
    id: nextId(ctx.state), orderNo: `LS${day}${String(ctx.state.orders.filter((o) => o.orderNo.includes(day)).length + 1).padStart(4, '0')}`, tenantId: c.user.tenantId, shopId: k.shopId,
    cashierId: c.user.id, cashierName: c.user.realName, salerId: saler?.id ?? c.user.id, salerName: saler?.realName ?? c.user.realName, memberId: k.memberId, memberName: member?.name ?? '', status,
    totalAmount: totals.actualAmount, receivableAmount: yuan(milliOr(totals.receivableAmount, 0) + sum(gifts.map((x) => milliOr(x.line.receivable, 0)))), quantity: yuan(milliOr(totals.buyAmount, 0) + sum(gifts.map((x) => milliOr(x.line.quantity, 0)))), payJson: status === 1 ? String(b.payJson ?? '[]') : '[]', remark: String(b.remark ?? b.tel ?? ''),
    couponList: [], hempId: s.hempId, prescriptionNo: s.prescriptionNo, createTime: now,
    lines: [
      ...lines.map((l, i) => {
        const g = ctx.state.goods.find((x) => x.id === l.drugId)!
        const size = ctx.state.goodsSizes.find((x) => x.id === l.drugsSizeId)!
        return orderLine(ctx.state, { drugsId: g.id, drugsSizeId: size.id, drugsName: g.drugsName, drugsCode: g.drugsCode, prugsSize: size.sizeContent, manufacturer: g.manufacturer, batchId: l.drugBatch[0]?.batchId ?? '', batchNumber: l.drugBatch[0]?.batchNumber ?? '', quantity: l.quantity, price: size.retailPrice, receivable: yuan(amounts(ctx, l).receivable), revenueAmount: yuan(shares[i]) })
      }),
      ...gifts.map((x) => orderLine(ctx.state, x.line)),
    ],
  }
}

/** Parks the cart as a reserved order: its lines and choices stay with the order until it is paid or deleted. */
export function reserveCart(ctx: Ctx, c: Caller, b: Body): Outcome<{ orderId: string; orderNo: string }> {
  const k = keyOf(ctx, c, b)
  if (k instanceof Refusal) return k
  const lines = linesOfCart(ctx, k)
  if (!lines.length) return refusal(CART_EMPTY)
  const totals = cartAmount(ctx, c, b)
  if (totals instanceof Refusal) return totals
  const s = stateOf(ctx, k)
  if (k.orderId) return { orderId: k.orderId, orderNo: (reservedOrder(ctx, c, k.orderId) as OrderRecord).orderNo }
  const gifts = cartGifts(ctx, k, s, lines)
  if (gifts instanceof Refusal) return gifts
  const order = orderOf(ctx, c, k, s, lines, gifts, totals, b, 2)
  ctx.state.orders.push(order)
  for (const l of lines) l.orderId = order.id
  s.orderId = order.id
  return { orderId: order.id, orderNo: order.orderNo }
}

/**
 * Books the cart (the live one, or a reserved order's with `orderId`) as a paid retail
 * order: the registrations its goods need, the pay list against the amount due and the
 * member's points and balance; then the stock, the coupon, the points and stored value,
 * the coupons earned. The cart is empty after it.
 */
export function payCart(ctx: Ctx, c: Caller, b: Body): Outcome<{ orderId: string; orderNo: string; couponList: unknown[] }> {
  const k = keyOf(ctx, c, b)
  if (k instanceof Refusal) {
    // a reserved order is gone once paid: the same request is answered with the order it became
    const orderId = idText(b.orderId)
    const repeat = k.msg === RESERVED_MISSING && orderId ? cartRepeat(ctx, c, { userId: c.user.id, shopId: '', memberId: '', orderId }, b) : null
    return repeat instanceof Refusal ? repeat : repeat ? booked(ctx, repeat) : k
  }
  const lines = linesOfCart(ctx, k)
  if (!lines.length) {
    // the cart is empty because its booking went through: the same request is answered with that order
    const repeat = cartRepeat(ctx, c, k, b)
    if (repeat instanceof Refusal) return repeat
    return repeat ? booked(ctx, repeat) : refusal(CART_EMPTY)
  }
  const totals = cartAmount(ctx, c, b)
  if (totals instanceof Refusal) return totals
  const s = stateOf(ctx, k)
  const missing = missingRegistration(ctx, c, k, s)
  if (missing) return missing
  const due = milliOr(totals.actualAmount, 0)
  const gifts = cartGifts(ctx, k, s, lines)
  if (gifts instanceof Refusal) return gifts
  const changed = amountChanged(b.clientAmount, cents(due))
  if (changed) return changed
  const take = checkPayment(ctx, c, k.memberId, b, due)
  if (take instanceof Refusal) return take
  for (const l of lines) for (const r of l.drugBatch) takeStock(ctx.state, r.batchId, milliOr(r.quantity, 0))
  for (const g of gifts) takeStock(ctx.state, g.pick.batchId, g.pick.quantity)
  if (totals.useAudienceCouponId) {
    const held = heldCoupons(ctx, k.memberId).find((h) => h.coupon.id === totals.useAudienceCouponId)
    if (held) held.held.status = 1
  }
  chargeMember(ctx, c.user.tenantId, k.memberId, take, plainSale(due))
  const order = bookOrder(ctx.state, { ...orderOf(ctx, c, k, s, lines, gifts, totals, b, 1), deductPoints: take.points, couponList: earnedCoupons(ctx, c.user.tenantId, due) }, { coupon: couponOff(ctx.state, { couponId: totals.useAudienceCouponId }) })
  // a paid reserved order is booked in its place
  if (k.orderId) ctx.state.orders = ctx.state.orders.filter((o) => o.id !== k.orderId)
  ctx.state.orders.push(order)
  ctx.state.orderCartLines = ctx.state.orderCartLines.filter((l) => !lines.includes(l))
  ctx.state.orderCarts = ctx.state.orderCarts.filter((x) => x !== s)
  rememberCartBooking(ctx, k, order, b)
  return booked(ctx, order)
}

/** Deletes a reserved order with the cart parked in it. */
export function removeReserved(ctx: Ctx, c: Caller, orderId: unknown): Outcome<null> {
  const order = reservedOrder(ctx, c, idText(orderId))
  if (order instanceof Refusal) return order
  ctx.state.orders = ctx.state.orders.filter((o) => o !== order)
  ctx.state.orderCartLines = ctx.state.orderCartLines.filter((l) => l.orderId !== order.id)
  ctx.state.orderCarts = ctx.state.orderCarts.filter((s) => s.orderId !== order.id)
  return null
}

/** The caller's orders of the day in a shop: count, pieces, receivable and takings. */
export function dayFigures(ctx: Ctx, c: Caller, b: Body) {
  const foreign = ownTenant(c, b.tenantId)
  if (foreign) return foreign
  const shop = shopFor(ctx, c, b.shopId)
  if (shop instanceof Refusal) return shop
  const day = today(ctx)
  const mine = ctx.state.orders.filter((o) => o.status === 1 && o.cashierId === c.user.id && o.shopId === shop.id && o.createTime.startsWith(day))
  const add = (pick: (o: OrderRecord) => unknown) => yuan(sum(mine.map((o) => milliOr(pick(o), 0))))
  return { orderAmount: mine.length, quantity: add((o) => o.quantity), receivable_amount: add((o) => o.book?.receivable ?? o.receivableAmount), totalAmount: add((o) => o.book?.amount ?? o.totalAmount) }
}

/** A six-digit staff code, as typed, against the staff member's own. */
export function staffCode(ctx: Ctx, c: Caller, b: Body): Outcome<boolean> {
  const user = ctx.state.users.find((u) => u.id === idText(b.userId) && u.tenantId === c.user.tenantId)
  const code = user ? ctx.state.staffCodes[user.id] : undefined
  const right = user && code !== undefined ? guess(ctx, 'staffCode', user.id, () => code === String(b.password ?? '')) : false
  return right === true ? true : refusal(right || '密码错误')
}

/** Pays a reserved order by its id: its stock is taken and it counts among the day's orders. */
export function addOrderById(ctx: Ctx, c: Caller, b: Body): Outcome<string> {
  const id = idText(b.id ?? b.orderId)
  // paid already (its answer was lost): the same pay list is answered as then, another refused
  const paid = recordFor(c, ctx.state.orders.find((o) => o.id === id && o.status === 1), 'operate', refusal(RESERVED_MISSING))
  if (!(paid instanceof Refusal) && b.payJson !== undefined) return payKey(paid.payJson) === payKey(b.payJson) ? paid.id : refusal(PLAN_PAID)
  const order = reservedOrder(ctx, c, id)
  if (order instanceof Refusal) return order
  const take = checkPayment(ctx, c, order.memberId, b, milliOr(order.totalAmount, 0))
  if (take instanceof Refusal) return take
  chargeMember(ctx, c.user.tenantId, order.memberId, take, plainSale(milliOr(order.totalAmount, 0)))
  for (const l of order.lines) {
    const batch = ctx.state.batches.find((x) => x.id === l.batchId)
    if (batch) batch.currentInventory = yuan(Math.max(0, milliOr(batch.currentInventory, 0) - milliOr(l.quantity, 0)))
  }
  Object.assign(order, { status: 1, payJson: String(b.payJson), deductPoints: take.points, createTime: stamp(ctx.now()) })
  bookOrder(ctx.state, order)
  ctx.state.orderCartLines = ctx.state.orderCartLines.filter((l) => l.orderId !== order.id)
  ctx.state.orderCarts = ctx.state.orderCarts.filter((s) => s.orderId !== order.id)
  return order.id
}
