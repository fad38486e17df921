export { default as CountingSearchBar } from './CountingSearchBar.vue'
export type { CountingSearchBarEmits, CountingSearchBarProps } from './types'
