export { default as QuerySearchBar } from './QuerySearchBar.vue'
export type { QuerySearchBarEmits, QuerySearchBarProps } from './types'
