/**
 * Fourteen months of paid retail orders of both tenants, up to the day before the run, and
 * the stored-value recharges of their shops: the history that the reports are computed
 * from. Every shop sells a few orders a day through several cashiers and salespersons, to
 * members and walk-in customers, paid with the tenant's pay types. Each line keeps its cost
 * at sale. A fixed sequence lays them out, so every run of a day starts from the same history.
 */
import { cents, milli, times, yuan } from '../sale/money'
import { addDays, at, sequence } from './calendar'
import type { Catalogue } from './goods'
import { KANGHE, RENJI, SHOP, USER } from './org'
import type { MemberRecord, OrderRecord } from './sales'

/** A stored-value recharge of a member at a shop. */
export interface RechargeRecord {
  id: string
  tenantId: string
  shopId: string
  memberId: string
  memberName: string
  amount: number
  handselAmount: number
  payType: string
  createTime: string
}

interface ShopStaff {
  tenantId: string
  shopId: string
  cashiers: Array<[id: string, name: string]>
  salers: Array<[id: string, name: string]>
  payTypes: string[]
  /** orders on an ordinary day */
  perDay: number
}

const SHOPS: ShopStaff[] = [
  { tenantId: KANGHE, shopId: SHOP.renmin, cashiers: [[USER.kCashier, '李晓燕'], [USER.kManager, '王建国']], salers: [[USER.kSales, '赵丽'], [USER.kQuality, '陈静']], payTypes: ['1', '2', '3', '4'], perDay: 4 },
  { tenantId: KANGHE, shopId: SHOP.wensan, cashiers: [[USER.kCashier2, '刘洋']], salers: [[USER.kSales, '赵丽']], payTypes: ['1', '2', '3'], perDay: 3 },
  { tenantId: KANGHE, shopId: SHOP.binjiang, cashiers: [[USER.kManager, '王建国']], salers: [[USER.kQuality, '陈静']], payTypes: ['1', '2'], perDay: 2 },
  { tenantId: RENJI, shopId: SHOP.jiefang, cashiers: [[USER.rCashier, '孙志强']], salers: [[USER.rPharmacist, '吴敏']], payTypes: ['1', '2', '3'], perDay: 3 },
  { tenantId: RENJI, shopId: SHOP.zhongshan, cashiers: [[USER.rManager, '周慧']], salers: [[USER.rPharmacist, '吴敏']], payTypes: ['1', '2'], perDay: 2 },
]

/** days of history before the run's day */
export const HISTORY_DAYS = 426

const ORDER_BASE = 1790000000005000000n
const LINE_BASE = 1790000000006000000n
const RECHARGE_BASE = 1790000000007000000n

const pad = (n: number) => String(n).padStart(2, '0')

/** the flagship's anniversary month ends this many days back */
const BUSY_DAYS_BACK = 35
/** what the anniversary month sells beside the ordinary days: enough to take the month past 100000 */
const BUSY_AMOUNT = 100_000_000

type Shelf = Array<{ g: Catalogue['goods'][number]; size?: Catalogue['sizes'][number]; batch?: Catalogue['batches'][number] }>

/**
 * The flagship's anniversary month: from the first of the month to `last`, walk-in customers
 * buy ordinary baskets until the month has sold far more than an ordinary one, so the flash
 * report counts it in 万元 while its average per customer stays that of any other month. It
 * draws from its own sequence and keeps its own id range, so the ordinary days stay as they are.
 */
function anniversaryMonth(s: ShopStaff, shelf: Shelf, last: string): OrderRecord[] {
  const next = sequence(20240918)
  const pick = <T>(xs: T[]): T => xs[Math.floor(next() * xs.length)]!
  const first = `${last.slice(0, 8)}01`
  const days: string[] = []
  for (let d = first; d <= last; d = addDays(d, 1)) days.push(d)
  const orders: OrderRecord[] = []
  let sold = 0
  let lineSeq = 0n
  for (let n = 0; sold <= BUSY_AMOUNT; n++) {
    const day = days[n % days.length]!
    const [cashierId, cashierName] = pick(s.cashiers)
    const [salerId, salerName] = pick(s.salers)
    const lines = Array.from({ length: 1 + Math.floor(next() * 3) }, () => {
      const { g, size, batch } = pick(shelf)
      const quantity = 1 + Math.floor(next() * 3)
      const price = milli(size?.retailPrice ?? g.retailPrice) ?? 0
      const amount = cents(times(price, quantity * 1000))
      return {
        id: String(LINE_BASE + 900000n + ++lineSeq), drugsId: g.id, drugsSizeId: g.drugsSizeId, drugsName: g.drugsName, drugsCode: g.drugsCode, prugsSize: g.prugsSize, manufacturer: g.manufacturer,
        batchId: batch?.id ?? '', batchNumber: batch?.batchNumber ?? '', quantity, returnedQuantity: 0, price: yuan(price), receivable: yuan(amount), revenueAmount: yuan(amount), costPrice: size?.costPrice ?? g.costPrice,
      }
    })
    const total = lines.reduce((m, l) => m + (milli(l.revenueAmount) ?? 0), 0)
    sold += total
    orders.push({
      id: String(ORDER_BASE + 900000n + BigInt(n)), orderNo: `LS${day.replace(/-/g, '')}${String(8000 + Math.floor(n / days.length)).padStart(4, '0')}`, tenantId: s.tenantId, shopId: s.shopId,
      cashierId, cashierName, salerId, salerName, memberId: '', memberName: '', status: 1, totalAmount: yuan(total), receivableAmount: yuan(total), quantity: lines.reduce((q, l) => q + l.quantity, 0),
      payJson: JSON.stringify([{ payType: pick(s.payTypes), payAmount: yuan(total) }]), remark: '', couponList: [], hempId: '', prescriptionNo: '',
      createTime: at(day, `${pad(8 + Math.floor(next() * 13))}:${pad(Math.floor(next() * 60))}:${pad(Math.floor(next() * 60))}`), lines,
    })
  }
  return orders
}

