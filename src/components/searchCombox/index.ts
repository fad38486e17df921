export { default as searchCombox } from './searchCombox.vue'
export type { ComboxCandidate, SearchComboxEmits, SearchComboxProps } from './types'
