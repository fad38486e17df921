/** The goods whose collection records are shown. */
export interface CollectInfo {
  standardName?: string
  drugsCode?: string
  /** a key of the unit dictionary */
  unit?: string | number
  drugsSize?: string
  manufacturer?: string
  groupName?: string
  /** the goods' counted total in the document */
  totalCount?: number
  [k: string]: unknown
}

/** One saved count of a batch. */
export interface CollectRecord {
  batchNumber?: string
  productionDate?: string
  expiringDate?: string
  /** the id of the user who entered it */
  updateUser?: string | number
  createTime?: string
  actualQuantity?: number | string
  [k: string]: unknown
}

export interface CollectPopupProps {
  info?: CollectInfo
  dialogList?: CollectRecord[]
}

export interface CollectPopupExpose {
  open(): void
  close(): void
}
