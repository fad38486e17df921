/**
 * Near-expiry warnings: the stocked batches of a shop that are expired or within the shop's
 * near-expiry days, with the days left counted from the stand-in's day, each with the cabinet
 * group its goods stands in. The list can be narrowed by goods, maker, batch and expiry type
 * and sorted by stock value, stock or days left.
 */
import type { Caller } from '../auth'
import type { Ctx } from '../context'
import { page } from '../envelope'
import { mainSize, maturityOf, today } from './catalogue'
import { daysBetween } from '../seed/calendar'
import { ownTenant, shopFor } from './access'
import { groupNameOf } from './cabinetGroups'
import { cents, milli, times, yuan } from './money'
import { Refusal } from './outcome'

type Fields = Record<string, unknown>

export function nearExpiryRows(ctx: Ctx, shopId: string) {
  const day = today(ctx)
  const { nearDays } = maturityOf(ctx.state, shopId)
  const shopName = ctx.state.depts.find((d) => d.id === shopId)?.deptName ?? ''
  const units = new Map((ctx.state.dicts['002'] ?? []).map((d) => [d.dictKey, d.dictValue]))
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
        drugsSize: size.sizeContent, unit: size.sizeUnit, unitName: units.get(size.sizeUnit) ?? size.sizeUnit, manufacturer: g.manufacturer, approvalNumber: g.approvalNumber, barCode: g.barCode,
        mnemonicCode: g.mnemonicCode, groupName: groupNameOf(ctx.state, shopId, g.id),
        retailPrice: size.retailPrice, memberPrice: size.membershipPrice, retailTotalPrice: yuan(cents(times(milli(size.retailPrice) ?? 0, milli(b.currentInventory) ?? 0))),
        batchNumber: b.batchNumber, productionDate: b.productionDate, expiringDate: b.expiringDate, currentInventory: b.currentInventory, stockInventory: b.currentInventory,
        remainingDays: left, distanceExpirationDays: left, isExpired: left < 0 ? 1 : 0,
      }]
    })
}

type WarningRow = ReturnType<typeof nearExpiryRows>[number]

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** the filter of the list: each key narrows only when it is given */
function narrowed(rows: WarningRow[], q: Fields): WarningRow[] {
  const word = text(q.searchStr).toUpperCase()
  const has = (v: string, w: string) => v.toUpperCase().includes(w)
  const drugsCode = text(q.drugsCode).toUpperCase()
  const barcode = text(q.barcode)
  const maker = text(q.manufacturer)
  const batch = text(q.batchNumber).toUpperCase()
  const kind = text(q.validityPeriodType)
  return rows.filter((r) =>
    (!word || [r.drugsName, r.drugsCode, r.mnemonicCode, r.standardName, r.barCode].some((v) => has(v, word))) &&
    (!drugsCode || has(r.drugsCode, drugsCode)) &&
    (!barcode || r.barCode.includes(barcode)) &&
    (!maker || r.manufacturer.includes(maker)) &&
    (!batch || has(r.batchNumber, batch)) &&
    (kind !== '1' || r.remainingDays >= 0) &&
    (kind !== '2' || r.remainingDays < 0))
}

/** `orderByType`: 1 stock value, 2 stock, 0 days left; `sortType` 1 ascending, 0 descending */
const SORT_KEYS: Record<string, (r: WarningRow) => number> = {
  0: (r) => r.remainingDays,
  1: (r) => r.retailTotalPrice,
  2: (r) => r.currentInventory,
}

function sorted(rows: WarningRow[], q: Fields): WarningRow[] {
  const key = SORT_KEYS[text(q.orderByType)]
  if (!key) return rows
  const sign = text(q.sortType) === '1' ? 1 : -1
  return [...rows].sort((a, b) => sign * (key(a) - key(b)) || a.id.localeCompare(b.id))
}

/** One page of the warnings; without paging keys the page holds them all, and `total` is always the whole count. */
export function nearExpiryPage(ctx: Ctx, c: Caller, q: Fields) {
  const foreign = ownTenant(c, q.tenantId)
  if (foreign) return foreign
  const shop = shopFor(ctx, c, q.shopId)
  if (shop instanceof Refusal) return shop
  const rows = sorted(narrowed(nearExpiryRows(ctx, shop.id), q), q)
  const paged = q.current !== undefined || q.size !== undefined
  return page(rows, paged ? q.current : 1, paged ? q.size : Math.max(1, rows.length))
}
