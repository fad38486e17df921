/**
 * Expiry-date adjustments waiting for the back office, the purchase receipts of the shops'
 * batches, and the price-tag documents the shops file. Every stocked batch came in through
 * one receipt of its batch number; some goods were bought a second time in the same batch.
 */
import { addDays, asPlanned, sequence, type SeedClock } from './calendar'
import type { BatchRecord, GoodsRecord, GoodsSizeRecord } from './goods'

/** An adjustment of a batch's production and expiry dates, filed from the app for review. */
export interface DateAdjustRecord {
  id: string
  tenantId: string
  shopId: string
  phId: string
  drugsId: string
  batchNumber: string
  preProductionDate: string
  preExpiringDate: string
  sufProductionDate: string
  sufExpiringDate: string
  operator: string
  operatorName: string
  createTime: string
  /** 1 = waiting for review, 2 = approved */
  status: number
}

/** A goods received into a shop: one line of a purchase receipt. */
export interface PurchaseRecord {
  id: string
  tenantId: string
  shopId: string
  drugsId: string
  drugsSizeId: string
  batchNumber: string
  /** "yyyy-MM-dd HH:mm:ss" */
  purchaseDate: string
  supplierNo: string
  supplierName: string
  count: number
  /** unit price with tax */
  taxPrice: number
  taxAmount: number
  productionDate: string
  expiringDate: string
}

/** A price-tag document as the shops file it: the goods sizes whose shelf tags are to be printed. */
export interface PriceTagDocRecord {
  id: string
  tenantId: string
  shopId: string
  createUser: string
  createTime: string
  type: number
  subList: Array<Record<string, unknown>>
}

export interface ExpirySeed {
  dateAdjusts: DateAdjustRecord[]
  purchaseRecords: PurchaseRecord[]
  priceTagDocs: PriceTagDocRecord[]
}

const SUPPLIERS = [
  { no: 'GYS0001', name: '浙江英特药业有限责任公司' },
  { no: 'GYS0002', name: '华东医药股份有限公司' },
  { no: 'GYS0003', name: '国药控股浙江有限公司' },
  { no: '', name: '杭州本地药材行' },
]

const money = (v: number) => Math.round(v * 100) / 100

export function expirySeed(today: string, goods: GoodsRecord[], sizes: GoodsSizeRecord[], batches: BatchRecord[], clock: SeedClock = asPlanned): ExpirySeed {
  const rnd = sequence(8123)
  const purchaseRecords: PurchaseRecord[] = []
  let n = 0
  const add = (b: BatchRecord, day: string, count: number, price: number) => {
    n++
    const supplier = SUPPLIERS[n % SUPPLIERS.length]!
    purchaseRecords.push({
      id: `17900000000081${String(n).padStart(5, '0')}`, tenantId: b.tenantId, shopId: b.shopId, drugsId: b.drugsId, drugsSizeId: b.drugsSizeId,
      batchNumber: b.batchNumber, purchaseDate: clock(`${day} 10:${String(n % 60).padStart(2, '0')}:00`), supplierNo: supplier.no, supplierName: supplier.name,
      count, taxPrice: price, taxAmount: money(count * price), productionDate: b.productionDate, expiringDate: b.expiringDate,
    })
  }
  const byGoods = new Map(goods.map((g) => [g.id, g]))
  const bySize = new Map(sizes.map((s) => [s.id, s]))
  batches.forEach((b, i) => {
    const size = bySize.get(b.drugsSizeId)
    if (!size || size.isPiece === 1 || b.currentInventory <= 0) return
    const price = b.costPrice ?? size.costPrice ?? byGoods.get(b.drugsId)?.costPrice ?? 0
    const made = b.productionDate.slice(0, 10)
    // received some weeks after it was made, and never after today
    const late = addDays(made, 10 + Math.floor(rnd() * 60))
    const day = late > today ? today : late
    // a gift lot comes in without a price
    add(b, day, Math.max(1, Math.ceil(b.currentInventory)), i % 9 === 4 ? 0 : price)
    if (i % 4 === 0) {
      const again = addDays(day, -Math.floor(rnd() * 30) - 1)
      add(b, again < made ? made : again, 10 + Math.floor(rnd() * 20), price)
    }
  })
  purchaseRecords.sort((a, b) => b.purchaseDate.localeCompare(a.purchaseDate) || a.id.localeCompare(b.id))
  return { dateAdjusts: [], purchaseRecords, priceTagDocs: [] }
}
