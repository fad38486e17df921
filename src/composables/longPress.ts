import { getCurrentInstance, onBeforeUnmount } from 'vue'

/** how long the click that a browser makes of a lift may come after the lift */
const LIFT_CLICK_MS = 600

let swallowing: (() => void) | null = null
/**
 * Keeps the click that the browser makes of the lift of a long press from landing: it would
 * fall on whatever the press has just opened under the finger (the menu's shade) and close it.
 * One click is taken, at most until the next touch or shortly after the lift.
 */
function swallowLiftClick(): void {
  if (typeof document === 'undefined') return
  swallowing?.()
  const onClick = (e: Event) => {
    e.preventDefault()
    e.stopPropagation()
    stop()
  }
  const timer = setTimeout(() => stop(), LIFT_CLICK_MS)
  const stop = () => {
    clearTimeout(timer)
    document.removeEventListener('click', onClick, true)
    document.removeEventListener('touchstart', stop, true)
    if (swallowing === stop) swallowing = null
  }
  document.addEventListener('click', onClick, true)
  document.addEventListener('touchstart', stop, true)
  swallowing = stop
}

/**
 * A long press on a row: held for `ms` without the finger moving. A move during the touch
 * blocks long presses until the touch ends. The lift that ends a long press does not also
 * tap: nothing the press opened is closed by it.
 */
export function useLongPress<T>(onPress: (item: T) => void, ms = 500) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let blocked = false
  let pressed = false
  const clear = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  function touchStart(item: T): void {
    clear()
    blocked = false
    pressed = false
    timer = setTimeout(() => {
      timer = null
      if (blocked) return
      pressed = true
      onPress(item)
    }, ms)
  }
  function touchMove(): void {
    blocked = true
    clear()
  }
  function touchEnd(e?: Event): void {
    clear()
    blocked = false
    if (!pressed) return
    pressed = false
    // the lift of a press that has fired is no tap
    if (e?.cancelable) e.preventDefault()
    swallowLiftClick()
  }
  if (getCurrentInstance()) onBeforeUnmount(clear)
  return { touchStart, touchMove, touchEnd, isBlocked: () => blocked }
}
