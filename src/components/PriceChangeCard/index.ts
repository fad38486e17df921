export { default as PriceChangeCard } from './PriceChangeCard.vue'
export type { PriceChangeCardEmits, PriceChangeCardProps } from './types'
