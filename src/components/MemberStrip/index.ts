export { default as MemberStrip } from './MemberStrip.vue'
export type { MemberStripEmits, MemberStripProps } from './types'
