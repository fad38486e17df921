export interface PriceTagSearchBarProps {
  keyword?: string
  placeholder?: string
  /** 1 shows a scan icon after the button */
  type?: number
}

export interface PriceTagSearchBarEmits {
  /** every input, with the new text */
  change: [keyword: string]
  /** the button "查询" */
  search: []
  /** the scan icon */
  otherClick: []
}
