export { default as Simplesearch } from './Simplesearch.vue'
export { DEFAULT_SEARCH_TYPES } from './types'
export type { SearchRequest, SearchTypeEntry, SimplesearchExpose, SimplesearchProps } from './types'
