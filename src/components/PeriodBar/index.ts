export { default as PeriodBar } from './PeriodBar.vue'
export type { PeriodBarEvents, PeriodBarProps } from './types'
