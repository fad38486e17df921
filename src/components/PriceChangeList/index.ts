export { default as PriceChangeList } from './PriceChangeList.vue'
export type { PriceChangeListEmits, PriceChangeListProps } from './types'
