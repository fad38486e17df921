export { default as AppToast } from './AppToast.vue'
export { closeMask, MESSAGE_MS, openMask, showMessage, toastLayerElement } from './layer'
export { toastState } from './state'
export type { MaskOwner, MaskState, MessageOptions, MessageState, MessageType, ToastLayerState } from './types'
