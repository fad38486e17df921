import type { MemberRecord } from '@/components/memberCard'

export interface MemberStripProps {
  /** show the control that takes the member off the sale */
  canDel?: boolean
}

export interface MemberStripEmits {
  /** after a member change, with the current member */
  change: [member: MemberRecord]
}
