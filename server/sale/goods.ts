/**
 * The goods service of the counter: the goods search (a scanned trace code is told apart
 * and answered with the platform's record of it), the goods detail and the stock batches.
 */
import type { Caller } from '../auth'
import type { Ctx } from '../context'
import { page } from '../envelope'
import { goodsFor, idText, ownTenant, shopFor } from './access'
import { goodsRow, saleBatches, searchGoods } from './catalogue'
import { Refusal, said } from './outcome'
import { platformData, platformLookup, TRACE_FOUND } from './trace'
import type { GoodsRecord } from '../seed/goods'

type Body = Record<string, unknown>

const truthy = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1'

/** The cashier's goods search: `hasStock` true lists goods in stock only. */
export function goodsPage(ctx: Ctx, c: Caller, q: Body) {
  const foreign = ownTenant(c, q.tenantId)
  if (foreign) return foreign
  const shop = shopFor(ctx, c, q.shopId)
  if (shop instanceof Refusal) return shop
  const keyword = idText(q.keyword)
  const hit = platformLookup(ctx.state, keyword)
  if (hit) return said(platformData(hit), TRACE_FOUND)
  const rows = searchGoods(ctx.state, c.user.tenantId, shop.id, { keyword, hasStock: truthy(q.hasStock), showDeleted: truthy(q.showDel) })
  return page(rows, q.current, q.size)
}

/** The scan list's goods query: `saleInventoryMin` is the least stock a row must have. */
export function goodsList(ctx: Ctx, c: Caller, q: Body) {
  const foreign = ownTenant(c, q.tenantId)
  if (foreign) return foreign
  const shop = shopFor(ctx, c, q.shopId)
  if (shop instanceof Refusal) return shop
  const min = q.saleInventoryMin === undefined || q.saleInventoryMin === '' ? undefined : Number(q.saleInventoryMin)
  const rows = searchGoods(ctx.state, c.user.tenantId, shop.id, { keyword: idText(q.keyword), minStock: Number.isFinite(min) ? min : undefined })
  return page(rows, q.current, q.size)
}

/** One goods with its extended archive (`drugsExtend`), for the shop that `orderCartStr` names. */
export function goodsDetail(ctx: Ctx, c: Caller, b: Body) {
  let cart: Body
  try {
    cart = b.orderCartStr ? (JSON.parse(String(b.orderCartStr)) as Body) : {}
  } catch {
    cart = {}
  }
  const shop = shopFor(ctx, c, cart.shopId)
  if (shop instanceof Refusal) return shop
  const found = goodsFor(ctx, c, b.id ?? cart.drugId, b.drugsSizeId)
  if (found instanceof Refusal) return found
  const { goods, size } = found
  return { ...goodsRow(ctx.state, goods, size, shop.id), drugsExtend: extendOf(goods) }
}

/** The extended archive of a goods: its attention text, usage and storage. */
export function extendOf(goods: GoodsRecord) {
  return { drugsId: goods.id, mattersNeedingAttention: goods.mattersNeedingAttention, usageDosage: goods.usageDosage, storageConditions: goods.coldChainVarieties ? '2~8℃冷藏' : '阴凉干燥处' }
}

/** The batches of a goods in a shop that can be sold, earliest expiry first, paged when asked. */
export function stockBatches(ctx: Ctx, c: Caller, b: Body) {
  const shop = shopFor(ctx, c, b.shopId)
  if (shop instanceof Refusal) return shop
  const found = goodsFor(ctx, c, b.drugsId, b.drugsSizeId)
  if (found instanceof Refusal) return found
  const rows = saleBatches(ctx, shop.id, found.goods.id, found.size.id)
  return b.size ? page(rows, b.current, b.size).records : rows
}
