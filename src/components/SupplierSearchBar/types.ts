export interface SupplierSearchBarProps {
  placeholder?: string
  /** the typed text, bound two ways with `update:keyword` */
  keyword?: string
  /** 1 adds "再录一单", 2 adds "新增商品"; none adds nothing */
  type?: 1 | 2
}

export interface SupplierSearchBarEmits {
  'update:keyword': [text: string]
  search: []
  second: []
}
