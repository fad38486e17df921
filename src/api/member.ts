import { request } from '@/utils/request'
import type { Id, Rec } from './types'

/**
 * The member service: card-number sequences, member grades, member creation, and the
 * stored-value rules, coupons and recharge of a member. Every function only names the
 * call (path, method, where the parameters go) and returns what `request` returns; the
 * screens decide on the reply. A new card's payment password goes as the form holds it.
 */

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const post = (url: string, data: unknown, head?: Record<string, string>) => request({ url, method: 'post', data, head })

export interface SequenceQuery extends Rec {
  /** the sequence's code; member cards are "hyk" */
  sequenceCode: string
}

export interface TenantRef extends Rec {
  tenantId: Id
}

export interface GradeListQuery extends Rec {
  tenantId: Id
  shopId: Id
}

/** A member grade row. */
export interface MemberGrade extends Rec {
  id: Id
  gradeName: string
}

/** The add-member form, sent whole as the body of `insertMember`. */
export interface MemberForm extends Rec {
  memberCardNumber: string
  /** the chosen grade's id; 0 while none is chosen */
  memberGradeId: Id
  /** issue time, "yyyy-MM-dd hh:mm:ss" */
  time: string
  /** the id of the staff member who issues the card */
  issuer: Id
  name: string
  /** the initials of the name, editable */
  mnemonicCode?: string
  phone: string
  /** 0 male, 1 female, 2 not told */
  sex: number | ''
  birthday: string
  age: string | number
  /** the card's payment password, as typed */
  cardPassword: string
  tenantId?: Id
  status?: number
  enterpriseId?: number
  shopId?: Id
}

export interface GradeRef extends Rec {
  gradeId: Id
}

export interface StoredCouponQuery extends Rec {
  memberId: Id
  shopId: Id
}

export interface RechargeForm extends Rec {
  shopId: Id
  tenantId: Id
  memberId: Id
  memberName: string
  memberPhone: string
  /** the stored-value coupon used, null when none */
  couponId: Id | null
  transactionType: number
  remark?: string
  amount: number | string
  handselAmount?: number | string
  rechargeType?: Id
}

/** `data` = the next number of the sequence. */
export const getCode = (q: SequenceQuery) => request({ url: 'zel-system/sequence/getCode', method: 'get', head: FORM, data: q })
/** `data` = the grades offered for a new member. */
export const getDefaultGradeList = (data: TenantRef) => post('zel-system/app/memberGrade/getDefaultGradeApp', data)
/** `data` = the member grades of the tenant in the shop. */
export const getMemberGradeList = (data: GradeListQuery) => post('zel-system/app/memberGrade/getMemberGradeList', data)
/** code 200 = created. */
export const insertMember = (form: MemberForm) => post('zel-system/member/insertMember', form)
/** `data` = the grade's stored-value bonus rules. */
export const getRuleByGradeId = (data: GradeRef) => post('zel-system/app/memberGrade/cashflowRuleDetails', data)
/** `data` = the member's stored-value coupons. */
export const getStoreValueByMember = (data: StoredCouponQuery) => post('zel-order/app/marketing/getStoredCouponList', data, FORM)
/** code 200 = recharged. */
export const memberRecharge = (data: RechargeForm) => post('zel-system/app/memberCashflow/memberRecharge', data)
