export { default as DeviceAuthContentPage } from './DeviceAuthContentPage.vue'
export type { DeviceAuthContentPageExpose, DeviceAuthContentPageProps } from './types'
