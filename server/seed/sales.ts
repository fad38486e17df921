/**
 * Members, sales plans and orders. The seed holds a handful of members per tenant, a
 * plan that a cashier suspended (its prices changed since), plans waiting for approval,
 * an exchange plan that takes goods back from an earlier order, and a few orders of the day.
 */
import { cents, milli, times, yuan } from '../sale/money'
import { addDays, asPlanned, at, type SeedClock } from './calendar'
import type { BatchRecord, Catalogue, GoodsRecord } from './goods'
import { GRADE } from './marketing'
import { KANGHE, RENJI, SHOP, USER } from './org'

/** One line's booked money, in yuan to the cent. */
export interface LineBook {
  receivable: number
  amount: number
  discount: number
  cost: number
  profit: number
}

/** One pay type's part of an order's takings, and its share of what the order took off. */
export interface PayPart {
  payType: string
  amount: number
  deducted: number
}

/** An order's booked money, in yuan to the cent. */
export interface OrderBook {
  receivable: number
  amount: number
  coupon: number
  discount: number
  /** the part of the takings that points paid */
  points: number
  pays: PayPart[]
}

export interface MemberRecord {
  id: string
  tenantId: string
  shopId: string
  name: string
  phone: string
  memberCardNumber: string
  memberGradeId: string
  gradeName: string
  gradeDiscount: number | null
  availableIntegral: number
  cardBalance: number
  handselBalance: number
  consumptionNumber: number
  customerPrice: number
  consumptionTotal: number
  outflow: number
  active: number
  sex: 0 | 1 | 2
  age: number
  birthday: string
  identityNumber: string
  address: string
  mnemonicCode: string
  /** when the card was opened, and by whom ("yyyy-MM-dd HH:mm:ss"; the shop is `shopId`) */
  openingTime?: string
  issuerId?: string
  issuerName?: string
}

/** A goods line taken back from an earlier order on an exchange plan. */
export interface ChargebackLine {
  id: string
  orderId: string
  orderLineId: string
  drugsId: string
  drugsSizeId: string
  drugsName: string
  drugsCode: string
  prugsSize: string
  manufacturer: string
  batchNumber: string
  quantity: number
  price: number
  receivable: number
  revenueAmount: number
}

export interface SalesPlanRecord {
  id: string
  planNo: string
  tenantId: string
  shopId: string
  cashier: string
  /** the device the plan was opened on; empty for plans made elsewhere */
  device: string
  memberId: string
  memberName: string
  memberPhone: string
  /** 0 in the cart, 2 suspended, 3 awaiting approval */
  status: number
  remark: string
  /** the dose count (贴数) of the herbal lines */
  multiple: number
  seller: string
  sellerName: string
  sellerAccount: string
  source: number
  /** the order an exchange plan takes goods back from; "-1" when the plan is no exchange */
  originalId: string
  chargebackList: ChargebackLine[]
  /** the whole-plan discount in tenths; null when none was given */
  changeAllDiscount: number | null
  /** 0 = a member pays the price level of the grade, 1 = the grade's discount on the retail price */
  memberCalculationStrategy: number
  /** plans awaiting approval: 0 not yet decided, 1 approved, 2 rejected */
  appApprovalStatus: number | null
  appApprovalRemark: string
  createTime: string
  updateTime: string
}

/** A gift that a line's activity gives, as the gift card shows it. */
export interface LineGift {
  id: string
  drugsId: string
  drugsSizeId: string
  standardName: string
  drugsName: string
  abcType: string
  isPrescription: number
  isHemp: number
  drugsSize: { id: string; retailPrice: number; membershipPrice: number }
  prugsSize: string
  miniDefaultUnit: string
  manufacturer: string
  barCode: string
  approvalNumber: string
  dosage: string
  dp: string[]
  stock: number
  drugsStock: number
  saleInventoryMin: number
  quantity: number
  Newquantity: number
}

/** The stock a line takes from one batch. */
export interface LineAllocation {
  batchId: string
  batchNumber: string
  quantity: number
}

