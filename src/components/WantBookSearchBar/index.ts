export { default as WantBookSearchBar } from './WantBookSearchBar.vue'
export type { WantBookSearchBarEmits, WantBookSearchBarProps } from './types'
