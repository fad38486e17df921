export { default as PriceChangeContentPage } from './PriceChangeContentPage.vue'
export type { PriceChangeContentPageExpose, PriceChangeContentPageProps } from './types'
