/** A node of a shop's cabinet-group tree; `id` 0 marks the pickers' "请选择" entry, '' the blank one. */
export interface CabinetGroupNode {
  id: string | number
  groupName: string
  hasChildren?: boolean
  children: CabinetGroupNode[]
  [key: string]: unknown
}

/** The search panel's form, emitted to its page and held there as the same record. */
export interface CabinetSearchForm {
  shopId?: string
  /** the chosen path of group names joined by ">", or "请输入" after a clear */
  groupName?: string
  /** the deepest chosen group's id; empty after a clear */
  parentId?: string | number
  keyWord?: string
}

export interface CabinetSearchPanelProps {
  item?: unknown
  type?: string
}

export interface CabinetSearchPanelEmits {
  searchList: [form: CabinetSearchForm]
  addGoods: []
  addGroupGoods: []
}

/** What the linked picker confirms: the chosen value and option of each column. */
export interface PickerResult {
  selectedValues: Array<string | number | undefined>
  selectedOptions: Array<CabinetGroupNode | undefined>
}
