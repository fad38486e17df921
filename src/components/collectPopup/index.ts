export { default as collectPopup } from './collectPopup.vue'
export type { CollectInfo, CollectPopupExpose, CollectPopupProps, CollectRecord } from './types'
