export { default as GoodsDetail } from './GoodsDetail.vue'
export { abcBadge, orDash, priceOf, tagOf, titleOf } from './goodsCard'
export type { GoodsDetailProps, ReportGoods } from './types'
