export { default as GoodsItem } from './GoodsItem.vue'
export type { GoodsItemProps, GoodsRecord, MemberPriceConfig } from './types'
