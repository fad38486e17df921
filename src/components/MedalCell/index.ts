export { default as MedalCell } from './MedalCell.vue'
export type { MedalCellProps } from './types'
