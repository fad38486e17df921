export { default as Seller } from './Seller.vue'
export type { SellerEntry, SellerProps } from './types'
