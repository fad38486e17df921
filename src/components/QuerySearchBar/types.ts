export interface QuerySearchBarProps {
  keyword?: string
  placeholder?: string
}

export interface QuerySearchBarEmits {
  /** the typed text, at every input */
  change: [text: string]
  search: []
  scan: []
}
