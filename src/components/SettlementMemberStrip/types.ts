import type { MemberRecord } from '@/components/memberCard'

export interface SettlementMemberStripEmits {
  /** after a member change, with the current member */
  change: [member: MemberRecord]
}