export interface SalesCartLineRecord {
  id: string
  planId: string
  tenantId: string
  shopId: string
  drugsId: string
  drugsSizeId: string
  isPiece: number
  standardName: string
  drugsName: string
  drugsCode: string
  barCode: string
  approvalNumber: string
  prugsSize: string
  manufacturer: string
  originPlace: string
  unit: string
  miniDefaultUnit: string
  abcType: string
  groupName: string
  dosageType: string
  dosage: string
  mnemonicCode: string
  goodsType: number
  isPrescription: number
  isHemp: number
  isInsurance: number
  isRequired: number
  isSplit: number
  sizeType: number
  isChineseMedicine: number
  specialDrugs: number
  coldChainVarieties: number
  isRegister: number
  /** the batch the line is sold from; null until one is given */
  batchId: string | null
  batchNumber: string
  productionDate: string
  expiringDate: string
  /** batches given to a line that had none, as the settlement check's batch choice filled them */
  allocations: LineAllocation[]
  quantity: number
  /** list prices as they stood when the line was added (or last brought up to date) */
  retailPrice: number
  membershipPrice: number
  memberPrice1: number
  memberPrice2: number
  memberPrice3: number
  costPrice: number
  /** the unit price the line is sold at now */
  price: number
  /** a unit price given by hand; null when none */
  changePrice: number | null
  /** a line discount in tenths; null when none */
  changeDiscount: number | null
  /** "0" = no single-goods activity */
  activityId: string
  /** "未选择" when no activity is chosen */
  activityName: string
  activitiesGiftsList: LineGift[]
  /** "赠品" on a line given away */
  specialPriceName: string
  /** herbal lines: 0 = counts in the dose count */
  isMultipleCompute: number
  receivable: number
  revenueAmount: number
  /** an authoriser let the line go below cost at its present price */
  costConfirmed: boolean
  drugsRemark: string
  createTime: string
}

export interface OrderLineRecord {
  id: string
  drugsId: string
  drugsSizeId: string
  drugsName: string
  drugsCode: string
  prugsSize: string
  manufacturer: string
  batchId: string
  batchNumber: string
  quantity: number
  /** how much of it was taken back since */
  returnedQuantity: number
  price: number
  receivable: number
  revenueAmount: number
  /** the unit cost at sale (the batch's, else the goods'), which gives the line's gross profit */
  costPrice?: number
  /** a herbal line sold for several doses: how many times its quantity left the shelf (1 when absent) */
  doses?: number
  /** the line's money as booked when the order was made */
  book?: LineBook
}

export interface OrderRecord {
  id: string
  orderNo: string
  tenantId: string
  shopId: string
  cashierId: string
  cashierName: string
  salerId: string
  memberId: string
  memberName: string
  /** 1 paid, 2 reserved (suspended from the order cart) */
  status: number
  totalAmount: number
  receivableAmount: number
  quantity: number
  payJson: string
  remark: string
  /** the ids of the coupons the order earned */
  couponList: string[]
  hempId: string
  prescriptionNo: string
  createTime: string
  lines: OrderLineRecord[]
  /** an order booked from a sales plan: the plan (booked once), the seller and the shift of the counter */
  planId?: string
  salerName?: string
  shiftId?: string
  shiftName?: string
  deductPoints?: number
  /** the order's money as booked when it was made */
  book?: OrderBook
}

const member = (m: Pick<MemberRecord, 'id' | 'tenantId' | 'shopId' | 'name' | 'phone' | 'memberGradeId' | 'gradeName' | 'gradeDiscount' | 'sex' | 'age' | 'birthday'> & Partial<MemberRecord>): MemberRecord => ({
  memberCardNumber: 'VIP' + m.phone.slice(-8),
  availableIntegral: 0, cardBalance: 0, handselBalance: 0, consumptionNumber: 0, customerPrice: 0, consumptionTotal: 0, outflow: 0, active: 2,
  identityNumber: '', address: '', mnemonicCode: '',
  ...m,
})

export const MEMBER = {
  zhangwei: '1790000000000250001',
  wangfang: '1790000000000250002',
  liuqiang: '1790000000000250003',
  chenxiuying: '1790000000000250004',
  zhaomin: '1790000000000250005',
} as const

