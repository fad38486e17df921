export { default as OrderSummaryRow } from './OrderSummaryRow.vue'
export type { OrderSummaryRow as OrderSummaryRecord, OrderSummaryRowEvents, OrderSummaryRowProps } from './types'
