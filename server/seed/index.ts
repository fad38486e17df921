/**
 * The demo chain every run starts from. Each service's records are added here as
 * the screens that need them come; all values are made up.
 */
import { shopConfigs, type ShopConfigs } from './config'
import { authorisedDevices, deviceRequests, type AuthorisedDevice, type DeviceRequest } from './devices'
import { dictionaries, type DictRecord } from './dicts'
import { buttonCatalogue, menuCatalogue, type MenuNode } from './menus'
import { depts, roles, roleUserLists, tenants, users, type DeptRecord, type RoleRecord, type RoleUserList, type TenantRecord, type UserRecord } from './org'
import { counting, type CountingSeed } from './counting'
import { asPlanned, seedClock } from './calendar'
import { cabinetGroupSeed, type CabinetGroupSeed } from './cabinetGroups'
import { catalogue, type BatchRecord, type GoodsRecord, type GoodsSizeRecord, type TraceProduct } from './goods'
import { marketing, memberGrades, type ActivityRecord, type CouponRecord, type MemberCouponRecord, type MemberGradeRecord, type OrderRewardRecord } from './marketing'
import { payModes, type PayModeRecord } from './payModes'
import { records, type OrderCartLineRecord, type Records } from './records'
import { withPlatformRecords } from './prescriptions'
import { withPrescriptionHistory, type PictureSeed } from './prescriptionRecords'
import { sales, type MemberRecord, type OrderRecord, type SalesCartLineRecord, type SalesPlanRecord } from './sales'
import { bookOrder } from '../sale/books'
import { reportHistory, type RechargeRecord } from './reportHistory'
import { cashflowRules, storedValue, type CashflowRuleRecord } from './storedValue'
import { commissionRates, type CommissionRateRecord } from './commission'
import { approvals, type ApprovalRecord } from './approvals'
import { orderCartLines } from './orderCarts'
import { expirySeed, type ExpirySeed } from './expiry'

export interface FeedbackRow {
  id: string
  feedbackType: string
  feedbackContent?: string
  feedbackChannel: number
  tenantId: string
  deptId: string
  userId: string
  userName: string
  createTime: string
}

export interface Seed extends Records, CountingSeed, CabinetGroupSeed, PictureSeed, ExpirySeed {
  tenants: TenantRecord[]
  depts: DeptRecord[]
  roles: RoleRecord[]
  users: UserRecord[]
  roleUserLists: RoleUserList[]
  menus: MenuNode[]
  buttons: MenuNode[]
  dicts: Record<string, DictRecord[]>
  /** the pay types (dictionary "011") of each tenant */
  payModes: Record<string, PayModeRecord[]>
  config: ShopConfigs
  devices: AuthorisedDevice[]
  deviceRequests: DeviceRequest[]
  goods: GoodsRecord[]
  goodsSizes: GoodsSizeRecord[]
  batches: BatchRecord[]
  traceProducts: TraceProduct[]
  memberGrades: MemberGradeRecord[]
  members: MemberRecord[]
  activities: ActivityRecord[]
  coupons: CouponRecord[]
  memberCoupons: MemberCouponRecord[]
  orderRewards: OrderRewardRecord[]
  salesPlans: SalesPlanRecord[]
  salesCartLines: SalesCartLineRecord[]
  orders: OrderRecord[]
  /** stored-value recharges of members at the shops */
  recharges: RechargeRecord[]
  /** the stored-value bonus rules of the member grades */
  cashflowRules: CashflowRuleRecord[]
  /** the salespersons' share of the revenue, by goods class */
  commissionRates: CommissionRateRecord[]
  feedback: FeedbackRow[]
  /** retail price-change documents waiting for, or decided by, an approver */
  approvals: ApprovalRecord[]
  /** order-cart lines the run starts with, taken into the carts when a cart of theirs is first used */
  waitingOrderCartLines: OrderCartLineRecord[]
  /** the last id handed out; new records count on from it */
  lastId: string
}

/**
 * The seed of a run that starts on `today` ("yyyy-MM-dd", China time); given the moment it
 * starts (`now`, "yyyy-MM-dd HH:mm:ss" of that day), no record of the day lies after it.
 */
export function seed(today: string, now?: string): Seed {
  const clock = now ? seedClock(now) : asPlanned
  const c = catalogue(today)
  const m = marketing(today, c.goods)
  const s = sales(today, c, clock)
  const history = reportHistory(today, c, s.members)
  const sv = storedValue(today)
  const modes = payModes()
  // the seeded orders are booked as the counter books a sale
  const orders = [...history.orders, ...s.orders].map((o) => bookOrder({ goods: c.goods, goodsSizes: c.sizes, batches: c.batches, payModes: modes }, o))
  return {
    ...withPrescriptionHistory(today, withPlatformRecords(records(today, c.goods)), clock),
    tenants,
    depts,
    roles,
    users,
    roleUserLists,
    menus: menuCatalogue,
    buttons: buttonCatalogue,
    dicts: dictionaries(),
    payModes: modes,
    config: shopConfigs(),
    devices: authorisedDevices,
    deviceRequests,
    goods: c.goods,
    goodsSizes: c.sizes,
    batches: c.batches,
    traceProducts: c.traceProducts,
    memberGrades: structuredClone(memberGrades),
    members: s.members,
    ...m,
    coupons: [...m.coupons, ...sv.coupons],
    memberCoupons: [...m.memberCoupons, ...sv.memberCoupons],
    salesPlans: s.salesPlans,
    salesCartLines: s.salesCartLines,
    orders,
    recharges: history.recharges,
    cashflowRules: structuredClone(cashflowRules),
    commissionRates: structuredClone(commissionRates),
    feedback: [],
    approvals: approvals(today, c.goods, clock),
    ...counting(today, c.goods, c.batches, clock),
    ...cabinetGroupSeed(c.goods, c.batches),
    waitingOrderCartLines: orderCartLines(today, c.goods, c.batches, clock),
    ...expirySeed(today, c.goods, c.sizes, c.batches, clock),
    lastId: '1790000000000900000',
  }
}