export const members: MemberRecord[] = [
  member({ id: MEMBER.zhangwei, tenantId: KANGHE, shopId: SHOP.renmin, name: '张伟', phone: '13757100101', memberGradeId: GRADE.kGold, gradeName: '金卡会员', gradeDiscount: 9, sex: 0, age: 46, birthday: '1978-04-12', availableIntegral: 1280, cardBalance: 356.5, handselBalance: 20, consumptionNumber: 38, customerPrice: 86.4, consumptionTotal: 3283.2, outflow: 6, active: 1, mnemonicCode: 'ZW', identityNumber: '330102197804121235', address: '杭州市上城区清泰街88号' }),
  member({ id: MEMBER.wangfang, tenantId: KANGHE, shopId: SHOP.renmin, name: '王芳', phone: '13757100102', memberGradeId: GRADE.kOrdinary, gradeName: '普通会员', gradeDiscount: null, sex: 1, age: 33, birthday: '1991-09-03', availableIntegral: 210, consumptionNumber: 5, customerPrice: 52, consumptionTotal: 260, outflow: 41, mnemonicCode: 'WF' }),
  member({ id: MEMBER.liuqiang, tenantId: KANGHE, shopId: SHOP.wensan, name: '刘强', phone: '13757100103', memberGradeId: GRADE.kOrdinary, gradeName: '普通会员', gradeDiscount: 10, sex: 0, age: 67, birthday: '1957-01-22', outflow: 190, active: 4, mnemonicCode: 'LQ' }),
  member({ id: MEMBER.chenxiuying, tenantId: RENJI, shopId: SHOP.jiefang, name: '陈秀英', phone: '13957400101', memberGradeId: GRADE.rGold, gradeName: '金卡会员', gradeDiscount: 8.8, sex: 1, age: 58, birthday: '1966-06-30', availableIntegral: 860, cardBalance: 120, consumptionNumber: 22, customerPrice: 73.1, consumptionTotal: 1608.2, outflow: 3, active: 1, mnemonicCode: 'CXY' }),
  member({ id: MEMBER.zhaomin, tenantId: KANGHE, shopId: SHOP.renmin, name: '赵敏', phone: '13757100105', memberGradeId: GRADE.kDiamond, gradeName: '钻石会员', gradeDiscount: 8.5, sex: 1, age: 41, birthday: '1983-11-08', availableIntegral: 5620, cardBalance: 1200, handselBalance: 150, consumptionNumber: 96, customerPrice: 128.6, consumptionTotal: 12345.6, outflow: 2, active: 1, mnemonicCode: 'ZM', identityNumber: '33010619831108152X', address: '杭州市西湖区文一路12号' }),
  member({ id: '1790000000000250006', tenantId: KANGHE, shopId: SHOP.binjiang, name: '孙浩', phone: '13757100106', memberGradeId: GRADE.kOrdinary, gradeName: '普通会员', gradeDiscount: null, sex: 0, age: 29, birthday: '1995-02-17', availableIntegral: 48, consumptionNumber: 2, customerPrice: 35.5, consumptionTotal: 71, outflow: 12, active: 3, mnemonicCode: 'SH' }),
  member({ id: '1790000000000250007', tenantId: KANGHE, shopId: SHOP.wensan, name: '周婷', phone: '13757100107', memberGradeId: GRADE.kGold, gradeName: '金卡会员', gradeDiscount: 9, sex: 1, age: 52, birthday: '1972-07-19', availableIntegral: 930, cardBalance: 80, consumptionNumber: 27, customerPrice: 66.2, consumptionTotal: 1787.4, outflow: 9, active: 1, mnemonicCode: 'ZT' }),
  member({ id: '1790000000000250008', tenantId: KANGHE, shopId: SHOP.renmin, name: '吴磊', phone: '13757100108', memberGradeId: GRADE.kOrdinary, gradeName: '普通会员', gradeDiscount: null, sex: 0, age: 36, birthday: '1988-12-01', availableIntegral: 120, consumptionNumber: 4, customerPrice: 41, consumptionTotal: 164, outflow: 35, active: 2, mnemonicCode: 'WL' }),
  member({ id: '1790000000000250009', tenantId: RENJI, shopId: SHOP.jiefang, name: '郑强', phone: '13957400102', memberGradeId: GRADE.rOrdinary, gradeName: '普通会员', gradeDiscount: null, sex: 0, age: 44, birthday: '1980-03-09', availableIntegral: 75, consumptionNumber: 3, customerPrice: 48, consumptionTotal: 144, outflow: 20, mnemonicCode: 'ZQ' }),
  member({ id: '1790000000000250010', tenantId: RENJI, shopId: SHOP.zhongshan, name: '冯丽', phone: '13957400103', memberGradeId: GRADE.rGold, gradeName: '金卡会员', gradeDiscount: 8.8, sex: 1, age: 61, birthday: '1963-10-25', availableIntegral: 2210, cardBalance: 300, consumptionNumber: 40, customerPrice: 92.3, consumptionTotal: 3692, outflow: 5, active: 1, mnemonicCode: 'FL' }),
]