/**
 * The history of a run that starts on `today`. Members get their opening time, shop and
 * issuer here (spread over the same months), so member development is computed from them.
 */
export function reportHistory(today: string, c: Catalogue, members: MemberRecord[]): { orders: OrderRecord[]; recharges: RechargeRecord[] } {
  const next = sequence(20240917)
  const pick = <T>(xs: T[]): T => xs[Math.floor(next() * xs.length)]!
  const orders: OrderRecord[] = []
  const recharges: RechargeRecord[] = []
  let orderSeq = 0n
  let lineSeq = 0n
  let rechargeSeq = 0n

  for (const [i, m] of members.entries()) {
    const staff = SHOPS.find((s) => s.shopId === m.shopId) ?? SHOPS.find((s) => s.tenantId === m.tenantId)!
    const issuer = staff.cashiers[i % staff.cashiers.length]!
    m.openingTime ??= at(addDays(today, -(30 + ((i * 37) % 380))), '10:15:00')
    m.issuerId ??= issuer[0]
    m.issuerName ??= issuer[1]
  }

  // what each shop sells: its tenant's goods, each with its main size and a batch of the shop
  const sizeOf = new Map(c.sizes.map((z) => [z.id, z]))
  const batchOf = new Map<string, Catalogue['batches'][number]>()
  for (const b of c.batches) if (!batchOf.has(`${b.shopId}/${b.drugsSizeId}`)) batchOf.set(`${b.shopId}/${b.drugsSizeId}`, b)
  const shelves = new Map(SHOPS.map((s) => [s.shopId, c.goods.filter((g) => g.tenantId === s.tenantId && g.retailPrice > 0).map((g) => ({ g, size: sizeOf.get(g.drugsSizeId), batch: batchOf.get(`${s.shopId}/${g.drugsSizeId}`) }))]))

  for (let back = HISTORY_DAYS; back >= 1; back--) {
    const day = addDays(today, -back)
    const digits = day.replace(/-/g, '')
    for (const s of SHOPS) {
      const shelf = shelves.get(s.shopId)!
      const shopMembers = members.filter((m) => m.tenantId === s.tenantId && (m.openingTime ?? '') <= at(day, '23:59:59'))
      const count = Math.max(1, s.perDay - 1 + Math.floor(next() * 3))
      for (let n = 0; n < count; n++) {
        const [cashierId, cashierName] = pick(s.cashiers)
        const [salerId, salerName] = pick(s.salers)
        const member = next() < 0.45 && shopMembers.length ? pick(shopMembers) : undefined
        const time = at(day, `${pad(8 + Math.floor(next() * 13))}:${pad(Math.floor(next() * 60))}:${pad(Math.floor(next() * 60))}`)
        const lineCount = 1 + Math.floor(next() * 3)
        const lines = Array.from({ length: lineCount }, () => {
          const { g, size, batch } = pick(shelf)
          const quantity = 1 + Math.floor(next() * 3)
          const price = milli(size?.retailPrice ?? g.retailPrice) ?? 0
          const amount = cents(times(price, quantity * 1000))
          return {
            id: String(LINE_BASE + ++lineSeq), drugsId: g.id, drugsSizeId: g.drugsSizeId, drugsName: g.drugsName, drugsCode: g.drugsCode, prugsSize: g.prugsSize, manufacturer: g.manufacturer,
            batchId: batch?.id ?? '', batchNumber: batch?.batchNumber ?? '', quantity, returnedQuantity: 0, price: yuan(price), receivable: yuan(amount), revenueAmount: yuan(amount),
            costPrice: size?.costPrice ?? g.costPrice,
          }
        })
        const total = lines.reduce((sum, l) => sum + (milli(l.revenueAmount) ?? 0), 0)
        const payType = pick(s.payTypes)
        orderSeq++
        orders.push({
          id: String(ORDER_BASE + orderSeq), orderNo: `LS${digits}${String(9000 + n)}`, tenantId: s.tenantId, shopId: s.shopId, cashierId, cashierName, salerId, salerName,
          memberId: member?.id ?? '', memberName: member?.name ?? '', status: 1, totalAmount: yuan(total), receivableAmount: yuan(total), quantity: lines.reduce((q, l) => q + l.quantity, 0),
          payJson: JSON.stringify([{ payType, payAmount: yuan(total) }]), remark: '', couponList: [], hempId: '', prescriptionNo: '', createTime: time, lines,
        })
      }
      // the flagship's anniversary month, up to five weeks back, takes its month past 100000
      if (back === BUSY_DAYS_BACK && s.shopId === SHOP.renmin) orders.push(...anniversaryMonth(s, shelf, day))
      // about one recharge a week in each shop
      if (next() < 0.15) {
        const m = shopMembers.length ? pick(shopMembers) : undefined
        if (m) {
          const amount = pick([100, 200, 300, 500])
          recharges.push({ id: String(RECHARGE_BASE + ++rechargeSeq), tenantId: s.tenantId, shopId: s.shopId, memberId: m.id, memberName: m.name, amount, handselAmount: amount >= 300 ? amount / 10 : 0, payType: pick(s.payTypes), createTime: at(day, '15:30:00') })
        }
      }
    }
  }
  return { orders, recharges }
}
