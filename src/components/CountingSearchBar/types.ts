export interface CountingSearchBarProps {
  /** the text shown in the input; bound two ways with `change` */
  keyword?: string
  placeholder?: string
  /** 0 plain; 1 with "新增单据"; 2 the already-entered search ("已录查询" and "返回") */
  type?: 0 | 1 | 2
  /** whether forms 1 and 2 show their second button */
  showBtn?: boolean
}

export interface CountingSearchBarEmits {
  /** the whole input text, on every input */
  change: [text: string]
  search: []
  clickButton: []
}
