export { default as SimplesearchTime } from './SimplesearchTime.vue'
export type { Period, SimplesearchTimeEmits, SimplesearchTimeProps, TimedSearch, TimeOption } from './types'
