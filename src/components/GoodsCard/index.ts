export { default as GoodsCard } from './GoodsCard.vue'
export { DictFilter } from './dictFilter'
export type { GoodsCardEmits, GoodsCardInfo, GoodsCardPopup, GoodsCardProps, GoodsCardSize, RecommendedGoods } from './types'
