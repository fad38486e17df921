export { default as dateRange } from './dateRange.vue'
export type { DateRangeEmits, DateRangeProps, DateRangeResult } from './types'
