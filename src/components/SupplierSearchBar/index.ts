export { default as SupplierSearchBar } from './SupplierSearchBar.vue'
export type { SupplierSearchBarEmits, SupplierSearchBarProps } from './types'
