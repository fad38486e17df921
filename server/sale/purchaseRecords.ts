/**
 * Purchase records: the receipts of one goods into the shops the caller asks for, within a
 * period and, when given, of one batch number. `total` of the reply is the record count.
 */
import type { Caller } from '../auth'
import type { Ctx } from '../context'
import type { PurchaseRecord } from '../seed/expiry'
import { goodsFor, idText, shopFor } from './access'
import { Refusal } from './outcome'

type Fields = Record<string, unknown>

/**
 * Only ids are compared, with no check of tenant or shop rights, so a caller resolves the goods
 * and shop first, as the page below does. Without a `drugsSizeId` every size matches.
 */
export function purchaseRecordsOf(ctx: Ctx, shopId: string, drugsId: string, drugsSizeId?: string): PurchaseRecord[] {
  return ctx.state.purchaseRecords.filter((r) => r.shopId === shopId && r.drugsId === drugsId && (!drugsSizeId || r.drugsSizeId === drugsSizeId))
}

/** `fcheck/getDrugsPurchaseRecords` */
export function purchaseRecordPage(ctx: Ctx, c: Caller, q: Fields) {
  const found = goodsFor(ctx, c, q.drugsId)
  if (found instanceof Refusal) return found
  // Both parameters are merged and the Set drops repeats, so `shopIds` "a, b" with `shopId` "a"
  // gives a and b once, and no record is listed twice.
  const named = [...new Set(`${idText(q.shopIds)},${idText(q.shopId)}`.split(',').map((s) => s.trim()).filter(Boolean))]
  const shops: string[] = []
  for (const id of named.length ? named : [c.user.deptId]) {
    const shop = shopFor(ctx, c, id)
    // One refused shop refuses the whole request.
    if (shop instanceof Refusal) return shop
    shops.push(shop.id)
  }
  const from = idText(q.preDate)
  const to = idText(q.sufDate)
  const batch = idText(q.batchNumber).toUpperCase()
  const rows = shops
    .flatMap((s) => purchaseRecordsOf(ctx, s, found.goods.id))
    .filter((r) => (!from || r.purchaseDate >= from) && (!to || r.purchaseDate <= to) && (!batch || r.batchNumber.toUpperCase().includes(batch)))
    .sort((a, b) => b.purchaseDate.localeCompare(a.purchaseDate) || a.id.localeCompare(b.id))
  // Absent, zero or non-numeric values fall back to 10, negative ones become 1, and 2.7 becomes 2.
  const size = Math.max(1, Math.floor(Number(q.size)) || 10)
  const current = Math.max(1, Math.floor(Number(q.current)) || 1)
  // Page 2 of size 10 takes rows 10 to 19; past the end it is empty.
  const records = rows.slice((current - 1) * size, current * size).map(({ tenantId: _t, ...r }) => r)
  return { records, total: { total: rows.length }, pages: Math.ceil(rows.length / size), current, size }
}
