import { reactive } from 'vue'
import type { ToastLayerState } from './types'

/** What the toast layer shows: the loading mask and the one message, each with its own flag. */
export const toastState = reactive<ToastLayerState>({
  mask: { open: false, text: '' },
  message: { open: false, text: '', type: 'text', icon: '' },
})
