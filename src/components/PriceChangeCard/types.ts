import type { ApprovalDocument } from '@/pages/workbench/retailPriceChange/approval'

export interface PriceChangeCardProps {
  /** the document row */
  orderMsg: ApprovalDocument
  /** the tenant's users by id, for the submitter's name */
  personList: ReadonlyMap<string, string>
  isHistory: boolean
}

export interface PriceChangeCardEmits {
  /** "审核" on the pending list */
  handleAudit: [row: ApprovalDocument]
  /** "查看" on the history */
  handleView: [row: ApprovalDocument]
}