export const SUSPENDED_PLAN = '1790000000000260001'
export const APPROVED_PLAN = '1790000000000260002'
export const PENDING_PLAN = '1790000000000260003'
export const REJECTED_PLAN = '1790000000000260004'
export const EXCHANGE_PLAN = '1790000000000260005'
export const RENJI_PLAN = '1790000000000260006'
export const RETURNED_ORDER = '1790000000000280001'
/** the older suspended sales of 人民路店: ids from this one up */
export const PARKED_PLAN_BASE = '1790000000000265001'
export const PARKED_PLANS = 25
/** the parked sale whose only line is a gift */
export const PARKED_FREE = 7
/** the id of a cashier who is no longer among the users */
export const PARKED_BY_LEAVER = '1790000000000019999'

export interface Sales {
  members: MemberRecord[]
  salesPlans: SalesPlanRecord[]
  salesCartLines: SalesCartLineRecord[]
  orders: OrderRecord[]
}

/**
 * A plan line of a goods and one of its batches, priced at the list prices of the goods
 * (or at `old` prices, for a line added before the prices changed). The amounts are worked
 * out again when the state is built.
 */
export function seedLine(id: string, planId: string, g: GoodsRecord, batch: BatchRecord | undefined, quantity: number, createTime: string, old: Partial<Pick<GoodsRecord, 'retailPrice' | 'membershipPrice' | 'memberPrice1' | 'memberPrice2' | 'memberPrice3'>> = {}): SalesCartLineRecord {
  return {
    id, planId, tenantId: g.tenantId, shopId: batch?.shopId ?? '', drugsId: g.id, drugsSizeId: g.drugsSizeId, isPiece: 0,
    standardName: g.standardName, drugsName: g.drugsName, drugsCode: g.drugsCode, barCode: g.barCode, approvalNumber: g.approvalNumber, prugsSize: g.prugsSize,
    manufacturer: g.manufacturer, originPlace: g.originPlace, unit: g.unit, miniDefaultUnit: g.miniDefaultUnit, abcType: g.abcType, groupName: g.groupName,
    dosageType: g.dosageType, dosage: g.dosage, mnemonicCode: g.mnemonicCode, goodsType: g.goodsType,
    isPrescription: g.isPrescription, isHemp: g.isHemp, isInsurance: g.isInsurance, isRequired: g.isRequired, isSplit: g.isSplit, sizeType: g.sizeType,
    isChineseMedicine: g.isChineseMedicine, specialDrugs: g.specialDrugs, coldChainVarieties: g.coldChainVarieties, isRegister: g.isRegister,
    batchId: batch?.id ?? null, batchNumber: batch?.batchNumber ?? '', productionDate: batch?.productionDate ?? '', expiringDate: batch?.expiringDate ?? '', allocations: [],
    quantity,
    retailPrice: old.retailPrice ?? g.retailPrice, membershipPrice: old.membershipPrice ?? g.membershipPrice,
    memberPrice1: old.memberPrice1 ?? g.memberPrice1, memberPrice2: old.memberPrice2 ?? g.memberPrice2, memberPrice3: old.memberPrice3 ?? g.memberPrice3, costPrice: g.costPrice,
    price: old.retailPrice ?? g.retailPrice, changePrice: null, changeDiscount: null,
    activityId: '0', activityName: '未选择', activitiesGiftsList: [], specialPriceName: '', isMultipleCompute: g.isMultipleCompute,
    receivable: 0, revenueAmount: 0, costConfirmed: false, drugsRemark: '', createTime,
  }
}

