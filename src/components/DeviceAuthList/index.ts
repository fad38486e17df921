export { default as DeviceAuthList } from './DeviceAuthList.vue'
export type { DeviceAuthListEmits, DeviceAuthListProps } from './types'
