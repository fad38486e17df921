import { request, withQuery } from '@/utils/request'

/** The approval service: retail price-change documents, one document, and the decision on it. */

export interface ApprovalQuery {
  tenantId: string
  shopId: string
  current: number
  size: number
  /** empty for every type, else "changePrice", "changeDiscount", "allChangeDiscount" or "priceSwitch" */
  queryDocumentTypeStr: string
  /** over goods, submitter and document number; sent also when empty */
  queryStr: string
  /** 0 pending, -1 every status */
  status: 0 | -1
}

/** "1" passes; "2" rejects, with the reason */
export type ApprovalDecision = { id: string; status: '1' } | { id: string; status: '2'; approvalRemark: string }

export const getList = (query: ApprovalQuery) => request({ url: withQuery('zel-system/appapproval/page', { ...query }), method: 'get' })
export const getDetail = (query: { approvalId: string }) => request({ url: withQuery('zel-system/appapproval/detail', query), method: 'get' })
export const approve = (body: ApprovalDecision) => request({ url: 'zel-system/appapproval/approve', method: 'post', data: body })

export const priceChangeApprovalApi = { getList, getDetail, approve }
