export { default as GoodsGift } from './GoodsGift.vue'
export { GIFT_SAMPLE } from './sample'
export type { GoodsGiftProps, GoodsGiftRow } from './types'
