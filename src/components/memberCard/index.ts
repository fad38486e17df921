export { default as memberCard } from './memberCard.vue'
export type { MemberCardEmits, MemberCardProps, MemberRecord } from './types'