export function sales(today: string, c: Catalogue, clock: SeedClock = asPlanned): Sales {
  const goodsBy = (tenantId: string, test: (g: GoodsRecord) => boolean) => c.goods.find((g) => g.tenantId === tenantId && !g.drugsName.endsWith('(旧档案)') && test(g))!
  const named = (tenantId: string, name: string) => goodsBy(tenantId, (g) => g.standardName === name)
  /** the batch a shop sells first: the earliest expiry among the unexpired batches in stock */
  const batchOf = (g: GoodsRecord, shopId: string) =>
    c.batches
      .filter((b) => b.shopId === shopId && b.drugsId === g.id && b.drugsSizeId === g.drugsSizeId && b.currentInventory > 0 && b.expiringDate.slice(0, 10) > addDays(today, 200))
      .sort((a, b) => a.expiringDate.localeCompare(b.expiringDate))[0]
  const time = (days: number, hms: string) => clock(at(addDays(today, days), hms))
  const plan = (p: Partial<SalesPlanRecord> & Pick<SalesPlanRecord, 'id' | 'planNo' | 'tenantId' | 'shopId' | 'cashier' | 'status' | 'createTime'>): SalesPlanRecord => ({
    device: '', memberId: '', memberName: '', memberPhone: '', remark: '', multiple: 1, seller: '', sellerName: '', sellerAccount: '', source: 1,
    originalId: '-1', chargebackList: [], changeAllDiscount: null, memberCalculationStrategy: 0, appApprovalStatus: null, appApprovalRemark: '', updateTime: p.createTime, ...p,
  })
  const amoxicillin = goodsBy(KANGHE, (g) => g.drugsCode === 'YP000123')
  const ibuprofen = goodsBy(KANGHE, (g) => g.drugsCode === 'YP000456')
  const cold = named(KANGHE, '感冒灵颗粒')
  const omeprazole = named(KANGHE, '奥美拉唑肠溶胶囊')
  const montmorillonite = named(KANGHE, '蒙脱石散')
  const digestion = named(KANGHE, '健胃消食片')
  const renjiCold = named(RENJI, '板蓝根颗粒')
  const suspendedAt = time(0, '09:15:02')

  const salesPlans: SalesPlanRecord[] = [
    plan({ id: SUSPENDED_PLAN, planNo: `XS${today.replace(/-/g, '')}0001`, tenantId: KANGHE, shopId: SHOP.renmin, cashier: USER.kCashier, memberId: MEMBER.zhangwei, memberName: '张伟', memberPhone: '13757100101', status: 2, remark: '顾客去取医保卡', seller: USER.kCashier, sellerName: '李晓燕', sellerAccount: 'cashier01', createTime: suspendedAt, updateTime: time(0, '09:18:47') }),
    plan({ id: APPROVED_PLAN, planNo: `XS${today.replace(/-/g, '')}0002`, tenantId: KANGHE, shopId: SHOP.renmin, cashier: USER.kCashier, status: 3, remark: '整单9折待店长审批', appApprovalStatus: 1, createTime: time(-1, '16:40:11') }),
    plan({ id: PENDING_PLAN, planNo: `XS${today.replace(/-/g, '')}0003`, tenantId: KANGHE, shopId: SHOP.renmin, cashier: USER.kManager, status: 3, remark: '会员价调整待审批', appApprovalStatus: 0, createTime: time(0, '08:55:30') }),
    plan({ id: REJECTED_PLAN, planNo: `XS${today.replace(/-/g, '')}0004`, tenantId: KANGHE, shopId: SHOP.renmin, cashier: USER.kCashier, status: 3, remark: '改价待审批', appApprovalStatus: 2, appApprovalRemark: '改后价格低于成本价，驳回', createTime: time(-2, '11:02:45') }),
    plan({ id: EXCHANGE_PLAN, planNo: `XS${today.replace(/-/g, '')}0005`, tenantId: KANGHE, shopId: SHOP.renmin, cashier: USER.kCashier, memberId: MEMBER.wangfang, memberName: '王芳', memberPhone: '13757100102', status: 2, remark: '换货：蒙脱石散换健胃消食片', originalId: RETURNED_ORDER, createTime: time(0, '10:05:00') }),
    plan({ id: RENJI_PLAN, planNo: `XS${today.replace(/-/g, '')}0101`, tenantId: RENJI, shopId: SHOP.jiefang, cashier: USER.rCashier, memberId: MEMBER.chenxiuying, memberName: '陈秀英', memberPhone: '13957400101', status: 2, remark: '', createTime: time(0, '09:40:00') }),
  ]

  const salesCartLines: SalesCartLineRecord[] = [
    seedLine('1790000000000270001', SUSPENDED_PLAN, amoxicillin, batchOf(amoxicillin, SHOP.renmin), 2, suspendedAt),
    // added before its list prices went up
    seedLine('1790000000000270002', SUSPENDED_PLAN, ibuprofen, batchOf(ibuprofen, SHOP.renmin), 1, suspendedAt, { retailPrice: 26.5, membershipPrice: 25.2, memberPrice1: 25.2, memberPrice2: 23.9, memberPrice3: 22.5 }),
    seedLine('1790000000000270003', APPROVED_PLAN, cold, batchOf(cold, SHOP.renmin), 2, time(-1, '16:38:00')),
    seedLine('1790000000000270004', PENDING_PLAN, omeprazole, batchOf(omeprazole, SHOP.renmin), 1, time(0, '08:54:00')),
    seedLine('1790000000000270005', REJECTED_PLAN, digestion, batchOf(digestion, SHOP.renmin), 1, time(-2, '11:00:00')),
    seedLine('1790000000000270006', EXCHANGE_PLAN, digestion, batchOf(digestion, SHOP.renmin), 1, time(0, '10:04:00')),
    seedLine('1790000000000270007', RENJI_PLAN, renjiCold, batchOf(renjiCold, SHOP.jiefang), 1, time(0, '09:39:00')),
  ]

  const orderLine = (id: string, g: GoodsRecord, batch: BatchRecord | undefined, quantity: number, returnedQuantity = 0): OrderLineRecord => {
    const amount = yuan(cents(times(milli(g.retailPrice) ?? 0, milli(quantity) ?? 0)))
    return { id, drugsId: g.id, drugsSizeId: g.drugsSizeId, drugsName: g.drugsName, drugsCode: g.drugsCode, prugsSize: g.prugsSize, manufacturer: g.manufacturer, batchId: batch?.id ?? '', batchNumber: batch?.batchNumber ?? '', quantity, returnedQuantity, price: g.retailPrice, receivable: amount, revenueAmount: amount }
  }
  const order = (o: Pick<OrderRecord, 'id' | 'orderNo' | 'tenantId' | 'shopId' | 'cashierId' | 'cashierName' | 'createTime' | 'lines'> & Partial<OrderRecord>): OrderRecord => {
    const total = o.lines.reduce((s, l) => s + (milli(l.revenueAmount) ?? 0), 0)
    const receivable = o.lines.reduce((s, l) => s + (milli(l.receivable) ?? 0), 0)
    return {
      salerId: o.cashierId, memberId: '', memberName: '', status: 1, totalAmount: yuan(total), receivableAmount: yuan(receivable), quantity: o.lines.reduce((s, l) => s + l.quantity, 0),
      payJson: JSON.stringify([{ payType: '2', payAmount: yuan(total) }]), remark: '', couponList: [], hempId: '', prescriptionNo: '', ...o,
    }
  }
  const returnedLine = orderLine('1790000000000281001', montmorillonite, batchOf(montmorillonite, SHOP.renmin), 2)
  const orders: OrderRecord[] = [
    order({ id: RETURNED_ORDER, orderNo: `LS${addDays(today, -5).replace(/-/g, '')}0012`, tenantId: KANGHE, shopId: SHOP.renmin, cashierId: USER.kCashier, cashierName: '李晓燕', memberId: MEMBER.wangfang, memberName: '王芳', createTime: time(-5, '18:22:10'), lines: [returnedLine] }),
    order({ id: '1790000000000280002', orderNo: `LS${today.replace(/-/g, '')}0001`, tenantId: KANGHE, shopId: SHOP.renmin, cashierId: USER.kCashier, cashierName: '李晓燕', createTime: time(0, '08:31:40'), lines: [orderLine('1790000000000281002', cold, batchOf(cold, SHOP.renmin), 1), orderLine('1790000000000281003', amoxicillin, batchOf(amoxicillin, SHOP.renmin), 2)] }),
    order({ id: '1790000000000280003', orderNo: `LS${today.replace(/-/g, '')}0002`, tenantId: KANGHE, shopId: SHOP.renmin, cashierId: USER.kCashier, cashierName: '李晓燕', memberId: MEMBER.zhangwei, memberName: '张伟', createTime: time(0, '09:02:13'), lines: [orderLine('1790000000000281004', omeprazole, batchOf(omeprazole, SHOP.renmin), 1)] }),
    order({ id: '1790000000000280004', orderNo: `LS${today.replace(/-/g, '')}0003`, tenantId: KANGHE, shopId: SHOP.renmin, cashierId: USER.kManager, cashierName: '王建国', createTime: time(0, '09:47:55'), lines: [orderLine('1790000000000281005', digestion, batchOf(digestion, SHOP.renmin), 3)] }),
  ]
  // three pages of older suspended sales of the shop: with and without member, one parked by a
  // cashier who has left (no user any more), one whose only line was given away (amount 0); lines
  // without a batch, so they hold no stock
  const parkedGoods = [named(KANGHE, '维生素C片'), named(KANGHE, '感冒灵颗粒'), named(KANGHE, '维生素AD滴剂'), digestion, omeprazole]
  const parkedMembers = [members.find((m) => m.id === MEMBER.zhaomin)!, null, members.find((m) => m.id === MEMBER.wangfang)!, null, members.find((m) => m.id === '1790000000000250008')!]
  const parkedBy = [USER.kCashier, USER.kManager, USER.kCashier, PARKED_BY_LEAVER, USER.kCashier]
  for (let i = 0; i < PARKED_PLANS; i++) {
    const day = -1 - i
    const id = String(BigInt(PARKED_PLAN_BASE) + BigInt(i))
    const m = parkedMembers[i % parkedMembers.length]
    const when = time(day, `1${i % 10}:${String(10 + i).padStart(2, '0')}:00`)
    salesPlans.push(plan({
      id, planNo: `XS${addDays(today, day).replace(/-/g, '')}${String(20 + i).padStart(4, '0')}`, tenantId: KANGHE, shopId: SHOP.renmin, cashier: parkedBy[i % parkedBy.length]!,
      memberId: m?.id ?? '', memberName: m?.name ?? '', memberPhone: m?.phone ?? '', status: 2, remark: i % 3 === 0 ? '' : `顾客稍后来取${i}`, createTime: when, updateTime: when,
    }))
    const line = seedLine(String(BigInt(PARKED_PLAN_BASE) + 1000n + BigInt(i)), id, parkedGoods[i % parkedGoods.length]!, undefined, 1 + (i % 3), when)
    line.shopId = SHOP.renmin
    // the plan's one line given away: the sale holds nothing to pay
    if (i === PARKED_FREE) line.specialPriceName = '赠品'
    salesCartLines.push(line)
  }

  // the exchange plan takes back one of the two packs of the earlier order
  const back = salesPlans.find((p) => p.id === EXCHANGE_PLAN)!
  back.chargebackList = [{ id: '1790000000000282001', orderId: RETURNED_ORDER, orderLineId: returnedLine.id, drugsId: returnedLine.drugsId, drugsSizeId: returnedLine.drugsSizeId, drugsName: returnedLine.drugsName, drugsCode: returnedLine.drugsCode, prugsSize: returnedLine.prugsSize, manufacturer: returnedLine.manufacturer, batchNumber: returnedLine.batchNumber, quantity: 1, price: returnedLine.price, receivable: returnedLine.price, revenueAmount: returnedLine.price }]

  return { members: structuredClone(members), salesPlans, salesCartLines, orders }
}
