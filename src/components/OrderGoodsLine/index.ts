export { default as OrderGoodsLine } from './OrderGoodsLine.vue'
export { goodsLineTitle } from './title'
export type { OrderGoodsLine as OrderGoodsRecord, OrderGoodsLineProps } from './types'
