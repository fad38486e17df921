export { default as GiftsItem } from './GiftsItem.vue'
export type { GiftGoods, GiftsItemProps } from './types'
