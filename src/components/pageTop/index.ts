export { default as pageTop } from './pageTop.vue'
export type { PageTopProps } from './types'
