export { default as SettlementMemberStrip } from './SettlementMemberStrip.vue'
export type { SettlementMemberStripEmits } from './types'
