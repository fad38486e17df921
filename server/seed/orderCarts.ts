/**
 * The order carts a run starts with: a cashier of each tenant has goods waiting in the
 * order cart of one member at the shop (picked up on the scan list and not yet settled).
 */
import { asPlanned, type SeedClock } from './calendar'
import type { BatchRecord, GoodsRecord } from './goods'
import { KANGHE, RENJI, SHOP, USER } from './org'
import type { OrderCartLineRecord } from './records'

export const CART_MEMBER = {
  /** 吴磊 at 人民路店: ten yuan a line, 100 in all */
  kanghe: '1790000000000250008',
  /** 郑强 at 解放路店 */
  renji: '1790000000000250009',
} as const

type Want = [tenantId: string, code: string, quantity: number]

const CARTS: Array<{ userId: string; shopId: string; memberId: string; tenantId: string; lines: Want[] }> = [
  { userId: USER.kCashier, shopId: SHOP.renmin, memberId: CART_MEMBER.kanghe, tenantId: KANGHE, lines: [[KANGHE, 'YP200113', 20]] },
  { userId: USER.rCashier, shopId: SHOP.jiefang, memberId: CART_MEMBER.renji, tenantId: RENJI, lines: [[RENJI, 'YP200503', 2], [RENJI, 'YP200507', 1]] },
]

export function orderCartLines(today: string, goods: GoodsRecord[], batches: BatchRecord[], clock: SeedClock = asPlanned): OrderCartLineRecord[] {
  let n = 0
  return CARTS.flatMap((cart) =>
    cart.lines.flatMap(([tenantId, code, quantity]) => {
      const g = goods.find((x) => x.tenantId === tenantId && x.drugsCode === code)
      const b = g && batches.filter((x) => x.shopId === cart.shopId && x.drugsId === g.id && x.drugsSizeId === g.drugsSizeId && x.currentInventory >= quantity).sort((x, y) => x.expiringDate.localeCompare(y.expiringDate)).find((x) => x.expiringDate > today)
      if (!g || !b) return []
      n++
      return [{
        id: String(1790000000000470000n + BigInt(n)), userId: cart.userId, tenantId, shopId: cart.shopId, memberId: cart.memberId, orderId: '', drugId: g.id, drugsSizeId: g.drugsSizeId,
        drugType: g.isChineseMedicine, isPiece: 0, quantity, couponId: null, activitiesId: null,
        drugBatch: [{ id: String(1790000000000471000n + BigInt(n)), batchId: b.id, quantity, batchNumber: b.batchNumber, expiringDate: b.expiringDate }], gifts: [], createTime: clock(`${today} 09:12:00`),
      }]
    }),
  )
}
