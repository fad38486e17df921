import type { ApprovalDocument } from '@/pages/workbench/retailPriceChange/approval'

export interface PriceChangeListProps {
  list: ApprovalDocument[]
  personList: ReadonlyMap<string, string>
  isHistory: boolean
  /** the line under the cards: empty, "加载中..", "没更多数据了" or the retry line */
  loadingStatus: string
}

export interface PriceChangeListEmits {
  /** the list must be read again from page 1 */
  getList: []
  /** a tap on the retry line */
  retry: []
}
