/**
 * Members and sales plans. The seed holds a few members per tenant and one plan that a
 * cashier suspended, so that a plan can be taken up, changed and signed off.
 */
import { KANGHE, RENJI, SHOP, USER } from './org'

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
}

export interface SalesPlanRecord {
  id: string
  planNo: string
  tenantId: string
  shopId: string
  cashier: string
  memberId: string
  memberName: string
  memberPhone: string
  /** 0 in the cart, 2 suspended, 3 awaiting approval */
  status: number
  remark: string
  multiple: number
  seller: string
  sellerName: string
  sellerAccount: string
  source: number
  createTime: string
  updateTime: string
}

export interface SalesCartLineRecord {
  id: string
  planId: string
  drugsId: string
  drugsSizeId: string
  drugsName: string
  drugsCode: string
  prugsSize: string
  manufacturer: string
  originPlace: string
  unit: string
  batchId: string
  batchNumber: string
  quantity: number
  retailPrice: number
  receivable: number
  revenueAmount: number
  activityId: string
  activityName: string
  isInsurance: number
  isRequired: number
  isSplit: number
  isChineseMedicine: number
  isMultipleCompute: number
  specialDrugs: number
  status: number
}

export interface TraceSignRecord {
  id: string
  shopId: string
  userId: string
  memberId: string | null
  signUserId: string
  planId: string
  signTime: string
}

const member = (m: Pick<MemberRecord, 'id' | 'tenantId' | 'shopId' | 'name' | 'phone' | 'gradeName' | 'gradeDiscount' | 'sex' | 'age' | 'birthday'> & Partial<MemberRecord>): MemberRecord => ({
  memberCardNumber: 'VIP' + m.phone.slice(-8),
  memberGradeId: m.gradeName === '金卡会员' ? '1790000000000240002' : '1790000000000240001',
  availableIntegral: 0, cardBalance: 0, handselBalance: 0, consumptionNumber: 0, customerPrice: 0, consumptionTotal: 0, outflow: 0, active: 2,
  identityNumber: '', address: '', mnemonicCode: '',
  ...m,
})

export const members: MemberRecord[] = [
  member({ id: '1790000000000250001', tenantId: KANGHE, shopId: SHOP.renmin, name: '张伟', phone: '13757100101', gradeName: '金卡会员', gradeDiscount: 9, sex: 0, age: 46, birthday: '1978-04-12', availableIntegral: 1280, cardBalance: 356.5, handselBalance: 20, consumptionNumber: 38, customerPrice: 86.4, consumptionTotal: 3283.2, outflow: 6, active: 1, mnemonicCode: 'ZW', address: '杭州市上城区清泰街88号' }),
  member({ id: '1790000000000250002', tenantId: KANGHE, shopId: SHOP.renmin, name: '王芳', phone: '13757100102', gradeName: '普通会员', gradeDiscount: null, sex: 1, age: 33, birthday: '1991-09-03', availableIntegral: 210, consumptionNumber: 5, customerPrice: 52, consumptionTotal: 260, outflow: 41, mnemonicCode: 'WF' }),
  member({ id: '1790000000000250003', tenantId: KANGHE, shopId: SHOP.wensan, name: '刘强', phone: '13757100103', gradeName: '普通会员', gradeDiscount: 10, sex: 0, age: 67, birthday: '1957-01-22', outflow: 190, active: 4, mnemonicCode: 'LQ' }),
  member({ id: '1790000000000250004', tenantId: RENJI, shopId: SHOP.jiefang, name: '陈秀英', phone: '13957400101', gradeName: '金卡会员', gradeDiscount: 8.8, sex: 1, age: 58, birthday: '1966-06-30', availableIntegral: 860, cardBalance: 120, consumptionNumber: 22, customerPrice: 73.1, consumptionTotal: 1608.2, outflow: 3, active: 1, mnemonicCode: 'CXY' }),
]

export const SUSPENDED_PLAN = '1790000000000260001'

export const salesPlans: SalesPlanRecord[] = [
  {
    id: SUSPENDED_PLAN, planNo: 'XS202405200001', tenantId: KANGHE, shopId: SHOP.renmin, cashier: USER.kCashier,
    memberId: '1790000000000250001', memberName: '张伟', memberPhone: '13757100101', status: 2, remark: '顾客去取医保卡', multiple: 1,
    seller: USER.kCashier, sellerName: '李晓燕', sellerAccount: 'cashier01', source: 1, createTime: '2024-05-20 10:15:02', updateTime: '2024-05-20 10:18:47',
  },
]

const line = (l: Pick<SalesCartLineRecord, 'id' | 'drugsId' | 'drugsName' | 'drugsCode' | 'prugsSize' | 'manufacturer' | 'unit' | 'batchNumber' | 'quantity' | 'retailPrice'> & Partial<SalesCartLineRecord>): SalesCartLineRecord => ({
  planId: SUSPENDED_PLAN, drugsSizeId: l.drugsId.replace(/.$/, '9'), originPlace: '', batchId: l.id.replace('2700', '2800'),
  receivable: Math.round(l.quantity * l.retailPrice * 100) / 100, revenueAmount: Math.round(l.quantity * l.retailPrice * 100) / 100,
  activityId: '0', activityName: '', isInsurance: 0, isRequired: 1, isSplit: 0, isChineseMedicine: 0, isMultipleCompute: 0, specialDrugs: 0, status: 0,
  ...l,
})

export const salesCartLines: SalesCartLineRecord[] = [
  line({ id: '1790000000000270001', drugsId: '1790000000000290001', drugsName: '阿莫西林胶囊', drugsCode: 'YP000123', prugsSize: '0.25g*24粒', manufacturer: '江南制药有限公司', unit: '1', batchNumber: '230918', quantity: 2, retailPrice: 15.8 }),
  line({ id: '1790000000000270002', drugsId: '1790000000000290002', drugsName: '布洛芬缓释胶囊', drugsCode: 'YP000456', prugsSize: '0.3g*20粒', manufacturer: '天元药业股份有限公司', unit: '1', batchNumber: '240102', quantity: 1, retailPrice: 26.5, isInsurance: 1, isRequired: 0 }),
]
