export { default as memberPanel } from './memberPanel.vue'
export type { MemberPanelEmits, MemberPanelProps } from './types'
export { useMemberChange, useRemoveMember } from './memberChange'
