/**
 * Marketing of the demo chain: member grades with their price levels, single-goods and
 * whole-order activities with their gifts, and coupons with the members who hold them.
 */
import { addDays, at } from './calendar'
import type { GoodsRecord } from './goods'
import { KANGHE, RENJI, SHOP } from './org'

export interface MemberGradeRecord {
  id: string
  tenantId: string
  gradeName: string
  /** the grade's discount in tenths (9 = 90 %), applied by the grade-based price strategy */
  gradeDiscount: number | null
  /** which member price of the goods the grade pays: 1, 2 or 3 */
  priceLevel: 1 | 2 | 3
  isDefault: number
}

/** A rule tier: a threshold (`BuyCount`) and what reaching it gives (`FreeCount`). */
export interface ActivityTier {
  BuyCount: number
  FreeCount: number
}

export interface ActivityGift {
  drugsId: string
  drugsSizeId: string
  /** pieces given each time the activity is reached */
  giftCount: number
}

/**
 * A marketing activity. Types 1 to 3 work on one goods line: 1 tiered, 2 tiered with a
 * repeat flag, 3 unified discount, special price and order limit. Types 5 to 8 work on a
 * whole order: 5 amount off, 6 gift, 7 discount, 8 add-on purchase of a gift at a price.
 */
export interface ActivityRecord {
  id: string
  tenantId: string
  marketingName: string
  marketingStart: string
  marketingEnd: string
  marketingType: number
  /** `PromotionRules` (2 = the threshold is an amount, else a quantity), `DiscountRules` (2 = an amount off, else a discount in tenths), `isLoop` */
  activityRules: { PromotionRules: number; DiscountRules: number; isLoop: number; fullAmount?: number; reductionAmount?: number; discount?: number; giftPrice?: number }
  activityGoodsCount: ActivityTier[]
  unifiedDiscount: number | null
  /** special price of a type 3 activity; -1 = none */
  activityPrice: number
  orderLimit: number | null
  /** the goods of a single-goods activity */
  drugsIds: string[]
  /** the shops it runs in; empty = every shop of the tenant */
  shopIds: string[]
  /** members only */
  memberOnly: boolean
  gifts: ActivityGift[]
}

export interface CouponRecord {
  id: string
  tenantId: string
  couponName: string
  /** 5 = coupons the shop hands out */
  programType: number
  /** 2 = running, 3 = ended */
  couponStatus: number
  /** 0 whole store, 1 single goods, 2 goods category, 3 stored value */
  scopeApplication: number
  fullAmount: number
  reductionAmount: number
  couponStart: string
  couponEnd: string
  drugsIds: string[]
  classCodes: string[]
  /** most coupons of this kind one member may hold unused */
  limitPerMember: number
}

/** A coupon given to a member; `status` 0 unused, 1 used. */
export interface MemberCouponRecord {
  id: string
  memberId: string
  couponId: string
  status: number
  getTime: string
}

/** A coupon that an order earns when its amount reaches `fullAmount`. */
export interface OrderRewardRecord {
  tenantId: string
  fullAmount: number
  couponId: string
}

export const GRADE = {
  kOrdinary: '1790000000000240001',
  kGold: '1790000000000240002',
  kDiamond: '1790000000000240003',
  rOrdinary: '1790000000000240011',
  rGold: '1790000000000240012',
} as const

export const memberGrades: MemberGradeRecord[] = [
  { id: GRADE.kOrdinary, tenantId: KANGHE, gradeName: '普通会员', gradeDiscount: null, priceLevel: 1, isDefault: 1 },
  { id: GRADE.kGold, tenantId: KANGHE, gradeName: '金卡会员', gradeDiscount: 9, priceLevel: 2, isDefault: 0 },
  { id: GRADE.kDiamond, tenantId: KANGHE, gradeName: '钻石会员', gradeDiscount: 8.5, priceLevel: 3, isDefault: 0 },
  { id: GRADE.rOrdinary, tenantId: RENJI, gradeName: '普通会员', gradeDiscount: null, priceLevel: 1, isDefault: 1 },
  { id: GRADE.rGold, tenantId: RENJI, gradeName: '金卡会员', gradeDiscount: 8.8, priceLevel: 2, isDefault: 0 },
]

export const ACTIVITY = {
  coldTiers: '1790000000000330001',
  vitaminLoop: '1790000000000330002',
  memberDay: '1790000000000330003',
  secondPiece: '1790000000000330004',
  diarrhoeaGift: '1790000000000330005',
  digestion: '1790000000000330006',
  wholeOff: '1790000000000330051',
  wholeGift: '1790000000000330052',
  wholeDiscount: '1790000000000330053',
  wholeAddOn: '1790000000000330054',
  renjiCold: '1790000000000330101',
} as const

