export interface WantBookSearchBarProps {
  /** the input's placeholder text */
  placeholder?: string
  /** the text shown; bound two ways with `update:keyword` */
  keyword?: string
  /** 1 the register list ("列表搜索", "再录一单"), 2 the register document ("新增商品", "已录查询"), 3 the goods search ("列表搜索") */
  type?: 1 | 2 | 3
}

export interface WantBookSearchBarEmits {
  /** the whole input text, on every input */
  'update:keyword': [text: string]
  /** the main button */
  search: []
  /** "已录查询" */
  searchChild: []
  /** "再录一单" */
  again: []
}
