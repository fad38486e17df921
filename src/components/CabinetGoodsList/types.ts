import type { CabinetSearchForm } from '../CabinetSearchPanel/types'

/** A goods standing in a cabinet group, as the group goods list gives it; a move sends it whole. */
export interface CabinetGoodsRow {
  id: string
  drugsName?: string
  drugsCode?: string
  prugsSize?: string
  miniDefaultUnit?: string
  manufacturer?: string
  barCode?: string
  approvalNumber?: string
  groupName?: string
  [key: string]: unknown
}

export interface CabinetGoodsListProps {
  list: CabinetGoodsRow[]
  /** 0 loading, 1 no more pages, none otherwise */
  loadingStatus?: number
  /** the page's form: its `shopId` is the shop whose groups a move offers */
  search?: CabinetSearchForm
  totalPage?: number
  total?: number
  type?: string
}

/** a change that landed, for the page to bear a failed reload after it: what to say and what changed */
export interface CabinetChange {
  landed: string
  id: string
  /** the group the goods now stands in; none when it was taken out */
  movedTo?: string
}

export interface CabinetGoodsListEmits {
  refreshList: [change?: CabinetChange]
}