export const COUPON = {
  off50: '1790000000000340001',
  off100: '1790000000000340002',
  amoxicillin: '1790000000000340003',
  coldClass: '1790000000000340004',
  storedValue: '1790000000000340005',
  ended: '1790000000000340006',
  renjiOff: '1790000000000340101',
} as const

const rules = (PromotionRules: number, DiscountRules: number, isLoop = 0) => ({ PromotionRules, DiscountRules, isLoop })

export interface Marketing {
  activities: ActivityRecord[]
  coupons: CouponRecord[]
  memberCoupons: MemberCouponRecord[]
  orderRewards: OrderRewardRecord[]
}

/** The activities and coupons of a run that starts on `today`, over the tenant's goods. */
export function marketing(today: string, goods: GoodsRecord[]): Marketing {
  const ids = (tenantId: string, ...names: string[]) => goods.filter((g) => g.tenantId === tenantId && names.includes(g.standardName) && !g.drugsName.endsWith('(旧档案)')).map((g) => g.id)
  const first = (tenantId: string, name: string) => goods.find((g) => g.tenantId === tenantId && g.standardName === name)!
  const start = at(addDays(today, -30), '00:00:00')
  const end = at(addDays(today, 180), '23:59:59')
  const activity = (a: Partial<ActivityRecord> & Pick<ActivityRecord, 'id' | 'tenantId' | 'marketingName' | 'marketingType'>): ActivityRecord => ({
    marketingStart: start, marketingEnd: end, activityRules: rules(1, 1), activityGoodsCount: [], unifiedDiscount: null, activityPrice: -1, orderLimit: null,
    drugsIds: [], shopIds: [], memberOnly: false, gifts: [], ...a,
  })
  const mask = first(KANGHE, '医用外科口罩')
  const thermometer = first(KANGHE, '电子体温计')
  const swabs = first(KANGHE, '医用棉签')
  const ibuprofen = goods.find((g) => g.drugsCode === 'YP000456')!
  const activities: ActivityRecord[] = [
    activity({ id: ACTIVITY.coldTiers, tenantId: KANGHE, marketingName: '感冒用药多买多折', marketingType: 1, activityRules: rules(1, 1), activityGoodsCount: [{ BuyCount: 2, FreeCount: 9 }, { BuyCount: 3, FreeCount: 8.5 }], drugsIds: ids(KANGHE, '感冒灵颗粒', '复方氨酚烷胺胶囊', '小柴胡颗粒') }),
    activity({ id: ACTIVITY.vitaminLoop, tenantId: KANGHE, marketingName: '维生素每满20元减3元', marketingType: 2, activityRules: rules(2, 2, 1), activityGoodsCount: [{ BuyCount: 20, FreeCount: 3 }], drugsIds: ids(KANGHE, '维生素C片', '复合维生素B片', '维生素AD滴剂') }),
    activity({ id: ACTIVITY.memberDay, tenantId: KANGHE, marketingName: '会员日布洛芬特价', marketingType: 3, unifiedDiscount: null, activityPrice: 22.8, orderLimit: 2, memberOnly: true, drugsIds: [ibuprofen.id], shopIds: [SHOP.renmin, SHOP.wensan] }),
    activity({ id: ACTIVITY.secondPiece, tenantId: KANGHE, marketingName: '止痛药两件9折', marketingType: 1, activityRules: rules(1, 1), activityGoodsCount: [{ BuyCount: 2, FreeCount: 9 }], drugsIds: ids(KANGHE, '布洛芬缓释胶囊', '对乙酰氨基酚片') }),
    activity({ id: ACTIVITY.diarrhoeaGift, tenantId: KANGHE, marketingName: '蒙脱石散买2盒赠口罩', marketingType: 1, activityRules: rules(1, 1), activityGoodsCount: [{ BuyCount: 2, FreeCount: 10 }], drugsIds: ids(KANGHE, '蒙脱石散'), gifts: [{ drugsId: mask.id, drugsSizeId: mask.drugsSizeId, giftCount: 1 }] }),
    activity({ id: ACTIVITY.digestion, tenantId: KANGHE, marketingName: '健胃消食片95折限购5盒', marketingType: 3, unifiedDiscount: 9.5, orderLimit: 5, drugsIds: ids(KANGHE, '健胃消食片') }),
    activity({ id: ACTIVITY.wholeOff, tenantId: KANGHE, marketingName: '全场满100减10', marketingType: 5, activityRules: { ...rules(2, 2), fullAmount: 100, reductionAmount: 10 } }),
    activity({ id: ACTIVITY.wholeGift, tenantId: KANGHE, marketingName: '满199元赠电子体温计', marketingType: 6, activityRules: { ...rules(2, 1), fullAmount: 199 }, gifts: [{ drugsId: thermometer.id, drugsSizeId: thermometer.drugsSizeId, giftCount: 1 }] }),
    activity({ id: ACTIVITY.wholeDiscount, tenantId: KANGHE, marketingName: '满300元享95折', marketingType: 7, activityRules: { ...rules(2, 1), fullAmount: 300, discount: 9.5 } }),
    activity({ id: ACTIVITY.wholeAddOn, tenantId: KANGHE, marketingName: '满80元加1元换购棉签', marketingType: 8, activityRules: { ...rules(2, 1), fullAmount: 80, giftPrice: 1 }, gifts: [{ drugsId: swabs.id, drugsSizeId: swabs.drugsSizeId, giftCount: 1 }] }),
    activity({ id: ACTIVITY.renjiCold, tenantId: RENJI, marketingName: '感冒季两盒9折', marketingType: 1, activityGoodsCount: [{ BuyCount: 2, FreeCount: 9 }], drugsIds: ids(RENJI, '感冒灵颗粒', '板蓝根颗粒') }),
  ]
  const couponStart = at(addDays(today, -20), '00:00:00')
  const couponEnd = at(addDays(today, 70), '23:59:59')
  const coupon = (c: Partial<CouponRecord> & Pick<CouponRecord, 'id' | 'tenantId' | 'couponName' | 'scopeApplication' | 'fullAmount' | 'reductionAmount'>): CouponRecord => ({
    programType: 5, couponStatus: 2, couponStart, couponEnd, drugsIds: [], classCodes: [], limitPerMember: 2, ...c,
  })
  const coupons: CouponRecord[] = [
    coupon({ id: COUPON.off50, tenantId: KANGHE, couponName: '满50减5元券', scopeApplication: 0, fullAmount: 50, reductionAmount: 5 }),
    coupon({ id: COUPON.off100, tenantId: KANGHE, couponName: '满100减15元券', scopeApplication: 0, fullAmount: 100, reductionAmount: 15 }),
    coupon({ id: COUPON.amoxicillin, tenantId: KANGHE, couponName: '阿莫西林满30减3元', scopeApplication: 1, fullAmount: 30, reductionAmount: 3, drugsIds: ids(KANGHE, '阿莫西林胶囊'), limitPerMember: 1 }),
    coupon({ id: COUPON.coldClass, tenantId: KANGHE, couponName: '感冒用药满40减5元', scopeApplication: 2, fullAmount: 40, reductionAmount: 5, classCodes: ['010201'] }),
    coupon({ id: COUPON.storedValue, tenantId: KANGHE, couponName: '储值满200送20元', scopeApplication: 3, fullAmount: 200, reductionAmount: 20 }),
    coupon({ id: COUPON.ended, tenantId: KANGHE, couponName: '春节满200减30元', scopeApplication: 0, fullAmount: 200, reductionAmount: 30, couponStatus: 3, couponStart: at(addDays(today, -120), '00:00:00'), couponEnd: at(addDays(today, -30), '23:59:59') }),
    coupon({ id: COUPON.renjiOff, tenantId: RENJI, couponName: '满60减6元券', scopeApplication: 0, fullAmount: 60, reductionAmount: 6 }),
  ]
  const got = at(addDays(today, -3), '15:20:00')
  const memberCoupons: MemberCouponRecord[] = [
    { id: '1790000000000350001', memberId: '1790000000000250001', couponId: COUPON.off50, status: 0, getTime: got },
    { id: '1790000000000350002', memberId: '1790000000000250001', couponId: COUPON.amoxicillin, status: 0, getTime: got },
    { id: '1790000000000350003', memberId: '1790000000000250002', couponId: COUPON.off100, status: 0, getTime: got },
    { id: '1790000000000350004', memberId: '1790000000000250004', couponId: COUPON.renjiOff, status: 0, getTime: got },
  ]
  const orderRewards: OrderRewardRecord[] = [
    { tenantId: KANGHE, fullAmount: 100, couponId: COUPON.off50 },
    { tenantId: RENJI, fullAmount: 60, couponId: COUPON.renjiOff },
  ]
  return { activities, coupons, memberCoupons, orderRewards }
}
