import type { MemberRecord } from '@/components/memberCard'

export interface MemberPanelProps {
  /** the member to show; the cashier page passes its own copy of the current member */
  actMemberItem?: MemberRecord
}

export interface MemberPanelEmits {
  /** 500 ms after the panel was folded or unfolded */
  computedHeight: []
  /** after a member change, with the current member */
  change: [member: MemberRecord]
}
