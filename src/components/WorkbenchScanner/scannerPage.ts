import { nextTick, ref } from 'vue'
import { emit } from '@/platform/events'
import { onLoad, onReady, onUnload } from '@/platform/lifecycle'

/**
 * The frame of a page with the in-page scanner between its header (`head`) and its bottom bar:
 * once the page is on screen the scanner's band starts under the header (`height`) and fills
 * the area between (`area`, `scanheight`). The watermark stays hidden while the page is open.
 */
export function useScannerPage() {
  const head = ref<HTMLElement | null>(null)
  const area = ref<HTMLElement | null>(null)
  const height = ref(0)
  const scanheight = ref(0)

  onLoad(() => emit('qz-hide-watermark'))
  onReady(() => {
    void nextTick(() => {
      height.value = Math.round(head.value?.getBoundingClientRect().bottom ?? 0)
      scanheight.value = Math.round(area.value?.getBoundingClientRect().height ?? 0)
    })
  })
  onUnload(() => emit('qz-show-watermark'))

  return { head, area, height, scanheight }
}
