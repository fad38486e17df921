import { request } from '@/utils/request'
import type { Id, Rec } from './types'

/**
 * The commission service: the salesperson's commission totals, documents and one document.
 * Each call sends its fields as the query of a GET and returns what `request` returns.
 */

export interface SummaryQuery extends Rec {
  current: number
  size: number
  summaryQueryType: number
  tenantId: Id
  shopId: Id
  seller: Id
  today?: number
  thisMonth?: number
}

export interface CommissionListQuery extends Rec {
  tenantId: Id
  seller: Id
  attributionShop: Id
  /** "yyyy-MM-dd hh:mm:ss" */
  beginDate: string
  endDate: string
}

export interface CommissionDocument extends Rec {
  orderId: Id
  orderNo: string
  createTime: string
  actualAmount: number
  commissionAmount: number
  memberName: string
}

const get = (url: string, data: Rec) => request({ url, method: 'get', data })

/** `data.page.records[0].totalCommissionAamount` = the period's commission (spelled so on the wire). */
export const summaryQuery = (q: SummaryQuery) => get('zel-system/commissionlog/summaryQuery', q)
/** `data` = { totalAmount, totalCommissionAmount, totalQuantity, list }. */
export const appCommissionLogList = (q: CommissionListQuery) => get('zel-system/commissionlog/appCommissionLogList', q)
/** `data` = the order of one document with its lines and their commission. */
export const appCommissionDetail = (q: { orderId: Id }) => get('zel-system/commissionlog/appCommissionDetail', q)
