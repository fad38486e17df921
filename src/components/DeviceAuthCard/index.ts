export { default as DeviceAuthCard } from './DeviceAuthCard.vue'
export type { DeviceAuthCardEmits, DeviceAuthCardProps, DeviceAuthRequest } from './types'
