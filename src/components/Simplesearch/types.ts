/** An entry of the type drop-down. */
export interface SearchTypeEntry {
  text: string
  value: string
}

export interface SimplesearchProps {
  placeholder?: string
  /** the keyword to show; a change of it replaces the keyword */
  value?: string
  /** show the type drop-down before the input */
  showType?: boolean
  /** the types of the drop-down */
  list?: SearchTypeEntry[]
}

export interface SearchRequest {
  keyword: string
  type: string
}

export interface SimplesearchEmits {
  /** a tap on "搜 索" (or the page's searchClick) */
  onSearch: [request: SearchRequest]
  /** a choice in the type drop-down */
  change: [entry: SearchTypeEntry]
}

export interface SimplesearchExpose {
  /** sends onSearch with the keyword held at this moment */
  searchClick(): void
}

export const DEFAULT_SEARCH_TYPES: readonly SearchTypeEntry[] = [
  { text: '全部', value: 'all' },
  { text: '价格', value: 'price' },
  { text: '积分', value: 'score' },
]
