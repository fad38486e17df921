import { getCurrentInstance, onBeforeUnmount } from 'vue'

/**
 * A long press on a row: held for `ms` without the finger moving. A move during the touch
 * blocks long presses until the touch ends.
 */
export function useLongPress<T>(onPress: (item: T) => void, ms = 500) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let blocked = false
  const clear = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  function touchStart(item: T): void {
    clear()
    blocked = false
    timer = setTimeout(() => {
      timer = null
      if (!blocked) onPress(item)
    }, ms)
  }
  function touchMove(): void {
    blocked = true
    clear()
  }
  function touchEnd(): void {
    clear()
    blocked = false
  }
  if (getCurrentInstance()) onBeforeUnmount(clear)
  return { touchStart, touchMove, touchEnd, isBlocked: () => blocked }
}
