import { reactive } from 'vue'
import type { MaskOwner, ToastLayerState } from './types'

/** What the toast layer shows: the loading mask and the one message, each with its own flag. */
export const toastState = reactive<ToastLayerState>({
  mask: {
    get open() {
      for (const o of this.owners) if (o.active()) return true
      return false
    },
    text: '',
    owners: new Set<MaskOwner>(),
  },
  message: { open: false, text: '', type: 'text', icon: '' },
})
