/**
 * Near-expiry warnings: the stocked batches of a shop that are expired or within the shop's
 * near-expiry days, with the days left counted from the stand-in's day.
 */
import type { Caller } from '../auth'
import type { Ctx } from '../context'
import { page } from '../envelope'
import { mainSize, maturityOf, today } from './catalogue'
import { daysBetween } from '../seed/calendar'
import { ownTenant, shopFor } from './access'
import { Refusal } from './outcome'

type Fields = Record<string, unknown>

export function nearExpiryRows(ctx: Ctx, shopId: string) {
  const day = today(ctx)
  const { nearDays } = maturityOf(ctx.state, shopId)
  const shopName = ctx.state.depts.find((d) => d.id === shopId)?.deptName ?? ''
  return ctx.state.batches
    .filter((b) => b.shopId === shopId && b.currentInventory > 0 && !!b.expiringDate)
    .map((b) => ({ b, left: daysBetween(day, b.expiringDate) }))
    .filter(({ left }) => left <= nearDays)
    .sort((x, y) => x.b.expiringDate.localeCompare(y.b.expiringDate) || x.b.id.localeCompare(y.b.id))
    .flatMap(({ b, left }) => {
      const g = ctx.state.goods.find((x) => x.id === b.drugsId && !x.isDeleted)
      if (!g) return []
      const size = ctx.state.goodsSizes.find((s) => s.id === b.drugsSizeId) ?? mainSize(ctx.state, g)
      return [{
        id: b.id, stockBatchId: b.id, shopId, shopName, drugsId: g.id, drugsSizeId: b.drugsSizeId, drugsCode: g.drugsCode, standardName: g.standardName, drugsName: g.drugsName,
        drugsSize: size.sizeContent, unit: size.sizeUnit, manufacturer: g.manufacturer, approvalNumber: g.approvalNumber, barCode: g.barCode,
        batchNumber: b.batchNumber, productionDate: b.productionDate, expiringDate: b.expiringDate, currentInventory: b.currentInventory,
        remainingDays: left, isExpired: left < 0 ? 1 : 0,
      }]
    })
}

/** One page of the warnings; without paging keys the page holds them all, and `total` is always the whole count. */
export function nearExpiryPage(ctx: Ctx, c: Caller, q: Fields) {
  const foreign = ownTenant(c, q.tenantId)
  if (foreign) return foreign
  const shop = shopFor(ctx, c, q.shopId)
  if (shop instanceof Refusal) return shop
  const rows = nearExpiryRows(ctx, shop.id)
  const paged = q.current !== undefined || q.size !== undefined
  return page(rows, paged ? q.current : 1, paged ? q.size : Math.max(1, rows.length))
}
