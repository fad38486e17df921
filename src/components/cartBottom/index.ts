export { default as cartBottom } from './cartBottom.vue'
export type { CartInfo } from './types'
