export { default as PriceTagSearchBar } from './PriceTagSearchBar.vue'
export type { PriceTagSearchBarEmits, PriceTagSearchBarProps } from './types'
