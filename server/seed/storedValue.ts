/**
 * Stored value of the demo chain: the cash-flow rules of each member grade (the bonus a
 * recharge earns) and the stored-value coupons that members hold. One coupon was carried
 * over from an older system and its rule text no longer reads as JSON.
 */
import { addDays, at } from './calendar'
import { COUPON, GRADE, type CouponRecord, type MemberCouponRecord } from './marketing'
import { KANGHE, RENJI } from './org'

/** One band of a grade's rules; the bounds belong to the band. */
export interface CashflowRuleRecord {
  id: string
  tenantId: string
  gradeId: string
  storedrangeStart: number | string
  storedrangeEnd: number | string
  /** 0 a fixed bonus in yuan; any other value a percentage of the amount */
  handselType: number
  handselAmount: number | string
}

/** A stored-value coupon whose rule text is kept as it came, unread. */
export interface StoredCouponRecord extends CouponRecord {
  rulesText?: string
}

export const STORED_COUPON = {
  fiveHundred: '1790000000000340201',
  legacy: '1790000000000340202',
  renji: '1790000000000340203',
} as const

const rule = (id: number, tenantId: string, gradeId: string, start: number | string, end: number | string, handselType: number, handselAmount: number | string): CashflowRuleRecord => ({
  id: String(1790000000000360000n + BigInt(id)), tenantId, gradeId, storedrangeStart: start, storedrangeEnd: end, handselType, handselAmount,
})

/**
 * The ordinary card earns a fixed 20 on 100 to 500; the gold card has two bands that
 * overlap, the first in the list deciding; the diamond card 3 percent from 100 (its figures
 * arrive as text); the other tenant's ordinary card earns nothing.
 */
export const cashflowRules: CashflowRuleRecord[] = [
  rule(1, KANGHE, GRADE.kOrdinary, 100, 500, 0, 20),
  rule(2, KANGHE, GRADE.kGold, 200, 1000, 0, 30),
  rule(3, KANGHE, GRADE.kGold, 100, 2000, 1, 5),
  rule(4, KANGHE, GRADE.kDiamond, '100', '5000', 1, '3'),
  rule(11, RENJI, GRADE.rGold, 100, 1000, 0, 15),
]

/** the members who hold stored-value coupons */
export const STORED_MEMBER = { zhouting: '1790000000000250007', fengli: '1790000000000250010' } as const

/** the coupons of the stored-value programme, kept apart from the ones the shop hands out (5) */
export const STORED_PROGRAMME = 4

export function storedValue(today: string): { coupons: StoredCouponRecord[]; memberCoupons: MemberCouponRecord[] } {
  const base = { programType: STORED_PROGRAMME, couponStatus: 2, couponStart: at(addDays(today, -20), '00:00:00'), couponEnd: at(addDays(today, 70), '23:59:59'), drugsIds: [], classCodes: [], limitPerMember: 2, scopeApplication: 3 }
  const coupons: StoredCouponRecord[] = [
    { ...base, id: STORED_COUPON.fiveHundred, tenantId: KANGHE, couponName: '储值满500送60元', fullAmount: 500, reductionAmount: 60 },
    { ...base, id: STORED_COUPON.legacy, tenantId: KANGHE, couponName: '旧系统储值券', fullAmount: 100, reductionAmount: 10, rulesText: '{"useRestrictions":[{"fullAmount":100,' },
    { ...base, id: STORED_COUPON.renji, tenantId: RENJI, couponName: '储值满300送30元', fullAmount: 300, reductionAmount: 30 },
  ]
  const got = at(addDays(today, -2), '11:00:00')
  const held = (n: number, memberId: string, couponId: string): MemberCouponRecord => ({ id: String(1790000000000370000n + BigInt(n)), memberId, couponId, status: 0, getTime: got })
  const memberCoupons = [
    held(1, STORED_MEMBER.zhouting, COUPON.storedValue),
    held(2, STORED_MEMBER.zhouting, STORED_COUPON.fiveHundred),
    held(3, STORED_MEMBER.zhouting, STORED_COUPON.legacy),
    held(4, STORED_MEMBER.fengli, STORED_COUPON.renji),
  ]
  return { coupons, memberCoupons }
}
